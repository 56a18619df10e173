import type { Context, Hono, Next } from 'hono';
import { stringify } from 'lossless-json';

import { type Learner, requireLogin } from './auth';
import type { ServerContext } from './context';

// The main API's reply envelope and the readers of request bodies, shared by every route module.
// A value taken from a request indexes only a Map or an object's own keys (`own`), never a plain
// object's inherited members.

/** The origin this request reached the server at, for the addresses the replies hand back. */
export const originOf = (c: Context): string => new URL(c.req.url).origin;

/** The origin as the client named it in its Host header (a proxy may have rewritten the URL's). */
export function hostOrigin(c: Context): string {
  const u = new URL(c.req.url);
  return `${u.protocol}//${c.req.header('host') ?? u.host}`;
}

/** The message of the flag-3 reply that ends the app's session. */
export const DEFAULT_FLAG3_MESSAGE = '登录已失效，请重新登录';

/** The envelope every main-API endpoint answers with. */
export function envelope(
  flag: number,
  message: string,
  data: unknown = null,
  count = 0,
): Record<string, unknown> {
  return { flag, message, buttonFlag: null, count, data };
}

/** An envelope as the reply (HTTP 200). */
export function reply(c: Context, flag: number, message: string, data: unknown = null, count = 0): Response {
  return c.json(envelope(flag, message, data, count));
}

/**
 * A JSON reply whose numbers keep the form they were written in: a `LosslessNumber` goes out as its
 * text ("100.0", "99.5"), where `c.json` would print 100.
 */
export function exactJson(value: unknown, status = 200): Response {
  return new Response(stringify(value) ?? '', {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** An envelope as the reply, its numbers as written (`exactJson`). */
export const exactReply = (flag: number, message: string, data: unknown = null): Response =>
  exactJson(envelope(flag, message, data));

export const ok = (c: Context, data: unknown = null, message = '成功'): Response =>
  reply(c, 1, message, data);
export const refuse = (c: Context, message: string, data: unknown = null): Response =>
  reply(c, 0, message, data);

/** A JSON object body, or null for anything else (no body, bad JSON, an array). */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A JSON object body; answers "参数错误" for the handler when there is none. */
export async function requireBody(c: Context): Promise<Record<string, unknown> | Response> {
  return (await jsonBody(c)) ?? refuse(c, '参数错误');
}

/** A text from a body value (numbers in their decimal form); '' for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A number from a body value (a number or a numeric text); undefined for anything else. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** A nested object of a body ("condition"), or {} when absent or of another kind. */
export function objectOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** `obj[key]` only when `key` is the object's own key. */
export function own<T>(obj: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** The paging of a body: {pageNum, pageSize}, 1 and 10 when missing, both at least 1, the size at most 100. */
export function pageRequest(body: Record<string, unknown>): PageRequest {
  const pageNum = Math.max(1, Math.trunc(num(body.pageNum) ?? 1));
  const pageSize = Math.min(100, Math.max(1, Math.trunc(num(body.pageSize) ?? 10)));
  return { pageNum, pageSize };
}

/** The page object of a paged reply ("pageInfo"), for one page of `all`. */
export function pageInfo<T>(all: readonly T[], { pageNum, pageSize }: PageRequest): Record<string, unknown> {
  const total = all.length;
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  const list = all.slice(start, start + pageSize);
  return {
    pageNum,
    pageSize,
    size: list.length,
    startRow: list.length ? start + 1 : 0,
    endRow: list.length ? start + list.length : 0,
    total,
    pages,
    list,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
  };
}

/** A test-mode switch that makes a path fail: `name: [path, ...]` answers HTTP 500 for those paths. */
export function failsFor(c: Context, list: unknown): boolean {
  return Array.isArray(list) && list.some((p) => typeof p === 'string' && c.req.path.endsWith(p));
}

/** A handler of a route table; `next` lets a later handler of the same path answer. */
export type Handler = (c: Context, next: Next) => Response | Promise<Response | void>;

/** A named handler of a route table, made for one server from its context. */
export type Endpoint = (ctx: ServerContext) => Handler;

/**
 * One row of a route module's table. A `use` row runs ahead of the later handlers of every method on
 * its paths (the signature check); it answers or hands on with `next()`.
 */
export interface Route {
  method: 'get' | 'post' | 'use';
  path: string;
  handler: Endpoint;
}

/** Table rows: `post(path, handler)`, `get(path, handler)` and `before(path, handler)` (a `use` row). */
export const post = (path: string, handler: Endpoint): Route => ({ method: 'post', path, handler });
export const get = (path: string, handler: Endpoint): Route => ({ method: 'get', path, handler });
export const before = (path: string, handler: Endpoint): Route => ({ method: 'use', path, handler });

/** Registers a module's table in its order (Hono tries the handlers of a path in that order). */
export function registerRoutes(app: Hono, ctx: ServerContext, routes: readonly Route[]): void {
  for (const { method, path, handler } of routes) {
    const h = handler(ctx);
    const run = async (c: Context, next: Next) => h(c, next);
    if (method === 'use') app.use(path, run);
    else app[method](path, run);
  }
}

/**
 * A handler for the signed-in learner only: an unknown or revoked token gets the flag-3 reply that
 * ends the app's session, and `handler` never runs.
 */
export function signedIn(
  ctx: ServerContext,
  handler: (c: Context, who: Learner) => Response | Promise<Response>,
): (c: Context) => Response | Promise<Response> {
  return (c) => {
    const who = requireLogin(c, ctx);
    return who instanceof Response ? who : handler(c, who);
  };
}
