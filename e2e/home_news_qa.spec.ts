/*
 * Drives the app in a browser against a test server whose requests are failed, held or aborted
 * through Playwright routes, then checks what the learner still sees. Gestures come from pullDown
 * and toTheEnd, while failFirstPage breaks the first page of a list as long as a flag in the
 * calling test is true. Waits for requests and replies are created before the tap or scroll that
 * causes them, since a wait begun afterwards could miss a fast reply. The last tests measure boxes
 * at 320 wide instead of breaking requests.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';

import { qaState } from '../server/qa_store';
import {
  afterPendingWork,
  consented,
  expect,
  fingerTap,
  settled,
  signInOnPage,
  storedSession,
  test,
  toast,
  topRoute,
} from './fixtures';

// Home, news and Q&A on a bad network and on a narrow phone: a pull-down that fails leaves the list as
// it stands, a question gone from the school says so, an article that failed loads again, a failed
// delete or booking is told, and the cards keep their content inside their boxes at 320 wide.

test.use({ viewport: { width: 375, height: 812 } });

const LOAD_FAILED = '加载失败，请检查网络后重试';

/** A finger dragging `list` down from near its top, far enough to refresh it. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await settled(page);
  // The list must stand at its top first: a downward drag on a scrolled list would scroll it back
  // instead of pulling it.
  await list.evaluate((e) => e.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent as raw input over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 pixels carry the finger from y + 25 to y + 250; the steps give the page a drag
  // to follow rather than one jump.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls `list` to its end until `seen` (a request, a toast) happens. */
async function toTheEnd(list: Locator, seen: () => Promise<unknown>): Promise<void> {
  // Tries 0 to 4 make five rounds at most; the error of the fifth goes to the caller. `seen` has
  // to bring its own timeout, because a wait that stays pending would never let the next round
  // start.
  for (let tries = 0; ; tries++) {
    const seeing = seen();
    // If the wait times out while the scrolls are still running, this empty handler keeps Node
    // from reporting an unhandled rejection. The await below still gets the same error.
    seeing.catch(() => undefined);
    // Going to the top first makes the next line a real movement, so a list already standing at
    // its end fires its scroll event again.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    try {
      await seeing;
      return;
    } catch (e) {
      if (tries >= 4) throw e;
    }
  }
}

/**
 * Matches by a substring of the URL, and by POST so that pageNumOf finds a JSON body; on a request
 * without one postDataJSON gives null and reading pageNum throws.
 */
const asked = (path: string) => (r: Request) => r.url().includes(path) && r.method() === 'POST';
const pageNumOf = (r: Request) => (r.postDataJSON() as { pageNum: number }).pageNum;

/** Answers the first page of `path` with HTTP 500 while `failing()` holds. */
async function failFirstPage(page: Page, path: string, failing: () => boolean): Promise<void> {
  // `failing` is asked anew at each request, so a test ends the failure by changing its variable,
  // without removing the route. Everything else goes to route.fallback, which hands the request to
  // routes registered earlier and then to the network; the held page 2 further down depends on
  // that.
  await page.route(`**/${path}`, (route) =>
    failing() && pageNumOf(route.request()) === 1
      ? route.fulfill({ status: 500, body: '' })
      : route.fallback(),
  );
}

/** The Q&A tab's list of questions. */
const QA_TAB = {
  name: 'the Q&A tab',
  path: 'qa/queryQuestionPage',
  item: 'qa-item',
  // The Q&A list draws only the cards near the view: the cards it holds are counted on the list.
  held: true,
  open: async (page: Page) => {
    await page.getByTestId('tab-bar').getByText('问答').click();
    return page.getByTestId('tab-page-3').getByTestId('qa-list');
  },
};

