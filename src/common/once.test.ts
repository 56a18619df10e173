import { describe, expect, it } from 'vitest';

import { Holds, isHeld, once, release } from './once';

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

describe('Holds', () => {
  // Each case: what happens to a page's hold of "save" while its request is out, and what follows.
  it.each([
    {
      what: 'a second tap on the same page',
      after: (first: Holds) => ({ page: first, closed: false }),
      starts: false,
    },
    {
      what: 'a tap on the page opened again after the first closed',
      after: (first: Holds) => {
        first.close();
        return { page: new Holds(), closed: true };
      },
      starts: true,
    },
    {
      what: 'a tap on a second page while the first stays open',
      after: () => ({ page: new Holds(), closed: false }),
      starts: true,
    },
    {
      what: 'a tap on the closed page itself',
      after: (first: Holds) => {
        first.close();
        return { page: first, closed: true };
      },
      starts: false,
    },
  ])(
    '$what: starts again $starts, and the first reply shows only on an open page',
    async ({ after, starts }) => {
      const first = new Holds();
      const reply = deferred<string>();
      const shown: string[] = [];
      const saving = first.run('save', async (open) => {
        const text = await reply.promise;
        if (open()) shown.push(text);
        return text;
      });
      const { page, closed } = after(first);
      expect(first.isHeld('save')).toBe(!closed);
      const second = deferred();
      let ran = false;
      const next = page.run('save', () => {
        ran = true;
        return second.promise;
      });
      expect(ran).toBe(starts);
      // The app-wide key of the same name is another hold.
      expect(isHeld('save')).toBe(false);
      reply.resolve('保存失败，请重试');
      // What the request did is handed back either way; only the showing waits on the page.
      expect(await saving).toBe('保存失败，请重试');
      expect(shown).toEqual(closed ? [] : ['保存失败，请重试']);
      second.resolve();
      await next;
      expect(page.isHeld('save')).toBe(false);
    },
  );

  it('a release ends one hold of the page; the old action finishing leaves a newer one alone', async () => {
    const holds = new Holds();
    const old = deferred();
    const first = holds.run('pay', () => old.promise);
    holds.release('pay');
    const newer = deferred();
    const second = holds.run('pay', () => newer.promise);
    old.resolve();
    await first;
    expect(holds.isHeld('pay')).toBe(true);
    newer.resolve();
    await second;
    expect(holds.isHeld('pay')).toBe(false);
  });
});
