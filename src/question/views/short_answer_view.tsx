/*
 * Draws the written-answer question: a text box and, depending on the list kind passed as `from`,
 * a right-or-wrong judgement or a score field beneath it, all placed inside the shared frame. Each
 * component seeds its local state from the item once, at mount, and from then on the flow runs
 * outwards, from the input to local state for the redraw and to the item for the page. Writing to
 * the item redraws nothing, and a later change of the item does not reach an input already
 * mounted. Showing another question therefore depends on the dispatcher's per-question key, which
 * forces a new mount.
 */
import { useRef, useState } from 'react';

import { Common } from '@/common/common';
import { formatDouble, JsonValues } from '@/common/json/fields';
import { LumoraTextScoreFormatter } from '@/common/tf/lumora_text_score_formatter';
import { applyFormatter, moveCaretToEnd } from '@/common/tf/text_number_rule';
import { toCssColor } from '@/common/utils/color';

import { QuestionListBean } from '../beans/question_list_bean';
import { QuestionFrame, type QuestionViewProps } from './question_base_view';

// The subjective views: a written answer of up to 1000 characters, the learner's own judgement in a
// knowledge-point session, and the learner's own score when a paper is self-scored. They write into
// the item only; the page posts it when the learner moves on or hands in.

const MAX_ANSWER = 1000;

/**
 * The dispatcher admits codes to this view through `QuestionUtils.isNeedJudgment`, not through
 * this switch, so a code added there also needs a case here; otherwise its type tag is drawn
 * empty.
 */
export function shortAnswerTitle(code: string | undefined): string {
  switch (code) {
    case 'QX_LUMORA_QUESTION_TYPE_SHORT_ANSWER':
      return '简答题';
    case 'QX_LUMORA_QUESTION_TYPE_WRITING':
      return '写作题';
    case 'QX_LUMORA_QUESTION_TYPE_DISCUSSION':
      return '论述题';
    case 'QX_LUMORA_QUESTION_TYPE_DISCRIMINATE':
      return '辨析题';
    default:
      return '';
  }
}

/** The judgement shown for a `resultCode`: "Y" right, any other set value wrong, none unjudged. */
export function judgementOf(resultCode: string | undefined): string {
  // Null is tested although the type leaves it out: without that, a null code would fall through
  // to the next line and read as judged wrong.
  if (resultCode === undefined || resultCode === null) return '';
  return resultCode === 'Y' ? '正确' : '错误';
}

/**
 * The self-given score after the field reads `text`. An empty field clears the score (the unscored
 * question then counts full); a text that is not a number keeps the previous score.
 */
export function scoreFromText(text: string, previous: number | undefined): number | undefined {
  // This must come before the conversion: `Number('')` is 0, so a cleared field would otherwise be
  // stored as a score of zero.
  if (text.trim() === '') return undefined;
  const n = Number(text);
  // "4.5" gives 4.5, while "x" gives NaN and so leaves a previous 2 at 2. `isFinite` keeps out
  // infinity as well as NaN.
  return Number.isFinite(n) ? n : previous;
}

/** The score field's first text: the plain number form (7.5 stays 7.5, 3 reads 3). */
export function scoreText(score: number | undefined): string {
  // The test is for a missing score, not a falsy one, so that a score of 0 shows as "0" and not as
  // an empty field.
  return score === undefined || score === null ? '' : String(score);
}

const noteStyle = { color: '#B9C3C5', fontSize: 12 } as const;

