/*
 * Starts the app in a browser and watches it from outside: the tabs and dialogs drawn, the
 * requests sent, the browser's storage and the calls recorded by the simulated host. Whatever
 * shapes a start (stored consent or session, init scripts, the server's scenario) is put in place
 * before page.goto, since the app acts on it while loading. To show that something does not
 * happen, several tests first wait for a signal that its moment has passed and then look for its
 * absence. The last group fails or delays single script files to see what is shown until the code
 * arrives.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { afterPendingWork, consented, expect, hostCalls, storedSession, test, topRoute } from './fixtures';

// The app shell in the browser: start-up on both platforms, the consent prompt, the tabs from the
// school's home configuration, the sign-in gate of a protected tab and the forced update driven by
// the simulated host.

const UPDATE_CHANNEL = 'plugins.lumora/update_download';

const tabBar = (page: Page) => page.getByTestId('tab-bar');

test.describe('start-up', () => {
  test('on Android the configuration loads at once and the player kits are set up, without "configError"', async ({
    page,
  }) => {
    await consented(page);
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    const calls = await hostCalls(page);
    // With arrayContaining the three kit calls may come in any order and among other host calls,
    // so a further call at start does not break this check.
    expect(calls.map((c) => c.method)).toEqual(expect.arrayContaining(['GENSEE', 'ALIYUN', 'TALKFUN']));
    expect(calls.find((c) => c.method === 'GENSEE')!.arguments).toEqual({ channel: 'GENSEE_INIT' });
    expect(calls.some((c) => c.method === 'configError')).toBe(false);
  });

  test('on iOS the module waits without a screen until the host calls "onFirstHomePage"', async ({
    page,
  }) => {
    await consented(page);
    // The flag has to be set by an init script, which runs before the page's own scripts. Set
    // after goto, it would come too late to hold the host back.
    await page.addInitScript(() => ((window as { lumoraHostManual?: boolean }).lumoraHostManual = true));
    const configRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('onlineSchoolConfig.json')) configRequests.push(r.url());
    });
    await page.goto('/?platform=ios');
    await expect.poll(() => hostCalls(page, 'configError').then((c) => c.length)).toBe(1);
    // The player kits are asked for in the same turn as "configError"; once every request of the start
    // has settled, a configuration request would have been among them.
    await expect.poll(() => hostCalls(page, 'TALKFUN').then((c) => c.length)).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(configRequests).toEqual([]);
    await expect(page.getByTestId('app-root')).toHaveCount(0);

    // In this waiting state the module answers getCurrentTime with an error, while onFirstHomePage
    // on the same channel is accepted and returns null. That second call is what brings up the
    // tabs.
    const refused = await page.evaluate(() => window.lumoraHost!.send('com.lumora', 'getCurrentTime', {}));
    expect(refused.error?.message).toContain('Unrecognized Event');

    const answered = await page.evaluate(() => window.lumoraHost!.send('com.lumora', 'onFirstHomePage', {}));
    expect(answered).toEqual({ result: null });
    await expect(tabBar(page).getByText('我的')).toBeVisible();
    expect(configRequests).toHaveLength(1);
  });
});

test('the downloads database is created at start, version 8, and kept in the browser', async ({ page }) => {
  await consented(page);
  await page.goto('/');
  await expect(tabBar(page).getByText('首页')).toBeVisible();
  // The database opens once the first tab is up; under load that can take a while.
  const readStored = () =>
    page.evaluate(async () => {
      const bytes = await new Promise<Uint8Array | undefined>((resolve) => {
        const req = indexedDB.open('lumora-sqlite', 1);
        // The test may open this database before the app does. It then has to create the files
        // store itself, or the transaction below would throw because the store does not exist.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const get = req.result.transaction('files').objectStore('files').get('/databases/downloadlist.db');
          get.onsuccess = () => resolve(get.result as Uint8Array | undefined);
          // A failed read resolves to undefined, the same as a file that has not been written yet,
          // so the poll simply tries again.
          get.onerror = () => resolve(undefined);
        };
        req.onerror = () => resolve(undefined);
      });
      // SQLite keeps the schema version at bytes 60-63 of the file's header.
      if (!bytes) return null;
      // The signature's 15 characters are followed by a zero byte, which the slice leaves out. By
      // default getUint32 reads big-endian, the order SQLite uses, so the stored bytes 0, 0, 0, 8
      // give 8.
      return {
        header: new TextDecoder().decode(bytes.slice(0, 15)),
        version: new DataView(bytes.buffer).getUint32(60),
      };
    });
  await expect.poll(readStored, { timeout: 20_000 }).toEqual({ header: 'SQLite format 3', version: 8 });
});

test.describe('first-run consent', () => {
  test('a token stored as a number starts signed out, and a consent state of the wrong kind asks again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Init scripts run again on reload, and the mark in sessionStorage survives it, so the bad
      // values are written once. Without the mark the second start would be spoiled afresh and
      // would ask for consent again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Stored values are JSON text: 123456 reads as a number and true as a boolean, where the app
      // expects strings. A consent it writes itself is kept as "1" with the quotes included.
      localStorage.setItem('CapacitorStorage.token', '123456');
      localStorage.setItem('CapacitorStorage.protocolState', 'true');
    });
    const signed: (string | null)[] = [];
    page.on('request', (r) => {
      // A request without the header is recorded as null, so the later check means that none of
      // these calls carried the seeded number as a token.
      if (r.url().includes('/qx-app/')) signed.push(r.headers()['token'] ?? null);
    });
    await page.goto('/');
    const dialog = page.getByTestId('lumora-apply-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByText('同意', { exact: true }).click();
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await afterPendingWork(page);
    expect(errors).toEqual([]);
    expect(signed.every((t) => t === null)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    // Nothing of it comes back at the next start.
    await page.reload();
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await expect(page.getByTestId('lumora-apply-dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"同意" stores the consent, so the next start asks no more', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('lumora-apply-dialog');
    await expect(dialog).toContainText('欢迎使用《鹿鸣》网校！');
    await page.screenshot({ path: test.info().outputPath('consent.png') });
    await dialog.getByText('同意', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    const tabsConfig = page.waitForResponse((r) => r.url().includes('configData.json'));
    await page.reload();
    // The consent check runs before the shell asks for its tabs, so by their reply it has decided.
    await tabsConfig;
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await expect(page.getByTestId('lumora-apply-dialog')).toHaveCount(0);
  });

  test('on a slow network the dialog is up before the tabs can take a tap', async ({ page }) => {
    // The dialog's code comes late; the tabs' configuration at once.
    await page.route('**/assets/ui-more-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Whether the dialog stood over the shell when the first tab could first be seen.
    await page.addInitScript(() => {
      const w = window as unknown as { dialogWithTabs?: boolean };
      const watch = new MutationObserver(() => {
        // Nothing is recorded until the first tab item exists. At that change the dialog is looked
        // up once and the observer stops, so a dialog arriving later cannot turn the answer into
        // true.
        if (!document.querySelector('[data-testid="tab-bar"] .adm-tab-bar-item')) return;
        w.dialogWithTabs = document.querySelector('[data-testid="lumora-apply-dialog"]') !== null;
        watch.disconnect();
      });
      // An init script can run before the document has a body to observe, so the observer starts
      // at DOMContentLoaded.
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { subtree: true, childList: true }),
      );
    });
    await page.goto('/');
    await expect(tabBar(page).getByText('我的')).toBeAttached();
    // The comparison also fails on undefined, which would mean that the observer never saw a tab.
    expect(
      await page.evaluate(() => (window as unknown as { dialogWithTabs?: boolean }).dialogWithTabs),
    ).toBe(true);
    await page.screenshot({ path: test.info().outputPath('consent-slow.png') });
    // A tap where "我的" stands reaches the dialog's cover, not the tab: no sign-in page opens under it.
    const mine = (await tabBar(page).getByText('我的').boundingBox())!;
    // A raw mouse click goes to whatever lies at the centre of the tab. A locator click would wait
    // for the tab itself to be able to receive it and would time out under the cover.
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await afterPendingWork(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await page.getByTestId('lumora-apply-dialog').getByText('同意', { exact: true }).click();
    await expect(page.getByTestId('lumora-apply-dialog')).toHaveCount(0);
  });

  test('"不同意" closes the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('lumora-apply-dialog').getByText('不同意').click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocolState'))).toBeNull();
  });
});

