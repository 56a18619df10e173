/*
 * Checks the calendar's pure rules without rendering: the first and last day asked for in a month,
 * which lessons belong to a day, and the state text of a row. Days are local midnights in
 * milliseconds, and the current time is passed in, so the results don't hang on the clock.
 */
import {
  MyClassLiveCalendarData,
  MyClassLiveCalendarDataModecode,
} from '@/class/beans/my_class_live_calendar_entity';
import { calendarState, lessonsOfDay, monthRange } from '@/class/my_class_live_calendar_view';

describe('the month range', () => {
  it.each([
    [new Date(2024, 1, 1), ['2024-02-01', '2024-02-29']],
    [new Date(2023, 1, 1), ['2023-02-01', '2023-02-28']],
    [new Date(2024, 11, 1), ['2024-12-01', '2024-12-31']],
    [new Date(2024, 3, 1), ['2024-04-01', '2024-04-30']],
  ])('of %s', (first, range) => {
    // Months count from 0 in `Date`, so the first row is February 2024, a leap year ending on the
    // 29th.
    expect(monthRange(first)).toEqual(range);
  });
});

const lesson = (fields: Partial<MyClassLiveCalendarData>) =>
  Object.assign(new MyClassLiveCalendarData(), fields);
const live = () => Object.assign(new MyClassLiveCalendarDataModecode(), { itemCode: 'TEACH_METHOD_LIVE' });

describe('the lessons of a day', () => {
  const day = new Date(2024, 2, 5);
  it('are those whose day is exactly its local midnight, in reply order', () => {
    const a = lesson({ id: 1, scheduleDay: day.getTime() });
    // One minute past midnight is already no match, so the lesson is left out although it falls on
    // the same date.
    const b = lesson({ id: 2, scheduleDay: day.getTime() + 60_000 });
    const c = lesson({ id: 3, scheduleDay: day.getTime() });
    const d = lesson({ id: 4 });
    expect(lessonsOfDay([a, b, c, d], day).map((l) => l.id)).toEqual([1, 3]);
  });
});

describe('the state of a calendar row', () => {
  const day = new Date(2024, 2, 5).getTime();
  // 09:40 lies between 09:30 and 10:00. Without the times or the day there is no span to compare
  // with, and the state stays empty.
  const now = new Date(2024, 2, 5, 9, 40);
  it.each([
    ['a recorded lesson', lesson({ scheduleDay: day }), '观看录播'],
    [
      'a live one now',
      lesson({ scheduleDay: day, modeCode: live(), startTime: '09:30', endTime: '10:00' }),
      '正在直播',
    ],
    ['a live one without times', lesson({ scheduleDay: day, modeCode: live() }), ''],
    ['a live one without a day', lesson({ modeCode: live(), startTime: '09:30', endTime: '10:00' }), ''],
  ])('%s', (_, l, state) => {
    expect(calendarState(now, l)).toBe(state);
  });
});
