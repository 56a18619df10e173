/*
 * Draws one record as a list row and uses the record's type twice: a table lookup picks the
 * button's caption and colours, and a separate comparison at tap time picks the page to open. The
 * type has to be on the record before the row is drawn, because nothing here works it out. The
 * result is built as one string and then cut at its colon, so that label and figure can be styled
 * apart.
 */
import { memo, type ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { formatDouble } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import type { PageContext } from '@/common/utils/lumora_navigator';
import {
  JUMP_FROM_SCORE,
  TimeState,
  TRANSCRIPT_FROM_EXAM,
  TRANSCRIPT_FROM_KNOWLEDGE,
} from '@/question/public';

import {
  PAPER_EXAM,
  QuestionListItemView,
  type QuestionRecordListDataPageinfoList,
} from './beans/question_record_list_bean';
import { pauseIfLeft, recordBean } from './tiku_session';

// One practice record: its title, its result, and the button that opens its score report or
// resumes its session. Either way the list is asked for again when that page closes.

/** The thin line under the rows of the question bank's lists. */
export function Divider() {
  return <div style={{ height: 1, background: '#F7F7F7', width: '100%' }} />;
}

/**
 * These entries affect looks alone. Continue and restart differ just in caption here, as the tap
 * handler sends both down the same path.
 */
const KINDS = new Map<number, { text: string; color: number; border: number }>([
  [
    QuestionListItemView.questionListItemViewContinue,
    { text: '继续做题', color: Common.mainColor, border: Common.mainColor },
  ],
  [
    QuestionListItemView.questionListItemViewRestart,
    { text: '再次做题', color: Common.mainColor, border: Common.mainColor },
  ],
  [
    QuestionListItemView.questionListItemViewScore,
    { text: '查看成绩', color: Common.tikuList, border: Common.shape },
  ],
]);
const START = { text: '开始做题', color: Common.mainColor, border: Common.mainColor };

/** The result line: a mock exam's score, else the accuracy. Absent values read as 0. */
export function resultText(record: QuestionRecordListDataPageinfoList): string {
  // The full-width colon is also the separator the row splits on, so both return strings must keep
  // exactly one.
  if (record.typeCode?.itemCode === PAPER_EXAM) return `得分：${formatDouble(record.examScore ?? 0)}分`;
  // A correctRate of '75%' gives '正确率：75%'; a missing one leaves nothing after the colon.
  return `正确率：${record.correctRate ?? ''}`;
}

/** A record row; drawn again only when its record changes. */
export const QuestionListItemViewRow = memo(function QuestionListItemViewRow({
  record,
  refreshCallback,
  context,
}: {
  record: QuestionRecordListDataPageinfoList;
  /**
   * Should keep the same identity between draws, since memo compares props shallowly and a new
   * function would redraw the row.
   */
  refreshCallback?: () => void;
  context: PageContext;
}): ReactNode {
  // A missing type is looked up as -1, and a lookup that finds nothing falls back to START.
  const kind = KINDS.get(record.type ?? -1) ?? START;
  // '正确率：75%' becomes caption '正确率' and value '75%'; the colon itself is dropped.
  const [caption, value] = resultText(record).split('：');
  const onTap = () => {
    const bean = recordBean(record);
    if (record.type === QuestionListItemView.questionListItemViewScore) {
      // The test is against undefined, so a tikuPaperId of 0 still counts as an exam.
      const props = {
        bean,
        jumpFrom: JUMP_FROM_SCORE,
        from: record.tikuPaperId !== undefined ? TRANSCRIPT_FROM_EXAM : TRANSCRIPT_FROM_KNOWLEDGE,
        id: record.id,
        record,
      };
      void AppRoutes.open(context, 'QuestionTranscriptPage', props).then(() => refreshCallback?.());
      return;
    }
    // Shared state, set before the page opens so that the question page starts with 'N' in place.
    TimeState.isStop = 'N';
    console.log('继续做题');
    // The resume path carries the record inside the bean, while the score path passes it as a
    // separate prop.
    bean.record = record;
    void AppRoutes.open(context, 'QuestionPage', { bean }).then((value) => {
      // This value is what the question page closed with and hides the outer result text of the
      // same name. It is handled before the list is requested again.
      pauseIfLeft(context, value);
      refreshCallback?.();
    });
  };
  const main = toCssColor(Common.mainColor);
  // Result and button appear together, and just when correctRate is defined; without it the row
  // shows its title alone, even for a mock exam with a score.
  return (
    <div data-testid="record-row" style={{ background: '#fff' }}>
      <div
        style={{
          height: 121,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: '0 20px',
        }}
      >
        <div
          style={{
            marginTop: 20,
            width: 240,
            fontSize: 16,
            color: toCssColor(Common.tikuTitile),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {record.name ?? record.displayName ?? ''}
        </div>
        {record.correctRate !== undefined ? (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              marginBottom: 16,
            }}
          >
            <div data-testid="record-result">
              <span style={{ fontSize: 12, color: toCssColor(Common.unselectTextColor) }}>{caption}</span>
              <span style={{ fontSize: 15, color: main }}>{` ${value ?? ''}`}</span>
            </div>
            <button
              type="button"
              onClick={onTap}
              style={{
                width: 82,
                height: 28,
                borderRadius: 15,
                border: `1px solid ${toCssColor(kind.border)}`,
                color: toCssColor(kind.color),
                background: 'transparent',
                fontSize: 13,
                padding: 0,
              }}
            >
              {kind.text}
            </button>
          </div>
        ) : (
          <div />
        )}
      </div>
      <Divider />
    </div>
  );
});
