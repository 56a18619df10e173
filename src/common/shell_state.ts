import type { TimerCallBack } from '@/common/server_clock';

// What pages ask of the tab shell without importing it: its server-clock slot and the switches to
// its first and learning-centre tabs. Each shell on screen registers here; the newest one is the
// live shell, and when it leaves the screen (a second shell is popped) the one below it is live
// again, so an ended login or a clock tick never reaches a closed shell.

export interface ShellHandle {
  timerCallBack: TimerCallBack | null;
  /** Ask the server for the time now and hand it to the slot. */
  requestTime(): void;
  /** Move to the tab at `index` (through the sign-in gate where the tab needs a learner). */
  jump(index: number): void;
}

export class ShellState {
  private constructor() {}

  private static shells: ShellHandle[] = [];
  /** A callback put into the slot before any shell was live; undefined when none is waiting. */
  private static pending: TimerCallBack | null | undefined = undefined;

  /** The live shell: the newest one still on screen. */
  static get mine(): ShellHandle | null {
    return ShellState.shells[ShellState.shells.length - 1] ?? null;
  }

  static enter(shell: ShellHandle): void {
    ShellState.leave(shell);
    ShellState.shells.push(shell);
    // A page registered before the shell started: it gets its slot and its first time now.
    const pending = ShellState.pending;
    ShellState.pending = undefined;
    if (pending !== undefined) ShellState.setTimerCallBack(pending);
  }

  static leave(shell: ShellHandle): void {
    ShellState.shells = ShellState.shells.filter((s) => s !== shell);
  }

  /**
   * Put `callback` into the live shell's clock slot (null clears it) and ask for the time at once;
   * before any shell is live it waits for the first one.
   */
  static setTimerCallBack(callback: TimerCallBack | null | undefined): void {
    const shell = ShellState.mine;
    if (!shell) {
      ShellState.pending = callback ?? null;
      return;
    }
    shell.timerCallBack = callback ?? null;
    shell.requestTime();
  }

  /** Whether nothing holds the clock's slot (no page registered, or no shell yet). */
  static get slotFree(): boolean {
    const shell = ShellState.mine;
    return shell ? shell.timerCallBack === null : !ShellState.pending;
  }

  /** Back to the first tab (after a logout). */
  static reset(): void {
    ShellState.mine?.jump(0);
  }

  /** The tab at position 2 (the learning centre in the usual order). */
  static resetSecondTabbar(): void {
    ShellState.mine?.jump(2);
  }

  /** Tests only: forget every shell. */
  static resetForTest(): void {
    ShellState.shells = [];
    ShellState.pending = undefined;
  }
}
