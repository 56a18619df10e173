/*
 * Drives the home tab and the pages opened from it in a phone-sized browser, and compares what is
 * drawn, requested and handed to the host with fixed expectations. A test prepares the page with
 * `storedSession`, `consented` or neither, opens `/`, then acts; `school.scenario` changes the
 * server's answers before loading or midway, depending on which request should meet the change.
 * Waits for a response are created before the action that causes it and awaited afterwards, so a
 * quick answer is not missed. Player starts are read through `playerCalls`, and long lists are
 * paged through `pullUp`. The server's switches outlive a single test, which is why the reset hook
 * covers the whole file.
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  afterPendingWork,
  consented,
  expect,
  hostCalls,
  nextGesture,
  storedSession,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// The home tab in the browser against the local school: the configured column, public lessons
// booked and entered through the simulated host, free lessons of every vendor, and the news pages.

test.use({ viewport: { width: 375, height: 812 } });

// The switches these tests turn on (a raw configuration, refusals, failures) must not reach the next
// test of the worker, which may not reset the server itself.
test.afterEach(async ({ school }) => {
  // Playwright runs this hook after a failed test as well, so a test that stops halfway leaves no
  // switch on for its successor.
  await fetch(`${school.url}/__test__/reset`, { method: 'POST' });
});

/** The host calls of `method`, without the player kits' set-up at start. */
const playerCalls = (page: Page, method: string) =>
  hostCalls(page, method).then((calls) =>
    calls.filter(
      (c) => !String((c.arguments as { channel?: string } | null)?.channel ?? '').endsWith('_INIT'),
    ),
  );

/**
 * Takes the page as an argument because each test has its own. The locator is resolved anew at
 * each use, so it can be built before the column is drawn.
 */
const column = (page: Page) => page.getByTestId('home-column');

/** A pull-up: the list goes back to its top for a frame, then its footer comes into view. */
async function pullUpOnce(page: Page, list: Locator): Promise<void> {
  // Without this step a list already at its end would not move: `scrollIntoViewIfNeeded` does
  // nothing for a footer in view, and the watcher would see no new entry.
  await list.getByTestId('com-list-view').evaluate((e) => e.scrollTo(0, 0));
  // The inner callback runs one frame after the outer one, so the list is really drawn at its top
  // before the footer is scrolled back. With both scrolls in one frame the footer would never seem
  // to have left.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await list.getByTestId('com-list-footer').scrollIntoViewIfNeeded();
}

/**
 * Pulls up until `seen` happens (a request, a toast). The list's footer watcher takes its first sight
 * of the footer for the list's own height, so a pull made before the watcher has looked once is
 * repeated.
 */
