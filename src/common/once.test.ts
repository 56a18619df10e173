import { describe, expect, it } from 'vitest';

import { isHeld, once, release } from './once';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('once', () => {
  it('refuses a second action of the same key until the first has finished, not when it started', async () => {
    const sign = deferred<string>();
    const runs: string[] = [];
    const first = once('lesson:7', async () => {
      runs.push('first');
      // The launcher's own sign request: the hold lasts through it.
      return `play ${await sign.promise}`;
    });
    await Promise.resolve();
    expect(await once('lesson:7', () => runs.push('second'))).toBeUndefined();
    expect(isHeld('lesson:7')).toBe(true);
    // Another key is not held up.
    expect(await once('lesson:8', () => 'other')).toBe('other');
    sign.resolve('signed');
    expect(await first).toBe('play signed');
    expect(runs).toEqual(['first']);
    expect(isHeld('lesson:7')).toBe(false);
    expect(await once('lesson:7', () => 'again')).toBe('again');
  });

  it.each([
    ['a rejected action', () => Promise.reject(new Error('cut'))],
    [
      'an action that throws at once',
      () => {
        throw new Error('bad');
      },
    ],
  ])('releases the key after %s and passes the failure on', async (_, run) => {
    await expect(once('pay:1', run)).rejects.toThrow();
    expect(isHeld('pay:1')).toBe(false);
  });

  it('lets a release end the hold, and the old action finishing does not end a newer hold', async () => {
    const result = deferred();
    const old = once('pay:2', () => result.promise);
    await Promise.resolve();
    release('pay:2');
    const newer = deferred();
    const second = once('pay:2', () => newer.promise);
    result.resolve();
    await old;
    expect(isHeld('pay:2')).toBe(true);
    newer.resolve();
    await second;
    expect(isHeld('pay:2')).toBe(false);
  });
});
