// One action at a time per key. A button that sends a request or starts a host action (a player, a
// payment) holds its key until the whole action has finished, not until its first request returned:
// a second tap meanwhile does nothing. The hold ends when the action's promise settles, or earlier
// through `release` (a payment page shown again after its kit was left without a result).

const held = new Map<string, symbol>();

/**
 * Runs `run` unless `key` is held; the result is `run`'s, or undefined for a tap that was refused.
 * A failure of `run` releases the key and rejects as `run` did.
 */
export async function once<T>(key: string, run: () => Promise<T> | T): Promise<T | undefined> {
  if (held.has(key)) return undefined;
  const mine = Symbol(key);
  held.set(key, mine);
  try {
    return await run();
  } finally {
    // A release and a new hold meanwhile belong to a newer action: leave them.
    if (held.get(key) === mine) held.delete(key);
  }
}

/** Whether an action of `key` is under way. */
export function isHeld(key: string): boolean {
  return held.has(key);
}

/** Ends the hold of `key` without waiting for its action. */
export function release(key: string): void {
  held.delete(key);
}

/** Tests only: forget every hold. */
export function resetOnceForTest(): void {
  held.clear();
}
