import type { ServerContext } from './context';

// The server clock and the school's date texts. The texts are the school's wall clock, in the school's
// time zone (`schoolTimeZone` of the settings), whatever zone the machine that runs the server is set
// to: a learner's app reads "scheduleDay" and "startTime" as the school writes them.
//
// Test-mode switch (POST /__test__/scenario):
//   serverNow: epoch ms | ISO text   the server clock (home/getDate and every schedule)

/** The school's time zone when the settings name none. */
export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Shanghai';

let zone = DEFAULT_SCHOOL_TIME_ZONE;
let parts = partsFormat(zone);

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Makes `timeZone` (an IANA name such as "Asia/Shanghai") the school's; throws for an unknown name. */
export function setSchoolTimeZone(timeZone: string): void {
  parts = partsFormat(timeZone);
  zone = timeZone;
}

export function schoolTimeZone(): string {
  return zone;
}

/** The server's time now: the test clock when one is set. */
export function serverNow(ctx: ServerContext): number {
  const v = ctx.scenarios.get<unknown>('serverNow');
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && Number.isFinite(Date.parse(v))) return Date.parse(v);
  return Date.now();
}

/** The school's wall clock at an instant; `month` counts from 1. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallClock(at: Date | number): WallClock {
  const v: Record<string, number> = {};
  for (const p of parts.formatToParts(at)) if (p.type !== 'literal') v[p.type] = Number(p.value);
  return { year: v.year, month: v.month, day: v.day, hour: v.hour, minute: v.minute, second: v.second };
}

/**
 * The instant at which the school's clock reads this date and time. Days and months out of range
 * roll over as in `Date.UTC` (day 0 is the last day of the month before).
 */
export function schoolTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // The zone's offset at the guess, then once more at the corrected instant (a change of offset between).
  let at = asUtc - offsetAt(asUtc);
  at = asUtc - offsetAt(at);
  return at;
}

function offsetAt(at: number): number {
  const w = wallClock(at);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(at / 1000) * 1000;
}

/** `hour`:`minute` (midnight unless given) on the school's clock, `days` days after the day holding `at`. */
export function schoolDay(at: number, days = 0, hour = 0, minute = 0): number {
  const w = wallClock(at);
  return schoolTime(w.year, w.month, w.day + days, hour, minute);
}

/** Two digits at least: 7 → "07". */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" on the school's clock. */
export const dayText = (d: Date | number): string => {
  const w = wallClock(d);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
};

/** "HH:mm" on the school's clock. */
export const timeText = (d: Date | number): string => {
  const w = wallClock(d);
  return `${pad(w.hour)}:${pad(w.minute)}`;
};

/** "yyyy-MM-dd HH:mm:ss" on the school's clock. */
export const stampText = (d: Date | number): string => {
  const w = wallClock(d);
  return `${dayText(d)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
};
