import type { ReactNode } from 'react';

import { CheckByIdEntity } from '@/catalogue/beans/check_by_id_entity';
import { CreateOrderBean } from '@/catalogue/beans/order_beans';
import { MyClassBean } from '@/class/public';
import { SystemClassDetailBean, type SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { SystemClassModuleBean } from '@/catalogue/beans/system_class_module_bean';
import {
  SystemClassModuleClassRecordEntity,
  SystemClassModuleRecorEntity,
} from '@/catalogue/beans/system_class_record_entities';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { isJsonNumber, JsonWrite } from '@/common/json/fields';
import { ShellState } from '@/common/shell_state';
import { toCssColor } from '@/common/utils/color';
import { CourseServiceUtils } from '@/common/utils/course_service_utils';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ListNoneView } from '@/common/views/list_none_view';
import { PageStateView, type LoadState } from '@/common/views/page_state_view';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { HIT_AREA } from '@/common/views/hit_area';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LumoraImage3 } from '@/common/views/lumora_image_3';
import { FreeClassPolyvTokenEntity } from '@/home/public';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ellipsis, SchoolTabBar } from './catalogue_views';
import { openConfirmOrder } from './confirm_order_page';
import { PromotionCountdown, ZERO_COUNT, type CountParts } from './countdown';
import {
  liveTree,
  recordClassTree,
  recordTree,
  ScheduleView,
  SubListItem,
  type TrialValues,
} from './detail_schedule';
import {
  IOS_PAY_CHANNEL,
  LumoraChannelPlugin,
  parseIosResult,
  reportNotAccepted,
  sendPurchaseReport,
} from './iap_reports';
import { NATIVE_ANSWER } from './pay_results';
import { detailDiscount, isPromotionLive, safePicture, YEN } from './price_rules';

// The detail page of one paid course: cover, name, price with its promotion countdown, the
// introduction and the schedule tabs, and the bottom bar with the buy buttons.

export interface SystemClassDetailProps {
  /** The commodity id, in its decimal text form. */
  id: string;
}

const css = toCssColor;
const isPaid = (t: string) => Number(t) !== 0;

/**
 * A lesson's block id as the Aliyun player takes it: a whole number as the reply wrote it (12, or 12.0
 * as a real number), absent as absent; a text, a fraction or any other kind is refused.
 */
export function wholeBlockId(v: unknown): number | undefined | 'refused' {
  if (v === undefined || v === null) return undefined;
  const n = isJsonNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : NaN;
  return Number.isSafeInteger(n) ? n : 'refused';
}

export class _SystemClassDetailState extends LumoraBaseState<SystemClassDetailProps> {
  isPaying = false;
  systemClassDetailBean: SystemClassDetailBean | undefined;
  systemClassDetailData: SystemClassDetailData | undefined;
  systemClassModuleBean: SystemClassModuleBean | undefined;
  systemClassModuleRecorEntity: SystemClassModuleRecorEntity | undefined;
  systemClassModuleClassRecordEntity: SystemClassModuleClassRecordEntity | undefined;
  liveTreeList: SubListItem[] = [];
  recordTreeList: SubListItem[] = [];
  recordClassTreeList: SubListItem[] = [];
  myClassIds: number[] = [];
  tabIndex = 0;
  tabs = ['课程介绍', '课程表'] as const;
  count: CountParts = ZERO_COUNT;
  countDownTimer: PromotionCountdown | undefined;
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

  override init(): void {
    this._receiveIosMessage();
    this.tabIndex = 0;
    this._getDetail();
    this.getClassList();
  }

