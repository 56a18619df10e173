/*
 * Drives the app through pairs of taps and checks how many requests, host calls and pages come out
 * of them. Helpers first bring the page to the state before the action; then a request hold or a
 * counter is installed, and the taps follow, since both see only traffic that starts after them. A
 * hold keeps the reply away so that the second tap meets a pending action, while a plain counter
 * lets the school answer at its own speed. Polling waits for the first effect, and a pause
 * followed by another read shows whether a further one came.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';

import { TEST_SMS_CODE } from '../server/auth';
import {
  afterPendingWork,
  bodyOf,
  consented,
  expect,
  fillBookingForm,
  hostCalls,
  signInOnPage,
  storedSession,
  tapTwice,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// A finger's double tap on the actions that send a request or start a host flow: two touch taps on
// the same spot, 80, 150 and 300 ms apart, on a network whose reply is held back. Each action starts
// once, and a page opened again is not held up by the one that closed.

const GAPS = [80, 150, 300] as const;
/** A second tap of the same gesture that comes after a quick reply has changed the page. */
const LATE_GAPS = [450, 500] as const;

/** Holds every request to `path` until `let go`; counts them. */
async function holdRequests(page: Page, path: string) {
  // Two lists with different lives: `held` is emptied when the requests are let go, while `sent`
  // keeps its entries, so a count taken from `sent` still stands after the release.
  const held: Route[] = [];
  const sent: Request[] = [];
  // The handler returns without settling the route, which leaves the request waiting and the app
  // without an answer. The pattern must match the address to its end, so `path` is the last part
  // of the address.
  await page.route(`**/${path}`, (route) => {
    sent.push(route.request());
    held.push(route);
  });
  // The arrays themselves are handed out, not copies, so a caller that polls `sent.length` sees
  // requests arrive, and a caller can settle single entries of `held` itself.
  return {
    sent,
    held,
    /** Lets every held request through to the school, or fails it. */
    async letGo(how: 'through' | 'fail' = 'through') {
      // `splice(0)` takes the routes out of the list before the first one is settled, so a second
      // call finds nothing to settle twice; Playwright rejects handling the same route again. With
      // nothing held, the loop simply does not run.
      for (const r of held.splice(0)) await (how === 'fail' ? r.abort() : r.continue());
      // From here on requests go straight to the school and are no longer added to `sent`. A count
      // that must cover later taps has to be read before the release, or come from a separate
      // counter.
      await page.unroute(`**/${path}`);
    },
  };
}

const tabBar = (page: Page) => page.getByTestId('tab-bar');

/**
 * Expects the person page on top. It returns once the input is visible in the top route, so a
 * caller can fill it without meeting the page underneath.
 */
async function openNicknameEditor(page: Page): Promise<void> {
  await topRoute(page).getByTestId('person-row-修改昵称').click();
  await expect(topRoute(page).getByTestId('profile-text-input')).toBeVisible();
}

/** The nickname editor open with a new name typed, its saves held back. */
async function nicknameTyped(page: Page, school: Parameters<typeof storedSession>[1]) {
  await storedSession(page, school);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await page.getByText('修改资料').click();
  await openNicknameEditor(page);
  // The hold goes in after the editor is open and before "保存" can be tapped. Callers receive it
  // unreleased and decide when, and how, the save is answered.
  const saves = await holdRequests(page, 'customer/editBaseInfo');
  await topRoute(page).getByTestId('profile-text-input').fill('晓明同学');
  return saves;
}

test.describe('the nickname editor', () => {
  // One test is generated per gap, so the three gaps run on separate pages and a failure names the
  // gap in its title.
  for (const gap of GAPS) {
    test(`two taps on "保存" ${gap} ms apart send one save`, async ({ page, school }) => {
      const saves = await nicknameTyped(page, school);
      await tapTwice(page, topRoute(page).getByText('保存', { exact: true }), gap);
      // Waits until the save has reached the hold. `letGo` releases just what is already held, so
      // calling it straight after the taps could find an empty list and let the save pass
      // uncounted.
      await expect.poll(() => saves.sent.length).toBe(1);
      await saves.letGo();
      // The row belongs to the page below the editor; seeing it on top means that the reply closed
      // the editor.
      await expect(topRoute(page).getByTestId('person-row-修改昵称')).toBeVisible();
      await afterPendingWork(page);
      expect(saves.sent).toHaveLength(1);
    });
  }

  test('opened again while its save hangs, it sends its own save at once; the old reply shows nothing', async ({
    page,
    school,
  }) => {
    const saves = await nicknameTyped(page, school);
    await topRoute(page).getByText('保存', { exact: true }).click();
    await expect.poll(() => saves.sent.length).toBe(1);
    await topRoute(page).getByRole('button', { name: '返回' }).first().click();
    await openNicknameEditor(page);
    await topRoute(page).getByTestId('profile-text-input').fill('小明');
    await topRoute(page).getByText('保存', { exact: true }).click();
    // A count of 2 while the first save still hangs shows that the reopened editor does not wait
    // for the closed one. The routes are then settled one by one, because `letGo` would treat both
    // alike: they were pushed in order of sending, so index 0 is the closed editor's save and
    // index 1 the open one's.
    await expect.poll(() => saves.sent.length).toBe(2);
    // The closed editor's save fails late; the open one's goes through and closes its page.
    await saves.held[0].abort();
    await saves.held[1].continue();
    await expect(topRoute(page).getByTestId('person-row-修改昵称')).toBeVisible();
    await afterPendingWork(page);
    // An absence proves something only after the failed reply has had time to act, hence the wait
    // for pending work just before it.
    await expect(toast(page, '保存失败，请重试')).toHaveCount(0);
  });

  // The save closes the editor at once and the person page comes back under the finger.
  for (const gap of LATE_GAPS) {
    test(`"保存" answered at once, a second tap ${gap} ms later opens no editor again`, async ({
      page,
      school,
    }) => {
      const saves = await nicknameTyped(page, school);
      // Nothing is held yet, so this only removes the route: the save that follows reaches the
      // school and is answered without delay.
      await saves.letGo();
      // The wait is set up before the taps and awaited after them. Set up afterwards, it could
      // miss a reply that arrived between the two taps and then run into its timeout.
      const saved = page.waitForResponse((r) => r.url().includes('customer/editBaseInfo'));
      await tapTwice(page, topRoute(page).getByText('保存', { exact: true }), gap);
      await saved;
      await expect(topRoute(page).getByTestId('person-row-修改昵称')).toBeVisible();
      await afterPendingWork(page);
      // Looked up on the whole page rather than in the top route, so an editor left open beneath
      // another page would count too.
      await expect(page.getByTestId('profile-text-input')).toHaveCount(0);
    });
  }
});

