// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  ConnectTimeout,
  DownloadCancelled,
  type DownloadSink,
  downloadToFile,
  isTransferFile,
  safeFileName,
} from './download';

/**
 * Keeps files as byte arrays in a Map, so a test can check which paths remain after a transfer,
 * including a leftover hidden .part file.
 */
class MemorySink implements DownloadSink {
  files = new Map<string, Uint8Array>();
  async write(path: string, bytes: Uint8Array, append: boolean) {
    // Without append the old content is dropped, as DownloadSink.write asks for a first piece.
    // Both old and new bytes are copied into a fresh array, so the stored file does not share
    // memory with the caller's piece.
    const old = append ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array();
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async rename(from: string, to: string) {
    const f = this.files.get(from);
    // Renaming a path that was not written fails loudly, so downloadToFile cannot seem to finish
    // without its temporary file.
    if (!f) throw new Error('missing ' + from);
    this.files.delete(from);
    this.files.set(to, f);
  }
}

/**
 * 614400 bytes divide evenly by three, giving parts of 204800 bytes, each below the 262144 of
 * FLUSH_BYTES.
 */
const SIZE = 600 * 1024;
const body = Buffer.alloc(SIZE, 7);
let server: Server;
let base = '';
/** Ends the held-back body of "/stall". */
let releaseStall = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const send = (chunks: Buffer[], delay: number, fail = false) => {
      let i = 0;
      const next = () => {
        // Runs one delay after the last chunk. Destroying the response instead of ending it breaks
        // the connection, so the client sees a body shorter than its announced length.
        if (i === chunks.length) return fail ? res.destroy() : res.end();
        res.write(chunks[i++]);
        setTimeout(next, delay);
      };
      next();
    };
    const parts = [
      body.subarray(0, SIZE / 3),
      body.subarray(SIZE / 3, (2 * SIZE) / 3),
      body.subarray((2 * SIZE) / 3),
    ];
    if (req.url === '/sized') {
      res.writeHead(200, { 'content-length': String(SIZE) });
      // No third reaches FLUSH_BYTES, so flushing depends on time: the 250 ms gap outlasts
      // FLUSH_MS (200 ms), which lets one part be reported before the next arrives.
      send(parts, 250);
    } else if (req.url === '/unsized') {
      // With no content-length header, downloadToFile parses the length as NaN and falls back to
      // -1.
      res.writeHead(200);
      send(parts, 250);
    } else if (req.url === '/broken') {
      res.writeHead(200, { 'content-length': String(SIZE) });
      send(parts.slice(0, 2), 250, true);
    } else if (req.url === '/slow') {
      // Sixty pieces of 10240 bytes, 100 ms apart, take about six seconds, leaving ample time to
      // cancel midway.
      res.writeHead(200, { 'content-length': String(SIZE) });
      send(
        Array.from({ length: 60 }, (_, k) => body.subarray(k * 10240, (k + 1) * 10240)),
        100,
      );
    } else if (req.url === '/stall') {
      // One small piece, then nothing until the test lets the rest go.
      res.writeHead(200, { 'content-length': String(20480) });
      res.write(body.subarray(0, 10240));
      releaseStall = () => res.end(body.subarray(10240, 20480));
    } else if (req.url === '/hang') {
      // Never answers: only the connect time-out ends it.
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The "/hang" request is never answered; closing its connection by force keeps server.close from
  // waiting on it.
  server.closeAllConnections();
  server.close();
});

