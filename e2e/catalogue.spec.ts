/*
 * Plays the way to a purchase in a browser: category, course list, detail, confirmation with
 * coupons, payment by WeChat, Alipay or the App Store, and my orders. Tests start from a stored
 * session instead of signing in, and open a course by its row in the list. A payment is followed
 * up to the call the page makes to the simulated host, and its result is then given as that call's
 * reply or sent later as a host message. Outcomes are read from the page, from the requests it
 * sends and, in later tests, from the school's own record through `purchases`. Row numbers, prices
 * and counts come from the local server's sample data, so a change there moves the numbers here.
 */
import type { Locator, Page } from '@playwright/test';

import {
  afterPendingWork,
  bodyOf,
  expect,
  fingerTap,
  hostCalls,
  storedSession,
  test,
  toast,
  topRoute,
} from './fixtures';

// The course catalogue and the purchase road in the built app against the local school server, the
// simulated host playing the payment kits and the App Store.

async function start(page: Page, path = '/'): Promise<void> {
  // The query in `path` picks the platform: '/?platform=ios' leads to App Store purchases instead
  // of the confirmation page. The tab bar is the sign that the app is up and can be tapped.
  await page.goto(path);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/**
 * Looks inside the tab bar and matches the whole label, so the same word elsewhere on the page is
 * not hit.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-bar').getByText(name, { exact: true }).click();
}

test('a category is picked, its courses listed, a course opened with its schedule and a trial played', async ({
  page,
  school,
}, testInfo) => {
  // Comes before the page is loaded, so that the app finds the session when it starts.
  await storedSession(page, school);
  await start(page);
  // The home header's category label opens the picker.
  await page.getByTestId('home-category').click();
  await expect(page.getByText('选择你想看的学习类别')).toBeVisible();
  await expect(page.getByTestId('category-first')).toHaveCount(3);
  // Goods meant for in-app purchase must not be offered as a category in this run, which does not
  // ask for iOS.
  await expect(page.getByText('内购商品')).toHaveCount(0);
  await page.getByTestId('category-first').filter({ hasText: '建筑工程' }).click();
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  // Started before the category is picked, so the list query is caught whether it goes out with
  // the pick or with the tap on 精品课.
  const listRequest = page.waitForRequest((r) => r.url().includes('homeCourse/queryCourse'));
  await page.getByTestId('category-second').filter({ hasText: '一级建造师' }).click();
  // The home menu's paid-course entry.
  await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
  const body = (await listRequest).postDataJSON() as { condition: { secondProductId: number } };
  // 201 is the id of the category just picked; finding it in the query proves that the choice made
  // on the home page reached the course list.
  expect(body.condition.secondProductId).toBe(201);
  await expect(page.getByTestId('system-item')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  await page.getByTestId('system-item').first().click();
  await expect(page.getByTestId('bottom-price')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
  await page.getByText('课程表', { exact: true }).click();
  await page.getByText('录播课', { exact: true }).click();
  await page.getByTestId('schedule-module').first().click();
  await page.getByText('第1章 基础精讲').click();
  await page.screenshot({ path: testInfo.outputPath('schedule.png') });
  await page.getByTestId('trial-label').first().click();
  // The player is opened by a call to the host, some time after the tap, so the record is polled
  // before its first entry is read.
  await expect.poll(() => hostCalls(page, 'polyvParams').then((c) => c.length)).toBe(1);
  const [call] = await hostCalls(page, 'polyvParams');
  const args = call.arguments as { preViewTime: number; userId: string; polyv: string };
  expect(args.preViewTime).toBe(300);
  expect(args.userId).toMatch(/^6748-\d+$/);
  // Only the presence of a read token in the text is checked, not its value.
  expect(args.polyv).toContain('readtoken');
});

/** Home → 系统班 → the course at `row` → its detail page. */
async function openCourse(page: Page, row = 0): Promise<void> {
  // The home menu's paid-course entry.
  await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
  // `row` counts from 0 in the list of the category now chosen. With no category picked, row 0 is
  // the course sold at 119 and row 1 the one at 239; after a pick the same row can be another
  // course.
  await page.getByTestId('system-item').nth(row).click();
  // The price bar appears once the detail has loaded. A detail that fails never shows it, so tests
  // of that failure cannot use this helper.
  await expect(page.getByTestId('bottom-price')).toBeVisible();
}

/**
 * Calls the page has made on the payment channel. Tests poll the count, because the call follows
 * the reply to the pay request. App Store purchases are looked up under `PURCHASE` instead.
 */
const payCalls = (page: Page) => hostCalls(page, 'p', 'lumora_p_plugin');

/** A fingertip's tap on the middle of `target`, once its page has settled. */
const tap = (target: Locator): Promise<void> => fingerTap(target.page(), target);

/** The coupon sheet of the confirmation page, the coupon named `name` chosen in it. */
async function chooseCoupon(page: Page, name: string): Promise<void> {
  // Starts from the coupon row of the confirmation page, so it can be called again to replace a
  // coupon already chosen, as the test with the refused payment does.
  await tap(page.getByTestId('coupon-row'));
  const card = page.getByTestId('coupon-card').filter({ hasText: name });
  await expect(card).toBeVisible();
  // The sheet slides in: tap once it has stopped.
  await page.waitForTimeout(400);
  await tap(card);
  // Waits for the sheet to go, so that the caller's next tap lands on the page and not on the
  // sheet.
  await expect(page.getByTestId('coupon-sheet')).toBeHidden();
}

test('a course is bought with a coupon through WeChat Pay and shows on the paid tab', async ({
  page,
  school,
}, testInfo) => {
  await storedSession(page, school);
  await start(page);
  await openCourse(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  await expect(page.getByTestId('pay-type-WX')).toBeVisible();
  await page.getByTestId('coupon-row').click();
  // The sheet shows all twelve coupons at once, whereas my coupons loads them as 10 and then 2.
  await expect(page.getByTestId('coupon-card')).toHaveCount(12);
  await expect(page.getByTestId('coupon-card').nth(1)).toContainText('10');
  await page.screenshot({ path: testInfo.outputPath('coupons-sheet.png') });
  await page.getByTestId('coupon-card').first().click();
  await expect(page.getByTestId('coupon-row')).toContainText('50.0优惠劵');
  await page.screenshot({ path: testInfo.outputPath('confirm.png') });
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  const payStarts: string[] = [];
  // Gathers pay requests from here on, to prove later that the second tap sent none. `void` drops
  // the number `push` returns, so the listener returns nothing.
  page.on('request', (r) => void (r.url().includes('order/appWxPay') && payStarts.push(r.url())));
  await page.getByTestId('pay-now').click();
  const payRequest = (await wxPay).request().postDataJSON() as { paidAmount: string };
  // A second tap while the kit is open, its result not yet come, starts nothing.
  await page.waitForTimeout(300);
  await page.getByTestId('pay-now').click();
  await expect(toast(page, '正在支付请稍后...')).toBeVisible();
  // A missing request proves nothing straight after a tap, so work still pending is given time to
  // finish before the count is read.
  await afterPendingWork(page);
  expect(payStarts).toHaveLength(1);
  // 119 on promotion, within the single-payment limit of 150, less the 50.0 coupon.
  expect(payRequest.paidAmount).toBe('69.0');
  await expect.poll(() => payCalls(page).then((c) => c.length)).toBe(1);
  expect((await payCalls(page))[0].arguments).toMatchObject({ type: 'WX' });
  // The result of WeChat Pay arrives as a separate message after the call; '0' means paid.
  const answer = await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  expect(answer).toBe('返回Native端的数据');
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topRoute(page).getByText('我的订单')).toBeVisible();
  // Tab 0 holds the unpaid orders, 1 the paid and 2 the closed. The paid tab is shown without a
  // tap, and the card drops the decimal: 69.0 in the request is 69 here.
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card').first()).toContainText(
    '已支付 69元',
  );
  await page.screenshot({ path: testInfo.outputPath('orders-paid.png') });
});

