import { type MouseEvent, useEffect, useRef } from 'react';

import { Common } from '@/common/common';
import { GESTURE_MS } from '@/common/once';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';

// The answering page's bottom bar: the analysis button and the collect star on the left, the
// previous and next (or submit) buttons on the right.

/** What the learner does that is not the second tap of a gesture on the step button. */
const GESTURE_ENDS = ['pointerdown', 'input'] as const;

export interface QuestionBottomBarProps {
  /** Absent: the analysis button's place stays empty. */
  showAnalysis?: () => void;
  /** Absent: no star. */
  collect?: { checked: boolean; onTap: () => void };
  /** Absent on the first question. */
  onPrevious?: () => void;
  isLast: boolean;
  onNext: () => void;
  onSubmit: () => void;
}

const iconButton = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontSize: 12,
  color: '#36404A',
  marginRight: 20,
  cursor: 'pointer',
  border: 'none',
  background: 'none',
  padding: 0,
  // A narrow phone shrinks the step buttons, not these labels.
  flex: 'none',
  whiteSpace: 'nowrap',
} as const;

const ANALYSIS_FACE = (
  <>
    <img src={assetUrl('images/tiku_jx.png')} alt="" style={{ width: 20, height: 20 }} />
    解析
  </>
);

export function QuestionBottomBar({
  showAnalysis,
  collect,
  onPrevious,
  isLast,
  onNext,
  onSubmit,
}: QuestionBottomBarProps) {
  const main = toCssColor(Common.mainColor);
  // "提交" takes the place of "下一题" on the last question: the second tap of a double tap on
  // "下一题" would hand in. It takes no tap of the gesture that brought it; a touch anywhere else or
  // typing in between is a gesture of its own.
  const stepped = useRef(Number.NEGATIVE_INFINITY);
  const submitButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const elsewhere = (e: Event) => {
      if (!(e.target instanceof Node && submitButton.current?.contains(e.target)))
        stepped.current = Number.NEGATIVE_INFINITY;
    };
    for (const kind of GESTURE_ENDS) document.addEventListener(kind, elsewhere, true);
    return () => {
      for (const kind of GESTURE_ENDS) document.removeEventListener(kind, elsewhere, true);
    };
  }, []);
  const next = (e: MouseEvent) => {
    stepped.current = e.timeStamp;
    onNext();
  };
  const submit = (e: MouseEvent) => {
    if (e.timeStamp - stepped.current <= GESTURE_MS) return;
    onSubmit();
  };
  const button = (filled: boolean) =>
    ({
      // 105 wide, or less when a narrow phone has no room for it.
      flex: '0 1 105px',
      minWidth: 0,
      whiteSpace: 'nowrap',
      height: 40,
      borderRadius: 20,
      fontSize: 15,
      marginLeft: 10,
      padding: 0,
      border: `1px solid ${main}`,
      background: filled ? main : '#fff',
      color: filled ? '#fff' : main,
    }) as const;
  return (
    <div data-testid="question-bottom-bar" style={{ background: '#fff' }}>
      <div style={{ height: 1, background: '#EBEBEB' }} />
      <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 20px' }}>
        {showAnalysis ? (
          <button
            type="button"
            className={HIT_AREA}
            style={iconButton}
            onClick={showAnalysis}
            data-testid="question-analysis-button"
          >
            {ANALYSIS_FACE}
          </button>
        ) : (
          // The hidden button keeps its place, so the star stands where it always does.
          <span
            aria-hidden
            data-testid="question-analysis-place"
            style={{ ...iconButton, visibility: 'hidden' }}
          >
            {ANALYSIS_FACE}
          </span>
        )}
        {collect ? (
          <button
            type="button"
            className={HIT_AREA}
            style={iconButton}
            onClick={collect.onTap}
            data-testid="question-collect"
          >
            <img
              src={assetUrl(
                collect.checked
                  ? 'images/question_title_star_checked.png'
                  : 'images/question_title_star_normal.png',
              )}
              alt=""
              data-checked={collect.checked ? 'Y' : 'N'}
              style={{ width: 20, height: 20 }}
            />
            收藏
          </button>
        ) : null}
        <div style={{ flex: 1 }} />
        {onPrevious ? (
          <button type="button" className={HIT_AREA} style={button(false)} onClick={onPrevious}>
            上一题
          </button>
        ) : null}
        {isLast ? (
          <button
            type="button"
            className={HIT_AREA}
            style={button(true)}
            ref={submitButton}
            onClick={submit}
            data-testid="question-bottom-submit"
          >
            提交
          </button>
        ) : (
          <button type="button" className={HIT_AREA} style={button(true)} onClick={next}>
            下一题
          </button>
        )}
      </div>
    </div>
  );
}
