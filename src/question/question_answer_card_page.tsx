import type { ReactNode } from 'react';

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
    const main = toCssColor(Common.mainColor);
    return (
      <div data-testid="answer-card">
        {groups.map((g, gi) => (
          <div key={gi}>
            <div style={{ fontSize: 15, padding: 20, boxSizing: 'border-box', height: 60 }}>{g.title}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', marginLeft: 20 }}>
              {g.cells.map((cell, ci) => {
                const state = cellState(cell, this.props.getItem);
                return (
                  <div
                    key={ci}
                    role="button"
                    data-testid={`card-cell-${cell.index ?? ''}`}
                    data-state={state}
                    data-flagged={cell.tagFlag === 'Y' ? 'Y' : 'N'}
                    onClick={() => this.select(cell)}
                    style={{ position: 'relative', aspectRatio: '1 / 1', cursor: 'pointer' }}
                  >
                    <div
                      style={{
                        position: 'absolute',
                        left: 5,
                        top: 5,
                        width: 40,
                        height: 40,
                        borderRadius: 20,
                        background: state === 'idle' ? toCssColor(Common.tikuCard) : main,
                        color: '#fff',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: 15,
                      }}
                    >
                      {cell.index}
                    </div>
                    {cell.tagFlag === 'Y' ? (
                      <div
                        style={{
                          position: 'absolute',
                          top: 10,
                          right: 30,
                          width: 10,
                          height: 10,
                          borderRadius: 5,
                          background: toCssColor(Common.tipColors),
                        }}
                      />
                    ) : null}
                  </div>
                );
              })}
            </div>
            <div style={{ height: 1, background: '#F7F7F7' }} />
          </div>
        ))}
      </div>
    );
  }
}