describe('downloadToFile', () => {
  it('reports each piece with the announced total and leaves only the finished file', async () => {
    const sink = new MemorySink();
    const reports: [number, number][] = [];
    const r = await downloadToFile({
      url: `${base}/sized`,
      savePath: '/dl/a.pdf',
      sink,
      onProgress: (a, b) => reports.push([a, b]),
    });
    expect(r).toEqual({ status: 200, received: SIZE, total: SIZE });
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, t]) => t === SIZE)).toBe(true);
    expect(reports.at(-1)).toEqual([SIZE, SIZE]);
    // The hidden file was renamed rather than copied, so the target is the sole key left.
    expect([...sink.files.keys()]).toEqual(['/dl/a.pdf']);
    expect(sink.files.get('/dl/a.pdf')!.length).toBe(SIZE);
  });

  it('reports -1 as the total when the server announces no length', async () => {
    const sink = new MemorySink();
    const totals = new Set<number>();
    const r = await downloadToFile({
      url: `${base}/unsized`,
      savePath: '/dl/b.pdf',
      sink,
      onProgress: (_, t) => totals.add(t),
    });
    expect(r.total).toBe(-1);
    expect([...totals]).toEqual([-1]);
    expect(sink.files.get('/dl/b.pdf')!.length).toBe(SIZE);
  });

  it('reports what has arrived while the server pauses, before the rest comes', async () => {
    const sink = new MemorySink();
    const reports: number[] = [];
    let firstReport = () => {};
    // The promise executor runs at once, so firstReport is already the resolver when the download
    // starts. Later calls to it have no effect.
    const reported = new Promise<void>((r) => (firstReport = r));
    const done = downloadToFile({
      url: `${base}/stall`,
      savePath: '/dl/s.pdf',
      sink,
      onProgress: (received) => {
        reports.push(received);
        firstReport();
      },
    });
    await reported;
    // 10240 bytes are far below FLUSH_BYTES and no further chunk arrives, so this report can come
    // only from the timer raced against the pending read.
    expect(reports).toEqual([10240]);
    releaseStall();
    await expect(done).resolves.toMatchObject({ received: 20480, total: 20480 });
    expect(reports.at(-1)).toBe(20480);
  });

  it.each([
    ['a body broken off half-way', '/broken'],
    ['an error status', '/missing'],
  ])('leaves no file after %s', async (_name, path) => {
    const sink = new MemorySink();
    // "/broken" fails after pieces were written, so the finally block must remove the hidden file.
    // The 404 is rejected by axios before the sink is touched.
    await expect(downloadToFile({ url: `${base}${path}`, savePath: '/dl/c.pdf', sink })).rejects.toBeTruthy();
    expect(sink.files.size).toBe(0);
  });

  it('stops on cancel and removes the partial file', async () => {
    const sink = new MemorySink();
    const cancel = new AbortController();
    const done = downloadToFile({
      url: `${base}/slow`,
      savePath: '/dl/d.pdf',
      sink,
      signal: cancel.signal,
      onProgress: (received) => {
        // The abort happens inside the progress callback, after a piece was written. The loop then
        // stops at its next step, and the catch rethrows the signal's reason, which is the
        // DownloadCancelled.
        if (received > 50 * 1024) cancel.abort();
      },
    });
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
    expect(sink.files.size).toBe(0);
  });

  it('gives up when the server does not answer within the connect time-out', async () => {
    const sink = new MemorySink();
    await expect(
      downloadToFile({ url: `${base}/hang`, savePath: '/dl/e.pdf', sink, connectTimeoutMs: 300 }),
    ).rejects.toBeInstanceOf(ConnectTimeout);
    expect(sink.files.size).toBe(0);
  });
});

describe('safeFileName', () => {
  it.each([
    ['第一章 讲义.pdf', '第一章 讲义.pdf'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a/b\\c.doc', 'a_b_c.doc'],
    ['..', '_'],
    ['.hidden.txt', 'hidden.txt'],
    ['x\u0000y\u001f.pdf', 'x_y_.pdf'],
    ['..', '_'],
    ['a..b.pdf', 'a_b.pdf'],
    ['name.pdf. ', 'name.pdf'],
    ['第1章: 导论.pdf', '第1章_ 导论.pdf'],
    ['.x.pdf.abc1.part', 'x.pdf.abc1.part'],
  ])('%j → %j', (input, expected) => {
    // Unsafe characters become "_" first, then runs of dots, and only then are leading dots
    // stripped: "../../etc/passwd" turns into ".._.._etc_passwd" and then "____etc_passwd".
    const safe = safeFileName(input);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]|\.\./);
    // A stored name is its own stored name: looking it up again changes nothing.
    expect(safeFileName(safe)).toBe(safe);
    // Transfer files are recognised by their leading dot, which cleaning removes, so a server's
    // name cannot be mistaken for one.
    expect(isTransferFile(safe)).toBe(false);
  });

  it('keeps the extension of an over-long name', () => {
    const safe = safeFileName('长'.repeat(300) + '.pptx');
    // Each character is one UTF-16 unit, so the head fills the room beside tag and extension
    // exactly.
    expect(safe.length).toBe(200);
    expect(safe.endsWith('.pptx')).toBe(true);
  });

  it.each([
    ['by UTF-16 length', {}, (s: string) => s.length],
    ['by UTF-8 bytes', { utf8: true }, (s: string) => new TextEncoder().encode(s).length],
  ])('cuts over-long names %s at a character boundary and keeps two of them apart', (_, limit, size) => {
    // One, three and four bytes in UTF-8, but one, one and two UTF-16 units, so both measures meet
    // characters of different widths.
    for (const ch of ['a', '长', '😀']) {
      // The names differ only in the character before ".pdf", well past the cut, so the tag alone
      // tells them apart.
      const names = ['上', '下'].map((end) => `${ch.repeat(250)}${end}.pdf`);
      const safe = names.map((name) => safeFileName(name, limit));
      expect(safe[0]).not.toBe(safe[1]);
      for (const name of safe) {
        // A wide character that no longer fits is left out whole, so a name may end up slightly
        // under 200.
        expect(size(name)).toBeLessThanOrEqual(200);
        expect(name).toMatch(/~[0-9a-z]+\.pdf$/);
        // No half of a surrogate pair is left at the cut.
        expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
        expect(safeFileName(name, limit)).toBe(name);
        // A name has no more UTF-16 units than UTF-8 bytes, so one cut by bytes also passes the
        // default limit unchanged.
        expect(safeFileName(name)).toBe(name);
      }
    }
  });
});
