// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createApp } from './app';
import { readSettings } from './settings';
import { signedHeaders } from './test_support';

describe('test-mode switches', () => {
  it('exist only in test mode and reset state', async () => {
    // testMode comes after the spread, so it overrides whatever readSettings returns.
    const off = createApp({ ...readSettings({}), testMode: false }).app;
    expect((await off.request('/__test__/reset', { method: 'POST' })).status).not.toBe(200);

    const { app, ctx } = createApp({ ...readSettings({}), testMode: true });
    // The test holds the box and reads `value` through it again after the reset. State handed out
    // by ctx.store must therefore be reached through the box: a reference kept to an earlier
    // `value` would miss the fresh one.
    const box = ctx.store(() => ({ n: 0 }));
    box.value.n = 5;
    const set = await app.request('/__test__/scenario', {
      method: 'POST',
      body: JSON.stringify({ configFails: true }),
      headers: { 'content-type': 'application/json' },
    });
    expect(await set.json()).toMatchObject({ scenarios: { configFails: true } });
    expect(ctx.scenarios.has('configFails')).toBe(true);
    await app.request('/__test__/reset', { method: 'POST' });
    expect(ctx.scenarios.has('configFails')).toBe(false);
    expect(box.value.n).toBe(0);
  });

  // take both reads and removes a switch, so the first call returns true and the second finds
  // nothing.
  it('one-shot switches clear when taken', () => {
    const { ctx } = createApp({ ...readSettings({}), testMode: true });
    ctx.scenarios.set('endLogin', true);
    expect(ctx.scenarios.take('endLogin')).toBe(true);
    expect(ctx.scenarios.take('endLogin')).toBeUndefined();
  });
});

describe('what a request may reach', () => {
  // The folders are built while the suite is collected, before its tests run. secret.txt lies one
  // level above distDir, so a path that climbs a single folder would reach it.
  const root = mkdtempSync(join(tmpdir(), 'school-'));
  const distDir = join(root, 'dist');
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<p>APP</p>');
  writeFileSync(join(distDir, 'a.txt'), 'A');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  const make = () => createApp({ ...readSettings({}), testMode: true, distDir, maxBodyBytes: 1024 }).app;

  // Plain and `%2e%2e` segments are already resolved when the URL is parsed; the encoded slash and
  // backslash forms reach the app as one segment. `%252e` turns into `%2e` after one decoding and
  // into a dot only after a second.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/a.txt%2f..%2f..%2fsecret.txt'],
    ['/%252e%252e%252fsecret.txt'],
  ])('the static files refuse %s', async (path) => {
    const res = await make().request(`http://school.test${path}`);
    // Only the text is checked, so a 404 and a fallback page both pass as long as the file's
    // content stays out.
    expect(await res.text()).not.toContain('SECRET');
  });

  it('the static files serve what lies in the app folder', async () => {
    expect(await (await make().request('http://school.test/a.txt')).text()).toBe('A');
  });

  // The first four names exist on every plain object through its prototype, so a bare lookup by
  // name in a sample table would find something for them. The last is an ordinary unknown name.
  it.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty'], ['没有的文件.pdf']])(
    'a course file named %s that is not a sample is not found',
    async (name) => {
      const res = await make().request(`http://school.test/course-files/${encodeURIComponent(name)}`);
      expect(res.status).toBe(404);
    },
  );

  it('a sample course file is sent', async () => {
    const res = await make().request(
      `http://school.test/course-files/${encodeURIComponent('第一章课件.pdf')}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(600 * 1024));
    // The content is not needed, so the stream is cancelled instead of being left unread.
    await res.body?.cancel();
  });

  it.each([
    ['/qx-app/login/cheIdentifyCode', signedHeaders()],
    ['/schedule/tkr-schedule-api/schedule/reservation.add', {}],
    ['/__test__/scenario', {}],
    ['/__wxpay__/notify', {}],
  ])(
    'a body over the limit to %s is refused with 413 and a flag-0 reply',
    async (path, signing: Record<string, string>) => {
      // With its JSON wrapper this comes to 2059 bytes, about twice the 1024 that make sets as the
      // limit.
      const big = JSON.stringify({ text: 'x'.repeat(2048) });
      // Each path gets the same bytes as a string and then as a stream, whose size is not known
      // until it has been read. The limit has to hold in both forms.
      for (const withLength of [true, false]) {
        const body = withLength
          ? big
          : new ReadableStream<Uint8Array>({
              start(c) {
                c.enqueue(new TextEncoder().encode(big));
                c.close();
              },
            });
        const res = await make().request(`http://school.test${path}`, {
          method: 'POST',
          headers: { ...signing, 'content-type': 'application/json' },
          body,
          ...(withLength ? {} : { duplex: 'half' }),
        } as RequestInit);
        expect(res.status).toBe(413);
        expect(await res.json()).toMatchObject({ flag: 0, message: '请求内容过大' });
      }
    },
  );

  // The index page contains `APP`, so its absence shows that the page was not sent as a fallback.
  // One of the paths contains `APP` too, so a reply that echoed the path would also fail.
  it.each(['/oss/app/lumora/none.json', '/oss/', '/bucket/6748/447/APP/none.png'])(
    'a signed GET of the missing file %s is not found, not answered with the app',
    async (path) => {
      const res = await make().request(`http://school.test${path}`, { headers: signedHeaders() });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('APP');
    },
  );

  it.each(['/qx-app/customer/baseInfo', '/qx-app/nothing/here', '/schedule/tkr-schedule-api/schedule/none'])(
    'a GET to the API path %s is refused, not answered with the app',
    async (path) => {
      const res = await make().request(`http://school.test${path}`, { headers: signedHeaders() });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ flag: 0 });
    },
  );
});

