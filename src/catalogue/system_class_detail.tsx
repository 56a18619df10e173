/*
 * Shows one paid course and carries out what the learner does there: reading the introduction,
 * trying a lesson, buying. Opening it requests the course detail and the learner's own courses
 * side by side; the three schedules wait for the detail, because its reply carries the `sourceId`
 * they are asked with. Replies are kept in fields and drawn by `rebuild`, with `detailState`
 * choosing between the course and its pending view, and `scheduleStates` tracking each schedule
 * separately. On iOS with payment shown, a buy tap creates the order here and hands it to the
 * purchase wire; on other platforms with payment shown it opens the confirmation page. The
 * promotion countdown is started by the drawing itself, so its guards keep a redraw from starting
 * another.
 */
import type { ReactNode } from 'react';

import type {
  SystemClassDetailBean,
  SystemClassDetailData,
} from '@/catalogue/beans/system_class_detail_bean';
import type { SystemClassModuleBean } from '@/catalogue/beans/system_class_module_bean';
import type {
  SystemClassModuleClassRecordEntity,
  SystemClassModuleRecorEntity,
} from '@/catalogue/beans/system_class_record_entities';
import {
  addOrder,
  courseDetail,
  liveSchedule,
  myClasses,
  polyvToken,
  purchaseCheck,
  recordClassSchedule,
  recordSchedule,
  recordTrialView,
} from '@/catalogue/catalogue_api';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { Result } from '@/common/http/lumora_http_client';
import { isJsonNumber } from '@/common/json/fields';
import { ShellState } from '@/common/shell_state';
import { toCssColor } from '@/common/utils/color';
import { CourseServiceUtils, playerShown } from '@/common/utils/course_service_utils';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { HIT_AREA } from '@/common/views/hit_area';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LumoraImage3 } from '@/common/views/lumora_image_3';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ellipsis, SchoolTabBar } from './catalogue_views';
import { openConfirmOrder } from './confirm_order_page';
import { type CountParts, PromotionCountdown, ZERO_COUNT } from './countdown';
import {
  liveTree,
  recordClassTree,
  recordTree,
  ScheduleView,
  type SubListItem,
  type TrialValues,
} from './detail_schedule';
import { purchaseUnderWay, startPurchase, takeIosResults } from './iap_reports';
import { detailDiscount, isPromotionLive, safePicture, YEN } from './price_rules';

// The detail page of one paid course: cover, name, price with its promotion countdown, the
// introduction and the schedule tabs, and the bottom bar with the buy buttons.

export interface SystemClassDetailProps {
  /** The commodity id, in its decimal text form. */
  id: string;
}

const css = toCssColor;
/**
 * Tells whether a discount text is a real price. It compares the number, not the text, so '0' and
 * '0.00' both mean no discount, while '99.0' means one.
 */
const isPaid = (t: string) => Number(t) !== 0;

/**
 * A lesson's block id as the Aliyun player takes it: a whole number as the reply wrote it (12, or 12.0
 * as a real number), absent as absent; a text, a fraction or any other kind is refused.
 */
export function wholeBlockId(v: unknown): number | undefined | 'refused' {
  // Absent must be told apart from refused: the caller still plays a lesson without a block id,
  // but stops on a refused one.
  if (v === undefined || v === null) return undefined;
  // A JSON number is read through its text, so one written 12.0 becomes 12. The text '12' is
  // neither kind of number and becomes NaN.
  const n = isJsonNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : NaN;
  // One test covers each refusal: NaN, a fraction such as 12.5, and a whole number too large to be
  // held exactly.
  return Number.isSafeInteger(n) ? n : 'refused';
}