test('a coupon worth the whole price orders nothing, and a coupon changed after a refused payment reaches the next order', async ({
  page,
  school,
}, testInfo) => {
  await storedSession(page, school);
  await start(page);
  const orders: Record<string, unknown>[] = [];
  // Keeps the body of each order request, so that both the number of orders and the coupon on them
  // can be checked.
  page.on('request', (r) => void (r.url().includes('order/addOrder') && orders.push(bodyOf(r))));
  // The course at 119 on its promotion.
  await openCourse(page, 0);
  await tap(page.getByRole('button', { name: '立即购买' }));
  await expect(page.getByTestId('pay-type-WX')).toBeVisible();
  // 200 off a price of 119 leaves nothing to pay, so the page has to stop before an order is made.
  await chooseCoupon(page, '全科大额券');
  await expect(page.getByTestId('coupon-row')).toContainText('200优惠劵');
  await tap(page.getByTestId('pay-now'));
  await expect(toast(page, '支付金额必须大于0元')).toBeVisible();
  // The empty list below counts only after pending work is done; checked at once it would be empty
  // in any case.
  await afterPendingWork(page);
  expect(orders).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('coupon-refused.png') });

  // An order with the 10 coupon, whose payment the school refuses; then the 50.0 coupon.
  await school.scenario({ payOrderRefused: 1 });
  await chooseCoupon(page, '课程通用券');
  // The refusal set above is used up by this payment: the next pay request goes through with no
  // change to the scenario.
  const refused = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await tap(page.getByTestId('pay-now'));
  await refused;
  await expect(toast(page, '获取支付信息失败')).toBeVisible();
  await chooseCoupon(page, '新学员立减券');
  await expect(page.getByTestId('coupon-row')).toContainText('50.0优惠劵');
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await tap(page.getByTestId('pay-now'));
  const paying = (await wxPay).request();
  expect(orders.map((o) => o.couponId)).toHaveLength(2);
  // The refused payment had already made an order with the first coupon. Changing the coupon must
  // lead to a second order, because the first one still carries the old coupon.
  expect(orders[1].couponId).not.toBe(orders[0].couponId);
  // 119 less the 50.0 coupon; the 10 from the earlier choice no longer counts.
  expect(bodyOf(paying)).toMatchObject({ paidAmount: '69.0' });
  // The refused order never reached the payment kit, so the accepted one is the first call.
  await expect.poll(() => payCalls(page).then((c) => c.length)).toBe(1);
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card').first()).toContainText(
    '已支付 69元',
  );

  // The coupon worth the whole price is still the learner's; the one paid with is spent.
  await topRoute(page).getByTestId('title-back').click();
  // Two steps back lead from my orders to the tab bar, which shows that the detail and the
  // confirmation have closed and just the course list lay beneath.
  await topRoute(page).getByTestId('title-back').click();
  await openTab(page, '我的');
  await page.getByText('优惠劵', { exact: true }).click();
  const unused = topRoute(page).getByTestId('coupon-notUsed');
  // The sheet refused this coupon's payment before any order existed, so it must still be listed
  // here.
  await expect(unused.filter({ hasText: '全科大额券' })).toHaveCount(1);
  await expect(unused.filter({ hasText: '新学员立减券' })).toHaveCount(0);
});

/**
 * Results that leave an order unpaid. `type` picks the pay button and also how the result arrives:
 * Alipay's is the reply to the call, WeChat's a later message. An Alipay result has parts divided
 * by '|' and its last part is shown as the message; '4000' alone has none, so the general 支付失败
 * appears. `opensOrders` says whether the app goes to my orders by itself or back to the course
 * list.
 */
