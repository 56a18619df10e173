import type { Hono } from 'hono';

import type { ServerContext } from '../context';
import { type Endpoint, get, registerRoutes, type Route } from '../reply';

// Sample course files for the download dialog: one sent with its length, one without, one that breaks
// off half-way and one slow enough to be cancelled. Course files live on a file host of their own and
// are fetched with a plain GET, without the signing headers that "/oss/" and "/bucket/" demand.

const KB = 1024;

/** Deterministic file content, so a test can check what arrived. */
export function sampleBytes(size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}

interface Sample {
  size: number;
  pieces: number;
  delayMs: number;
  withLength: boolean;
  /** Break the connection after this many pieces. */
  breakAfter?: number;
  /** While the scenario switch "holdCourseFiles" is on, send no piece past this many. */
  holdAfter?: number;
  /** The file's own content and type, where the app shows it (a picture); else sample bytes. */
  body?: { bytes: () => Uint8Array; type: string };
}

/** A small picture of a blackboard, so an image preview has something to show. */
const BOARD_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAkUlEQVR42u3ZsQ2AMAwEQG/A3AyGxAZsQJ2CImU2wGnSOCd9/ZKvezmO65SfBAJAgAABAgQIECABBAgQIECAigHdz5umfT1N1R5AgAABAgQIUF2gnY+f6QEECBAgQIAAAQIECBCgFUDGqjUPCBAgQIAAAQIECBAgfzFrHhAgQIAAAQIECBAgQP5ixiogQICW9gwrIJpJAb/u1wAAAABJRU5ErkJggg==';
const boardBytes = () => new Uint8Array(Buffer.from(BOARD_PNG, 'base64'));

/** How often a held-back body looks whether it may go on. */
const HOLD_CHECK_MS = 20;

export const COURSE_FILES: ReadonlyMap<string, Sample> = new Map(
  Object.entries({
    '第一章课件.pdf': { size: 600 * KB, pieces: 6, delayMs: 120, withLength: true },
    '课程资料.docx': { size: 300 * KB, pieces: 6, delayMs: 150, withLength: false, holdAfter: 3 },
    '断开的讲义.pdf': { size: 400 * KB, pieces: 4, delayMs: 120, withLength: true, breakAfter: 2 },
    '大文件.mp4': { size: 4 * 1024 * KB, pieces: 80, delayMs: 150, withLength: true },
    '课堂板书.png': {
      size: boardBytes().length,
      pieces: 1,
      delayMs: 0,
      withLength: true,
      body: { bytes: boardBytes, type: 'image/png' },
    },
    '习题讲解.pptx': { size: 200 * KB, pieces: 4, delayMs: 100, withLength: true },
    '课后练习.zip': { size: 120 * KB, pieces: 2, delayMs: 100, withLength: true },
  } satisfies Record<string, Sample>),
);

function pieceStream(sample: Sample, bytes: Uint8Array, held: () => boolean): ReadableStream<Uint8Array> {
  const step = Math.ceil(sample.size / sample.pieces);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        const send = () => {
          if (sample.holdAfter !== undefined && sent >= sample.holdAfter && held()) {
            timer = setTimeout(send, HOLD_CHECK_MS);
            return;
          }
          if (sample.breakAfter !== undefined && sent >= sample.breakAfter) {
            controller.error(new Error('connection lost'));
          } else if (sent * step >= sample.size) {
            controller.close();
          } else {
            controller.enqueue(bytes.subarray(sent * step, Math.min(sample.size, (sent + 1) * step)));
            sent += 1;
          }
          resolve();
        };
        timer = setTimeout(send, sample.delayMs);
      });
    },
    cancel() {
      clearTimeout(timer);
    },
  });
}

const courseFile: Endpoint = (ctx) => (c) => {
  const name = c.req.param('name') ?? '';
  const sample = COURSE_FILES.get(name);
  if (!sample) return c.text('not found', 404);
  ctx.log('course file', name);
  const headers: Record<string, string> = {
    'content-type': sample.body?.type ?? 'application/octet-stream',
    'cache-control': 'no-store',
  };
  if (sample.withLength) headers['content-length'] = String(sample.size);
  return new Response(
    pieceStream(sample, sample.body?.bytes() ?? sampleBytes(sample.size), () =>
      ctx.scenarios.has('holdCourseFiles'),
    ),
    { status: 200, headers },
  );
};

export const routes: readonly Route[] = [get('/course-files/:name', courseFile)];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