export function JudgmentBySelf({
  resultCode,
  afterSelected,
}: {
  resultCode: string | undefined;
  afterSelected?: (text: string) => void;
}) {
  // Holds the button text, not the code: "Y" starts as 正确, and an unset code starts as "", which
  // matches neither button.
  const [choice, setChoice] = useState(() => judgementOf(resultCode));
  const main = toCssColor(Common.mainColor);
  return (
    <div data-testid="judgment-by-self" style={{ marginTop: 20 }}>
      <div style={{ color: '#36404A', fontSize: 16 }}>自己判断</div>
      <div style={{ display: 'flex', gap: 30, marginTop: 12, marginBottom: 10 }}>
        {['正确', '错误'].map((text) => {
          const on = choice === text;
          return (
            <button
              key={text}
              type="button"
              data-testid={`self-judge-${text}`}
              aria-pressed={on}
              onClick={() => {
                // The local state is what moves the highlight; the parent's callback writes to the
                // item and causes no render.
                setChoice(text);
                afterSelected?.(text);
              }}
              style={{
                width: 80,
                height: 30,
                borderRadius: 15,
                fontSize: 14,
                background: on ? '#F2FFFB' : 'transparent',
                border: `1px solid ${on ? main : '#CACACA'}`,
                color: on ? main : '#36404A',
                padding: 0,
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div style={noteStyle}>* 该题型支持自己判断，若没有判断，则默正确</div>
    </div>
  );
}

export function ScoreBySelf({
  answerScore,
  fullScore,
  afterScore,
}: {
  answerScore: number | undefined;
  fullScore: number | undefined;
  afterScore?: (text: string) => void;
}) {
  // Kept as text because a half-typed number would not survive a round trip: "4." turned into a
  // number and back reads "4".
  const [text, setText] = useState(() => scoreText(answerScore));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Limits the field to one decimal and to the question's full score. When the full score is
  // unknown, infinity leaves the field without an upper bound.
  const formatter = new LumoraTextScoreFormatter(1, fullScore ?? Number.POSITIVE_INFINITY);
  return (
    <div data-testid="score-by-self" style={{ marginTop: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: '#36404A', fontSize: 16, flex: 'none' }}>自己判分</span>
        <div style={{ flex: 1, padding: '12px 10px 10px' }}>
          <input
            ref={input}
            data-testid="score-input"
            aria-label="自己判分"
            inputMode="decimal"
            value={text}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              // The formatter weighs the new text against the current one and falls back to the
              // current one when it refuses the edit: with "4.5" in the field, typing "4.55"
              // leaves "4.5".
              const next = applyFormatter(formatter, text, e.target.value);
              setText(next);
              moveCaretToEnd(input.current);
              // Passes on the filtered text, not the raw input, so a refused keystroke cannot
              // change the item's score.
              afterScore?.(next);
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: 36,
              paddingLeft: 10,
              borderRadius: 4,
              outline: 'none',
              border: `1px solid ${toCssColor(focused ? Common.mainColor : Common.line)}`,
            }}
          />
        </div>
        <span style={{ ...noteStyle, flex: 'none' }}>
          * 本题共{fullScore === undefined ? '' : formatDouble(fullScore)}分
        </span>
      </div>
      <div style={noteStyle}>* 若没有判分，则默认为满分哦。</div>
    </div>
  );
}

export function ShortAnswerView(props: QuestionViewProps) {
  const { item, from } = props;
  const [text, setText] = useState(() => JsonValues.textFromAny(item.answerContent) ?? '');
  const editable = props.isEditor === true;
  // Both conditions go by the list kind in `from`, not by `item.type`, which the choice rows use
  // for their marks.
  const judging =
    from === QuestionListBean.TYPE_KNOWLEDGE_TEST || from === QuestionListBean.TYPE_KNOWLEDGE_EXAM;
  // An exam list alone is not enough: the score field also waits for `isShowScore`, so it stays
  // hidden while the paper is merely being answered.
  const scoring = from === QuestionListBean.TYPE_EXAM && props.isShowScore === true;
  const answer = (
    <div>
      <div style={{ margin: '10px 0' }}>
        <textarea
          data-testid="short-answer-input"
          aria-label="作答"
          value={text}
          readOnly={!editable}
          rows={5}
          maxLength={MAX_ANSWER}
          onChange={(e) => {
            // `readOnly` stops typing, but a change event dispatched by script still arrives here
            // and must not alter the item.
            if (!editable) return;
            // `maxLength` restrains the user's typing, not a value set by script, so the limit is
            // applied again before the text is stored.
            const next = e.target.value.slice(0, MAX_ANSWER);
            setText(next);
            item.answerContent = next;
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: '1px solid #000',
            borderRadius: 4,
            padding: 8,
            fontSize: 14,
            resize: 'none',
          }}
        />
        <div style={{ textAlign: 'right', color: '#999', fontSize: 12 }}>
          {text.length}/{MAX_ANSWER}
        </div>
      </div>
      {judging ? (
        <JudgmentBySelf
          resultCode={item.resultCode}
          afterSelected={(t) => (item.resultCode = t === '正确' ? 'Y' : 'N')}
        />
      ) : null}
      {scoring ? (
        <ScoreBySelf
          answerScore={item.answerScore}
          fullScore={item.tikuQuestionScore}
          afterScore={(t) => (item.answerScore = scoreFromText(t, item.answerScore))}
        />
      ) : null}
    </div>
  );
  return (
    <QuestionFrame props={props} typeTitle={shortAnswerTitle(item.tikuQuestionTypeCode)} answer={answer} />
  );
}
