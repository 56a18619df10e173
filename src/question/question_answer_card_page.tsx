import { type CSSProperties, type ReactNode, startTransition, useEffect, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { closeBottomSheet } from '@/common/views/bottom_sheet';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  answerCard,
  type QuestionExamInitDataQuestiongroupdtolist,
  type QuestionExamInitDataQuestiongroupdtolistQuestiondtolist,
  type QuestionInitBean,
} from './beans/question_init_bean';
import type { QuestionListData } from './beans/question_list_bean';
import { type QuestionPageToPageBean, TimeState } from './question_page_to_page_bean';

import './question_answer_card.css';

// The answer card: the session's questions by type, five to a row; answered and current cells in the
// main colour, flagged ones with a dot. It draws `Common.answerCardDate` at every build; while a paper
// is self-scored it shows only the questions still to score.

export interface CardGroup {
  title: string;
  cells: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist[];
}

/** The groups the card shows; undefined when there is no card data. */
export function cardGroups(
  card: QuestionInitBean | undefined,
  answerCodes: readonly string[] | undefined,
): CardGroup[] | undefined {
  const groups = card?.data?.questionGroupDTOList;
  if (!groups) return undefined;
  const scoring = TimeState.isStop === 'Y' && (answerCodes?.length ?? 0) > 0;
  const out: CardGroup[] = [];
  for (const g of groups as QuestionExamInitDataQuestiongroupdtolist[]) {
    const all = g.questionDTOList ?? [];
    const cells = scoring
      ? all.filter((c) => answerCodes!.includes(String(c.customerTikuRecordDetailId)))
      : all;
    if (scoring && cells.length === 0) continue;
    out.push({ title: `${g.typeCode?.itemValue ?? ''}（${cells.length}题）`, cells });
  }
  return out;
}

export type CellState = 'current' | 'answered' | 'idle';

export function cellState(
  cell: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist,
  current: QuestionListData | undefined,
): CellState {
  if (current !== undefined && current.seq !== undefined && cell.index === current.seq) return 'current';
  if (cell.statusCode === 'Y') return 'answered';
  return 'idle';
}

export interface QuestionAnswerCardPageProps {
  getItem?: QuestionListData;
  answerCodes?: readonly string[];
  questionPageToPageBean?: QuestionPageToPageBean;
  setSelectCallBack?: (position: number) => void;
}

export class QuestionAnswerCardPage extends LumoraBaseState<QuestionAnswerCardPageProps> {
  /** The card data as it was when the card opened. */
  card: QuestionInitBean | undefined;

  constructor(props: QuestionAnswerCardPageProps) {
    super(props, { padding: 0, bgColor: 0xffffffff, isLine: false, showBack: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override init(): void {
    this.card = answerCard(Common.answerCardDate);
  }

  override getTitle(): string {
    return '答题卡';
  }

  override getRight(): ReactNode {
    return (
      <img
        src={assetUrl('images/questioncancle.png')}
        alt="关闭"
        data-testid="answer-card-close"
        onClick={() => closeBottomSheet(this.pageContext)}
        style={{ width: 15, height: 15, padding: 20, background: '#fff', cursor: 'pointer' }}
      />
    );
  }

  onReturn(): void {
    // A card opened without a question on screen (an empty review) has no position to hand back.
    const seq = this.props.getItem?.seq;
    LumoraNavigator.pop(this.pageContext, seq === undefined ? undefined : seq - 1);
  }

  private select(cell: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist): void {
    closeBottomSheet(this.pageContext);
    if (cell.index !== undefined) this.props.setSelectCallBack?.(cell.index - 1);
  }

  body(): ReactNode {
    const groups = cardGroups(answerCard(Common.answerCardDate), this.props.answerCodes);
    if (!groups) return <ListNoneView text="暂无答题卡" topMargin={50} />;
    return <CardGroupsView groups={groups} current={this.props.getItem} onSelect={(c) => this.select(c)} />;
  }
}

/** Cells drawn before the rest: more than a phone's screenful of rows. */
const FIRST_CELLS = 50;
/** Cells in one block of rows; a block off the screen is neither laid out nor painted until it nears it. */
const BLOCK_CELLS = 50;

/**
 * The card's groups. A long card is drawn in steps, so opening it never holds the main thread for
 * the whole paper.
 */
function CardGroupsView({
  groups,
  current,
  onSelect,
}: {
  groups: CardGroup[];
  current: QuestionListData | undefined;
  onSelect: (cell: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist) => void;
}) {
  const total = groups.reduce((n, g) => n + g.cells.length, 0);
  // How many cells are drawn: none in the task that opens the sheet (it starts below the screen and
  // slides up a frame later), the first screenful in the next task, the rest in an interruptible render.
  const [drawn, setDrawn] = useState(total <= FIRST_CELLS ? Infinity : 0);
  useEffect(() => {
    if (drawn === 0) setDrawn(FIRST_CELLS);
    else if (drawn === FIRST_CELLS) startTransition(() => setDrawn(Infinity));
  }, [drawn]);
  const colours = {
    '--card-main': toCssColor(Common.mainColor),
    '--card-idle': toCssColor(Common.tikuCard),
    '--card-tip': toCssColor(Common.tipColors),
  } as CSSProperties;
  let left = drawn;
  return (
    <div data-testid="answer-card" style={colours}>
      {groups.map((g, gi) => {
        if (left <= 0 && gi > 0) return null;
        const cells = left >= g.cells.length ? g.cells : g.cells.slice(0, left);
        left -= cells.length;
        const blocks: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist[][] = [];
        for (let i = 0; i < cells.length; i += BLOCK_CELLS) blocks.push(cells.slice(i, i + BLOCK_CELLS));
        return (
          <div key={gi}>
            <div className="lumora-card-title">{g.title}</div>
            {(blocks.length > 0 ? blocks : [[]]).map((block, bi) => (
              <div
                key={bi}
                className="lumora-card-grid"
                style={{ '--card-rows': Math.ceil(block.length / 5) } as CSSProperties}
              >
                {block.map((cell, ci) => (
                  <div
                    key={ci}
                    role="button"
                    className="lumora-card-cell"
                    data-testid={`card-cell-${cell.index ?? ''}`}
                    data-state={cellState(cell, current)}
                    data-flagged={cell.tagFlag === 'Y' ? 'Y' : 'N'}
                    onClick={() => onSelect(cell)}
                  >
                    <div className="lumora-card-ball">{cell.index}</div>
                  </div>
                ))}
              </div>
            ))}
            <div className="lumora-card-rule" />
          </div>
        );
      })}
    </div>
  );
}
