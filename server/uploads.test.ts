// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { createApp } from './app';
import { learnerToken, SAMPLE_JPEG, SAMPLE_PNG, settings, signedHeaders } from './test_support';

// Runs after every import above has been evaluated, so it reaches code that reads the variable
// later, not code that reads it while loading.
process.env.LUMORA_QUIET = '1';

/**
 * The body both suites read from an upload. It is applied by a cast, so a reply of another shape
 * shows up in the assertions and not here.
 */
interface Reply {
  flag: number;
  message: string;
  data: unknown;
}

describe('the bounds on what learners upload', () => {
  // Two of the sample JPEGs fit in a learner's bytes, three do not; the sample PNG is far smaller.
  const bounds = {
    perLearner: { pictures: 3, bytes: 2 * SAMPLE_JPEG.length + 10 },
    inAll: { pictures: 5, bytes: 6 * SAMPLE_JPEG.length },
  };
  // Each call gives a new context, whose tallies start from zero, and a new folder. With
  // `uploadsDir` set, the store uses that folder as it is and registers no removal at exit.
  const make = () =>
    createApp({ ...settings, uploadsDir: mkdtempSync(join(tmpdir(), 'uploads-')), uploadBounds: bounds });

  async function upload(
    made: ReturnType<typeof make>,
    phone: string,
    path: string,
    bytes: Uint8Array<ArrayBuffer>,
  ) {
    const form = new FormData();
    form.append('file', new File([bytes], 'a.png'));
    // No content type is set: the form body brings its own multipart header with the boundary, and
    // a hand-written one would lack it.
    const r = await made.app.request(`http://school.test/qx-app/${path}`, {
      method: 'POST',
      headers: signedHeaders({ token: learnerToken(made.ctx, phone) }),
      body: form,
    });
    return (await r.json()) as Reply;
  }
  const QA = 'qa/uploadImg';
  const AVATAR = 'customer/uploadImg';
  const big = SAMPLE_JPEG;

  // The picture case refuses the fourth PNG, as 3 + 1 > 3 while the bytes are far from full. The
  // byte case refuses the third JPEG: its count of 3 is allowed, but three lengths exceed two
  // lengths plus 10. Neither case reaches the bounds for all learners.
  it.each([
    ['pictures', [SAMPLE_PNG, SAMPLE_PNG, SAMPLE_PNG], SAMPLE_PNG],
    ['bytes', [big, big], big],
  ])(
    'a learner over the %s bound is refused with flag 0, Q&A and avatars together',
    async (_what, taken, more) => {
      const made = make();
      const replies = [];
      // Alternating the paths splits the uploads between the two stores, so a tally kept for each
      // store separately would let the next upload through and fail the test.
      for (const [i, bytes] of taken.entries())
        replies.push(await upload(made, '13800138000', i % 2 ? AVATAR : QA, bytes));
      expect(replies.map((r) => r.flag)).toEqual(taken.map(() => 1));
      // A refused upload is not counted, so the second path meets the same tally as the first.
      for (const path of [QA, AVATAR])
        expect(await upload(made, '13800138000', path, more)).toMatchObject({
          flag: 0,
          message: '上传的图片已达上限',
        });
      // Another learner still has room.
      expect((await upload(made, '13900139000', QA, SAMPLE_PNG)).flag).toBe(1);
    },
  );

  it('all learners together are bounded too, and a reset makes room again', async () => {
    const made = make();
    // Spread 2, 2 and 1, so no learner reaches 3. The sixth upload would be only the third
    // learner's second, yet 5 + 1 > 5 in all. The learner's bound is checked first, so the message
    // proves which one refused.
    const phones = ['13800138000', '13800138000', '13900139000', '13900139000', '13700137000'];
    for (const phone of phones) expect((await upload(made, phone, QA, SAMPLE_PNG)).flag).toBe(1);
    expect(await upload(made, '13700137000', QA, SAMPLE_PNG)).toMatchObject({
      flag: 0,
      message: '图片存储空间已满，请稍后再试',
    });
    // `upload` issues a new token on each call, so the upload after the reset does not lean on a
    // login made before it.
    made.ctx.reset();
    expect((await upload(made, '13700137000', QA, SAMPLE_PNG)).flag).toBe(1);
  });
});

