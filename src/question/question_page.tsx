import { type ReactNode, startTransition } from 'react';

import { Common } from '@/common/common';
import type { Failure, Result } from '@/common/http/lumora_http_client';
import { type JsonId, sameId } from '@/common/json/fields';
import { once } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { type LoadState, PageStateView, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { QuestionInitBean } from './beans/question_init_bean';
import {
  QuestionListBean,
  type QuestionListData,
  QuestionTypes,
  QuestionUtils,
} from './beans/question_list_bean';
import type { QuestionTranscriptEntity } from './beans/question_transcript_entity';
import { tapStar } from './collect_star';
import {
  answeredQuestions,
  flagQuestion,
  handIn,
  knowledgeQuestions,
  paperQuestions,
  pauseSession,
  type SessionStart,
  startKnowledge,
  startPaper,
  submitAnswer,
} from './question_api';
import { QuestionBottomBar } from './question_bottom_bar';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QUESTION_LIST_ITEM_VIEW_CONTINUE,
  type QuestionPageToPageBean,
  TimeState,
} from './question_page_to_page_bean';
import {
  type ChoiceAnswer,
  choiceAnswer,
  firstUnanswered,
  isEmptyFillIn,
  positionOfSeq,
  present,
  stillEditable,
  stillToScore,
} from './question_rules';
import { QuestionTestTitleBar, QuestionTestTitleView } from './question_test_title_view';
import { QuestionTranscriptPage, type TranscriptResult } from './question_transcript_page';
import { SessionDialogs } from './session_dialogs';
import { BackTitleRow } from './views/back_title_row';
import { GetQuestionTypeView } from './views/get_question_type_view';

// The answering page of one session: it starts the session on the server, loads the questions and
// shows them one at a time (only the one on screen is mounted), posts every answer, flags and
// collects, hands in (with self-scoring of a paper's subjective answers), opens the score report and,
// when the report hands back an answer mode, runs the session again on the same page.

/** Numbers the pages, so that a page left with a request out holds nothing of the next one's. */
let pages = 0;

export interface QuestionPageProps {
  bean: QuestionPageToPageBean;
}

/** The value the page closes with when the learner leaves a loaded session. */
export interface QuestionContinueResult {
  questionListItemViewContinue: number;
  id: JsonId | undefined;
}

export class _QuestionPageState extends LumoraBaseState<QuestionPageProps> {
  static readonly fromKnowledge = FROM_KNOWLEDGE;
  static readonly fromPaper = FROM_PAPER;

  initBean: QuestionInitBean | undefined;
  answerCodes: string[] = [];
  listBean: QuestionListBean | undefined;
  titleView: QuestionTestTitleView | undefined;
  seconds: number | undefined;
  currentIndex = 0;
  /** The pager exists once the first list has arrived; a restart then returns it to the first question. */
  pager = false;
  isAnswering = true;
  /** The holds of this page's sending buttons and of its hand-in. */
  private readonly holds = (() => {
    const page = ++pages;
    return {
      submit: `question-submit-${page}`,
      handIn: `question-hand-in-${page}`,
      scoreHandIn: `question-score-hand-in-${page}`,
    };
  })();
  /** The session's notices, closed together before a restart. */
  private readonly dialogs = new SessionDialogs(() => this.pageContext);
  /** Counts the start replies: each one's seconds start the clock once (a new attempt, a new count). */
  clockRun = 0;
  /**
   * The answer the school holds of each choice question. An option tapped is drawn at once, and drawn
   * back to this answer when its post fails or is refused.
   */
  private readonly taken = new WeakMap<QuestionListData, ChoiceAnswer>();