/** Counts the requests to `part` of the address from now on. */
function countRequests(page: Page, part: string): () => number {
  // Matches `part` anywhere in the address, query included, and delays nothing. The returned
  // function reads the current length at each call, so the same counter can serve several checks.
  // `void` discards the value of the `&&` expression, which pushes only on a match.
  const seen: string[] = [];
  page.on('request', (r) => void (r.url().includes(part) && seen.push(r.url())));
  return () => seen.length;
}

/**
 * The two cards on the first tab are the baseline for the tests below: after one cancellation they
 * expect 2 - 1 = 1. Waiting for them also makes sure that the list has loaded before a tap.
 */
async function openMyOrders(page: Page, school: Parameters<typeof storedSession>[1]): Promise<void> {
  await storedSession(page, school);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await page.getByText('我的订单', { exact: true }).click();
  await expect(topRoute(page).getByTestId('order-tab-0').getByTestId('order-card')).toHaveCount(2);
}

test.describe('my orders', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on "取消订单" and on "删除订单" each end one order`, async ({
      page,
      school,
    }) => {
      await openMyOrders(page, school);
      const cancels = countRequests(page, 'myOrder/cancelOrder');
      // A locator is resolved anew at each use, so once a cancelled card has gone, the same
      // expression finds the remaining one. That is the risk under test: a second tap that reached
      // the next card would leave 0 cards instead of 1.
      const unpaid = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card');
      await tapTwice(page, unpaid.first().getByRole('button', { name: '取消订单' }), gap);
      await expect(toast(page, '取消成功')).toBeVisible();
      await expect(unpaid).toHaveCount(1);
      // The taps lie at most 300 ms apart, and this pause gives a second request time to go out
      // before the count is read.
      await page.waitForTimeout(500);
      await afterPendingWork(page);
      expect(cancels()).toBe(1);
      await expect(unpaid).toHaveCount(1);

      await topRoute(page).getByText('已关闭', { exact: true }).click();
      const closed = topRoute(page).getByTestId('order-tab-2').getByTestId('order-card');
      // The cancelled order joins the closed ones.
      await expect(closed).not.toHaveCount(0);
      // `count()` reads at once without retrying, so the line above has to wait for the cards
      // first. The number is read instead of fixed because the order cancelled above is part of
      // it: with 3 closed cards before the taps, exactly 2 must remain.
      const before = await closed.count();
      // Started only now, after the cancellation, and on another address, so the two halves of the
      // test are counted apart.
      const removals = countRequests(page, 'myOrder/removeOrder');
      await tapTwice(page, closed.first().getByRole('button', { name: '删除订单' }), gap);
      await expect(toast(page, '删除成功')).toBeVisible();
      await page.waitForTimeout(500);
      await afterPendingWork(page);
      expect(removals()).toBe(1);
      await expect(closed).toHaveCount(before - 1);
    });

    test(`two taps ${gap} ms apart on "继续支付" open the confirmation and pay nothing`, async ({
      page,
      school,
    }) => {
      await openMyOrders(page, school);
      const payStarts = countRequests(page, 'order/appWxPay');
      const unpaid = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card');
      await tapTwice(page, unpaid.getByRole('button', { name: '继续支付' }).first(), gap);
      await expect(topRoute(page).getByText('订单支付')).toBeVisible();
      await page.waitForTimeout(500);
      await afterPendingWork(page);
      // The confirmation has a pay button of its own, and the second tap may arrive when that page
      // is already open. Zero payment requests shows that the tap did not carry through to it.
      expect(payStarts()).toBe(0);
      // Two pages are the order list and one confirmation. A third would mean that the second tap
      // had opened the confirmation again.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
      // This is the host call that the payment tests below expect exactly once when a payment
      // starts. Here it must not occur at all.
      expect(await hostCalls(page, 'p', 'lumora_p_plugin')).toHaveLength(0);
    });
  }
});

/** The detail of the course at `row` of the paid courses, of the builders' category when `builders`. */
async function openCourseDetail(
  page: Page,
  school: Parameters<typeof storedSession>[1],
  row: number,
  { builders = false, path = '/' }: { builders?: boolean; path?: string } = {},
): Promise<void> {
  // The session is stored before the page loads, so the app starts signed in. `path` lets a caller
  // add a query such as `?platform=ios` to the first load.
  await storedSession(page, school);
  await page.goto(path);
  if (builders) {
    // Courses of another category, which the learner has not bought.
    await page.getByTestId('home-category').click();
    await page.getByTestId('category-first').filter({ hasText: '建筑工程' }).click();
    await page.getByTestId('category-second').filter({ hasText: '一级建造师' }).click();
  }
  await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
  // `row` counts from 0, so 0 is the first course and 3 the fourth. The position refers to the
  // list of the category chosen above, or to the home category when `builders` is false.
  await page.getByTestId('system-item').nth(row).click();
  // Waiting for the price bar means that callers start tapping on a loaded detail.
  await expect(page.getByTestId('bottom-price')).toBeVisible();
}

test.describe('a course\'s "立即购买"', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart open the confirmation once; its "立即支付" under the finger pays nothing`, async ({
      page,
      school,
    }) => {
      // Row 0 without `builders` comes from the category the home page opens with, where "立即购买"
      // leads to the confirmation and not to a direct purchase.
      await openCourseDetail(page, school, 0);
      const payStarts = countRequests(page, 'order/appWxPay');
      await tapTwice(page, page.getByRole('button', { name: '立即购买' }), gap);
      await expect(topRoute(page).getByText('订单支付')).toBeVisible();
      await page.waitForTimeout(500);
      await afterPendingWork(page);
      // Checked along with the host calls below: a payment request could go out without the host
      // being started, so neither zero stands in for the other.
      expect(payStarts()).toBe(0);
      expect(await hostCalls(page, 'p', 'lumora_p_plugin')).toHaveLength(0);
      // The course list, its detail and one confirmation.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
    });
  }
});

