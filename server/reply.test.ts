/*
 * Checks two ways a reply leaves the server: JSON whose marked numbers keep their written text,
 * and routes that need a signed-in learner. The first group compares raw body text, because
 * parsing it would turn 100.0 back into 100 and hide the difference. The second mounts one small
 * route through `registerRoutes` and lets its handler note the learner it was given, so a refusal
 * can be told from a handler that ran.
 */
import { Hono } from 'hono';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import { revokeTokens } from './auth';
import { ServerContext } from './context';
import { exactJson, exactReply, registerRoutes, type Route, signedIn } from './reply';
import { learnerToken, settings } from './test_support';

describe('exactJson', () => {
  it('keeps the written form of marked numbers and prints the rest as JSON does', async () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it survives only as text.
    // `plain` is an ordinary number and prints as 100; the undefined `gone` is dropped.
    const value = {
      price: new LosslessNumber('100.0'),
      half: new LosslessNumber('99.5'),
      big: new LosslessNumber('9007199254740993'),
      plain: 100.0,
      text: '100.0',
      list: [new LosslessNumber('0.0'), null, '课程'],
      gone: undefined,
    };
    const r = exactJson(value);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await r.text()).toBe(
      '{"price":100.0,"half":99.5,"big":9007199254740993,"plain":100,"text":"100.0","list":[0.0,null,"课程"]}',
    );
  });

  it('answers the status it is given', () => {
    expect(exactJson({ code: 500 }, 500).status).toBe(500);
  });

  it('writes the envelope in its key order', async () => {
    const r = exactReply(1, '成功', { price: new LosslessNumber('199.0') });
    expect(await r.text()).toBe(
      '{"flag":1,"message":"成功","buttonFlag":null,"count":0,"data":{"price":199.0}}',
    );
  });
});

describe('signedIn', () => {
  const server = () => {
    const ctx = new ServerContext(settings);
    const app = new Hono();
    const seen: string[] = [];
    const routes: Route[] = [
      {
        method: 'post',
        path: '/who',
        handler: (ctx) =>
          signedIn(ctx, (c, who) => {
            seen.push(who.phone);
            return c.json({ phone: who.phone });
          }),
      },
    ];
    registerRoutes(app, ctx, routes);
    // Without a token the header is left out altogether, not sent empty.
    const post = (token?: string) => app.request('/who', { method: 'POST', headers: token ? { token } : {} });
    return { ctx, post, seen };
  };

  it('hands the handler the learner of the token', async () => {
    const { ctx, post, seen } = server();
    const r = await post(learnerToken(ctx, '13900139000'));
    expect(await r.json()).toEqual({ phone: '13900139000' });
    expect(seen).toEqual(['13900139000']);
  });

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
    [
      'a revoked token',
      (ctx: ServerContext) => {
        // The token must be issued before the revocation, and on the context the app was built
        // with, or the case would just repeat the unknown token.
        const token = learnerToken(ctx);
        revokeTokens(ctx, '13800138000');
        return token;
      },
    ],
  ])('answers flag 3 for %s without running the handler', async (_name, tokenOf) => {
    const { ctx, post, seen } = server();
    const r = await post(tokenOf(ctx));
    expect(await r.json()).toMatchObject({ flag: 3, message: '登录已失效，请重新登录', data: null });
    expect(seen).toEqual([]);
  });
});
