/*
 * Checks the calendar from its date arithmetic up to the rendered carousel. The first groups call
 * the grid, week, label, header and event helpers directly with fixed dates; the last one renders
 * the whole component, clicks its arrows and days, and reads the result from the page and from the
 * callbacks. Month changes are reported only after an animation frame, so those tests run on a
 * faked clock and must advance it before looking at the report. Days are told apart by test ids
 * made of kind, month and day, such as "day-next-10-1".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalendarCarousel } from './calendar_carousel';
import { getDaysInWeek, leadingDaysOf, localMidnight, monthCells } from './calendar_days';
import { CalendarHeader } from './calendar_header';
import { calendarLocale } from './calendar_locale';
import { Event } from './event';
import { EventList } from './event_list';
import { WeekdayFormat, weekdayFormatName, weekdayLabels } from './weekday_row';

/**
 * Supplies the weekend range that the grid cases pass to monthCells.
 */
const zh = calendarLocale('zh');

describe('month grid', () => {
  // A fixed moment outside the tested months, so the cells do not depend on the day the tests run.
  const now = new Date(2000, 0, 1);
  it.each([
    // 2020-03-01 is a Sunday: a whole first row of February.
    [2020, 3, 7, 'prev', 23],
    // 2020-08-01 is a Saturday and August has 31 days: cells 6 … 36, then September.
    [2020, 8, 6, 'prev', 26],
    // 2020-06-01 is a Monday.
    [2020, 6, 1, 'prev', 31],
  ])('%i-%i has %i leading cells', (year, month, leading, firstKind, firstDay) => {
    const first = localMidnight(year, month, 1);
    // The 0 makes Sunday the first column. A month that itself starts on a Sunday gets 7 leading
    // cells rather than 0, so the previous month is always visible above it.
    const L = leadingDaysOf(first, 0);
    expect(L).toBe(leading);
    const cells = monthCells(first, L, 0, zh.weekendRange, undefined, now);
    // Six rows of seven, whatever the length of the month.
    expect(cells).toHaveLength(42);
    expect(cells[0].kind).toBe(firstKind);
    // The first cell shows the previous month's length minus the leading cells plus one: 29 - 7 +
    // 1 = 23 for February 2020, 31 - 6 + 1 = 26 for July, 31 - 1 + 1 = 31 for May.
    expect(cells[0].date.getDate()).toBe(firstDay);
    expect(cells[L].date).toEqual(first);
    expect(cells[L].kind).toBe('this');
  });

  it('fills a month that starts on a Saturday in cells 6 to 36 and continues with the next month', () => {
    const first = localMidnight(2020, 8, 1);
    const cells = monthCells(first, 6, 0, zh.weekendRange, undefined, now);
    // Six leading cells and 31 days use up indexes 0 to 36, which leaves 42 - 37 = 5 cells for
    // September.
    expect(cells.slice(6, 37).every((c) => c.kind === 'this')).toBe(true);
    expect(cells.slice(37).map((c) => [c.kind, c.date.getMonth() + 1, c.date.getDate()])).toEqual([
      ['next', 9, 1],
      ['next', 9, 2],
      ['next', 9, 3],
      ['next', 9, 4],
      ['next', 9, 5],
    ]);
    // Sundays and Saturdays are the weekend columns.
    expect(cells.filter((c, i) => c.weekend !== (i % 7 === 0 || i % 7 === 6))).toEqual([]);
  });

  it('gives every week Sunday to Saturday at 12:00 UTC', () => {
    // 16 September 2020 is a Wednesday, so its week runs from the 13th to the 19th. The late hour
    // must not push the result into another day; slice(0, 13) keeps just the date and the hour of
    // the ISO text.
    const week = getDaysInWeek(new Date(2020, 8, 16, 23, 30));
    expect(week.map((d) => d.toISOString().slice(0, 13))).toEqual([
      '2020-09-13T12',
      '2020-09-14T12',
      '2020-09-15T12',
      '2020-09-16T12',
      '2020-09-17T12',
      '2020-09-18T12',
      '2020-09-19T12',
    ]);
  });
});

