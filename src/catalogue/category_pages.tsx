/*
 * Loads learning categories, draws them as selectable rows and boxes, and closes the page once a
 * second-level box is tapped. A shared base class carries requests, failure handling, box drawing
 * and saving, while the two concrete pages decide what to load and which first-level id goes with
 * the choice. Highlights live on the category objects themselves as isSelect, so a change of mark
 * shows only after a rebuild. The two-level page chains its requests: the second starts from the
 * reply to the first, and its result is kept on the first-level category.
 */
import type { ReactNode } from 'react';

import type { CategoryItemBean, QueryCategoryBean } from '@/catalogue/beans/query_category_bean';
import { allSecondCategories, firstCategories, secondCategories } from '@/catalogue/catalogue_api';
import { filterFirstLevel } from '@/catalogue/category_rules';
import { Common } from '@/common/common';
import type { Result } from '@/common/http/lumora_http_client';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { LoadFailedView } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ellipsis } from './catalogue_views';

export { filterFirstLevel, versionCode } from '@/catalogue/category_rules';

// The learning-category pickers: two levels (first-level list, second-level boxes) or one flat list
// of every second-level category. A tap on a second-level category is the choice; it lives in Common.

const css = toCssColor;

/**
 * Compares a bean's string id with a saved id of another type: a saved 12 matches "12". A missing
 * id on either side never matches, not even another missing one.
 */
const sameId = (a: string | undefined, b: unknown) =>
  b !== undefined && b !== null && a !== undefined && String(b) === a;

function Heading() {
  return (
    <div style={{ margin: '16px 20px 11px', textAlign: 'center' }}>
      <div style={{ fontSize: 18, color: css(Common.mainTextColor) }}>选择你想看的学习类别</div>
      <div style={{ fontSize: 13, color: '#ABB0B6', marginTop: 5, marginBottom: 30 }}>
        随时可以更改,请放心选择
      </div>
    </div>
  );
}

/**
 * Draws the mark it finds on the item and never changes it; an undefined isSelect counts as
 * unselected.
 */
function SecondBox({ item, onTap }: { item: CategoryItemBean; onTap: () => void }) {
  const on = item.isSelect;
  return (
    <div
      data-testid="category-second"
      data-selected={on ? 'true' : 'false'}
      onClick={onTap}
      style={{
        margin: '20px 20px 0',
        background: '#fff',
        borderRadius: 22,
        padding: 10,
        border: `1px solid ${on ? css(Common.mainColor) : '#EBEBEB'}`,
        color: on ? css(Common.mainColor) : '#3B3E47',
        fontSize: 13,
        textAlign: 'center',
        cursor: 'pointer',
        ...ellipsis(1),
      }}
    >
      {item.name ?? ''}
    </div>
  );
}

abstract class CategoryPickerState extends LumoraBaseState {
  /**
   * Stays undefined until a list has arrived, which _buildSecondList draws as an empty pane.
   */
  secondList: CategoryItemBean[] | undefined;
  categoryBean: QueryCategoryBean | undefined;

  constructor(props: object) {
    super(props, { isScroll: false, padding: 0, bgColor: Common.white, isLine: false });
  }

