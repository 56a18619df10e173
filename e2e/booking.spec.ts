/*
 * Drives the built app in a browser through a consultation booking: form, consent, consultant,
 * slot, payment, progress and feedback, and what the learner sees when one of these fails. A
 * typical test signs in through the page, taps 心理咨询 on the home tab and follows the screen the
 * gate picks for the reservation's status, which `school.scenario` can preset. No real payment kit
 * runs: a test reads the calls recorded by `window.lumoraHost` and sends the outcome back as a
 * host message. Waits for a request or response are set up before the tap that causes it, since
 * one that has already passed would be missed. The count of `data-route-kind="page"` elements
 * shows whether a finished screen has really closed.
 */
import type { Page } from '@playwright/test';

import {
  consented,
  expect,
  fillBookingForm,
  nextGesture,
  type School,
  settled,
  signInOnPage,
  test,
  toast,
  topRoute,
} from './fixtures';

// The consultation booking in the built app against the local schedule service, the simulated host
// playing WeChat Pay and the in-app purchase.

test.beforeEach(async ({ page }) => {
  // Runs ahead of the first `goto`, so what it prepares on the page is in place when the app
  // loads.
  await consented(page);
});

/**
 * Leaves the app on the 我的 tab, which is why `openConsultation` goes to 首页 first. The query in
 * `path` picks the platform, as in '/?platform=ios'. Waiting for the 我的心理预约 row keeps callers from
 * tapping on before the signed-in page is drawn.
 */
async function signIn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await signInOnPage(page);
  await expect(page.getByTestId('mine-row-我的心理预约')).toBeVisible();
}

/**
 * Returns straight after the tap without waiting for the gate, so a caller must assert on the
 * screen it expects. With no reservation that is the form, with status 0 the consultant list, with
 * 1 the payment and with 4 the feedback.
 */
async function openConsultation(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click();
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
}

