// One action at a time per key. A button that sends a request or starts a host action (a player, a
// payment) holds its key until the whole action has finished, not until its first request returned:
// a second tap meanwhile does nothing. The hold ends when the action's promise settles, but never
// sooner than a finger's second tap could come (`GESTURE_MS` after the tap that took it), so an
// instant refusal or failure does not let the same gesture's second tap through. A control that shows
// its result in its own place (a toggle) holds a gesture past the result as well, so the second tap
// does not undo what the first just did. `release` ends a hold at once (a payment page shown again
// after its kit was left without a result).
//
// The keys of `once` are the whole app's: an action shared by several pages (a lesson, a payment).
// A page's own buttons hold their keys in the page's `Holds` instead, so a page opened again is not
// kept waiting by the closed one's request, and what that request brings back late is dropped.

/** How far apart the two taps of one finger gesture can come. */
export const GESTURE_MS = 500;

/** How a hold ends besides its action's settling. */
export interface HoldOptions {
  /** The control turns into its opposite under the finger (book, then cancel): hold a gesture past the result. */
  flips?: boolean;
}

interface Hold {
  /** When the tap that took the hold came, on the clock of `performance.now()`. */
  readonly tappedAt: number;
  readonly flips: boolean;
  /** When the action settled; undefined while it is under way. */
  settledAt: number | undefined;
}

/**
 * The time of the tap being handled: a finger's event carries the time it came, which a busy page
 * may handle much later; without one (a call from code), now.
 */
function tapTime(): number {
  const e = typeof window === 'undefined' ? undefined : window.event;
  return (e?.isTrusted && e.timeStamp > 0 ? e.timeStamp : performance.now()) + skew;
}

/** Moved on by tests only: the time a learner waits between two gestures. */
let skew = 0;

/**
 * Whether `hold` still stands at `now`: its action is under way, or its tap was a moment ago. Times
 * are compared in whole milliseconds: the browser blurs its input times by a fraction of one, and a
 * second tap 500 ms after the first must not fall either side of the bound by chance.
 */
function stands(hold: Hold | undefined, now: number): hold is Hold {
  if (hold === undefined) return false;
  const within = (since: number) => Math.round(now - since) <= GESTURE_MS;
  if (hold.settledAt === undefined || within(hold.tappedAt)) return true;
  return hold.flips && within(hold.settledAt);
}

function now(): number {
  return performance.now() + skew;
}

/** Holds `key` in `table` for `run`; a release or a newer hold meanwhile is left alone at the end. */
async function holdIn<T>(
  table: Map<string, Hold>,
  key: string,
  run: () => Promise<T> | T,
  options: HoldOptions = {},
): Promise<T | undefined> {
  const tappedAt = tapTime();
  if (stands(table.get(key), tappedAt)) return undefined;
  const mine: Hold = { tappedAt, flips: options.flips === true, settledAt: undefined };
  table.set(key, mine);
  try {
    return await run();
  } finally {
    // The hold stays in the table and ends by itself: the next tap reads it on its own input time,
    // which a busy page may handle well after the clock has passed it.
    mine.settledAt = now();
  }
}

function heldIn(table: Map<string, Hold>, key: string): boolean {
  return stands(table.get(key), now());
}

const held = new Map<string, Hold>();

/**
 * Runs `run` unless `key` is held; the result is `run`'s, or undefined for a tap that was refused.
 * A failure of `run` releases the key as a result does and rejects as `run` did.
 */
export function once<T>(
  key: string,
  run: () => Promise<T> | T,
  options?: HoldOptions,
): Promise<T | undefined> {
  return holdIn(held, key, run, options);
}

/** Whether `key` is held: its action is under way, or ended within the gesture of its tap. */
export function isHeld(key: string): boolean {
  return heldIn(held, key);
}

/** Ends the hold of `key` without waiting for its action. */
export function release(key: string): void {
  held.delete(key);
}

/**
 * The holds of one page. `run` starts an action unless the page holds its key or has closed; the
 * action is handed `open`, which turns false once the page has closed: the part of an action that
 * shows something (a toast, a page pushed or popped) runs only while it is true, and what the request
 * did on the server stands. `close` releases every hold of the page.
 */
export class Holds {
  private readonly held = new Map<string, Hold>();
  private closed = false;

  /** True until the page has closed. */
  readonly open = (): boolean => !this.closed;

  run<T>(
    key: string,
    run: (open: () => boolean) => Promise<T> | T,
    options?: HoldOptions,
  ): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return holdIn(this.held, key, () => run(this.open), options);
  }

  isHeld(key: string): boolean {
    return heldIn(this.held, key);
  }

  release(key: string): void {
    this.held.delete(key);
  }

  /** The page has closed: every hold ends, and nothing more starts. */
  close(): void {
    this.closed = true;
    this.held.clear();
  }
}

/**
 * A host flow whose result comes later, or never (a payment kit left without paying): `run` starts it
 * and is handed `end`. The flow ends when `end` is called or the app is shown again after it was
 * left: `onEnd` runs then, once, and the promise settles. Hold a key with it; call `end` at the result.
 */
export function untilEndedOrShown(run: (end: () => void) => void, onEnd?: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let ended = false;
    const shown = () => {
      if (document.visibilityState === 'visible') end();
    };
    const end = () => {
      if (ended) return;
      ended = true;
      document.removeEventListener('visibilitychange', shown);
      onEnd?.();
      resolve();
    };
    document.addEventListener('visibilitychange', shown);
    run(end);
  });
}

/** Tests only: forget every hold. */
export function resetOnceForTest(): void {
  held.clear();
  skew = 0;
}

/** Tests only: the gesture of every tap so far is over, as if the learner had waited a moment. */
export function nextGestureForTest(): void {
  skew += GESTURE_MS + 1;
}