export class _SystemClassDetailState extends LumoraBaseState<SystemClassDetailProps> {
  static override readFirst = true;
  /**
   * True from the buy tap until the order request is answered. After that `purchaseUnderWay`
   * guards the buttons, so both are checked before a new purchase.
   */
  isPaying = false;
  systemClassDetailBean: SystemClassDetailBean | undefined;
  systemClassDetailData: SystemClassDetailData | undefined;
  systemClassModuleBean: SystemClassModuleBean | undefined;
  systemClassModuleRecorEntity: SystemClassModuleRecorEntity | undefined;
  systemClassModuleClassRecordEntity: SystemClassModuleClassRecordEntity | undefined;
  /**
   * The outlines are built when a reply arrives, not while drawing, so redraws in between pass the
   * same items to the schedule view.
   */
  liveTreeList: SubListItem[] = [];
  recordTreeList: SubListItem[] = [];
  recordClassTreeList: SubListItem[] = [];
  /**
   * Sale commodity ids of the learner's courses. Empty until their request succeeds, and until
   * then `isOwned` answers false.
   */
  myClassIds: number[] = [];
  tabIndex = 0;
  tabs = ['课程介绍', '课程表'] as const;
  count: CountParts = ZERO_COUNT;
  countDownTimer: PromotionCountdown | undefined;
  /**
   * Set when the countdown runs out and not cleared again in this class: it hides the countdown
   * and keeps a later draw from starting a new one.
   */
  private countdownDone = false;
  scheduleTabIndex = 0;
  saleOrderId: number | undefined;
  reportAmount: string | undefined;
  detailState: LoadState = 'loading';
  /** Live, recorded and recorded-by-class schedules, in the order of the schedule's pills. */
  scheduleStates: LoadState[] = ['loading', 'loading', 'loading'];

  constructor(props: SystemClassDetailProps) {
    super(props, { isScroll: true, padding: 0, bgColor: Common.white });
  }

  getTitleState(): boolean {
    return false;
  }

  /**
   * Neither request waits for the other: the course is drawn as soon as its detail is there, and
   * ownership is filled in whenever the learner's list arrives.
   */
  override init(): void {
    this._receiveIosMessage();
    this.tabIndex = 0;
    void this._getDetail();
    void this.getClassList();
  }