test.describe('a failed pull-down changes nothing', () => {
  test('the free lessons keep their 23 rows, and the pull-up after it asks no page again', async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '免费课' }).click();
    const list = topRoute(page).getByTestId('com-list-view');
    await expect(list.getByTestId('free-class-card')).toHaveCount(10);
    // The 23 rows come as pages of 10, 10 and 3, hence 20 after the first pull-up and 23 after the
    // second.
    for (const count of [20, 23]) {
      await toTheEnd(list, () =>
        page.waitForResponse((r) => r.url().includes('homeCourse/feeClass'), { timeout: 3000 }),
      );
      await expect(list.getByTestId('free-class-card')).toHaveCount(count);
    }

    let failing = true;
    await failFirstPage(page, 'homeCourse/feeClass', () => failing);
    const failed = page.waitForResponse((r) => r.url().includes('homeCourse/feeClass') && r.status() === 500);
    await pullDown(page, list);
    await failed;
    await expect(toast(page, LOAD_FAILED)).toBeVisible();
    await expect(list.getByTestId('free-class-card')).toHaveCount(23);
    failing = false;

    // Listening starts after the failed pull-down, so its page 1 is not in `sent`. With the 23
    // rows in place, the next pull-up has to end in the toast without a request.
    const sent: number[] = [];
    page.on('request', (r) => asked('homeCourse/feeClass')(r) && sent.push(pageNumOf(r)));
    await toTheEnd(list, () => expect(toast(page, '没有更多数据了')).toBeVisible({ timeout: 3000 }));
    await afterPendingWork(page);
    expect(sent).toEqual([]);
    await expect(list.getByTestId('free-class-card')).toHaveCount(23);
  });

  const lists = [
    {
      name: 'the news',
      path: 'news/queryForPage',
      item: 'news-item',
      held: false,
      open: async (page: Page) => {
        await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
        return topRoute(page).getByTestId('com-list-view');
      },
    },
    QA_TAB,
  ];
  for (const { name, path, item, held, open } of lists) {
    test(`${name} keeps its 20 rows, and the pull-up after it asks page 3`, async ({ page }) => {
      await consented(page);
      await page.goto('/');
      const list = await open(page);
      const drawn = list.getByTestId(item);
      // A list that draws a part of its cards reports its count in data-rows; the other is counted
      // by its drawn items. A missing attribute reads as null, which Number turns into 0, so the
      // polls simply go on.
      const rows = async () =>
        held ? Number(await list.getByTestId('com-list-rows').getAttribute('data-rows')) : drawn.count();
      await expect(drawn.first()).toBeVisible();
      await expect.poll(rows).toBe(10);
      await toTheEnd(list, () => page.waitForResponse((r) => r.url().includes(path), { timeout: 3000 }));
      await expect.poll(rows).toBe(20);

      let failing = true;
      await failFirstPage(page, path, () => failing);
      const failed = page.waitForResponse((r) => r.url().includes(path) && r.status() === 500);
      await pullDown(page, list);
      await failed;
      await expect(toast(page, LOAD_FAILED)).toBeVisible();
      await expect.poll(rows).toBe(20);
      await expect(list.getByTestId('page-failed')).toHaveCount(0);
      failing = false;

      let next: Request | undefined;
      await toTheEnd(list, async () => {
        next = await page.waitForRequest(asked(path), { timeout: 3000 });
      });
      // Two pages of 10 were loaded before the failure, so the next one is 3. Asking for 2 would
      // mean the failed pull-down had moved the page counter back.
      expect(pageNumOf(next!)).toBe(3);
      await expect.poll(rows).toBeGreaterThan(20);
    });
  }
});

