import type { PageContext } from '@/common/utils/lumora_navigator';
import { MethodChannel } from '@/platform/channels';
import { Prefs } from '@/platform/prefs/prefs';

import { type RReply, whenReplied } from '../http_client';
import { applePurchase } from '../reservation_api';
import { type PurchaseCall, readPurchaseCall } from './purchase_call';

// The record of a finished in-app purchase that the schedule service has not confirmed yet. The
// payment page stores the reservation id before it asks the host to buy; the host's call
// "getPurchaseGoodInfo" then turns it into "id|transaction id|transaction number", which is sent
// again (re-verified) until the service has confirmed it. "0" stands for nothing stored.

const ORDER_ID = 'IosPurchaseOrderId';
const INFO = 'IosPurchaseInfo';

function read(key: string, callback: (value: string) => void): void {
  void Prefs.load().then(() => {
    let value: string | null = null;
    try {
      value = Prefs.getString(key);
    } catch {
      value = null;
    }
    callback(value ?? '0');
  });
}

/** Nothing stored: absent, empty or "0". */
export function isNothing(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === '0';
}

export class ReservationUtils {
  private constructor() {}

  static saveIosPurchaseOrderId(id: string): Promise<void> {
    return Prefs.setString(ORDER_ID, id).catch(() => undefined);
  }

  static readIosPurchaseOrderId(callback: (value: string) => void): void {
    read(ORDER_ID, callback);
  }

  static removeIosPurchaseOrderId(): Promise<void> {
    return Prefs.remove(ORDER_ID).catch(() => undefined);
  }

  static saveIosPurchaseInfo(info: string): Promise<void> {
    return Prefs.setString(INFO, info).catch(() => undefined);
  }

  static readIosPurchaseInfo(callback: (value: string) => void): void {
    read(INFO, callback);
  }

  static removeIosPurchaseInfo(): Promise<void> {
    return Prefs.remove(INFO).catch(() => undefined);
  }

  /** A stored record that can be sent: present, and exactly three "|"-separated parts. */
  static sendable(info: string | null | undefined): info is string {
    return !isNothing(info) && info!.split('|').length === 3;
  }
}

/** Turns the host's "getPurchaseGoodInfo" into the stored record, when a reservation id is stored. */
export function recordPurchase(args: unknown): null {
  storePurchase(readPurchaseCall(args));
  return null;
}

/** Stores a finished purchase as the record, when a reservation id is stored. */
export function storePurchase({ transactionId, transactionNum }: PurchaseCall): void {
  ReservationUtils.readIosPurchaseOrderId((orderId) => {
    if (isNothing(orderId)) return;
    void ReservationUtils.saveIosPurchaseInfo(`${orderId}|${transactionId}|${transactionNum}`);
  });
}

/**
 * Answer the host's "getPurchaseGoodInfo" on "com.lumora" from now on (the page that installs it
 * last receives it; nothing removes it). `onIos` runs after each recorded call.
 */
export function addIosEventHandle({ onIos }: { onIos?: () => void } = {}): void {
  new MethodChannel('com.lumora').registerMethod('getPurchaseGoodInfo', (args) => {
    const r = recordPurchase(args);
    onIos?.();
    return r;
  });
}

/** One re-verification of a stored purchase record. */
export class MyOrderRequest {
  context: PageContext | null = null;
  callRes: ((reply: RReply) => void) | undefined;
  /** The request got no reply. */
  onFailed: (() => void) | undefined;
  purchaseInfo = '';

  requestIosPurchaseVertify(): void {
    const [rId, transactionId, transactionNum] = this.purchaseInfo.split('|');
    whenReplied(
      applePurchase(this.context, { rId, transactionId, transactionNum }),
      (reply) => {
        // Only a confirmed verification ends the record; any other answer keeps it for the next try,
        // so a paid purchase is never lost.
        if (reply.status === 200) {
          void ReservationUtils.removeIosPurchaseInfo();
          void ReservationUtils.removeIosPurchaseOrderId();
        }
        this.callRes?.(reply);
      },
      () => this.onFailed?.(),
    );
  }
}

/** Sends one stored record to the service again; `callRes` is told the reply, `onFailed` its absence. */
export function sendPurchaseRecord(
  context: PageContext | null,
  record: string,
  callRes: (reply: RReply) => void,
  onFailed?: () => void,
): void {
  const request = new MyOrderRequest();
  request.context = context;
  request.callRes = callRes;
  request.onFailed = onFailed;
  request.purchaseInfo = record;
  request.requestIosPurchaseVertify();
}

/**
 * The re-verification check of the home menu and my reservations: a stored record of exactly three
 * parts is handed to `send`; without one `nothingStored` runs (with what was read: "0" for nothing)
 * and the record stays where it is.
 */
export function withStoredPurchase(
  send: (record: string) => void,
  nothingStored?: (info: string) => void,
): void {
  ReservationUtils.readIosPurchaseInfo((info) => {
    if (ReservationUtils.sendable(info)) send(info);
    else nothingStored?.(info);
  });
}
