import { iapNotify } from '@/catalogue/catalogue_api';
import { Common } from '@/common/common';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { refusalText } from '@/common/views/page_state_view';
import { BasicMessageChannel, MethodChannel } from '@/platform/channels';
import { Prefs } from '@/platform/prefs/prefs';

// The App Store purchase wire: "PURCHASE" on "com.lumora", the results on "com.lumora.iospay", and the
// report of a paid purchase to "/order/iapNotify". A paid purchase must not be lost when its report
// fails: the report is kept in the preferences before it is sent and dropped once the server has
// answered it, accepted or refused; kept reports go out again at every start and every opening of my
// orders. A refusal is the school's last word on that report: sending it again would be refused again.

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
