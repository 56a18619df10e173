/*
 * Pins the edges of a lesson's live state and the reading of its date and time texts. The cases
 * pass a fixed time as the server's, so the machine's clock plays no part.
 */
import { LiveUtils } from './live_utils';

/**
 * A date-time text without a zone is read as local time, matching the local dates getDateTime
 * builds.
 */
const at = (text: string) => new Date(text);

describe('live state of a lesson on 2024-03-05 from 09:30 to 10:00', () => {
  // Minutes are rounded down: 29:59.999 before the start counts as 29, below the limit of 30,
  // while exactly 30 minutes does not.
  it.each([
    ['the server time has not arrived', null, ''],
    ['exactly at the start', at('2024-03-05T09:30:00'), '即将开始'],
    ['a millisecond after the start', at('2024-03-05T09:30:00.001'), '正在直播'],
    ['a millisecond before the end', at('2024-03-05T09:59:59.999'), '正在直播'],
    ['exactly at the end', at('2024-03-05T10:00:00'), '查看回放'],
    ['the next day', at('2024-03-06T08:00:00'), '查看回放'],
    ['29:59.999 before the start', at('2024-03-05T09:00:00.001'), '即将开始'],
    ['exactly 30 minutes before the start', at('2024-03-05T09:00:00'), '还未开始'],
    ['the day before', at('2024-03-04T09:30:00'), '还未开始'],
  ])('%s', (_, now, state) => {
    // The unpadded date must read like 2024-03-05.
    expect(LiveUtils.getLiveState(now, '2024-3-5', '09:30', '10:00')).toBe(state);
  });
});

describe('reading the lesson texts', () => {
  it('ignores seconds: 09:30:59 to 10:00:30 is live just after 09:30:00 and over at 10:00:00', () => {
    const state = (t: string) => LiveUtils.getLiveState(at(t), '2024-03-05', '09:30:59', '10:00:30');
    expect(state('2024-03-05T09:30:00.001')).toBe('正在直播');
    expect(state('2024-03-05T10:00:00')).toBe('查看回放');
  });

  it('does not roll an end before the start over to the next day', () => {
    // The end becomes 01:00 of the same day, already past at 23:30.
    expect(LiveUtils.getLiveState(at('2024-03-05T23:30:00'), '2024-03-05', '23:00', '01:00')).toBe(
      '查看回放',
    );
  });

  it.each([
    ['no date', undefined, '09:30', '10:00'],
    ['a date of two parts', '2024-03', '09:30', '10:00'],
    ['a day that is not a number', '2024-03-xx', '09:30', '10:00'],
    ['no start', '2024-03-05', undefined, '10:00'],
    ['a start without minutes', '2024-03-05', '09', '10:00'],
    ['an end that is not a time', '2024-03-05', '09:30', '十点'],
  ])('gives no state for %s, without throwing', (_, day, start, end) => {
    // 09:40 lies inside the lesson, so an empty result comes from the unreadable text.
    expect(LiveUtils.getLiveState(at('2024-03-05T09:40:00'), day, start, end)).toBe('');
  });

  it('builds a local date-time with seconds 0', () => {
    expect(LiveUtils.getDateTime(2021, 3, 5, 9, 30)).toEqual(new Date(2021, 2, 5, 9, 30, 0, 0));
  });
});
