/*
 * Loads a handed-in record in two requests, first the review session with its answer card, then
 * the answered questions, and shows one question at a time. The load state decides between the
 * loading or failure view and the question, and a retry runs both requests again. Swipes, the
 * bottom buttons and the answer card all move through one bounds-checked jump, which changes the
 * current index and redraws. The card data is also placed in Common, where the answer card finds
 * it.
 */
import { type ReactNode, useRef } from 'react';

import { Common } from '@/common/common';
import type { Failure } from '@/common/http/lumora_http_client';
import type { JsonId } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { type LoadState, PageStateView, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import type { QuestionInitBean } from './beans/question_init_bean';
import { QuestionListBean, type QuestionListData } from './beans/question_list_bean';
import { tapStar } from './collect_star';
import { answeredQuestions, startReview } from './question_api';
import type { QuestionPageToPageBean } from './question_page_to_page_bean';
import { positionOfSeq } from './question_rules';
import { showAnswerCard } from './question_test_title_view';
import { GetQuestionTypeView } from './views/get_question_type_view';

// The read-only review of a handed-in record: every question (or the wrong ones only) with the
// learner's answer, the key and the analysis; a swipe or the buttons step through them, the star
// collects one, and the answer card jumps to one.

export interface QuestionAnalysisPageProps {
  id?: JsonId;
  /** "Y": only the questions answered wrongly. */
  onlyWrongFlag: 'Y' | 'N';
  /**
   * Goes along to the answer card. A sourceId in it removes the star and the card button from the
   * title row.
   */
  bean?: QuestionPageToPageBean;
}

/**
 * Turns a mostly horizontal drag into a step: 1 for a drag to the left, -1 for one to the right.
 * From x 300 to 220 with 30 of vertical movement, dx is -80 and the result is 1. Drags of 60 or
 * less, or as tall as they are wide, do nothing. Vertical panning stays with the browser, so long
 * questions still scroll.
 */
function Swipe({ onSwipe, children }: { onSwipe: (delta: number) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared before anything else, so that a pointer release without its own press cannot
        // reuse an old starting point.
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        if (Math.abs(dx) > 60 && Math.abs(dx) > Math.abs(e.clientY - s.y)) onSwipe(dx < 0 ? 1 : -1);
      }}
    >
      {children}
    </div>
  );
}

export class QuestionAnalysisPage extends LumoraBaseState<QuestionAnalysisPageProps> {
  initBean: QuestionInitBean | undefined;
  listBean: QuestionListBean | undefined;
  /**
   * Position in the loaded list, counted from zero; after loading, only jump changes it.
   */
  currentIndex = 0;

