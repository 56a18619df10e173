// Small text rules of the news pages.

import { refusalText } from '@/common/views/page_state_view';

/** The channel whose news the app shows. */
export const NEWS_CHANNEL = 'RVB_LUMORA_NEWS_SHOW_CHANNEL_ANDROID';

/** The local calendar date of a time in milliseconds, as 2026-05-01; none for 0 or no time. */
export function newsDate(ms: number | undefined | null): string {
  if (!ms) return '';
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A text longer than `max` characters shows its first `keep` characters and "...". */
export function cut(text: string | undefined | null, max: number, keep: number): string {
  const t = text ?? '';
  const chars = [...t];
  return chars.length > max ? `${chars.slice(0, keep).join('')}...` : t;
}

/** The toast of a categories reply that named none: its message, or a text of ours when it has none. */
export function noCategoriesText(message: string | null | undefined): string {
  return refusalText(message, '暂无新闻资讯');
}
