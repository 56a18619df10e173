import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { httpAddress } from '@/common/utils/http_address';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { Platform } from '@/platform/platform';
import type { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// What every Q&A request and page shares: the tenant values of the bodies, the channel of content
// added from this app, the sign-in gate and the rule for which picture addresses are shown.

export const MAX_PICTURES = 9;
export const PICTURE_QUALITY = 60;

/** The tenant values every Q&A body carries (inside "condition" for a paged one). */
export function qaTenant(): { serviceAgentId: string | undefined; companyId: number } {
  return { serviceAgentId: Common.serviceAgentId, companyId: Common.companyId };
}

/** The channel of content added from this app. */
export function qaChannelCode(): string {
  return Platform.isIOS ? 'QA_CHANNEL_IOS' : 'QA_CHANNEL_ANDROID';
}

/** The first `max` characters followed by "..." when the text is longer. */
export function cutText(text: string | undefined, max: number): string {
  const chars = [...(text ?? '')];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('');
}

/** Only http(s) pictures are loaded or opened; any other address gets the placeholder. */
export const webPicture = httpAddress;

/** Signed out, opens the sign-in page and answers false; the interrupted action is not resumed. */
export function signedInOrAsk(context: PageContext): boolean {
  if (Common.token) return true;
  void AppRoutes.open(context, 'LoginPage', {});
  return false;
}

/** The tapped position becomes the only selected item (by position, so equal names cannot steal it). */
export function selectAt<T extends { isSelect: boolean }>(items: T[], index: number): T | undefined {
  items.forEach((item, i) => (item.isSelect = i === index));
  return items[index];
}

/**
 * The request of a "发布"/"提交" button: held under `key` on its page until `send` settles (its reply
 * or failure has come and been handled, an ended login too), so a second tap meanwhile sends nothing.
 * `send` shows its outcome only while `open()`: a page closed meanwhile shows nothing.
 */
export function submitOnce(
  page: Pick<LumoraBaseState, 'hold'>,
  key: string,
  send: (open: () => boolean) => Promise<void>,
): void {
  void page.hold(key, send);
}

/** A refused or failed submission: the server's message, else `fallback`; what was typed stays. */
export function submitFailed(message: string | null | undefined, fallback = REQUEST_FAILED): void {
  LumoraToast.showToast(refusalText(message, fallback));
}