const UNPAID_RESULTS = [
  { name: 'WeChat Pay cancelled ("-2")', type: 'WX', result: '-2', said: '支付取消', opensOrders: true },
  { name: 'WeChat Pay failed ("-1")', type: 'WX', result: '-1', said: '支付失败', opensOrders: false },
  {
    name: 'Alipay cancelled',
    type: 'AL',
    result: '6001|resultStatus|用户中途取消',
    said: '用户中途取消',
    opensOrders: true,
  },
  {
    name: 'Alipay failed without a message',
    type: 'AL',
    result: '4000',
    said: '支付失败',
    opensOrders: true,
  },
] as const;

for (const c of UNPAID_RESULTS) {
  test(`a payment that was not paid, ${c.name}, leaves the order unpaid on the unpaid tab`, async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    await start(page);
    // Set before the payment starts, because an Alipay result is what the call itself returns. The
    // WeChat cases get null here and their result later. The values are passed as an argument,
    // since a function run in the page cannot see the test's variables.
    await page.evaluate(
      ({ type, result }) =>
        window.lumoraHost!.reply('lumora_p_plugin', 'p', (args: unknown) =>
          type === 'AL' && (args as { type: string }).type === 'AL' ? result : null,
        ),
      { type: c.type, result: c.result },
    );
    await openCourse(page, 1);
    await tap(page.getByRole('button', { name: '立即购买' }));
    await tap(page.getByTestId(`pay-type-${c.type}`));
    const payOrder = page.waitForResponse((r) =>
      r.url().includes(c.type === 'WX' ? 'appWxPay' : 'appAliPay'),
    );
    await tap(page.getByTestId('pay-now'));
    await payOrder;
    await expect.poll(() => payCalls(page).then((k) => k.length)).toBe(1);
    if (c.type === 'WX') await page.evaluate((m) => window.lumoraHost!.message('com.lumora.wx', m), c.result);
    await expect(toast(page, c.said)).toBeVisible();
    // A failed WeChat payment returns to the course list, so the test has to walk to my orders
    // before it can check them.
    if (!c.opensOrders) {
      // Back on the course list: the learner looks in my orders.
      await expect(page.getByTestId('system-item').first()).toBeVisible();
      await topRoute(page).getByTestId('title-back').click();
      await openTab(page, '我的');
      await page.getByText('我的订单', { exact: true }).click();
    }
    await expect(topRoute(page).getByText('我的订单')).toBeVisible();
    const unpaid = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card');
    // The sample has two unpaid orders; the third is the one just made, first in the list and with
    // nothing paid on it.
    await expect(unpaid).toHaveCount(3);
    await expect(unpaid.first()).toContainText('实付0元');
    await topRoute(page).getByText('已支付', { exact: true }).first().click();
    // Still the single paid order of the sample: the failed payment has not been booked as paid.
    await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card')).toHaveCount(1);
  });
}

test('an Alipay payment reported "9000" is paid on Alipay’s notice and shows on the paid tab', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await start(page);
  // '9000' is Alipay's code for a completed payment; it comes back as the reply to the call, so no
  // host message follows.
  await page.evaluate(() =>
    window.lumoraHost!.reply('lumora_p_plugin', 'p', (args: unknown) =>
      (args as { type: string }).type === 'AL' ? '9000|resultStatus|支付成功' : null,
    ),
  );
  // The course at 119, within the single-payment limit.
  await openCourse(page, 0);
  await tap(page.getByRole('button', { name: '立即购买' }));
  await tap(page.getByTestId('pay-type-AL'));
  await tap(page.getByTestId('pay-now'));
  await expect(toast(page, '支付成功')).toBeVisible();
  const paid = topRoute(page).getByTestId('order-tab-1').getByTestId('order-card');
  // One paid order belongs to the sample and the new one comes first.
  await expect(paid).toHaveCount(2);
  await expect(paid.first()).toContainText('已支付 119元');
});

test('split payment pays the typed part and refuses an amount out of range', async ({
  page,
  school,
}, testInfo) => {
  await storedSession(page, school);
  await start(page);
  // The course with split payment is among the first builders' courses.
  await page.getByTestId('home-category').click();
  await page.getByTestId('category-first').filter({ hasText: '建筑工程' }).click();
  await page.getByTestId('category-second').filter({ hasText: '一级建造师' }).click();
  // The fourth course of the category just picked. Without that pick the list has three courses
  // and row 3 would not exist.
  await openCourse(page, 3);
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByText('遇到支付限额问题').click();
  await expect(topRoute(page).getByText('拆单支付')).toBeVisible();
  // 5 lies below the lower bound of 10, so the page answers with the range and starts nothing. The
  // single host call counted below belongs to the 30.55.
  await topRoute(page).getByTestId('split-amount').locator('input').fill('5');
  await page.getByTestId('split-pay').click();
  await expect(toast(page, '支付金额应在10到150,且保留两位小数')).toBeVisible();
  await topRoute(page).getByTestId('split-amount').locator('input').fill('30.55');
  // A third decimal cannot be typed.
  await topRoute(page).getByTestId('split-amount').locator('input').press('5');
  await expect(topRoute(page).getByTestId('split-amount').locator('input')).toHaveValue('30.55');
  await page.screenshot({ path: testInfo.outputPath('split.png') });
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await page.getByTestId('split-pay').click();
  // The typed sum goes out as it stands, with both decimals.
  expect(((await wxPay).request().postDataJSON() as { paidAmount: string }).paidAmount).toBe('30.55');
  await expect.poll(() => payCalls(page).then((c) => c.length)).toBe(1);
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  await expect(toast(page, '支付成功')).toBeVisible();
  // The part paid, the order is still owed: the unpaid tab, its button now "继续支付".
  const card = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card').first();
  await expect(card).toContainText('实付30.55元');
  await expect(card.getByRole('button', { name: '继续支付' })).toBeVisible();
});

