/*
 * Draws the row of weekday names above the calendar's days. The format picks one of the locale's
 * three lists, the list is turned so that the week's first day leads, and each label becomes one
 * column. Nothing is kept between renders.
 */
import type { CSSProperties } from 'react';

import type { CalendarLocale } from './calendar_locale';

export enum WeekdayFormat {
  weekdays = 'weekdays',
  standalone = 'standalone',
  short = 'short',
  standaloneShort = 'standaloneShort',
  narrow = 'narrow',
  standaloneNarrow = 'standaloneNarrow',
}

/** The qualified name, such as "WeekdayFormat.short". */
export const weekdayFormatName = (f: WeekdayFormat): string => `WeekdayFormat.${f}`;

/** The locale's names (Sunday first) for a format; without one, the stand-alone full names. */
export function weekdayNames(locale: CalendarLocale, format?: WeekdayFormat): readonly string[] {
  // The stand-alone forms share a list with their plain counterparts, so both give the same
  // labels.
  switch (format) {
    case WeekdayFormat.short:
    case WeekdayFormat.standaloneShort:
      return locale.shortWeekdays;
    case WeekdayFormat.narrow:
    case WeekdayFormat.standaloneNarrow:
      return locale.narrowWeekdays;
    default:
      // Takes `weekdays`, `standalone` and no format at all.
      return locale.weekdays;
  }
}

/** The seven labels, starting at `firstDayOfWeek` (0 = Sunday). */
export function weekdayLabels(
  locale: CalendarLocale,
  format: WeekdayFormat | undefined,
  firstDayOfWeek: number,
): string[] {
  const names = weekdayNames(locale, format);
  // The remainder wraps past Saturday: with 1 the indices run 1 … 6, then 7 % 7 = 0, so Sunday
  // comes last. A negative start would index before the list and give undefined labels.
  return Array.from({ length: 7 }, (_, j) => names[(firstDayOfWeek + j) % 7]);
}

export interface WeekdayRowProps {
  showWeekdays: boolean;
  weekdayFormat?: WeekdayFormat;
  weekdayMargin: CSSProperties['margin'];
  weekdayTextStyle?: CSSProperties;
  locale: CalendarLocale;
  firstDayOfWeek: number;
}

export function WeekdayRow({
  showWeekdays,
  weekdayFormat,
  weekdayMargin,
  weekdayTextStyle,
  locale,
  firstDayOfWeek,
}: WeekdayRowProps) {
  if (!showWeekdays) return <div />;
  // A zero basis with no minimum width keeps the columns equal however long a label is. The
  // caller's text style is spread last, so it overrides the default colour and size.
  const _weekdayContainer = (label: string, j: number) => (
    <div key={j} style={{ flex: '1 1 0', minWidth: 0, margin: weekdayMargin, textAlign: 'center' }}>
      <span style={{ color: '#FF5722', fontSize: 14, ...weekdayTextStyle }}>{label}</span>
    </div>
  );
  const _renderWeekDays = () => weekdayLabels(locale, weekdayFormat, firstDayOfWeek).map(_weekdayContainer);
  return (
    <div data-testid="calendar-weekdays" style={{ display: 'flex' }}>
      {_renderWeekDays()}
    </div>
  );
}