describe('a body that no handler reads', () => {
  // A real connection: what matters is what the next request on the same socket meets.
  interface Answer {
    status: number;
    text: string;
    /**
     * Taken from Node's reusedSocket: true when the request went out on a connection the agent had
     * kept alive, which is how the tests tell a kept connection from a new one.
     */
    reused: boolean;
  }
  function send(
    agent: http.Agent,
    port: number,
    path: string,
    body: Buffer,
    { chunked = false, headers = {} }: { chunked?: boolean; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    // Resolves only once the reply has been read to its end, not at its head. A socket error after
    // that changes nothing, because a settled promise ignores the later reject.
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          agent,
          port,
          host: '127.0.0.1',
          path,
          method: 'POST',
          headers: {
            ...headers,
            'content-type': 'application/json',
            ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': body.length }),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode!, text, reused: req.reusedSocket }));
        },
      );
      req.on('error', reject);
      // One call sends the whole body under its declared content-length. In the other branch 460
      // KiB goes out as eight writes, seven of 64 KiB and one of 12 KiB.
      if (!chunked) req.end(body);
      else {
        // A client that streams its body in pieces, as an upload does.
        for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
        req.end();
      }
    });
  }

  let server: ReturnType<typeof serve>;
  let port: number;
  let agent: http.Agent;
  beforeAll(async () => {
    const { app } = createApp({ ...readSettings({}), testMode: true, maxBodyBytes: 1024 * 1024 });
    await new Promise<void>((resolve) => {
      // Port 0 lets the system pick a free port, so it can be read only after the listening
      // callback has run.
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    // With a single socket allowed, the second request must use the first one's connection if it
    // is still open. A new agent for each test keeps a socket from an earlier test from making the
    // first request look reused.
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  });
  afterEach(() => agent.destroy());

  // The clock request is refused unsigned before anything reads the body; the code check reads it.
  const unread = '/qx-app/home/getDate';
  const reading = '/qx-app/login/cheIdentifyCode';
  // Sends a small valid request after the one under test and times it. Its status, the reuse flag
  // and the delay together show what state the connection was left in.
  const next = async () => {
    const started = Date.now();
    const answer = await send(agent, port, '/__test__/scenario', Buffer.from('{}'));
    return { ...answer, ms: Date.now() - started };
  };

  it.each([[false], [true]])(
    'under the limit (chunked: %s) leaves the connection for the next request',
    async (chunked) => {
      const first = await send(agent, port, unread, Buffer.alloc(460 * 1024, 0x20), { chunked });
      expect(first.status).toBe(403);
      const second = await next();
      expect([second.status, second.reused]).toEqual([200, true]);
      // Leftover body bytes could stall the next request as well as break it, so the time is
      // bounded too.
      expect(second.ms).toBeLessThan(300);
    },
  );

  // Within four times the bound the rest is read and dropped and the connection kept; beyond, it is closed.
  it.each([
    [3, false, true],
    [3, true, true],
    [12, false, false],
    [12, true, false],
  ])(
    '%i MB over a 1 MB limit (chunked: %s) is answered 413 and a flag-0 reply',
    async (mb, chunked, kept) => {
      // The headers are signed so that the request gets as far as the body check instead of ending
      // in a 403. Three MiB lies under the fourfold bound of 4 MiB, and twelve lies over it.
      const first = await send(agent, port, reading, Buffer.alloc(mb * 1024 * 1024, 0x20), {
        chunked,
        headers: signedHeaders(),
      });
      expect(first.status).toBe(413);
      expect(JSON.parse(first.text)).toMatchObject({ flag: 0, message: '请求内容过大' });
      const second = await next();
      expect([second.status, second.reused]).toEqual([200, kept]);
    },
  );
});