test('an App Store purchase whose report fails is kept and reported when my orders opens', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  // Makes the school fail on the report of the purchase. The failure is spent on the first report:
  // the one sent again later is answered with 200 though the scenario has not been changed.
  await school.scenario({ iapNotifyFails: true });
  await page.goto('/?platform=ios');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await openCourse(page, 1);
  const order = page.waitForResponse((r) => r.url().includes('order/addOrder'));
  await page.getByRole('button', { name: '立即购买' }).click();
  await order;
  await expect.poll(() => hostCalls(page, 'PURCHASE').then((c) => c.length)).toBe(1);
  const [purchase] = await hostCalls(page, 'PURCHASE');
  // `toEqual` allows no further fields. The product id ends in the course's own id, 1002, and
  // `isAppleChecking` is the text 'false', not a boolean.
  expect(purchase.arguments).toEqual({
    type: 'IOS',
    arg: 'com.lumora.course.1002',
    isAppleChecking: 'false',
  });
  const report = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  // The result is split at '|': the second part is the transaction id that turns up in the report.
  // A further part such as 'extra' must do no harm.
  const answer = await page.evaluate(() =>
    window.lumoraHost!.message('com.lumora.iospay', '1|TX20260001|extra'),
  );
  expect(answer).toBe('返回Native端的数据');
  expect((await report).status()).toBe(500);
  // The App Store has finished, so the learner is told that confirmation is pending and not that
  // the payment failed.
  await expect(toast(page, '支付结果确认中，请稍后在我的订单中查看')).toBeVisible();
  await expect(page.getByTestId('bottom-price')).toBeVisible();

  // The detail page has its own back button, while the list under it uses the common title bar.
  await page.getByTestId('detail-back').click();
  await topRoute(page).getByTestId('title-back').click();
  await openTab(page, '我的');
  // Opening my orders sends the kept report, so the wait is set up before the tap.
  const resent = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  await page.getByText('我的订单', { exact: true }).click();
  const sent = await resent;
  expect(sent.status()).toBe(200);
  // The report that goes out again must carry the transaction from the failed attempt; without it
  // the school could not match the payment.
  expect(sent.request().postDataJSON()).toMatchObject({ transactionId: 'TX20260001', returnCode: 'SUCCESS' });
  await topRoute(page).getByText('已支付', { exact: true }).first().click();
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card')).toHaveCount(2);
});

test('my orders cancels, deletes and pays an unpaid order again', async ({ page, school }, testInfo) => {
  await storedSession(page, school);
  await start(page);
  await openTab(page, '我的');
  await page.getByText('我的订单', { exact: true }).click();
  const unpaid = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card');
  // `unpaid` is resolved anew at each use, so after the cancelling below the same name stands for
  // the order that is left.
  await expect(unpaid).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('orders-unpaid.png') });
  await unpaid.first().getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(unpaid).toHaveCount(1);
  // The removed row brings the list's end into view: that asks for nothing and hides no toast.
  await afterPendingWork(page);
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(toast(page, '已经没有更多数据了')).toHaveCount(0);
  await topRoute(page).getByText('已关闭', { exact: true }).click();
  const closed = topRoute(page).getByTestId('order-tab-2').getByTestId('order-card');
  // `all()` in the loop below takes the rows as they are at that moment without waiting, so their
  // number has to be settled first.
  await expect(closed).toHaveCount(2);
  // Nothing was paid of the sample's closed orders.
  for (const card of await closed.all())
    await expect(card.getByTestId('order-amount')).toHaveText('已支付 0元');
  await closed.first().getByRole('button', { name: '删除订单' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(closed).toHaveCount(1);
  await topRoute(page).getByText('未支付', { exact: true }).click();
  // Paying from my orders opens the same confirmation page as a purchase from the detail, this
  // time for an order that already exists.
  await unpaid.first().getByRole('button', { name: '继续支付' }).click();
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await page.getByTestId('pay-now').click();
  await wxPay;
  await expect.poll(() => payCalls(page).then((c) => c.length)).toBe(1);
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  await expect(toast(page, '支付成功')).toBeVisible();
  // The order has moved from the unpaid tab to the paid one and joins the sample's paid order
  // there.
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card')).toHaveCount(2);
});

test('my coupons shows each tab and pages through the unused ones', async ({ page, school }, testInfo) => {
  await storedSession(page, school);
  await start(page);
  await openTab(page, '我的');
  await page.getByText('优惠劵', { exact: true }).click();
  const unused = page.getByTestId('coupon-notUsed');
  // A page of 10, then the rest once the list's end is in view.
  const more = page.waitForRequest(
    (r) => r.url().includes('myCoupon/queryCoupon') && bodyOf(r).pageNum === 2,
  );
  // The wait for page 2 is already running at this point, because that request can go out as soon
  // as the end of the list shows.
  await expect(unused).toHaveCount(10);
  await expect(unused.first()).toContainText('50.0');
  await expect(unused.nth(1)).toContainText('￥10');
  await page.screenshot({ path: testInfo.outputPath('coupons.png') });
  await unused.nth(9).scrollIntoViewIfNeeded();
  // The scrolling element may be the list inside the tab or the tab itself, so both are provided
  // for. Setting `scrollTop` to the full height takes it to the end, as the browser cuts the value
  // to the largest possible.
  await page.getByTestId('coupon-tab-0').evaluate((tab) => {
    const list = tab.querySelector('[data-testid="com-list-view"]') ?? tab;
    list.scrollTop = list.scrollHeight;
  });
  await more;
  await expect(unused).toHaveCount(12);
  await expect(unused.last()).toContainText('暑期特惠券');
  await topRoute(page).getByText('已使用', { exact: true }).click();
  await expect(page.getByTestId('coupon-used')).toHaveCount(1);
  // A coupon already spent must offer no button to use it.
  await expect(page.getByTestId('coupon-used').getByRole('button')).toHaveCount(0);
  await topRoute(page).getByText('已过期', { exact: true }).click();
  await expect(page.getByTestId('coupon-invalid')).toHaveCount(1);
});