  constructor(props: QuestionPageProps) {
    super(props, { padding: 0, isScroll: false, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return false;
  }

  get bean(): QuestionPageToPageBean {
    return this.props.bean;
  }

  override init(): void {
    this.initAnswerMode(undefined);
  }

  initAnswerMode(answerMode: string | undefined): void {
    // A new start or a restart: a filter of an earlier attempt's self-scoring no longer applies.
    this.answerCodes = [];
    this.startMode = answerMode;
    if (this.startState === 'done') this.leaveAttempt();
    if (this.bean.from === FROM_KNOWLEDGE) void this._getKnowledgeInit(answerMode);
    else void this._getExamInit();
  }

  _getItem(): QuestionListData | undefined {
    const list = this.listBean?.data;
    if (!list || list.length === 0) return undefined;
    return list[this.currentIndex] ?? undefined;
  }

  get questions(): QuestionListData[] {
    return (this.listBean?.data ?? []) as QuestionListData[];
  }

  /**
   * Tells a session request that failed (the answers stay as they are); false for an ended login,
   * which the client told and which took the learner to the root: nothing more happens then.
   */
  private told(reply: Failure): boolean {
    if (reply.ended) return false;
    LumoraToast.showToast(REQUEST_FAILED);
    return true;
  }

  // ---- start state ----

  /** The start's state: the questions show once it is done; a failed start can be tried again. */
  startState: LoadState = 'loading';
  /** The answer mode of the latest start, for its "重新加载". */
  private startMode: string | undefined;

  /**
   * A restart over the attempt on screen (handed in): until the new questions come the page shows the
   * start's loading, as at its first start, so nothing of the old attempt takes a tap, and leaving
   * closes the page with no value.
   */
  private leaveAttempt(): void {
    // The old clock goes with the attempt. Its going is not the page closing, so the stop switch stays
    // as the report set it for the new attempt.
    const stop = TimeState.isStop;
    this.rebuild(
      () => {
        this.startState = 'loading';
        this.listBean = undefined;
      },
      () => (TimeState.isStop = stop),
    );
  }

  private startFailed = (): void => {
    this.rebuild(() => (this.startState = 'failed'));
  };

  private retryStart = (): void => {
    this.rebuild(() => (this.startState = 'loading'));
    this.initAnswerMode(this.startMode);
  };

  // ---- start ----

  async _getKnowledgeInit(answerMode: string | undefined): Promise<void> {
    Common.answerCardDate = undefined;
    const b = this.bean;
    const mode = answerMode ?? (b.isTest ? ANSWER_MODE_PRACTICE : ANSWER_MODE_TEST);
    const start = this.takeStart(await startKnowledge(this.quietCaller, b, mode));
    if (!start) return;
    if (start.flag !== 1) {
      LumoraToast.showToast('题库初始化异常');
      this.startFailed();
      return;
    }
    this.takeSeconds(start.data?.totalTime ?? 0);
    await this._getKnowledgeList();
  }

  async _getKnowledgeList(): Promise<void> {
    const b = this.bean;
    const isTest = b.isTest;
    const listBean = this.takeList(
      isTest
        ? await answeredQuestions(this.quietCaller, this.initBean?.data?.customerTikuRecordId)
        : await knowledgeQuestions(this.quietCaller, b),
    );
    if (!listBean) return;
    listBean.setType(isTest ? QuestionListBean.TYPE_KNOWLEDGE_TEST : QuestionListBean.TYPE_KNOWLEDGE_EXAM);
    for (const q of listBean.questions()) {
      const code = q.tikuQuestionTypeCode;
      if (code === QuestionTypes.SINGLE) q.isShowAnalysis = present(q.answerSelect);
      else if (code === QuestionTypes.JUDGMENT || QuestionUtils.isNeedJudgment(code)) {
        q.isShowAnalysis = present(q.answerContent);
      }
    }
    this.showList(listBean);
  }

  async _getExamInit(): Promise<void> {
    Common.answerCardDate = undefined;
    const start = this.takeStart(await startPaper(this.quietCaller, this.bean));
    if (!start) return;
    if (start.flag !== 1) {
      const message = refusalText(start.message, '异常');
      LumoraToast.showToast(message);
      if (message.includes('未配置试题')) setTimeout(() => LumoraNavigator.pop(this.pageContext), 2000);
      this.startFailed();
      return;
    }
    this.takeSeconds(start.data?.remainingTime);
    await this._getExamList();
  }

  async _getExamList(): Promise<void> {
    const reply = await paperQuestions(
      this.quietCaller,
      this.bean.paperId,
      this.initBean?.data?.tikuRelMainSubjectId,
    );
    const listBean = this.takeList(reply);
    if (!listBean) return;
    listBean.setType(QuestionListBean.TYPE_EXAM);
    // Papers show no collect star.
    for (const q of listBean.questions()) q.isShowCollect = false;
    this.showList(listBean);
  }

  private takeSeconds(seconds: number | undefined): void {
    this.seconds = seconds;
    this.clockRun += 1;
  }

  /** The session's copy of a start reply (the card's goes to `Common.answerCardDate`); undefined when it failed. */
  private takeStart(reply: Result<SessionStart>): QuestionInitBean | undefined {
    if (!reply.ok) {
      if (this.told(reply)) this.startFailed();
      return undefined;
    }
    this.initBean = reply.value.session;
    Common.answerCardDate = reply.value.card;
    return this.initBean;
  }

  /** The session's questions; undefined when their request failed or was refused (the start shows it). */
  private takeList(reply: Result<QuestionListBean>): QuestionListBean | undefined {
    if (!reply.ok) {
      if (this.told(reply)) this.startFailed();
      return undefined;
    }
    const listBean = reply.value;
    if (listBean.flag !== 1) {
      LumoraToast.showToast(refusalText(listBean.message, REQUEST_FAILED));
      this.startFailed();
      return undefined;
    }
    // Empty entries have nothing to show or post; the session works on the questions.
    if (listBean.data) listBean.data = listBean.questions();
    this.listBean = listBean;
    return listBean;
  }

  private showList(listBean: QuestionListBean): void {
    for (const q of listBean.questions()) this.takeChoice(q);
    if (this.pager) this.currentIndex = 0;
    else {
      this.currentIndex = firstUnanswered(listBean.questions(), this.currentIndex);
      this.pager = true;
    }
    this.rebuild(() => (this.startState = 'done'));
  }

  // ---- answering ----

  /**
   * Posts one question's answer; `then` after the server took it, `orElse` after any failure. Settles
   * when the follow-up has (a follow-up's own promise included).
   */
  async _doAnswer(
    question: QuestionListData,
    then?: () => unknown,
    orElse?: () => unknown,
  ): Promise<unknown> {
    const reply = await submitAnswer(this.caller, question);
    if (!reply.ok || reply.value.flag !== 1) this.takeBackChoice(question);
    if (!reply.ok) {
      // A typed answer that never arrived stays as the learner left it, so a later post sends it whole.
      return this.told(reply) ? orElse?.() : undefined;
    }
    if (reply.value.flag !== 1) {
      LumoraToast.showToast(refusalText(reply.value.message, REQUEST_FAILED));
      return orElse?.();
    }
    this.takeChoice(question);
    for (const cell of this.cards()) {
      if (sameId(cell.customerTikuRecordDetailId, question.id)) cell.statusCode = 'Y';
    }
    question.statusCode = 'Y';
    question.isEdit = false;
    const code = question.tikuQuestionTypeCode;
    if (this.bean.isTest && (code === QuestionTypes.SINGLE || code === QuestionTypes.JUDGMENT)) {
      question.isShowAnalysis = this.initBean?.data?.displayAnswer === 'Y';
    }
    const next = then?.();
    this.rebuild();
    return next;
  }

  /** Keeps a choice question's answer as the school now holds it. */
  private takeChoice(question: QuestionListData): void {
    const answer = choiceAnswer(question);
    if (answer) this.taken.set(question, answer);
  }

  /** A choice the school did not take: the question goes back to the answer the school holds. */
  private takeBackChoice(question: QuestionListData): void {
    const answer = this.taken.get(question);
    if (answer) Object.assign(question, answer);
  }

  private cards() {
    const card = Common.answerCardDate;
    return card instanceof QuestionInitBean ? card.cells() : [];
  }

  /** The view's answer post: the question, with no follow-up. */
  doAnswer = (question: QuestionListData): void => void this._doAnswer(question);

  /** Moves by `delta` after posting a typed answer (an empty fill-in moves at once). */
  move(delta: number): void {
    const item = this._getItem();
    if (!item) return;
    const go = () => {
      const next = this.currentIndex + delta;
      if (next < 0 || next >= this.questions.length) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      this.currentIndex = next;
      // The next question is drawn a slice at a time after the tap's task, not inside it.
      startTransition(() => this.rebuild());
    };
    if (QuestionUtils.isDoAnswer(item.tikuQuestionTypeCode) && !isEmptyFillIn(item))
      void this._doAnswer(item, go);
    else go();
  }

  /** "提交" on the last question; a second tap while its posts are out does nothing. */
  submitLast(): Promise<unknown> {
    return once(this.holds.submit, () => {
      const item = this._getItem();
      const ts = this.titleView?.timeState ?? new TimeState();
      if (!item) return undefined;
      return this._doAnswer(item, () => (this.isAnswering ? this._doSubmit(ts) : this._submitToHttp(ts)));
    });
  }

  /** Whether the analysis button shows for the question on screen. */
  showsAnalysisButton(item: QuestionListData): boolean {
    const type = this.listBean?.type;
    if (!this.isAnswering) return true;
    if (type === QuestionListBean.TYPE_KNOWLEDGE_TEST) return this.initBean?.data?.displayAnswer === 'Y';
    if (type === QuestionListBean.TYPE_KNOWLEDGE_EXAM)
      return QuestionUtils.isNeedJudgment(item.tikuQuestionTypeCode);
    return false;
  }

  showAnalysis(): void {
    const item = this._getItem();
    if (!item) return;
    item.isShowAnalysis = true;
    if (!QuestionUtils.isDoAnswer(item.tikuQuestionTypeCode) || isEmptyFillIn(item)) this.rebuild();
    else void this._doAnswer(item);
  }

  _submitTagFlag = (): void => {
    const item = this._getItem();
    if (!item) return;
    const flag = item.tagFlag === 'Y' ? 'N' : 'Y';
    // The flag turns under the finger: the second tap of a double tap must not take it back.
    void this.hold(`flag:${String(item.id)}`, () => this._sendTagFlag(item, flag), { flips: true });
  };

  private _sendTagFlag(item: QuestionListData, flag: 'Y' | 'N'): Promise<void> {
    return flagQuestion(this.quietCaller, item.id, flag).then((reply) => {
      // A flag that did not arrive leaves the question as it was, and says nothing: a tap tries again.
      if (!reply.ok) return;
      if (reply.value.flag !== 1) {
        LumoraToast.showToast(refusalText(reply.value.message, REQUEST_FAILED));
        return;
      }
      LumoraToast.showToast('标记成功');
      item.tagFlag = flag;
      for (const cell of this.cards())
        if (sameId(cell.customerTikuRecordDetailId, item.id)) cell.tagFlag = flag;
      this.rebuild();
    });
  }

  _submitCollectFlag = (): void => {
    const item = this._getItem();
    if (!item) return;
    tapStar(this, item);
  };

  answerCardCallBack = (n: number): void => {
    const item = this._getItem();
    const list = this.questions;
    if (!item) return;
    if (!QuestionUtils.isDoAnswer(item.tikuQuestionTypeCode)) {
      // A cell outside the list keeps the question on screen.
      if (n < 0 || n >= list.length) return;
      this.currentIndex = n;
      this.rebuild();
      return;
    }
    const target = positionOfSeq(list, n, this.currentIndex);
    void this._doAnswer(item, () => {
      this.currentIndex = target;
    });
  };

  // ---- hand-in ----

  /** "交卷"/"提交" of the title bar; a second tap while its posts are out does nothing. */
  submitCallBack = (timeState: TimeState): Promise<unknown> =>
    once(this.holds.submit, () => {
      const item = this._getItem();
      if (!item) return undefined;
      if (!this.isAnswering) return this._doAnswer(item, () => this._submitToHttp(timeState));
      if (!QuestionUtils.isDoAnswer(item.tikuQuestionTypeCode)) return this._doSubmit(timeState);
      if (isEmptyFillIn(item)) item.vacancyAnswerResultList = [];
      return this._doAnswer(item, () => this._doSubmit(timeState));
    });

  _doSubmit(timeState: TimeState): Promise<unknown> | undefined {
    const item = this._getItem();
    if (!item) return undefined;
    return this._doAnswer(item, () => {
      const type = this.listBean?.type;
      if (type === QuestionListBean.TYPE_KNOWLEDGE_TEST || type === QuestionListBean.TYPE_KNOWLEDGE_EXAM) {
        return this._doSubmitKnowledge(timeState);
      }
      if (type === QuestionListBean.TYPE_EXAM) return this._doSubmitExam(timeState);
      return undefined;
    });
  }

  private unfinished(): boolean {
    return this.questions.some((q) => q.statusCode !== 'Y');
  }

  /** Asks before a hand-in: 'unfinished' or 'all' when the learner hands in, undefined when not. */
  private async confirmHandIn(): Promise<'unfinished' | 'all' | undefined> {
    if (this.unfinished()) {
      const choice = await this.dialogs.ask('您还有试题未完成', '交卷', '继续做题');
      return choice === 'left' ? 'unfinished' : undefined;
    }
    const choice = await this.dialogs.ask('确认要交卷吗？', '确认', '取消');
    return choice === 'left' ? 'all' : undefined;
  }

  /** The dialogs of a knowledge point; settles when the learner chose and the hand-in replied. */
  async _doSubmitKnowledge(timeState: TimeState): Promise<void> {
    if (await this.confirmHandIn()) await this._submitToHttp(timeState);
  }

  /** The dialogs of a paper, with the self-scoring offer; settles when the last hand-in replied. */
  async _doSubmitExam(timeState: TimeState): Promise<void> {
    const toScore = this.questions.filter(stillToScore).length;
    const choice = await this.confirmHandIn();
    if (!choice) return;
    // A paper handed in from "确认" shows its answers under the report.
    const leaveAnswering =
      choice === 'all'
        ? () => {
            this.isAnswering = false;
            this.rebuild();
          }
        : undefined;
    if (toScore > 0 && this.isAnswering) {
      if (!(await this._submitToHttp(timeState, true))) return;
      const offer = await this.dialogs.ask(
        '试卷中的主观题支持自我判分，若不判分则视为满分。',
        '不判分',
        '去判分',
      );
      if (offer === 'left') await this._submitToHttp(timeState, false, leaveAnswering);
      else if (offer === 'right') this.startScoring();
      return;
    }
    await this._submitToHttp(timeState, false, leaveAnswering);
  }

  /** The self-scoring phase: only the written answers still to score stay in the list. */
  startScoring(): void {
    this.answerCodes = [];
    const kept: QuestionListData[] = [];
    for (const q of this.questions) {
      if (
        QuestionUtils.isDoAnswer(q.tikuQuestionTypeCode) &&
        present(q.answerContent) &&
        !present(q.answerScore)
      ) {
        kept.push(q);
        this.answerCodes.push(String(q.id));
      }
    }
    this.rebuild(() => {
      TimeState.isStop = 'Y';
      this.isAnswering = false;
      this.currentIndex = 0;
      if (this.listBean) this.listBean.data = kept;
    });
  }

  /**
   * The hand-in, under the loading overlay; one at a time (the early hand-in before self-scoring has
   * its own hold, so "不判分" is not refused while it is out). Only a hand-in the server took stops the
   * clock and runs `taken` (before the report opens); a failure is told and leaves the learner where
   * they were, every answer kept and the clock running. True when the server took it.
   */
  async _submitToHttp(timeState: TimeState, isScore = false, taken?: () => void): Promise<boolean> {
    const done = await once(isScore ? this.holds.scoreHandIn : this.holds.handIn, async () => {
      const reply = await handIn(this.caller, this.bean.from, this.initBean?.data?.customerTikuRecordId);
      if (!reply.ok) {
        this.told(reply);
        return false;
      }
      if (reply.value.flag !== 1) {
        LumoraToast.showToast(refusalText(reply.value.message, REQUEST_FAILED));
        return false;
      }
      TimeState.isStop = 'Y';
      taken?.();
      void Utils.removeLastOne();
      // A page closed while its hand-in was out opens no report over whatever is there now.
      if (!isScore && this.mounted) void this.openReport(reply.value, timeState);
      return true;
    });
    return done === true;
  }

  private async openReport(reply: QuestionTranscriptEntity, timeState: TimeState): Promise<void> {
    const knowledge = this.bean.from === FROM_KNOWLEDGE;
    const result = await LumoraNavigator.jumpToPage<TranscriptResult>(
      this.pageContext,
      <QuestionTranscriptPage
        jumpFrom={QuestionTranscriptPage.jumpFromSubmit}
        from={knowledge ? QuestionTranscriptPage.fromKnowledge : QuestionTranscriptPage.fromExam}
        id={knowledge ? reply.data?.id : reply.data?.customerTikuRecordId}
        timeState={timeState}
        record={{ displayName: this.bean.record?.displayName ?? this.bean.name }}
        bean={this.bean}
      />,
    );
    if (!Array.isArray(result)) {
      LumoraNavigator.pop(this.pageContext);
      return;
    }
    // A notice of the handed-in attempt (a clock warning, a hand-in question) ends with it. The
    // report's reset of the clock is the new start reply's: its seconds start the new attempt's clock.
    this.dialogs.closeAll();
    TimeState.isResetTime = false;
    this.initAnswerMode(result[0]);
    this.isAnswering = result[1];
  }

  // ---- clock events and leaving ----

  tenMinTimerCallBack = (): void => {
    void this.dialogs.tell('本次考试还有10分钟即将结束，请尽快作答', '我知道了');
  };

  countdownTimerCallBack = (timeState: TimeState): void => {
    void this.dialogs.ask('时间到，请交卷', '确认', 'cancle', () => {
      TimeState.isStop = 'Y';
      const handIn = () => this._submitToHttp(timeState);
      // A typed answer still on screen goes in first; the paper is handed in whatever that post gives.
      const item = this._getItem();
      if (item && QuestionUtils.isDoAnswer(item.tikuQuestionTypeCode) && !isEmptyFillIn(item)) {
        void this._doAnswer(item, handIn, handIn);
      } else void handIn();
    });
  };

  _submitPauseRequest(id: JsonId | undefined): void {
    // The pause's reply carries nothing the page reads; a failed pause is told.
    void pauseSession(this.quietCaller, id).then((reply) => {
      if (!reply.ok) this.told(reply);
    });
  }

  cancelCallBack = (): void => this.onReturn();

  onReturn(): void {
    const item = this._getItem();
    if (!item) {
      LumoraNavigator.pop(this.pageContext);
      return;
    }
    const id = item.customerTikuRecordId;
    if (present(this.bean.sourceId)) this._submitPauseRequest(id);
    const result: QuestionContinueResult = {
      questionListItemViewContinue: QUESTION_LIST_ITEM_VIEW_CONTINUE,
      id,
    };
    LumoraNavigator.pop(this.pageContext, result);
  }

  // ---- drawing ----

  body(): ReactNode {
    if (this.startState !== 'done') return this.startView();
    const list = this.questions;
    const item = this._getItem();
    this.titleView = new QuestionTestTitleView({
      questionPageToPageBean: this.bean,
      seconds: this.seconds,
      clockRun: this.clockRun,
      answerCodes: this.answerCodes,
      getQuestionInitBean: this.initBean,
      getItem: item,
      countdownTimerCallBack: this.countdownTimerCallBack,
      tenMinTimerCallBack: this.tenMinTimerCallBack,
      tagFlagCallBack: this._submitTagFlag,
      answerCardCallBack: this.answerCardCallBack,
      submitCallBack: this.submitCallBack,
      cancelCallBack: this.cancelCallBack,
    });
    this.addBottomItem(
      list.length > 0 && item && present(item.collectFlag) ? (
        <QuestionBottomBar
          showAnalysis={this.showsAnalysisButton(item) ? () => this.showAnalysis() : undefined}
          collect={
            item.isShowCollect
              ? { checked: item.collectFlag === 'Y', onTap: this._submitCollectFlag }
              : undefined
          }
          onPrevious={this.currentIndex !== 0 ? () => this.move(-1) : undefined}
          isLast={this.currentIndex === list.length - 1}
          onNext={() => this.move(1)}
          onSubmit={() => this.submitLast()}
        />
      ) : null,
    );
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <QuestionTestTitleBar view={this.titleView} />
        {list.length > 0 ? (
          <div data-testid="question-pager" style={{ flex: 1, minHeight: 0 }}>
            {this._getListItemView(list)}
          </div>
        ) : null}
      </div>
    );
  }

  /** Before the questions: the start's loading or failure under a row with the way back. */
  private startView(): ReactNode {
    this.addBottomItem(null);
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackTitleRow
          title={this.bean.name ?? ''}
          onBack={() => this.onReturn()}
          testId="question-start-bar"
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageStateView state={this.startState} onRetry={this.retryStart}>
            {() => null}
          </PageStateView>
        </div>
      </div>
    );
  }

  _getListItemView(list: QuestionListData[]): ReactNode {
    list.forEach((q, i) => {
      q.index = i + 1;
      q.isEdit = stillEditable(q);
    });
    const item = list[this.currentIndex];
    if (!item) return null;
    const factory = new GetQuestionTypeView();
    factory.isEditor = this.isAnswering;
    factory.isShowScore = !this.isAnswering;
    factory.isShowAnswer = false;
    factory.isShowAnalysis = false;
    factory.from = this.listBean?.type;
    factory.index = this.currentIndex;
    factory.doAnswer = this.doAnswer;
    return (
      factory.getQuestionView(item, list.length) ?? (
        <div style={{ padding: 30, color: '#999', fontSize: 14 }}>该题型暂不支持作答</div>
      )
    );
  }
}

/** The answering page, opened with the session's parameters. */
export const QuestionPage = _QuestionPageState;
