/*
 * Walks a visitor from the first agreement prompt through signing in by password or code,
 * registering, recovering a password and entering as a visitor on iOS. start and openLoginFromTab
 * bring a fresh page to the sign-in form, and fill and tapButton then act on the top route only. A
 * successful sign-in is recognised by the absence of any route of kind "page", which leaves the
 * tab shell alone. Failures come from routed replies or from the school's scenario, and what the
 * app stored is read back from localStorage.
 */
import type { Page } from '@playwright/test';

import { findLearner, issueToken, TEST_SMS_CODE } from '../server/auth';
import { expect, nextGesture, test, toast, topRoute } from './fixtures';

// Sign-in, registration and recovery in the built app against the local school server. Every path
// into the sign-in page here is the real one: a protected tab of the tab shell.

const MINE_TAB = '我的';

/**
 * Leaves the app at the tab shell with the agreement accepted. The exact match keeps a longer text
 * that merely contains 同意 from being clicked.
 */
async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Taps a protected tab while signed out: the sign-in page opens over the shell. */
async function openLoginFromTab(page: Page, tab = MINE_TAB): Promise<void> {
  await page.getByTestId('tab-bar').getByText(tab, { exact: true }).click();
  await expect(loginPage(page).getByText('还没有账号，立即')).toBeVisible();
}

/** The route of the page on top. */
function loginPage(page: Page) {
  return topRoute(page);
}

/**
 * Limited to the top route because a covered page stays in place with its fields, as the sign-in
 * page does under recovery, and may hold the same placeholder.
 */
async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await topRoute(page).getByPlaceholder(placeholder).fill(value);
}

async function tapButton(page: Page, text: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: text, exact: true }).click();
}

test.describe('password sign-in', () => {
  test('a protected tab asks for a sign-in, opens after it, and the remembered password comes back', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // Attached before the first load, so that the check at the end covers the whole journey's
    // output.
    page.on('console', (m) => consoleLines.push(m.text()));
    await start(page);
    await openLoginFromTab(page);
    await fill(page, '请输入您的账号', '13800138000');
    await fill(page, '请输入密码', 'abc123');
    await page.getByTestId('save-pwd-box').click();
    // The profile reply of this sign-in ends the login, so the sign-in page is needed again.
    await page.route('**/customer/baseInfo', (route) =>
      route.fulfill({ json: { flag: 3, message: '登录已失效,请重新登录', count: 0, buttonFlag: null } }),
    );
    await tapButton(page, '登录');
    await expect(toast(page, '登录已失效,请重新登录')).toBeVisible();
    // The forced reply has to go before the second sign-in, or that login would be ended in the
    // same way.
    await page.unroute('**/customer/baseInfo');

    await openLoginFromTab(page);
    await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toHaveValue('13800138000');
    await expect(topRoute(page).getByPlaceholder('请输入密码')).toHaveValue('abc123');
    await expect(page.getByTestId('save-pwd-box')).toHaveAttribute('aria-checked', 'true');
    await tapButton(page, '登录');
    // No route of kind "page" is left, so the shell is uncovered and the sign-in has closed its
    // page.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await expect(page.getByTestId('tab-pages').getByText(MINE_TAB).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.account'))).toContain(
      '13800138000',
    );
    // Neither the password nor the session token ever reaches the console.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    // Values are stored as JSON text, so the expression takes the 48 hex digits out of their
    // quotes; searching the console for the quoted form could miss a bare token.
    const token = /[0-9a-f]{48}/.exec(stored ?? '')?.[0];
    expect(token).toBeTruthy();
    // Proves that the login request is logged at all. Without it, the empty result below would
    // also pass with a silent console.
    expect(consoleLines.some((l) => l.includes('/qx-app/login'))).toBe(true);
    expect(consoleLines.filter((l) => l.includes(token!) || l.includes('abc123'))).toEqual([]);
  });

  test('a wrong password is refused and the page keeps what was typed', async ({ page }) => {
    await start(page);
    await openLoginFromTab(page);
    await fill(page, '请输入您的账号', '13800138000');
    await fill(page, '请输入密码', 'abc124');
    await tapButton(page, '登录');
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
    // The refused password is still in its field, so the learner can correct one character instead
    // of typing it all again.
    await expect(topRoute(page).getByPlaceholder('请输入密码')).toHaveValue('abc124');
    await expect(loginPage(page).getByText('还没有账号，立即')).toBeVisible();
  });

  test('the back key leaves the sign-in page and the tab stays closed', async ({ page }) => {
    await start(page);
    await openLoginFromTab(page);
    // Going back must not open the protected tab behind the page: the shell returns with the
    // visitor still signed out.
    await page.goBack();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
});

