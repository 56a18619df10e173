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

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchTransport', () => {
  it.each([
    ['a JSON request', '{}', Settings.requestTimeoutMs],
    ['an upload', new FormData(), Settings.uploadTimeoutMs],
  ])('gives up on %s that has had no reply after its bound', async (_, data, bound) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentFetch());
    const sent = fetchTransport(makeRequest('http://school/x', 'post', {}, data, () => true));
    const outcome = sent.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(bound - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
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