test('the paid-course list recovers from a failed load, and coming back from a course asks nothing', async ({
  page,
  school,
}, testInfo) => {
  await storedSession(page, school);
  // The handler reads this flag at each request, so setting it to false mends the list without
  // registering the route again.
  let fail = true;
  await page.route('**/homeCourse/queryCourse', (route) =>
    fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await start(page);
  const failed = page.waitForResponse((r) => r.url().includes('homeCourse/queryCourse'));
  await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
  await failed;
  await expect(topRoute(page).getByTestId('page-failed')).toBeVisible();
  // A failed load must not pass for an empty list; the learner would believe there are no courses.
  await expect(topRoute(page).getByText('啊哦，你还没有任何课程')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('list-failed.png') });
  fail = false;
  await topRoute(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('system-item')).toHaveCount(3);

  const asked: string[] = [];
  // Listening starts after the list has loaded, so whatever is gathered was asked for by opening
  // the course or coming back from it.
  page.on('request', (r) => void (r.url().endsWith('homeCourse/queryCourse') && asked.push(r.url())));
  await page.getByTestId('system-item').first().click();
  await expect(page.getByTestId('bottom-price')).toBeVisible();
  await page.getByTestId('detail-back').click();
  // All three rows are there again although nothing is requested: the list keeps what it had
  // loaded.
  await expect(page.getByTestId('system-item')).toHaveCount(3);
  await afterPendingWork(page);
  expect(asked).toEqual([]);
  await expect(toast(page, '已经没有更多数据了')).toHaveCount(0);
});

test('an App Store purchase opened from the list says "支付成功" and nothing else', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await page.goto('/?platform=ios');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await openCourse(page, 1);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => hostCalls(page, 'PURCHASE').then((c) => c.length)).toBe(1);
  const report = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  // The shortest form of a good result: a leading 1 and the transaction id, with nothing after it.
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.iospay', '1|TX20260002'));
  await report;
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(page.getByTestId('system-item')).toHaveCount(3);
  await afterPendingWork(page);
  // Checked a second time after pending work, because the list now in view could replace this
  // message with its own about having no more data.
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(toast(page, '已经没有更多数据了')).toHaveCount(0);
});

test('an owned course is not bought again, and a kept report goes out at the next start', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await page.goto('/?platform=ios');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // 2026年初级会计实务精讲班 is among the learner's courses.
  await openCourse(page, 0);
  // Makes sure that row 0 really is the course the learner owns, on which the rest of this part
  // depends.
  await expect(page.getByTestId('page-scroll').getByText('2026年初级会计实务精讲班')).toBeVisible();
  const orders: string[] = [];
  page.on('request', (r) => void (r.url().includes('order/addOrder') && orders.push(r.url())));
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(toast(page, '正在为您恢复内购商品...')).toBeVisible();
  await expect(page.getByText('已经购买过内购商品，是否需要跳转已购买课程列表')).toBeVisible();
  // On an owned course the tap restores the purchase and offers the way to the learner's courses;
  // no order may be made.
  expect(orders).toEqual([]);
  await page.getByText('取消', { exact: true }).click();

  await page.getByTestId('detail-back').click();
  // Set after the owned course has been dealt with, so the failure falls on the report of the
  // purchase that follows.
  await school.scenario({ iapNotifyFails: true });
  await page.getByTestId('system-item').nth(1).click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => hostCalls(page, 'PURCHASE').then((c) => c.length)).toBe(1);
  const failed = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.iospay', '1|TX20260003'));
  expect((await failed).status()).toBe(500);
  // Seeing this message before the reload shows that the app has dealt with the failed report;
  // reloading earlier could cut that short.
  await expect(toast(page, '支付结果确认中，请稍后在我的订单中查看')).toBeVisible();
  const resent = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  // A reload starts the app afresh: what it held in memory is gone, so the report can only come
  // from storage. The wait stands before it because the report goes out during the start.
  await page.reload();
  const sent = await resent;
  expect(sent.status()).toBe(200);
  expect(sent.request().postDataJSON()).toMatchObject({ transactionId: 'TX20260003' });
});

test('a 录播课号 trial of Aliyun plays, and the home module’s small cards show their picture', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await start(page);
  const small = page.getByTestId('home-course-small').first();
  await small.scrollIntoViewIfNeeded();
  // Either the picture or its placeholder is measured, so the size is checked whether or not the
  // image itself could be loaded.
  const box = await small
    .locator('[data-testid="net-image"], [data-testid="image-placeholder"]')
    .boundingBox();
  expect(box!.width).toBeGreaterThan(100);
  expect(box!.height).toBe(96);

  await openCourse(page, 1);
  await page.getByText('课程表', { exact: true }).click();
  // The exact match matters: 录播课 is another tab, and its name is the beginning of this one.
  await page.getByText('录播课号', { exact: true }).click();
  await page.getByText('模块2 真题班次').click();
  await page.getByText('第1章 真题班').last().click();
  const play = page.waitForRequest((r) => r.url().includes('publicHome/playAli'));
  await page.getByTestId('trial-label').last().click();
  expect((await play).postDataJSON()).toMatchObject({ sourceType: 'COURSE_RECORD_CLASS' });
  // The channels of all ALIYUN calls are gathered and searched, so others made before or after the
  // playback call do not disturb the check.
  await expect
    .poll(() =>
      hostCalls(page, 'ALIYUN').then((c) => c.map((k) => (k.arguments as { channel: string }).channel)),
    )
    .toContain('ALIYUN_PLAYBACK');
});

