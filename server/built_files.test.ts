// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { precompress } from '../scripts/precompress';
import { createApp } from './app';
import { acceptedEncodings } from './built_files';
import { readSettings } from './settings';

/**
 * The text is 4000 Chinese characters of three UTF-8 bytes each, so a length counted in characters
 * would not pass for one counted in bytes. Its repetition makes both compressed copies far smaller
 * than the original.
 */
const SCRIPT = `export const text = ${JSON.stringify('网校'.repeat(2000))};\n`;
const PAGE = `<!doctype html><html><head><title>网校</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;

/**
 * Each call builds its own temporary folder, so a test that rewrites a file there does not disturb
 * the others. The files must be on disk before `precompress` runs, since it writes the copies
 * beside what it finds.
 */
async function builtApp() {
  const distDir = mkdtempSync(join(tmpdir(), 'built-'));
  mkdirSync(join(distDir, 'assets'));
  mkdirSync(join(distDir, 'images'));
  mkdirSync(join(distDir, '.vite'));
  writeFileSync(join(distDir, 'index.html'), PAGE);
  writeFileSync(join(distDir, 'assets', 'start-Ab3_x9Zq.js'), SCRIPT);
  // Text of only 12 bytes: the case of a file too small to be worth a copy.
  writeFileSync(join(distDir, 'assets', 'tiny-Qq1_x9Zq.css'), 'a{color:red}');
  // 4096 equal bytes would shrink to almost nothing, so a missing copy here can only come from the
  // file's kind, not from its size.
  writeFileSync(join(distDir, 'images', 'tab.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(distDir, '.vite', 'manifest.json'), JSON.stringify({ pad: 'x'.repeat(4096) }));
  await precompress(distDir);
  const { app } = createApp({ ...readSettings({}), testMode: true, distDir });
  // Hono answers `app.request` in the process, with no port opened. Nothing decompresses the body
  // on the way, so the tests see the very bytes the server sends.
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.request(`http://school.test${path}`, { headers });
  return { distDir, app, get };
}

/**
 * Undoes the compression the response declares. A label that does not fit the bytes makes zlib
 * throw or leaves text that differs from the original.
 */
function decoded(res: Response, body: ArrayBuffer): string {
  const bytes = Buffer.from(body);
  const encoding = res.headers.get('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('the build compresses its text files', () => {
  it('writes a brotli and a gzip copy of each text file worth it, and none of what is small or not text', async () => {
    const { distDir } = await builtApp();
    // Sorted because the order in which a folder is listed is not something to rely on.
    expect(readdirSync(join(distDir, 'assets')).sort()).toEqual([
      'start-Ab3_x9Zq.js',
      'start-Ab3_x9Zq.js.br',
      'start-Ab3_x9Zq.js.gz',
      'tiny-Qq1_x9Zq.css',
    ]);
    expect(readdirSync(join(distDir, 'images'))).toEqual(['tab.png']);
    expect(readdirSync(join(distDir, '.vite'))).toEqual(['manifest.json']);
    expect(readdirSync(distDir)).toContain('index.html.br');
  });
});

describe('the built files as the server sends them', () => {
  // Weights count only as zero or more than zero; among the accepted encodings the order of
  // `ENCODINGS` decides. In "*, br;q=0" the explicit 0 for br wins over the wildcard, while gzip,
  // not named, takes the wildcard's 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s, and the same script', async (accept, encoding) => {
    const { get } = await builtApp();
    // The empty row sends no header at all, which must mean the uncompressed file.
    const res = await get('/assets/start-Ab3_x9Zq.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache that kept it without this header
    // could hand it to clients asking for another encoding, or the reverse.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const body = await res.arrayBuffer();
    // The length is that of the compressed copy, so it is compared before decoding.
    expect(Number(res.headers.get('content-length'))).toBe(body.byteLength);
    expect(decoded(res, body)).toBe(SCRIPT);
  });

  // The folder decides, not the hash in the name: whatever lies under `assets/` is immutable.
  // "/play" names no file and gets the page, which must be asked for again or a browser would keep
  // pointing at the scripts of an older build.
  it.each([
    ['/assets/start-Ab3_x9Zq.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Qq1_x9Zq.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/play', 'no-cache'],
    ['/images/tab.png', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cache) => {
    const { get } = await builtApp();
    const res = await get(path, { 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    // A strong tag: quoted and without the W/ prefix.
    expect(res.headers.get('etag')).toMatch(/^"[^"]+"$/);
  });

  it('sends the page for any address that is not a file, and pictures as they are', async () => {
    const { get } = await builtApp();
    for (const path of ['/', '/play', '/a/b/c']) {
      const res = await get(path, { 'accept-encoding': 'br' });
      expect(decoded(res, await res.arrayBuffer())).toBe(PAGE);
    }
    const picture = await get('/images/tab.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.headers.get('content-encoding')).toBeNull();
    // The picture has no compressed copy, so its answer is the same for each Accept-Encoding and
    // needs no Vary.
    expect(picture.headers.get('vary')).toBeNull();
    expect((await picture.arrayBuffer()).byteLength).toBe(4096);
  });

  it('answers a revalidation with 304 while the file is the same, and with the new file once it changed', async () => {
    const { distDir, get } = await builtApp();
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const tag = first.headers.get('etag')!;
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(tag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    // The comparison drops a W/ prefix, and the header may list several tags, of which one match
    // is enough.
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': `W/${tag}` })).status).toBe(304);
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': `"other", ${tag}` })).status).toBe(
      304,
    );
    // Another encoding is another body: the tag of one never validates the other.
    const brotli = await get('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(brotli.status).toBe(200);
    expect(brotli.headers.get('etag')).not.toBe(tag);

    // Asked without an encoding on purpose: the rewrite below touches only index.html and not the
    // copies beside it, so a compressed answer would still carry the old page.
    const plainTag = (await get('/')).headers.get('etag')!;
    // One character more adds three bytes, so the size within the tag changes even if both writes
    // fall in the same millisecond.
    const changed = PAGE.replace('网校', '新网校');
    writeFileSync(join(distDir, 'index.html'), changed);
    const fresh = await get('/', { 'if-none-match': plainTag });
    expect(fresh.status).toBe(200);
    expect(await fresh.text()).toBe(changed);
  });

  it('answers HEAD with the headers of the body it would send', async () => {
    const { app, get } = await builtApp();
    const full = await get('/assets/start-Ab3_x9Zq.js', { 'accept-encoding': 'gzip' });
    const head = await app.request('http://school.test/assets/start-Ab3_x9Zq.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(head.status).toBe(200);
    // The length must come from the file's size, as HEAD returns before a stream is opened.
    expect(head.headers.get('content-length')).toBe(full.headers.get('content-length'));
    expect(head.headers.get('content-encoding')).toBe('gzip');
    expect(await head.text()).toBe('');
  });
});

describe('acceptedEncodings', () => {
  it('reads tokens, their weights and the wildcard', () => {
    // Names are read without regard to case, and spaces around the semicolon are dropped; BR has
    // no weight and so counts as 1.
    expect([...acceptedEncodings('GZIP ; q=1.0, BR')].sort()).toEqual(['br', 'gzip']);
    // Only encodings the build writes are reported, so a header naming others alone leaves the set
    // empty.
    expect([...acceptedEncodings('deflate, zstd')]).toEqual([]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
