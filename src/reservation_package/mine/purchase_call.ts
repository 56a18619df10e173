import { PlatformException } from '@/platform/channels';

// The host's "getPurchaseGoodInfo" call, read apart from the booking's code so that the home page
// can answer it at once and load that code only when a call arrives.

export interface PurchaseCall {
  transactionId: string;
  transactionNum: string;
}

/** The call's transaction id and number; a call without both as texts is refused. */
export function readPurchaseCall(args: unknown): PurchaseCall {
  const map =
    args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
  const transactionId = map?.transactionId;
  const transactionNum = map?.transactionNum;
  if (typeof transactionId !== 'string' || typeof transactionNum !== 'string') {
    throw new PlatformException(
      'error',
      'getPurchaseGoodInfo: transactionId and transactionNum must be texts',
    );
  }
  return { transactionId, transactionNum };
}
