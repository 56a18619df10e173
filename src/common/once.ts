// One action at a time per key. A button that sends a request or starts a host action (a player, a
// payment) holds its key until the whole action has finished, not until its first request returned:
// a second tap meanwhile does nothing. The hold ends when the action's promise settles, or earlier
// through `release` (a payment page shown again after its kit was left without a result).
//
// The keys of `once` are the whole app's: an action shared by several pages (a lesson, a payment).
// A page's own buttons hold their keys in the page's `Holds` instead, so a page opened again is not
// kept waiting by the closed one's request, and what that request brings back late is dropped.

const held = new Map<string, symbol>();

/** Holds `key` in `table` for `run`; a release or a newer hold meanwhile is left alone at the end. */
async function holdIn<T>(
  table: Map<string, symbol>,
  key: string,
  run: () => Promise<T> | T,
): Promise<T | undefined> {
  if (table.has(key)) return undefined;
  const mine = Symbol(key);
  table.set(key, mine);
  try {
    return await run();
  } finally {
    if (table.get(key) === mine) table.delete(key);
  }
}

/**
 * Runs `run` unless `key` is held; the result is `run`'s, or undefined for a tap that was refused.
 * A failure of `run` releases the key and rejects as `run` did.
 */
export function once<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined> {
  return holdIn(held, key, run);
}

/** Whether an action of `key` is under way. */
export function isHeld(key: string): boolean {
  return held.has(key);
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
  private readonly held = new Map<string, symbol>();
  private closed = false;

  /** True until the page has closed. */
  readonly open = (): boolean => !this.closed;

  run<T>(key: string, run: (open: () => boolean) => Promise<T> | T): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return holdIn(this.held, key, () => run(this.open));
  }

  isHeld(key: string): boolean {
    return this.held.has(key);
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
}