async function learningCourse(page: Page, school: Parameters<typeof storedSession>[1]): Promise<void> {
  // The school's clock is set before the app loads, so that the first answers already follow it;
  // set after `goto`, the lists on screen could still belong to another time.
  await school.scenario({ serverNow: tenToday() });
  await storedSession(page, school);
  await page.goto('/');
  await tabBar(page).getByText('学习').click();
  await page.getByTestId('my-course').first().click();
  await expect(topRoute(page).getByTestId('course-band')).toContainText('中级会计');
}

/** The host's calls of `method`, on the app's channel, whose arguments' channel is `channel` when named. */
const playerCalls = (page: Page, method: string, channel?: string) =>
  hostCalls(page, method).then(
    (c) =>
      c.filter((x) => channel === undefined || (x.arguments as { channel?: string }).channel === channel)
        .length,
  );

/** Two taps on `target` start one player: one host call, still one after the player's second. */
async function startsOnePlayer(page: Page, target: Locator, gap: number, method: string, channel?: string) {
  // The method and channel must single out the start of a player. If another call matched them
  // too, the poll below could wait for a count of 1 that has already been passed.
  await tapTwice(page, target, gap);
  await expect.poll(() => playerCalls(page, method, channel)).toBe(1);
  // Past the player's showing, a tap would start it again: none came.
  await page.waitForTimeout(1200);
  await afterPendingWork(page);
  // A single read instead of a poll: a poll would retry and pass at any moment the count was 1,
  // whereas here the count must still be 1 after the wait.
  expect(await playerCalls(page, method, channel)).toBe(1);
}

test.describe('lessons', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on today's live lesson start one player`, async ({ page, school }) => {
      await learningCourse(page, school);
      // No channel is given, so calls of this method count whatever channel their arguments carry.
      await startsOnePlayer(page, topRoute(page).getByTestId('today-lesson').first(), gap, 'BJY');
    });

    test(`two taps ${gap} ms apart on a recorded lesson's "播放" start one player`, async ({
      page,
      school,
    }) => {
      await learningCourse(page, school);
      await topRoute(page).getByText('录播课', { exact: true }).click();
      await topRoute(page).getByTestId('record-module').first().click();
      await topRoute(page).getByTestId('record-block').first().click();
      // The row is picked by its title and not by its position, so that the test stays on a lesson
      // with a "播放" button if the order of the block changes.
      const row = topRoute(page).getByTestId('record-lesson').filter({ hasText: '会计的概念与目标' });
      await startsOnePlayer(page, row.getByTestId('row-button-播放'), gap, 'polyvParams');
    });

    test(`two taps ${gap} ms apart on the calendar's recorded lesson start one player`, async ({
      page,
      school,
    }) => {
      // Like the course tests above, this one fixes the clock before loading, but it goes to the
      // calendar itself instead of through a course page.
      await school.scenario({ serverNow: tenToday() });
      await storedSession(page, school);
      await page.goto('/');
      await tabBar(page).getByText('学习').click();
      await page.getByTestId('course-tabs').getByText('上课日历').click();
      const recorded = page.getByTestId('calendar-lesson').filter({ hasText: '观看录播' });
      // `TALKFUN` serves several purposes, told apart by the channel in the arguments; the
      // downloaded list is asked for through the same method. The fourth and fifth arguments keep
      // the count to playing.
      await startsOnePlayer(page, recorded.getByTestId('calendar-state'), gap, 'TALKFUN', 'TALKFUN_PLAY');
    });

    test(`two taps ${gap} ms apart on a course's trial start one player`, async ({ page, school }) => {
      // The builders' category is needed because its courses are not bought: the trial label is
      // what the test taps.
      await openCourseDetail(page, school, 0, { builders: true });
      await page.getByText('课程表', { exact: true }).click();
      await page.getByText('录播课', { exact: true }).click();
      await page.getByTestId('schedule-module').first().click();
      await page.getByText('第1章 基础精讲').click();
      await startsOnePlayer(page, page.getByTestId('trial-label').first(), gap, 'polyvParams');
    });
  }
});

