// Which state a public lesson is in, from its day and times and the server clock the view last
// received. The rules are a pure function so the list page and the three home templates agree.

export type LessonState = 'waiting' | 'live' | 'ended' | 'soon' | 'bookable' | 'booked';

export interface LessonTimes {
  scheduleDay?: string;
  startTime?: string;
  endTime?: string;
  isappointment?: boolean;
}

const DECIMAL = /^\d+$/;

function decimals(text: string | undefined, separator: string, count: number): number[] | null {
  if (text === undefined || text === null) return null;
  const parts = text.split(separator).slice(0, count);
  if (parts.length < count || !parts.every((p) => DECIMAL.test(p.trim()))) return null;
  return parts.map((p) => Number.parseInt(p.trim(), 10));
}

/** The lesson's start and end as local instants; null when the day or a time does not parse. */
export function lessonInstants(l: LessonTimes): { start: Date; end: Date } | null {
  const day = decimals(l.scheduleDay, '-', 3);
  const start = decimals(l.startTime, ':', 2);
  const end = decimals(l.endTime, ':', 2);
  if (!day || !start || !end) return null;
  const [y, mo, d] = day;
  return {
    start: new Date(y, mo - 1, d, start[0], start[1], 0),
    end: new Date(y, mo - 1, d, end[0], end[1], 0),
  };
}

/**
 * The state at `now`; without a server time yet, or for a lesson whose times do not parse, the lesson
 * waits (no button, no date line).
 */
export function lessonState(l: LessonTimes, now: Date | null | undefined): LessonState {
  if (!now) return 'waiting';
  const at = lessonInstants(l);
  if (!at) return 'waiting';
  const t = now.getTime();
  const start = at.start.getTime();
  const end = at.end.getTime();
  if (t > start && t < end) return 'live';
  if (t > start) return 'ended';
  if (Math.trunc((start - t) / 60_000) < 30) return 'soon';
  return l.isappointment === true ? 'booked' : 'bookable';
}

/** The date line is shown in these states; a live lesson shows its live mark instead. */
export const showsDateLine = (s: LessonState): boolean =>
  s === 'ended' || s === 'soon' || s === 'bookable' || s === 'booked';

/** "day   start-end", each as received. */
export const dateLine = (l: LessonTimes): string =>
  `${l.scheduleDay ?? ''}   ${l.startTime ?? ''}-${l.endTime ?? ''}`;
