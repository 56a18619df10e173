/*
 * Draws the question categories as a three-column grid of chips, of which a tap marks one, and
 * hands the marked one to callBack when the user confirms. The mark lives on the shared category
 * objects as isSelect, while selectItem remembers its position. Confirming and going back both
 * clear that mark through unmarkChosen before popping the page, so the shared list does not keep
 * the choice made here.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import type { TabDataCategoryeditData } from '@/qa/beans/tab_entity';
import { cutText } from '@/qa/qa_common';
import { ChipText } from '@/qa/views/chip_text';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

export interface QuestionAnswerCatagoryPageProps {
  /** The ask page's list, shared: marks are set and cleared in place. */
  categoryList: TabDataCategoryeditData[];
  /**
   * Called from done, and only when a category is marked; confirming without a choice just closes
   * the page.
   */
  callBack?: (item: TabDataCategoryeditData) => void;
}

/** The category chooser of the ask page, shown in a bottom sheet. */
export class QuestionAnswerCatagoryPage extends LumoraBaseState<QuestionAnswerCatagoryPageProps> {
  /** Index of the marked category; -1 for none. */
  selectItem = -1;

  constructor(props: QuestionAnswerCatagoryPageProps) {
    super(props, { showBack: false, isLine: false, bgColor: 0xffffffff, padding: 0, isScroll: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '选择问题分类';
  }

  override getRight(): ReactNode {
    return (
      <button
        type="button"
        data-testid="category-done"
        onClick={() => this.done()}
        style={{
          border: 'none',
          background: 'none',
          color: toCssColor(Common.mainColor),
          fontSize: 15,
          cursor: 'pointer',
          padding: '0 16px',
        }}
      >
        完成
      </button>
    );
  }

  /** The tapped chip, by its position, becomes the only marked one. */
  private tap(index: number): void {
    // Writes every item, not just the old and new choice, so a mark the list came in with goes
    // too. Tapping index 2 leaves isSelect true on the third item alone; tapping it again keeps it
    // marked.
    this.rebuild(() => {
      this.props.categoryList.forEach((c, i) => (c.isSelect = i === index));
      this.selectItem = index;
    });
  }

  /**
   * Clears only the item at selectItem. With -1 it changes nothing and returns undefined, so a
   * mark that was there before any tap stays.
   */
  private unmarkChosen(): TabDataCategoryeditData | undefined {
    const item = this.selectItem >= 0 ? this.props.categoryList[this.selectItem] : undefined;
    if (item) item.isSelect = false;
    return item;
  }

  private done(): void {
    const item = this.selectItem >= 0 ? this.props.categoryList[this.selectItem] : undefined;
    // Runs before the mark is cleared, so callBack sees isSelect still true. It receives the
    // shared object itself, and a receiver that keeps it will find isSelect false afterwards.
    if (item && this.props.callBack) this.props.callBack(item);
    this.unmarkChosen();
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * The chip is tied to its position rather than its name, so two categories with equal names are
   * still marked separately. Its colours and aria-pressed follow the item's isSelect, not
   * selectItem.
   */
  getItemContainer(item: TabDataCategoryeditData, index: number): ReactNode {
    return (
      <button
        type="button"
        key={index}
        data-testid="category-chip"
        aria-pressed={item.isSelect}
        onClick={() => this.tap(index)}
        style={{
          width: 68,
          height: 24,
          borderRadius: 12,
          boxSizing: 'border-box',
          border: `1px solid ${toCssColor(item.isSelect ? Common.qaBg : Common.qaCategoryBg)}`,
          background: toCssColor(item.isSelect ? Common.qaBg : Common.qaCategoryBg),
          color: toCssColor(item.isSelect ? Common.mainColor : Common.qaCategoryText),
          fontSize: 12,
          padding: '0 6px',
          cursor: 'pointer',
          alignSelf: 'center',
          justifySelf: 'center',
        }}
      >
        <ChipText text={cutText(item.name, 6)} />
      </button>
    );
  }

  body(): ReactNode {
    return (
      <div
        data-testid="category-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: 20,
          columnGap: 10,
          margin: 20,
          overflowY: 'auto',
        }}
      >
        {this.props.categoryList.map((c, i) => this.getItemContainer(c, i))}
      </div>
    );
  }

  /**
   * Leaves without calling callBack, so a chip marked but not confirmed is dropped.
   */
  onReturn(): void {
    this.unmarkChosen();
    LumoraNavigator.pop(this.pageContext);
  }
}
