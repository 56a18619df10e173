/*
 * Checks how a lesson's times and a clock become a state, mostly one second either side of a
 * boundary. Each row overrides parts of one lesson from 19:00 to 21:00 and asks for its state at a
 * time on that day. Further cases cover times that do not parse, a clock not yet received and the
 * local instants themselves.
 */
import { lessonInstants, lessonState, type LessonTimes, showsDateLine } from './lesson_state';

const lesson = (over: Partial<LessonTimes> = {}): LessonTimes => ({
  scheduleDay: '2026-05-01',
  startTime: '19:00',
  endTime: '21:00',
  ...over,
});
/**
 * A date and time without an offset is read as local time, just as lessonInstants builds its
 * dates, so the results do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(`2026-05-01T${text}`);

describe('the state of a public lesson', () => {
  // At 18:30:01 there are 29 minutes 59 seconds left, truncated to 29 and so under 30: soon, even
  // when booked. An end of 01:00 is placed on the same day, before the 23:00 start, which makes
  // 23:30 ended.
  it.each([
    ['30:00 before the start', '18:30:00', {}, 'bookable'],
    ['30:00 before the start, booked', '18:30:00', { isappointment: true }, 'booked'],
    ['29:59 before the start', '18:30:01', {}, 'soon'],
    ['29:59 before the start, booked', '18:30:01', { isappointment: true }, 'soon'],
    ['the start instant', '19:00:00', {}, 'soon'],
    ['a second after the start', '19:00:01', {}, 'live'],
    ['a second before the end', '20:59:59', {}, 'live'],
    ['the end instant', '21:00:00', {}, 'ended'],
    ['after the end', '23:00:00', {}, 'ended'],
    ['end equal to start, at the start', '19:00:00', { endTime: '19:00' }, 'soon'],
    ['end equal to start, after it', '19:00:01', { endTime: '19:00' }, 'ended'],
    ['past midnight, after the start', '23:30:00', { startTime: '23:00', endTime: '01:00' }, 'ended'],
    ['seconds in the times are ignored', '19:00:30', { startTime: '19:00:45' }, 'live'],
  ] as const)('%s', (_l, time, over, want) => {
    expect(lessonState(lesson(over), at(time))).toBe(want);
  });

  it.each([
    ['no day', { scheduleDay: undefined }],
    ['a day of two parts', { scheduleDay: '2026-05' }],
    ['a day with letters', { scheduleDay: '2026-May-01' }],
    ['a start without minutes', { startTime: '19' }],
    ['an empty end', { endTime: '' }],
    ['a fractional hour', { startTime: '19.5:00' }],
  ])('waits when it has %s (no button, no date line)', (_l, over) => {
    expect(lessonInstants(lesson(over))).toBeNull();
    // At 19:30 a lesson with valid times would be live, so waiting can only come from the failed
    // parse.
    const s = lessonState(lesson(over), at('19:30:00'));
    expect(s).toBe('waiting');
    expect(showsDateLine(s)).toBe(false);
  });

  it('waits until the first server time', () => {
    expect(lessonState(lesson(), null)).toBe('waiting');
  });

  it('builds both instants on the lesson day in local time', () => {
    const i = lessonInstants(lesson())!;
    expect([i.start.getHours(), i.start.getMinutes(), i.end.getHours(), i.start.getDate()]).toEqual([
      19, 0, 21, 1,
    ]);
  });
});