// Takes one reservation through its whole life. The sections depend on each other: each starts on
// the screen the one before it left, and the slot read from the confirm request later sets the
// school's clock.
test('a booking from "心理咨询" through the form, a consultant, a slot and WeChat Pay to its progress, the session and the feedback', async ({
  page,
  school,
}, testInfo) => {
  await signIn(page);
  await openConsultation(page);
  const form = topRoute(page);
  // The checks come in the form's order.
  await form.getByText('提交', { exact: true }).click();
  await expect(toast(page, '请填写姓名')).toBeVisible();
  await fillBookingForm(page);
  await page.screenshot({ path: testInfo.outputPath('form.png') });
  // The request goes out after 我同意 in the consent dialog, not at the submit tap, so the wait is
  // started here and awaited further down.
  const added = page.waitForRequest('**/reservation.add');
  await form.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('r-apply-dialog')).toContainText('心理咨询知情同意书');
  await page.getByRole('button', { name: '我同意' }).click();
  const body = (await added).postDataJSON() as Record<string, string>;
  // Comparing the key list as an array pins the order as well as the names: a field added, dropped
  // or moved in the body fails here.
  expect(Object.keys(body)).toEqual([
    'mobile',
    'name',
    'sex',
    'r_area',
    'r_description',
    'r_date',
    'stu_id',
    'idCard',
  ]);
  // The choices travel as their labels, 女士 and 情绪管理, not as codes.
  expect([body.sex, body.r_area, body.stu_id]).toEqual(['女士', '情绪管理', '13800138000']);
  // Only the shape of the date is pinned; the anchors leave no room for a time after it.
  expect(body.r_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // The consultant list took the form's place.
  await expect(topRoute(page).getByText('预约咨询师')).toBeVisible();
  const rows = topRoute(page).getByTestId('consultant-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('国家二级心理咨询师');
  await expect(rows.first()).toContainText('资深级');
  // A full-width opening bracket anywhere in the row fails this, so the title and the level must
  // appear without a bracketed addition.
  await expect(rows.first()).not.toContainText('（');
  await page.screenshot({ path: testInfo.outputPath('consultants.png') });
  await rows.nth(1).getByRole('button', { name: '预约' }).click();

  // The first slot is chosen on arrival; the learner picks the third.
  const cells = topRoute(page).getByTestId('slot-grid').getByRole('button');
  await expect(cells).toHaveCount(5);
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  // A slot other than the preselected one is taken, so the test can tell a real choice from the
  // default. Choosing is exclusive: pressing the third cell has to release the first.
  await cells.nth(2).click();
  await expect(cells.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: testInfo.outputPath('slots.png') });
  const confirmed = page.waitForRequest('**/reservation.confirm');
  await topRoute(page).getByRole('button', { name: '立即预约' }).click();
  const slot = (await confirmed).postDataJSON() as Record<string, string>;
  // `r_stime` holds a date and a time with a space between them. The pattern ties the request to
  // the start time of the cell just tapped.
  expect(slot.r_stime).toMatch(/ 14:00:00$/);

  // The payment stands on the home page: detail and list have closed.
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  // The home page with its tabs is not counted, as the counts of 0 after closing a page show, so 1
  // means the payment is the one page open.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expect(topRoute(page).getByText('微信支付')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pay.png') });
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  // Polled because the call to the host follows the tap after a delay; reading element `[0]` below
  // needs it to be there.
  await expect
    .poll(() => page.evaluate(() => window.lumoraHost!.callsTo('lumora_p_plugin', 'p').length))
    .toBe(1);
  const start = await page.evaluate(
    () => window.lumoraHost!.callsTo('lumora_p_plugin', 'p')[0].arguments as Record<string, string>,
  );
  expect(start.type).toBe('WX');
  expect(start.arg).toContain('prepayid=');
  // '0' reports success, where the other tests send '-1' for failed and '-2' for cancelled. The
  // answer only shows that the app took the message: it is the same text for '-1', so the outcome
  // has to be read from the toast and the next screen.
  const answer = await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '0'));
  expect(answer).toBe('返回Native端的数据');
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(topRoute(page).getByText('服务进度')).toBeVisible();
  // Payment brings the service to step 1. Step 2 must still be open, because it is reached when
  // the session starts, which the clock change below brings about.
  await expect(topRoute(page).getByTestId('step-1')).toHaveAttribute('data-reached', 'true');
  await expect(topRoute(page).getByTestId('step-2')).toHaveAttribute('data-reached', 'false');
  await expect(topRoute(page).getByTestId('service-info')).toContainText('13800138000');
  await page.screenshot({ path: testInfo.outputPath('progress.png') });
  await topRoute(page).getByText('联系客服 >').click();
  await expect(page.getByTestId('r-notice-dialog')).toContainText('亲爱的学员：');
  await page.getByRole('button', { name: '知道了' }).click();
  // A count of 0 means the dialog has left the document, not merely that it is hidden.
  await expect(page.getByTestId('r-notice-dialog')).toHaveCount(0);
  await expect(topRoute(page).getByText('服务进度')).toBeVisible();

  // The gate now routes this learner to the progress of the paid reservation.
  await topRoute(page).getByTestId('title-back').click();
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  await expect(topRoute(page).getByText('服务进度')).toBeVisible();

  // On the school's clock the session comes (the contract is in force), then goes (feedback).
  const at = (stamp: string) => Date.parse(`${stamp.replace(' ', 'T')}+08:00`);
  // Closes the progress page and enters through the gate again, so that the screen is chosen anew
  // for the changed clock. Waiting for a count of 0 in between keeps the assertions that follow
  // from matching the old page.
  const again = async () => {
    await topRoute(page).getByTestId('title-back').click();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  };
  // `at` reads the slot's stamp as +08:00 time whatever zone the test machine is in: 14:00:00
  // there is 06:00 UTC. Adding 60_000 milliseconds puts the school's clock at 14:01, one minute
  // into the session.
  await school.scenario({ serverNow: at(slot.r_stime) + 60_000 });
  await again();
  await expect(topRoute(page).getByTestId('step-2')).toHaveAttribute('data-reached', 'true');
  await expect(topRoute(page).getByTestId('step-3')).toHaveAttribute('data-reached', 'false');
  // One minute past the end of the slot the gate answers with the feedback form instead of the
  // progress.
  await school.scenario({ serverNow: at(slot.r_etime) + 60_000 });
  await again();
  await expect(topRoute(page).getByText('用户反馈')).toBeVisible();
  // The first two questions offer the same labels, so the index says which question is meant: 0 is
  // the first 非常满意 on the page, 1 the second. 圆满解决 is picked by index 0.
  for (const [i, option] of [
    [0, '非常满意'],
    [1, '非常满意'],
    [0, '圆满解决'],
  ] as const)
    await topRoute(page).getByRole('radio', { name: option }).nth(i).click();
  await topRoute(page).getByLabel('意见').fill('老师很耐心');
  await topRoute(page).getByText('立即提交').click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  // The booking is done: the learner may book again.
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  await expect(topRoute(page).getByPlaceholder('请输入姓名')).toBeVisible();
});

