import type { Locator, Page, Request } from '@playwright/test';

import { consented, expect, hostCalls, storedSession, test, toast, topRoute } from './fixtures';

// The home tab in the browser against the local school: the configured column, public lessons
// booked and entered through the simulated host, free lessons of every vendor, and the news pages.

test.use({ viewport: { width: 375, height: 812 } });

// The switches these tests turn on (a raw configuration, refusals, failures) must not reach the next
// test of the worker, which may not reset the server itself.
test.afterEach(async ({ school }) => {
  await fetch(`${school.url}/__test__/reset`, { method: 'POST' });
});

/** The host calls of `method`, without the player kits' set-up at start. */
const playerCalls = (page: Page, method: string) =>
  hostCalls(page, method).then((calls) =>
    calls.filter(
      (c) => !String((c.arguments as { channel?: string } | null)?.channel ?? '').endsWith('_INIT'),
    ),
  );

const column = (page: Page) => page.getByTestId('home-column');

/** A pull-up: the list goes back to its top for a frame, then its footer comes into view. */
async function pullUpOnce(page: Page, list: Locator): Promise<void> {
  await list.getByTestId('com-list-view').evaluate((e) => e.scrollTo(0, 0));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await list.getByTestId('com-list-footer').scrollIntoViewIfNeeded();
}

/**
 * Pulls up until `seen` happens (a request, a toast). The list's footer watcher takes its first sight
 * of the footer for the list's own height, so a pull made before the watcher has looked once is
 * repeated.
 */
async function pullUp(page: Page, list: Locator, seen: () => Promise<unknown>): Promise<void> {
  for (let tries = 0; ; tries++) {
    // Watch before pulling: on a busy machine the request can leave before the pull has returned.
    const seeing = seen();
    seeing.catch(() => undefined);
    await pullUpOnce(page, list);
    try {
      await seeing;
      return;
    } catch (e) {
      if (tries >= 4) throw e;
    }
  }
}
test('the home tab shows its header, banners and modules in the configured order', async ({ page }, info) => {
  await consented(page);
  const news = page.waitForResponse((r) => r.url().includes('/news/queryForPage'));
  await page.goto('/');
  // The category chain is the catalogue's: its first second-level category.
  await expect(page.getByTestId('home-category')).toHaveText('初级会计');
  await news;
  await expect(page.getByTestId('home-module-news')).toBeVisible();
  const order = await page
    .getByTestId(/^home-module-/)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
  expect(order).toEqual([
    'home-module-category',
    'home-module-publicClass',
    'home-module-freeLessons',
    'home-module-commodity',
    'home-module-answers',
    'home-module-news',
    'home-module-custom',
  ]);
  // No class package and no "课时包" entry; the consultation entry closes the menu.
  const menu = page.getByTestId('home-menu-item');
  await expect(menu.last()).toHaveText('心理咨询');
  await expect(page.getByTestId('home-menu').getByText('课时包')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('home-top.png') });
  await column(page).evaluate((e) => e.scrollTo(0, 900));
  await page.screenshot({ path: info.outputPath('home-middle.png') });
  await column(page).evaluate((e) => e.scrollTo(0, 99999));
  await page.screenshot({ path: info.outputPath('home-bottom.png') });
});

