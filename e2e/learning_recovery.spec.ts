/*
 * Breaks requests in the browser one by one and checks both what the learner sees and how much was
 * sent. Each test signs in through signedIn first, with the school's clock set by tenToday(), and
 * installs its own route only afterwards, so the app starts on healthy replies. failTime uses up
 * its failures and then lets requests through, so a reload can succeed while the route is still in
 * place. The host calls recorded under 'BJY' show whether a lesson reached the player.
 */
import type { Page } from '@playwright/test';

import {
  afterPendingWork,
  expect,
  hostCalls,
  type School,
  storedSession,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// The learning centre on a failing or slow network: the server's time that fails once or twice, and a
// lesson entry that never answers.

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The scenario and the stored session are set before goto, so the first load already runs with
 * both.
 */
async function signedIn(page: Page, school: School): Promise<void> {
  await school.scenario({ serverNow: tenToday() });
  await storedSession(page, school);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('学习').tap();
  await expect(page.getByText('学习中心')).toBeVisible();
}

/** Answers the next `n` time requests with 500; returns how many were asked from then on. */
async function failTime(page: Page, n: number): Promise<() => number> {
  // Both counters live in the closure and the returned function reads the current count. With n =
  // 1 the first request leaves left at 0 and gets the 500; the second raises asked to 2 and falls
  // through.
  let left = n;
  let asked = 0;
  await page.route('**/home/getDate', (route) => {
    asked += 1;
    if (left > 0) {
      left -= 1;
      return route.fulfill({ status: 500, body: '' });
    }
    // fallback passes the request to any handler registered earlier, where continue would send it
    // straight to the network.
    return route.fallback();
  });
  return () => asked;
}

test.describe('the server time that fails', () => {
  test('once: the calendar asks again at once and shows', async ({ page, school }) => {
    await signedIn(page, school);
    const asked = await failTime(page, 1);
    await page.getByTestId('course-tabs').getByText('上课日历').tap();
    // Well before the next minute's tick.
    await expect(page.getByTestId('lesson-calendar')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('calendar-state').first()).toHaveText('正在直播');
    // One failed request and one automatic repeat make exactly two; a third would mean the page
    // keeps asking after a success.
    expect(asked()).toBe(2);
  });

  test('twice: the calendar shows the failure, and 重新加载 brings it', async ({
    page,
    school,
  }, testInfo) => {
    await signedIn(page, school);
    // Two failures cover the first request and its automatic repeat, so the request made by the
    // button is the first to get through.
    const asked = await failTime(page, 2);
    await page.getByTestId('course-tabs').getByText('上课日历').tap();
    const failed = page.getByTestId('page-failed');
    await expect(failed).toContainText('加载失败，请检查网络后重试', { timeout: 5000 });
    // The failure has to replace the loading text, not stand beside it.
    await expect(page.getByText('日历加载中...')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('calendar-failed.png') });
    expect(asked()).toBe(2);
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(page.getByTestId('lesson-calendar')).toBeVisible();
    await expect(page.getByTestId('calendar-state').first()).toHaveText('正在直播');
  });

  test('once: the course page asks again at once, and the live lesson opens', async ({ page, school }) => {
    await signedIn(page, school);
    const asked = await failTime(page, 1);
    await page.getByTestId('my-course').first().tap();
    const panel = topRoute(page).getByTestId('today-panel');
    await expect(panel.getByTestId('live-state').first()).toHaveText('正在直播', { timeout: 5000 });
    expect(asked()).toBe(2);
    await panel.getByTestId('today-lesson').first().tap();
    // Polled, because the player call comes some time after the tap.
    await expect.poll(() => hostCalls(page, 'BJY').then((c) => c.length)).toBe(1);
  });

  test('twice: the course page shows the failure where the states would be, and 重新加载 brings them', async ({
    page,
    school,
  }, testInfo) => {
    await signedIn(page, school);
    await failTime(page, 2);
    await page.getByTestId('my-course').first().tap();
    const panel = topRoute(page).getByTestId('today-panel');
    const failed = panel.getByTestId('clock-failed');
    await expect(failed).toContainText('加载失败', { timeout: 5000 });
    // The tree says so in its lessons' place: without the time they have no state to act on.
    const tree = topRoute(page).getByTestId('tree-clock-failed');
    await expect(tree).toContainText('加载失败，请检查网络后重试');
    await expect(topRoute(page).getByTestId('live-lesson')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('course-failed.png') });
    // Only the tree's button is tapped, yet the panel's failure must go too: one reload serves
    // both places.
    await tree.getByRole('button', { name: '重新加载' }).tap();
    await expect(panel.getByTestId('live-state').first()).toHaveText('正在直播');
    await expect(failed).toHaveCount(0);
    await expect(tree).toHaveCount(0);
    // The lessons sit inside a module and a block, and both are opened before a lesson's state can
    // be read.
    await topRoute(page).getByTestId('live-module').first().tap();
    await topRoute(page).getByTestId('live-block').first().tap();
    await expect(topRoute(page).getByTestId('live-lesson').first().getByTestId('live-state')).toHaveText(
      '正在直播',
    );
    await panel.getByTestId('today-lesson').first().tap();
    await expect.poll(() => hostCalls(page, 'BJY').then((c) => c.length)).toBe(1);
  });
});

test('a lesson entry that never answers shows the loading mark while held, then tells the failure', async ({
  page,
  school,
}, testInfo) => {
  test.setTimeout(60_000);
  await signedIn(page, school);
  await page.getByTestId('my-course').first().tap();
  const panel = topRoute(page).getByTestId('today-panel');
  await expect(panel.getByTestId('live-state').first()).toHaveText('正在直播');
  let entries = 0;
  // The handler neither fulfils nor continues the route, so the request stays open until the app
  // gives up on it.
  await page.route('**/publicHome/login', () => {
    entries += 1;
  });
  await panel.getByTestId('today-lesson').first().tap();
  const veil = topRoute(page).getByTestId('loading-overlay');
  await expect(veil).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('lesson-held.png') });
  // Further taps land on the mark, not on the lesson.
  await page.touchscreen.tap(187, 260);
  // A second entry request would need a moment to leave; without this wait the count of 1 could be
  // read too early.
  await afterPendingWork(page);
  expect(entries).toBe(1);
  // The test build gives a request 8 s.
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await expect(veil).toHaveCount(0);
  expect(await hostCalls(page, 'BJY')).toHaveLength(0);
});

test("a player's sign request that fails after the entry tells the failure and starts no player", async ({
  page,
  school,
}) => {
  await signedIn(page, school);
  await page.getByTestId('my-course').first().tap();
  const panel = topRoute(page).getByTestId('today-panel');
  await expect(panel.getByTestId('live-state').first()).toHaveText('正在直播');
  await page.route('**/livePlayBack/androidSign', (route) => route.fulfill({ status: 500, body: '' }));
  // Registered before the tap, so a quick reply cannot be missed.
  const sign = page.waitForResponse('**/livePlayBack/androidSign');
  await panel.getByTestId('today-lesson').first().tap();
  await sign;
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
  // An empty list of calls proves something only once the work started by the failure has run out.
  await afterPendingWork(page);
  expect(await hostCalls(page, 'BJY')).toHaveLength(0);
});
