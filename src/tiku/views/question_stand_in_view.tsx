import type { ReactNode } from 'react';

import './question_stand_in_view.css';

import type { QuestionListData } from '../beans/question_collection_beans';
import { GetQuestionTypeString } from '../get_question_type_string';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { SafeHtml } from '@/common/views/safe_html';
import { viewKindOf } from '@/question/views/get_question_type_view';

// A read-only question for the wrong book's and the collection's pagers: its type, number, stem and
// options and, while answers show, the correct answer and the analysis. The answering session's own
// question views take its place once they are there.

/** The correct answer as shown: a choice's keys, or the texts of the blanks. */
function correctAnswer(q: QuestionListData): string {
  if (q.resultSelect) return q.resultSelect;
  return (q.resultContent ?? '').split('~##~').join('；');
}

export function QuestionStandInView({
  item,
  count,
  isShowAnswer,
}: {
  item: QuestionListData;
  count: number;
  isShowAnswer: boolean;
}): ReactNode {
  const code = item.tikuQuestionTypeCode;
  const title = viewKindOf(code) === null ? undefined : new GetQuestionTypeString().getTypeStr(code);
  // A type the session has no view for shows an empty page.
  if (title === undefined) return <div data-testid="question-view-empty" />;
  const main = toCssColor(Common.mainColor);
  return (
    <div data-testid="question-view" style={{ padding: '16px 20px', color: '#36404A' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: 15, color: main, fontWeight: 'bold' }}>{title}</span>
        <span style={{ fontSize: 13, color: '#858A90' }}>{`${item.index ?? 0}/${count}`}</span>
      </div>
      {item.tikuQuestionParentContent ? (
        <SafeHtml
          className="tiku-rich-text"
          html={item.tikuQuestionParentContent}
          style={{ marginTop: 12, fontSize: 15 }}
        />
      ) : null}
      <SafeHtml
        className="tiku-rich-text"
        html={item.tikuQuestionContent}
        testId="question-stem"
        style={{ marginTop: 12, fontSize: 16, lineHeight: 1.6 }}
      />
      {(item.selectOptionList ?? []).map((option, i) => (
        <div
          key={i}
          data-testid="question-option"
          style={{
            marginTop: 12,
            padding: '10px 12px',
            borderRadius: 6,
            border: `1px solid ${toCssColor(Common.tikuCard)}`,
          }}
        >
          <SafeHtml className="tiku-rich-text" html={option} style={{ fontSize: 15 }} />
        </div>
      ))}
      {isShowAnswer ? (
        <div data-testid="question-answer" style={{ marginTop: 20 }}>
          <div style={{ fontSize: 15, fontWeight: 'bold' }}>【答案解析】</div>
          <div style={{ marginTop: 8, fontSize: 15 }}>
            正确答案：<span style={{ color: main }}>{correctAnswer(item)}</span>
          </div>
          <div style={{ marginTop: 8, fontSize: 15, fontWeight: 'bold' }}>【解析】</div>
          <SafeHtml
            className="tiku-rich-text"
            html={item.expertContent}
            style={{ marginTop: 4, fontSize: 15, lineHeight: 1.6 }}
          />
        </div>
      ) : null}
    </div>
  );
}
