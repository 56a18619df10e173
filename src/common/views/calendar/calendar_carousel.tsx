/*
 * Draws a calendar from three prepared pages (previous, shown, next) and reports pressed days and
 * page changes to its parent. Arrow presses, day presses and picked dates all end in _setDate,
 * which rebuilds the month or week pages, redraws, and queues the change callback for the next
 * frame. Month pages hold local midnights while week pages hold 12:00 UTC instants, so each kind
 * has to be read with its matching getters. The pages and the selected day live in plain fields,
 * not in React state, so code that changes them must force the redraw itself.
 */
import { DatePicker } from 'antd-mobile';
import { Component, type CSSProperties, type ReactNode, useRef } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';

import {
  type CellKind,
  getDaysInWeek,
  leadingDaysOf,
  localMidnight,
  monthCells,
  monthsAround,
  weekCells,
  weeksAround,
  weeksAroundUtc,
  ymdOfUtc,
} from './calendar_days';
import { CalendarHeader } from './calendar_header';
import { type CalendarLocale, calendarLocale } from './calendar_locale';
import { defaultMarkedDateWidget } from './default_marked_date_widget';
import type { EventList } from './event_list';
import { WeekdayFormat, WeekdayRow } from './weekday_row';

type TextStyle = CSSProperties;

export interface CalendarCarouselProps<T> {
  /**
   * Seeds the selected day at construction. Later values move only the highlight of the month
   * pages; the week pages follow _selectedDay.
   */
  selectedDateTime?: Date;
  markedDatesMap?: EventList<T>;
  onDayPressed?: (date: Date, events: T[]) => void;
  /**
   * Also called once after mounting, and after each day press even if the shown page stays the
   * same. The month format passes a local midnight, the week format 12:00 UTC.
   */
  onCalendarChanged?: (date: Date) => void;
  locale?: string;
  weekFormat?: boolean;
  showOnlyCurrentMonthDate?: boolean;
  headerTitleTouchable?: boolean;
  showHeader?: boolean;
  showHeaderButton?: boolean;
  showWeekDays?: boolean;
  weekDayFormat?: WeekdayFormat;
  width?: number;
  height?: number;
  /**
   * Pixels inside the day button; the week pages apply the same amount around the button as well.
   */
  dayPadding?: number;
  childAspectRatio?: number;
  viewportFraction?: number;
  weekDayMargin?: CSSProperties['margin'];
  /** Overflow of the week grid. */
  customGridViewPhysics?: CSSProperties['overflow'];
  dayButtonColor?: number;
  /** null: today is drawn like any other day. */
  todayButtonColor?: number | null;
  selectedDayButtonColor?: number;
  daysTextStyle?: TextStyle;
  todayTextStyle?: TextStyle;
  selectedDayTextStyle?: TextStyle;
  prevDaysTextStyle?: TextStyle;
  nextDaysTextStyle?: TextStyle;
  weekendTextStyle?: TextStyle;
  weekdayTextStyle?: TextStyle;
  headerTextStyle?: TextStyle;
}

const GREY = '#9E9E9E';
const PINK = '#FF4081';
/**
 * Limits the drawn marks only: onDayPressed still receives the full event list of the day.
 */
const MAX_MARKS = 5;
/** The day number's size; its marks sit just below it. */
const DAY_NUMBER_SIZE = 14;
const MARK_GAP = 1;
/**
 * These bounds hold for the picker dialog alone; the arrows can page past them.
 */
const PICKER_MIN = new Date(1960, 0, 1);
const PICKER_MAX = new Date(2050, 0, 1);

const colour = (argb: number | undefined | null) =>
  argb === undefined || argb === null ? 'transparent' : toCssColor(argb);