async function pullUp(page: Page, list: Locator, seen: () => Promise<unknown>): Promise<void> {
  // There is no end condition: the loop leaves by `return` or by the rethrow. `tries` runs from 0
  // to 4, so the fifth failure is thrown to the test. `seen` is called afresh in each round and
  // must bring its own timeout, since a wait without one would never let the pull be repeated.
  for (let tries = 0; ; tries++) {
    // Watch before pulling: on a busy machine the request can leave before the pull has returned.
    const seeing = seen();
    // The wait may fail while the pull is still running, when nothing is awaiting it yet, and Node
    // would report an unhandled rejection. This handler prevents that without hiding the failure:
    // `await seeing` below still throws from the same promise.
    seeing.catch(() => undefined);
    await pullUpOnce(page, list);
    try {
      await seeing;
      return;
    } catch (e) {
      // An earlier failure is swallowed on purpose, as it may only mean that the footer watcher
      // was not ready.
      if (tries >= 4) throw e;
    }
  }
}
test('the home tab shows its header, banners and modules in the configured order', async ({ page }, info) => {
  await consented(page);
  // Created before `goto`, because the news request leaves during loading and its answer could
  // otherwise come before anyone listens.
  const news = page.waitForResponse((r) => r.url().includes('/news/queryForPage'));
  await page.goto('/');
  // The category chain is the catalogue's: its first second-level category.
  await expect(page.getByTestId('home-category')).toHaveText('初级会计');
  await news;
  await expect(page.getByTestId('home-module-news')).toBeVisible();
  // `evaluateAll` reads once, without retrying, so the news answer and its module are awaited
  // first. The elements come in document order, which makes the comparison below check the order
  // and also reject an extra or missing module.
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
  // A count of zero would also hold for a menu not yet drawn. The check of the last entry just
  // above makes sure that the entries are there.
  await expect(page.getByTestId('home-menu').getByText('课时包')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('home-top.png') });
  await column(page).evaluate((e) => e.scrollTo(0, 900));
  await page.screenshot({ path: info.outputPath('home-middle.png') });
  // The browser limits the offset to the list's end, so any number beyond its height will do.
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
    // Found by its title rather than its position, and looked up again at each use, so the same
    // lesson is followed while its button changes from "预约课程" to "已预约".
    const row = list.getByTestId('open-class-row').filter({ hasText: '初级会计实务' });
    await expect(row.getByTestId('lesson-button')).toHaveText('预约课程');
    await page.screenshot({ path: info.outputPath('open-class-list.png') });

    await row.getByTestId('lesson-button').click();
    await expect(toast(page, '预约成功', { exact: false })).toBeVisible();
    await expect(row.getByTestId('lesson-button')).toHaveText('已预约');

    // Switched on only after the first booking has gone through, so that the row has a booked
    // state to return to when the next tap is refused.
    await school.scenario({ bookingRefused: '名额已满' });
    await nextGesture(page);
    // The label expected at the end is the one already shown before the tap. Without waiting for
    // the answer and the toast, that last check could pass before the refusal had arrived.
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
    // The tap returns before the host call has been made, so the count is polled. Once it is
    // reached, the arguments can be read with a single look.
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
    // The record of calls grows over the test: the live lesson stays at index 0 and the playback
    // is the second TALKFUN call, at index 1.
    await expect.poll(() => playerCalls(page, 'TALKFUN').then((c) => c.length)).toBe(2);
    expect((await playerCalls(page, 'TALKFUN'))[1].arguments).toMatchObject({
      type: 'playback',
      vid: 'pub-ht-305',
    });

    const aly = list.getByTestId('open-class-row').filter({ hasText: '劳动合同' });
    await aly.getByTestId('lesson-button').click();
    // Counting starts at 1 again because the calls are filtered by method. A set-up call under the
    // same method, with a channel ending in `_INIT`, is left out by `playerCalls` and cannot shift
    // the index.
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
    // Set once the home tab stands, so the switch meets the entry made by the tap below and not
    // the loading of the page.
    await school.scenario({ entryFlag3: 1 });
    const entries: (string | undefined)[] = [];
    // Listens from before the tap in order to catch both entries. Playwright gives header names in
    // lower case, and a request without the header is recorded as `undefined`, so the array keeps
    // one place per request.
    page.on('request', (r) => {
      if (r.url().includes('publicHome/login')) entries.push(r.headers().token);
    });
    const card = page.getByTestId('lesson-card').filter({ hasText: '建设工程经济' });
    await card.getByTestId('lesson-button').click();
    await expect.poll(() => playerCalls(page, 'TALKFUN').then((c) => c.length)).toBe(1);
    // The player call was awaited first, and it follows the successful entry, so both requests are
    // recorded by now: the first with the session's token, the second without one, as a visitor.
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

    // The first page brought 10 cards; the next two pulls must add 10 and then 3. The short page
    // ends the list, so the pull after this loop waits for the toast instead of a request.
    for (const count of [20, 23]) {
      // Made before the pull, since the answer could arrive between the moment `pullUp` sees the
      // request and the next line. The 3-second limit inside `pullUp` belongs to a single try;
      // this wait spans all of them.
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
    // The status is part of the condition, so that a successful news answer cannot be taken for
    // the failed page.
    const failed = page.waitForResponse((r) => r.url().includes('/news/queryForPage') && r.status() === 500);
    await pullUp(page, news, () =>
      page.waitForRequest((r) => r.url().includes('/news/queryForPage'), { timeout: 3000 }),
    );
    await failed;
    // The failed page must neither empty the list nor add to it. The 500 has been awaited, so this
    // does not merely describe the time before the answer.
    await expect(news.getByTestId('news-item')).toHaveCount(10);
    // `pullUp` returns nothing, so the request is carried out through this variable. It returns
    // only after a wait has succeeded, which means the variable is filled when it is read below.
    let again: Request | undefined;
    await pullUp(page, news, async () => {
      again = await page.waitForRequest((r) => r.url().includes('/news/queryForPage'), { timeout: 3000 });
    });
    // A failed page does not count as read: the next pull asks for page 2 again, not page 3, and
    // the list grows from 10 to 20 with no gap.
    expect(again!.postDataJSON()).toMatchObject({ pageNum: 2 });
    await expect(news.getByTestId('news-item')).toHaveCount(20);

    await news.getByTestId('news-tabs').getByText('考试动态').click();
    await expect(news.getByTestId('news-banners')).toHaveCount(0);
    await expect(news.getByTestId('news-item').first()).toContainText('一级建造师');

    // `exact` keeps the tab from being matched by a longer text that contains the same two
    // characters.
    await news.getByTestId('news-tabs').getByText('全部', { exact: true }).click();
    // The list held 20 items before the tabs were changed. Coming back to 10 shows that it starts
    // again from its first page instead of keeping the pages pulled earlier.
    await expect(news.getByTestId('news-item')).toHaveCount(10);
    const article = page.waitForResponse((r) => r.url().includes('/news/queryById'));
    await news.getByTestId('news-item').filter({ hasText: '税法增值税十大易错点' }).first().click();
    await article;
    const detail = topRoute(page);
    await expect(detail.getByTestId('news-web-view')).toBeVisible();
    await expect(detail.getByTestId('news-web-view')).toHaveAttribute('sandbox', '');
    const frame = detail.frameLocator('[data-testid="news-web-view"]');
    await expect(frame.getByText('点击领取资料')).toBeVisible();
    // The tap goes inside the article's frame. The title and the address are read from the outer
    // page afterwards, so they would show a script that reached out of the frame or a link that
    // led the app away.
    await frame.getByText('点击领取资料').click();
    await page.screenshot({ path: info.outputPath('article.png') });
    expect(await page.title()).not.toBe('pwned');
    expect(new URL(page.url()).origin).toBe(school.url);
    await expect(detail.getByText('详情')).toBeVisible();
  });
});

