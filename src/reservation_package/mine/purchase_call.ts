import { PlatformException } from '@/platform/channels';

// The host's "getPurchaseGoodInfo" call, read apart from the booking's code so that the home page
// can answer it at once and load that code only when a call arrives.

export interface PurchaseCall {
  transactionId: string;
  transactionNum: string;
}

/** A transaction field in its text form: a text as it is, a number as it is written. */
function transactionText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The call's transaction id and number; a call without both as texts (or numbers) is refused. */
export function readPurchaseCall(args: unknown): PurchaseCall {
  const map =
    args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
  console.log('已经收到原生交互', map);
  const transactionId = transactionText(map?.transactionId);
  const transactionNum = transactionText(map?.transactionNum);
  if (transactionId === undefined || transactionNum === undefined) {
    throw new PlatformException(
      'error',
      'getPurchaseGoodInfo: transactionId and transactionNum must be texts',
    );
  }
  return { transactionId, transactionNum };
}
