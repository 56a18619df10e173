import { iapNotify } from '@/catalogue/catalogue_api';
import { Common } from '@/common/common';
import { isHeld, once, release } from '@/common/once';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText } from '@/common/views/page_state_view';
import { BasicMessageChannel, MethodChannel } from '@/platform/channels';
import { Prefs } from '@/platform/prefs/prefs';

import { NATIVE_ANSWER } from './pay_results';

// The App Store purchase wire: "PURCHASE" on "com.lumora", the results on "com.lumora.iospay", and the
// report of a paid purchase to "/order/iapNotify". A paid purchase must not be lost when its report
// fails: the report is kept in the preferences before it is sent and dropped once the server has
// answered it, accepted or refused; kept reports go out again at every start and every opening of my
// orders. A refusal is the school's last word on that report: sending it again would be refused again.
//
// The purchase under way (its order and the amount to report) belongs to the wire, not to the page
// that started it: one at a time for the whole app, and its result is reported and told whichever
// page is open when it comes. The page that started it only adds what it does on top (the course
// detail closes itself while it is shown), and an open my orders reloads its tabs.

export const IOS_PAY_CHANNEL = new BasicMessageChannel('com.lumora.iospay');
export const REPORT_PENDING = '支付结果确认中，请稍后在我的订单中查看';
const REPORT_REFUSED = '支付失败';
const KEPT_KEY = 'lumora.iapReports';

export class LumoraChannelPlugin {
  /** Ask the host to buy `arg`; the host's answer is not used, the result comes on "com.lumora.iospay". */
  static async startTo(arg: string, type: string): Promise<void> {
    await new MethodChannel('com.lumora').invokeMethod('PURCHASE', {
      type,
      arg,
      isAppleChecking: String(Common.isAppleChecking),
    });
  }
}

/** An App Store result message: "1|<transaction id>[|…]" is a purchase; anything else a failure. */
export function parseIosResult(
  message: string | null,
): { paid: true; transactionId: string } | { paid: false } | null {
  const m = message ?? '';
  if (m === '0') return { paid: false };
  const pieces = m.split('|');
  if (pieces[0] !== '1') return { paid: false };
  // "1" without a transaction id reports nothing.
  if (pieces.length < 2) return null;
  return { paid: true, transactionId: pieces[1] };
}

export interface PurchaseReport {
  outTradeNo: number;
  transactionId: string;
  /** The amount in its printed form. */
  totalAmount: string;
  timeEnd: number;
}

export function keptReports(): PurchaseReport[] {
  try {
    const v = JSON.parse(Prefs.getString(KEPT_KEY) ?? '[]') as unknown;
    return Array.isArray(v) ? (v as PurchaseReport[]) : [];
  } catch {
    return [];
  }
}

function saveKept(list: PurchaseReport[]): void {
  void Prefs.setString(KEPT_KEY, JSON.stringify(list));
}

const same = (a: PurchaseReport, b: PurchaseReport) =>
  a.outTradeNo === b.outTradeNo && a.transactionId === b.transactionId;

function keep(r: PurchaseReport): void {
  const list = keptReports().filter((k) => !same(k, r));
  saveKept([...list, r]);
}

function drop(r: PurchaseReport): void {
  saveKept(keptReports().filter((k) => !same(k, r)));
}

/**
 * Keep the report, send it, and drop it once the school has answered: accepted (flag 1) or refused.
 * A report that did not get through stays kept, to be sent again at the next start. `done` gets the
 * text of a refusal (the school's message, else "支付失败"); none when the report did not get through.
 */
export function sendPurchaseReport(
  context: PageContext | null,
  report: PurchaseReport,
  done: (accepted: boolean, message?: string) => void,
  token: string | undefined = Common.token,
): void {
  keep(report);
  void iapNotify({ context }, report, token).then((reply) => {
    if (!reply.ok) {
      // After an ended login the report stays kept, to go out with the next sign-in's start.
      if (!reply.ended) done(false);
      return;
    }
    if (reply.value.flag !== 1) {
      drop(report);
      const text = refusalText(reply.value.message, REPORT_REFUSED);
      console.log(
        `购买结果报告被拒绝（订单${report.outTradeNo}，交易${report.transactionId}），不再重发：${text}`,
      );
      done(false, text);
      return;
    }
    drop(report);
    done(true);
  });
}