  override dispose(): void {
    this.countDownTimer?.cancel();
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  // ---- requests ----

  /** The detail: loading, then the course, or the failure with "重新加载" (a reply without the course too). */
  _getDetail(): void {
    void new LumoraHttpClient(this.pageContext).post(
      Url.queryCommodityDetail,
      (map) => {
        const bean = SystemClassDetailBean.fromJson(map);
        this.systemClassDetailBean = bean;
        if (bean.data) {
          this.systemClassDetailData = bean.data;
          this.detailState = 'done';
          this._getModuleList(bean.data.sourceId);
        } else {
          this.detailState = 'failed';
          LumoraToast.showToast('详情获取失败');
        }
        this.rebuild();
      },
      () => this.rebuild(() => (this.detailState = 'failed')),
      { body: { companyId: String(Common.companyId), commodityId: this.props.id } },
    );
  }

  private readonly retryDetail = (): void => {
    this.rebuild(() => (this.detailState = 'loading'));
    this._getDetail();
  };

  getClassList(): void {
    void new LumoraHttpClient(this.pageContext, { token: Common.token }).post(
      Url.queryMyClassList,
      (map) => {
        const bean = MyClassBean.fromJson(map);
        if (!bean.data) return;
        for (const item of bean.data) {
          if (item?.saleCommodityId !== undefined) this.myClassIds.push(item.saleCommodityId);
        }
        console.log(`全部课程${JSON.stringify(this.myClassIds)}${this.props.id}`);
        this.rebuild();
      },
      () => {},
      { body: { serviceAgentId: Common.serviceAgentId } },
    );
  }

  /** The three schedules, sent together; each reply rebuilds its own outline, each failure its own tab. */
  _getModuleList(courseClassId: string | undefined): void {
    for (const i of [0, 1, 2] as const) this.sendSchedule(i, courseClassId);
  }

  private sendSchedule(i: 0 | 1 | 2, courseClassId: string | undefined): void {
    const body = { companyId: String(Common.companyId), courseClassId: JsonWrite.numText(courseClassId) };
    const send = (
      url: string,
      onReply: (map: Parameters<typeof SystemClassModuleBean.fromJson>[0]) => void,
    ) =>
      void new LumoraHttpClient(this.pageContext).post(
        url,
        (map) => {
          onReply(map);
          this.scheduleStates[i] = 'done';
          this.rebuild();
        },
        () => this.rebuild(() => (this.scheduleStates[i] = 'failed')),
        { body },
      );
    if (i === 0)
      send(Url.queryCourseModuleList, (map) => {
        const bean = SystemClassModuleBean.fromJson(map);
        this.systemClassModuleBean = bean;
        this.liveTreeList = liveTree(bean);
      });
    else if (i === 1)
      send(Url.queryCourseRecordList, (map) => {
        const e = new SystemClassModuleRecorEntity().fromJson(map);
        this.systemClassModuleRecorEntity = e;
        this.recordTreeList = recordTree(e);
      });
    else
      send(Url.queryCourseRecordClassList, (map) => {
        const e = new SystemClassModuleClassRecordEntity().fromJson(map);
        this.systemClassModuleClassRecordEntity = e;
        this.recordClassTreeList = recordClassTree(e);
      });
  }

  private readonly retrySchedule = (i: number): void => {
    this.rebuild(() => (this.scheduleStates[i] = 'loading'));
    this.sendSchedule(i as 0 | 1 | 2, this.systemClassDetailData?.sourceId);
  };

  // ---- owned check and trial viewing ----

  isOwned(): boolean {
    return this.myClassIds.some((id) => String(id) === this.props.id);
  }

  _toPreview = (t: TrialValues): void => {
    const ctx = this.pageContext;
    if (Common.token === undefined || Common.token === null) {
      void AppRoutes.open(ctx, 'LoginPage', {});
      return;
    }
    const saleCommodityId = this.systemClassDetailData?.commodityId;
    const client = () => new LumoraHttpClient(ctx, { token: Common.token });
    void client().post(
      Url.checkIsBy,
      (map) => {
        const check = new CheckByIdEntity().fromJson(map);
        if (!check.data || check.flag !== 1) {
          LumoraToast.showToast('获取购买状态失败');
          return;
        }
        if (check.data.buyFlag !== 'N') {
          LumoraToast.showToast('您已购买该课程，请到学习中心看课');
          return;
        }
        void client().post(
          Url.insertActiveCon,
          () => {},
          () => {},
          {
            body: {
              courseModuleRecordDetailId: t.courseModuleRecordDetailId ?? null,
              courseModuleRecordId: t.courseModuleRecordId ?? null,
              saleCommodityId: saleCommodityId ?? null,
              type: t.type,
              serviceAgentId: Common.serviceAgentId,
            },
          },
        );
        this._play(t);
      },
      () => {},
      {
        body: {
          courseModuleRecordDetailId: t.courseModuleRecordDetailId ?? null,
          courseModuleBlockId: (t.courseModuleBlockId as never) ?? null,
          courseModuleRecordId: t.courseModuleRecordId ?? null,
          type: t.type,
          vendorCode: t.vendorCode ?? null,
          vid: t.vid ?? null,
          saleCommodityId: saleCommodityId ?? null,
          serviceAgentId: Common.serviceAgentId,
          channel: 'CHANNEL_APP',
        },
      },
    );
  };

  private _play(t: TrialValues): void {
    const ctx = this.pageContext;
    if (t.vendorCode === 'POLYV') {
      void new LumoraHttpClient(ctx, { token: Common.token }).post(
        Url.getPolyvToken,
        (map) => {
          const data = FreeClassPolyvTokenEntity.fromJson(map).data;
          if (data === undefined) return;
          // Each decoded byte is one character of the player configuration.
          const polyv = atob(data);
          new MethodChannel('com.lumora')
            .invokeMethod('polyvParams', {
              vid: t.vid ?? null,
              polyv,
              preViewTime: t.previewDurationTimes ?? null,
              userId: `${Common.companyId}-${Common.customerId ?? ''}`,
            })
            .catch(() => undefined);
        },
        () => {},
        { body: { companyId: Common.companyId } },
      );
    } else if (t.vendorCode === 'ALI') {
      const block = wholeBlockId(t.courseModuleBlockId);
      if (block === 'refused') return;
      CourseServiceUtils.playAliyunVod(
        ctx,
        t.vid ?? '',
        block as number,
        t.type === 'CLASS_DETAIL_COURSE_RECORD_CLASS' ? 'COURSE_RECORD_CLASS' : 'COURSE_RECORD',
        { preViewTime: t.previewDurationTimes ?? null },
      );
    }
  }

  // ---- the App Store purchase ----

  _receiveIosMessage(): void {
    IOS_PAY_CHANNEL.setMessageHandler((message) => {
      this.isPaying = false;
      const result = parseIosResult(message);
      const shown = this.mounted;
      if (result?.paid === false) {
        if (shown) {
          LumoraNavigator.pop(this.pageContext);
          LumoraToast.showToast('支付失败');
        }
      } else if (result?.paid && this.saleOrderId !== undefined) {
        sendPurchaseReport(
          this.pageContext,
          {
            outTradeNo: this.saleOrderId,
            transactionId: result.transactionId,
            totalAmount: this.reportAmount ?? '0',
            timeEnd: Date.now(),
          },
          (accepted, message) => {
            // A result that reaches a closed page is still reported, touching nothing.
            if (!this.mounted) return;
            if (accepted) {
              LumoraNavigator.pop(this.pageContext);
              LumoraToast.showToast('支付成功');
            } else LumoraToast.showToast(reportNotAccepted(message));
          },
        );
      }
      return NATIVE_ANSWER;
    });
  }

  private needsSignIn(): boolean {
    if (Common.token !== undefined && Common.token !== null) return false;
    void AppRoutes.open(this.pageContext, 'LoginPage', {});
    return true;
  }

  private offerOwnedCourses(content: string): void {
    LumoraToast.showToast('正在为您恢复内购商品...');
    setTimeout(() => {
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        content,
        '取消',
        '确定',
        () => {},
        () => {
          LumoraNavigator.popToRoot();
          ShellState.resetSecondTabbar();
        },
      );
    }, 1000);
  }