  /**
   * The countdown calls `rebuild` from its callbacks, so it has to stop with the page. A course
   * without a live promotion has no timer to cancel.
   */
  override dispose(): void {
    this.countDownTimer?.cancel();
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  // ---- requests ----

  /** The detail: loading, then the course, or the failure with "重新加载" (a reply without the course too). */
  async _getDetail(): Promise<void> {
    const reply = await courseDetail(this.quietCaller, this.props.id);
    // Only a failure with the login still valid offers the retry; after an ended login the state
    // simply stays as it was.
    if (!reply.ok) {
      // An ended login has taken the learner to the first page already.
      if (!reply.ended) this.rebuild(() => (this.detailState = 'failed'));
      return;
    }
    const bean = reply.value;
    this.systemClassDetailBean = bean;
    if (bean.data) {
      this.systemClassDetailData = bean.data;
      this.detailState = 'done';
      // The schedules are requested only here, so a retried detail that succeeds loads them as
      // well.
      this._getModuleList(bean.data.sourceId);
    } else {
      this.detailState = 'failed';
      LumoraToast.showToast('详情获取失败');
    }
    // One redraw serves both outcomes, after the data and `detailState` have been set together.
    this.rebuild();
  }

  /**
   * Goes back to 'loading' before sending, so the retry view gives way at once and not only when
   * the reply comes.
   */
  private readonly retryDetail = (): void => {
    this.rebuild(() => (this.detailState = 'loading'));
    void this._getDetail();
  };

  async getClassList(): Promise<void> {
    const reply = await myClasses(this.quietCaller);
    // Without the learner's courses none counts as owned: the buy buttons stay, the school refuses a
    // second purchase itself.
    if (!reply.ok || !reply.value.data) return;
    for (const item of reply.value.data) {
      // Entries that are null or carry no sale commodity id are skipped, so the list holds only
      // ids that can be compared with the page's own.
      if (item?.saleCommodityId !== undefined) this.myClassIds.push(item.saleCommodityId);
    }
    console.log(`全部课程${JSON.stringify(this.myClassIds)}${this.props.id}`);
    this.rebuild();
  }

  /** The three schedules, sent together; each reply rebuilds its own outline, each failure its own tab. */
  _getModuleList(courseClassId: string | undefined): void {
    // The index is the schedule's identity throughout: 0 live, 1 recorded, 2 recorded by class.
    // `scheduleStates` and the arrays given to the schedule view use the same order.
    for (const i of [0, 1, 2] as const) this.sendSchedule(i, courseClassId);
  }

  private sendSchedule(i: 0 | 1 | 2, courseClassId: string | undefined): void {
    // The shared path of the three requests. The type parameter ties each request to the handler
    // that stores its reply, while the index `i` picks the state to change.
    const send = async <T,>(request: Promise<Result<T>>, onReply: (value: T) => void) => {
      const reply = await request;
      if (!reply.ok) {
        // An ended login has taken the learner to the first page already.
        if (!reply.ended) this.rebuild(() => (this.scheduleStates[i] = 'failed'));
        return;
      }
      // The handler stores the reply and its outline before the state turns 'done', so the redraw
      // that follows finds the data in place.
      onReply(reply.value);
      this.scheduleStates[i] = 'done';
      this.rebuild();
    };
    const caller = this.quietCaller;
    if (i === 0)
      void send(liveSchedule(caller, courseClassId), (bean) => {
        this.systemClassModuleBean = bean;
        this.liveTreeList = liveTree(bean);
      });
    else if (i === 1)
      void send(recordSchedule(caller, courseClassId), (e) => {
        this.systemClassModuleRecorEntity = e;
        this.recordTreeList = recordTree(e);
      });
    else
      void send(recordClassSchedule(caller, courseClassId), (e) => {
        this.systemClassModuleClassRecordEntity = e;
        this.recordClassTreeList = recordClassTree(e);
      });
  }

  /**
   * Only the failed schedule returns to loading; the other two keep their state and outline. The
   * course is already loaded when a schedule can be retried, so its `sourceId` is read from there.
   */
  private readonly retrySchedule = (i: number): void => {
    this.rebuild(() => (this.scheduleStates[i] = 'loading'));
    this.sendSchedule(i as 0 | 1 | 2, this.systemClassDetailData?.sourceId);
  };

  // ---- owned check and trial viewing ----

  isOwned(): boolean {
    // The page's id is text and the list holds numbers, so the comparison is made on text: 12
    // matches '12'.
    return this.myClassIds.some((id) => String(id) === this.props.id);
  }

  /**
   * An arrow function held in a field, so it keeps `this` when the schedule view calls it as its
   * preview action. A learner without a token is sent to the login page before anything is
   * requested.
   */
  _toPreview = (t: TrialValues): void => {
    if (Common.token === undefined || Common.token === null) {
      void AppRoutes.open(this.pageContext, 'LoginPage', {});
      return;
    }
    // One trial at a time, from the tap until its player can be seen.
    void this.hold('trial', (open) => this.preview(t, open));
  };

  /**
   * Checks the purchase first, then records the trial view, then plays. Each refusal returns
   * before the record is sent, so only a trial that is allowed is reported.
   */
  private async preview(t: TrialValues, open: () => boolean): Promise<void> {
    const saleCommodityId = this.systemClassDetailData?.commodityId;
    const reply = await purchaseCheck(this.quietCaller, t, saleCommodityId);
    // A check that did not get through plays nothing; the lesson can be tapped again. A page left
    // meanwhile plays nothing either.
    if (!reply.ok || !open()) return;
    const check = reply.value;
    // Both are needed: the data that holds the buy flag, and a reply flag of 1. A reply lacking
    // either gives no answer on ownership and ends with the message.
    if (!check.data || check.flag !== 1) {
      LumoraToast.showToast('获取购买状态失败');
      return;
    }
    // Only an explicit 'N' lets the trial go on. Any other value, a missing one included, is
    // treated as already bought.
    if (check.data.buyFlag !== 'N') {
      LumoraToast.showToast('您已购买该课程，请到学习中心看课');
      return;
    }
    // The school's record of trial views is its own; the lesson plays whatever it answers.
    void recordTrialView(this.quietCaller, t, saleCommodityId);
    // Awaited, so the promise given to `hold` does not settle before the player call has; a second
    // tap in the meantime starts no second trial.
    await this._play(t);
  }

  /**
   * Chooses the player by the lesson's vendor code. A code other than the two handled here opens
   * nothing.
   */
  private async _play(t: TrialValues): Promise<void> {
    const ctx = this.pageContext;
    if (t.vendorCode === 'POLYV') {
      await this.playPolyv(t);
    } else if (t.vendorCode === 'ALI') {
      // Checked before the player is called. The later `as number` only satisfies the type
      // checker: an absent id still goes on as undefined.
      const block = wholeBlockId(t.courseModuleBlockId);
      if (block === 'refused') return;
      await CourseServiceUtils.playAliyunVod(
        ctx,
        t.vid ?? '',
        block as number,
        t.type === 'CLASS_DETAIL_COURSE_RECORD_CLASS' ? 'COURSE_RECORD_CLASS' : 'COURSE_RECORD',
        { preViewTime: t.previewDurationTimes ?? null },
      );
    }
  }

  private async playPolyv(t: TrialValues): Promise<void> {
    const reply = await polyvToken(this.quietCaller);
    // Without the player's configuration there is nothing to play; the lesson can be tapped again.
    const data = reply.ok ? reply.value.data : undefined;
    // A failed request and a successful reply without data both arrive here as undefined.
    if (data === undefined) return;
    // Declared outside the `try` so that only the decoding is covered: `atob` throws on text that
    // is not base64, and an error from the player call below is not swallowed with it.
    let polyv: string;
    try {
      // Each decoded byte is one character of the player configuration.
      polyv = atob(data);
    } catch {
      // A configuration that is not base64 plays nothing, as a failed request does.
      return;
    }
    await playerShown(
      new MethodChannel('com.lumora').invokeMethod('polyvParams', {
        vid: t.vid ?? null,
        polyv,
        preViewTime: t.previewDurationTimes ?? null,
        userId: `${Common.companyId}-${Common.customerId ?? ''}`,
      }),
    );
  }

  // ---- the App Store purchase ----

  /** The purchase wire takes the App Store results; it reports them whichever page is open. */
  _receiveIosMessage(): void {
    takeIosResults();
  }

  /**
   * Returns true when it has opened the login page, and the caller must then stop. The tapped
   * action is not resumed after signing in; the learner taps again.
   */
  private needsSignIn(): boolean {
    if (Common.token !== undefined && Common.token !== null) return false;
    void AppRoutes.open(this.pageContext, 'LoginPage', {});
    return true;
  }

  /**
   * Shared by buying and restoring a course the learner already has. The toast comes first and the
   * dialog a second later; confirming it returns to the root page and calls the shell's tab reset.
   */
  private offerOwnedCourses(content: string): void {
    LumoraToast.showToast('正在为您恢复内购商品...');
    setTimeout(() => {
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        content,
        '取消',
        '确定',
        // "取消" only closes the dialog.
        () => {},
        () => {
          LumoraNavigator.popToRoot();
          ShellState.resetSecondTabbar();
        },
      );
    }, 1000);
  }