/** What the learner is told of a report that was not accepted: the school's refusal, or that it waits. */
export const reportNotAccepted = (refusal: string | undefined): string => refusal ?? REPORT_PENDING;

/** Send every kept report again; `onAccepted` runs for each one the server answers. */
export function resendKeptPurchaseReports(context: PageContext | null, onAccepted?: () => void): void {
  // At start the shell has not copied the stored token into Common yet.
  const token = Common.token ?? Prefs.getString('token') ?? undefined;
  if (!token) return;
  for (const r of keptReports()) {
    sendPurchaseReport(
      context,
      r,
      (accepted) => {
        if (accepted) onAccepted?.();
      },
      token,
    );
  }
}

/** What the page that started a purchase does on its result; it is called only while that page is shown. */
export interface PurchaseFollowUp {
  paid?: () => void;
  failed?: () => void;
}

interface Purchase {
  /** The order bought, reported as "outTradeNo". */
  orderId: number;
  /** The amount reported, in its printed form. */
  amount: string;
  follow: PurchaseFollowUp;
}

const PURCHASE_KEY = 'appStorePurchase';
let underWay: Purchase | undefined;
let endHold: (() => void) | undefined;
const reportedWatchers = new Set<() => void>();

/** An App Store purchase is under way: a buy button meanwhile only says so. */
export const purchaseUnderWay = (): boolean => isHeld(PURCHASE_KEY) && underWay !== undefined;

/** The purchase under way, which ends with it: the next result message is its last. */
function takePurchase(): Purchase | undefined {
  const p = purchaseUnderWay() ? underWay : undefined;
  underWay = undefined;
  endHold?.();
  endHold = undefined;
  release(PURCHASE_KEY);
  return p;
}

/**
 * Buys `productId` for `order` through the host. The purchase is the app's one under way until its
 * result message; a purchase the App Store could not start brings no result and ends at once.
 */
export function startPurchase(
  order: { orderId: number; amount: string },
  productId: string,
  follow: PurchaseFollowUp = {},
): void {
  const purchase: Purchase = { ...order, follow };
  takeIosResults();
  void once(PURCHASE_KEY, () => new Promise<void>((resolve) => (endHold = resolve)));
  underWay = purchase;
  void LumoraChannelPlugin.startTo(productId, 'IOS').catch(() => {
    if (underWay === purchase) takePurchase();
  });
}

/** Runs `onReported` after every purchase the school has taken, until the returned function is called. */
export function watchReportedPurchases(onReported: () => void): () => void {
  reportedWatchers.add(onReported);
  return () => reportedWatchers.delete(onReported);
}

/** Makes the purchase wire the receiver of "com.lumora.iospay"; every message is answered for the host. */
export function takeIosResults(): void {
  IOS_PAY_CHANNEL.setMessageHandler((message) => {
    console.log(message);
    onIosResult(message);
    return NATIVE_ANSWER;
  });
}

function onIosResult(message: string | null): void {
  const purchase = takePurchase();
  const result = parseIosResult(message);
  // "1" without a transaction id: nothing to report, nothing to say.
  if (result === null) return;
  if (!result.paid) {
    purchase?.follow.failed?.();
    LumoraToast.showToast('支付失败');
    return;
  }
  if (!purchase) {
    console.log(`没有进行中的购买，交易${result.transactionId}未报告`);
    return;
  }
  sendPurchaseReport(
    LumoraNavigator.topContext(),
    {
      outTradeNo: purchase.orderId,
      transactionId: result.transactionId,
      totalAmount: purchase.amount,
      timeEnd: Date.now(),
    },
    (accepted, refusal) => {
      if (!accepted) {
        LumoraToast.showToast(reportNotAccepted(refusal));
        return;
      }
      purchase.follow.paid?.();
      for (const w of [...reportedWatchers]) w();
      LumoraToast.showToast('支付成功');
    },
  );
}