test('code sign-in: the code button counts down and the sent code signs in', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  await fill(page, '请输入您的账号', '13900139000');
  await topRoute(page).getByText('验证码登录').click();
  await page.getByTestId('code-button').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // A second or two may pass before the text is read, so 60, 59 and 58 are all accepted.
  await expect(page.getByTestId('code-button')).toHaveText(/^\((60|59|58)\)重新获取$/);
  // A wrong code is tried first; the sent one must still work afterwards, so a failed attempt does
  // not use it up.
  await fill(page, '请输入验证码', '000000');
  await tapButton(page, '登录');
  await expect(toast(page, '验证码错误')).toBeVisible();
  await fill(page, '请输入验证码', TEST_SMS_CODE);
  // Separates two taps on the same button, so that the second counts as a gesture of its own.
  await nextGesture(page);
  await tapButton(page, '登录');
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
});

test('the code button refuses a number off the pattern and an unregistered one', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  // Eleven digits, the same length as the valid numbers here, so it is the pattern and not the
  // length that refuses it.
  await fill(page, '请输入您的账号', '12345678901');
  await topRoute(page).getByText('验证码登录').click();
  // The school's phone-number pattern, loaded by the tab shell.
  await page.getByTestId('code-button').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  // This number fits the pattern and gets as far as the second refusal, which concerns
  // registration.
  await fill(page, '请输入您的账号', '13511112222');
  await nextGesture(page);
  await page.getByTestId('code-button').click();
  await expect(toast(page, '用户还未注册')).toBeVisible();
  // The label is unchanged after both refusals: the countdown belongs to a code that was really
  // sent.
  await expect(page.getByTestId('code-button')).toHaveText('获取验证码');
});

test('registration leads to a new sign-in page where the new account signs in', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  await topRoute(page).getByText('注册', { exact: true }).click();
  await expect(topRoute(page).getByText('新用户注册')).toBeVisible();
  await fill(page, '请输入手机账号', '13612345678');
  await page.getByTestId('code-button').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await fill(page, '请输入短信验证码', TEST_SMS_CODE);
  // The number and code are already filled in, so the missing tick is the one thing left to
  // refuse.
  await tapButton(page, '下一步');
  await expect(toast(page, '请同意用户协议')).toBeVisible();
  await page.getByTestId('protocol-tick').click();
  await nextGesture(page);
  await tapButton(page, '下一步');
  await expect(topRoute(page).getByText('密码必须是6-16位的数字、字符组合', { exact: true })).toBeVisible();
  // Eight characters satisfy the 6-16 length, so the refusal comes from the digits-only rule.
  // new_pass1 below has nine characters and mixes letters with digits.
  await fill(page, '请输入密码', '12345678');
  await tapButton(page, '注册');
  await expect(toast(page, '密码必须是6-16位的数字、字符组合，不能是纯数字')).toBeVisible();
  await fill(page, '请输入密码', 'new_pass1');
  await nextGesture(page);
  await tapButton(page, '注册');
  await expect(toast(page, '注册成功')).toBeVisible();
  // Exactly one page is left: the registration steps are closed and did not pile up under the new
  // sign-in page.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expect(loginPage(page).getByText('还没有账号，立即')).toBeVisible();

  await fill(page, '请输入您的账号', '13612345678');
  await fill(page, '请输入密码', 'new_pass1');
  await tapButton(page, '登录');
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
});

