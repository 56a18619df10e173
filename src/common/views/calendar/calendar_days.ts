// The calendar's day arithmetic, apart from drawing. Month pages work in local midnights; the days of
// the week pages are held as 12:00 UTC of their calendar day, and only their year, month and day count.

export interface Ymd {
  year: number;
  /** 1 … 12 */
  month: number;
  day: number;
}

export const localMidnight = (year: number, month: number, day: number): Date =>
  new Date(year, month - 1, day);

export const ymdOfLocal = (d: Date): Ymd => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

export const ymdOfUtc = (d: Date): Ymd => ({
  year: d.getUTCFullYear(),
  month: d.getUTCMonth() + 1,
  day: d.getUTCDate(),
});

export const sameYmd = (a: Ymd, b: Ymd): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** First day of month `month` of `year`; month 0 or 13 rolls into the neighbouring year. */
export const firstOfMonth = (year: number, month: number): Date => localMidnight(year, month, 1);

/** Weekday of a local date, Monday 1 … Sunday 7. */
export const isoWeekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

/**
 * Cells before the 1st: its weekday (Monday 1 … Sunday 7) minus the first weekday (0 = Sunday), not
 * reduced: with Sunday first, a month that starts on a Sunday begins with a whole row of the month before.
 */
export const leadingDaysOf = (first: Date, weekStart: number): number => isoWeekday(first) - weekStart;

/** The Sunday-to-Saturday week of a date, each day as 12:00 UTC of its calendar day. */
export function getDaysInWeek(date: Date = new Date()): Date[] {
  const { year, month, day } = ymdOfLocal(date);
  const sunday = day - date.getDay();
  return Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(year, month - 1, sunday + i, 12)));
}

export const addDays = (d: Date, days: number): Date =>
  new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );

/** The first days of the month before, of `middle` and of the month after. */
export const monthsAround = (middle: Date): Date[] => [
  firstOfMonth(middle.getFullYear(), middle.getMonth()),
  firstOfMonth(middle.getFullYear(), middle.getMonth() + 1),
  firstOfMonth(middle.getFullYear(), middle.getMonth() + 2),
];

/** Weeks of a day a week before, of the day and of a day a week after. */
export const weeksAround = (day: Date): Date[][] => [
  getDaysInWeek(addDays(day, -7)),
  getDaysInWeek(day),
  getDaysInWeek(addDays(day, 7)),
];

/** The same, for a week-page day held as 12:00 UTC. */
export const weeksAroundUtc = (day: Date): Date[][] => {
  const { year, month, day: d } = ymdOfUtc(day);
  return weeksAround(localMidnight(year, month, d));
};

export type CellKind = 'prev' | 'this' | 'next';

export interface MonthCell {
  kind: CellKind;
  /** Local midnight of the cell's day. */
  date: Date;
  /** c + 1 − L: the day number within the shown month (outside 1 … N for the neighbours). */
  dayNumber: number;
  today: boolean;
  selected: boolean;
  weekend: boolean;
}

/** The 42 cells of the month page of `first`, with the leading count of the shown (middle) month. */
export function monthCells(
  first: Date,
  leadingDays: number,
  weekStart: number,
  weekendRange: readonly number[],
  selectedDateTime: Date | undefined,
  now: Date,
): MonthCell[] {
  const year = first.getFullYear();
  const month = first.getMonth() + 1;
  const n = daysInMonth(year, month);
  const today = ymdOfLocal(now);
  const selected = selectedDateTime ? ymdOfLocal(selectedDateTime) : undefined;
  return Array.from({ length: 42 }, (_, c) => {
    const kind: CellKind = c < leadingDays ? 'prev' : c >= leadingDays + n ? 'next' : 'this';
    const dayNumber = c + 1 - leadingDays;
    const date = kind === 'prev' ? addDays(first, -(leadingDays - c)) : localMidnight(year, month, dayNumber);
    return {
      kind,
      date,
      dayNumber,
      today: kind === 'this' && sameYmd({ year, month, day: dayNumber }, today),
      selected:
        !!selected && selected.year === year && selected.month === month && selected.day === dayNumber,
      weekend: weekendRange.includes((((c - 1 + weekStart) % 7) + 7) % 7),
    };
  });
}

export interface WeekCell {
  kind: CellKind;
  /** Local midnight of the cell's day: what a press reports. */
  date: Date;
  ymd: Ymd;
  today: boolean;
  selected: boolean;
  weekend: boolean;
}

/** The seven cells of a week page; the kind compares month numbers only, as the week pages always have. */
export function weekCells(week: Date[], selectedDay: Date, now: Date): WeekCell[] {
  const sel = ymdOfLocal(selectedDay);
  const today = ymdOfLocal(now);
  return week.map((d, c) => {
    const ymd = ymdOfUtc(d);
    const kind: CellKind = ymd.month < sel.month ? 'prev' : ymd.month > sel.month ? 'next' : 'this';
    return {
      kind,
      date: localMidnight(ymd.year, ymd.month, ymd.day),
      ymd,
      today: sameYmd(ymd, today),
      selected: sameYmd(ymd, sel),
      weekend: c === 0 || c === 6,
    };
  });
}
