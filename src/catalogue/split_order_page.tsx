import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';

import type { MyOrderDataPageinfoList } from '@/catalogue/beans/my_order_entity';
import type { SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { addOrder } from '@/catalogue/catalogue_api';
import { Common } from '@/common/common';
import { JsonWrite } from '@/common/json/fields';
import { LumoraTextPriceFormatter } from '@/common/tf/lumora_text_price_formatter';
import { applyFormatter } from '@/common/tf/text_number_rule';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { MainButton } from './catalogue_views';
import {
  aliResultRoute,
  closeWithResult,
  type ResultRoute,
  takeWxResults,
  wxResultRoute,
} from './pay_results';
import { PAY_LIMIT_UNREADABLE, splitAmount, splitOwedAmount } from './price_rules';
import { paymentEnded, paymentUnderWay, startAliPay, startWxPay } from './provider_payment';

// Paying an order in parts: the learner types the amount of this part, checked against the least and
// the largest part and limited to what is still owed.

export interface SplitOrderPageProps {
  systemClassDetailData?: SystemClassDetailData;
  myOrderDataPageinfo?: MyOrderDataPageinfoList;
  couponId?: number;
  /** The chosen coupon's value, as printed. */
  couponPrice?: string;
  /** The confirmation page's current price of the course: the price its orders are made with. */
  totalAmount?: string;
  /** The order the confirmation page made for this coupon and price, paid in place of a new one. */
  saleOrderId?: number;
  /** Tells the confirmation page of the order made here, so it pays that one too. */
  onOrderMade?: (saleOrderId: number) => void;
  payType: string;
  /** The least part, printed as read ("10", "100.0"). */
  minAmount: string;
  /** The largest part, printed as read. */
  maxAmount: string;
  /** The page that opened the confirmation page; it closes with both on a payment result. */
  openerContext?: PageContext;
}

const css = toCssColor;
const PAYING = '正在支付请稍后...';
const formatter = new LumoraTextPriceFormatter(2);

export class _SplitOrderPageState extends LumoraBaseState<SplitOrderPageProps> {
  static override readFirst = true;
  _amount = 0;
  _amountText = '';
  /** Set only while the order creation is outstanding. */
  _isPaying = false;
  _saleOrderId: number;
  private typed = '';

  constructor(props: SplitOrderPageProps) {
    super(props, { bgColor: Common.white, showBack: true });
    this._saleOrderId = props.saleOrderId ?? -1;
  }

  /** What is still owed: the order's, or the course's current price less the coupon. */
  private get owed(): string | undefined {
    const p = this.props;
    return splitOwedAmount(
      p.systemClassDetailData ? p.totalAmount : undefined,
      p.couponPrice,
      p.myOrderDataPageinfo?.oweAmount,
    );
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '拆单支付';
  }

  override init(): void {
    this._receiveMessage();
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override dispose(): void {
    // A payment left without a result must not hold the next page's taps.
    paymentEnded();
  }

  _receiveMessage(): void {
    takeWxResults((message) => this.onResult(wxResultRoute(message, 'split')));
  }

  private onResult(route: ResultRoute): void {
    paymentEnded();
    if (!this.mounted) return;
    closeWithResult(this.pageContext, this.props.openerContext, route);
  }

  private commodity() {
    const d = this.props.systemClassDetailData;
    const o = this.props.myOrderDataPageinfo;
    return {
      name: (d ? d.commodityName : o?.commodityName) ?? null,
      id: d?.commodityId ?? o?.commodityId ?? null,
    };
  }

  private confirm = (): void => {
    const r = splitAmount(
      this.typed,
      { minAmount: this.props.minAmount, maxAmount: this.props.maxAmount },
      this.owed,
    );
    if ('refused' in r) {
      LumoraToast.showToast(r.refused ?? PAY_LIMIT_UNREADABLE);
      return;
    }
    this._amount = r.amount;
    this._amountText = r.text;
    const order = this.props.myOrderDataPageinfo;
    if (order?.saleOrderId !== undefined) this._afterCreateOrder(order.saleOrderId);
    else this._createOrder();
  };

  _createOrder(): void {
    if (this._isPaying || paymentUnderWay()) {
      LumoraToast.showToast(PAYING);
      return;
    }
    LumoraToast.showToast(PAYING);
    if (this._saleOrderId !== -1) {
      this._afterCreateOrder(this._saleOrderId);
      return;
    }
    void this.sendOrder();
  }

  private async sendOrder(): Promise<void> {
    const d = this.props.systemClassDetailData!;
    this._isPaying = true;
    const reply = await addOrder(this.quietCaller, {
      commodityId: d.commodityId ?? '',
      couponId: this.props.couponId === undefined ? '' : String(this.props.couponId),
      totalAmount: JsonWrite.numText(this.props.totalAmount),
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
    if (bean.data?.saleOrderId === undefined) {
      LumoraToast.showToast('创建失败');
      return;
    }
    this._saleOrderId = bean.data.saleOrderId;
    this.props.onOrderMade?.(this._saleOrderId);
    this._afterCreateOrder(this._saleOrderId);
  }

  _afterCreateOrder(orderId: number): void {
    if (paymentUnderWay()) {
      LumoraToast.showToast(PAYING);
      return;
    }
    if (this.props.payType === 'WX') this._toWXPay(orderId, this._amount);
    else if (this.props.payType === 'AL') this._toALPay(orderId, this._amount);
    else LumoraToast.showToast('暂不支持该支付方式');
  }

  _toWXPay(orderId: number, _amount: number): void {
    if (Common.wxAppId === '' || Common.wxAppId === undefined) {
      LumoraToast.showToast('未配置微信支付参数');
      return;
    }
    const { name, id } = this.commodity();
    const order = { orderId, paidAmount: this._amountText, body: name, strCommodityId: id };
    startWxPay(this.quietCaller, order, this.props.payType, () => this._receiveMessage());
  }

  _toALPay(orderId: number, _amount: number): void {
    const { name, id } = this.commodity();
    const order = {
      saleOrderId: orderId,
      appPay: { body: name, subject: id, totalAmount: JsonWrite.numText(this._amountText) },
    };
    startAliPay(this.quietCaller, order, this.props.payType, (result) => this.startToPay(result));
  }

  startToPay(result: string): void {
    this.paySuccess(result);
  }

  paySuccess(result: string): void {
    this.onResult(aliResultRoute(result, 'split'));
  }

  body(_context: PageContext): ReactNode {
    const owed = this.owed;
    const owedText = owed === undefined ? '' : `${owed}元`;
    this.addBottomItem(
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <MainButton label="立即支付" onTap={this.confirm} width={300} fontSize={15} testId="split-pay" />
      </div>,
    );
    return (
      <div style={{ paddingTop: 20 }}>
        <div style={{ fontSize: 16, color: css(Common.couponTextBottonGrey) }}>请输入付款金额</div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
          <Input
            data-testid="split-amount"
            inputMode="decimal"
            value={this.typed}
            onChange={(v) => {
              const next = applyFormatter(formatter, this.typed, v);
              this.rebuild(() => (this.typed = next));
            }}
            style={{ '--font-size': '20px', '--color': '#000', flex: 1 } as never}
          />
          <span style={{ fontSize: 16, color: css(Common.textGrey) }}>元</span>
        </div>
        <div style={{ height: 1, background: css(Common.line) }} />
        <div style={{ fontSize: 14, color: css(Common.couponTextBottonGrey), marginTop: 10 }}>
          {`支持分多笔付款，设置的付款额不能低于${this.props.minAmount}元，不能大于待付款金额${owedText}`}
        </div>
      </div>
    );
  }
}

export const SplitOrderPage = _SplitOrderPageState;
