// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { md5Signature } from '../signing';
import { settings } from '../test_support';
import { INSTALLED_VERSION_CODE } from './shell';

// Module imports are evaluated before this assignment, but every `createApp` call happens later,
// inside `beforeEach`, so the variable is set by then.
process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

/**
 * The signature is computed over the same `t` that goes out as `time`; reading the clock twice
 * could send a time that the secret does not match.
 */
function signed(): Record<string, string> {
  const t = String(Date.now());
  return {
    time: t,
    secret: md5Signature(settings.configSecret, t),
    companyId: '6748',
    serviceAgentId: '512',
  };
}

const req = (path: string, method = 'GET') =>
  app.request(`http://school.example:8080${path}`, { method, headers: signed() });

// App and context are replaced together, because a switch set on `ctx` has to reach the very app
// that `req` calls.
beforeEach(() => {
  ({ app, ctx } = createApp(settings));
});

describe('the shell’s files', () => {
  it('serve the configured tenant’s home configuration with five tabs, a web tab and a hidden entry', async () => {
    const r = await req('/oss/6748/qxApp/onlineSchoolConfig/512/configData.json');
    const body = (await r.json()) as { navList: { id: number; isShow: boolean; link: string }[] };
    // The ids are compared in list order, not sorted: 8 sits before 4, and the hidden 5 is still
    // delivered.
    expect(body.navList.map((n) => n.id)).toEqual([0, 1, 2, 3, 5, 8, 4]);
    expect(body.navList.find((n) => n.id === 5)!.isShow).toBe(false);
    expect(body.navList.find((n) => n.id === 8)!.link).toBe('http://school.example:8080/site/about.html');
    // Agent 447 differs from the configured 512, so the same path shape answers 404.
    expect((await req('/oss/6748/qxApp/onlineSchoolConfig/447/configData.json')).status).toBe(404);
  });

  it.each([
    ['none', INSTALLED_VERSION_CODE],
    ['forced', INSTALLED_VERSION_CODE + 1],
    ['review', INSTALLED_VERSION_CODE - 1],
  ])('publish the version for mode %s', async (mode, code) => {
    ctx.scenarios.set('appVersion', mode);
    const body = (await (await req('/oss/app/lumora/online_school/checkAppVersion.json')).json()) as {
      info: {
        companyId: number;
        apps: { serviceId: string; android?: { versionCode: number; apkUrl: string } }[];
      }[];
    };
    // The company has to be matched first: the file also lists another company with service id
    // 512, whose version code is 999.
    const app512 = body.info.find((i) => i.companyId === 6748)!.apps.find((a) => a.serviceId === '512')!;
    expect(app512.android!.versionCode).toBe(code);
    // Only the path of the absolute link is requested, and without the signed headers, as the host
    // downloads it.
    expect((await app.request(new URL(app512.android!.apkUrl).pathname)).status).toBe(200);
  });

  it.each([
    ['homeConfigFails', '/oss/6748/qxApp/onlineSchoolConfig/512/configData.json'],
    ['phonePatternFails', '/oss/app/lumora/online_school/online_school_init.json'],
    ['appVersionFails', '/oss/app/lumora/online_school/checkAppVersion.json'],
  ])('fail on the switch %s', async (name, path) => {
    ctx.scenarios.set(name, true);
    expect((await req(path)).status).toBe(500);
  });

  it('tell the server’s time, signed like every main-API request', async () => {
    const before = Date.now();
    const body = (await (await req('/qx-app/home/getDate', 'POST')).json()) as { flag: number; data: number };
    expect(body.flag).toBe(1);
    expect(body.data).toBeGreaterThanOrEqual(before);
    // The same request without the signing headers is refused.
    expect((await app.request('/qx-app/home/getDate', { method: 'POST' })).status).toBe(403);
  });
});