test.describe('public lessons', () => {
  test('a learner books a lesson, and a refused booking goes back with the school’s message', async ({
    page,
    school,
  }, info) => {
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '公开课' }).click();
    const list = topRoute(page);
    await expect(list.getByTestId('open-class-row').first()).toBeVisible();
    const row = list.getByTestId('open-class-row').filter({ hasText: '初级会计实务' });
    await expect(row.getByTestId('lesson-button')).toHaveText('预约课程');
    await page.screenshot({ path: info.outputPath('open-class-list.png') });

    await row.getByTestId('lesson-button').click();
    await expect(toast(page, '预约成功', { exact: false })).toBeVisible();
    await expect(row.getByTestId('lesson-button')).toHaveText('已预约');

    await school.scenario({ bookingRefused: '名额已满' });
    const answered = page.waitForResponse((r) => r.url().includes('publicHome/updateAppointment'));
    await row.getByTestId('lesson-button').click();
    await answered;
    await expect(toast(page, '名额已满', { exact: false })).toBeVisible();
    await expect(row.getByTestId('lesson-button')).toHaveText('已预约');
  });

  test('a live lesson and a playback open the TalkFun player through the host', async ({ page, school }) => {
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '公开课' }).click();
    const list = topRoute(page);
    const live = list.getByTestId('open-class-row').filter({ hasText: '建设工程经济' });
    await expect(live.getByTestId('live-mark')).toBeVisible();
    await live.getByTestId('lesson-button').click();
    await expect.poll(() => playerCalls(page, 'TALKFUN').then((c) => c.length)).toBe(1);
    expect((await playerCalls(page, 'TALKFUN'))[0].arguments).toMatchObject({
      type: 'live',
      token: 'ht-access-301',
      vid: 'pub-ht-301',
      title: '一建《建设工程经济》直播精讲',
    });

    const ended = list.getByTestId('open-class-row').filter({ hasText: '高频考点回顾' });
    await expect(ended.getByTestId('lesson-button')).toHaveText('回放');
    await ended.getByTestId('lesson-button').click();
    await expect.poll(() => playerCalls(page, 'TALKFUN').then((c) => c.length)).toBe(2);
    expect((await playerCalls(page, 'TALKFUN'))[1].arguments).toMatchObject({
      type: 'playback',
      vid: 'pub-ht-305',
    });

    const aly = list.getByTestId('open-class-row').filter({ hasText: '劳动合同' });
    await aly.getByTestId('lesson-button').click();
    await expect.poll(() => playerCalls(page, 'ALIYUN').then((c) => c.length)).toBe(1);
    expect((await playerCalls(page, 'ALIYUN'))[0].arguments).toMatchObject({
      vid: 'pub-aly-306',
      channel: 'ALIYUN_PLAYBACK',
    });
  });

  test('an entry whose session ended is made once more as a visitor', async ({ page, school }) => {
    await storedSession(page, school);
    await page.goto('/');
    await expect(page.getByTestId('home-module-publicClass')).toBeVisible();
    await school.scenario({ entryFlag3: 1 });
    const entries: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('publicHome/login')) entries.push(r.headers().token);
    });
    const card = page.getByTestId('lesson-card').filter({ hasText: '建设工程经济' });
    await card.getByTestId('lesson-button').click();
    await expect.poll(() => playerCalls(page, 'TALKFUN').then((c) => c.length)).toBe(1);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toBeTruthy();
    expect(entries[1]).toBeUndefined();
  });
});

test.describe('free lessons', () => {
  test('the list pages on, plays Polyv and Aliyun through the host, and says when there is no more', async ({
    page,
    school,
  }, info) => {
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '免费课' }).click();
    const list = topRoute(page);
    await expect(list.getByTestId('free-class-card')).toHaveCount(10);
    await page.screenshot({ path: info.outputPath('free-list.png') });

    await list.getByTestId('free-class-card').nth(0).click();
    await expect.poll(() => playerCalls(page, 'polyvParams').then((c) => c.length)).toBe(1);
    expect((await playerCalls(page, 'polyvParams'))[0].arguments).toMatchObject({ vid: 'free-polyv-501' });
    await list.getByTestId('free-class-card').nth(4).click();
    await expect.poll(() => playerCalls(page, 'ALIYUN').then((c) => c.length)).toBe(1);

    for (const count of [20, 23]) {
      const more = page.waitForResponse((r) => r.url().includes('homeCourse/feeClass'));
      await pullUp(page, list, () =>
        page.waitForRequest((r) => r.url().includes('homeCourse/feeClass'), { timeout: 3000 }),
      );
      await more;
      await expect(list.getByTestId('free-class-card')).toHaveCount(count);
    }
    await pullUp(page, list, () =>
      expect(toast(page, '没有更多数据了', { exact: false })).toBeVisible({ timeout: 3000 }),
    );
  });
});

