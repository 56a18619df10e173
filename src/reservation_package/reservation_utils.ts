import { Prefs } from '@/platform/prefs/prefs';

// The pending in-app purchase of a consultation: the reservation id of the purchase under way, and
// the finished purchase ("id|transactionId|transactionNum") the server has not confirmed yet.

const ORDER_ID = 'IosPurchaseOrderId';
const INFO = 'IosPurchaseInfo';

function readText(key: string, callback: (value: string) => void): void {
  let value: string | null = null;
  try {
    value = Prefs.getString(key);
  } catch {
    value = null;
  }
  callback(value ?? '0');
}

export class ReservationUtils {
  private constructor() {}

  static saveIosPurchaseOrderId(id: string): Promise<void> {
    return Prefs.setString(ORDER_ID, id);
  }

  static readIosPurchaseOrderId(callback: (id: string) => void): void {
    readText(ORDER_ID, callback);
  }

  static removeIosPurchaseOrderId(): Promise<void> {
    return Prefs.remove(ORDER_ID);
  }

  static saveIosPurchaseInfo(text: string): Promise<void> {
    return Prefs.setString(INFO, text);
  }

  static readIosPurchaseInfo(callback: (text: string) => void): void {
    readText(INFO, callback);
  }

  static removeIosPurchaseInfo(): Promise<void> {
    return Prefs.remove(INFO);
  }
}
