/*
 * Runs fetchTransport against stubbed global fetches to check when a request gives up and what it
 * leaves behind. The three stalling stubs differ in where they hang: one obeys the abort signal,
 * one ignores it, one answers but never ends its body. The table pairs a request body and a stub
 * with the bound expected of them, and fake timers step to either side of that bound without real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Settings } from '@/common/settings';

import { fetchTransport, makeRequest, RequestTimeoutError } from './transport';

/** A fetch whose reply never comes; it rejects only when its signal aborts, as the browser's does. */
function silentFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/** A fetch whose reply never comes and that never looks at its signal, as the phone's native bridge sends a POST. */
function deafFetch() {
  return vi.fn(() => new Promise<Response>(() => undefined));
}

/** A fetch whose reply starts but whose body never ends, whatever the signal says. */
function stalledBodyFetch() {
  return vi.fn(async () => {
    const reply = new Response('', { status: 200 });
    // The own property shadows Response's text method, so the status and headers arrive as usual
    // and only the reading of the body hangs.
    Object.defineProperty(reply, 'text', { value: () => new Promise<string>(() => undefined) });
    return reply;
  });
}

function signInForm(): FormData {
  const form = new FormData();
  form.append('account', '13800000000');
  form.append('password', 'secret');
  return form;
}

function pictureForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'head.jpg');
  return form;
}

afterEach(() => {
  // Without this a fake clock or a stubbed fetch would carry over into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchTransport', () => {
  it.each([
    ['a JSON request', '{}', silentFetch, Settings.requestTimeoutMs],
    ['a body-less POST', undefined, silentFetch, Settings.requestTimeoutMs],
    ['an upload', pictureForm(), silentFetch, Settings.uploadTimeoutMs],
    ['a multipart sign-in (no file in it)', signInForm(), silentFetch, Settings.requestTimeoutMs],
    ['a JSON request to a fetch that ignores its signal', '{}', deafFetch, Settings.requestTimeoutMs],
    ['a sign-in form to a fetch that ignores its signal', signInForm(), deafFetch, Settings.requestTimeoutMs],
    ['an upload to a fetch that ignores its signal', pictureForm(), deafFetch, Settings.uploadTimeoutMs],
    ['a reply whose body never ends', '{}', stalledBodyFetch, Settings.requestTimeoutMs],
  ])('gives up on %s that has had no reply after its bound', async (_, data, fetch, bound) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetch());
    const sent = fetchTransport(makeRequest('http://school/x', 'post', {}, data, () => true));
    // Both outcomes become plain values, so the rejection is already handled when it happens
    // inside the timer step below.
    const outcome = sent.then(
      () => 'answered',
      (e: unknown) => e,
    );
    // One millisecond short of the bound nothing may have settled; the single millisecond added
    // later must be enough.
    await vi.advanceTimersByTimeAsync(bound - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above its turn, so settled would be true by now had the request ended
    // early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // silentFetch rejects with an AbortError, yet the caller must see RequestTimeoutError
    // whichever promise rejects first.
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves no timer behind for a reply that came', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response('{"flag":1}', { status: 200, headers: { 'content-type': 'application/json' } }),
      ),
    );
    const reply = await fetchTransport(makeRequest('http://school/x', 'get', {}, undefined, () => true));
    expect(reply.data).toBe('{"flag":1}');
    expect(vi.getTimerCount()).toBe(0);
  });
});
