import { useReducer } from 'react';

import type { QuestionListData } from '../beans/question_list_bean';
import { AnswerColumn, QuestionFrame, type QuestionViewProps } from './question_base_view';

// The fill-in view: one numbered input per blank. Typing keeps the learner's texts in the item (both
// answer lists point at one list), so the page posts them when the learner leaves the question; the
// view calls nothing itself.

export function vacancyTitle(code: string | undefined): string {
  switch (code) {
    case 'QX_LUMORA_QUESTION_TYPE_VACANCY':
      return '填空题';
    case 'QX_LUMORA_QUESTION_TYPE_VERB':
      return '填词补文';
    case 'QX_LUMORA_QUESTION_TYPE_SENTENCE':
      return '填句补文';
    case 'QX_LUMORA_QUESTION_TYPE_CLOZE':
      return '完型补文';
    default:
      return '';
  }
}

/** The blank texts as the item holds them, one per blank ("" where the item has none). */
export function blankTexts(item: QuestionListData): string[] {
  const count = Math.max(0, item.vacancyCount ?? 0);
  return Array.from({ length: count }, (_, i) => item.vacancyAnswerList?.[i] ?? '');
}

/** Stores blank `i`'s new text; both answer lists of the item become that one list. */
export function typeBlank(item: QuestionListData, i: number, text: string): void {
  const stored = blankTexts(item);
  stored[i] = text;
  item.vacancyAnswerList = stored;
  item.vacancyAnswerResultList = stored;
}

export function VacancyView(props: QuestionViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { item } = props;
  // The inputs show the item's texts at every build, so a blank the item holds empty shows empty.
  const rows = blankTexts(item).map((text, i) => (
    <div
      key={i}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #EBEBEB',
        borderRadius: 3,
        padding: '10px 20px',
        marginBottom: 15,
      }}
    >
      <span style={{ color: '#ADB2B8', fontSize: 14, flex: 'none' }}>填空{i + 1}</span>
      <input
        data-testid={`blank-${i + 1}`}
        aria-label={`填空${i + 1}`}
        value={text}
        readOnly={props.isEditor !== true}
        enterKeyHint="done"
        onChange={(e) => {
          if (props.isEditor !== true) return;
          typeBlank(item, i, e.target.value);
          redraw();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: '0 5px',
          color: '#36404A',
          fontSize: 14,
          background: 'transparent',
        }}
      />
    </div>
  ));
  return (
    <QuestionFrame
      props={props}
      typeTitle={vacancyTitle(item.tikuQuestionTypeCode)}
      answer={<AnswerColumn>{rows}</AnswerColumn>}
    />
  );
}