test('a WeChat payment that failed ("-1") closes the payment, says so, and the gate leads back to it', async ({
  page,
  school,
}) => {
  // Presets a reservation that awaits payment, so the gate opens the payment at once and the form,
  // consultant and slot are skipped.
  await school.scenario({ reservationStatus: 1 });
  await signIn(page);
  await openConsultation(page);
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  await expect
    .poll(() => page.evaluate(() => window.lumoraHost!.callsTo('lumora_p_plugin', 'p').length))
    .toBe(1);
  expect(await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '-1'))).toBe(
    '返回Native端的数据',
  );
  await expect(toast(page, '支付失败')).toBeVisible();
  // A failed payment closes its page, unlike a refused order, which leaves it open.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  const checked = page.waitForResponse('**/reservation.check');
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  // The status is read from the gate's own reply: still 1, so the failed payment has not moved the
  // reservation on.
  expect(((await (await checked).json()) as { data: { r_status: number } }).data.r_status).toBe(1);
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
});

test('a gate that fails says so; an application whose reply was lost hands over to the booking it made', async ({
  page,
  school,
}) => {
  // Just the gate's request is made to fail; signing in goes through as usual.
  await school.scenario({ reservationFail: ['reservation.check'] });
  await signIn(page);
  await openConsultation(page);
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
  // The loading cover has to go as well, or the home page would stay blocked behind the failure.
  await expect(page.getByTestId('r-loading')).toHaveCount(0);
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  // The next failure's toast says the same: this one has gone first.
  await expect(toast(page, '网络异常，请稍后重试')).toHaveCount(0);

  await school.scenario({ reservationFail: null });
  await nextGesture(page);
  await openConsultation(page);
  await fillBookingForm(page);
  // The service creates the reservation, but its reply never reaches the app.
  await page.route('**/reservation.add', async (route) => {
    // `route.fetch()` really sends the request, so the reservation is stored; the abort after it
    // then shows the app a broken connection. Aborting without the fetch would test a request that
    // never arrived, and the retry below would not meet an existing booking.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await topRoute(page).getByText('提交', { exact: true }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
  // What was typed must survive the failure, since the retry below submits the form without
  // filling it in again.
  await expect(topRoute(page).getByPlaceholder('请输入身份证')).toHaveValue('110101199001011234');
  // With the handler gone the second attempt gets the service's real answer.
  await page.unroute('**/reservation.add');
  // Tried again, the service says a booking is under way: the gate opens it where it stands.
  await nextGesture(page);
  const refused = page.waitForResponse('**/reservation.add');
  await topRoute(page).getByText('提交', { exact: true }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  // The refusal comes as a normal reply whose `data` is a message. The app must not stop at it but
  // ask the gate, which opens the consultant list.
  expect(((await (await refused).json()) as { data: string }).data).toBe('您已有进行中的预约');
  await expect(topRoute(page).getByText('预约咨询师')).toBeVisible();
  await expect(topRoute(page).getByTestId('consultant-row')).toHaveCount(4);
  // A count of 1 shows that the form was replaced and does not lie under the list.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
});

test('a cancelled WeChat payment and a refused order keep the learner on the booking', async ({
  page,
  school,
}) => {
  await school.scenario({ reservationStatus: 1 });
  await signIn(page);
  await openConsultation(page);
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  await expect
    .poll(() => page.evaluate(() => window.lumoraHost!.callsTo('lumora_p_plugin', 'p').length))
    .toBe(1);
  // '-2' is the cancelled result: it has its own message but closes the payment page just as '-1'
  // does.
  await page.evaluate(() => window.lumoraHost!.message('com.lumora.wx', '-2'));
  await expect(toast(page, '支付取消')).toBeVisible();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);

  // The cancelled payment sent no notice: the gate leads back to the payment, unpaid.
  const checked = page.waitForResponse('**/reservation.check');
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  expect(((await (await checked).json()) as { data: { r_status: number } }).data.r_status).toBe(1);
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
  await expect(topRoute(page).getByText('服务进度')).toHaveCount(0);

  // A refused order is a message, never an order handed to WeChat.
  await school.scenario({ reservationRefuse: ['reservation.pay'] });
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '支付失败：排班服务暂不可用')).toBeVisible();
  // The one call is the cancelled payment's from before; the page has not been reloaded since, so
  // a refused order handed to the host would make it 2.
  expect(await page.evaluate(() => window.lumoraHost!.callsTo('lumora_p_plugin', 'p').length)).toBe(1);
  await expect(topRoute(page).getByText('订单支付')).toBeVisible();
});