  getTitleState(): boolean {
    return true;
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /** The categories' load failed: "重新加载" in their place instead of an empty picker. */
  protected failed = false;

  /** Hands the categories to `onReply`; a failure (one on the way, or a reply that could not be read) to `onFail`. */
  protected async ask(
    request: Promise<Result<QueryCategoryBean>>,
    onReply: (bean: QueryCategoryBean) => void,
    onFail: () => void = () => this.rebuild(() => (this.failed = true)),
  ): Promise<void> {
    const reply = await request;
    // An ended login has taken the learner to the first page already.
    if (!reply.ok) {
      // For an ended login neither callback runs, so the page keeps its present state.
      if (!reply.ended) onFail();
      return;
    }
    // Success triggers no rebuild here; each onReply has to call one itself once its state is
    // complete.
    onReply(reply.value);
  }

  /** Loads again after a failure. */
  protected abstract reload(): void;

  protected failedView(): ReactNode {
    return (
      <LoadFailedView
        onRetry={() => {
          // The flag is cleared before loading, so the picker's panes return while the request
          // runs; another failure sets it again.
          this.rebuild(() => (this.failed = false));
          this.reload();
        }}
        padding="80px 0"
      />
    );
  }

  /**
   * Ids are saved as numbers, "12" becoming 12. An absent id stays undefined, because
   * Number(undefined) would give NaN. The page closes without waiting for the save's promise.
   */
  protected choose(firstId: string | undefined, item: CategoryItemBean): void {
    const asId = (t: string | undefined) => (t === undefined ? undefined : Number(t));
    void Utils.saveCategory(asId(firstId), asId(item.id), item.name);
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * firstId is a function so that the first-level id is read at the moment of the tap, not when
   * the box was drawn.
   */
  _buildSecondItem(item: CategoryItemBean, firstId: () => string | undefined): ReactNode {
    return <SecondBox key={item.id} item={item} onTap={() => this.choose(firstId(), item)} />;
  }

  _buildSecondList(firstId: (item: CategoryItemBean) => string | undefined): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', padding: '0 5px', boxSizing: 'border-box' }}>
        {(this.secondList ?? []).map((item) => this._buildSecondItem(item, () => firstId(item)))}
      </div>
    );
  }
}

export class _CategoryPageOneState extends CategoryPickerState {
  /**
   * Supplies the first-level id saved with a choice, and is compared by object identity to tell
   * whether a reply still belongs to the pane on view.
   */
  selectedFirst: CategoryItemBean | undefined;
  /** The first-level category whose second level failed to load. */
  private secondFailed: CategoryItemBean | undefined;

  override init(): void {
    this._getCategory();
  }

  protected reload(): void {
    this._getCategory();
  }

  _getCategory(): void {
    void this.ask(firstCategories(this.caller), (bean) => {
      this.categoryBean = bean;
      // The filtered list is written back to the bean because the first list and its tap handler
      // read their rows from there later.
      bean.data = filterFirstLevel(bean.items());
      const list = bean.items();
      if (list.length === 0) return;
      // With ids "1", "2" and "5", a saved 5 picks the third row; a saved 9, or none at all, falls
      // back to the first row.
      const chosen =
        Common.categoryFId === undefined
          ? list[0]
          : (list.find((c) => sameId(c.id, Common.categoryFId)) ?? list[0]);
      // Old marks go before the new one is set, so just one row is highlighted. No rebuild follows
      // here: the reply or failure of the second-level request brings it.
      this._initCategoryList(list);
      chosen.isSelect = true;
      this.selectedFirst = chosen;
      this._getSecondCategory(chosen);
    });
  }

  _getSecondCategory(first: CategoryItemBean): void {
    this.secondFailed = undefined;
    const failed = () => this.rebuild(() => (this.secondFailed = first));
    void this.ask(
      secondCategories(this.caller, first.id),
      (bean) => {
        // Kept even if the learner has moved on meanwhile, so a later tap on this category needs
        // no request.
        first.second = bean;
        const list = bean.items();
        // Replies may arrive out of order. If A is tapped, then B, a late reply for A must not
        // replace B's boxes.
        if (this.selectedFirst === first) this.secondList = list;
        // Without a saved second-level id the first box is marked, provided the list has one. With
        // a saved id only its exact match is marked, so lists under other first-level categories
        // may show no mark.
        if (Common.categorySId === undefined) {
          if (list[0]) list[0].isSelect = true;
        } else {
          const hit = list.find((c) => sameId(c.id, Common.categorySId));
          if (hit) hit.isSelect = true;
        }
        this.rebuild();
      },
      failed,
    );
  }