test.describe('the tab shell', () => {
  test('shows the configured tabs in file order, leaving out the hidden entry', async ({ page }) => {
    await consented(page);
    await page.goto('/');
    // Given an array, toHaveText compares the number and order of the tabs as well as their
    // labels, so a hidden entry that was drawn after all would fail.
    await expect(tabBar(page).locator('.adm-tab-bar-item')).toHaveText([
      '首页',
      '题库',
      '学习',
      '问答',
      '官网',
      '我的',
    ]);
    await expect(page.getByTestId('tab-page-0').getByTestId('home-page')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tabs.png') });
    // Tab pages are numbered from 0 in the order shown: 问答 is the fourth tab and has tab-page-3,
    // 官网 is the fifth and has tab-page-4.
    await tabBar(page).getByText('问答').click();
    await expect(page.getByTestId('tab-page-3')).toContainText('问答');
    await tabBar(page).getByText('官网').click();
    const frame = page.getByTestId('tab-page-4').getByTestId('web-view');
    await expect(frame).toHaveAttribute('src', /\/site\/about\.html$/);
    await expect(page.frameLocator('[data-testid="tab-page-4"] iframe').getByText('关于我们')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('web-tab.png') });
  });

  test("a window the web tab's page opens at the app's address is not the app's: it reads nothing of it", async ({
    page,
    school,
  }) => {
    // The stored session puts a token into the app's storage, so there is something the new window
    // could have read.
    await storedSession(page, school);
    // The school's page, with a link that opens the app's own address in a new window.
    await page.route('**/site/about.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><a id="out" href="${school.url}/" target="_blank">打开</a>`,
      }),
    );
    await page.goto('/');
    await tabBar(page).getByText('官网').click();
    const popup = page.waitForEvent('popup');
    await page.frameLocator('[data-testid="tab-page-4"] iframe').locator('#out').click();
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(`${school.url}/`);
    // It keeps the frame's sandbox: no origin of its own, so none of the app's storage or session.
    expect(await opened.evaluate(() => window.origin)).toBe('null');
    expect(
      await opened.evaluate(() => {
        // Reading localStorage from an opaque origin throws, which the catch turns into refused. A
        // null would mean that the storage could be read but held no token, and it would fail the
        // check.
        try {
          return localStorage.getItem('CapacitorStorage.token');
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');
  });

  test("the web tab's page of another origin keeps its own: its cookie and storage work in the frame", async ({
    page,
  }) => {
    // The school's site on a second loopback origin (another port of the same host).
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The page reports on itself: it writes a cookie and a storage entry, reads both back and
      // shows them with its origin. If the frame refuses either, the error's name is shown instead
      // and the expected text does not match.
      res.end(`<!doctype html><meta charset="utf-8"><h1 id="out">…</h1><script>
        let text;
        try {
          document.cookie = 'school_visit=1; path=/';
          localStorage.setItem('school_seen', 'yes');
          text = '已读到：' + document.cookie + ' ' + localStorage.getItem('school_seen') + ' ' + window.origin;
        } catch (e) {
          text = '被拒绝：' + e.name;
        }
        document.getElementById('out').textContent = text;
      </script>`);
    });
    // Port 0 lets the system pick a free port. The promise waits for the server to listen, because
    // address() has no port to give before that.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/about.html`;
    try {
      await page.route('**/configData.json', async (route) => {
        // The school's real configuration is fetched and a single link in it is replaced, so the
        // other tabs stay as they were. The entry with id 8 is the one behind the 官网 tab.
        const reply = await route.fetch();
        const config = (await reply.json()) as { navList: { id: number; link: string }[] };
        config.navList.find((n) => n.id === 8)!.link = siteUrl;
        await route.fulfill({ response: reply, json: config });
      });
      await consented(page);
      await page.goto('/');
      await tabBar(page).getByText('官网').click();
      await expect(page.getByTestId('tab-page-4').getByTestId('web-view')).toHaveAttribute('src', siteUrl);
      await expect(page.frameLocator('[data-testid="tab-page-4"] iframe').locator('#out')).toHaveText(
        `已读到：school_visit=1 yes ${new URL(siteUrl).origin}`,
      );
      // The app's own storage is not the site's.
      expect(await page.evaluate(() => localStorage.getItem('school_seen'))).toBeNull();
      await page.screenshot({ path: test.info().outputPath('web-tab-other-origin.png') });
    } finally {
      // Runs even when a check fails, so the server does not outlive the test. The callback is
      // awaited because closing takes effect only once open connections have ended.
      await new Promise<void>((resolve) => site.close(() => resolve()));
    }
  });

  test('a home configuration on its way shows the loading view, then the tabs', async ({ page }) => {
    // A promise's executor runs at once, so both functions are assigned before the route handler
    // can call them. The exclamation mark tells TypeScript to accept that.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/configData.json', async (route) => {
      // The handler first reports that the request came and then holds it. Awaiting requested
      // places the loading check inside that gap, which lasts until release is called.
      asked();
      await released;
      await route.continue();
    });
    await consented(page);
    await page.goto('/');
    await requested;
    await expect(page.getByTestId('home-config-loading')).toBeVisible();
    await expect(page.getByTestId('home-config-failed')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('config-loading.png') });
    release();
    await expect(page.getByTestId('tab-page-0').getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('home-config-loading')).toHaveCount(0);
  });

  test('a protected tab leads through sign-in; leaving it keeps the tab shown', async ({ page }) => {
    await consented(page);
    await page.goto('/');
    await tabBar(page).getByText('学习').click();
    // The tab's page is not created for a signed-out learner. One page route opens in front
    // instead, and going back removes it and leaves the first tab showing.
    await expect(page.getByTestId('tab-page-2')).toHaveCount(0);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('gate.png') });
    await page.goBack();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await expect(page.getByTestId('tab-page-0')).toBeVisible();
  });

  test('the back key on the shell asks to press again, and a second press closes the app', async ({
    page,
  }) => {
    await consented(page);
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await page.goBack();
    // The hint is awaited between the two presses, so the second back is known to come after the
    // shell has handled the first.
    await expect(page.getByText('再按一次返回键退出应用')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('app-exited')).toBeVisible();
  });
});

