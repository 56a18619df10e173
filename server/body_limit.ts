import type { Context, MiddlewareHandler } from 'hono';

import { envelope } from './reply';

// The bound on request bodies. Nothing reads a body before the request has been judged: the signature
// check and the path come first, and a request refused there (or one no endpoint answers) is answered
// with its body unread, which the HTTP server then drops. A handler that reads the body reads it
// through a counted stream: past the bound the read fails and the request is answered 413 with a
// flag-0 reply. When what the client sends in all stays within a few times the bound it is read to
// its end and dropped first, so the client, still sending, reads the answer rather than a reset and
// keeps its connection; a body far larger (declared or streamed) is answered and the connection
// closed. The bytes handlers hold of all bodies together are bounded too: a body that would take
// them beyond is answered 503 and its connection closed. A body the client stops sending halfway is
// logged in one line.

/** How much of a body over the bound is still read (and dropped) before the answer, in bounds. */
export const DRAINED_BOUNDS = 4;
/** How many bounds of body bytes the server holds for all the requests it is answering at once. */
export const BUFFERED_BOUNDS = 6;

/** Why a body could not be read whole: the handler's read fails with this. */
export class UnreadBody extends Error {
  constructor(readonly why: 'over' | 'busy' | 'aborted') {
    super(`request body ${why}`);
  }
}

const tooLarge = (c: Context, close: boolean) =>
  c.json(envelope(0, '请求内容过大'), 413, close ? { connection: 'close' } : {});

const busy = (c: Context) => c.json(envelope(0, '服务器繁忙，请稍后再试'), 503, { connection: 'close' });

/** Replaces the handler's answer (without the old answer's headers). */
function answerWith(c: Context, res: Response): void {
  c.res = undefined;
  c.res = res;
}

export function boundedBody(maxBytes: number, log: (line: string) => void): MiddlewareHandler {
  const drainBytes = DRAINED_BOUNDS * maxBytes;
  const budget = BUFFERED_BOUNDS * maxBytes;
  let buffered = 0;
  return async (c, next) => {
    const raw = c.req.raw;
    const declared = raw.headers.get('content-length');
    const declaredBytes = declared === null ? 0 : Number(declared);
    // Asking the HTTP server's request for its body starts reading it: whether there is one is told by
    // the method and headers (a request made inside the process, as the tests make them, has neither).
    const hasBody =
      raw.method !== 'GET' &&
      raw.method !== 'HEAD' &&
      (declaredBytes > 0 || raw.headers.has('transfer-encoding') || (declared === null && raw.body !== null));
    if (!hasBody) return next();
    if (!(declaredBytes <= drainBytes)) return tooLarge(c, true);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let size = 0;
    let held = 0;
    let trouble: UnreadBody | null = null;
    let abortedBy = '';
    const fail = (controller: ReadableStreamDefaultController<Uint8Array>, why: UnreadBody['why']) => {
      trouble = new UnreadBody(why);
      controller.error(trouble);
    };
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (declaredBytes > maxBytes) return fail(controller, 'over');
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            reader ??= raw.body!.getReader();
            part = await reader.read();
          } catch (e) {
            abortedBy = e instanceof Error ? e.message : String(e);
            return fail(controller, 'aborted');
          }
          if (part.done) return controller.close();
          size += part.value.byteLength;
          if (size > maxBytes) return fail(controller, 'over');
          if (buffered + part.value.byteLength > budget) return fail(controller, 'busy');
          buffered += part.value.byteLength;
          held += part.value.byteLength;
          controller.enqueue(part.value);
        },
        cancel: (reason) => reader?.cancel(reason),
      },
      { highWaterMark: 0 },
    );
    // Not `new Request(raw, …)`: that would start reading the body the handler may never ask for.
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body,
      duplex: 'half',
    } as RequestInit);
    try {
      await next();
    } finally {
      buffered -= held;
      held = 0;
    }
    const why = (trouble as UnreadBody | null)?.why;
    if (why === 'aborted') {
      log(`${c.req.method} ${c.req.path}: 请求内容未收完，客户端已断开 (${abortedBy})`);
    } else if (why === 'busy') {
      answerWith(c, busy(c));
    } else if (why === 'over') {
      // Read and drop the rest while it stays within the drained bound.
      try {
        for (;;) {
          const { done, value } = await (reader ??= raw.body!.getReader()).read();
          if (done) break;
          size += value.byteLength;
          if (size > drainBytes) break;
        }
      } catch {
        // The client went away: nobody reads the answer.
      }
      answerWith(c, tooLarge(c, size > drainBytes));
    }
  };
}