// A pull-up's page 2 is still out when a pull-down fails: the late page 2 lands nowhere, and the
// pull-ups after it still reach every row, asking each page once and in turn.
test.describe('a pull-down that fails while a further page is out skips no page', () => {
  const lists = [
    {
      name: 'the free lessons',
      path: 'homeCourse/feeClass',
      item: 'free-class-card',
      end: '没有更多数据了',
      held: false,
      open: async (page: Page) => {
        await page.getByTestId('home-menu-item').filter({ hasText: '免费课' }).click();
        return topRoute(page).getByTestId('com-list-view');
      },
    },
    { ...QA_TAB, end: '已经没有更多数据了' },
  ];
  for (const { name, path, item, end, open, held: windowed } of lists) {
    test(`${name}: every row reached`, async ({ page, school }) => {
      await storedSession(page, school);
      // Taken before the page loads, since the first page of questions may be asked before the tab
      // is opened.
      const firstReply = page.waitForResponse((r) => r.url().includes(path));
      await page.goto('/');
      const list = await open(page);
      const total = ((await (await firstReply).json()) as { data: { pageInfo: { total: number } } }).data
        .pageInfo.total;
      // More than 20 rows means at least three pages, so a skipped page 2 could not pass for the
      // end of the list.
      expect(total).toBeGreaterThan(20);
      const drawn = list.getByTestId(item);
      const rows = async () =>
        windowed ? Number(await list.getByTestId('com-list-rows').getAttribute('data-rows')) : drawn.count();
      await expect(drawn.first()).toBeVisible();
      await expect.poll(rows).toBe(10);

      // Page 2 is held on its way; then the pull-down fails.
      const held: Route[] = [];
      // The first request for page 2 is stored and left unanswered. Once one is stored, a later
      // request for page 2 passes, which the loop at the end needs.
      await page.route(`**/${path}`, (route) =>
        pageNumOf(route.request()) === 2 && held.length === 0 ? void held.push(route) : route.fallback(),
      );
      await toTheEnd(list, () => page.waitForRequest(asked(path), { timeout: 3000 }));
      await expect.poll(() => held.length).toBe(1);
      let failing = true;
      // Playwright runs the newest route first, so this handler sits in front of the holding one:
      // page 1 fails here, and page 2 still falls through.
      await failFirstPage(page, path, () => failing);
      const failed = page.waitForResponse((r) => r.url().includes(path) && r.status() === 500);
      await pullDown(page, list);
      await failed;
      failing = false;
      const late = page.waitForResponse((r) => r.url().includes(path) && pageNumOf(r.request()) === 2);
      await held[0].continue();
      await late;
      await afterPendingWork(page);
      await expect.poll(rows).toBe(10);

      // Recording starts after the held page 2 was sent, so the 2 found in `sent` below is a fresh
      // request.
      const sent: number[] = [];
      page.on('request', (r) => asked(path)(r) && sent.push(pageNumOf(r)));
      // A total of 23 gives ceil(2.3) = 3 pages; the loop then expects 20 rows after page 2 and
      // min(23, 30) = 23 after page 3.
      const pages = Math.ceil(total / 10);
      for (let n = 2; n <= pages; n++) {
        await toTheEnd(list, () =>
          page.waitForResponse((r) => asked(path)(r.request()) && pageNumOf(r.request()) === n, {
            timeout: 3000,
          }),
        );
        await expect.poll(rows).toBe(Math.min(total, n * 10));
      }
      await toTheEnd(list, () => expect(toast(page, end)).toBeVisible({ timeout: 3000 }));
      await afterPendingWork(page);
      // For three pages the expected list is [2, 3]; comparing the whole array catches a page
      // asked twice or out of turn as well as a missing one.
      expect(sent).toEqual(Array.from({ length: pages - 1 }, (_, i) => i + 2));
      await expect.poll(rows).toBe(total);
    });
  }
});

test('a question gone from the school shows its message under the answer bar, not a failed load', async ({
  page,
  school,
}, info) => {
  await consented(page);
  const questions = page.waitForResponse((r) => r.url().endsWith('/qa/queryQuestionPage'));
  await page.goto('/');
  const shown = (await (await questions).json()) as { data: { pageInfo: { list: { id: number }[] } } };
  const card = page.getByTestId('home-module-answers').getByTestId('qa-item').first();
  await card.scrollIntoViewIfNeeded();
  // Deleted meanwhile: the home module still shows its card until the next module load.
  qaState(school.ctx).value.questions.delete(shown.data.pageInfo.list[0].id);
  const refused = page.waitForResponse((r) => r.url().endsWith('/qa/queryQuestionById'));
  await fingerTap(page, card);
  // The refusal comes as a readable JSON reply with a flag other than 1, not as a broken request,
  // which is why the page must show its message and no retry.
  expect(((await (await refused).json()) as { flag: number }).flag).not.toBe(1);
  const thread = topRoute(page);
  await expect(thread.getByText('问题不存在或已删除')).toBeVisible();
  await expect(thread.getByTestId('qa-write-answer')).toBeVisible();
  await expect(thread.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(thread.getByText('重新加载')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('question-gone.png') });
});

