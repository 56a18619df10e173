import { type AliPayOrder, aliPayOrder, type WxPayOrder, wxPayOrder } from '@/catalogue/catalogue_api';
import type { Caller, Failure } from '@/common/http/lumora_http_client';
import { isHeld, once, release, untilEndedOrShown } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraPPlugin } from '@/p_plugin/lumora_p_plugin';

// The start of a WeChat Pay or Alipay payment, shared by the order confirmation and split payment:
// the school makes the provider's order, the host's SDK takes it. One payment is under way at a time,
// whichever page started it, and it stays under way until its result: WeChat's arrives later on its
// channel (the page then calls `paymentEnded`), Alipay's is what the kit's start returns. A learner
// who leaves the kit without a result is back on the page: its showing again ends the hold too.

const PAYMENT_KEY = 'payment';

let endHeld: (() => void) | undefined;

/** A payment is under way: a tap meanwhile only says so. */
export const paymentUnderWay = (): boolean => isHeld(PAYMENT_KEY);

/** The payment's result has arrived, or its page is shown again or closed: the next tap may pay. */
export function paymentEnded(): void {
  endHeld?.();
}

/** Holds the payment key from the start request until `end` is called. */
function holdPayment(run: (end: () => void) => void): void {
  void once(PAYMENT_KEY, () => {
    let mine: (() => void) | undefined;
    return untilEndedOrShown(
      (end) => {
        mine = end;
        endHeld = end;
        run(end);
      },
      () => {
        // At once, not a moment later when the hold's promise has settled: the next tap may pay.
        if (endHeld === mine) {
          endHeld = undefined;
          release(PAYMENT_KEY);
        }
      },
    );
  });
}

/** The start request failed: nothing is under way, and the learner is told. */
function failed(reply: Failure, end: () => void): void {
  // An ended login has closed the paying page, and its closing ends the hold.
  if (reply.ended) return;
  end();
  LumoraToast.showToast(REQUEST_FAILED);
}

/** WeChat Pay: the page takes the result channel (`receive`) once the order is there. */
export function startWxPay(caller: Caller, order: WxPayOrder, type: string, receive: () => void): void {
  holdPayment((end) => {
    void wxPayOrder(caller, order).then((reply) => {
      if (!reply.ok) {
        failed(reply, end);
        return;
      }
      if (reply.value.flag !== 1) {
        end();
        LumoraToast.showToast('获取支付信息失败');
        return;
      }
      // This page's payment is the one whose result is awaited.
      receive();
      // A kit that could not start brings no result.
      void LumoraPPlugin.startTo(reply.value.data ?? '', type).catch(end);
    });
  });
}

/** Alipay: `onResult` gets the result text the start returns. */
export function startAliPay(
  caller: Caller,
  order: AliPayOrder,
  type: string,
  onResult: (result: string) => void,
): void {
  holdPayment((end) => {
    void aliPayOrder(caller, order).then((reply) => {
      if (!reply.ok) {
        failed(reply, end);
        return;
      }
      if (reply.value.flag !== 1) {
        end();
        LumoraToast.showToast('获取失败');
        return;
      }
      LumoraPPlugin.startTo(reply.value.data ?? '', type).then((result) => {
        end();
        onResult(result ?? '');
      }, end);
    });
  });
}
