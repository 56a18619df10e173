// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { API_PREFIXES, createApp } from './app';
import { readSettings } from './settings';

describe('test-mode switches', () => {
  it('exist only in test mode and reset state', async () => {
    const off = createApp({ ...readSettings({}), testMode: false }).app;
    expect((await off.request('/__test__/reset', { method: 'POST' })).status).not.toBe(200);

    const { app, ctx } = createApp({ ...readSettings({}), testMode: true });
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

  it('one-shot switches clear when taken', () => {
    const { ctx } = createApp({ ...readSettings({}), testMode: true });
    ctx.scenarios.set('endLogin', true);
    expect(ctx.scenarios.take('endLogin')).toBe(true);
    expect(ctx.scenarios.take('endLogin')).toBeUndefined();
  });
});

describe('what a request may reach', () => {
  const root = mkdtempSync(join(tmpdir(), 'school-'));
  const distDir = join(root, 'dist');
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<p>APP</p>');
  writeFileSync(join(distDir, 'a.txt'), 'A');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  const make = () => createApp({ ...readSettings({}), testMode: true, distDir, maxBodyBytes: 1024 }).app;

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
    expect(await res.text()).not.toContain('SECRET');
  });

  it('the static files serve what lies in the app folder', async () => {
    expect(await (await make().request('http://school.test/a.txt')).text()).toBe('A');
  });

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
    await res.body?.cancel();
  });

  it.each([...API_PREFIXES.map((p) => [`${p}any`]), ['/__test__/scenario']])(
    'a body over the limit to %s is refused with 413 and a flag-0 reply',
    async (path) => {
      const big = JSON.stringify({ text: 'x'.repeat(2048) });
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
          headers: { 'content-type': 'application/json' },
          body,
          ...(withLength ? {} : { duplex: 'half' }),
        } as RequestInit);
        expect(res.status).toBe(413);
        expect(await res.json()).toMatchObject({ flag: 0, message: '请求内容过大' });
      }
    },
  );
});
