/*
 * Drives PromotionCountdown on fake timers, so seconds pass only when a test advances them and
 * each tick can be compared exactly.
 */
import { type CountParts, countParts, PromotionCountdown } from './countdown';

// Real timers come back even after a failed test, so no fake clock leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the promotion countdown', () => {
  it('shows zeros for the first second, then counts down one second a tick', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2026-05-01T10:00:00+08:00'));
    // 26 h 3 min 4 s and a half: the first tick leaves 3.5 s in the last place, cut to "3", and 26
    // hours split into 1 day and 2 hours.
    const end = Date.now() + ((26 * 60 + 3) * 60 + 4) * 1000 + 500;
    const ticks: CountParts[] = [];
    const timer = new PromotionCountdown(
      end,
      (p) => ticks.push(p),
      () => {},
    );
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks[0]).toEqual({ countDay: '1', countHour: '2', countMinute: '3', countSecond: '3' });
    vi.advanceTimersByTime(1000);
    expect(ticks[1].countSecond).toBe('2');
    timer.cancel();
  });

  it('shows its last second as zeros and stops at the next tick', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const ticks: CountParts[] = [];
    // 2500 ms falls to 1500 (shown as 1), then 500 (shown as 0); the third tick only ends it.
    const timer = new PromotionCountdown(Date.now() + 2500, (p) => ticks.push(p), onEnd);
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)!.countSecond).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual(countParts(0));
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
  });

  it('reads the device clock only at its start', () => {
    vi.useFakeTimers();
    const ticks: CountParts[] = [];
    const timer = new PromotionCountdown(
      Date.now() + 10_000,
      (p) => ticks.push(p),
      () => {},
    );
    // Moves the clock an hour on without running any timers.
    vi.setSystemTime(Date.now() + 3_600_000);
    vi.advanceTimersByTime(1000);
    expect(ticks[0].countSecond).toBe('9');
    timer.cancel();
  });
});