  /**
   * The checks run in order: signed in, not yet owned, nothing under way, course loaded. An owned
   * course therefore gets its offer even while another purchase is running.
   */
  _buyOnAppStore = (): void => {
    if (this.needsSignIn()) return;
    if (this.isOwned()) {
      this.offerOwnedCourses('已经购买过内购商品，是否需要跳转已购买课程列表');
      return;
    }
    // `isPaying` covers this page's order request, `purchaseUnderWay` the purchase that follows
    // it, whichever page started that one.
    if (this.isPaying || purchaseUnderWay()) {
      LumoraToast.showToast('正在支付请稍后...');
      return;
    }
    // `_createOrder` reads the course without checking it again, so this test is its precondition.
    if (!this.systemClassDetailData) return;
    // Set before the request is sent, in the same turn as the tap, so a quick second tap already
    // finds it.
    this.isPaying = true;
    void this._createOrder();
  };

  _restore = (): void => {
    if (this.needsSignIn()) return;
    if (this.isOwned()) {
      this.offerOwnedCourses('已经恢复内购商品，是否需要跳转已购买课程列表');
      return;
    }
    LumoraDialog2.showLumoraDialog2(
      this.pageContext,
      '恢复失败，请点击左边的立即购买按钮进行购买',
      '确定',
      // "确定" only closes the dialog.
      () => {},
    );
  };