test('an article that waits can be left, and one that failed loads again', async ({ page }, info) => {
  await consented(page);
  await page.goto('/');
  await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
  const news = topRoute(page);
  await expect(news.getByTestId('news-item')).toHaveCount(10);

  // A reply that does not come: the back arrow still takes the learner back.
  let release: () => void = () => undefined;
  // With times set to 1 this route serves one request and is then gone, so the second opening of
  // the article meets the failing route alone.
  await page.route(
    '**/news/queryById',
    async (route) => {
      // The promise callback runs at once, so `release` is the real resolver from the moment the
      // handler starts; before that it does nothing.
      await new Promise<void>((r) => (release = r));
      await route.abort().catch(() => undefined);
    },
    { times: 1 },
  );
  const held = page.waitForRequest('**/news/queryById');
  await fingerTap(page, news.getByTestId('news-item').first());
  await held;
  await expect(topRoute(page).getByTestId('page-loading')).toBeVisible();
  await fingerTap(page, topRoute(page).getByTestId('title-back'));
  await expect(topRoute(page).getByTestId('news-item').first()).toBeVisible();
  release();

  // A reply that fails: the failure with its retry, which brings the article.
  let failing = true;
  await page.route('**/news/queryById', (route) =>
    failing ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  // The aborted first request never produced a response, so the next response for this path
  // belongs to the second tap.
  const failed = page.waitForResponse((r) => r.url().includes('/news/queryById'));
  await fingerTap(page, news.getByTestId('news-item').first());
  expect((await failed).status()).toBe(500);
  const detail = topRoute(page);
  await expect(detail.getByText(LOAD_FAILED)).toBeVisible();
  await expect(detail.getByText('暂无内容')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('article-failed.png') });
  failing = false;
  const again = page.waitForResponse((r) => r.url().includes('/news/queryById'));
  await fingerTap(page, detail.getByText('重新加载'));
  expect((await again).status()).toBe(200);
  await expect(detail.getByTestId('news-web-view')).toBeVisible();
});

