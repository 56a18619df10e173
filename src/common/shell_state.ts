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

  /** The live shell: the newest one still on screen. */
  static get mine(): ShellHandle | null {
    return ShellState.shells[ShellState.shells.length - 1] ?? null;
  }

  static enter(shell: ShellHandle): void {
    ShellState.leave(shell);
    ShellState.shells.push(shell);
  }

  static leave(shell: ShellHandle): void {
    ShellState.shells = ShellState.shells.filter((s) => s !== shell);
  }

  /** Put `callback` into the live shell's clock slot (null clears it) and ask for the time at once. */
  static setTimerCallBack(callback: TimerCallBack | null | undefined): void {
    const shell = ShellState.mine;
    if (!shell) return;
    shell.timerCallBack = callback ?? null;
    shell.requestTime();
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
  }
}