  /**
   * Creates the school's order first, because the purchase is started with that order's id. Each
   * way out clears `isPaying`; otherwise the buy button would go on answering that a payment is
   * running.
   */
  async _createOrder(): Promise<void> {
    const d = this.systemClassDetailData!;
    const discount = detailDiscount(d);
    // The order is made with the discount when there is one, else with the list price. With price
    // '199.0' and discount '99.0' the amount is 99; with discount '0' it is 199; without a price
    // it is 0.
    const amount = isPaid(discount) ? discount : (d.price ?? '0');
    const reply = await addOrder(this.quietCaller, {
      commodityId: d.commodityId ?? null,
      couponId: '',
      totalAmount: Number(amount),
      versionInfo: d.currentVersion ?? null,
      serviceAgentId: Common.serviceAgentId,
    });
    if (!reply.ok) {
      // The button may be tapped again; an ended login has taken the learner to the first page already.
      this.isPaying = false;
      return;
    }
    const bean = reply.value;
    // An order without its id could not be reported once bought.
    if (bean.data?.saleOrderId === undefined) {
      this.isPaying = false;
      LumoraToast.showToast('创建失败');
      return;
    }
    this.saleOrderId = bean.data.saleOrderId;
    this.reportAmount = d.price ?? '0';
    // From here the purchase is the wire's: it holds the buy buttons of every page until its result.
    this.isPaying = false;
    // The result can arrive after the learner has left, and then there is no page of this one to
    // close, hence the `mounted` test. Success and failure both close the page.
    const closeShown = () => {
      if (this.mounted) LumoraNavigator.pop(this.pageContext);
    };
    startPurchase({ orderId: this.saleOrderId, amount: this.reportAmount }, d.iapProductId ?? '', {
      paid: closeShown,
      failed: closeShown,
    });
  }

  // ---- the view ----

  _getPromotionPrice(detail: SystemClassDetailData | undefined): string {
    return detailDiscount(detail);
  }

  /**
   * The price row under the cover. With list '199' and discount '99' it shows 99 and the 199
   * struck through; with discount '0' it shows 199 alone.
   */
  _getTextRichPrice(list: string, discount: string): ReactNode {
    const tip = css(Common.tipColors);
    return (
      <span data-testid="detail-price">
        <span style={{ fontSize: 12, fontWeight: 'bold', color: tip }}>{YEN}</span>
        <span style={{ fontSize: 20, fontWeight: 'bold', color: tip, whiteSpace: 'pre' }}>
          {`${isPaid(discount) ? discount : list}  `}
        </span>
        {isPaid(discount) ? (
          <span
            style={{ fontSize: 12, color: '#9E9E9E', textDecoration: 'line-through' }}
          >{`${YEN}${list}`}</span>
        ) : null}
      </span>
    );
  }

  /**
   * The bottom bar's price makes the same choice between discount and list price, but leaves out
   * the struck list price.
   */
  _getTextRichPrice3(list: string, discount: string): ReactNode {
    const tip = css(Common.tipColors);
    return (
      <span data-testid="bottom-price">
        <span style={{ fontSize: 14, fontWeight: 'bold', color: tip }}>{YEN}</span>
        <span style={{ fontSize: 20, fontWeight: 'bold', color: tip, whiteSpace: 'pre' }}>
          {`${isPaid(discount) ? discount : list}  `}
        </span>
      </span>
    );
  }

  /**
   * Draws only what `count` holds, so `_timeFunc` has to run before it in the same build.
   */
  _getCountTime(): ReactNode {
    const unit = { fontSize: 11, color: css(Common.unselectTextColor) };
    const value = { fontSize: 12, fontWeight: 'bold' as const, color: css(Common.tipColors) };
    const { countDay, countHour, countMinute, countSecond } = this.count;
    return (
      <span data-testid="countdown">
        <span style={unit}>剩</span>
        <span style={value}>{countDay}</span>
        <span style={unit}>天</span>
        <span style={value}>{countHour}</span>
        <span style={unit}>时</span>
        <span style={value}>{countMinute}</span>
        <span style={unit}>分</span>
        <span style={value}>{countSecond}</span>
        <span style={unit}>秒 恢复原价</span>
      </span>
    );
  }

  /**
   * Called on each draw while the promotion is live, so it must be harmless to repeat.
   */
  _timeFunc(end: number): void {
    // Each tick rebuilds the page and so comes back here; without this test each tick would create
    // a further timer. A finished countdown is not restarted either.
    if (this.countDownTimer?.running || this.countdownDone) return;
    this.countDownTimer = new PromotionCountdown(
      end,
      (parts) => this.rebuild(() => (this.count = parts)),
      () => {
        // Set before the redraw, so that draw already leaves the countdown out.
        this.countdownDone = true;
        this.rebuild();
      },
    );
    // Drawn in this same build: the time left, not zeros until the first tick.
    this.count = this.countDownTimer.parts;
  }

