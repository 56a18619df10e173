// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { md5Signature, signingProblem } from '../signing';
import { settings } from '../test_support';

process.env.LUMORA_QUIET = '1';
/**
 * Both are replaced before each test and belong together: a scenario set on ctx changes what the
 * next request to app answers.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

const CONFIG = '/bucket/6748/447/APP/onlineSchoolConfig.json';

/**
 * The same text t is sent as the time header and fed into the signature, so the two agree. The
 * default time is read anew on each call, which keeps a request fresh without the caller's help.
 */
function signed(secret: string, time = Date.now()): Record<string, string> {
  const t = String(time);
  return {
    time: t,
    secret: md5Signature(secret, t),
    companyId: '6748',
    channel: 'CHANNEL_ANDROID',
    serviceAgentId: '447',
  };
}

/**
 * The address is absolute because the configuration builds its own url from the host and port it
 * was asked at, and a test below checks that result.
 */
const get = (path: string, headers: Record<string, string>) =>
  app.request(`http://school.example:8080${path}`, { headers });

// A new app and context for each test, so a scenario switched on in one test does not reach the
// next. The outer parentheses are needed: without them the line would parse as a block, not as a
// destructuring assignment.
beforeEach(() => {
  ({ app, ctx } = createApp(settings));
});

describe('signature check', () => {
  // Which secret is accepted depends on the path. The configuration and the login flag take the
  // build secret, since a client has no other before it has read the configuration; the main API
  // takes the configured one. The agreements sit in the same folder as the configuration and still
  // take the configured secret, so a rule by folder alone would break these rows.
  it.each([
    ['the configuration with the build secret', CONFIG, settings.buildSecret, 200],
    ['the configuration with the configured secret', CONFIG, settings.configSecret, 403],
    [
      'the login-flag file with the build secret',
      '/oss/onlineSchoolJson/h5Json/school.json',
      settings.buildSecret,
      200,
    ],
    [
      'an agreement with the configured secret',
      '/bucket/6748/447/APP/protocol.txt',
      settings.configSecret,
      200,
    ],
    ['an agreement with the build secret', '/bucket/6748/447/APP/protocol.txt', settings.buildSecret, 403],
    ['the main API with the configured secret', '/qx-app/ping', settings.configSecret, 200],
    ['the main API with the build secret', '/qx-app/ping', settings.buildSecret, 403],
  ])('%s → %i', async (_name, path, secret, status) => {
    expect((await get(path, signed(secret))).status).toBe(status);
  });

  // Calls the check directly with a fixed now, so the age limit can be tested to the millisecond
  // without waiting or faking the clock.
  it('refuses a stale time and missing headers, and says why', () => {
    const now = 1_700_000_000_000;
    // One millisecond past the permitted age, the smallest excess that must be refused.
    const stale = signed(settings.configSecret, now - settings.maxClockSkewMs - 1);
    expect(signingProblem('/qx-app/ping', stale, settings, now)).toMatch(/stale/);
    // With both time and signature at fault, the message has to name the time, the header that is
    // absent.
    expect(signingProblem('/qx-app/ping', { secret: 'x' }, settings, now)).toMatch(/time/);
    expect(signingProblem('/qx-app/ping', { time: String(now) }, settings, now)).toMatch(/secret/);
    // One second inside the limit; null is the answer for a request with no problem.
    const fresh = signed(settings.configSecret, now - settings.maxClockSkewMs + 1000);
    expect(signingProblem('/qx-app/ping', fresh, settings, now)).toBeNull();
  });
});

describe('start-up files', () => {
  it('the configuration points at this server, with its own secret and service id', async () => {
    const r = await get(CONFIG, signed(settings.buildSecret));
    const body = (await r.json()) as Record<string, unknown>;
    // Compares just the keys named here, so the configuration may gain others without breaking the
    // test.
    expect(body).toMatchObject({
      url: 'http://school.example:8080/qx-app/',
      secret: settings.configSecret,
      serviceId: settings.configServiceAgentId,
      mainColor: '4279223689',
      isShowPay: false,
    });
    // The build secret opens the file, and the file hands over a different one for the later
    // requests.
    expect(body.secret).not.toBe(settings.buildSecret);
  });

  // The signature is accepted, then the folder's agent 512 fails to match the build's 447, so the
  // answer is 404 and not 403.
  it('is served only from the build folder', async () => {
    expect(
      (await get('/bucket/6748/512/APP/onlineSchoolConfig.json', signed(settings.buildSecret))).status,
    ).toBe(404);
  });

  // True stands for 500, while a number is used as the status itself.
  it.each([
    [{ configFails: true }, 500],
    [{ configFails: 404 }, 404],
  ])('fails on purpose: %j', async (scenario, status) => {
    for (const [k, v] of Object.entries(scenario)) ctx.scenarios.set(k, v);
    expect((await get(CONFIG, signed(settings.buildSecret))).status).toBe(status);
  });

  it('wrong types and overrides change the served file', async () => {
    ctx.scenarios.set('configWrongTypes', true);
    // Null removes mainColor altogether, and the number 12 takes the place of a phone that is
    // normally text.
    ctx.scenarios.set('configOverride', { mainColor: null, phone: 12 });
    const body = (await (await get(CONFIG, signed(settings.buildSecret))).json()) as Record<string, unknown>;
    expect(body.isShowPay).toBe('true');
    expect('mainColor' in body).toBe(false);
    expect(body.phone).toBe(12);
  });

  it('the login flag and the agreements', async () => {
    ctx.scenarios.set('loginFlag', 'N');
    // The handler asks just that the name ends in .json, so 127.json and school.json give the same
    // flag.
    const flag = await get('/oss/onlineSchoolJson/h5Json/127.json', signed(settings.buildSecret));
    expect(await flag.json()).toEqual({ loginFlag: 'N' });
    const text = await get('/bucket/6748/447/APP/protocol1.txt', signed(settings.configSecret));
    expect(text.headers.get('content-type')).toContain('text/plain');
    expect(await text.text()).toContain('隐私政策');
  });
});

describe('one-shot main-API replies', () => {
  // The first ping takes the stored status and thereby clears it, so the second reaches the
  // ordinary handler.
  it.each([204, 304, 500])('nextStatus %i answers once', async (status) => {
    ctx.scenarios.set('nextStatus', status);
    expect((await get('/qx-app/ping', signed(settings.configSecret))).status).toBe(status);
    expect((await get('/qx-app/ping', signed(settings.configSecret))).status).toBe(200);
  });

  it('nextFlag3 ends the login on the next request only', async () => {
    ctx.scenarios.set('nextFlag3', '请重新登录');
    expect(await (await get('/qx-app/ping', signed(settings.configSecret))).json()).toMatchObject({
      flag: 3,
      message: '请重新登录',
    });
    expect(await (await get('/qx-app/ping', signed(settings.configSecret))).json()).toMatchObject({
      flag: 1,
    });
  });
});

describe('configuration overrides', () => {
  it('an override named like an inherited member is an own key of the file, nothing more', async () => {
    // The text must go through JSON.parse: there "__proto__" becomes an own key, while in an
    // object literal it would set the prototype and the test would check nothing.
    ctx.scenarios.set('configOverride', JSON.parse('{"__proto__":{"polluted":1},"constructor":"x"}'));
    const res = await get(CONFIG, signed(settings.buildSecret));
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ constructor: 'x' });
    // Looks at the raw text to show that the key was served as data.
    expect(text).toContain('"__proto__"');
    // A fresh empty object would show polluted if the override had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
