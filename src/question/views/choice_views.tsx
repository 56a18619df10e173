import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { SafeHtml } from '@/common/views/safe_html';

import { QuestionListBean, type QuestionListData } from '../beans/question_list_bean';
import { AnswerColumn, QuestionFrame, type QuestionViewProps } from './question_base_view';

// The answer rows of single choice, multiple choice and true-or-false. A tap writes the answer into
// the item and hands the item to `answerCallBack` (the answering page posts it at once); the view does
// not redraw itself, the page does once the server has taken the answer.

/** One option: its key (the text before the first ".") and its whole text. */
export class ChooseBean {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {}

  static of(text: string | null): ChooseBean {
    const t = text ?? '';
    const dot = t.indexOf('.');
    return new ChooseBean(dot >= 0 ? t.slice(0, dot) : t, t);
  }
}

/** Toggles `key`: its first occurrence goes, or it is appended at the end. */
export function add(list: string[], key: string): string[] {
  const at = list.indexOf(key);
  if (at >= 0) return [...list.slice(0, at), ...list.slice(at + 1)];
  return [...list, key];
}

/** The multiple-choice answer after a tap on `key`, in the order the keys were chosen. */
export function toggledMultiple(answerSelect: string | undefined, key: string): string {
  const keys = answerSelect ? answerSelect.split(',') : [];
  return add(keys, key).join(',').replaceAll('null,', '');
}

type Mark = 'tick' | 'cross' | 'chosen' | 'none';

/** How a single-choice or true-or-false row looks; right/wrong marks only in practice mode. */
export function rowMark(
  type: number | undefined,
  answer: string | undefined,
  isKey: boolean,
  isChosen: boolean,
): Mark {
  if (type === QuestionListBean.TYPE_KNOWLEDGE_TEST) {
    if (answer === undefined || answer === null) return 'none';
    if (isKey) return 'tick';
    if (isChosen) return 'cross';
    return 'none';
  }
  return isChosen ? 'chosen' : 'none';
}

const LOOK: Record<Mark, { border: string; background: string }> = {
  tick: { border: toCssColor(Common.answerColor), background: toCssColor(Common.answerColor) },
  chosen: { border: toCssColor(Common.answerColor), background: toCssColor(Common.answerColor) },
  cross: { border: '#FAF0D7', background: '#FAF0D7' },
  none: { border: '#EBEBEB', background: 'transparent' },
};

function Row({
  mark,
  onTap,
  children,
  testId,
}: {
  mark: Mark;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  const look = LOOK[mark];
  return (
    <div
      role="button"
      data-testid={testId}
      data-mark={mark}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${look.border}`,
        background: look.background,
        borderRadius: 3,
        padding: '15px 20px',
        marginBottom: 15,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {mark === 'tick' ? <span style={{ fontSize: 16, color: '#15BF65' }}>✓</span> : null}
      {mark === 'cross' ? <span style={{ fontSize: 16, color: '#F9993A' }}>✕</span> : null}
    </div>
  );
}

function tapIf(props: QuestionViewProps, change: (item: QuestionListData) => void): void {
  if (props.isEditor !== true) return;
  change(props.item);
  props.answerCallBack?.(props.item);
}

function singleRows(props: QuestionViewProps) {
  const { item } = props;
  return (item.selectOptionList ?? []).map((text, i) => {
    const option = ChooseBean.of(text);
    const mark = rowMark(
      item.type,
      item.answerSelect,
      item.resultSelect === option.key,
      item.answerSelect === option.key,
    );
    return (
      <Row
        key={i}
        testId={`option-${option.key}`}
        mark={mark}
        onTap={() => tapIf(props, (q) => (q.answerSelect = option.key))}
      >
        <SafeHtml
          html={option.text}
          className="lumora-question-html"
          style={{ fontSize: 14, color: '#36404A' }}
        />
      </Row>
    );
  });
}

export function SingleView(props: QuestionViewProps) {
  return (
    <QuestionFrame
      props={props}
      typeTitle="单选题"
      answer={<AnswerColumn>{singleRows(props)}</AnswerColumn>}
    />
  );
}

export function multipleTitle(code: string | undefined): string {
  if (code === 'QX_LUMORA_QUESTION_TYPE_MULTIPLE') return '多选题';
  if (code === 'QX_LUMORA_QUESTION_TYPE_INDEFINITE') return '不定项';
  return '';
}

export function MultipleView(props: QuestionViewProps) {
  const { item } = props;
  const chosen = item.answerSelect ? item.answerSelect.split(',') : [];
  const rows = (item.selectOptionList ?? []).map((text, i) => {
    const option = ChooseBean.of(text);
    // In the review the learner's choice is read from the answer block, not from the rows.
    const mark: Mark = props.isShowAnalysis !== true && chosen.includes(option.key) ? 'chosen' : 'none';
    return (
      <Row
        key={i}
        testId={`option-${option.key}`}
        mark={mark}
        onTap={() => tapIf(props, (q) => (q.answerSelect = toggledMultiple(q.answerSelect, option.key)))}
      >
        <SafeHtml
          html={option.text}
          className="lumora-question-html"
          style={{ fontSize: 14, color: '#36404A' }}
        />
      </Row>
    );
  });
  return (
    <QuestionFrame
      props={props}
      typeTitle={multipleTitle(item.tikuQuestionTypeCode)}
      answer={<AnswerColumn>{rows}</AnswerColumn>}
    />
  );
}

const JUDGMENT_ROWS = ['正确', '错误'];

export function JudgmentView(props: QuestionViewProps) {
  const { item } = props;
  const answer = JsonValues.textFromAny(item.answerContent);
  const key = JsonValues.textFromAny(item.resultContent);
  const rows = JUDGMENT_ROWS.map((text) => (
    <Row
      key={text}
      testId={`option-${text}`}
      mark={rowMark(item.type, answer, key === text, answer === text)}
      onTap={() => tapIf(props, (q) => (q.answerContent = text))}
    >
      <span style={{ color: '#36404A', fontSize: 14, marginLeft: 5 }}>{text}</span>
    </Row>
  ));
  return <QuestionFrame props={props} typeTitle="判断题" answer={<AnswerColumn>{rows}</AnswerColumn>} />;
}