test.describe('forced update', () => {
  test('downloads through the host with progress and offers the install at 100', async ({ page, school }) => {
    await school.scenario({ appVersion: 'forced' });
    await consented(page);
    await page.goto('/');
    const dialog = page.getByTestId('update-version-dialog');
    await expect(dialog).toContainText('升级到新版本1.0.1');
    await page.screenshot({ path: test.info().outputPath('update.png') });
    // The white card itself is 265 wide on a portrait screen, the picture spans it, the button is centred.
    const card = await page.locator('.adm-center-popup-body').boundingBox();
    const picture = await dialog.locator('img').boundingBox();
    const button = await dialog.getByRole('button').boundingBox();
    expect(card?.width).toBe(265);
    expect(picture?.width).toBe(265);
    // Compares the margins left and right of the button, to within half a pixel. A button 205 wide
    // in the 265-wide card would need 30 on both sides.
    expect(button!.x - card!.x).toBeCloseTo(card!.x + card!.width - (button!.x + button!.width), 0);
    await dialog.getByRole('button').click();
    // Asks the simulated host which streams are open on the update channel. One tap must have
    // opened exactly one, and its argument is the address of the package.
    const streams = await page.evaluate((ch) => window.lumoraHost!.streams(ch), UPDATE_CHANNEL);
    expect(streams).toHaveLength(1);
    expect(String(streams[0].arguments)).toMatch(/\/download\/lumora_online_school\.apk$/);
    // The test plays the host's part here: it emits progress on the channel, and the button's
    // label follows it, 37 as 更新中37% and 100 as 去安装.
    await page.evaluate((ch) => window.lumoraHost!.emit(ch, { percent: 37 }), UPDATE_CHANNEL);
    await expect(dialog.getByRole('button')).toHaveText('更新中37%');
    await page.evaluate((ch) => window.lumoraHost!.emit(ch, { percent: 100 }), UPDATE_CHANNEL);
    await expect(dialog.getByRole('button')).toHaveText('去安装');
    // Back must not get rid of a forced update. The press reaches the host as a backDesktop call
    // and the dialog stays.
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect((await hostCalls(page, 'backDesktop')).length).toBe(1);
    // With force, Playwright skips its check that the tab can receive the click. The dialog lies
    // over the tab, so a normal click would wait until it timed out.
    await tabBar(page).getByText('问答').click({ force: true });
    await expect(page.getByTestId('update-version-dialog')).toHaveCount(1);
  });

  test('on a first start waits for the consent, then opens over the tabs', async ({ page, school }) => {
    await school.scenario({ appVersion: 'forced' });
    // The update's dialog has its own code: once it is here, the dialog would be open.
    const dialogCode = page.waitForResponse((r) => /\/assets\/update_version-[^/]*\.js$/.test(r.url()));
    await page.goto('/');
    const consent = page.getByTestId('lumora-apply-dialog');
    await expect(consent).toBeVisible();
    // Awaiting finished covers the whole script, not just its headers. The two rounds of pending
    // work then give the dialog time to open if the consent were not holding it back.
    await (await dialogCode).finished();
    await afterPendingWork(page);
    await afterPendingWork(page);
    await expect(page.getByTestId('update-version-dialog')).toHaveCount(0);
    await consent.getByText('同意', { exact: true }).tap();
    await expect(consent).toHaveCount(0);
    await expect(page.getByTestId('update-version-dialog')).toContainText('升级到新版本1.0.1');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocolState'))).toBe('"1"');
  });

  test('the store-review mode opens no dialog', async ({ page, school }) => {
    await school.scenario({ appVersion: 'review' });
    await consented(page);
    const versionFile = page.waitForResponse((r) => r.url().includes('checkAppVersion.json'));
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    // The version file has to be there in full, and the app needs time to act on it, before the
    // dialog is looked for. Any earlier, its absence would prove nothing.
    await (await versionFile).finished();
    await afterPendingWork(page);
    await expect(page.getByTestId('update-version-dialog')).toHaveCount(0);
  });
});