  _getCountDown(detail: SystemClassDetailData | undefined): ReactNode {
    // Passing `isPromotionLive` is what lets the end date be used as present below.
    if (!detail || !isPromotionLive(detail.promotionDate) || this.countdownDone) return null;
    console.log('还未过期');
    // Starts the timer if needed and fills `count`; the next line draws from it, so the order
    // matters.
    this._timeFunc(detail.promotionDate!);
    return this._getCountTime();
  }

  getClassIntroductionPriceView(): ReactNode {
    const d = this.systemClassDetailData;
    return (
      <div style={{ display: 'flex', alignItems: 'center', margin: '10px 12px 12px' }}>
        <div style={{ flex: 1 }}>{this._getTextRichPrice(d?.price ?? '0', this._getPromotionPrice(d))}</div>
        {this._getCountDown(d)}
      </div>
    );
  }

  getClassIntroductionPriceViewLogic(): ReactNode {
    // iOS shows the price row even when payment is hidden; other platforms show it only with
    // payment, and otherwise keep a small gap in its place.
    if (Platform.isIOS || Common.isShowPay) return this.getClassIntroductionPriceView();
    return <div style={{ height: 15 }} />;
  }

  _getDetatil(reply: SystemClassDetailBean): ReactNode {
    const pic = reply.data?.pcDetailIconInfo;
    // A picture address for which `safePicture` gives nothing is treated like a missing one, and
    // the empty view is drawn.
    if (safePicture(pic) !== undefined)
      return (
        <div style={{ textAlign: 'center' }}>
          <img src={pic} alt="" data-testid="intro-picture" style={{ maxWidth: '100%' }} />
        </div>
      );
    return <ListNoneView text="暂无内容" topMargin={50} />;
  }

  _getTabView(): ReactNode {
    const reply = this.systemClassDetailBean;
    if (!reply) return null;
    // Tab 0 is the introduction, any other the schedules. Whether a schedule has data is judged by
    // its raw reply, not by the outline built from it.
    if (this.tabIndex === 0) return this._getDetatil(reply);
    return (
      <ScheduleView
        index={this.scheduleTabIndex}
        trees={[this.liveTreeList, this.recordTreeList, this.recordClassTreeList]}
        hasData={[
          (this.systemClassModuleBean?.data?.length ?? 0) > 0,
          (this.systemClassModuleRecorEntity?.data?.length ?? 0) > 0,
          (this.systemClassModuleClassRecordEntity?.data?.length ?? 0) > 0,
        ]}
        states={this.scheduleStates}
        onRetry={this.retrySchedule}
        onPill={(i) => this.rebuild(() => (this.scheduleTabIndex = i))}
        actions={{ rebuild: () => this.rebuild(), preview: this._toPreview }}
      />
    );
  }

  _divider(): ReactNode {
    return <div style={{ height: 10, background: css(Common.grey) }} />;
  }

  _divider0(): ReactNode {
    return <div style={{ height: 1, background: css(Common.line), marginTop: 8 }} />;
  }

  /**
   * Placed absolutely, so it needs a positioned parent: the cover and the pending view both set
   * `position: relative` for it.
   */
  private backButton(): ReactNode {
    return (
      <div
        data-testid="detail-back"
        className={HIT_AREA}
        onClick={() => this.onReturn()}
        style={{
          position: 'absolute',
          top: 15,
          left: 15,
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(0,0,0,0.54)',
          cursor: 'pointer',
          fontSize: 16,
        }}
      >
        ‹
      </div>
    );
  }

