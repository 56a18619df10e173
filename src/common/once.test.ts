import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GESTURE_MS, Holds, isHeld, once, release } from './once';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The hold of an action that ends within a finger's gesture lasts to the gesture's end: the cases
// below that watch an action end let that time pass first.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const gestureOver = () => vi.advanceTimersByTimeAsync(GESTURE_MS + 1);

describe('once', () => {
  it('refuses a second action of the same key until the first has finished, not when it started', async () => {
    const sign = deferred<string>();
    const runs: string[] = [];
    const first = once('lesson:7', async () => {
      runs.push('first');
      // The launcher's own sign request: the hold lasts through it.
      return `play ${await sign.promise}`;
    });
    // Past the gesture, the hold stands on the action alone.
    await gestureOver();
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
    await gestureOver();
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
    await gestureOver();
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
      await gestureOver();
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
    await gestureOver();
    newer.resolve();
    await second;
    expect(holds.isHeld('pay')).toBe(false);
  });
});

describe('the second tap of one gesture', () => {
  // What the school answers at once: the hold must outlast the answer until the gesture is over.
  const answers = [
    { answer: 'a refusal', reply: () => ({ flag: 0, message: '密码错误' }) },
    { answer: 'a failure', reply: () => Promise.reject(new Error('HTTP 500')) },
    { answer: 'a success', reply: () => ({ flag: 1 }) },
  ];
  const holders = [
    {
      holder: 'a page',
      take: () => {
        const page = new Holds();
        return (key: string, run: () => unknown) => page.run(key, run);
      },
    },
    { holder: 'the app', take: () => (key: string, run: () => unknown) => once(key, run) },
  ];
  const cases = answers.flatMap((a) =>
    holders.flatMap((h) => [80, 150, 300, GESTURE_MS].map((gap) => ({ ...a, ...h, gap }))),
  );

  it.each(cases)(
    '$answer at once, tapped again $gap ms later on $holder: one request',
    async ({ reply, take, gap }) => {
      const run = take() as (key: string, run: () => unknown) => Promise<unknown>;
      let sent = 0;
      const tap = () =>
        run('login', async () => {
          sent++;
          return reply();
        }).catch(() => undefined);
      await tap();
      await vi.advanceTimersByTimeAsync(gap);
      await tap();
      expect(sent).toBe(1);
      // The next gesture is the learner's own: it goes through.
      await vi.advanceTimersByTimeAsync(GESTURE_MS + 1 - gap);
      await tap();
      expect(sent).toBe(2);
    },
  );

  it.each([
    { gap: 80, starts: false },
    { gap: 600, starts: false },
    { gap: 651, starts: true },
  ])(
    'a toggle answered 150 ms after its tap refuses the tap that would undo it for a gesture past the answer: at $gap ms, starts $starts',
    async ({ gap, starts }) => {
      const page = new Holds();
      const sent: boolean[] = [];
      const toggle = (to: boolean) =>
        page.run(
          'book',
          async () => {
            sent.push(to);
            await new Promise((resolve) => setTimeout(resolve, 150));
          },
          { flips: true },
        );
      void toggle(true);
      await vi.advanceTimersByTimeAsync(gap);
      void toggle(false);
      expect(sent).toEqual(starts ? [true, false] : [true]);
    },
  );

  it("a busy page's late handling keeps the finger's times: a second tap 500 ms after the first is refused", async () => {
    // The finger's taps carry the times they came; the page handles each one later.
    const tapAt = vi.spyOn(window, 'event', 'get');
    const holds = new Holds();
    let sent = 0;
    let answer!: () => void;
    vi.setSystemTime(0);
    vi.advanceTimersByTime(1200);
    tapAt.mockReturnValue({ isTrusted: true, timeStamp: 1000 } as Event);
    const first = holds.run('login', () => {
      sent++;
      return new Promise<void>((resolve) => (answer = resolve));
    });
    tapAt.mockReturnValue(undefined);
    // The refusal is handled 600 ms after the tap, the second tap's handling 650 ms after it.
    await vi.advanceTimersByTimeAsync(400);
    answer();
    await first;
    await vi.advanceTimersByTimeAsync(50);
    tapAt.mockReturnValue({ isTrusted: true, timeStamp: 1500 } as Event);
    await holds.run('login', () => void sent++);
    // Input times are blurred by a fraction of a millisecond: 500.04 ms is still 500 ms.
    tapAt.mockReturnValue({ isTrusted: true, timeStamp: 1500.04 } as Event);
    await holds.run('login', () => void sent++);
    tapAt.mockRestore();
    expect(sent).toBe(1);
  });

  it('a slow reply ends the hold when it has been handled, the gesture long over', async () => {
    const holds = new Holds();
    let answer!: () => void;
    const first = holds.run('save', () => new Promise<void>((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(3000);
    expect(holds.isHeld('save')).toBe(true);
    answer();
    await first;
    expect(holds.isHeld('save')).toBe(false);
  });
});