test('a consultant list and a slot list that fail show the failure, and "重新加载" loads them', async ({
  page,
  school,
}, testInfo) => {
  // Both lists fail from the start and are repaired one at a time. A new `reservationFail` list
  // replaces the old one, so naming only the slot request further down mends the consultants while
  // the slots still fail.
  await school.scenario({
    reservationStatus: 0,
    reservationFail: ['consultant.find', 'consultan_time.find'],
  });
  await signIn(page);
  const failed = page.waitForResponse('**/consultant.find');
  await openConsultation(page);
  // Checking the status makes sure the failed screen comes from the server's 500 and not from some
  // other fault.
  expect((await failed).status()).toBe(500);
  const list = topRoute(page);
  await expect(list.getByText('预约咨询师')).toBeVisible();
  await expect(list.getByTestId('page-failed')).toContainText('加载失败');
  await page.screenshot({ path: testInfo.outputPath('consultants-failed.png') });
  await school.scenario({ reservationFail: ['consultan_time.find'] });
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(list.getByTestId('consultant-row')).toHaveCount(4);

  const slotsFailed = page.waitForResponse('**/consultan_time.find');
  await list.getByTestId('consultant-row').first().getByRole('button', { name: '预约' }).click();
  expect((await slotsFailed).status()).toBe(500);
  const detail = topRoute(page);
  await expect(detail.getByTestId('page-failed')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('slots-failed.png') });
  await school.scenario({ reservationFail: null });
  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.getByTestId('slot-grid').getByRole('button')).toHaveCount(5);
});

