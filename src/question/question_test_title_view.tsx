import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { type PageContext, routeHolds, usePageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { myShowModalBottomSheet, SHEET_HEIGHT_FACTOR } from '@/common/views/bottom_sheet';
import { HIT_AREA, hitPadding } from '@/common/views/hit_area';
import { refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';

import type { QuestionInitBean } from './beans/question_init_bean';
import type { QuestionListData } from './beans/question_list_bean';
import { QuestionAnswerCardPage } from './question_answer_card_page';
import { cardStart } from './question_api';
import { FROM_PAPER, type QuestionPageToPageBean, TimeState } from './question_page_to_page_bean';
import { QuestionTimeView } from './question_time_view';

// The answering page's own top row: back arrow and clock on the left; hand-in, answer card and flag on
// the right. The bar holds no session data; it reports taps through its callbacks. The page makes a
// new bar, and with it a new `TimeState`, at every build, and hands that object on to the report.

export interface QuestionTestTitleViewArgs {
  answerCardCallBack?: (position: number) => void;
  answerCodes?: readonly string[];
  cancelCallBack?: () => void;
  countdownTimerCallBack?: (timeState: TimeState) => void;
  getItem?: QuestionListData;
  getQuestionInitBean?: QuestionInitBean;
  questionPageToPageBean?: QuestionPageToPageBean;
  seconds?: number;
  /** The session start the seconds belong to (see `ClockSettings.run`). */
  clockRun?: number;
  submitCallBack?: (timeState: TimeState) => unknown;
  tagFlagCallBack?: () => void;
  tenMinTimerCallBack?: () => void;
}

const CARD_KEY = 'question-answer-card';

export class QuestionTestTitleView {
  readonly timeState = new TimeState();
  constructor(readonly args: QuestionTestTitleViewArgs) {}
}

/** Opens the answer card over the page of `context`. */
export function showAnswerCard(
  context: PageContext,
  props: {
    getItem?: QuestionListData;
    answerCodes?: readonly string[];
    questionPageToPageBean?: QuestionPageToPageBean;
    setSelectCallBack?: (position: number) => void;
  },
  look: { radius: number; top: number } = { radius: 10, top: 10 },
): Promise<unknown> {
  return myShowModalBottomSheet(
    context,
    () => (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: `${SHEET_HEIGHT_FACTOR * 100}vh`,
          background: 'transparent',
        }}
      >
        {/* The scrim's dimming shows through: a second dim layer over it would draw a darker strip. */}
        <div style={{ height: 30, flex: 'none' }} />
        <div
          data-testid="answer-card-panel"
          style={{
            flex: 1,
            minHeight: 0,
            background: '#fff',
            borderTopLeftRadius: look.radius,
            borderTopRightRadius: look.radius,
            paddingTop: look.top,
            overflow: 'auto',
          }}
        >
          <QuestionAnswerCardPage {...props} />
        </div>
      </div>
    ),
    { elevation: 2, backgroundColor: 0x00000000, label: '答题卡' },
  );
}

export function QuestionTestTitleBar({ view }: { view: QuestionTestTitleView }) {
  const context = usePageContext();
  const { args, timeState } = view;
  const bean = args.questionPageToPageBean;

  // The card's request is the session's start once more: a second tap while it is out sends nothing.
  // The hold is this page's: a page opened again is not held up by a closed one, whose late reply
  // opens nothing.
  const openCard = () =>
    void routeHolds(context).run(CARD_KEY, async () => {
      const reply = await cardStart({ context }, bean);
      if (!context.isMounted()) return;
      if (!reply.ok) {
        // An ended login was told by the client, which took the learner to the root.
        if (!reply.ended) LumoraToast.showToast(REQUEST_FAILED);
        return;
      }
      if (reply.value.flag === 1) {
        // The reply's task has read and printed a whole paper's card; the sheet is drawn in the next
        // one, so that neither holds the page for both.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!context.isMounted()) return;
        void showAnswerCard(context, {
          getItem: args.getItem,
          answerCodes: args.answerCodes,
          questionPageToPageBean: bean,
          setSelectCallBack: (n) => args.answerCardCallBack?.(n),
        });
      } else {
        LumoraToast.showToast(refusalText(reply.value.message, REQUEST_FAILED));
      }
    });

  const flagged = args.getItem?.tagFlag === 'Y';
  const flagColor = toCssColor(flagged ? Common.mainColor : 0xff20203a);
  return (
    <div data-testid="question-title-bar" style={{ flex: 'none', background: '#fff' }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="question-back"
          className={HIT_AREA}
          onClick={() => args.cancelCallBack?.()}
          style={{ border: 'none', background: 'none', padding: '0 10px 0 20px', fontSize: 17, height: 50 }}
        >
          <svg width="10" height="17" viewBox="0 0 10 17" aria-hidden>
            <path d="M9 1 L2 8.5 L9 16" stroke="#20203A" strokeWidth="2" fill="none" />
          </svg>
        </button>
        <QuestionTimeView
          type={bean?.from === FROM_PAPER ? QuestionTimeView.examType : QuestionTimeView.knowledgeType}
          seconds={args.seconds}
          run={args.clockRun}
          timeState={timeState}
          countdownTimerCallBack={() => args.countdownTimerCallBack?.(timeState)}
          tenMinTimerCallBack={args.tenMinTimerCallBack}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="question-submit"
          className={HIT_AREA}
          onClick={() => void args.submitCallBack?.(timeState)}
          style={{
            width: 52,
            height: 20,
            marginRight: 20,
            padding: 0,
            background: '#fff',
            border: '1px solid #D3DCDE',
            borderRadius: 12,
            fontSize: 12,
            color: '#20203A',
          }}
        >
          {TimeState.isStop === 'Y' ? '提交' : '交卷'}
        </button>
        <img
          src={assetUrl('images/question_title_calendar.png')}
          alt="答题卡"
          role="button"
          data-testid="question-card-button"
          onClick={openCard}
          style={{
            width: 18,
            height: 18,
            // 10 before the picture and 15 after it, grown to a fingertip's square.
            ...hitPadding(18, 18, { left: 10, right: 15 }),
            background: '#fff',
            cursor: 'pointer',
          }}
        />
        <span
          role="button"
          aria-label="标记"
          data-testid="question-flag"
          data-flagged={flagged ? 'Y' : 'N'}
          className={HIT_AREA}
          onClick={() => args.tagFlagCallBack?.()}
          style={{ padding: '0 20px 0 15px', cursor: 'pointer', display: 'inline-flex' }}
        >
          {/* The flag picture tinted by the mark: a mask keeps the asset's shape in the wanted colour. */}
          <span
            style={{
              width: 20,
              height: 20,
              background: flagColor,
              WebkitMask: `url(${assetUrl('images/question_title_flag_normal.png')}) center / contain no-repeat`,
              mask: `url(${assetUrl('images/question_title_flag_normal.png')}) center / contain no-repeat`,
            }}
          />
        </span>
      </div>
      <div style={{ height: 1, background: '#9E9E9E' }} />
    </div>
  );
}