  constructor(props: QuestionAnalysisPageProps) {
    super(props, { padding: 0, isScroll: false, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '答案解析';
  }

  /** The review's load: the questions show once both its requests answered; a failure can be retried. */
  loadState: LoadState = 'loading';

  /**
   * Undefined means fail silently, while an empty string still gives a toast with the general
   * text. That is why the refusals in load pass `message ?? ''`.
   */
  private failed = (message?: string): void => {
    if (message !== undefined) LumoraToast.showToast(refusalText(message, REQUEST_FAILED));
    this.rebuild(() => (this.loadState = 'failed'));
  };

  /**
   * Goes back to loading first, so the failure view gives way while the requests run.
   */
  private retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    this.init();
  };

  override init(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Emptied before the first request, so that a card left by another record cannot be opened
    // while this one loads or after it fails.
    Common.answerCardDate = undefined;
    const { id, onlyWrongFlag } = this.props;
    const start = await startReview(this.quietCaller, id, onlyWrongFlag);
    if (!start.ok) {
      this.failedRequest(start);
      return;
    }
    this.initBean = start.value.session;
    Common.answerCardDate = start.value.card;
    if (this.initBean.flag !== 1) {
      this.failed(this.initBean.message ?? '');
      return;
    }
    // Sent only after the session was accepted, with the same id and filter, so that card and list
    // describe the same set of questions.
    const list = await answeredQuestions(this.quietCaller, id, onlyWrongFlag);
    if (!list.ok) {
      this.failedRequest(list);
      return;
    }
    const listBean = list.value;
    if (listBean.flag !== 1) {
      this.failed(listBean.message ?? '');
      return;
    }
    // The plain data is replaced by question records, which the cast in the questions getter
    // relies on. Missing data stays missing, and body then adds no bottom bar.
    if (listBean.data) listBean.data = listBean.questions();
    this.listBean = listBean;
    this.rebuild(() => (this.loadState = 'done'));
  }

  /** A request of the load that came to nothing; an ended login was told by the client, which left. */
  private failedRequest(reply: Failure): void {
    // When the login has ended, the page is already being left, so it is not redrawn as failed.
    if (!reply.ended) this.failed();
  }

  get questions(): QuestionListData[] {
    return (this.listBean?.data ?? []) as QuestionListData[];
  }

  private current(): QuestionListData | undefined {
    return this.questions[this.currentIndex];
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * A position outside the list is ignored, so a swipe to the right on the first question (-1), or
   * to the left on the last, leaves the page as it is.
   */
  private jump(position: number): void {
    if (position < 0 || position >= this.questions.length) return;
    this.currentIndex = position;
    this.rebuild();
  }

  private toggleCollect(item: QuestionListData): void {
    tapStar(this, item);
  }

  private openCard(): void {
    void showAnswerCard(
      this.pageContext,
      {
        getItem: this.current(),
        questionPageToPageBean: this.props.bean,
        // What the card hands back is first turned into a position in the loaded list, which may
        // hold only the wrong answers and so be shorter than the paper.
        setSelectCallBack: (n) => this.jump(positionOfSeq(this.questions, n, this.currentIndex)),
      },
      { radius: 20, top: 25 },
    );
  }

  /**
   * The star needs a current question that allows collecting; the card button shows without one.
   */
  override getRight(): ReactNode {
    if (this.props.bean?.sourceId !== undefined) return null;
    const item = this.current();
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, paddingRight: 20 }}>
        {item && item.isShowCollect ? (
          <img
            role="button"
            data-testid="analysis-collect"
            data-checked={item.collectFlag === 'Y' ? 'Y' : 'N'}
            alt="收藏"
            src={assetUrl(
              item.collectFlag === 'Y'
                ? 'images/question_title_star_checked.png'
                : 'images/question_title_star_normal.png',
            )}
            onClick={() => this.toggleCollect(item)}
            style={{ width: 18, height: 18, background: '#fff', cursor: 'pointer' }}
          />
        ) : null}
        <img
          role="button"
          data-testid="analysis-card-button"
          alt="答题卡"
          src={assetUrl('images/question_title_calendar.png')}
          onClick={() => this.openCard()}
          style={{ width: 18, height: 18, cursor: 'pointer' }}
        />
      </div>
    );
  }

  body(): ReactNode {
    if (this.loadState !== 'done') {
      this.addBottomItem(null);
      return (
        <PageStateView state={this.loadState} onRetry={this.retry}>
          {() => null}
        </PageStateView>
      );
    }
    const list = this.questions;
    if (this.listBean?.data) {
      this.addBottomItem(this.bottomBar(list.length));
    }
    if (list.length === 0) return null;
    // Numbers the questions by their place in this list on each build. In a review of wrong
    // answers only, the third and eighth question of a paper become 1 and 2.
    list.forEach((q, i) => (q.index = i + 1));
    const item = list[this.currentIndex];
    const factory = new GetQuestionTypeView();
    // Sets the shared question view to reading: no editing, and the analysis shown.
    factory.isEditor = false;
    factory.isShowAnswer = false;
    factory.isShowAnalysis = true;
    factory.from = QuestionListBean.TYPE_OTHER;
    // A null view means the question's type has no display. The notice shown instead still sits
    // inside the swipe area, so the learner can move past it.
    const view = item ? factory.getQuestionView(item, list.length) : null;
    return (
      <Swipe onSwipe={(d) => this.jump(this.currentIndex + d)}>
        {view ?? <div style={{ padding: 30, color: '#999', fontSize: 14 }}>该题型暂不支持查看</div>}
      </Swipe>
    );
  }

  /**
   * Leaves out the button that would lead off the list. With three questions, index 0 has only the
   * next button, index 1 has both, and index 2 only the previous one; a single question has
   * neither.
   */
  private bottomBar(count: number): ReactNode {
    const main = toCssColor(Common.mainColor);
    const base = {
      width: 130,
      height: 40,
      borderRadius: 20,
      fontSize: 15,
      padding: 0,
      border: `1px solid ${main}`,
    } as const;
    return (
      <div style={{ background: '#fff' }}>
        <div style={{ height: 1, background: '#EBEBEB' }} />
        <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {this.currentIndex !== 0 ? (
            <button
              type="button"
              onClick={() => this.jump(this.currentIndex - 1)}
              style={{ ...base, marginRight: 10, background: '#fff', color: main }}
            >
              上一题
            </button>
          ) : null}
          {this.currentIndex + 1 !== count ? (
            <button
              type="button"
              onClick={() => this.jump(this.currentIndex + 1)}
              style={{ ...base, marginLeft: 10, background: main, color: '#fff' }}
            >
              下一题
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}