// The two counts lie on either side of the limit of 3: two banners are doubled to 4 pages, four
// banners stay at 4. Both ways of building the track are thus compared with the still frame.
for (const count of [2, 4]) {
  test(`the first frame of ${count} banners stands where the moving carousel takes it over`, async ({
    page,
    school,
  }) => {
    const site = school.url;
    // The raw configuration must be in place before `goto`, as the first frame is what is
    // measured. `(i % 2) + 1` alternates the two pictures, so four banners use 1, 2, 1, 2 while
    // their ids stay distinct.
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
      // The observer's callback runs after the page has changed its elements but before the
      // browser paints, so the boxes are those of the first frame. Measuring from the test instead
      // would come too late, when the carousel may already be moving.
      const watch = new MutationObserver(() => {
        const pages = document.querySelectorAll('[data-testid="banner-page"]');
        // Changes made before any banner exists are passed over, and the observer keeps watching.
        if (pages.length === 0) return;
        // Boxes are stored as text, which can be handed from the page to the test and compared
        // without further conversion.
        w.firstPlaces = Array.from(pages, (p) => JSON.stringify(p.getBoundingClientRect()));
        // Stops after the first record, or the carousel's own changes would overwrite it and the
        // comparison would be of the carousel with itself.
        watch.disconnect();
      });
      // The init script runs before the document is parsed, when there is no `body` to observe
      // yet.
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { subtree: true, childList: true }),
      );
    });
    await page.goto('/');
    const pages = page.getByTestId('banner-page');
    // A short list is drawn twice over, so that the carousel keeps its loop.
    await expect(pages).toHaveCount(count < 3 ? 2 * count : count);
    // The moving carousel is there once its springs have set the track.
    await expect(
      page
        .locator('.adm-swiper-track-inner[style*="translate"], .adm-swiper-slide[style*="translate3d"]')
        .first(),
    ).toBeAttached();
    const first = await page.evaluate(() => (window as unknown as { firstPlaces?: string[] }).firstPlaces);
    const live = await pages.evaluateAll((ps) => ps.map((p) => JSON.stringify(p.getBoundingClientRect())));
    // The comparison is exact: a shift of a fraction of a pixel, another order or another number
    // of pages fails it. If nothing was recorded, `first` is `undefined` and fails as well.
    expect(first).toEqual(live);
  });
}

