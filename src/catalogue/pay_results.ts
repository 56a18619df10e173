import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText } from '@/common/views/page_state_view';
import { BasicMessageChannel } from '@/platform/channels';

import { openMyOrders } from './my_order_open';

// The WeChat Pay result channel and what each payment page does with a result. The channel has one
// receiver for the whole app; a payment page takes it when it starts and again as it starts paying, so
// the result of a payment goes to the page that started it, not to a page visited on the way.

export const NATIVE_ANSWER = '返回Native端的数据';

const wx = new BasicMessageChannel('com.lumora.wx');

/** Make `onResult` the receiver of WeChat Pay results; every message is answered for the host. */
export function takeWxResults(onResult: (message: string) => void): void {
  wx.setMessageHandler((message) => {
    onResult(message ?? '');
    return NATIVE_ANSWER;
  });
}

/** Where a payment result leads: the tab of my orders to open (none: stay) and the toast. */
export interface ResultRoute {
  tab: 0 | 1 | null;
  toast: string;
}

export type PayingPage = 'confirm' | 'split';

/**
 * My orders' tab after a paid result: the paid tab for a whole payment of the confirmation page; the
 * unpaid tab while part of the order is still owed (every split part, a whole payment the split limit
 * capped).
 */
const paidTab = (page: PayingPage, partial: boolean): 0 | 1 => (page === 'confirm' && !partial ? 1 : 0);

/** A WeChat Pay result: "0" paid, "-2" cancelled (the order is still owed), anything else failed. */
export function wxResultRoute(message: string, page: PayingPage, partial = false): ResultRoute {
  if (message === '0') return { tab: paidTab(page, partial), toast: '支付成功' };
  if (message === '-2') return { tab: 0, toast: '支付取消' };
  return { tab: null, toast: '支付失败' };
}

/** An Alipay result text: fields split at "|", "9000" paid; otherwise the third field is the toast ("支付失败" without one). */
export function aliResultRoute(result: string, page: PayingPage, partial = false): ResultRoute {
  const fields = result.split('|');
  if (fields[0] === '9000') return { tab: paidTab(page, partial), toast: '支付成功' };
  return { tab: 0, toast: refusalText(fields[2], '支付失败') };
}

/**
 * What a payment page does with a result: close itself and the page beneath it (through the opener
 * while that is still there), then my orders on the fitting tab, and the result's toast.
 */
export function closeWithResult(
  page: PageContext,
  opener: PageContext | null | undefined,
  route: ResultRoute,
): void {
  LumoraNavigator.pop(opener && opener.isMounted() ? opener : page);
  if (route.tab !== null) openMyOrders(LumoraNavigator.topContext(), route.tab);
  LumoraToast.showToast(route.toast);
}