test.describe('the consultation booking', () => {
  /** Signed in through the me tab (the booking books under the signed-in account), on the home tab. */
  async function signedInHome(page: Page): Promise<void> {
    // Starts with consent alone, without a stored session, so that the sign-in runs through the
    // page. The booking row on the me tab is awaited before the switch to the home tab, which
    // keeps a sign-in still under way from being overtaken.
    await consented(page);
    await page.goto('/');
    await tabBar(page).getByText('我的', { exact: true }).click();
    await signInOnPage(page);
    await expect(page.getByTestId('mine-row-我的心理预约')).toBeVisible();
    await tabBar(page).getByText('首页', { exact: true }).click();
  }
  // Scoped to the first tab's page and kept as a locator, so that the same item can be tapped
  // again after the loading box has come and gone.
  const gateItem = (page: Page) => page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true });
  /** Signed in, through the gate to the consultants, a consultant's times open under "立即预约". */
  async function consultantSlots(page: Page): Promise<void> {
    // Callers set `reservationStatus` first, because the answer to the gate's request decides
    // whether the consultants open at all.
    await signedInHome(page);
    await gateItem(page).click();
    const rows = topRoute(page).getByTestId('consultant-row');
    // The expected 4 consultants and 5 time buttons are also waits: the tap on the second row,
    // index 1, and the taps of the caller then meet complete lists.
    await expect(rows).toHaveCount(4);
    await rows.nth(1).getByRole('button', { name: '预约' }).click();
    await expect(topRoute(page).getByTestId('slot-grid').getByRole('button')).toHaveCount(5);
  }

  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on "心理咨询" ask once and open one page`, async ({ page, school }) => {
      // The status decides what the gate opens. In these tests 1 leads to the payment, 0 to the
      // consultants and 4 to the feedback, and with no status set the applicant form opens.
      await school.scenario({ reservationStatus: 1 });
      await signedInHome(page);
      const checks = await holdRequests(page, 'reservation.check');
      await tapTwice(page, gateItem(page), gap);
      await expect.poll(() => checks.sent.length).toBe(1);
      await checks.letGo();
      await expect(topRoute(page).getByText('订单支付')).toBeVisible();
      await afterPendingWork(page);
      expect(checks.sent).toHaveLength(1);
      // The tabs are not counted as pages, so 1 is the payment page alone. In the course tests the
      // same locator gives 3, because the list, the detail and the confirmation lie on top of each
      // other.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
    });

    test(`two taps ${gap} ms apart on the booking's "立即支付" ask one order and start WeChat once`, async ({
      page,
      school,
    }) => {
      await school.scenario({ reservationStatus: 1 });
      await signedInHome(page);
      await gateItem(page).click();
      await expect(topRoute(page).getByText('订单支付')).toBeVisible();
      // Set up after the payment page is open, so that it counts what its button sends.
      const orders = countRequests(page, 'reservation.pay');
      await tapTwice(page, topRoute(page).getByRole('button', { name: '立即支付' }), gap);
      await expect.poll(() => hostCalls(page, 'p', 'lumora_p_plugin').then((c) => c.length)).toBe(1);
      // WeChat is open, its result not yet come: a later tap starts nothing either.
      await topRoute(page).getByRole('button', { name: '立即支付' }).click();
      await page.waitForTimeout(300);
      await afterPendingWork(page);
      // After three taps, two close together and one later, there is one order and one start. Both
      // are compared, since a repeated order could hide behind a single start of WeChat.
      expect(orders()).toBe(1);
      expect(await hostCalls(page, 'p', 'lumora_p_plugin')).toHaveLength(1);
    });
  }

  test('"心理咨询" on a slowed gate, the back key, then "学习": no applicant form opens', async ({
    page,
  }) => {
    await signedInHome(page);
    // No reservation yet: the gate's answer would open the applicant form.
    const checks = await holdRequests(page, 'reservation.check');
    await gateItem(page).click();
    await expect.poll(() => checks.sent.length).toBe(1);
    // The back key takes away the loading box while the request stays held; the next line confirms
    // that before the tab is switched.
    await page.goBack();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    await tabBar(page).getByText('学习', { exact: true }).click();
    await expect(page.getByText('学习中心')).toBeVisible();
    // Registered before the release for the same reason as with the taps: the answer may come as
    // soon as the route continues.
    const answered = page.waitForResponse((r) => r.url().includes('reservation.check'));
    await checks.letGo();
    await answered;
    await afterPendingWork(page);
    // The answer has arrived and the pending work is done, so a page opened by the late reply
    // would be there by now. Zero pages, with the learning tab still visible, shows that the reply
    // moved nothing.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await expect(page.getByText('学习中心')).toBeVisible();
  });

  test('the form\'s "我同意", the back key and "提交" again apply once; a form closed meanwhile opens nothing', async ({
    page,
  }) => {
    await signedInHome(page);
    await gateItem(page).click();
    // The locator is kept for the second "提交", which must reach the same form after the loading
    // box has closed.
    const form = topRoute(page);
    await fillBookingForm(page);
    // The hold follows the filling of the form and precedes "提交", so the application that the
    // consent dialog sends is caught.
    const applications = await holdRequests(page, 'reservation.add');
    await form.getByText('提交', { exact: true }).click();
    await tapTwice(page, page.getByRole('button', { name: '我同意' }), 150);
    await expect.poll(() => applications.sent.length).toBe(1);
    // The back key closes the loading box, and "提交" with its "我同意" again sends nothing.
    await page.goBack();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    await form.getByText('提交', { exact: true }).click();
    await page.getByRole('button', { name: '我同意' }).click();
    await afterPendingWork(page);
    // The hold is still in place here, so `sent` covers the double tap and the renewed attempt
    // together: two passes through the dialog, one application.
    expect(applications.sent).toHaveLength(1);
    // The learner leaves the form; its late success opens no consultant list.
    await page.goBack();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    // Released only once the form is closed. Released earlier, the success would find the form
    // open, and the check below would say nothing about a late reply.
    await applications.letGo();
    await page.waitForTimeout(300);
    await afterPendingWork(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  });

  test('the feedback\'s "立即提交", the back key and a tap again send one feedback', async ({
    page,
    school,
  }) => {
    await school.scenario({ reservationStatus: 4 });
    await signedInHome(page);
    await gateItem(page).click();
    await expect(topRoute(page).getByText('用户反馈')).toBeVisible();
    // The same option text can stand under more than one question, so the position chooses between
    // them: `first()` takes the first occurrence and `nth(1)` the second.
    await topRoute(page).getByRole('radio', { name: '感觉一般' }).first().click();
    await topRoute(page).getByRole('radio', { name: '非常满意' }).nth(1).click();
    await topRoute(page).getByRole('radio', { name: '没解决' }).click();
    await topRoute(page).getByLabel('意见').fill('希望下次能延长一点时间');
    const feedback = await holdRequests(page, 'feedback.add');
    const send = topRoute(page).getByText('立即提交');
    await send.click();
    // The box must be up before the back key. Pressed too early, the key would leave the feedback
    // page itself instead of closing the box, as it does for the applicant form once no box is
    // open.
    await expect(page.getByTestId('r-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    // This renewed attempt is a double tap, so together with the first click three taps end in one
    // request.
    await tapTwice(page, send, 80);
    await afterPendingWork(page);
    expect(feedback.sent).toHaveLength(1);
    await feedback.letGo();
    // The successful reply closes the feedback page and leaves the tabs, hence no page at all.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  });

  test('"心理咨询", the back key and a tap again ask once', async ({ page, school }) => {
    await school.scenario({ reservationStatus: 1 });
    await signedInHome(page);
    const checks = await holdRequests(page, 'reservation.check');
    await gateItem(page).click();
    await expect(page.getByTestId('r-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    await gateItem(page).click();
    await afterPendingWork(page);
    // Read while the hold is in place: the tap after the back key has sent no second check and
    // relies on the one still under way.
    expect(checks.sent).toHaveLength(1);
    await checks.letGo();
    // Closing the loading box does not discard the answer while the learner stays on the home tab:
    // it still opens the payment. In the test above that switches to the learning tab, the same
    // kind of late answer opens nothing.
    await expect(topRoute(page).getByText('订单支付')).toBeVisible();
    await afterPendingWork(page);
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  });

  test('"立即预约", the back key and a tap again confirm once; the payment opens with no refusal over it', async ({
    page,
    school,
  }) => {
    await school.scenario({ reservationStatus: 0 });
    await consultantSlots(page);
    const confirms = await holdRequests(page, 'reservation.confirm');
    // Resolved again at each tap, so the first click and the later double tap use one locator
    // although a loading box came in between.
    const book = topRoute(page).getByRole('button', { name: '立即预约' });
    await book.click();
    await expect(page.getByTestId('r-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    await tapTwice(page, book, 150);
    await afterPendingWork(page);
    // The first click and the double tap after the back key add up to three taps, and the hold has
    // seen one confirmation.
    expect(confirms.sent).toHaveLength(1);
    await confirms.letGo();
    await expect(topRoute(page).getByText('订单支付')).toBeVisible();
    await page.waitForTimeout(300);
    await afterPendingWork(page);
    expect(confirms.sent).toHaveLength(1);
    // Selected by the class of the toast and not by a text, so a refusal in any wording would fail
    // the test. The pause before it gives a late one time to appear.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });

  // The payment page opens at once under the finger, its "立即支付" where "立即预约" was.
  for (const gap of LATE_GAPS) {
    test(`"立即预约" and a second tap ${gap} ms later ask no payment and start no WeChat`, async ({
      page,
      school,
    }) => {
      await school.scenario({ reservationStatus: 0 });
      await consultantSlots(page);
      // A counter instead of a hold, because this test needs the confirmation answered quickly:
      // the second tap, 450 or 500 ms later, may then come down on the new page.
      const orders = countRequests(page, 'reservation.pay');
      const confirmed = page.waitForResponse((r) => r.url().includes('reservation.confirm'));
      await tapTwice(page, topRoute(page).getByRole('button', { name: '立即预约' }), gap);
      await confirmed;
      const pay = topRoute(page).getByRole('button', { name: '立即支付' });
      await expect(pay).toBeVisible();
      await afterPendingWork(page);
      expect(orders()).toBe(0);
      expect(await hostCalls(page, 'p', 'lumora_p_plugin')).toHaveLength(0);
      // Read, the page pays at a tap.
      await pay.click();
      await expect.poll(() => hostCalls(page, 'p', 'lumora_p_plugin').then((c) => c.length)).toBe(1);
      // The count goes from 0 to 1 with a deliberate tap. This shows that the button works, so the
      // zero above comes from the second tap being ignored and not from a button that does
      // nothing.
      expect(orders()).toBe(1);
    });
  }
});

test.describe('an App Store purchase', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on "立即购买" make one order and one purchase`, async ({
      page,
      school,
    }) => {
      // With `platform=ios` in the address, "立即购买" goes to the host's purchase call instead of the
      // payment confirmation. Row 1 is the second course of the home category.
      await openCourseDetail(page, school, 1, { path: '/?platform=ios' });
      const orders = countRequests(page, 'order/addOrder');
      await tapTwice(page, page.getByRole('button', { name: '立即购买' }), gap);
      // Waits for the purchase to reach the host; the order and the purchase are then each read
      // once more after the pause, since either could be doubled without the other.
      await expect.poll(() => hostCalls(page, 'PURCHASE').then((c) => c.length)).toBe(1);
      await page.waitForTimeout(300);
      await afterPendingWork(page);
      expect(orders()).toBe(1);
      expect(await hostCalls(page, 'PURCHASE')).toHaveLength(1);
    });
  }
});

test.describe('home and downloaded lessons', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on a live public lesson start one player`, async ({ page, school }) => {
      await storedSession(page, school);
      await page.goto('/');
      await page.getByTestId('home-menu-item').filter({ hasText: '公开课' }).click();
      const live = topRoute(page).getByTestId('open-class-row').filter({ hasText: '建设工程经济' });
      // The live mark is awaited first, so that the taps meet the lesson in its live state, where
      // the button starts the player.
      await expect(live.getByTestId('live-mark')).toBeVisible();
      await startsOnePlayer(page, live.getByTestId('lesson-button'), gap, 'TALKFUN', 'TALKFUN_PLAY');
    });

    test(`two taps ${gap} ms apart on a free lesson start one player`, async ({ page, school }) => {
      await storedSession(page, school);
      await page.goto('/');
      await page.getByTestId('home-menu-item').filter({ hasText: '免费课' }).click();
      const card = topRoute(page).getByTestId('free-class-card').nth(0);
      await expect(card).toBeVisible();
      // Unlike the live lesson, a free lesson starts through `polyvParams`, which needs no channel
      // to tell its calls apart here, and the whole card is the target.
      await startsOnePlayer(page, card, gap, 'polyvParams');
    });

    test(`two taps ${gap} ms apart on a downloaded video start one player`, async ({ page, school }) => {
      await storedSession(page, school);
      await page.goto('/');
      await tabBar(page).getByText('我的', { exact: true }).click();
      // The host's answer is installed after the page has loaded, because a new load would start
      // with a fresh `window`, and before the downloads open, because that page asks for the list.
      // The request for the downloads gets a JSON text with one video; other channels get an empty
      // array.
      await page.evaluate(() =>
        window.lumoraHost!.reply('com.lumora', 'TALKFUN', (args: unknown) =>
          (args as { channel?: string }).channel === 'TALKFUN_ALL_DOWNLOAD'
            ? JSON.stringify([{ vid: 'tf1', title: '财务报告第1讲', token: 'tok-1' }])
            : [],
        ),
      );
      await page.getByTestId('mine-row-我的下载').click();
      const row = topRoute(page).getByTestId('down-row').first();
      await expect(row).toBeVisible();
      // The channel matters here: opening the list already called `TALKFUN` for the downloads, and
      // without the filter that call would be counted as a player.
      await startsOnePlayer(page, row.getByTestId('down-card'), gap, 'TALKFUN', 'TALKFUN_LOCAL_PLAY');
    });
  }
});

test.describe('the catalogue payments', () => {
  // Goes through the builders' category and ends on an open confirmation. The row chooses the
  // course, and the split payment test takes another one than the plain payment test.
  async function confirmationOf(page: Page, school: Parameters<typeof storedSession>[1], row: number) {
    await openCourseDetail(page, school, row, { builders: true });
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  }

  /** Two taps on `pay` ask one WeChat order and start WeChat once, until its result. */
  async function paysOnce(page: Page, pay: Locator, gap: number): Promise<void> {
    // Counts begin with the call, so the page that holds `pay` must already be open. The helper
    // serves both the confirmation and the split payment, which ask for their order at the same
    // address.
    const orders = countRequests(page, 'order/appWxPay');
    await tapTwice(page, pay, gap);
    await expect.poll(() => hostCalls(page, 'p', 'lumora_p_plugin').then((c) => c.length)).toBe(1);
    await page.waitForTimeout(300);
    await afterPendingWork(page);
    expect(orders()).toBe(1);
    // The host has given no result in this test, so WeChat still counts as open and the button
    // stays without effect.
    expect(await hostCalls(page, 'p', 'lumora_p_plugin')).toHaveLength(1);
  }

  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on the confirmation's "立即支付" pay once`, async ({ page, school }) => {
      await confirmationOf(page, school, 0);
      await paysOnce(page, page.getByTestId('pay-now'), gap);
    });

    test(`two taps ${gap} ms apart on the split payment's "立即支付" pay once`, async ({ page, school }) => {
      await confirmationOf(page, school, 3);
      await page.getByText('遇到支付限额问题').click();
      await expect(topRoute(page).getByText('拆单支付')).toBeVisible();
      // The split payment opens over the confirmation and needs an amount before it can be paid,
      // so the field is filled before the taps.
      await topRoute(page).getByTestId('split-amount').locator('input').fill('30.55');
      await paysOnce(page, page.getByTestId('split-pay'), gap);
    });
  }
});

test.describe('the sign-in', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on "登录" sign in once`, async ({ page }) => {
      await consented(page);
      await page.goto('/');
      await tabBar(page).getByText('我的', { exact: true }).click();
      await topRoute(page).getByPlaceholder('请输入您的账号').fill('13800138000');
      await topRoute(page).getByPlaceholder('请输入密码').fill('abc123');
      const signIns: string[] = [];
      // Compares the end of the path and not the whole address, so a request to
      // `/login/cheRegiste` is not mistaken for a sign-in, and a query string does not disturb the
      // match.
      page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/login') && signIns.push(r.url())));
      await tapTwice(page, topRoute(page).getByRole('button', { name: '登录', exact: true }), gap);
      // The header of the me tab shows that the sign-in went through; the count is taken after it,
      // so a refused attempt cannot pass as a single success.
      await expect(page.getByTestId('mine-header')).toBeVisible();
      await page.waitForTimeout(300);
      await afterPendingWork(page);
      expect(signIns).toHaveLength(1);
    });
  }
});

test.describe('the personal centre forms', () => {
  // Each entry pairs the address of a save with the steps that lead from the me tab to a form
  // ready to be saved. The order matters: the late-tap tests below take the learning card as
  // `forms[1]`.
  const forms = [
    {
      form: 'the password',
      path: 'customer/editPassword',
      // The current password typed here is the one the sign-in tests use, and the new one is
      // entered twice, so the form has what it needs to send a save.
      open: async (page: Page) => {
        await page.getByTestId('mine-row-设置').click();
        await topRoute(page).getByTestId('setting-row-修改登录密码').click();
        await topRoute(page).getByPlaceholder('请输入当前密码').fill('abc123');
        await topRoute(page).getByPlaceholder('请输入新的密码').fill('xyz789');
        await topRoute(page).getByPlaceholder('请确认密码').fill('xyz789');
      },
    },
    {
      form: 'the learning card',
      path: 'customer/modifyMyLearningCard',
      // The birth date comes with the stored card. Waiting for it makes sure that the form is
      // filled before "保存" is tapped.
      open: async (page: Page) => {
        await page.getByTestId('mine-row-我的学习卡').click();
        await expect(topRoute(page).getByTestId('card-row-出生日期')).toContainText('1995-05-03');
      },
    },
  ];
  for (const { form, path, open } of forms) {
    for (const gap of GAPS) {
      test(`two taps ${gap} ms apart on the "保存" of ${form} send one save`, async ({ page, school }) => {
        await storedSession(page, school);
        await page.goto('/');
        await tabBar(page).getByText('我的', { exact: true }).click();
        await open(page);
        const saves = await holdRequests(page, path);
        await tapTwice(page, topRoute(page).getByText('保存', { exact: true }), gap);
        await expect.poll(() => saves.sent.length).toBe(1);
        await page.waitForTimeout(300);
        // Read before the release, while the hold still records requests: both taps fall into the
        // time in which the first save is unanswered.
        expect(saves.sent).toHaveLength(1);
        // The save is aborted and does not reach the school, so the stored password and card stay
        // as they were.
        await saves.letGo('fail');
        await afterPendingWork(page);
        expect(saves.sent).toHaveLength(1);
      });
    }
  }

  // The card's save closes its page at once: the tab shell comes back under the finger.
  for (const gap of LATE_GAPS) {
    test(`the learning card's "保存" answered at once, a second tap ${gap} ms later switches no tab`, async ({
      page,
      school,
    }) => {
      await storedSession(page, school);
      await page.goto('/');
      await tabBar(page).getByText('我的', { exact: true }).click();
      // Reuses the opening steps of the table but sets no hold, because the reply has to come
      // quickly enough to close the page before the second tap.
      await forms[1].open(page);
      const saved = page.waitForResponse((r) => r.url().includes('customer/modifyMyLearningCard'));
      await tapTwice(page, topRoute(page).getByText('保存', { exact: true }), gap);
      await saved;
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
      await afterPendingWork(page);
      await expect(page.getByTestId('mine-row-我的学习卡')).toBeVisible();
      // Page 3 is the Q&A tab. With the card closed, the tab bar lies open to the second tap; the
      // me tab still showing and this one hidden mean that no switch took place.
      await expect(page.getByTestId('tab-page-3')).toBeHidden();
    });
  }
});

