import { createReadStream, type Stats, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

// The built app's files, sent as a web server sends them: the copies the build compressed (brotli or
// gzip, as the browser's Accept-Encoding allows), the bundler's hashed assets cached for a year
// without a second look, every other file (the page itself, the pictures) asked again each time and
// answered with 304 while it has not changed. A learner on a weak network then waits for the bytes
// of the app and not for its whole uncompressed text.

/** Sibling files the build writes beside a compressible file, in the order they are preferred. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The bundler names every file under `assets/` after its content, so such a file never changes. */
const isHashed = (file: string) => file.startsWith('assets/');

const statOf = (path: string): Stats | undefined => {
  try {
    const s = statSync(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
};

/** The encodings a request accepts ("br;q=1.0, gzip", "*"), those given q=0 left out. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.toLowerCase().split(';');
    const token = name.trim();
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    named.set(token, q ? Number(q[1]) : 1);
  }
  const accepted = new Set<string>();
  for (const { name } of ENCODINGS) {
    const q = named.get(name) ?? named.get('*') ?? 0;
    if (q > 0) accepted.add(name);
  }
  return accepted;
}

/** Whether an If-None-Match header names this tag (weak comparison, as a GET's revalidation uses). */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/** The file under `root` a request path names, or null for a path that leaves it or is no file name. */
function fileOf(root: string, path: string): string | null {
  // The router has decoded what may be decoded: a '%' still there is an escape meant to pass a check.
  if (path.includes('%') || path.includes('\\') || path.includes('\0')) return null;
  if (/(?:^|\/)\.{1,2}(?:$|\/)|\/{2,}/.test(path)) return null;
  const name = relative(root, join(root, path));
  if (name.startsWith('..') || name.includes(`..${sep}`)) return null;
  return name.split(sep).join('/');
}

/**
 * Serves the file the request's path names under `root` (a folder: its `index.html`), or the one
 * file `fixed` for every path (the app's page for any address that is not a file). Not found: the
 * next handler.
 */
export function builtFiles(root: string, fixed?: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.finalized || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next();
    let name = fixed ?? fileOf(root, c.req.path);
    if (name === null) return next();
    let stats = statOf(join(root, name));
    if (!stats && statOf(join(root, name, 'index.html'))) {
      name = name === '' ? 'index.html' : `${name}/index.html`;
      stats = statOf(join(root, name));
    }
    if (!stats) return next();
    return send(c, root, name, stats);
  };
}

function send(c: Context, root: string, name: string, original: Stats): Response {
  const path = join(root, name);
  let file = path;
  let stats = original;
  let encoding: string | null = null;
  const compressed = ENCODINGS.map((e) => ({ ...e, stats: statOf(path + e.suffix) }));
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  for (const e of compressed) {
    if (e.stats && accepted.has(e.name)) {
      file = path + e.suffix;
      stats = e.stats;
      encoding = e.name;
      break;
    }
  }
  const tag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(name) ?? 'application/octet-stream',
    'Cache-Control': isHashed(name) ? IMMUTABLE : REVALIDATE,
    ETag: tag,
  };
  // What is sent depends on the request's Accept-Encoding wherever a compressed copy exists.
  if (compressed.some((e) => e.stats)) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  if (matches(c.req.header('if-none-match'), tag)) {
    delete headers['Content-Type'];
    return c.body(null, 304, headers);
  }
  headers['Content-Length'] = String(stats.size);
  if (c.req.method === 'HEAD' || stats.size === 0) return c.body(null, 200, headers);
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return c.body(body, 200, headers);
}