test('feedback after a held consultation, checked in order', async ({ page, school }) => {
  // Status 4 stands for a consultation that was held, so the gate opens the feedback without any
  // change to the clock.
  await school.scenario({ reservationStatus: 4 });
  await signIn(page);
  await openConsultation(page);
  await expect(topRoute(page).getByText('用户反馈')).toBeVisible();
  await topRoute(page).getByText('立即提交').click();
  await expect(toast(page, '请选择服务满意度')).toBeVisible();
  // The three answers differ on purpose: 感觉一般 for the first question, 非常满意 for the second, 没解决 for
  // the third. If the page mixed up its questions, the fields compared below would come out
  // swapped.
  await topRoute(page).getByRole('radio', { name: '感觉一般' }).first().click();
  await topRoute(page).getByRole('radio', { name: '非常满意' }).nth(1).click();
  await topRoute(page).getByRole('radio', { name: '没解决' }).click();
  await topRoute(page).getByText('立即提交').click();
  // With the choices made, the next missing item is the opinion, so its message follows the one
  // about satisfaction.
  await expect(toast(page, '请填写意见')).toBeVisible();
  await topRoute(page).getByLabel('意见').fill('希望下次能延长一点时间');
  const sent = page.waitForRequest('**/feedback.add');
  await topRoute(page).getByText('立即提交').click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  expect([body.satisfy_r, body.satisfy_c, body.is_solved, body.suggest]).toEqual([
    '感觉一般',
    '非常满意',
    '没解决',
    '希望下次能延长一点时间',
  ]);
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
});

test('my reservations: tabs, paging, the empty tab and a failed one', async ({ page, school }, testInfo) => {
  await signIn(page);
  await page.getByTestId('mine-row-我的心理预约').click();
  await expect(topRoute(page).getByText('我的心理预约')).toBeVisible();
  await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
  // The tab loads its rows when it is tapped; the wait begins before that.
  const done = page.waitForResponse('**/reservation.find');
  await topRoute(page).getByRole('tab', { name: '已完成' }).click();
  await done;
  const cards = topRoute(page).getByTestId('reservation-card');
  // Ten cards are one page of the list; the other four of the 14 come with page 2.
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('已支付：300.0');
  // The underline is a short bar centred under the chosen tab, at 375 and at 320 wide.
  for (const width of [375, 320]) {
    // The bar's centre must lie within one pixel of the tab's. A tab 100 wide at x 200 has its
    // centre at 250, so the bar, 20 wide, has to start close to 240. The bottom edges are compared
    // in the same way.
    await page.setViewportSize({ width, height: 812 });
    const tab = (await topRoute(page).getByRole('tab', { name: '已完成' }).boundingBox())!;
    const bar = (await topRoute(page).getByTestId('tab-underline').boundingBox())!;
    expect(bar.width).toBe(20);
    expect(Math.abs(bar.x + bar.width / 2 - (tab.x + tab.width / 2))).toBeLessThan(1);
    expect(Math.abs(bar.y + bar.height - (tab.y + tab.height))).toBeLessThan(1);
  }
  // Restores the phone size, since the loop ends at 320 and the screenshot and scrolling below are
  // meant for 375.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.screenshot({ path: testInfo.outputPath('my-reservations.png') });
  const more = page.waitForRequest('**/reservation.find');
  // Bringing the footer into view is what asks for the next page.
  await topRoute(page).getByTestId('com-list-footer').scrollIntoViewIfNeeded();
  expect(((await more).postDataJSON() as Record<string, unknown>).page).toBe(2);
  await expect(cards).toHaveCount(14);
  await topRoute(page).getByRole('tab', { name: '已取消' }).click();
  // `cards` is a locator and is resolved anew at each check, so it now counts the cancelled rows;
  // none of the 14 from the other tab may remain.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('未选择咨询师');

  // A tab that cannot be loaded says so, not "暂无数据"; "重新加载" loads it.
  await school.scenario({ reservationFail: ['reservation.find'] });
  const failed = page.waitForResponse('**/reservation.find');
  // Coming back to a tab asks the server again instead of showing the 14 rows loaded before, which
  // is how this failure can be seen at all.
  await topRoute(page).getByRole('tab', { name: '已完成' }).click();
  expect((await failed).status()).toBe(500);
  await expect(topRoute(page).getByTestId('page-failed')).toContainText('加载失败');
  await expect(topRoute(page).getByText('暂无数据')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('my-reservations-failed.png') });
  await school.scenario({ reservationFail: null });
  await topRoute(page).getByRole('button', { name: '重新加载' }).click();
  // The retry starts over at page 1, hence 10 cards and not 14.
  await expect(cards).toHaveCount(10);
});

