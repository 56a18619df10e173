/*
 * Takes a learner from an order's details to a started payment and then away from the page.
 * Opening it loads the pay types and, for a course, the usable coupons. A tap on the pay button
 * checks the amount, makes an order or takes one already known, and passes its id to the WeChat
 * Pay or Alipay starter. The results of both come back to one handler, which ends the payment and
 * closes the page. Orders made here are remembered by their terms and shared with the split page,
 * so the same terms are not ordered twice.
 */
import { Popup, Radio } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';

import type { MyOrderDataPageinfoList } from '@/catalogue/beans/my_order_entity';
import type { PayInfoBean, UsedCouponData } from '@/catalogue/beans/order_beans';
import type { SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { addOrder, payParameters, usableCoupons } from '@/catalogue/catalogue_api';
import { Common } from '@/common/common';
import { formatDouble, JsonWrite } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import {
  dialogBodyStyle,
  DialogButton,
  DialogButtonRow,
  DialogFrame,
  dialogMessageStyle,
  dialogTitleStyle,
  useCloseThen,
} from '@/common/views/dialog_frame';
import { LumoraImage } from '@/common/views/lumora_image';
import { type LoadState, PageStateView, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { COUPON_PERFORATION, CouponValidity, ellipsis, MainButton } from './catalogue_views';
import {
  aliResultRoute,
  closeWithResult,
  type ResultRoute,
  takeWxResults,
  wxResultRoute,
} from './pay_results';
import {
  currentCoursePrice,
  FULL_YEN,
  numberTextOf,
  PAY_AMOUNT_TOO_LOW,
  PAY_LIMIT_UNREADABLE,
  payAmount,
  safePicture,
} from './price_rules';
import { paymentEnded, paymentUnderWay, startAliPay, startWxPay } from './provider_payment';
import { SplitOrderPage } from './split_order_page';

// The page on which a learner pays: a new order for a course (with an optional coupon), or what is
// still owed on an unpaid order; WeChat Pay or Alipay through the host's payment kits; the way on to
// split payment where the school allows it. On the result it closes itself with the page beneath it
// and opens my orders on the tab that fits.

export interface ConfirmOrderPageProps {
  /**
   * Set when a course is being bought. Its presence picks the route through the whole page: the
   * price charged, whether coupons are offered, and which pay button is drawn.
   */
  systemClassDetailData?: SystemClassDetailData;
  /**
   * An order that exists already; its oweAmount is the amount to pay when no course is given.
   */
  myOrderDataPageinfo?: MyOrderDataPageinfoList;
  /** The page that opened this one; it closes with this page on a payment result. */
  openerContext?: PageContext;
}

const css = toCssColor;
const PAYING = '正在支付请稍后...';
const PAY_TYPES_LOADING = '正在获取支付方式，请稍后';
const PAY_TYPES_FAILED = '支付方式获取失败，请重新加载后再支付';

/**
 * The caller's context becomes openerContext, which is why the props type leaves that field out:
 * onResult needs it to close the opener together with this page.
 */
export function openConfirmOrder(
  context: PageContext,
  props: Omit<ConfirmOrderPageProps, 'openerContext'>,
): void {
  void LumoraNavigator.jumpToPage(
    context,
    createElement(ConfirmOrderPage, { ...props, openerContext: context }),
  );
}

/**
 * Both buttons go through closeThen, but only the leave button hands it onLeave; the other passes
 * nothing, so the payment page stays as it was.
 */
function LeaveDialog({ onLeave }: { onLeave: () => void }) {
  const closeThen = useCloseThen();
  return (
    <DialogFrame refuseBack testId="leave-dialog">
      <div style={dialogTitleStyle()}>提示</div>
      <div style={dialogBodyStyle}>
        <div style={dialogMessageStyle()}>真的要离开吗?</div>
        <DialogButtonRow>
          <DialogButton label="残忍离开" filled={false} onTap={() => closeThen(onLeave)} />
          <DialogButton label="继续支付" filled onTap={() => closeThen()} />
        </DialogButtonRow>
      </div>
    </DialogFrame>
  );
}

/**
 * Only the coupon sheet's visibility is React state. The other fields are plain, so a change to
 * one shows on screen only after rebuild() or a setState that follows it.
 */
export class _ConfirmOrderPageState extends LumoraBaseState<ConfirmOrderPageProps, { sheet: boolean }> {
  static override readFirst = true;
  _couponList: UsedCouponData[] = [];
  /**
   * An index into _couponList, not a coupon id; undefined means that no coupon is used.
   */
  selectItem: number | undefined;
  /**
   * The code of the chosen pay type. It stays undefined until _getPayList draws the first type
   * that may be shown.
   */
  _payType: string | undefined;
  _payInfoBean: PayInfoBean | undefined;
  /** Set only while "order/addOrder" is outstanding. */
  _isPaying = false;
  _saleOrderId = -1;
  /** The orders made on this page, by the coupon and the price they were made with. */
  private ordersMade = new Map<string, number>();
  /**
   * Steers paying as well as the view: payable() refuses every tap until this is 'done'.
   */
  payInfoState: LoadState = 'loading';
  /** The payment under way leaves part of the order owed (the split limit capped it). */
  private _partial = false;
  override state = { sheet: false };

  constructor(props: ConfirmOrderPageProps) {
    super(props, { bgColor: Common.white, padding: 0, showBack: true });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '订单支付';
  }

  /**
   * The result listener is registered before either load starts. The loads run side by side, and
   * the coupons are asked for only on the course route, because an existing order is paid without
   * one.
   */
  override init(): void {
    this._receiveMessage();
    void this._getPayInfo();
    if (this.props.systemClassDetailData) void this._getCoupons();
  }

  override dispose(): void {
    // A payment left without a result must not hold the next page's taps.
    paymentEnded();
  }

  /**
   * Called at opening and also handed to startWxPay as its callback. The arrow function reads
   * _partial when a message arrives, so the route follows the payment started last, not the value
   * at registration.
   */
  _receiveMessage(): void {
    takeWxResults((message) => this.onResult(wxResultRoute(message, 'confirm', this._partial)));
  }

  /** Close this page and the page beneath it, then my orders on the fitting tab; a closed page does nothing. */
  private onResult(route: ResultRoute): void {
    // This comes before the mounted check, so the payment is released even when the page has
    // already gone.
    paymentEnded();
    if (!this.mounted) return;
    closeWithResult(this.pageContext, this.props.openerContext, route);
  }

  /** The pay types and limits; a failed load (a reply without them too) offers "重新加载" in their place. */
  async _getPayInfo(): Promise<void> {
    const reply = await payParameters(this.quietCaller);
    if (!reply.ok) {
      // An ended login has taken the learner to the first page already.
      if (!reply.ended) this.rebuild(() => (this.payInfoState = 'failed'));
      return;
    }
    const bean = reply.value;
    this._payInfoBean = bean;
    // A reply can be ok and still carry no data. Treating that as a failure keeps one rule: 'done'
    // means that the pay types and limits are there to read.
    if (!bean.data) {
      this.rebuild(() => (this.payInfoState = 'failed'));
      LumoraToast.showToast('获取失败');
      return;
    }
    this.payInfoState = 'done';
    console.log('限额');
    console.log(bean.data.singleMinSumAmount);
    console.log(bean.data.miniwxPayMaxAmount);
    this.rebuild();
  }

  /**
   * Going back to 'loading' first replaces the failure view, and a pay tap during the new request
   * is told to wait rather than that loading failed.
   */
  private readonly retryPayInfo = (): void => {
    this.rebuild(() => (this.payInfoState = 'loading'));
    void this._getPayInfo();
  };

  private async _getCoupons(): Promise<void> {
    const reply = await usableCoupons(this.quietCaller, this.props.systemClassDetailData!);
    // Without the coupons the learner pays the full price: the sheet only offers none.
    if (reply.ok) this._couponList = reply.value.data ?? [];
  }

  /**
   * Looked up at each read, so the coupon row, the order terms and the amount follow the current
   * selection. An index outside the list gives undefined, the same as no selection.
   */
  private get coupon(): UsedCouponData | undefined {
    return this.selectItem === undefined ? undefined : this._couponList[this.selectItem];
  }

  /**
   * Needs the course to be set. Code that also runs for an unpaid order has to test for the course
   * before calling this.
   */
  _getPromotionPrice(): string {
    return currentCoursePrice(this.props.systemClassDetailData!);
  }

  /**
   * Missing values become null rather than undefined, because JSON.stringify keeps a null property
   * but drops an undefined one.
   */
  private commodity(): { name: unknown; id: unknown } {
    const d = this.props.systemClassDetailData;
    if (d) return { name: d.commodityName ?? null, id: d.commodityId ?? null };
    const o = this.props.myOrderDataPageinfo;
    return { name: o?.commodityName ?? null, id: o?.commodityId ?? null };
  }

  // ---- paying ----

  _createOrder = (): void => {
    // Two guards for two stages: _isPaying while the order request runs, paymentUnderWay() once a
    // payment has begun. A tap during either gets only the toast.
    if (this._isPaying || paymentUnderWay()) {
      LumoraToast.showToast(PAYING);
      return;
    }
    // The order spends the coupon: nothing is ordered that could not be paid as the screen shows it.
    if (!this.payable(this._getPromotionPrice(), this.coupon?.price)) return;
    LumoraToast.showToast(PAYING);
    const { couponId, totalAmount } = this.orderTerms();
    // An order made earlier on this page is paid only while its coupon and price are the ones shown.
    const made = this.ordersMade.get(`${couponId}|${totalAmount}`);
    // Coupon 12 at a price of 99.00 has the key "12|99.00", and no coupon gives "|99.00". A second
    // tap with the same choice finds its id and skips the request; another coupon misses the map
    // and makes a new order.
    if (made !== undefined) {
      this._saleOrderId = made;
      this._afterCreateOrder(made);
      return;
    }
    void this.sendOrder(couponId, totalAmount);
  };

  /** The coupon and the price an order of the course is made with now. */
  private orderTerms(): { couponId: string; totalAmount: string } {
    const couponId = this.coupon?.couponId === undefined ? '' : String(this.coupon.couponId);
    // The price before the coupon is taken off: the coupon goes into the order by its id alone.
    return { couponId, totalAmount: this._getPromotionPrice() };
  }

  /** Whether a payment could start now; otherwise the learner is told why. */
  private payable(base: string | undefined, couponPrice: string | undefined): boolean {
    // Without the pay types nothing is ordered: an order would spend the coupon for a payment that cannot start.
    if (this.payInfoState !== 'done') {
      LumoraToast.showToast(this.payInfoState === 'loading' ? PAY_TYPES_LOADING : PAY_TYPES_FAILED);
      return false;
    }
    // The same calculation that _afterCreateOrder repeats when it pays. Here only a refusal
    // counts, and the amount is thrown away.
    const r = payAmount(base, this._payInfoBean?.data, couponPrice);
    // Tests for the key and not its value, because a refusal may come without a text; the toast
    // then falls back to PAY_LIMIT_UNREADABLE.
    if (!('refused' in r)) return true;
    LumoraToast.showToast(r.refused ?? PAY_LIMIT_UNREADABLE);
    return false;
  }

  private async sendOrder(couponId: string, totalAmount: string): Promise<void> {
    // Set before the await, so a tap that comes while the request is out already meets the guard
    // in _createOrder.
    this._isPaying = true;
    const d = this.props.systemClassDetailData!;
    const reply = await addOrder(this.quietCaller, {
      commodityId: d.commodityId ?? '',
      couponId,
      totalAmount,
      versionInfo: d.currentVersion ?? '',
      serviceAgentId: Common.serviceAgentId ?? '',
    });
    this._isPaying = false;
    // The button may be tapped again; an ended login has taken the learner to the first page already.
    if (!reply.ok) {
      if (!reply.ended) LumoraToast.showToast(REQUEST_FAILED);
      return;
    }
    const bean = reply.value;
    // The request can succeed without yielding an order id. Then nothing is stored or paid, and
    // the learner sees the reply's message or the fallback text.
    if (bean.data?.saleOrderId === undefined) {
      LumoraToast.showToast(refusalText(bean.message, '创建失败'));
      return;
    }
    this._saleOrderId = bean.data.saleOrderId;
    // Stored before the payment starts, so an order whose payment is refused or given up can still
    // be paid later. The next tap with the same terms finds it instead of spending the coupon on a
    // second order.
    this.ordersMade.set(`${couponId}|${totalAmount}`, this._saleOrderId);
    this._afterCreateOrder(this._saleOrderId);
  }

  /**
   * The order exists already, so no request has to be guarded and paymentUnderWay() is enough. The
   * coupon price is undefined because this route has no coupon.
   */
  _continuePay = (): void => {
    if (paymentUnderWay()) {
      LumoraToast.showToast(PAYING);
      return;
    }
    if (!this.payable(this.props.myOrderDataPageinfo?.oweAmount, undefined)) return;
    LumoraToast.showToast(PAYING);
    const id = this.props.myOrderDataPageinfo?.saleOrderId;
    if (id !== undefined) this._afterCreateOrder(id);
  };

  /**
   * Both routes end here. The amount is worked out from what is owed: the course price with the
   * coupon's price for a new order, the oweAmount alone for an existing one.
   */
  _afterCreateOrder(orderId: number): void {
    const base = this.props.systemClassDetailData
      ? this._getPromotionPrice()
      : this.props.myOrderDataPageinfo?.oweAmount;
    const r = payAmount(
      base,
      this._payInfoBean?.data,
      this.props.systemClassDetailData ? this.coupon?.price : undefined,
    );
    if ('refused' in r) {
      LumoraToast.showToast(r.refused ?? PAY_LIMIT_UNREADABLE);
      return;
    }
    // Must be set before either payment starts, because the result handlers pass it on when they
    // choose where to go.
    this._partial = r.partial;
    // The list of pay types comes from the server and may hold a code this page cannot start. Such
    // a code, or no code at all, ends in the toast.
    if (this._payType === 'WX') this._toWXPay(orderId, r.amount);
    else if (this._payType === 'AL') this._toALPay(orderId, r.amount);
    else LumoraToast.showToast('暂不支持该支付方式');
  }

  _toWXPay(orderId: number, amount: number): void {
    // Stops before startWxPay, so no payment is begun without an app id.
    if (Common.wxAppId === '' || Common.wxAppId === undefined) {
      LumoraToast.showToast('未配置微信支付参数');
      return;
    }
    const { name, id } = this.commodity();
    // The two requests differ in shape. This one is flat, with the amount as text and the
    // commodity id; the Alipay one nests the amount as a JSON number under appPay and leaves the
    // id out.
    const order = { orderId, paidAmount: formatDouble(amount), body: name, strCommodityId: id };
    startWxPay(this.quietCaller, order, 'WX', () => this._receiveMessage());
  }

  _toALPay(orderId: number, amount: number): void {
    const { name } = this.commodity();
    const order = {
      saleOrderId: orderId,
      appPay: { body: name, subject: name, totalAmount: JsonWrite.double(amount) },
    };
    startAliPay(this.quietCaller, order, 'AL', (result) => this.startToPay(result));
  }

  startToPay(result: string): void {
    this.paySuccess(result);
  }

  /**
   * Takes the result text as startAliPay reports it; aliResultRoute, not this method's name,
   * settles which route follows.
   */
  paySuccess(result: string): void {
    this.onResult(aliResultRoute(result, 'confirm', this._partial));
  }

  private openSplit = (): void => {
    const data = this._payInfoBean?.data;
    const d = this.props.systemClassDetailData;
    const max = data?.miniwxPayMaxAmount;
    // The configured limit wins when it is not empty, then a favoured price other than zero, then
    // the ordinary price. With no limit, a favoured price of "0" and a price of "199", the maximum
    // is "199". An unpaid order has no price to fall back on, so without a limit it stays
    // undefined and is turned down below.
    const maxAmount =
      max !== undefined && max !== ''
        ? numberTextOf(max)
        : d && Number(d.favouredPrice ?? 0) !== 0
          ? d.favouredPrice!
          : d?.price;
    // A missing minimum counts as 0, so it does not block splitting.
    const minAmount = numberTextOf(data?.singleMinSumAmount ?? '0');
    // Number('') is 0, so an empty text has to be excluded separately; a text such as "abc" gives
    // NaN and fails isFinite. As a type guard it also lets both limits be passed on as plain
    // strings.
    const readable = (t: string | undefined): t is string =>
      t !== undefined && t !== '' && Number.isFinite(Number(t));
    if (!readable(maxAmount) || !readable(minAmount)) {
      LumoraToast.showToast(PAY_LIMIT_UNREADABLE);
      return;
    }
    // A split order spends the coupon too: one worth the whole price is refused before it.
    const c = this.coupon;
    // The limits are left undefined here, so the test weighs only the price against the coupon.
    if (d && c && 'refused' in payAmount(this._getPromotionPrice(), undefined, c.price)) {
      LumoraToast.showToast(PAY_AMOUNT_TOO_LOW);
      return;
    }
    // The split page pays the order made here for this coupon and price, and makes one only without it.
    const terms = d ? this.orderTerms() : undefined;
    // Must have the same form as the key in _createOrder, or orders would not be found across the
    // two pages. It is undefined for an unpaid order, which is then neither looked up nor
    // recorded.
    const key = terms && `${terms.couponId}|${terms.totalAmount}`;
    void LumoraNavigator.jumpToPage(
      this.pageContext,
      createElement(SplitOrderPage, {
        systemClassDetailData: d,
        myOrderDataPageinfo: this.props.myOrderDataPageinfo,
        couponId: this.coupon?.couponId,
        couponPrice: d ? c?.price : undefined,
        totalAmount: terms?.totalAmount,
        saleOrderId: key === undefined ? undefined : this.ordersMade.get(key),
        // Records an order made on the split page under the key fixed when that page was opened.
        // Back here, a pay tap with the same coupon and price pays that order.
        onOrderMade: (id) => {
          if (key === undefined) return;
          this.ordersMade.set(key, id);
          this._saleOrderId = id;
        },
        payType: this._payType ?? '',
        minAmount,
        maxAmount,
        openerContext: this.props.openerContext,
      }),
    );
  };

  // ---- view ----

  _getClassInfo(): ReactNode {
    const d = this.props.systemClassDetailData;
    if (!d) return null;
    return (
      <div style={{ display: 'flex', padding: 15 }}>
        <div style={{ borderRadius: 7, overflow: 'hidden' }}>
          {new LumoraImage(135, 88, 40, 30).getImage(safePicture(d.pcIconInfo))}
        </div>
        <div
          style={{
            marginLeft: 12,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ fontSize: 15, color: css(Common.mainTextColor), ...ellipsis(2) }}>
            {d.commodityName ?? ''}
          </div>
          {this._getPrice()}
        </div>
      </div>
    );
  }

  /**
   * Shows the price without the coupon; a chosen coupon appears only in its own row.
   */
  _getPrice(): ReactNode {
    return (
      <div data-testid="confirm-price" style={{ color: css(Common.tipColors), fontSize: 16 }}>
        {`${FULL_YEN}${this._getPromotionPrice()}`}
      </div>
    );
  }

  private chevron(): ReactNode {
    return <span style={{ color: '#BDBDBD', marginLeft: 4 }}>›</span>;
  }

  _getCoupon(): ReactNode {
    if (!this.props.systemClassDetailData) return null;
    const c = this.coupon;
    return (
      <div>
        <div style={{ height: 1, background: css(Common.line) }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '15px' }}>
          <div style={{ flex: 1, fontSize: 15 }}>优惠劵</div>
          <div
            data-testid="coupon-row"
            onClick={() => this.setState({ sheet: true })}
            style={{ cursor: 'pointer', fontSize: 14 }}
          >
            {c ? (
              <span>{`${c.price ?? ''}优惠劵`}</span>
            ) : (
              <span style={{ color: '#9E9E9E' }}>未使用优惠劵</span>
            )}
            {this.chevron()}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Needs an explicit 'Y'. Any other value hides the row, and so does a reply that has not arrived
   * yet.
   */
  private payLimitRow(): ReactNode {
    if (this._payInfoBean?.data?.autonmousSpiltAmount !== 'Y') return null;
    return (
      <div>
        <div style={{ height: 10, background: css(Common.grey) }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: 15 }}>
          <div style={{ flex: 1, fontSize: 15 }}>支付限额</div>
          <div
            onClick={this.openSplit}
            style={{ color: css(Common.tipColors), fontSize: 14, cursor: 'pointer' }}
          >
            遇到支付限额问题{this.chevron()}
          </div>
        </div>
      </div>
    );
  }

  _getItemContainer(c: UsedCouponData, i: number): ReactNode {
    return (
      <div
        key={i}
        data-testid="coupon-card"
        onClick={() => {
          // Tapping the selected card clears it: with 1 selected, a tap on 1 gives undefined and a
          // tap on 2 gives 2. The field is set before setState, whose redraw closes the sheet and
          // updates the coupon row together.
          this.selectItem = this.selectItem === i ? undefined : i;
          this.setState({ sheet: false });
        }}
        style={{
          margin: '0 15px 10px',
          padding: '15px 0',
          backgroundImage: `url(${assetUrl('images/notUseCoupon.png')})`,
          backgroundSize: '100% 100%',
          cursor: 'pointer',
        }}
      >
        {/* The texts stay left of the picture's perforation. */}
        <div style={{ width: COUPON_PERFORATION, padding: '0 10px 0 20px', boxSizing: 'border-box' }}>
          <div style={{ color: css(Common.couponText), fontWeight: 'bold' }}>
            <span style={{ fontSize: 13 }}>{FULL_YEN}</span>
            <span style={{ fontSize: 28 }}>{c.price ?? ''}</span>
          </div>
          <CouponValidity coupon={c} color={css(Common.couponText)} />
          <div
            style={{ color: css(Common.couponTextBotton), fontSize: 12, ...ellipsis(1) }}
          >{`优惠劵名称：${c.couponTypeName ?? ''}`}</div>
        </div>
      </div>
    );
  }

  /**
   * A tap on the mask only closes the sheet; the selected coupon stays.
   */
  _shareWidget(): ReactNode {
    const list = this._couponList;
    return (
      <Popup
        visible={this.state.sheet}
        onMaskClick={() => this.setState({ sheet: false })}
        bodyStyle={{
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          maxHeight: '70vh',
          overflowY: 'auto',
        }}
      >
        <div data-testid="coupon-sheet" style={{ padding: '15px 0' }}>
          <div style={{ textAlign: 'center', fontSize: 16, marginBottom: 15 }}>请选择优惠劵</div>
          {list.length === 0 ? (
            <div style={{ textAlign: 'center', color: '#9E9E9E', padding: 20 }}>
              <img src={assetUrl('images/zanwuy.png')} alt="" style={{ width: 100, height: 100 }} />
              <div>暂无优惠劵</div>
            </div>
          ) : (
            list.map((c, i) => this._getItemContainer(c, i))
          )}
        </div>
      </Popup>
    );
  }

  _getPayList(): ReactNode[] {
    if (!this._payInfoBean) return [];
    const rows: ReactNode[] = [];
    for (const t of this._payInfoBean.data?.extPayTypeList ?? []) {
      if (t.showFlag !== 'Y') continue;
      // The first type shown becomes the default, so the learner can pay without touching the
      // list. If AL has showFlag 'N' and WX has 'Y', AL is skipped and WX is chosen. Later draws
      // keep the learner's choice, since it is no longer undefined.
      if (this._payType === undefined) this._payType = t.code;
      // The row count is part of the key, so two types with the same code still get different
      // keys.
      rows.push(
        <div key={`${t.code}-${rows.length}`}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
            <img
              src={assetUrl(t.code === 'WX' ? 'images/wechat.png' : 'images/zhifu.png')}
              alt=""
              style={{ width: 30, height: 30 }}
            />
            <div style={{ flex: 1, marginLeft: 10, fontSize: 15 }}>{`${t.name ?? ''}支付`}</div>
            <Radio
              data-testid={`pay-type-${t.code ?? ''}`}
              checked={this._payType === t.code}
              onChange={() => this.rebuild(() => (this._payType = t.code))}
              style={{ '--icon-size': '20px', '--adm-color-primary': css(Common.mainColor) } as never}
            />
          </div>
          <div style={{ height: 1, background: css(Common.line) }} />
        </div>,
      );
    }
    return rows;
  }

  _getPayBottom(onTap: () => void): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <MainButton label="立即支付" onTap={onTap} width={300} testId="pay-now" />
      </div>
    );
  }

  _getViews(): ReactNode {
    // The button is drawn in the page only for an unpaid order; on the course route body() adds it
    // as a bottom item instead.
    const courseRoute = !!this.props.systemClassDetailData;
    return (
      <div>
        {this._getClassInfo()}
        {this._getCoupon()}
        {this.payLimitRow()}
        <div
          style={{
            background: css(Common.background),
            padding: '10px 15px',
            fontSize: 14,
            color: css(Common.textGrey),
          }}
        >
          请选择支付方式
        </div>
        <PageStateView state={this.payInfoState} onRetry={this.retryPayInfo} padding="30px 0">
          {() => this._getPayList()}
        </PageStateView>
        {courseRoute ? null : <div style={{ marginTop: 30 }}>{this._getPayBottom(this._continuePay)}</div>}
        {courseRoute ? this._shareWidget() : null}
      </div>
    );
  }

  body(_context: PageContext): ReactNode {
    if (this.props.systemClassDetailData) this.addBottomItem(this._getPayBottom(this._createOrder));
    return this._getViews();
  }

  /**
   * Shows the dialog rather than leaving at once; the page is popped only through the dialog's
   * leave button.
   */
  onReturn(): void {
    void LumoraNavigator.showDialog(
      this.pageContext,
      <LeaveDialog onLeave={() => LumoraNavigator.pop(this.pageContext)} />,
    );
  }
}

/**
 * openConfirmOrder uses this constant above its declaration. That works because it is read when
 * the function is called, after the module has loaded.
 */
export const ConfirmOrderPage = _ConfirmOrderPageState;