  getClassIntroductionView(): ReactNode {
    const d = this.systemClassDetailData;
    return (
      <div>
        <div style={{ position: 'relative', height: 260, background: '#EEEEEE', overflow: 'hidden' }}>
          {new LumoraImage3(undefined, 260, 40, 30).getImage(safePicture(d?.pcIconInfo))}
          {this.backButton()}
        </div>
        <div
          style={{
            fontSize: 18,
            fontWeight: 'bold',
            color: css(Common.orderTextColor),
            margin: '10px 20px 0',
            ...ellipsis(2),
          }}
        >
          {d?.commodityName ?? ''}
        </div>
        <div style={{ fontSize: 14, color: '#9E9E9E', margin: '6px 12px 0' }}>
          {d?.remark ?? '暂无简介哦~~'}
        </div>
        {this.getClassIntroductionPriceViewLogic()}
        {this._divider()}
        <SchoolTabBar
          titles={this.tabs}
          index={this.tabIndex}
          onChange={(i) => this.rebuild(() => (this.tabIndex = i))}
        />
        {this._divider0()}
        {this._getTabView()}
      </div>
    );
  }

  /**
   * Also bound to the button that refers the learner to a sales teacher. That one is drawn with
   * payment hidden, so for a signed-in learner the tap opens nothing, while a signed-out one still
   * gets the login page.
   */
  private _onBuy = (): void => {
    if (this.needsSignIn()) return;
    if (Common.isShowPay && this.systemClassDetailData)
      openConfirmOrder(this.pageContext, { systemClassDetailData: this.systemClassDetailData });
  };

  /**
   * The width excludes the right padding, since the box is sized by content: a 110 px button takes
   * 130 px of the row. The label is also the React key, so buttons shown together need different
   * labels.
   */
  private button(label: string, width: number, fontSize: number, onTap: () => void): ReactNode {
    return (
      // A narrow screen narrows the buttons, never the price beside them.
      <div
        key={label}
        style={{ flex: `0 1 ${width}px`, minWidth: 0, padding: '5px 20px 5px 0', boxSizing: 'content-box' }}
      >
        <button
          type="button"
          onClick={onTap}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: 6,
            background: css(Common.mainColor),
            color: '#fff',
            fontSize,
            cursor: 'pointer',
            padding: '0 4px',
          }}
        >
          {label}
        </button>
      </div>
    );
  }

  /**
   * iOS with payment shown buys through the App Store, with the restore button added only while
   * `isAppleChecking` is set. Other platforms with payment go to the confirmation page. Without
   * payment each platform, iOS included, gets the single referral button.
   */
  private buttons(): ReactNode[] {
    if (Platform.isIOS && Common.isShowPay) {
      const out = [this.button('立即购买', 110, 16, this._buyOnAppStore)];
      if (Common.isAppleChecking) out.push(this.button('恢复购买', 110, 16, this._restore));
      return out;
    }
    if (Common.isShowPay) return [this.button('立即购买', 160, 16, this._onBuy)];
    return [this.button('请联系您的课程销售老师购买', 240, 14, this._onBuy)];
  }

  /** Before the course has come (or when it failed): its state, with the cover's way back. */
  private pendingView(): ReactNode {
    // Passes an empty bottom item, since without the course there is neither a price to show nor
    // anything to buy.
    this.addBottomItem(null);
    return (
      <div style={{ position: 'relative', minHeight: 260 }}>
        {this.backButton()}
        <PageStateView state={this.detailState} onRetry={this.retryDetail} padding="120px 0">
          {() => null}
        </PageStateView>
      </div>
    );
  }

  body(_context: PageContext): ReactNode {
    // Loading and failed both take the pending view, so the code below runs only once the course
    // is stored.
    if (this.detailState !== 'done') return this.pendingView();
    const d = this.systemClassDetailData;
    // Handed over anew on each draw, so the bar's price and buttons follow the current state. It
    // asks for the discount the same way as the row under the cover, which keeps the two prices
    // equal.
    this.addBottomItem(
      <div>
        <div style={{ height: 1, background: css(Common.line), marginTop: 8 }} />
        <div
          style={{ height: 60, background: '#fff', paddingLeft: 20, display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: '1 0 auto', whiteSpace: 'nowrap', marginRight: 8 }}>
            <div>{this._getTextRichPrice3(d?.price ?? '0', this._getPromotionPrice(d))}</div>
            <div
              style={{ fontSize: 10, color: css(Common.textGrey) }}
            >{`已有${d?.purchaseNumber ?? '0'}人购买`}</div>
          </div>
          {this.buttons()}
        </div>
      </div>,
    );
    return this.getClassIntroductionView();
  }
}

export const SystemClassDetail = _SystemClassDetailState;