test.describe('told, not silent', () => {
  test('a booking whose request fails goes back and says so', async ({ page, school }) => {
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('home-menu-item').filter({ hasText: '公开课' }).click();
    const row = topRoute(page).getByTestId('open-class-row').filter({ hasText: '初级会计实务' });
    await expect(row.getByTestId('lesson-button')).toHaveText('预约课程');
    await page.route('**/publicHome/updateAppointment', (route) => route.abort());
    await fingerTap(page, row.getByTestId('lesson-button'));
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(row.getByTestId('lesson-button')).toHaveText('预约课程');
  });

  test('a delete of an answer whose request fails keeps the answer and says so', async ({ page }) => {
    await consented(page);
    await page.goto('/');
    await page.getByTestId('tab-bar').getByText('问答').click();
    const tab = page.getByTestId('tab-page-3');
    // A visitor who taps ask is led to the sign-in, which is filled in on the page; the account
    // field must be gone before the list is tapped.
    await tab.getByTestId('qa-ask').click();
    await signInOnPage(page);
    await expect(page.getByPlaceholder('请输入您的账号')).toHaveCount(0);
    const answers = page.waitForResponse((r) => r.url().endsWith('/qa/queryAnswerPage'));
    await fingerTap(page, tab.getByTestId('qa-item').filter({ hasText: '教师资格证笔试科目二怎么复习' }));
    await answers;
    const own = topRoute(page).getByTestId('qa-answer').filter({ hasText: '思维导图' });
    await expect(own).toHaveCount(1);
    await page.route('**/qa/deleteAnswer', (route) => route.abort());
    await fingerTap(page, own.getByTestId('qa-answer-delete'));
    await fingerTap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(own).toHaveCount(1);
  });
});

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** Whether `el`'s content stands inside its box (nothing cut at its edges). */
  const fits = (el: Element) =>
    el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;

  test('the free-lesson cells hold their texts and the Q&A cards keep three lines', async ({
    page,
    school,
  }, info) => {
    await school.scenario({
      homeConfigRaw: JSON.stringify({
        navList: [
          { id: 0, name: '首页', isShow: true },
          { id: 4, name: '我的', isShow: true },
        ],
        bannerList: [],
        otherModuleConfig: [
          { value: 'freeLessons', template: 'TEMPLATE_2' },
          { value: 'answers', template: 'TEMPLATE_3' },
        ],
      }),
    });
    await consented(page);
    await page.goto('/');
    const cells = page.getByTestId('free-class-two').getByTestId('free-class-card');
    await expect(cells).toHaveCount(4);
    const cell = cells.first();
    const cellBox = (await cell.boundingBox())!;
    expect(cellBox.height).toBeGreaterThanOrEqual(cellBox.width - 0.5);
    const price = (await cell.getByText('免费', { exact: true }).boundingBox())!;
    expect(price.y + price.height).toBeLessThanOrEqual(cellBox.y + cellBox.height + 0.5);
    await cell.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('free-two-320.png') });

    const texts = page.getByTestId('home-module-answers').getByTestId('qa-item-content');
    await expect(texts.first()).toBeVisible();
    for (const text of await texts.all()) {
      const { box, line } = await text.evaluate((el) => {
        // A shallow clone keeps the class and inline style but not the text. One character in it
        // gives the height of a single line, and the width and line height are set by hand because
        // the clone hangs under body, away from its old parents.
        const one = el.cloneNode() as HTMLElement;
        one.textContent = '字';
        one.style.width = `${el.clientWidth}px`;
        one.style.lineHeight = getComputedStyle(el).lineHeight;
        document.body.appendChild(one);
        const h = one.getBoundingClientRect().height;
        one.remove();
        return { box: el.getBoundingClientRect().height, line: h };
      });
      expect(box).toBeLessThanOrEqual(3 * line + 0.5);
    }
    await texts.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('qa-cards-320.png') });
  });

  test('the mark chips keep to the gutter and the ask sheet cuts its names inside the chip', async ({
    page,
  }, info) => {
    await consented(page);
    await page.goto('/');
    await page.getByTestId('tab-bar').getByText('问答').click();
    const tab = page.getByTestId('tab-page-3');
    const marks = tab.getByTestId('qa-mark');
    await expect(marks).toHaveCount(4);
    const last = (await marks.last().boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(320 - 20 + 0.5);
    // `fits` is sent to the browser as source text, so it can use its argument and browser globals
    // but no variable of this file.
    for (const mark of await marks.all()) expect(await mark.locator('span').evaluate(fits)).toBe(true);
    await page.screenshot({ path: info.outputPath('marks-320.png') });

    await tab.getByTestId('qa-ask').click();
    await signInOnPage(page);
    await expect(page.getByPlaceholder('请输入您的账号')).toHaveCount(0);
    await tab.getByTestId('qa-ask').click();
    await fingerTap(page, topRoute(page).getByTestId('qa-create-category'));
    const chips = page.getByTestId('category-chip');
    await expect(chips.first()).toBeVisible();
    const long = chips.filter({ hasText: '心理咨询' });
    const chip = (await long.boundingBox())!;
    const text = (await long.locator('span').boundingBox())!;
    // The text keeps inside the chip, its start not cut: it ends in the chip's own ellipsis.
    expect(text.x).toBeGreaterThanOrEqual(chip.x);
    expect(text.x + text.width).toBeLessThanOrEqual(chip.x + chip.width + 0.5);
    expect(await long.locator('span').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    await page.screenshot({ path: info.outputPath('ask-chips-320.png') });
  });
});