for (const width of [320, 375, 414]) {
  test.describe(`at ${width} wide`, () => {
    // Overrides the file's viewport of 375 for this group alone, so the page is laid out at the
    // tested width from its start.
    test.use({ viewport: { width, height: 812 } });

    test('both neighbours of the current banner show beside it', async ({ page }, info) => {
      await consented(page);
      await page.goto('/');
      const banners = page.getByTestId('ad-view');
      await expect(banners.getByTestId('carousel-slide').first()).toBeVisible();
      // The picture of each page as far as it is on the screen, left and right of the current one.
      const shown = () =>
        banners.evaluate((view) => {
          const slides = Array.from(view.querySelectorAll('[data-testid="carousel-slide"]'));
          const current = slides.find((s) => s.getAttribute('data-current') === 'true')!;
          const middle = current.getBoundingClientRect();
          // Gives the width of the picture that lies within the window. On a screen of 375, a
          // picture from 360 to 697 yields 375 - 360 = 15; one wholly outside gives a negative
          // difference, which becomes 0.
          const inView = (s: Element) => {
            const r = s.querySelector('img')!.getBoundingClientRect();
            return Math.max(0, Math.min(r.right, window.innerWidth) - Math.max(r.left, 0));
          };
          const others = slides.filter((s) => s !== current);
          // The comparison is evaluated before `=== left`, so `true` picks the slides that start
          // left of the current one and `false` the remaining ones. The largest visible width
          // counts, and the leading 0 is the answer for a side without slides, where `Math.max`
          // would otherwise give minus infinity.
          const side = (left: boolean) =>
            Math.max(
              0,
              ...others.filter((s) => s.getBoundingClientRect().left < middle.left === left).map(inView),
            );
          return { left: Math.round(side(true)), right: Math.round(side(false)) };
        });
      // Four percent of the width, rounded down: 12 px at 320, 15 at 375 and 16 at 414.
      const least = Math.floor(width * 0.04);
      // In the still first frame and in the moving carousel that takes it over.
      await expect
        .poll(async () => {
          const { left, right } = await shown();
          return left >= least && right >= least;
        })
        .toBe(true);
      await expect(
        page
          .locator('.adm-swiper-track-inner[style*="translate"], .adm-swiper-slide[style*="translate3d"]')
          .first(),
      ).toBeAttached();
      // The poll above may have been satisfied by the still frame. With the carousel's transform
      // now present, the same measure is taken again for the moving one.
      const live = await shown();
      expect(live.left).toBeGreaterThanOrEqual(least);
      expect(live.right).toBeGreaterThanOrEqual(least);
      await page.screenshot({ path: info.outputPath(`banners-${width}.png`) });
    });
  });
}