test('a registered number cannot ask for a registration code', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  await topRoute(page).getByText('注册', { exact: true }).click();
  // The same number signs in with a password in other tests, so the school already knows it as
  // registered.
  await fill(page, '请输入手机账号', '13800138000');
  await page.getByTestId('code-button').click();
  await expect(toast(page, '用户已注册')).toBeVisible();
});

test('recovery sets a new password and returns to the sign-in page, where it works', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  // Typed before leaving for recovery, so the return can show that the sign-in page kept its
  // content.
  await fill(page, '请输入您的账号', '13700137000');
  await topRoute(page).getByText('忘记密码?').click();
  await expect(topRoute(page).getByText('找回密码')).toBeVisible();
  await fill(page, '请输入手机账号', '13700137000');
  await page.getByTestId('code-button').click();
  // Anchored only at the end, so any remaining second count fits; the count itself is checked in
  // the code sign-in test.
  await expect(page.getByTestId('code-button')).toHaveText(/重新获取$/);
  await fill(page, '请输入短信验证码', '111111');
  await tapButton(page, '下一步');
  await expect(toast(page, '验证码错误')).toBeVisible();
  await fill(page, '请输入短信验证码', TEST_SMS_CODE);
  await nextGesture(page);
  await tapButton(page, '下一步');
  await expect(topRoute(page).getByText('设置密码')).toBeVisible();
  await fill(page, '请输入密码', 'fresh_77');
  await tapButton(page, '完成');
  await expect(toast(page, '密码重置成功')).toBeVisible();
  // Both recovery steps have closed and the sign-in page underneath is the one page left.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  // The sign-in page is as it was left.
  await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toHaveValue('13700137000');
  // Another password is refused first, so the success that follows rests on the new one.
  await fill(page, '请输入密码', 'wang_88');
  await tapButton(page, '登录');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await fill(page, '请输入密码', 'fresh_77');
  await nextGesture(page);
  await tapButton(page, '登录');
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
});

test('the agreement pages show their texts, and a text that cannot be fetched is told', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  await topRoute(page).getByText('注册', { exact: true }).click();
  await topRoute(page).getByText('《注册协议》').click();
  await expect(topRoute(page).getByTestId('title-text')).toHaveText('注册协议');
  await expect(topRoute(page).getByTestId('protocol-text')).toContainText('用户服务协议');
  await topRoute(page).getByTestId('title-back').click();

  // Installed after the first agreement has been read, so the same journey shows a text that loads
  // and one that fails.
  await page.route('**/protocol1.txt', (route) => route.fulfill({ status: 500, body: '' }));
  await topRoute(page).getByText('《隐私条款》').click();
  await expect(toast(page, '获取协议失败')).toBeVisible();
  // The page still opens under its own title; only the text element is missing.
  await expect(topRoute(page).getByTestId('title-text')).toHaveText('隐私条款');
  await expect(topRoute(page).getByTestId('protocol-text')).toHaveCount(0);
});

test('on iOS during the store review the visitor signs in without typing anything', async ({
  page,
  school,
}) => {
  await school.scenario({ appVersion: 'review' });
  // Registered before the page loads, since the version request goes out during the start. It is
  // awaited before the sign-in page opens because the visitor entry belongs to the review version.
  const checked = page.waitForResponse('**/checkAppVersion.json');
  await start(page, '/?platform=ios');
  await checked;
  await openLoginFromTab(page);
  await topRoute(page).getByText('游客登录').click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  // A token of 48 hex digits is stored although no field was filled, so the visitor holds a real
  // session.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toMatch(/[0-9a-f]{48}/);
});

