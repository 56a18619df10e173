import type { ReactNode } from 'react';

import type { JsonObject } from '@/common/json/fields';
import { untilEndedOrShown } from '@/common/once';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraPPlugin } from '@/p_plugin/lumora_p_plugin';
import { BasicMessageChannel, MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { isSuccess, type RReply, toastFailure, toastLost, whenReplied } from './http_client';
import { ReservationUtils } from './mine/reservation_utils';
import { R_GREEN, R_LINE } from './r_colors';
import { photoUrl, slotLabel, text } from './r_text';
import { applePurchase, wechatOrder } from './reservation_api';
import { ReservationProgressPage } from './reservation_progress_page';
import { AppleIcon, PayMark, WechatIcon } from './views/r_icons';

// Payment of a reservation whose consultant and time are confirmed: WeChat Pay on Android, an in-app
// purchase on iOS, both carried out by the host. A paid reservation goes on to its progress page.

export interface PayPageProps {
  rId: string;
  consultant: JsonObject;
  slot: JsonObject;
}

const ANSWER = '返回Native端的数据';
const wxChannel = new BasicMessageChannel('com.lumora.wx');
const iosChannel = new BasicMessageChannel('com.lumora.iospay');

export class _PayPageState extends LumoraBaseState<PayPageProps> {
  static override readFirst = true;
  static readonly wx = 'wx';
  static readonly ios = 'ios';

  selected: string = Platform.isIOS ? _PayPageState.ios : _PayPageState.wx;
  /** An in-app purchase is under way with the host. */
  busy = false;
  /** Ends the WeChat payment under way: its result came, the page is shown again, or nothing started. */
  private endWxPay: (() => void) | undefined;

  constructor(props: PayPageProps) {
    super(props, { padding: 0 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '订单支付';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override dispose(): void {
    this.endWxPay?.();
  }

  /** Close this page, if it is still open; a result that finds it gone changes nothing on screen. */
  private _close(): boolean {
    if (!this.mounted || !this.pageContext.isMounted()) return false;
    LumoraNavigator.pop(this.pageContext);
    return true;
  }

  _toProgressPage(): void {
    const { rId, consultant, slot } = this.props;
    const mobile = consultant.mobile;
    void LumoraNavigator.jumpToPage(
      this.pageContext,
      <ReservationProgressPage
        rId={rId}
        mobile={typeof mobile === 'string' ? mobile : undefined}
        status={2}
        consultant={consultant}
        time={slot}
      />,
    );
  }

  // ---- WeChat Pay ----

  _receiveMessage(): void {
    wxChannel.setMessageHandler((message) => {
      this.endWxPay?.();
      if (this._close()) {
        if (message === '0') {
          LumoraToast.showToast('支付成功');
          this._toProgressPage();
        } else if (message === '-2') {
          LumoraToast.showToast('支付取消');
        } else {
          LumoraToast.showToast('支付失败');
        }
      }
      return ANSWER;
    });
  }

  /**
   * One WeChat payment at a time: held from the tap until its result message, the page shown again
   * (back from WeChat without a result), the page closed, or a start that came to nothing.
   */
  _doWxPay(): void {
    void this.hold('pay', (open) =>
      untilEndedOrShown(
        (end) => {
          this.endWxPay = end;
          this._receiveMessage();
          whenReplied(
            wechatOrder(this.pageContext, this.props.rId),
            (reply) => {
              // Only an accepted order goes to WeChat: a refusal's text is a message, not an order.
              if (!isSuccess(reply) || !open()) {
                end();
                if (open()) toastFailure(reply, '支付失败');
                return;
              }
              const order =
                reply.body && typeof reply.body === 'object' && 'data' in reply.body
                  ? text(reply.body.data)
                  : '';
              LumoraPPlugin.startTo(order, 'WX').catch((e: unknown) => {
                console.log('微信支付启动失败', e);
                end();
              });
            },
            () => {
              end();
              toastLost(open)();
            },
          );
        },
        () => (this.endWxPay = undefined),
      ),
    );
  }

  // ---- in-app purchase ----

  _receiveIosMessage(): void {
    iosChannel.setMessageHandler((message) => {
      const parts = (message ?? '').split('|');
      if (parts[0] === '1') {
        const purchase = {
          rId: this.props.rId,
          transactionId: parts[1] ?? '',
          transactionNum: parts[2] ?? '',
        };
        whenReplied(applePurchase(this.pageContext, purchase), (reply) => this._onApplePaid(reply));
      } else if (this._close()) {
        LumoraToast.showToast('支付失败');
      }
      return ANSWER;
    });
  }

  private _onApplePaid(reply: RReply): void {
    // Only a reply with status 200 settles the purchase; any other keeps the record for the
    // re-verification, so a paid purchase is never lost.
    if (reply.status === 200) {
      void ReservationUtils.removeIosPurchaseOrderId();
      void ReservationUtils.removeIosPurchaseInfo();
    }
    if (!this._close()) return;
    if (isSuccess(reply)) {
      LumoraToast.showToast('支付成功');
      this._toProgressPage();
    } else {
      toastFailure(reply, '支付失败');
    }
  }

  _doApplePay(): void {
    if (this.busy) {
      LumoraToast.showToast('正在处理，请稍后 ...');
      return;
    }
    void ReservationUtils.saveIosPurchaseOrderId(this.props.rId);
    this.busy = true;
    this._receiveIosMessage();
    new MethodChannel('com.lumora')
      .invokeMethod('PURCHASE', {
        type: 'IOS',
        arg: this.props.consultant.a_productid ?? null,
        orderId: this.props.rId,
      })
      .catch((e: unknown) => {
        // The host never started a purchase: the learner may try again.
        console.log('内购启动失败', e);
        this.busy = false;
        LumoraToast.showToast('支付失败');
      });
  }

  // ---- drawing ----

  _getPayList(): ReactNode[] {
    return Platform.isIOS
      ? [this._initPayItem(<AppleIcon />, '苹果支付', _PayPageState.ios)]
      : [this._initPayItem(<WechatIcon />, '微信支付', _PayPageState.wx)];
  }

  _initPayItem(icon: ReactNode, name: string, tag: string): ReactNode {
    return (
      <div
        key={tag}
        role="button"
        data-testid={`pay-${tag}`}
        onClick={() => this.rebuild(() => (this.selected = tag))}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 15px' }}
      >
        {icon}
        <span style={{ flex: 1, fontSize: 15 }}>{name}</span>
        <PayMark selected={this.selected === tag} />
      </div>
    );
  }

  override body(): ReactNode {
    const { consultant, slot } = this.props;
    const photo = photoUrl(consultant.c_photo);
    this.addBottomItem(
      <div style={{ background: '#FFFFFF', borderTop: `1px solid ${R_LINE}`, padding: '10px 50px' }}>
        <button
          type="button"
          onClick={() => (Platform.isIOS ? this._doApplePay() : this._doWxPay())}
          style={{
            width: '100%',
            height: 40,
            borderRadius: 20,
            border: 0,
            background: R_GREEN,
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          立即支付
        </button>
      </div>,
    );
    return (
      <div>
        <div
          style={{
            height: 103,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 15px',
          }}
        >
          <div
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              overflow: 'hidden',
              background: '#F0F0F0',
              flex: 'none',
            }}
          >
            {photo ? <img src={photo} alt="" style={{ width: 64, height: 64, objectFit: 'cover' }} /> : null}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 600 }}>{text(consultant.c_name)}</div>
            <div style={{ fontSize: 13, color: '#666666' }}>
              预约时间：{slotLabel(slot.ctime_start, slot.ctime_end)}
            </div>
            <div style={{ fontSize: 14, color: '#FF7F58' }}>¥{text(consultant.r_price)}</div>
          </div>
        </div>
        <div style={{ padding: '14px 15px 8px', fontSize: 14, color: '#666666' }}>请选择支付方式</div>
        <div style={{ background: '#FFFFFF' }}>{this._getPayList()}</div>
      </div>
    );
  }
}

export const PayPage = _PayPageState;
