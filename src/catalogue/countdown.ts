// The promotion countdown: the remaining time is fixed when it starts, and each tick takes exactly
// one second off it; the device clock is not read again.

export interface CountParts {
  countDay: string;
  countHour: string;
  countMinute: string;
  countSecond: string;
}

export const ZERO_COUNT: CountParts = { countDay: '0', countHour: '0', countMinute: '0', countSecond: '0' };

export function countParts(remainingMs: number): CountParts {
  const s = Math.max(0, Math.trunc(remainingMs / 1000));
  const h = Math.trunc(s / 3600);
  return {
    countDay: String(Math.trunc(h / 24)),
    countHour: String(h % 24),
    countMinute: String(Math.trunc((s % 3600) / 60)),
    countSecond: String(s % 60),
  };
}

/** A one-second countdown to `end`; `onTick` gets the parts, `onEnd` runs at the tick after the last second. */
export class PromotionCountdown {
  private remaining: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastShown = false;

  constructor(
    end: number,
    private readonly onTick: (parts: CountParts) => void,
    private readonly onEnd: () => void,
  ) {
    this.remaining = end - Date.now();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The time left now: from the start, before the first tick. */
  get parts(): CountParts {
    return countParts(this.remaining);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    if (this.lastShown) {
      this.cancel();
      this.onEnd();
      return;
    }
    this.remaining -= 1000;
    if (this.remaining < 1000) this.lastShown = true;
    this.onTick(countParts(this.remaining));
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