// These tests run real server processes, because the folder is removed by an exit listener and the
// clearing depends on whether a process id is alive.
describe('the uploads folder the server makes', () => {
  const root = mkdtempSync(join(tmpdir(), 'school-stop-'));
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<p>APP</p>');
  const running: ChildProcess[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the children over, so the next test starts with
    // none. This also ends servers that a failed test left running.
    for (const p of running.splice(0)) if (p.exitCode === null) p.kill('SIGKILL');
  });

  /** `npm start` runs the server under tsx's command, which runs it in a process of its own. */
  type Runner = 'node' | 'tsx';
  // Relative, like `server/index.ts` below, so the tests must be run from the project's root.
  const TSX_CLI = 'node_modules/tsx/dist/cli.mjs';

  /** The server with its own temporary folder, and its port once it listens. */
  async function start(temp: string, how: Runner = 'node'): Promise<{ child: ChildProcess; port: number }> {
    // With `--import tsx` the child is the server itself; with the command-line script the child
    // is a parent of the server, and signals have to get through it.
    const args = how === 'tsx' ? [TSX_CLI, 'server/index.ts'] : ['--import', 'tsx', 'server/index.ts'];
    // `TMPDIR` is what `tmpdir()` reads on POSIX systems, so the server's uploads folder lands in
    // `temp`. Port 0 lets the system pick a free port.
    const child = spawn(process.execPath, args, {
      env: { ...process.env, TMPDIR: temp, PORT: '0', LUMORA_DIST: dist, LUMORA_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    running.push(child);
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        // Output can arrive in pieces, so it is gathered before matching. The slash required after
        // the digits keeps a port cut in half from being taken for a whole one.
        out += d.toString();
        const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) resolve(Number(m[1]));
      });
      // Fails the start at once instead of waiting for the timeout. After the port is known, this
      // rejection has no effect.
      child.on('exit', () => reject(new Error(`the server stopped: ${out}`)));
    });
    return { child, port };
  }

  // Signs in over HTTP, since `learnerToken` needs the server's context and that lives in another
  // process.
  async function uploadTo(port: number): Promise<Reply> {
    const login = new FormData();
    login.append(
      'username',
      `13800138000@${settings.companyId}?serviceAgentId=${settings.configServiceAgentId}`,
    );
    login.append('password', 'abc123');
    const base = `http://127.0.0.1:${port}/qx-app`;
    const signedIn = (await (
      await fetch(`${base}/login`, { method: 'POST', headers: signedHeaders(), body: login })
    ).json()) as {
      data: { token: string };
    };
    const form = new FormData();
    form.append('file', new File([SAMPLE_PNG], 'a.png'));
    const r = await fetch(`${base}/qa/uploadImg`, {
      method: 'POST',
      headers: signedHeaders({ token: signedIn.data.token }),
      body: form,
    });
    return (await r.json()) as Reply;
  }
  // The prefix repeats `FOLDER_PREFIX` of the uploads module; the two must change together.
  const folders = (temp: string) => readdirSync(temp).filter((n) => n.startsWith('lumora-uploads-'));
  // Call it before sending the signal: the exit event is not repeated for a late listener.
  const stopped = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

  it.each(
    (['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const).flatMap((signal) =>
      (['node', 'tsx'] as const).map((how) => [signal, how] as const),
    ),
  )(
    'is removed when the server is stopped with %s (run by %s)',
    async (signal, how) => {
      const temp = mkdtempSync(join(root, 'tmp-'));
      const { child, port } = await start(temp, how);
      // The folder is made at the first upload, so without this one there would be nothing to
      // remove.
      expect((await uploadTo(port)).flag).toBe(1);
      expect(folders(temp)).toHaveLength(1);
      const exit = stopped(child);
      child.kill(signal);
      await exit;
      // Under tsx the server is the command's child: it goes once the command has gone.
      await vi.waitFor(() => expect(folders(temp)).toEqual([]), { timeout: 5000, interval: 50 });
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
    },
    30_000,
  );

  it('left behind by a killed server is cleared when the next one starts, another running one kept', async () => {
    const temp = mkdtempSync(join(root, 'tmp-'));
    const killed = await start(temp);
    expect((await uploadTo(killed.port)).flag).toBe(1);
    const left = folders(temp);
    const exit = stopped(killed.child);
    // SIGKILL cannot be handled, so the exit listener does not run and the folder stays.
    killed.child.kill('SIGKILL');
    await exit;
    expect(folders(temp)).toEqual(left);
    const alive = await start(temp);
    expect((await uploadTo(alive.port)).flag).toBe(1);
    const kept = folders(temp).filter((n) => !left.includes(n));
    expect(kept).toHaveLength(1);
    // The third one clears nothing of the second, which still runs.
    await start(temp);
    // Nothing is uploaded to the third server, so it adds no folder and the listing must equal the
    // second's alone.
    expect(existsSync(join(temp, left[0]))).toBe(false);
    expect(folders(temp)).toEqual(kept);
  }, 30_000);
});
