import { createHash, timingSafeEqual } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

import type { ServerContext } from './context';
import { envelope } from './reply';
import type { ServerSettings } from './settings';

// Every request to the main API and the static-file servers carries the signing headers: "time" (the
// client's clock in milliseconds) and "secret" = MD5(secret + time). The two start-up files are
// fetched before the app knows the school's configuration, so they are signed with the build's
// secret; everything after is signed with the secret the configuration hands out. A stale time or a
// wrong signature is refused with 403, and the reason goes to the log (never the secret itself).

export function md5Signature(secret: string, time: string): string {
  return createHash('md5')
    .update(secret + time, 'utf8')
    .digest('hex');
}

/** The start-up files: the remote configuration and the login-flag files. */
export function isStartupFile(path: string): boolean {
  return path.endsWith('/onlineSchoolConfig.json') || path.startsWith('/oss/onlineSchoolJson/h5Json/');
}

/** The secret a request to `path` must be signed with. */
export function secretFor(path: string, settings: ServerSettings): string {
  return isStartupFile(path) ? settings.buildSecret : settings.configSecret;
}

/** Why a request's signing headers are refused, or null when they are good. */
export function signingProblem(
  path: string,
  headers: { time?: string | null; secret?: string | null },
  settings: ServerSettings,
  now: number = Date.now(),
): string | null {
  const { time, secret } = headers;
  if (!time || !/^\d+$/.test(time)) return 'missing or malformed "time" header';
  if (!secret) return 'missing "secret" header';
  const skew = Math.abs(now - Number(time));
  if (skew > settings.maxClockSkewMs) return `stale "time": ${skew} ms from the server clock`;
  const want = Buffer.from(md5Signature(secretFor(path, settings), time));
  const got = Buffer.from(secret.toLowerCase());
  if (want.length !== got.length || !timingSafeEqual(want, got)) {
    return isStartupFile(path)
      ? 'signature does not match the build secret'
      : 'signature does not match the configured secret';
  }
  return null;
}

/** The static-file server's PDF viewer: opened in the app's web view, which sends no signing headers. */
export const PDF_VIEWER_PATH = '/oss/app/lumora/online_school/js/pdf/web/viewer.html';

/** Refuses a badly signed request with 403; lets preflight requests and the web-view pages through. */
export function requireSignature(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = c.req.path;
    if (path === PDF_VIEWER_PATH && c.req.method === 'GET') return next();
    const problem = signingProblem(
      path,
      { time: c.req.header('time'), secret: c.req.header('secret') },
      ctx.settings,
    );
    if (problem) {
      ctx.log(`403 ${c.req.method} ${path}: ${problem}`);
      return c.json(envelope(0, '签名校验失败'), 403);
    }
    return next();
  };
}
