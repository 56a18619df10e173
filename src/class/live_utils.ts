// The live state of a scheduled lesson, from its date, its start and end times and the server's time.
// The four texts are shown to the learner as they are and are also what the pages compare, so they
// are the state codes too. A lesson whose date or times cannot be read has no state (""), so its
// row shows no tag and a tap on it does nothing.

export const LIVE_NOW = '正在直播';
export const PLAYBACK = '查看回放';
export const STARTING_SOON = '即将开始';
export const NOT_STARTED = '还未开始';

const SOON_MINUTES = 30;
const MINUTE_MS = 60 * 1000;

/** A decimal integer text ("05", "+3"), or null. */
function decimal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Year, month and day of a "y-m-d" text, or null when a part is missing or not a number. */
export function parseLessonDay(day: string | null | undefined): [number, number, number] | null {
  if (typeof day !== 'string') return null;
  const p = day.split('-');
  const y = decimal(p[0]);
  const m = decimal(p[1]);
  const d = decimal(p[2]);
  return y === null || m === null || d === null ? null : [y, m, d];
}

/** Hour and minute of an "h:m[:s]" text (further parts ignored), or null. */
export function parseLessonTime(time: string | null | undefined): [number, number] | null {
  if (typeof time !== 'string') return null;
  const p = time.split(':');
  const h = decimal(p[0]);
  const m = decimal(p[1]);
  return h === null || m === null ? null : [h, m];
}

export class LiveUtils {
  private constructor() {}

  /** The local date-time of that minute. */
  static getDateTime(year: number, month: number, day: number, hour: number, minute: number): Date {
    return new Date(year, month - 1, day, hour, minute, 0, 0);
  }

  static getLiveStateForDateTime(now: Date | null | undefined, start: Date, end: Date): string {
    if (!now) return '';
    const t = now.getTime();
    if (t > start.getTime() && t < end.getTime()) return LIVE_NOW;
    if (t > start.getTime()) return PLAYBACK;
    const minutes = Math.floor((start.getTime() - t) / MINUTE_MS);
    return minutes < SOON_MINUTES ? STARTING_SOON : NOT_STARTED;
  }

  /** The end instant of a lesson from its day and end texts, or null when either cannot be read. */
  static lessonInstant(day: string | null | undefined, time: string | null | undefined): Date | null {
    const d = parseLessonDay(day);
    const t = parseLessonTime(time);
    return d && t ? LiveUtils.getDateTime(d[0], d[1], d[2], t[0], t[1]) : null;
  }

  static getLiveState(
    now: Date | null | undefined,
    date: string | null | undefined,
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): string {
    const start = LiveUtils.lessonInstant(date, startTime);
    const end = LiveUtils.lessonInstant(date, endTime);
    if (!start || !end) return '';
    return LiveUtils.getLiveStateForDateTime(now, start, end);
  }
}
