// The short texts shown with questions and answers: relative time, shortened counts and a date to the
// minute. All in the device's local time zone.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date-time text "yyyy-MM-dd HH:mm:ss" of a moment in milliseconds since the epoch. */
export function localDateTimeText(time: number): string {
  const d = new Date(time);
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** 3 分钟前, 5 小时前, 昨天 09:05, 03月07日 09:05, or the full local date-time text beyond a year. */
export function getTime(time: number, now: number = Date.now()): string {
  // The moment counts in whole seconds, as its date-time text shows it.
  const given = Math.floor(time / 1000) * 1000;
  const diff = now - given;
  const days = Math.trunc(diff / DAY);
  const hours = Math.trunc(diff / HOUR);
  const minutes = Math.trunc(diff / MINUTE);
  const d = new Date(given);
  const yearLength = d.getFullYear() % 4 === 0 ? 366 : 365;
  if (days > yearLength) return localDateTimeText(given);
  if (hours > 48)
    return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (hours >= 24) return `昨天 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  if (hours >= 1) return `${hours} 小时前`;
  // A moment ahead of the device clock (a clock behind the server's) reads as just now.
  return `${Math.max(0, minutes)} 分钟前`;
}

/** A count shortened with k (thousands) or w (ten thousands), one decimal rounded half up, then " " and the suffix. */
export function getBrowse(count: number, suffix: string): string {
  const n = Math.trunc(count);
  let text: string;
  if (n < 1000) text = String(n);
  else {
    const unit = n <= 10000 ? 1000 : 10000;
    // tenths of the unit, rounded half up, in integers so no binary fraction can tip the rounding
    const tenths = Math.floor((n * 10 + unit / 2) / unit);
    text = `${Math.floor(tenths / 10)}.${tenths % 10}${unit === 1000 ? 'k' : 'w'}`;
  }
  return `${text} ${suffix}`;
}

/** "yyyy-MM-dd HH:mm" of a moment in milliseconds since the epoch. */
export function dateUtils(time: number): string {
  return localDateTimeText(time).slice(0, -3);
}
