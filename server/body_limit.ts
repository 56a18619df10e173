import type { Context, MiddlewareHandler } from 'hono';

import { envelope } from './reply';

// The bound on request bodies. A body within the bound is read whole before any handler runs, streamed
// or not: a handler that reads none (a refused signature, an unknown path) still leaves the connection
// clean for the client's next request, and the handlers read the body from memory. A body over the
// bound is answered 413 with a flag-0 reply; when what the client sends in all stays within a few times
// the bound it is read to its end and dropped first, so the client, still sending, reads the answer
// rather than a reset and keeps its connection. A body far larger (declared or streamed) is answered at
// once and the connection closed.

/** How much of a body over the bound is still read (and dropped) before the answer, in bounds. */
const DRAINED_BOUNDS = 4;

const tooLarge = (c: Context, close: boolean) =>
  c.json(envelope(0, '请求内容过大'), 413, close ? { connection: 'close' } : {});

export function boundedBody(maxBytes: number): MiddlewareHandler {
  const drainBytes = DRAINED_BOUNDS * maxBytes;
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const declared = raw.headers.get('content-length');
    const declaredBytes = declared === null ? 0 : Number(declared);
    if (!(declaredBytes <= drainBytes)) return tooLarge(c, true);
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > drainBytes) {
        reader.releaseLock();
        return tooLarge(c, true);
      }
      if (size <= maxBytes) chunks.push(value);
    }
    if (size > maxBytes || declaredBytes > maxBytes) return tooLarge(c, false);
    const body = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    c.req.raw = new Request(raw, { body });
    return next();
  };
}