test.describe('news', () => {
  test('tabs, paging over a failed page, and an article whose script does not run', async ({
    page,
    school,
  }, info) => {
    await consented(page);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
    const news = topRoute(page);
    await expect(news.getByTestId('news-item')).toHaveCount(10);
    await expect(news.getByTestId('news-banners')).toBeVisible();
    await page.screenshot({ path: info.outputPath('news.png') });

    await school.scenario({ newsPageFails: 2 });
    const failed = page.waitForResponse((r) => r.url().includes('/news/queryForPage') && r.status() === 500);
    await pullUp(page, news, () =>
      page.waitForRequest((r) => r.url().includes('/news/queryForPage'), { timeout: 3000 }),
    );
    await failed;
    await expect(news.getByTestId('news-item')).toHaveCount(10);
    let again: Request | undefined;
    await pullUp(page, news, async () => {
      again = await page.waitForRequest((r) => r.url().includes('/news/queryForPage'), { timeout: 3000 });
    });
    expect(again!.postDataJSON()).toMatchObject({ pageNum: 2 });
    await expect(news.getByTestId('news-item')).toHaveCount(20);

    await news.getByTestId('news-tabs').getByText('考试动态').click();
    await expect(news.getByTestId('news-banners')).toHaveCount(0);
    await expect(news.getByTestId('news-item').first()).toContainText('一级建造师');

    await news.getByTestId('news-tabs').getByText('全部', { exact: true }).click();
    await expect(news.getByTestId('news-item')).toHaveCount(10);
    const article = page.waitForResponse((r) => r.url().includes('/news/queryById'));
    await news.getByTestId('news-item').filter({ hasText: '税法增值税十大易错点' }).first().click();
    await article;
    const detail = topRoute(page);
    await expect(detail.getByTestId('news-web-view')).toBeVisible();
    await expect(detail.getByTestId('news-web-view')).toHaveAttribute('sandbox', '');
    const frame = detail.frameLocator('[data-testid="news-web-view"]');
    await expect(frame.getByText('点击领取资料')).toBeVisible();
    await frame.getByText('点击领取资料').click();
    await page.screenshot({ path: info.outputPath('article.png') });
    expect(await page.title()).not.toBe('pwned');
    expect(new URL(page.url()).origin).toBe(school.url);
    await expect(detail.getByText('详情')).toBeVisible();
  });
});

for (const count of [2, 4]) {
  test(`the first frame of ${count} banners stands where the moving carousel takes it over`, async ({
    page,
    school,
  }) => {
    const site = school.url;
    await school.scenario({
      homeConfigRaw: JSON.stringify({
        navList: [{ id: 0, name: '首页', isShow: true }],
        bannerList: Array.from({ length: count }, (_v, i) => ({
          id: i + 1,
          src: `${site}/site/banner${(i % 2) + 1}.svg`,
          link: '',
        })),
        otherModuleConfig: [],
      }),
    });
    await consented(page);
    // The pages' places in the first frame drawn, before the carousel has taken over.
    await page.addInitScript(() => {
      const w = window as unknown as { firstPlaces?: string[] };
      const watch = new MutationObserver(() => {
        const pages = document.querySelectorAll('[data-testid="banner-page"]');
        if (pages.length === 0) return;
        w.firstPlaces = Array.from(pages, (p) => JSON.stringify(p.getBoundingClientRect()));
        watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { subtree: true, childList: true }),
      );
    });
    await page.goto('/');
    const pages = page.getByTestId('banner-page');
    await expect(pages).toHaveCount(count);
    // The moving carousel is there once its springs have set the track.
    await expect(
      page
        .locator('.adm-swiper-track-inner[style*="translate"], .adm-swiper-slide[style*="translate3d"]')
        .first(),
    ).toBeAttached();
    const first = await page.evaluate(() => (window as unknown as { firstPlaces?: string[] }).firstPlaces);
    const live = await pages.evaluateAll((ps) => ps.map((p) => JSON.stringify(p.getBoundingClientRect())));
    expect(first).toEqual(live);
  });
}

test('other templates of the modules draw their own cards', async ({ page, school }, info) => {
  const site = school.url;
  await school.scenario({
    homeConfigRaw: JSON.stringify({
      navList: [
        { id: 0, name: '首页', isShow: true },
        { id: 4, name: '我的', isShow: true },
      ],
      bannerList: [{ id: 3, src: `${site}/site/banner1.svg`, link: '' }],
      otherModuleConfig: [
        { value: 'publicClass', template: 'TEMPLATE_2' },
        { value: 'publicClass', template: 'TEMPLATE_3' },
        { value: 'answers', template: 'TEMPLATE_1' },
        { value: 'freeLessons', template: 'TEMPLATE_3' },
      ],
    }),
  });
  await consented(page);
  await page.goto('/');
  await expect(page.getByTestId('open-class-two').getByTestId('lesson-card')).toHaveCount(5);
  await expect(page.getByTestId('open-class-three').getByTestId('lesson-card')).toHaveCount(5);
  await expect(page.getByTestId('ad-dots')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('templates-top.png') });
  await column(page).evaluate((e) => e.scrollTo(0, 700));
  await page.screenshot({ path: info.outputPath('templates-bottom.png') });
  await expect(page.getByTestId('free-class-three').getByTestId('free-class-card')).toHaveCount(4);
});