test('a whole payment capped by the split limit lands on the unpaid tab, the rest owed', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await start(page);
  await openCourse(page, 1);
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByTestId('coupon-row').click();
  await page.getByTestId('coupon-card').first().click();
  await expect(page.getByTestId('coupon-row')).toContainText('50.0优惠劵');
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await page.getByTestId('pay-now').click();
  // 239 less the 50.0 coupon leaves 189 owed, of which the single-payment limit lets 150 through.
  expect(((await wxPay).request().postDataJSON() as { paidAmount: string }).paidAmount).toBe('150.0');
  await expect.poll(() => payCalls(page).then((c) => c.length)).toBe(1);
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  await expect(toast(page, '支付成功')).toBeVisible();
  // 189 was owed and 150 paid, so 39 is still open and the order stays on the unpaid tab despite
  // the message of success.
  const card = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card').first();
  await expect(card).toContainText('实付150元');
});

/**
 * The parts of the school's record that the tests look at. `couponId` is null for an order made
 * without a coupon. The reply is cast to this shape and not checked at run time.
 */
interface ReadBack {
  orders: {
    saleOrderId: number;
    commodityId: number;
    couponId: number | null;
    total: number;
    paid: number;
    status: string;
  }[];
  coupons: { couponId: number; name: string; status: string }[];
}

/** The learner's orders and coupons as the school keeps them. */
async function purchases(school: { url: string }): Promise<ReadBack> {
  // Asked by the test process itself and not by the page, so this call passes by the page's routes
  // and does not show up in its request listeners. The number in the path names the learner whose
  // record is read.
  const r = await fetch(`${school.url}/__test__/purchases/13800138000`);
  return (await r.json()) as ReadBack;
}

/** The orders the sample did not start with. */
const newOrders = (b: ReadBack) => b.orders.filter((o) => o.saleOrderId > 30005);
/**
 * Gives undefined when no coupon has that name, so a misspelt name fails the comparison.
 */
const couponStatus = (b: ReadBack, name: string) => b.coupons.find((k) => k.name === name)?.status;

// The result arrives when the page that started the purchase is long closed. My orders has to take
// it, match it to the order made earlier and report it.
test('an App Store result that reaches my orders is reported once and the course’s order paid', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await start(page, '/?platform=ios');
  // 2026年经济法基础冲刺班 at 239.
  await openCourse(page, 1);
  // The order must exist at the school before the App Store is opened, as the later report refers
  // to its id.
  const order = page.waitForResponse((r) => r.url().includes('order/addOrder'));
  await tap(page.getByRole('button', { name: '立即购买' }));
  await order;
  await expect.poll(() => hostCalls(page, 'PURCHASE').then((c) => c.length)).toBe(1);
  // Back to the list and on to my orders while the App Store still runs.
  await page.getByTestId('detail-back').click();
  await topRoute(page).getByTestId('title-back').click();
  await openTab(page, '我的');
  const loaded = page.waitForResponse((r) => r.url().includes('myOrder/queryMyOrder'));
  await page.getByText('我的订单', { exact: true }).click();
  await loaded;
  const unpaid = topRoute(page).getByTestId('order-tab-0').getByTestId('order-card');
  // The sample's two unpaid orders and the one just made.
  await expect(unpaid).toHaveCount(3);
  // The purchase under way holds the buttons here too.
  await tap(unpaid.first().getByRole('button', { name: '去支付' }));
  // The lock on a running payment is shared between pages: a purchase begun on the detail page
  // also blocks the pay button here.
  await expect(toast(page, '正在支付请稍后...')).toBeVisible();
  const reports: Record<string, unknown>[] = [];
  page.on('request', (r) => void (r.url().includes('order/iapNotify') && reports.push(bodyOf(r))));
  const report = page.waitForResponse((r) => r.url().includes('order/iapNotify'));
  const answer = await page.evaluate(() => window.lumoraHost!.message('com.lumora.iospay', '1|TXSTRAY'));
  expect(answer).toBe('返回Native端的数据');
  expect((await report).status()).toBe(200);
  await expect(toast(page, '支付成功')).toBeVisible();
  const [made] = newOrders(await purchases(school));
  // Comparing the whole array also demands that there is exactly one report. `outTradeNo` must be
  // the id under which the school keeps the new order.
  expect(reports).toEqual([
    expect.objectContaining({ outTradeNo: made.saleOrderId, transactionId: 'TXSTRAY', totalAmount: '299' }),
  ]);
  expect(made).toMatchObject({ commodityId: 1002, status: 'PAID', paid: 239 });
  // The paid tab shows it; the kept reports are empty, so nothing goes out again.
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card')).toHaveCount(2);
  // Leaving my orders and entering again is the moment at which a kept report would be sent, so
  // this shows that none is left.
  await topRoute(page).getByTestId('title-back').click();
  await page.getByText('我的订单', { exact: true }).click();
  await expect(topRoute(page).getByTestId('order-tab-0').getByTestId('order-card')).toHaveCount(2);
  await afterPendingWork(page);
  expect(reports).toHaveLength(1);
  // The list is kept as text and that text is encoded once more, so an empty list reads as `[]`
  // within quotes. The key stays in storage and is not removed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lumora.iapReports'))).toBe('"[]"');
});

/**
 * Each case types more than is owed, and the sum paid is the smaller of the two: 150 against 119
 * pays 119. In the second case 239 less the 200 coupon leaves 39, so 100 typed pays 39.
 */
