import { createHash } from 'node:crypto';

import type { Request } from '@playwright/test';

import { readSettings } from '../server/settings';
import { expect, test, toast } from './fixtures';

const settings = readSettings({});
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const CONFIG_FAILED = '获取配置失败,请杀死app重新进入';

/** Requests to the school's servers (not the app's own files), in the order they went out. */
function schoolRequests(page: import('@playwright/test').Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (/\/(qx-app|oss|bucket)\//.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/** The compile hint at the top of a script that asks the engine to compile all of it at once. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

test.describe('start-up', () => {
  // Leave no switch on for a later test of this worker that does not reset the server itself.
  test.afterEach(async ({ school }) => {
    await fetch(`${school.url}/__test__/reset`, { method: 'POST' });
  });

  test('reads the configuration, then the login flag of the configured server, signed with the build secret', async ({
    page,
    school,
  }) => {
    const seen = schoolRequests(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const before = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeVisible();
    // the configuration's reply is printed, with its secret masked
    await expect
      .poll(() => lines.some((l) => l.includes('└ 返回：') && l.includes('"secret":"******"')))
      .toBe(true);
    expect(
      lines.filter((l) => l.includes(settings.configSecret) || l.includes(settings.buildSecret)),
    ).toEqual([]);

    // the home configuration leaves beside the flag file, for the tab shell to take
    const [config, home, flag] = seen;
    expect(new URL(config.url()).pathname).toBe('/bucket/6748/447/APP/onlineSchoolConfig.json');
    expect(new URL(home.url()).pathname).toBe('/oss/6748/qxApp/onlineSchoolConfig/512/configData.json');
    expect(seen.filter((r) => r.url() === home.url())).toHaveLength(1);
    // the configuration's url is this server's main API at 127.0.0.1, so the flag file is "127.json"
    expect(new URL(flag.url()).pathname).toBe('/oss/onlineSchoolJson/h5Json/127.json');
    expect(config.url().startsWith(school.url)).toBe(true);

    for (const [r, agent] of [
      [config, settings.buildServiceAgentId],
      [flag, settings.configServiceAgentId],
    ] as const) {
      const h = await r.allHeaders();
      expect(Number(h.time)).toBeGreaterThanOrEqual(before - 1000);
      expect(Number(h.time)).toBeLessThanOrEqual(Date.now());
      expect(h.secret).toBe(md5(settings.buildSecret + h.time));
      expect(h).toMatchObject({ companyid: '6748', channel: 'CHANNEL_ANDROID', serviceagentid: agent });
      expect(h.token).toBeUndefined();
      expect(r.method()).toBe('GET');
    }
    // anything but the two start-up files is signed with the configured secret
    for (const r of seen.filter((r) => r !== config && r !== flag)) {
      const h = await r.allHeaders();
      expect(h.secret).toBe(md5(settings.configSecret + h.time));
    }
  });

  for (const [platform, query] of [
    ['Android', ''],
    ['iOS', '?platform=ios'],
  ] as const) {
    test(`on ${platform}, the first screen comes with the page, compressed, and the shell's files leave once the configuration is read`, async ({
      page,
    }) => {
      const seen = schoolRequests(page);
      const files: Request[] = [];
      page.on('request', (r) => {
        if (/\/assets\//.test(new URL(r.url()).pathname)) files.push(r);
      });
      // The login flag is held: the shell cannot start before it has come.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/h5Json/*.json', async (route) => {
        await held;
        await route.continue();
      });
      const pageReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
      await page.goto(`/${query}`);
      const html = await pageReply;
      expect(await html.allHeaders()).toMatchObject({ 'cache-control': 'no-cache', etag: /^".+"$/ });

      const path = (r: Request) => new URL(r.url()).pathname;
      await expect
        .poll(() => seen.map((r) => path(r).split('/').pop()))
        .toEqual([
          'onlineSchoolConfig.json',
          'configData.json',
          '127.json',
          'online_school_init.json',
          'checkAppVersion.json',
        ]);
      // Each chunk and style sheet of the first screen was asked before the configuration.
      const firstScreen = ['start', 'renderer', 'ui', 'drawing', 'home'];
      const config = seen[0];
      for (const name of firstScreen) {
        const asked = files.filter((r) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`).test(path(r)));
        expect(asked, name).toHaveLength(1);
        expect(asked[0].timing().startTime).toBeLessThanOrEqual(config.timing().startTime);
        // Nearly all of it runs before the first tab: it asks to be compiled as it streams in.
        expect((await (await asked[0].response())!.text()).startsWith(COMPILE_HINT), name).toBe(true);
      }
      for (const sheet of ['ui', 'home']) {
        expect(
          files.some((r) => new RegExp(`/assets/${sheet}-[\\w-]{8}\\.css$`).test(path(r))),
          sheet,
        ).toBe(true);
      }
      const start = files.find((r) => /\/assets\/start-/.test(path(r)))!;
      expect(await (await start.response())!.allHeaders()).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
      });

      release();
      await expect(page.getByTestId('tab-page-0')).not.toBeEmpty();
      // Code that comes later, in part or not at all, is compiled as it is called.
      await expect.poll(() => files.some((r) => /\/assets\/module_views_code-/.test(path(r)))).toBe(true);
      const later = files.find((r) => /\/assets\/module_views_code-/.test(path(r)))!;
      expect((await (await later.response())!.text()).startsWith(COMPILE_HINT)).toBe(false);
      // The shell took the replies already asked: no file of the start was asked twice.
      const names = seen.map((r) => path(r));
      for (const file of ['configData.json', 'online_school_init.json', 'checkAppVersion.json'])
        expect(
          names.filter((n) => n.endsWith(`/${file}`)),
          file,
        ).toHaveLength(1);
    });
  }

  test("the downloads database's code is asked for only once the first tab has been drawn", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if ((document.querySelector('[data-testid="tab-page-0"]')?.textContent ?? '').trim() === '') return;
        (window as unknown as { firstTabAt: number }).firstTabAt = performance.timeOrigin + performance.now();
        watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { subtree: true, childList: true, characterData: true }),
      );
    });
    const db = page.waitForRequest((r) => /\/assets\/db-[\w-]{8}\.js$/.test(new URL(r.url()).pathname));
    await page.goto('/');
    const request = await db;
    await request.response();
    const asked = request.timing().startTime;
    const drawn = await page.evaluate(() => (window as unknown as { firstTabAt?: number }).firstTabAt);
    expect(drawn).toBeDefined();
    expect(asked).toBeGreaterThanOrEqual(drawn!);
  });

  test('the iOS build sends the iOS channel', async ({ page }) => {
    const seen = schoolRequests(page);
    await page.goto('/?platform=ios');
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect((await seen[0].allHeaders()).channel).toBe('CHANNEL_IOS');
  });

  for (const [name, scenario] of [
    ['cannot be fetched', { configFails: true }],
    ['holds a text in a boolean', { configWrongTypes: true }],
    ['has no mainColor', { configOverride: { mainColor: null } }],
    ['has no url', { configOverride: { url: null } }],
    ['is not a JSON object', { configRaw: '["not", "a", "config"]' }],
    ['is not JSON', { configRaw: '<html>维护中</html>' }],
  ] as const) {
    test(`a configuration that ${name} shows the restart toast and starts no screen`, async ({
      page,
      school,
    }) => {
      await school.scenario(scenario);
      const seen = schoolRequests(page);
      await page.goto('/');
      await expect(toast(page, CONFIG_FAILED)).toBeVisible();
      // The message stays in the middle of the page after the toast, instead of a white page.
      await expect(page.getByTestId('app-config-failed')).toHaveText(CONFIG_FAILED);
      await expect(page.getByTestId('app-root')).toHaveCount(0);
      // nothing after the configuration: not even the login flag
      expect(seen.map((r) => new URL(r.url()).pathname)).toEqual([
        '/bucket/6748/447/APP/onlineSchoolConfig.json',
      ]);
    });
  }

  test('a failing login-flag file still starts the app', async ({ page, school }) => {
    await school.scenario({ loginFlagFails: true });
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeVisible();
    await expect(page.getByText(CONFIG_FAILED)).toHaveCount(0);
  });
});

test('a page with a back arrow keeps its title in the middle of the screen, the bar 50 high', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('《用户协议》').click();
  const top = page.locator('[data-route-kind="page"]').last();
  await expect(top.getByTestId('title-text')).toHaveText('用户协议');
  const width = page.viewportSize()!.width;
  const back = (await top.getByTestId('title-back').boundingBox())!;
  const title = (await top.getByTestId('title-text').boundingBox())!;
  // the three cells share the row 3 : 4 : 3
  expect(back.width).toBeCloseTo(width * 0.3, 0);
  expect(back.height).toBe(50);
  expect(title.x + title.width / 2).toBeCloseTo(width / 2, 0);
  await page.screenshot({ path: test.info().outputPath('agreement.png') });
});

test('an ended login on a request with the loading overlay: back on the first tab, the message told, nothing blocked', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  const top = page.locator('[data-route-kind="page"]').last();
  await top.getByPlaceholder('请输入您的账号').fill('13800138000');
  await top.getByPlaceholder('请输入密码').fill('abc123');
  await school.scenario({ nextFlag3: '登录状态已失效，请重新登录' });
  await top.getByText('登录', { exact: true }).last().click();
  await expect(page.getByText('登录状态已失效，请重新登录')).toBeVisible();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('flag3.png') });
});