/** Ease-out (0, 0, 0.58, 1) by bisection on the curve's x. */
function easeOut(t: number): number {
  let lo = 0;
  let hi = 1;
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // The curve's x grows steadily with u, so halving works; 20 rounds pin u to within a millionth.
  // For t = 0.5, u comes to about 0.626 and the returned y to about 0.685.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/**
 * Returns a function that cancels the call. fn never runs before this returns, which is what lets
 * scheduleChanged use `cancel` inside its own callback.
 */
function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * The month calendar: header, weekday row and a pager whose middle page shows a month (six weeks) or one
 * week. Pressing a day selects it and reports it with its events; every change of the shown pages reports,
 * after the next frame, the first day of the shown month (or the Sunday of the shown week).
 */
export class CalendarState<T> extends Component<CalendarCarouselProps<T>> {
  /**
   * Three first-of-month dates; index 1 is the shown month. Arrows move either this or _weekPages,
   * depending on weekFormat, and the two are brought back in line only when _setDate(-1)
   * recomputes both.
   */
  _months: Date[] = [];
  _weekPages: Date[][] = [];
  _selectedDay: Date = new Date();
  _leadingDays = 0;
  /**
   * The locale and the viewport fraction are read in the constructor only, so a later change of
   * either prop needs a remount, for example through a new key.
   */
  readonly _locale: CalendarLocale;
  readonly _weekStart: number;
  readonly _viewportFraction: number;
  /**
   * Cancel functions of reports still waiting for their frame. Each one removes itself when it
   * runs; unmounting cancels the rest.
   */
  private pendingCallbacks = new Set<() => void>();
  private mounted = false;

  constructor(props: CalendarCarouselProps<T>) {
    super(props);
    this._locale = calendarLocale(props.locale ?? 'en');
    // The locale counts from Monday = 0, this field from Sunday = 0: a locale value of 6 (Sunday)
    // gives (6 + 1) % 7 = 0.
    this._weekStart = (this._locale.firstDayOfWeek + 1) % 7;
    this._viewportFraction = props.viewportFraction ?? 1.0;
    if (props.selectedDateTime) this._selectedDay = props.selectedDateTime;
    // Has to come last, since it reads both _selectedDay and _weekStart.
    this._setDatesAndWeeks();
  }

  componentDidMount(): void {
    // Must be set before scheduling, because scheduleChanged returns at once while this is false.
    this.mounted = true;
    this.scheduleChanged();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const cancel of this.pendingCallbacks) cancel();
    this.pendingCallbacks.clear();
  }

  _dateFormat(d: Date): string {
    return this._locale.yMMM(d.getFullYear(), d.getMonth() + 1);
  }

  _setDatesAndWeeks(): void {
    this._months = monthsAround(this._selectedDay);
    this._weekPages = weeksAround(this._selectedDay);
    // Needs the new _months. For a month starting on a Tuesday with Sunday first this is 2 − 0 =
    // 2, so two cells of the month before precede the 1st.
    this._leadingDays = leadingDaysOf(this._months[1], this._weekStart);
  }

  _getDaysInWeek(date?: Date): Date[] {
    return getDaysInWeek(date);
  }

  /** -1 recomputes from the selected day; 0 and 2 move back and forward; 1 does nothing. */
  _setDate(page = -1): void {
    if (page === 1) return;
    if (page === -1) {
      this._setDatesAndWeeks();
    } else if (!this.props.weekFormat) {
      // The neighbour becomes the new middle: with Aug, Sep, Oct loaded, page 0 anchors on August
      // and gives Jul, Aug, Sep. _selectedDay stays as it was, so paging never changes the
      // selection.
      const anchor = page === 0 ? this._months[0] : this._months[2];
      this._months = monthsAround(anchor);
      this._leadingDays = leadingDaysOf(this._months[1], this._weekStart);
    } else {
      // Any day of the target week would do as anchor; its Sunday is taken, and weeksAroundUtc
      // turns it into a local date before building the weeks.
      const anchor = page === 0 ? this._weekPages[0][0] : this._weekPages[2][0];
      this._weekPages = weeksAroundUtc(anchor);
    }
    if (this.mounted) this.forceUpdate();
    this.scheduleChanged();
  }

  private scheduleChanged(): void {
    if (!this.props.onCalendarChanged || !this.mounted) return;
    const cancel = afterNextFrame(() => {
      this.pendingCallbacks.delete(cancel);
      if (!this.mounted) return;
      // The date is read when the frame fires, not when it was scheduled. Two moves within one
      // frame therefore give two calls, both with the final page.
      this.props.onCalendarChanged?.(this.changedDate());
    });
    this.pendingCallbacks.add(cancel);
  }

  private changedDate(): Date {
    if (!this.props.weekFormat) return this._months[1];
    // The stored instant is 12:00 UTC, so the calendar day comes from the UTC fields; the result
    // keeps that form and callers should read it the same way.
    const { year, month, day } = ymdOfUtc(this._weekPages[1][this._weekStart]);
    return new Date(Date.UTC(year, month - 1, day, 12));
  }

  _onDayPressed(date: Date): void {
    // The order matters: the parent hears of the press before the pages are recomputed around the
    // day, and the page report follows a frame later. Pressing a day of a neighbouring month thus
    // also turns the calendar to that month. If the parent unmounts the calendar in its handler,
    // _setDate neither redraws nor schedules.
    this._selectedDay = date;
    this.forceUpdate();
    this.props.onDayPressed?.(date, this.props.markedDatesMap?.getEvents(date) ?? []);
    this._setDate();
  }

  async _selectDateFromPicker(): Promise<void> {
    // A dialog route of its own, so the back key dismisses the picker rather than closing the page below.
    const picked = await LumoraNavigator.showDialog<Date>(
      null,
      <CalendarDatePicker initial={this._selectedDay} />,
    );
    // The calendar may have been unmounted while the dialog was open, and a cancel yields no date.
    if (!picked || !this.mounted) return;
    // Drops any time of day, so a picked date has the same form as the date of a pressed cell.
    this._onDayPressed(localMidnight(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
  }

  _renderMarkedMap(date: Date): ReactNode[] {
    const events = this.props.markedDatesMap?.getEvents(date) ?? [];
    return events.slice(0, MAX_MARKS).map((_, i) => <span key={i}>{defaultMarkedDateWidget()}</span>);
  }

  _renderMarkedMapContainer(date: Date): ReactNode {
    // Placed from the day's number rather than from the cell's bottom: on a narrow screen the cell
    // shrinks to little more than the number, and marks 4 px above its bottom would cover it.
    return (
      <div
        data-testid="calendar-marks"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% + ${DAY_NUMBER_SIZE / 2 + MARK_GAP}px)`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {this._renderMarkedMap(date)}
      </div>
    );
  }

  /**
   * Shared by month and week pages. The button is positioned relative so that the marks, placed
   * absolutely, are measured from its centre: 14 / 2 + 1 = 8 px below it.
   */
  private dayButton(date: Date, label: number, fill: string, text: TextStyle, testId: string): ReactNode {
    const padding = this.props.dayPadding ?? 2.0;
    return (
      <button
        type="button"
        data-testid={testId}
        onClick={() => this._onDayPressed(date)}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          border: 'none',
          background: fill,
          padding,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ whiteSpace: 'nowrap', lineHeight: `${DAY_NUMBER_SIZE}px`, ...text }}>{label}</span>
        {this._renderMarkedMapContainer(date)}
      </button>
    );
  }

  private buttonFill(selected: boolean, today: boolean): string {
    const p = this.props;
    if (selected) return colour(p.selectedDayButtonColor);
    if (today) {
      // undefined selects the default colour, whereas null falls through to dayButtonColor on the
      // next line; a plain `??` here would merge the two cases.
      const todayColor = p.todayButtonColor === undefined ? 0xfff44336 : p.todayButtonColor;
      return colour(todayColor ?? p.dayButtonColor);
    }
    return colour(p.dayButtonColor);
  }

  private monthText(kind: CellKind, selected: boolean, today: boolean, weekend: boolean): TextStyle {
    const p = this.props;
    const base = (color: string, style?: TextStyle): TextStyle => ({
      fontSize: DAY_NUMBER_SIZE,
      color,
      ...style,
    });
    // The first match wins, so days of neighbouring months stay grey even on weekends. A caller's
    // style is spread last and can override both size and colour.
    if (kind === 'prev') return base(GREY, p.prevDaysTextStyle);
    if (kind === 'next') return base(GREY, p.nextDaysTextStyle);
    if (selected) return base('#FFFFFF', p.selectedDayTextStyle);
    if (today) return base('#FFFFFF', p.todayTextStyle);
    if (weekend) return base(PINK, p.weekendTextStyle);
    return base('#000000', p.daysTextStyle);
  }

  private cellStyle(): CSSProperties {
    return { aspectRatio: `${this.props.childAspectRatio ?? 1.0}`, minWidth: 0, boxSizing: 'border-box' };
  }

  builder(i: number): ReactNode {
    const p = this.props;
    // All three pages use the leading count of the middle month. The current time is read on each
    // render, so the today mark moves on only with a redraw.
    const cells = monthCells(
      this._months[i],
      this._leadingDays,
      this._weekStart,
      this._locale.weekendRange,
      p.selectedDateTime,
      new Date(),
    );
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', overflow: 'hidden' }}>
        {cells.map((cell, c) => {
          // An empty box of the same shape keeps the other days in their weekday columns.
          if (cell.kind !== 'this' && p.showOnlyCurrentMonthDate)
            return <div key={c} style={this.cellStyle()} />;
          const border = cell.selected
            ? { border: `1px solid ${toCssColor(Common.mainColor)}`, borderRadius: 30 }
            : {};
          return (
            <div key={c} style={{ ...this.cellStyle(), padding: 10 }}>
              <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', ...border }}>
                {this.dayButton(
                  cell.date,
                  cell.date.getDate(),
                  this.buttonFill(cell.selected, cell.today),
                  this.monthText(cell.kind, cell.selected, cell.today, cell.weekend),
                  `day-${cell.kind}-${cell.date.getMonth() + 1}-${cell.date.getDate()}`,
                )}
              </div>
            </div>
          );
        })}
      </div>
    );
  }

  weekBuilder(i: number): ReactNode {
    const p = this.props;
    const padding = p.dayPadding ?? 2.0;
    const cells = weekCells(this._weekPages[i], this._selectedDay, new Date());
    return (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          overflow: p.customGridViewPhysics ?? 'hidden',
        }}
      >
        {cells.map((cell, c) => {
          if (cell.kind !== 'this' && p.showOnlyCurrentMonthDate)
            return <div key={c} style={this.cellStyle()} />;
          let text: TextStyle;
          // Tested before the neighbour check in monthText, so weekendTextStyle also reaches
          // weekend days of adjacent months; only the default colour differs.
          if (cell.weekend && !cell.selected && !cell.today) {
            text = { fontSize: 14, color: cell.kind === 'this' ? PINK : GREY, ...p.weekendTextStyle };
          } else if (cell.today) {
            // Today wins over selected for the text here, while buttonFill lets selected win: a
            // selected today gets the selected fill with today's text style.
            text = { fontSize: 14, color: '#FFFFFF', ...p.todayTextStyle };
          } else {
            text = this.monthText(cell.kind, cell.selected, false, false);
          }
          return (
            <div key={c} style={{ ...this.cellStyle(), padding }}>
              {this.dayButton(
                cell.date,
                cell.ymd.day,
                this.buttonFill(cell.selected, cell.today),
                text,
                `day-${cell.kind}-${cell.ymd.month}-${cell.ymd.day}`,
              )}
            </div>
          );
        })}
      </div>
    );
  }

  render(): ReactNode {
    const p = this.props;
    const weekFormat = p.weekFormat ?? false;
    // A week is titled by its Sunday, so one running from 27 September to 3 October appears under
    // September.
    const title = weekFormat
      ? this._dateFormat(localDayOf(this._weekPages[1][0]))
      : this._dateFormat(this._months[1]);
    // One page's share of the pager's width. With 0.8 the strip shifts by −80% + 10% = −70%, which
    // leaves the middle page centred with 10% of each neighbour visible.
    const f = this._viewportFraction;
    return (
      <div
        data-testid="calendar"
        style={{
          width: p.width,
          height: p.height,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <CalendarHeader
          headerTitle={title}
          showHeader={p.showHeader ?? true}
          headerTextStyle={p.headerTextStyle}
          showHeaderButtons={p.showHeaderButton ?? true}
          onLeftButtonPressed={() => this._setDate(0)}
          onRightButtonPressed={() => this._setDate(2)}
          isTitleTouchable={p.headerTitleTouchable ?? false}
          onHeaderTitlePressed={() => void this._selectDateFromPicker()}
        />
        <WeekdayRow
          showWeekdays={p.showWeekDays ?? true}
          weekdayFormat={p.weekDayFormat ?? WeekdayFormat.short}
          weekdayMargin={p.weekDayMargin ?? '0 0 4px 0'}
          weekdayTextStyle={p.weekdayTextStyle}
          locale={this._locale}
          firstDayOfWeek={this._weekStart}
        />
        {/* The pager never follows swipes: it rests on its middle page, the arrows move the pages. */}
        <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-f * 100}% + ${(1 - f) * 50}%))`,
            }}
          >
            {[0, 1, 2].map((i) => {
              // The side pages get an input of 1 − 0.5 = 0.5 and shrink to about 0.685; the middle
              // page is drawn without any transform.
              const scale = easeOut(Math.max(0, Math.min(1, 1 - Math.abs(1 - i) * 0.5)));
              return (
                <div
                  key={i}
                  data-page={i}
                  aria-hidden={i !== 1}
                  style={{
                    flex: 'none',
                    width: `${f * 100}%`,
                    height: '100%',
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    style={{
                      width: '100%',
                      transform: i === 1 ? undefined : `scale(${scale})`,
                      transformOrigin: 'center top',
                    }}
                  >
                    {weekFormat ? this.weekBuilder(i) : this.builder(i)}
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    );
  }
}

/** The date picker as a route: a picked date closes it with that date; a cancel, a tap outside or the back key without one. */
function CalendarDatePicker({ initial }: { initial: Date }) {
  const context = usePageContext();
  // The picker reports a confirm and then a close; only the first one closes the route.
  const closed = useRef(false);
  const close = (value?: Date) => {
    if (closed.current) return;
    // A ref changes at once, so the close that follows a confirm already sees it; a state value
    // would still be old in that call and pop a second route.
    closed.current = true;
    LumoraNavigator.pop(context, value);
  };
  return (
    <DatePicker
      visible
      defaultValue={initial}
      min={PICKER_MIN}
      max={PICKER_MAX}
      precision="day"
      onConfirm={(d) => close(d)}
      onClose={() => close()}
    />
  );
}

/** The local date of a week-page day (held as 12:00 UTC). */
const localDayOf = (d: Date): Date => {
  // Local getters would read 12:00 UTC as the next day in zones twelve or more hours ahead of UTC.
  const { year, month, day } = ymdOfUtc(d);
  return localMidnight(year, month, day);
};

/** The calendar view. Parameters are read when it starts; `selectedDateTime` also on every build. */
export function CalendarCarousel<T>(props: CalendarCarouselProps<T>) {
  return <CalendarState<T> {...props} />;
}
