/*
 * Checks that a clock callback set while no shell is live waits in ShellState and goes to the
 * first shell that enters, which is then asked for the time. Shells are plain objects with mocked
 * methods, and each case needs ShellState to hold no shell at its start.
 */
import { type ShellHandle, ShellState } from './shell_state';

const shellOf = (): ShellHandle => ({ timerCallBack: null, requestTime: vi.fn(), jump: vi.fn() });

describe('the clock slot before the shell starts', () => {
  it('keeps a callback registered before any shell and serves it, with a time request, when one starts', () => {
    const tick = vi.fn();
    ShellState.setTimerCallBack(tick);
    expect(ShellState.slotFree).toBe(false);
    const shell = shellOf();
    ShellState.enter(shell);
    expect(shell.timerCallBack).toBe(tick);
    expect(shell.requestTime).toHaveBeenCalledTimes(1);
    // Served once: a second shell starts with its own empty slot.
    const second = shellOf();
    ShellState.enter(second);
    expect(second.timerCallBack).toBeNull();
    expect(second.requestTime).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing registered', [], null, 0],
    ['a registration cleared again', [vi.fn(), null], null, 1],
    ['the last of two registrations', [vi.fn(), 'last'], 'last', 1],
  ] as const)('%s', (_l, registered, want, requests) => {
    const last = vi.fn();
    for (const r of registered) ShellState.setTimerCallBack(r === 'last' ? last : r);
    const shell = shellOf();
    ShellState.enter(shell);
    expect(shell.timerCallBack).toBe(want === 'last' ? last : null);
    // Clearing stores null, not undefined, as the waiting value, so entering still makes one time
    // request though the slot ends up empty.
    expect(shell.requestTime).toHaveBeenCalledTimes(requests);
  });
});