describe('weekday labels and header', () => {
  // A first day of 1 rotates the same labels so that Monday leads and Sunday comes last. With no
  // format given, the full weekday names are used.
  it.each([
    ['zh', WeekdayFormat.short, 0, ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ['zh', WeekdayFormat.short, 1, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    ['zh', WeekdayFormat.narrow, 0, ['日', '一', '二', '三', '四', '五', '六']],
    ['zh', undefined, 0, ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']],
    ['en', WeekdayFormat.standaloneShort, 0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['en', WeekdayFormat.narrow, 0, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ] as const)('%s %s from %i', (locale, format, first, labels) => {
    expect(weekdayLabels(calendarLocale(locale), format, first)).toEqual(labels);
  });

  it('names formats by their qualified name', () => {
    expect(weekdayFormatName(WeekdayFormat.short)).toBe('WeekdayFormat.short');
  });

  // The year has its own element in both rows. A touchable title repeats it inside the title
  // element, while an untouchable one is expected to show the month there.
  it.each([
    [false, '12月'],
    [true, '2020年12月'],
  ])('splits the title into year and month (touchable %s)', (touchable, titlePart) => {
    render(
      <CalendarHeader
        headerTitle="2020年12月"
        showHeader
        showHeaderButtons={false}
        onLeftButtonPressed={vi.fn()}
        onRightButtonPressed={vi.fn()}
        isTitleTouchable={touchable}
        onHeaderTitlePressed={vi.fn()}
      />,
    );
    expect(screen.getByText('2020年')).toBeVisible();
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(titlePart);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('calendar-prev')).toBeNull();
  });
});

describe('the header margin', () => {
  it("keeps 15 on the left and 60 on the right whatever margin the caller's text style carries", () => {
    // The shorthand '1px 0' would set both side margins to 0 if it were applied after the header's
    // own. The font size in the same style must still come through.
    render(
      <CalendarHeader
        headerTitle="2026年3月"
        showHeader
        headerTextStyle={{ color: '#000000', fontSize: 20, margin: '1px 0' }}
        showHeaderButtons
        onLeftButtonPressed={vi.fn()}
        onRightButtonPressed={vi.fn()}
        isTitleTouchable={false}
        onHeaderTitlePressed={vi.fn()}
      />,
    );
    const header = screen.getByTestId('calendar-header');
    expect(header).toHaveStyle({ marginLeft: '15px', marginRight: '60px', fontSize: '20px' });
  });
});

describe('EventList and Event', () => {
  it('keys days by exact moments and hands out its own lists', () => {
    const list = new EventList<Event>();
    expect(list.getEvents(localMidnight(2020, 3, 5))).toEqual([]);
    // Two events with equal content on one day: the list keeps both and does not merge duplicates.
    const a = new Event(localMidnight(2020, 3, 5), 'Event 4');
    const b = new Event(localMidnight(2020, 3, 5), 'Event 4');
    list.add(localMidnight(2020, 3, 5), a);
    list.add(localMidnight(2020, 3, 5), b);
    expect(list.getEvents(localMidnight(2020, 3, 5))).toEqual([a, b]);
    // Noon of the same day finds nothing, because the key is the moment and not the calendar day.
    // Callers have to add and look up with the same midnight.
    expect(list.getEvents(new Date(2020, 2, 5, 12))).toEqual([]);
    // The returned array is the stored one, so a push by the caller changes the list: two events
    // become three.
    list.getEvents(localMidnight(2020, 3, 5)).push(a);
    expect(list.getEvents(localMidnight(2020, 3, 5))).toHaveLength(3);
    list.clear();
    expect(list.events?.size).toBe(0);
    const fresh = new EventList<Event>();
    // Clearing a list that never held an event must leave an empty map, not an unset one.
    fresh.clear();
    expect(fresh.events).toEqual(new Map());
  });

  it('compares events by date, title and the very same icon', () => {
    const d = localMidnight(2020, 3, 5);
    // The dates are separate objects for the same moment, so they have to be compared by time and
    // not by identity.
    expect(new Event(d, 't', 'x').equals(new Event(new Date(d), 't', 'x'))).toBe(true);
    // Each <i /> creates a new element object, so two icons that look alike still make the events
    // unequal.
    expect(new Event(d, 't', <i />).equals(new Event(d, 't', <i />))).toBe(false);
    expect(new Event(d, 't').equals('t')).toBe(false);
    expect(new Event(d, 't').equals(undefined)).toBe(false);
  });
});

describe('CalendarCarousel', () => {
  beforeEach(() => {
    // Only the clock, timeouts and animation frames are faked; everything else keeps running for
    // real. The fake Date must be in place before the system time is set, which makes today 16
    // September 2020.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.setSystemTime(new Date(2020, 8, 16, 10));
  });
  // Without this the stopped clock would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Limits queries to the page in view, which is numbered 1 again after every move. It is looked
  // up afresh on each call, since a move may change what that page holds.
  const page = () => within(document.querySelector('[data-page="1"]') as HTMLElement);
  // 50 ms is enough for pending animation frames to fire; act flushes the state updates they
  // cause.
  const frame = () => act(() => vi.advanceTimersByTime(50));

  it('reports the first month after its first frame and moves across a year with the arrows', () => {
    const changed = vi.fn();
    render(
      <CalendarCarousel locale="zh" selectedDateTime={new Date(2020, 11, 10)} onCalendarChanged={changed} />,
    );
    // The report must not arrive during rendering, only once the frame has run.
    expect(changed).not.toHaveBeenCalled();
    frame();
    expect(changed).toHaveBeenLastCalledWith(localMidnight(2020, 12, 1));
    expect(screen.getByText('2020年')).toBeVisible();
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('12月');

    fireEvent.click(screen.getByTestId('calendar-next'));
    frame();
    expect(changed).toHaveBeenLastCalledWith(localMidnight(2021, 1, 1));
    expect(screen.getByText('2021年')).toBeVisible();
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('1月');

    // Two presses with no frame between them: both count, going from January 2021 through December
    // to November 2020.
    fireEvent.click(screen.getByTestId('calendar-prev'));
    fireEvent.click(screen.getByTestId('calendar-prev'));
    frame();
    expect(changed).toHaveBeenLastCalledWith(localMidnight(2020, 11, 1));
    // One report for the first month, one for the step forward and two for the steps back.
    expect(changed).toHaveBeenCalledTimes(4);
  });

  it('hands a pressed day its own events and brings a greyed next-month day into view', () => {
    const events = new EventList<Event>();
    const day = localMidnight(2020, 9, 8);
    for (let i = 0; i < 7; i++) events.add(day, new Event(day, 'Event 4'));
    // Stored under noon instead of midnight, so the 9th shows no mark for it.
    events.add(new Date(2020, 8, 9, 12), new Event(day, 'Event 4'));
    const pressed = vi.fn();
    const changed = vi.fn();
    render(
      <CalendarCarousel
        locale="zh"
        markedDatesMap={events}
        onDayPressed={pressed}
        onCalendarChanged={changed}
      />,
    );
    frame();

    const marks = (d: number) =>
      page().getByTestId(`day-this-9-${d}`).querySelectorAll('[data-testid="calendar-mark"]').length;
    // Seven events were added, but a day draws at most five marks.
    expect(marks(8)).toBe(5);
    expect(marks(9)).toBe(0);
    expect(marks(10)).toBe(0);

    fireEvent.click(page().getByTestId('day-this-9-8'));
    expect(pressed).toHaveBeenCalledWith(day, events.getEvents(day));
    // The handler receives the list's own array, not a copy, so changing it there would change the
    // marked dates.
    expect(pressed.mock.calls[0][1]).toBe(events.getEvents(day));
    frame();
    // Pressing a day of the month in view leaves the month where it is.
    expect(changed).toHaveBeenLastCalledWith(localMidnight(2020, 9, 1));

    // September 2020 starts on a Tuesday, so two leading cells and 30 days put 1 October at index
    // 32, still on this page. It has no events and gets an empty list; the press also moves the
    // calendar to October.
    fireEvent.click(page().getByTestId('day-next-10-1'));
    expect(pressed).toHaveBeenLastCalledWith(localMidnight(2020, 10, 1), []);
    frame();
    expect(changed).toHaveBeenLastCalledWith(localMidnight(2020, 10, 1));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('10月');
  });

  it('leaves cells outside the month empty with showOnlyCurrentMonthDate', () => {
    // With no selected date the month comes from the faked clock: September, with 30 days.
    render(<CalendarCarousel locale="zh" showOnlyCurrentMonthDate />);
    expect(page().queryAllByTestId(/^day-(prev|next)/)).toEqual([]);
    expect(page().getAllByTestId(/^day-this/)).toHaveLength(30);
  });

  it('fills today and the selected day with their own colours', () => {
    render(
      <CalendarCarousel
        locale="zh"
        selectedDateTime={new Date(2020, 8, 20)}
        todayButtonColor={0xff0fc589}
        selectedDayButtonColor={0xff112233}
      />,
    );
    // The colours are 0xAARRGGBB numbers: 0f, c5 and 89 become 15, 197 and 137. The 16th is today
    // by the faked clock, and the selected 20th takes its own colour instead.
    expect(page().getByTestId('day-this-9-16')).toHaveStyle({ background: 'rgb(15, 197, 137)' });
    expect(page().getByTestId('day-this-9-20')).toHaveStyle({ background: 'rgb(17, 34, 51)' });
    // The rounding sits on the element around the button, not on the button that carries the
    // colour.
    expect(page().getByTestId('day-this-9-20').parentElement).toHaveStyle({ borderRadius: '30px' });
  });

  it('in the week format counts days of another month as previous or next', () => {
    const changed = vi.fn();
    render(
      <CalendarCarousel
        locale="zh"
        weekFormat
        selectedDateTime={new Date(2020, 8, 29)}
        onCalendarChanged={changed}
      />,
    );
    frame();
    // 27 September … 3 October 2020.
    expect(changed).toHaveBeenLastCalledWith(new Date(Date.UTC(2020, 8, 27, 12)));
    // Kinds are measured against the month of the selected date, 29 September, so one row can mix
    // "this" and "next".
    expect(
      page()
        .getAllByTestId(/^day-/)
        .map((b) => b.dataset.testid),
    ).toEqual([
      'day-this-9-27',
      'day-this-9-28',
      'day-this-9-29',
      'day-this-9-30',
      'day-next-10-1',
      'day-next-10-2',
      'day-next-10-3',
    ]);
    fireEvent.click(screen.getByTestId('calendar-next'));
    frame();
    expect(changed).toHaveBeenLastCalledWith(new Date(Date.UTC(2020, 9, 4, 12)));
    // The following week, 4 to 10 October, lies wholly in October, yet its days still count as
    // "next": moving by a week does not shift the month they are compared with.
    expect(page().getAllByTestId(/^day-next-10/)).toHaveLength(7);
  });
});