const SPLIT_JOURNEYS = [
  {
    name: 'the promoted course at 119',
    row: 0,
    coupon: null,
    refusedFirst: false,
    owed: '119',
    typed: '150',
    paid: '119',
    commodityId: 1001,
  },
  {
    name: 'the ¥200 coupon on a ¥239 course, after a refused payment',
    row: 1,
    coupon: '全科大额券',
    refusedFirst: true,
    owed: '39',
    typed: '100',
    paid: '39',
    commodityId: 1002,
  },
] as const;

for (const c of SPLIT_JOURNEYS) {
  test(`split payment of ${c.name} shows the owed sum, pays up to it, and makes one order in all`, async ({
    page,
    school,
  }, testInfo) => {
    await storedSession(page, school);
    await start(page);
    const orders: Record<string, unknown>[] = [];
    page.on('request', (r) => void (r.url().includes('order/addOrder') && orders.push(bodyOf(r))));
    await openCourse(page, c.row);
    await tap(page.getByRole('button', { name: '立即购买' }));
    await expect(page.getByTestId('pay-type-WX')).toBeVisible();
    if (c.coupon) await chooseCoupon(page, c.coupon);
    // A refused payment leaves an order behind. The split page must go on with that order, which
    // the count of one further down confirms.
    if (c.refusedFirst) {
      await school.scenario({ payOrderRefused: 1 });
      const refused = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
      await tap(page.getByTestId('pay-now'));
      await refused;
      await expect(toast(page, '获取支付信息失败')).toBeVisible();
    }
    await tap(page.getByText('遇到支付限额问题'));
    await expect(topRoute(page).getByText('拆单支付')).toBeVisible();
    // The sum owed is part of the sentence shown to the learner, with the coupon already taken
    // off.
    await expect(
      topRoute(page).getByText(`支持分多笔付款，设置的付款额不能低于10元，不能大于待付款金额${c.owed}元`),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('split-owed.png') });
    await topRoute(page).getByTestId('split-amount').locator('input').fill(c.typed);
    const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
    await tap(page.getByTestId('split-pay'));
    const paying = await wxPay;
    // The page lowers the typed sum before it sends it; the split page writes whole sums without a
    // decimal, unlike the confirmation page with its 69.0.
    expect(bodyOf(paying.request())).toMatchObject({ paidAmount: c.paid });
    await expect.poll(() => payCalls(page).then((k) => k.length)).toBe(1);
    await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
    await expect(toast(page, '支付成功')).toBeVisible();
    expect(orders).toHaveLength(1);
    const book = await purchases(school);
    // One new order in the school's record, paid in full: neither the refused attempt nor the
    // change to split payment has left another behind.
    expect(newOrders(book)).toEqual([
      expect.objectContaining({ commodityId: c.commodityId, status: 'PAID', paid: Number(c.paid) }),
    ]);
    if (c.coupon) expect(couponStatus(book, c.coupon)).toBe('USED');
  });
}

/**
 * Two ways for the same request to go wrong: an HTTP error, and a reply with status 200 whose
 * `flag` of 0 carries the refusal. A check of the status alone would miss the second.
 */
const PAY_TYPES_FAILING = [
  { name: 'fail (500)', reply: { status: 500, body: '' } },
  {
    name: 'are refused (flag 0)',
    reply: { status: 200, body: JSON.stringify({ flag: 0, message: '系统繁忙' }) },
  },
] as const;

for (const c of PAY_TYPES_FAILING) {
  test(`while the pay types ${c.name}, "立即支付" orders nothing and the coupon stays unused`, async ({
    page,
    school,
  }) => {
    await storedSession(page, school);
    await start(page);
    // Set before the confirmation page is opened, as that page asks for its pay types while it
    // loads.
    await page.route('**/order/getParameters', (route) =>
      route.fulfill({ status: c.reply.status, contentType: 'application/json', body: c.reply.body }),
    );
    const orders: string[] = [];
    page.on('request', (r) => void (r.url().includes('order/addOrder') && orders.push(r.url())));
    await openCourse(page, 1);
    const params = page.waitForResponse((r) => r.url().includes('order/getParameters'));
    await tap(page.getByRole('button', { name: '立即购买' }));
    await params;
    await expect(topRoute(page).getByRole('button', { name: '重新加载' })).toBeVisible();
    // Choosing a coupon still works without pay types, which makes it possible to check that the
    // coupon is not used up.
    await chooseCoupon(page, '新学员立减券');
    await tap(page.getByTestId('pay-now'));
    await expect(toast(page, '支付方式获取失败，请重新加载后再支付')).toBeVisible();
    await afterPendingWork(page);
    expect(orders).toEqual([]);
    const book = await purchases(school);
    expect(newOrders(book)).toEqual([]);
    // The school's record confirms what the page shows: no order was made, so the coupon can still
    // be spent.
    expect(couponStatus(book, '新学员立减券')).toBe('NOTUSED');
  });
}

test('with the split limit on, the ¥200 coupon on a ¥239 course pays the ¥39 owed in one payment', async ({
  page,
  school,
}) => {
  await storedSession(page, school);
  await start(page);
  await openCourse(page, 1);
  await tap(page.getByRole('button', { name: '立即购买' }));
  await expect(page.getByTestId('pay-type-WX')).toBeVisible();
  await chooseCoupon(page, '全科大额券');
  const wxPay = page.waitForResponse((r) => r.url().includes('order/appWxPay'));
  await tap(page.getByTestId('pay-now'));
  // 239 less 200 is 39, well under the single-payment limit of 150, so the limit must not change
  // the sum.
  expect(bodyOf((await wxPay).request())).toMatchObject({ paidAmount: '39.0' });
  await expect.poll(() => payCalls(page).then((k) => k.length)).toBe(1);
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topRoute(page).getByTestId('order-tab-1').getByTestId('order-card').first()).toContainText(
    '已支付 39元',
  );
  const book = await purchases(school);
  // `expect.any(Number)` rules out null, so the order must carry a coupon; the line after it shows
  // which one was spent.
  expect(newOrders(book)).toEqual([
    expect.objectContaining({ commodityId: 1002, couponId: expect.any(Number), status: 'PAID', paid: 39 }),
  ]);
  expect(couponStatus(book, '全科大额券')).toBe('USED');
});