test.describe('the Q&A community', () => {
  const qaTab = (page: Page) => page.getByTestId('tab-page-3');

  /** Signed in on the Q&A tab, through the sign-in page the ask button opens. */
  async function signedInQa(page: Page): Promise<void> {
    // The ask button of a signed-out learner opens the sign-in page. After signing in, the helper
    // ends on the Q&A tab, so a caller taps the ask button once more to open the question form.
    await consented(page);
    await page.goto('/');
    await tabBar(page).getByText('问答').click();
    await expect(qaTab(page).getByTestId('qa-item').first()).toBeVisible();
    await qaTab(page).getByTestId('qa-ask').click();
    await signInOnPage(page);
    // The account field must be gone from the whole page, which shows that the sign-in page has
    // closed and no longer covers the tab.
    await expect(page.getByPlaceholder('请输入您的账号')).toHaveCount(0);
  }

  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on "确认" publish one question`, async ({ page }) => {
      await signedInQa(page);
      await qaTab(page).getByTestId('qa-ask').click();
      const ask = topRoute(page);
      await ask.getByTestId('qa-create-title').fill('二级建造师和一级建造师哪个好考？');
      await ask.getByTestId('qa-create-content').fill('准备明年报考，想先考一个容易点的。');
      await ask.getByTestId('qa-create-category').click();
      // The category chips and their done button are looked up on the page and not inside the
      // question form.
      await page.getByTestId('category-chip').nth(2).click();
      await page.getByTestId('category-done').click();
      const published = await holdRequests(page, 'qa/addQuestion');
      // The header button does not publish yet: it opens the dialog whose "确认" sends the question.
      // The hold is therefore set before this tap and the double tap goes to the dialog.
      await ask.getByTestId('header-right').click();
      await tapTwice(page, page.getByRole('button', { name: '确认', exact: true }), gap);
      await expect.poll(() => published.sent.length).toBe(1);
      // "发布" again while the first is out opens nothing more.
      await ask.getByTestId('header-right').click();
      await afterPendingWork(page);
      expect(published.sent).toHaveLength(1);
      await published.letGo();
      // After the release the top page shows the question with the title typed above, so the one
      // request that was sent also led to its result.
      await expect(topRoute(page).getByTestId('qa-question')).toContainText(
        '二级建造师和一级建造师哪个好考？',
      );
      expect(published.sent).toHaveLength(1);
    });
  }
});

/** Counts the requests whose path ends with `/${path}` from now on. */
function countPath(page: Page, path: string): () => number {
  // Compares the end of the path, leading slash included: `login` counts `/login` but not
  // `/login/cheRegiste`. `countRequests`, which looks for a part of the address, would count both.
  let n = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname.endsWith(`/${path}`) && n++));
  return () => n;
}

/** The sign-in page over the me tab, signed out, `account` typed in. */
async function signInPage(page: Page, account = '13800138000'): Promise<void> {
  // Opening the me tab while signed out brings up the sign-in page. An empty `account` leaves the
  // field blank for callers that go on to registration or recovery.
  await consented(page);
  await page.goto('/');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await topRoute(page).getByPlaceholder('请输入您的账号').fill(account);
}

/** Code mode of the sign-in page, a code sent to the number and `code` typed in. */
async function codeTyped(page: Page, code: string): Promise<void> {
  // The code has to be requested before one is typed, and the toast confirms that it was sent.
  // Expects the sign-in page with an account already filled in.
  await topRoute(page).getByText('验证码登录').click();
  await page.getByTestId('code-button').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await topRoute(page).getByPlaceholder('请输入验证码').fill(code);
}

const signInButton = (page: Page) => topRoute(page).getByRole('button', { name: '登录', exact: true });

test.describe('a sign-in the school refuses at once', () => {
  // Each mode brings its own preparation, a way to type a right or a wrong secret, and the refusal
  // to expect, so one pair of test bodies serves both. `before` runs once per test, while `type`
  // can run again to replace the wrong entry.
  const modes = [
    {
      mode: 'a wrong password',
      type: (page: Page, right: boolean) =>
        topRoute(page)
          .getByPlaceholder('请输入密码')
          .fill(right ? 'abc123' : 'abc999'),
      refusal: '用户名或密码错误',
      // The password field needs no preparation; the empty function lets the loop await `before`
      // for both modes without a branch.
      before: async () => {},
    },
    {
      mode: 'a wrong code',
      type: (page: Page, right: boolean) =>
        topRoute(page)
          .getByPlaceholder('请输入验证码')
          .fill(right ? TEST_SMS_CODE : '000000'),
      refusal: '验证码错误',
      before: (page: Page) => codeTyped(page, '000000'),
    },
  ];

  for (const { mode, type, refusal, before } of modes) {
    // Replies are not held here, so the gap of 500 ms gives the refusal time to arrive before the
    // second tap. Two modes and four gaps make eight tests.
    for (const gap of [...GAPS, 500]) {
      test(`${mode}, "登录" tapped twice ${gap} ms apart: one sign-in`, async ({ page }) => {
        await signInPage(page);
        await before(page);
        await type(page, false);
        const signIns = countPath(page, 'login');
        const checks = countPath(page, 'login/cheRegiste');
        // The wait asks for a path ending in `/login`, because the code mode also gets an answer
        // from `login/cheRegiste`, which would otherwise end the wait too soon.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/login'));
        await tapTwice(page, signInButton(page), gap);
        await answered;
        await expect(toast(page, refusal, { exact: false })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath('refused.png') });
        await afterPendingWork(page);
        expect(signIns()).toBe(1);
        // Signing in by code also asks `cheRegiste`, by password it does not. The expected count
        // is therefore 1 or 0, and a 2 would reveal a second attempt that stopped before the
        // sign-in itself.
        expect(checks()).toBe(mode === 'a wrong code' ? 1 : 0);
      });
    }

    test(`${mode} double-tapped three times locks nothing: the right one then signs in`, async ({ page }) => {
      await signInPage(page);
      await before(page);
      await type(page, false);
      const signIns = countPath(page, 'login');
      // Three double taps are six taps but must give three sign-ins. If each tap counted, the
      // school would see six refusals and could lock the account before the right entry below.
      for (let i = 1; i <= 3; i++) {
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/login'));
        await tapTwice(page, signInButton(page), 150);
        await answered;
        // The learner reads the refusal before the next try.
        await page.waitForTimeout(600);
      }
      expect(signIns()).toBe(3);
      // Replaces the wrong entry in the same field; the success that follows shows that three
      // refusals did not lock the account.
      await type(page, true);
      await signInButton(page).click();
      await expect(page.getByTestId('mine-header')).toBeVisible();
    });
  }
});

test.describe('"下一步" of registration and recovery', () => {
  // Both entries start on the sign-in page and end with a code requested, so that the shared test
  // has only the wrong code to type.
  const steps = [
    {
      step: 'registration',
      // Registration also needs the agreement ticked before the code is requested, a step that
      // recovery does not have. The changed text of the code button then shows that the request
      // was accepted; the pattern is tied to the end of the text, so what stands before it does
      // not matter.
      open: async (page: Page) => {
        await topRoute(page).getByText('注册', { exact: true }).click();
        await expect(topRoute(page).getByText('新用户注册')).toBeVisible();
        await topRoute(page).getByPlaceholder('请输入手机账号').fill('13612345678');
        await page.getByTestId('protocol-tick').click();
        await page.getByTestId('code-button').click();
        await expect(page.getByTestId('code-button')).toHaveText(/重新获取$/);
      },
    },
    {
      step: 'recovery',
      open: async (page: Page) => {
        await topRoute(page).getByText('忘记密码?').click();
        await expect(topRoute(page).getByText('找回密码')).toBeVisible();
        await topRoute(page).getByPlaceholder('请输入手机账号').fill('13700137000');
        await page.getByTestId('code-button').click();
        await expect(page.getByTestId('code-button')).toHaveText(/重新获取$/);
      },
    },
  ];
  for (const { step, open } of steps) {
    for (const gap of [...GAPS, 500]) {
      test(`of ${step} with a wrong code, tapped twice ${gap} ms apart, checks the code once`, async ({
        page,
      }) => {
        // The account stays empty because both flows ask for the phone number on their own page.
        await signInPage(page, '');
        await open(page);
        await topRoute(page).getByPlaceholder('请输入短信验证码').fill('111111');
        // Set up after the code was requested, so it counts the checks that "下一步" starts and
        // nothing from the preparation.
        const checks = countPath(page, 'login/cheIdentifyCode');
        const answered = page.waitForResponse((r) => r.url().includes('login/cheIdentifyCode'));
        await tapTwice(page, topRoute(page).getByRole('button', { name: '下一步', exact: true }), gap);
        await answered;
        await expect(toast(page, '验证码错误', { exact: false })).toBeVisible();
        await afterPendingWork(page);
        // The refusal is answered at once and leaves the learner on the page with the button in
        // reach, so a second tap 500 ms later could repeat the check. One request for both taps is
        // the rule.
        expect(checks()).toBe(1);
      });
    }
  }
});

test.describe("the home page's public lesson", () => {
  for (const gap of [...GAPS, 500]) {
    test(`"预约课程" tapped twice ${gap} ms apart books once and cancels nothing`, async ({
      page,
      school,
    }) => {
      await school.scenario({ serverNow: tenToday() });
      await storedSession(page, school);
      await page.goto('/');
      const card = page.getByTestId('lesson-card').filter({ hasText: '初级会计实务' });
      // The lesson must start unbooked. The same button carries "已预约" afterwards, so a second tap
      // that counted would act on a booked lesson.
      await expect(card.getByTestId('lesson-button')).toHaveText('预约课程');
      // The bodies are kept, not just a number: a cancellation goes to the same address, and only
      // the body tells it from a booking.
      const bookings: unknown[] = [];
      page.on(
        'request',
        (r) => void (r.url().includes('publicHome/updateAppointment') && bookings.push(bodyOf(r))),
      );
      const answered = page.waitForResponse((r) => r.url().includes('publicHome/updateAppointment'));
      await tapTwice(page, card.getByTestId('lesson-button'), gap);
      await answered;
      await expect(toast(page, '预约成功', { exact: false })).toBeVisible();
      await afterPendingWork(page);
      // Comparing the whole array checks number and content together: one request, with
      // `appointment` true. A second entry of any kind fails, while the lesson's id may be any
      // value except null or undefined.
      expect(bookings).toEqual([{ appointment: true, publicLessonId: expect.anything() }]);
      await expect(card.getByTestId('lesson-button')).toHaveText('已预约');
      await page.screenshot({ path: test.info().outputPath('booked.png') });
    });
  }
});

test.describe('answers that come at once', () => {
  test('the learning card\'s "保存" answered 500 at once, tapped twice 150 ms apart, sends one save', async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    await page.goto('/');
    await tabBar(page).getByText('我的', { exact: true }).click();
    await page.getByTestId('mine-row-我的学习卡').click();
    await expect(topRoute(page).getByTestId('card-row-出生日期')).toContainText('1995-05-03');
    let saves = 0;
    // Answers by itself instead of holding, so the failure is there at once and the school sees no
    // save. The count is kept in the handler, which runs once for each request.
    await page.route('**/customer/modifyMyLearningCard', (route) => {
      saves++;
      return route.fulfill({ status: 500, body: 'error' });
    });
    const answered = page.waitForResponse((r) => r.url().includes('customer/modifyMyLearningCard'));
    await tapTwice(page, topRoute(page).getByText('保存', { exact: true }), 150);
    await answered;
    await afterPendingWork(page);
    // A failed save leaves the page open with its button in place, so the second tap of the
    // gesture could send it again; the count must stay at 1.
    expect(saves).toBe(1);
  });

  test('a resource pack file\'s "打开" tapped twice 150 ms apart opens one viewer', async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    await page.goto('/');
    await tabBar(page).getByText('学习').click();
    await page.getByTestId('course-tabs').getByText('资料包').click();
    await page.getByTestId('pack').first().click();
    const button = page.getByTestId('pack-file').first().getByTestId('pack-file-button');
    // The first tap on the button downloads the file. Only a downloaded file offers "打开", the
    // action under test.
    await button.click();
    const dialog = page.getByRole('dialog');
    // The download may outlast the usual time allowed to an assertion, so this one waits up to ten
    // seconds for the full 600KB.
    await expect(page.getByTestId('dl-progress-text')).toHaveText('600KB/600KB', { timeout: 10_000 });
    await dialog.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('pack').first().click();
    // The pack was closed and opened again, and the locator finds the button of the new list.
    // Waiting for its text keeps the double tap from starting a download instead.
    await expect(button).toHaveText('打开');
    // A function and not a value, so that the poll asks the host's record anew at each try and the
    // last line can read it once more.
    const opened = () => hostCalls(page, 'openFile', 'lumora.openfile').then((c) => c.length);
    await tapTwice(page, button, 150);
    await expect.poll(opened).toBe(1);
    await afterPendingWork(page);
    expect(await opened()).toBe(1);
  });
});