describe('a body is judged before it is read', () => {
  // Raw connections: a client that declares a body and sends only its start, or stops halfway.
  interface Open {
    socket: net.Socket;
    /** The status of the answer, once its head has come. */
    answer: Promise<number>;
  }
  // Declares `length` bytes but writes only `part` of them and leaves the socket open, so the
  // server sees a body that is still on its way. The answer promise stays pending while no status
  // line arrives, so callers wait for it through within.
  function open(
    port: number,
    path: string,
    headers: Record<string, string>,
    length: number,
    part: number,
  ): Open {
    const socket = net.connect(port, '127.0.0.1');
    // The server may drop the connection while the client is still open, and a socket error
    // without a listener would be thrown.
    socket.on('error', () => {});
    const head = Object.entries({ ...headers, host: '127.0.0.1', 'content-length': String(length) })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n\r\n`);
    socket.write(Buffer.alloc(part, 0x20));
    const answer = new Promise<number>((resolve) => {
      let got = '';
      socket.on('data', (d: Buffer) => {
        // The status line may arrive in pieces, so the text is gathered before it is matched.
        // Latin-1 maps each byte to one character, so a split between chunks cannot spoil it.
        got += d.toString('latin1');
        const m = /^HTTP\/1\.1 (\d+)/.exec(got);
        if (m) resolve(Number(m[1]));
      });
    });
    return { socket, answer };
  }
  // Turns "no answer yet" into the value `none`, so a test can assert that a request is still
  // waiting as well as that it was answered.
  const within = <T>(p: Promise<T>, ms: number) =>
    Promise.race([p, new Promise<'none'>((r) => setTimeout(() => r('none'), ms))]);

  // Returns the app's ctx along with the server and port, so a test can spy on the context the
  // running server uses.
  async function start(maxBodyBytes: number) {
    const made = createApp({ ...readSettings({}), testMode: true, maxBodyBytes });
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    return { ...made, server, port: (server.address() as AddressInfo).port };
  }
  let running: Awaited<ReturnType<typeof start>>;
  const json = { ...signedHeaders(), 'content-type': 'application/json' };
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    // The clients go first because server.close waits for open connections, and a stalled request
    // would hold it up. splice empties the list for the next test.
    for (const s of sockets.splice(0)) s.destroy();
    await new Promise<void>((resolve) => running.server.close(() => resolve()));
    vi.restoreAllMocks();
  });

  it.each([
    ['unsigned to the sign-in', '/qx-app/login', {}, 403],
    ['signed to a path no endpoint answers', '/qx-app/nothing/here', signedHeaders(), 404],
    ['unsigned to the file server', '/oss/anything.json', {}, 403],
  ])('a 10 MB body %s is answered before it is sent', async (_what, path, headers, status) => {
    running = await start(10 * 1024 * 1024);
    // The declared length is one byte below the limit, so size cannot be the reason for the
    // refusal. Only 1 KiB is sent, so an answer within two seconds must have been decided without
    // the rest of the body.
    const c = open(running.port, path, headers, 10 * 1024 * 1024 - 1, 1024);
    sockets.push(c.socket);
    expect(await within(c.answer, 2000)).toBe(status);
  });

  it('holds a bounded number of body bytes for all requests together', async () => {
    running = await start(1024 * 1024);
    // Seven bodies of 900 KB, six bounds held at most: one of them is refused, not buffered.
    const stalled: Open[] = [];
    for (let i = 0; i < 7; i++) {
      // Each body is under the 1 MiB limit on its own. Six of them send 5400 KiB, within six
      // bounds (6144 KiB), while seven send 6300 KiB and pass it.
      const c = open(running.port, '/qx-app/login/cheIdentifyCode', json, 1024 * 1024 - 1, 900 * 1024);
      sockets.push(c.socket);
      stalled.push(c);
    }
    // Keeps the index with the status, because which of the seven is refused depends on the order
    // in which their bytes arrive.
    const first = await within(
      Promise.race(stalled.map((c, i) => c.answer.then((status) => ({ i, status })))),
      5000,
    );
    expect(first).toMatchObject({ status: 503 });
    const refused = first === 'none' ? -1 : first.i;
    const others = stalled.filter((_c, i) => i !== refused);
    // Silence is the expected result here: the other six are still being held for their missing
    // bytes, and refusing one did not end them.
    expect(await within(Promise.race(others.map((c) => c.answer)), 200)).toBe('none');
    // Once the held ones are gone, as large a body is taken again.
    for (const c of others) c.socket.destroy();
    // Gives the server time to notice the closed sockets and give back what it held for them.
    await new Promise((r) => setTimeout(r, 300));
    const again = open(running.port, '/qx-app/login/cheIdentifyCode', json, 1024 * 1024 - 1, 900 * 1024);
    sockets.push(again.socket);
    // A refusal would arrive as a status, so `none` means the body was accepted and the server is
    // waiting for the rest.
    expect(await within(again.answer, 300)).toBe('none');
  });

  it('a body the client stops sending halfway is logged in one line', async () => {
    running = await start(1024 * 1024);
    const log = vi.spyOn(running.ctx, 'log');
    const printed = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    const c = open(running.port, '/qx-app/login/cheIdentifyCode', json, 100_000, 1000);
    // Lets the request head and the first 1000 bytes reach the server, so that the break comes in
    // the middle of the body and not before the request exists.
    await new Promise((r) => setTimeout(r, 100));
    c.socket.destroy();
    await vi.waitFor(() => expect(log).toHaveBeenCalled(), { timeout: 5000 });
    // waitFor returns at the first log call, so this pause leaves room for a second one to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0].join(' ');
    expect(line).toContain('POST /qx-app/login/cheIdentifyCode');
    // A logged stack trace would span several lines, so this keeps the entry to a single one.
    expect(line).not.toContain('\n');
    for (const p of printed) expect(p).not.toHaveBeenCalled();
  });
});