test.describe('the session stays whole', () => {
  test('a profile reply that failed after the sign-in: the me tab brings the ids, and "进入教室" goes in signed in', async ({
    page,
    school,
  }) => {
    await school.scenario({ baseInfoFails: true });
    await start(page);
    await openLoginFromTab(page);
    await fill(page, '请输入您的账号', '13800138000');
    await fill(page, '请输入密码', 'abc123');
    // Two waits are set before the tap. The first takes whichever profile reply comes first, which
    // must be the 500; the second passes over it and resolves at the first 200.
    const failedProfile = page.waitForResponse((r) => r.url().includes('customer/baseInfo'));
    const profile = page.waitForResponse((r) => r.url().includes('customer/baseInfo') && r.status() === 200);
    await topRoute(page).getByRole('button', { name: '登录', exact: true }).tap();
    expect((await failedProfile).status()).toBe(500);
    await profile;
    // Polled because the id is stored after the good reply arrives. The pattern includes the
    // quotes, since the id is kept as a JSON string of digits.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.customId')))
      .toMatch(/^"\d+"$/);

    await page.getByTestId('tab-bar').getByText('首页', { exact: true }).tap();
    const entry = page.waitForRequest('**/publicHome/login');
    await page
      .getByTestId('lesson-card')
      .filter({ hasText: '建设工程经济' })
      .getByTestId('lesson-button')
      .tap();
    const sent = await entry;
    // The body must say the learner is signed in and the headers must carry the token; either one
    // alone would be half a session.
    expect(sent.postDataJSON()).toMatchObject({ loginFlag: 'Y' });
    expect(sent.headers().token).toBeTruthy();
  });

  test('a stored session with a token and no customer id is given its ids at the start', async ({
    page,
    school,
  }) => {
    // The token is issued directly on the server's context, without the sign-in page, so storage
    // can hold a token and no customer id.
    const learner = findLearner(school.ctx, school.ctx.settings.companyId, '13800138000')!;
    const token = issueToken(school.ctx, learner);
    // An init script runs before the page's own scripts, so the app finds these values when it
    // starts. The token is passed as an argument because the function runs in the browser and
    // cannot reach the test's variables.
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.protocolState', '"1"');
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
    }, token);
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.customId')))
      .toBe(JSON.stringify(String(learner.customerId)));
  });
});

test('a failure toast goes with the sign-in page that closes on success', async ({ page }) => {
  await start(page);
  await openLoginFromTab(page);
  await fill(page, '请输入您的账号', '13800138000');
  await fill(page, '请输入密码', 'wrong_11');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await fill(page, '请输入密码', 'abc123');
  await nextGesture(page);
  const signedIn = page.waitForResponse((r) => /\/qx-app\/login$/.test(r.url()));
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).tap();
  // The short limit below should measure the toast alone, so the time spent on the login request
  // is waited out first.
  await signedIn;
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  // Well inside the toast's own two seconds.
  await expect(toast(page, '用户名或密码错误')).toBeHidden({ timeout: 700 });
});

test('recovery: a code request that fails says 发送失败, and the button can be tapped again', async ({
  page,
}) => {
  await start(page);
  await openLoginFromTab(page);
  await topRoute(page).getByText('忘记密码?').tap();
  await fill(page, '请输入手机账号', '13700137000');
  let failed = false;
  // Only the first request fails. The flag is set before the reply is sent, so the next tap finds
  // it set and falls through to the server.
  await page.route('**/login/sendVerificationCode', async (route) => {
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({ status: 500, body: '' });
  });
  await page.getByTestId('code-button').tap();
  await expect(toast(page, '发送失败')).toBeVisible();
  // No countdown starts after a failure, otherwise the learner would have to wait before trying
  // again.
  await expect(page.getByTestId('code-button')).toHaveText('获取验证码');
  await nextGesture(page);
  // Created after the failed attempt, so it can only resolve with the reply to the second tap.
  const again = page.waitForResponse((r) => r.url().includes('/login/sendVerificationCode'));
  await page.getByTestId('code-button').tap();
  expect((await again).status()).toBe(200);
  await expect(page.getByTestId('code-button')).toHaveText(/重新获取$/);
});