  /**
   * Shows the retry view only when the failed category is the selected one; a failure elsewhere
   * leaves this pane alone. The check on first matters because both fields start undefined and
   * would otherwise count as equal.
   */
  private secondPane(): ReactNode {
    const first = this.selectedFirst;
    if (first && first === this.secondFailed)
      return <LoadFailedView onRetry={() => this._getSecondCategory(first)} padding="80px 0" />;
    return this._buildSecondList(() => this.selectedFirst?.id);
  }

  _initCategoryList(list: CategoryItemBean[]): void {
    for (const c of list) c.isSelect = false;
  }

  _buildFirstItem(item: CategoryItemBean): ReactNode {
    const on = item.isSelect;
    return (
      <div
        key={item.id}
        data-testid="category-first"
        data-selected={on ? 'true' : 'false'}
        onClick={() => {
          this._initCategoryList(this.categoryBean?.items() ?? []);
          item.isSelect = true;
          this.selectedFirst = item;
          // A category loaded before shows its kept boxes in the same rebuild as the new
          // highlight, and the request below is skipped.
          if (item.second) this.secondList = item.second.items();
          this.rebuild();
          if (!item.second) this._getSecondCategory(item);
        }}
        style={{
          padding: '20px 5px 20px 0',
          background: on ? '#fff' : css(Common.categoryItem),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {on ? (
          <div
            style={{
              width: 4,
              height: 15,
              borderRadius: 2,
              background: css(Common.mainColor),
              marginLeft: 15,
              marginRight: 5,
              flex: 'none',
            }}
          />
        ) : null}
        <div
          style={{
            fontSize: 14,
            color: on ? css(Common.mainColor) : '#999999',
            marginLeft: on ? 0 : 20,
            ...ellipsis(1),
          }}
        >
          {item.name ?? ''}
        </div>
      </div>
    );
  }

  _buildFirstList(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: css(Common.categoryItem) }}>
        {(this.categoryBean?.items() ?? []).map((c) => this._buildFirstItem(c))}
      </div>
    );
  }

  /**
   * A first-level failure replaces both panes, a second-level one just the right pane. The panes
   * share the width 2 to 3, so 500 pixels split into 200 and 300; minHeight 0 lets each list
   * scroll inside its pane instead of stretching the page.
   */
  body(_context: PageContext): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Heading />
        <div style={{ height: 1, background: '#EFEFEF' }} />
        {this.failed ? (
          this.failedView()
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div style={{ flex: 2, minWidth: 0 }}>{this._buildFirstList()}</div>
            <div style={{ flex: 3, minWidth: 0 }}>{this.secondPane()}</div>
          </div>
        )}
      </div>
    );
  }
}

/**
 * Needs a single request and holds no first-level selection, so each item's own parentId is saved
 * as the first-level id.
 */
export class _CategoryPageTwoState extends CategoryPickerState {
  override init(): void {
    this._getAllSecondCategory();
  }

  protected reload(): void {
    this._getAllSecondCategory();
  }

  _getAllSecondCategory(): void {
    void this.ask(allSecondCategories(this.caller), (bean) => {
      this.categoryBean = bean;
      const list = bean.items();
      if (list.length === 0) return;
      this.secondList = list;
      // Without a saved id nothing matches and no box is marked; unlike the two-level page, there
      // is no fallback to the first box.
      const hit = list.find((c) => sameId(c.id, Common.categorySId));
      if (hit) hit.isSelect = true;
      this.rebuild();
    });
  }

  body(_context: PageContext): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Heading />
        <div style={{ height: 1, background: '#EFEFEF' }} />
        {this.failed ? (
          this.failedView()
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>{this._buildSecondList((item) => item.parentId)}</div>
        )}
      </div>
    );
  }
}

export const CategoryPageOne = _CategoryPageOneState;
export const CategoryPageTwo = _CategoryPageTwoState;