/** On iOS: an in-app purchase the host finished after the learner had left the payment page. */
async function leavePurchaseUnconfirmed(page: Page, school: School): Promise<void> {
  // Leaves the home page showing, with the reservation unpaid and the purchase kept on the device,
  // which is where both tests that call this begin.
  await school.scenario({ reservationStatus: 1 });
  await signIn(page, '/?platform=ios');
  await openConsultation(page);
  await expect(topRoute(page).getByText('苹果支付')).toBeVisible();
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  await expect
    .poll(() => page.evaluate(() => window.lumoraHost!.callsTo('com.lumora', 'PURCHASE').length))
    .toBe(1);
  const purchase = await page.evaluate(
    () => window.lumoraHost!.callsTo('com.lumora', 'PURCHASE')[0].arguments,
  );
  expect(purchase).toMatchObject({ type: 'IOS', arg: 'com.lumora.consult.300' });
  // A second tap while the first purchase is still open is answered with a message, so a hurried
  // learner does not start another.
  await topRoute(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '正在处理，请稍后 ...')).toBeVisible();
  // The host finishes the purchase, but the learner has left the payment page before its result.
  expect(
    await page.evaluate(() =>
      window.lumoraHost!.send('com.lumora', 'getPurchaseGoodInfo', {
        transactionId: 'T-2026-1',
        transactionNum: 'N-88',
      }),
    ),
  ).toEqual({ result: null });
  await topRoute(page).getByTestId('title-back').click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
}

/**
 * Reads the kept purchase from the browser's storage, where Capacitor's Preferences plugin puts
 * its group name, `CapacitorStorage.`, before the key. `getItem` gives null once the entry has
 * been removed, and the tests take that as settled.
 */
const storedPurchase = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.IosPurchaseInfo'));

test('on iOS a purchase the page never confirmed is sent again from the home menu', async ({
  page,
  school,
}) => {
  await leavePurchaseUnconfirmed(page, school);
  // The tap on 心理咨询 sends the kept purchase before the gate moves on, so the wait has to be there
  // first.
  const reverify = page.waitForRequest('**/reservation.pay');
  await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
  const body = (await reverify).postDataJSON() as Record<string, string>;
  // Both transaction values must be the ones the host delivered earlier; the school needs them to
  // match the purchase to the reservation.
  expect([body.pay_code, body.transactionId, body.transactionNum]).toEqual(['applepay', 'T-2026-1', 'N-88']);
  // Confirmed: the gate goes on, and the reservation is paid.
  await expect(topRoute(page).getByText('服务进度')).toBeVisible();
  // A purchase left in storage after it was confirmed would be sent again at the next visit.
  expect(await storedPurchase(page)).toBeNull();
});

test('on iOS a pull-down on the first tab of my reservations sends the purchase again', async ({
  page,
  school,
}) => {
  await leavePurchaseUnconfirmed(page, school);
  // Precondition of the test: with nothing kept, the pull-down would have nothing to send.
  expect(await storedPurchase(page)).not.toBeNull();
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await page.getByTestId('mine-row-我的心理预约').click();
  const cards = topRoute(page).getByTestId('reservation-card');
  await expect(cards).toHaveCount(1);
  // Opening the list does not settle the purchase by itself: the card still waits for payment
  // until the pull-down.
  await expect(cards.first()).toContainText('待支付');
  const reverify = page.waitForRequest('**/reservation.pay');
  // The reload is recognised by `page === 1`, because a pull-down starts the list from the
  // beginning.
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith('reservation.find') && r.request().postDataJSON().page === 1,
  );
  // The learner pulls the list down with a finger.
  await settled(page);
  const box = (await topRoute(page).getByTestId('r-list').boundingBox())!;
  // A drag needs raw touch events, which are sent over the DevTools protocol, so this test needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 30 }] });
  // Twelve moves of 20 pixels carry the finger 240 pixels down from a point 30 pixels inside the
  // list. They go in steps so that the page sees a drag rather than a jump.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 30 + i * 20 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const body = (await reverify).postDataJSON() as Record<string, string>;
  expect([body.pay_code, body.transactionId, body.transactionNum]).toEqual(['applepay', 'T-2026-1', 'N-88']);
  await reloaded;
  await expect(cards.first()).toContainText('已支付');
  // Polled, as the entry may be removed a moment after the card has changed.
  await expect.poll(() => storedPurchase(page)).toBeNull();
});