test('other templates of the modules draw their own cards', async ({ page, school }, info) => {
  const site = school.url;
  // The same module may appear several times with different templates, which lets one page show
  // two looks of the public lessons and two of the free ones. The server's clock is fixed too,
  // because the buttons' labels depend on the time.
  await school.scenario({
    serverNow: tenToday(),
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
        { value: 'freeLessons', template: 'TEMPLATE_2' },
        { value: 'freeLessons', template: 'TEMPLATE_3' },
      ],
    }),
  });
  await consented(page);
  await page.goto('/');
  // One banner stands alone: no carousel and no dots.
  await expect(page.getByTestId('ad-view').getByTestId('banner-page')).toHaveCount(1);
  await expect(page.getByTestId('ad-dots')).toHaveCount(0);

  // The second look: covers of 260 by 150 with the teacher over them, each button in its 90 by 28 box.
  const two = page.getByTestId('open-class-two').getByTestId('lesson-card');
  await expect(two).toHaveCount(5);
  const twoCard = two.filter({ hasText: '初级会计实务' });
  // A precision of 0 allows a difference of less than half a pixel, enough for fractional layout.
  // The button boxes below are compared exactly instead.
  expect((await twoCard.boundingBox())!.width).toBeCloseTo(260, 0);
  await expect(twoCard.getByTestId('lesson-button')).toHaveText('预约课程');
  const buttonBox = (await twoCard.getByTestId('lesson-button-box').boundingBox())!;
  expect([buttonBox.width, buttonBox.height]).toEqual([90, 28]);
  // The third look: the teacher's line "直播主讲：" and a large button.
  const three = page.getByTestId('open-class-three').getByTestId('lesson-card');
  await expect(three).toHaveCount(5);
  await expect(three.first()).toContainText('直播主讲：');
  const bigButton = (await three
    .filter({ hasText: '初级会计实务' })
    .getByTestId('lesson-button')
    .boundingBox())!;
  expect([bigButton.width, bigButton.height]).toEqual([90, 28]);
  await page.screenshot({ path: info.outputPath('templates-top.png') });

  // Q&A in the first look: the asker's avatar and nickname beside the counts.
  const answers = page.getByTestId('answers-item');
  await expect(answers).toHaveCount(3);
  await expect(answers.first().getByTestId('round-icon')).toBeVisible();
  // Checked after the three items have appeared, so the missing category is a trait of this look
  // and not of an unfinished page.
  await expect(answers.first().getByTestId('answer-category')).toHaveCount(0);

  // Free lessons, second look: square cells two by two; third look: four large cards.
  const squares = page.getByTestId('free-class-two').getByTestId('free-class-card');
  await expect(squares).toHaveCount(4);
  await squares.first().scrollIntoViewIfNeeded();
  const cell = (await squares.first().boundingBox())!;
  // 157.5 px for each of the two columns. The height is then compared with the measured width
  // rather than this number, which is what makes the cell square.
  expect(cell.width).toBeCloseTo((375 - 60) / 2, 0);
  expect(cell.height).toBeCloseTo(cell.width, 0);
  await page.screenshot({ path: info.outputPath('templates-middle.png') });
  const large = page.getByTestId('free-class-three').getByTestId('free-class-card');
  await expect(large).toHaveCount(4);
  expect((await large.first().boundingBox())!.height).toBeCloseTo(263, 0);
  await column(page).evaluate((e) => e.scrollTo(0, 99999));
  await page.screenshot({ path: info.outputPath('templates-bottom.png') });
});

