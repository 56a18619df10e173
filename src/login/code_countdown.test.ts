/*
 * Drives the countdown on fake timers and checks its text, its sending flag, the number of redraws
 * and that no interval is left running after the end or after dispose.
 */
import { CodeCountdown } from '@/login/code_countdown';

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 1 and is ready again after 60 seconds', () => {
    const rebuild = vi.fn();
    const c = new CodeCountdown(rebuild);
    c.sending = true;
    c.startTimer(60);
    expect(c.text).toBe('(60)重新获取');
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('(59)重新获取');
    // 58 more ticks take 59 down to 1, the last number shown; the next tick reaches 0 and ends the
    // countdown.
    vi.advanceTimersByTime(58_000);
    expect(c.text).toBe('(1)重新获取');
    expect(c.sending).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('获取验证码');
    expect(c.sending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // One redraw from startTimer, 59 from the ticks showing 59 to 1, and one from cancelTimer on
    // the 60th tick.
    expect(rebuild).toHaveBeenCalledTimes(61);
  });

  it('stops its timer when disposed and redraws nothing after', () => {
    const rebuild = vi.fn();
    const c = new CodeCountdown(rebuild);
    c.startTimer(60);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Drops the redraw made by startTimer, so that only calls after dispose count below.
    rebuild.mockClear();
    vi.advanceTimersByTime(5000);
    c.release();
    c.startTimer(60);
    expect(rebuild).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('release clears the sending flag without touching the text', () => {
    const c = new CodeCountdown(() => {});
    c.sending = true;
    c.release();
    expect(c.sending).toBe(false);
    expect(c.text).toBe('获取验证码');
  });
});
