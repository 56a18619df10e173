/*
 * Pins the texts of relative times, shortened counts and dates at the values where their form or
 * rounding changes. Moments are built and read back in local time, and getTime is given a fixed
 * now, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { dateUtils, getBrowse, getTime } from './time_utils';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// 2025-06-15 12:00:00 in Shanghai; 2025 is not divisible by 4
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();

describe('getTime', () => {
  // Hours are truncated before they are compared, so "昨天" runs from 24 h until just under 49 h;
  // negative differences are clamped to 0 minutes.
  it.each([
    [59 * MIN + 59_000, '59 分钟前'],
    [60 * MIN, '1 小时前'],
    [23 * HOUR + 59 * MIN, '23 小时前'],
    [24 * HOUR + 30 * MIN, '昨天 11:30'],
    [48 * HOUR, '昨天 12:00'],
    [49 * HOUR, '06月13日 11:00'],
    [0, '0 分钟前'],
    [-3 * MIN, '0 分钟前'],
    [-5 * HOUR, '0 分钟前'],
  ])('a difference of %i ms gives %s', (diff, text) => {
    expect(getTime(NOW - diff, NOW)).toBe(text);
  });

  it('the year length depends on the year of the given time', () => {
    // given time in 2023 (not divisible by 4): 365 whole days still month-day, 366 the full text
    const now2024 = new Date(2024, 2, 1, 12, 0, 0).getTime();
    expect(getTime(now2024 - 365 * DAY, now2024)).toMatch(/^\d\d月\d\d日 \d\d:\d\d$/);
    expect(getTime(now2024 - 366 * DAY, now2024)).toBe('2023-03-01 12:00:00');
    // given time in 2024 (divisible by 4): the full text starts at 367 whole days
    const now2025 = new Date(2025, 11, 31, 12, 0, 0).getTime();
    // 366 days back is 2024-12-30, and 366 > 366 fails, so the month-day form stays.
    expect(getTime(now2025 - 366 * DAY, now2025)).toMatch(/月/);
    expect(getTime(now2025 - 367 * DAY, now2025)).toMatch(/^2024-12-29 12:00:00$/);
  });

  it('the month-day form carries no year', () => {
    const given = new Date(2024, 11, 20, 8, 5, 0).getTime();
    expect(getTime(given, NOW)).toBe('12月20日 08:05');
  });

  it('milliseconds of the given time change nothing', () => {
    const base = NOW - 60 * MIN + 30;
    // Without the cut to whole seconds, the 999 ms would shrink the difference below 60 minutes
    // and give "59 分钟前".
    expect(getTime(base - 30 + 999, NOW)).toBe(getTime(base - 30, NOW));
    expect(dateUtils(base - 30 + 999)).toBe(dateUtils(base - 30));
  });
});

describe('getBrowse', () => {
  // 10000 still counts in k; 14999 gives floor((149990 + 5000) / 10000) = 15 tenths, so 1.5w.
  it.each([
    [999, '999 '],
    [1000, '1.0k '],
    [1250, '1.3k '],
    [1050, '1.1k '],
    [10000, '10.0k '],
    [10001, '1.0w '],
    [25000, '2.5w '],
    [14999, '1.5w '],
    [0, '0 '],
  ])('%i gives "%s"', (count, text) => {
    expect(getBrowse(count, '')).toBe(text);
  });

  it('the suffix follows after one blank', () => {
    expect(getBrowse(1250, '次浏览')).toBe('1.3k 次浏览');
  });
});

describe('dateUtils', () => {
  it('gives the local date and time to the minute, zero-padded', () => {
    // The 42 seconds are cut off, not rounded.
    expect(dateUtils(new Date(2024, 2, 7, 9, 5, 42).getTime())).toBe('2024-03-07 09:05');
  });
});