test.describe('page states and the clock', () => {
  test('a module whose load fails says so, and its 重新加载 brings its lessons', async ({ page }) => {
    await consented(page);
    // The route handler reads this variable at each request, so setting it to `false` later lets
    // the retry through to the server without removing the route.
    let failing = true;
    await page.route('**/homeCourse/feeClass', (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const failed = page.waitForResponse((r) => r.url().includes('homeCourse/feeClass'));
    await page.goto('/');
    await failed;
    const free = page.getByTestId('home-module-freeLessons');
    await expect(free.getByText('免费课加载失败')).toBeVisible();
    await free.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('module-failed.png') });
    // Only the free lessons' request is made to fail. The public lessons must still be drawn,
    // which shows that one module's failure does not take its neighbours with it.
    await expect(
      page.getByTestId('home-module-publicClass').getByTestId('lesson-card').first(),
    ).toBeVisible();
    failing = false;
    // A new wait is needed because the first one was used up by the failed answer. It is made
    // before the tap, and its status proves that the reload reached the server.
    const again = page.waitForResponse((r) => r.url().includes('homeCourse/feeClass'));
    await free.getByText('重新加载').click();
    expect((await again).status()).toBe(200);
    await expect(free.getByTestId('free-class-card').first()).toBeVisible();
    await expect(free.getByTestId('module-failed')).toHaveCount(0);
  });

  test('at a first start the public lessons come alive once "同意" is tapped', async ({ page, school }) => {
    await school.scenario({ serverNow: tenToday() });
    // The cards ask for the server's time as they appear, under the consent dialog.
    const time = page.waitForResponse((r) => r.url().includes('home/getDate'));
    await page.goto('/');
    await expect(
      page.getByTestId('home-module-publicClass').getByTestId('lesson-card').first(),
    ).toBeVisible();
    // Awaited before the tap so that the time arrives while the dialog is still open. That is the
    // order under test: the cards must use a time received before consent was given.
    await time;
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
    const card = page.getByTestId('lesson-card').filter({ hasText: '初级会计实务' });
    await expect(card.getByTestId('lesson-button')).toHaveText('预约课程');
    await expect(card.getByTestId('lesson-date')).toBeVisible();
  });

  test('the home clock is taken again when the home tab comes back', async ({ page, school }) => {
    // Kept in a variable because the later clock is counted from it: 155 minutes after 10:00 is
    // 12:35, five minutes into the lesson of 12:30, so its button must change from booking to
    // entering.
    const ten = tenToday();
    await school.scenario({ serverNow: ten });
    await storedSession(page, school);
    await page.goto('/');
    const card = page.getByTestId('lesson-card').filter({ hasText: '初级会计实务' });
    await expect(card.getByTestId('lesson-button')).toHaveText('预约课程');

    await page.getByTestId('tab-bar').getByText('学习').click();
    // The calendar asks for the time as well. Its answer is awaited before the server's clock is
    // moved, so that this request is neither given the later time nor counted among those of the
    // home tab.
    const calendarTime = page.waitForResponse((r) => r.url().includes('home/getDate'));
    await page.getByTestId('course-tabs').getByText('上课日历').click();
    await calendarTime;
    // The lesson of 12:30 is on now.
    await school.scenario({ serverNow: ten + 155 * 60_000 });
    const times: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('home/getDate')) times.push(r.url());
    });
    const homeTime = page.waitForResponse((r) => r.url().includes('home/getDate'));
    await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click();
    await homeTime;
    await expect(card.getByTestId('lesson-button')).toHaveText('进入教室');
    // The label may already be right while a second request is still on its way. The count is
    // taken only after pending work, so that a clock fetched twice would show.
    await afterPendingWork(page);
    expect(times).toHaveLength(1);
  });
});