  _buyOnAppStore = (): void => {
    if (this.needsSignIn()) return;
    if (this.isOwned()) {
      this.offerOwnedCourses('已经购买过内购商品，是否需要跳转已购买课程列表');
      return;
    }
    if (this.isPaying) {
      LumoraToast.showToast('正在支付请稍后...');
      return;
    }
    if (!this.systemClassDetailData) return;
    this.isPaying = true;
    this._createOrder();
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
      () => {},
    );
  };

  _createOrder(): void {
    const d = this.systemClassDetailData!;
    const discount = detailDiscount(d);
    const amount = isPaid(discount) ? discount : (d.price ?? '0');
    void new LumoraHttpClient(this.pageContext, { token: Common.token }).post(
      Url.addOrder,
      (map) => {
        const bean = CreateOrderBean.fromJson(map);
        if (!bean.data) {
          this.isPaying = false;
          LumoraToast.showToast('创建失败');
          return;
        }
        this.saleOrderId = bean.data.saleOrderId;
        this.reportAmount = d.price ?? '0';
        void LumoraChannelPlugin.startTo(d.iapProductId ?? '', 'IOS').catch(() => undefined);
      },
      () => {
        this.isPaying = false;
      },
      {
        body: {
          commodityId: d.commodityId ?? null,
          couponId: '',
          totalAmount: Number(amount),
          versionInfo: d.currentVersion ?? null,
          channel: 'CHANNEL_APP',
          serviceAgentId: Common.serviceAgentId,
        },
      },
    );
  }

  // ---- the view ----

  _getPromotionPrice(detail: SystemClassDetailData | undefined): string {
    return detailDiscount(detail);
  }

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

  _timeFunc(end: number): void {
    if (this.countDownTimer?.running || this.countdownDone) return;
    this.countDownTimer = new PromotionCountdown(
      end,
      (parts) => this.rebuild(() => (this.count = parts)),
      () => {
        this.countdownDone = true;
        this.rebuild();
      },
    );
  }

  _getCountDown(detail: SystemClassDetailData | undefined): ReactNode {
    if (!detail || !isPromotionLive(detail.promotionDate) || this.countdownDone) return null;
    console.log('还未过期');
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
    if (Platform.isIOS || Common.isShowPay) return this.getClassIntroductionPriceView();
    return <div style={{ height: 15 }} />;
  }

  _getDetatil(reply: SystemClassDetailBean): ReactNode {
    const pic = reply.data?.pcDetailIconInfo;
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

  private _onBuy = (): void => {
    if (this.needsSignIn()) return;
    if (Common.isShowPay && this.systemClassDetailData)
      openConfirmOrder(this.pageContext, { systemClassDetailData: this.systemClassDetailData });
  };

  private button(label: string, width: number, fontSize: number, onTap: () => void): ReactNode {
    return (
      <div key={label} style={{ width, padding: '5px 20px 5px 0', boxSizing: 'content-box' }}>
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
          }}
        >
          {label}
        </button>
      </div>
    );
  }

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
    if (this.detailState !== 'done') return this.pendingView();
    const d = this.systemClassDetailData;
    this.addBottomItem(
      <div>
        <div style={{ height: 1, background: css(Common.line), marginTop: 8 }} />
        <div
          style={{ height: 60, background: '#fff', paddingLeft: 20, display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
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
