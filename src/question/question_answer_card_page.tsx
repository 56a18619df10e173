import { type CSSProperties, memo, type ReactNode, useEffect, useMemo, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { closeBottomSheet, SHEET_ANIMATION_MS } from '@/common/views/bottom_sheet';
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

/** Cells added to the card in one step: about a phone's screenful of rows. */
const STEP_CELLS = 50;
/** Cells in one block of rows; a block off the screen is neither laid out nor painted until it nears it. */
const BLOCK_CELLS = 25;

type Cell = QuestionExamInitDataQuestiongroupdtolistQuestiondtolist;

interface CardBlock {
  /** The group's title, on its first block. */
  title?: string;
  cells: Cell[];
  /** How many cells of the card come before this block. */
  from: number;
  /** The last block of its group, which the group's rule follows. */
  last: boolean;
}

/** The card's groups cut into blocks of rows, in order; a group without cells is one empty block. */
function cardBlocks(groups: readonly CardGroup[]): CardBlock[] {
  const out: CardBlock[] = [];
  let from = 0;
  for (const g of groups) {
    const n = Math.max(1, Math.ceil(g.cells.length / BLOCK_CELLS));
    for (let b = 0; b < n; b++) {
      const cells = g.cells.slice(b * BLOCK_CELLS, (b + 1) * BLOCK_CELLS);
      out.push({ title: b === 0 ? g.title : undefined, cells, from, last: b === n - 1 });
      from += cells.length;
    }
  }
  return out;
}

/**
 * The card's groups. A long card is drawn in steps of `STEP_CELLS`, a frame apart, so that neither a
 * task nor a frame lays out more than a screenful of cells: none in the task that opens the sheet (it
 * starts below the screen and slides up a frame later), the first screenful in the next frame, the
 * rest once the sheet is at rest. A block already drawn is not drawn again at the next step.
 */
function CardGroupsView({
  groups,
  current,
  onSelect,
}: {
  groups: CardGroup[];
  current: QuestionListData | undefined;
  onSelect: (cell: Cell) => void;
}) {
  const blocks = useMemo(() => cardBlocks(groups), [groups]);
  const total = groups.reduce((n, g) => n + g.cells.length, 0);
  const [drawn, setDrawn] = useState(total <= STEP_CELLS ? total : 0);
  useEffect(() => {
    if (drawn >= total) return undefined;
    // A frame comes between two steps: the browser lays out what one step added before the next. The
    // first screenful slides up with the sheet; the rest waits until the sheet is at rest, so that no
    // frame of the slide also lays out and paints cells below the screen.
    let frame = 0;
    const step = () => (frame = requestAnimationFrame(() => setDrawn(drawn + STEP_CELLS)));
    const timer = drawn === STEP_CELLS ? setTimeout(step, SHEET_ANIMATION_MS) : undefined;
    if (timer === undefined) step();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [drawn, total]);
  const colours = {
    '--card-main': toCssColor(Common.mainColor),
    '--card-idle': toCssColor(Common.tikuCard),
    '--card-tip': toCssColor(Common.tipColors),
  } as CSSProperties;
  return (
    <div data-testid="answer-card" style={colours}>
      {blocks.map((block, bi) =>
        // The first group's title shows from the start; a later block once its first cell's step came
        // (an empty group at the end once every cell is drawn).
        bi === 0 || block.from < drawn || drawn >= total ? (
          <CardBlockView
            key={bi}
            block={block}
            count={Math.max(0, Math.min(block.cells.length, drawn - block.from))}
            current={current}
            onSelect={onSelect}
          />
        ) : null,
      )}
    </div>
  );
}

/** One block of rows with the first `count` of its cells; drawn again only when one of these changes. */
const CardBlockView = memo(function CardBlockView({
  block,
  count,
  current,
  onSelect,
}: {
  block: CardBlock;
  count: number;
  current: QuestionListData | undefined;
  onSelect: (cell: Cell) => void;
}) {
  const cells = count >= block.cells.length ? block.cells : block.cells.slice(0, count);
  return (
    <>
      {block.title !== undefined && <div className="lumora-card-title">{block.title}</div>}
      <div
        className="lumora-card-grid"
        style={{ '--card-rows': Math.ceil(cells.length / 5) } as CSSProperties}
      >
        {cells.map((cell, ci) => (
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
      {block.last && <div className="lumora-card-rule" />}
    </>
  );
});