test.describe('layout', () => {
  /** The box of the carousel's current slide. */
  const currentSlide = (scope: Locator) =>
    scope.locator('[data-testid="carousel-slide"][data-current="true"]');

  async function expectCentred(slide: Locator): Promise<void> {
    // Measured in one look: the moving carousel takes over from its still first frame, whose slide
    // then leaves the page.
    const centred = async () => {
      // One box supplies both numbers. The slide must be 375 × 0.9 = 337.5 px wide and start at
      // (375 - 337.5) / 2 = 18.75, each within half a pixel. A slide that has just left the page
      // gives `null`, which counts as not centred and is polled again. The 375 is this file's
      // viewport, so a test at another width cannot use this helper.
      const box = await slide.boundingBox();
      return (
        box !== null && Math.abs(box.width - 375 * 0.9) < 0.5 && Math.abs(box.x - (375 - box.width) / 2) < 0.5
      );
    };
    await expect.poll(centred).toBe(true);
  }

  test('the banners centre their current slide, before and after a turn, on home and on the news page', async ({
    page,
  }, info) => {
    await consented(page);
    await page.goto('/');
    const banners = page.getByTestId('ad-view');
    await expectCentred(currentSlide(banners));
    const first = await currentSlide(banners).getAttribute('data-current');
    expect(first).toBe('true');
    // It turns by itself every 4 s.
    await expect(page.getByTestId('ad-dot-on')).toHaveCount(1);
    // The pattern matches lit and unlit dots alike. As the lit one has an id of its own, its place
    // in this array tells which banner is current, and a turn changes the array.
    const litBefore = await page
      .getByTestId(/^ad-dot/)
      .evaluateAll((els) => els.map((e) => e.dataset.testid));
    // Eight seconds leave room for a turn every 4 s even if the reading above was taken just after
    // one.
    await expect
      .poll(() => page.getByTestId(/^ad-dot/).evaluateAll((els) => els.map((e) => e.dataset.testid)), {
        timeout: 8000,
      })
      .not.toEqual(litBefore);
    // The dot can change while the slide is still travelling, so its left edge is first awaited at
    // the resting place of 18.75.
    await expect
      .poll(async () => (await currentSlide(banners).boundingBox())?.x, { timeout: 3000 })
      .toBeCloseTo(18.75, 0);
    await expectCentred(currentSlide(banners));
    await page.screenshot({ path: info.outputPath('banners-turned.png') });

    await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
    const news = topRoute(page).getByTestId('news-banners');
    await expect(news).toBeVisible();
    await expectCentred(currentSlide(news));
  });

  test('every module keeps 20 px at each side: the paid courses and the Q&A tab’s cards', async ({
    page,
  }, info) => {
    await consented(page);
    await page.goto('/');
    const answers = page.getByTestId('home-module-answers');
    await answers.scrollIntoViewIfNeeded();
    // With 20 px kept free on both sides of a 375 px screen, 335 px remain. Checking the left edge
    // and the width together also fixes the right edge.
    const card = (await answers.getByTestId('qa-item').first().boundingBox())!;
    expect(card.x).toBeCloseTo(20, 0);
    expect(card.width).toBeCloseTo(335, 0);
    const paid = page.getByTestId('home-module-commodity');
    await paid.scrollIntoViewIfNeeded();
    const header = (await paid.getByTestId('home-model-title').boundingBox())!;
    expect(header.x).toBeCloseTo(20, 0);
    expect(header.width).toBeCloseTo(335, 0);
    await page.screenshot({ path: info.outputPath('gutters.png') });
  });
});

test('a long unbroken word in a news title wraps inside the screen', async ({ page }) => {
  // 140 characters without a space, 120 of them the same letter, so ordinary wrapping between
  // words finds no place to break that run.
  const word = 'https://example.com/' + 'n'.repeat(120);
  // The real answer is fetched and only the first item's title is replaced; status, headers and
  // the other items stay as the server sent them. The route is set before `goto`, so that an
  // earlier request cannot bring the original title.
  await page.route('**/news/queryForPage', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.pageInfo.list[0].title = word;
    await route.fulfill({ response: reply, json: body });
  });
  await consented(page);
  await page.goto('/');
  await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
  const item = topRoute(page).getByTestId('news-item').first();
  await expect(item).toContainText('example.com');
  // The text and its item are measured separately, because a text can stick out of an item that
  // itself fits, and a long word can also widen the item. The half pixel allows for fractional
  // layout.
  const box = (await item.getByText(word).boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375 + 0.5);
  expect((await item.boundingBox())!.width).toBeLessThanOrEqual(375 + 0.5);
});