test.describe('code that arrives late or not at all', () => {
  /**
   * Every request for a file whose address matches `file` fails as a lost connection would, until the
   * returned release: the app may ask for a file more than once (a preload, then the import).
   */
  async function failUntilReleased(page: Page, file: RegExp): Promise<() => void> {
    // The route handler and the returned function share this flag. The route stays installed after
    // the release and lets requests through from then on, so a retry gets the real file.
    let failing = true;
    await page.route(file, async (route) => {
      if (!failing) return route.fallback();
      await route.abort('connectionfailed');
    });
    return () => (failing = false);
  }

  /** Every file whose address matches `file` arrives `ms` late. */
  async function delay(page: Page, file: RegExp, ms: number): Promise<void> {
    await page.route(file, async (route) => {
      await new Promise((r) => setTimeout(r, ms));
      // A fallback hands the request to another matching route, if there is one, or else to the
      // network, so a delay can be combined with other routes.
      await route.fallback();
    });
  }

  // An entry holds a script file, the tap that needs it and an element that proves the page was
  // drawn. The part of the file name after the dash is left open, so the pattern still matches
  // when a build changes it.
  const pushed = [
    {
      name: 'the sign-in page',
      file: /\/assets\/login-entry-[^/]*\.js$/,
      // The learner is signed out in these tests, so the protected 学习 tab leads to the sign-in
      // page and with it to that page's code.
      open: (page: Page) => tabBar(page).getByText('学习').tap(),
      drawn: (page: Page) => topRoute(page).getByPlaceholder('请输入您的账号'),
    },
    {
      name: 'the news pages',
      file: /\/assets\/news-entry-[^/]*\.js$/,
      open: (page: Page) => page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).tap(),
      drawn: (page: Page) => topRoute(page).getByTestId('news-item').first(),
    },
  ];

  // Two tests are registered per entry when the file is loaded, four in all, with the entry's name
  // in their titles.
  for (const c of pushed) {
    test(`${c.name}: a failed load shows the failure state with a way back, and 重新加载 draws the page`, async ({
      page,
    }) => {
      await consented(page);
      // The failure is set up before the first load, so a preload of the file fails too and cannot
      // leave a good copy for the later import.
      const release = await failUntilReleased(page, c.file);
      await page.goto('/');
      await expect(tabBar(page).getByText('首页')).toBeVisible();
      await c.open(page);
      const standIn = topRoute(page).getByTestId('route-stand-in');
      await expect(standIn.getByText('加载失败，请检查网络后重试')).toBeVisible();
      await expect(standIn.getByTestId('title-back')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('failed.png') });
      // The release has to come before the tap on 重新加载; the other way round, the retry would fail
      // like the first attempt.
      release();
      await standIn.getByText('重新加载').tap();
      await expect(c.drawn(page)).toBeVisible();
      await topRoute(page).getByTestId('title-back').first().tap();
      await expect(tabBar(page).getByText('首页')).toBeVisible();
    });

    test(`${c.name}: slow code shows the title bar with a way back and the loading view`, async ({
      page,
    }) => {
      await consented(page);
      await page.goto('/');
      await expect(tabBar(page).getByText('首页')).toBeVisible();
      await delay(page, c.file, 1500);
      await c.open(page);
      const standIn = topRoute(page).getByTestId('route-stand-in');
      await expect(standIn.getByTestId('lumora-title')).toBeVisible();
      await expect(standIn.getByTestId('page-loading')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('loading.png') });
      await expect(c.drawn(page)).toBeVisible();
      await expect(standIn).toHaveCount(0);
    });
  }

  test('a failed load of a tab page shows the failure in its place above the tab bar', async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    const release = await failUntilReleased(page, /\/assets\/qa-entry-[^/]*\.js$/);
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await tabBar(page).getByText('问答').tap();
    const tab = page.getByTestId('tab-page-3');
    await expect(tab.getByText('加载失败，请检查网络后重试')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    release();
    await tab.getByText('重新加载').tap();
    await expect(tab.getByTestId('page-failed')).toHaveCount(0);
    await expect(tab.getByText('提问题')).toBeVisible();
  });

  test('a slow tab page shows the loading view above the tab bar', async ({ page, school }) => {
    await storedSession(page, school);
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    await delay(page, /\/assets\/qa-entry-[^/]*\.js$/, 1500);
    await tabBar(page).getByText('问答').tap();
    // This check has to land within the 1.5-second delay. The last line then waits for the real
    // page to take the place of the loading view.
    await expect(page.getByTestId('tab-page-3').getByTestId('page-loading')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByTestId('tab-page-3').getByText('提问题')).toBeVisible();
  });

  test('the home modules: a failed load shows each module’s failure, and 重新加载 draws them', async ({
    page,
  }) => {
    await consented(page);
    const release = await failUntilReleased(page, /\/assets\/module_views_code-[^/]*\.js$/);
    await page.goto('/');
    await expect(tabBar(page).getByText('首页')).toBeVisible();
    const failures = page.getByTestId('tab-page-0').getByTestId('module-failed');
    await expect(failures.first()).toBeVisible();
    // The menu does not need the failed file, so it is drawn while the modules show their
    // failures.
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('modules-failed.png') });
    release();
    // One tap on the first failure is enough. The modules wait for the same script file, and the
    // number of failures has to fall to zero without touching the others.
    await failures.first().getByText('重新加载').tap();
    await expect(page.getByTestId('news-view').first()).toBeVisible();
    await expect(failures).toHaveCount(0);
  });
});