// A booking action whose request fails (HTTP 500, or no reply at all) says so and leaves the page as it
// was: the learner cannot otherwise tell whether the slot was taken or the order made.
const lostActions = [
  {
    what: '"立即预约" answered 500',
    status: 0,
    path: 'reservation.confirm',
    button: '立即预约',
    // `prepare` brings the screen to the point just before the tap and returns a check that holds
    // both before and after the failed request. The second slot is taken here because the first is
    // preselected: a page that reset itself would show the first one pressed again.
    async prepare(page: Page) {
      await topRoute(page)
        .getByTestId('consultant-row')
        .first()
        .getByRole('button', { name: '预约' })
        .click();
      const cells = topRoute(page).getByTestId('slot-grid').getByRole('button');
      await cells.nth(1).click();
      return () => expect(cells.nth(1)).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    what: '"立即支付" never answered',
    status: 1,
    path: 'reservation.pay',
    button: '立即支付',
    noReply: true,
    // Nothing has to be filled in on the payment page, so the check is simply that it is still on
    // top.
    async prepare(page: Page) {
      return () => expect(topRoute(page).getByText('订单支付')).toBeVisible();
    },
  },
  {
    what: 'the feedback\'s "立即提交" answered 500',
    status: 4,
    path: 'feedback.add',
    button: '立即提交',
    // Fills in the whole form, so that a request is really sent and a form cleared by the failure
    // would be noticed.
    async prepare(page: Page) {
      const form = topRoute(page);
      await form.getByRole('radio', { name: '感觉一般' }).first().click();
      await form.getByRole('radio', { name: '非常满意' }).nth(1).click();
      await form.getByRole('radio', { name: '没解决' }).click();
      await form.getByLabel('意见').fill('希望下次能延长一点时间');
      return () => expect(form.getByLabel('意见')).toHaveValue('希望下次能延长一点时间');
    },
  },
];

for (const a of lostActions) {
  test(`${a.what} says "网络异常，请稍后重试" and keeps the page`, async ({ page, school }, testInfo) => {
    await school.scenario({ reservationStatus: a.status });
    await signIn(page);
    await openConsultation(page);
    const kept = await a.prepare(page);
    // The page as it stands before the tap, once it is there: counted earlier, the route just opened
    // may not be in the document yet.
    await kept();
    const routes = await page.locator('[data-route-kind="page"]').count();
    // Two kinds of loss: with `noReply` the browser drops the request before it reaches the
    // server, otherwise the server answers with a failure.
    if (a.noReply) await page.route(`**/${a.path}`, (route) => route.abort('timedout'));
    else await school.scenario({ reservationFail: [a.path] });
    // Awaiting the request proves that the tap got as far as sending, so the toast belongs to this
    // action.
    const sent = page.waitForRequest(`**/${a.path}`);
    // The action may be a real button or plain text. A button matches both locators, through its
    // role and through the text in it, and `first()` keeps that from failing as an ambiguous
    // match.
    await topRoute(page)
      .getByRole('button', { name: a.button })
      .or(topRoute(page).getByText(a.button))
      .first()
      .click();
    await sent;
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('r-loading')).toHaveCount(0);
    await kept();
    // The same number of pages as before the tap: the failure has neither closed the page nor
    // opened another.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routes);
    await page.screenshot({ path: testInfo.outputPath('lost.png') });
  });
}