test('a course whose detail fails offers a retry and a way back; a failed schedule its own retry', async ({
  page,
  school,
}, testInfo) => {
  await storedSession(page, school);
  // One flag steers two routes in opposite senses: while it is true the detail fails and the
  // schedule would load, and once it is false the detail loads and the recorded schedule fails.
  let fail = true;
  await page.route('**/homeCourse/queryCommodityDetail', (route) =>
    fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await page.route('**/homeCourse/queryCourseRecordList', (route) =>
    fail ? route.continue() : route.fulfill({ status: 500, body: '' }),
  );
  await start(page);
  await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
  // Taps the row directly instead of using `openCourse`, which would wait for a price bar that a
  // failed detail does not show.
  await page.getByTestId('system-item').first().click();
  await expect(topRoute(page).getByTestId('page-failed')).toBeVisible();
  // Without its detail a course must not be offered for sale.
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('detail-failed.png') });
  fail = false;
  await topRoute(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('bottom-price')).toBeVisible();
  await page.getByText('课程表', { exact: true }).click();
  await page.getByText('录播课', { exact: true }).click();
  await expect(topRoute(page).getByTestId('page-failed')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('schedule-failed.png') });
  // The live lessons come from another request, so they must load although the recorded ones have
  // just failed.
  await page.getByText('直播课', { exact: true }).click();
  await expect(page.getByTestId('schedule-module').first()).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('system-item').first()).toBeVisible();
});

// Layout checks on a narrow phone, where text and buttons come closest to each other. Positions
// are measured, because overlapping elements still count as visible.
test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('the detail bar in store-review mode keeps its price and buyers clear of the buttons', async ({
    page,
    school,
  }, testInfo) => {
    await storedSession(page, school);
    // Set before the page is loaded, so that the app starts in this mode.
    await school.scenario({ appVersion: 'review' });
    await page.goto('/?platform=ios');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
    // The course is found by its price and not by its row, as the test needs this three-digit
    // price in the bar.
    await page.getByTestId('system-item').filter({ hasText: '768' }).first().click();
    const price = page.getByTestId('bottom-price');
    await expect(price).toHaveText(/768/);
    const buy = page.getByRole('button', { name: '立即购买' });
    // This mode adds the restore button, so the bar has to fit two buttons beside the price and
    // the number of buyers.
    await expect(page.getByRole('button', { name: '恢复购买' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('detail-bar-320.png') });
    const priceBox = (await price.boundingBox())!;
    const buyers = page.getByText(/^已有\d+人购买$/);
    const buyersBox = (await buyers.boundingBox())!;
    const buyBox = (await buy.boundingBox())!;
    // The right edge of the text may touch the left edge of the buy button but not pass it.
    expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(buyBox.x);
    expect(buyersBox.x + buyersBox.width).toBeLessThanOrEqual(buyBox.x);
    // One line each.
    expect(buyersBox.height).toBeLessThan(20);
    expect(priceBox.height).toBeLessThan(36);
    // The text must not gain its room by squeezing the button.
    expect(buyBox.width).toBeGreaterThanOrEqual(72);
  });

  test('the confirmation page’s coupon sheet keeps the validity left of the perforation', async ({
    page,
    school,
  }, testInfo) => {
    await storedSession(page, school);
    await start(page);
    await openCourse(page, 1);
    await tap(page.getByRole('button', { name: '立即购买' }));
    await tap(page.getByTestId('coupon-row'));
    const card = page.getByTestId('coupon-card').first();
    await expect(card).toContainText('有效期：2026-01-01至2027-12-31');
    // The sheet slides in: measure once it has stopped.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('confirm-coupons-320.png') });
    const cardBox = (await card.boundingBox())!;
    // The perforation is taken to lie at 65.5 per cent of the card's width: on a card 300 wide
    // starting at x 10 that is 10 + 196.5 = 206.5.
    const perforation = cardBox.x + cardBox.width * 0.655;
    for (const date of ['2026-01-01', '2027-12-31']) {
      // Each date is measured by itself, so the check holds whether the two share a line or stand
      // on two.
      const box = (await card.getByText(date, { exact: false }).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(perforation);
      expect(box.height).toBeLessThan(20);
    }
  });

  test('a coupon’s validity breaks between its dates, left of the perforation', async ({
    page,
    school,
  }, testInfo) => {
    await storedSession(page, school);
    await start(page);
    await openTab(page, '我的');
    await page.getByText('优惠劵', { exact: true }).click();
    const row = page.getByTestId('coupon-notUsed').first();
    await expect(row).toContainText('有效期：2026-01-01至2027-12-31');
    await page.screenshot({ path: testInfo.outputPath('coupons-320.png') });
    const rowBox = (await row.boundingBox())!;
    // The same share of the width as in the coupon sheet; the two tests have to change together if
    // the card's design moves the line.
    const perforation = rowBox.x + rowBox.width * 0.655;
    for (const date of ['2026-01-01', '2027-12-31']) {
      const box = (await row.getByText(date, { exact: false }).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(perforation);
      // A date is never cut across two lines.
      expect(box.height).toBeLessThan(20);
    }
    const use = (await row.getByRole('button', { name: '立即使用' }).boundingBox())!;
    // The button belongs on the other side of the perforation, so it must start at the line or to
    // the right of it.
    expect(use.x).toBeGreaterThanOrEqual(perforation);
  });
});
