/*
 * Opens each row of the personal centre as a learner would and checks the screen together with the
 * requests behind it. signIn ends with the profile loaded and the tab's header showing, and the
 * tests go on from there through topRoute and back. Response waits are created before the tap that
 * causes them, so a quick reply is not lost. Refusals and failures are switched on through
 * school.scenario or page.route and switched off again before the step that has to recover.
 */
import type { Page, TestInfo } from '@playwright/test';

import { learnerToken, signedHeaders } from '../server/test_support';
import { consented, expect, nextGesture, test, toast, topRoute } from './fixtures';

// The personal centre in the built app against the local school server: the me tab on both
// platforms, notices, the profile editors and the avatar, the password change, sign-out, the
// learning card and my questions and answers. Every journey signs in through the me tab.

const MINE = '我的';

const tabBar = (page: Page) => page.getByTestId('tab-bar');
/**
 * The header stands for the tab itself: when it is visible, the me tab is showing.
 */
const mineTab = (page: Page) => page.getByTestId('mine-header');

/**
 * outputPath gives each test its own folder, so equal names in two tests do not overwrite each
 * other.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Starts with the agreements accepted, signs in through the me tab and waits for its profile. */
async function signIn(page: Page, phone = '13800138000', password = 'abc123', path = '/'): Promise<void> {
  // Set before goto, so the agreement prompt does not stand in the way of the tab bar.
  await consented(page);
  await page.goto(path);
  await tabBar(page).getByText(MINE, { exact: true }).click();
  await topRoute(page).getByPlaceholder('请输入您的账号').fill(phone);
  await topRoute(page).getByPlaceholder('请输入密码').fill(password);
  const profile = page.waitForResponse('**/customer/baseInfo');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  // The profile reply comes first, then the closed page, then the header; a test that starts after
  // signIn can rely on all three.
  await profile;
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  await expect(mineTab(page)).toBeVisible();
}

// Every journey starts from the seeded school (a password change in one must not reach the next).
test.beforeEach(async ({ school }) => {
  // Asking for the school here sets it up also for tests that take only the page: Playwright
  // builds a fixture on request unless it is declared automatic.
  expect(school.url).toBeTruthy();
});

/**
 * Gives the labels in page order. allTextContents reads the rows present at that moment and does
 * not retry, so callers first wait for a row that arrives late.
 */
const rowLabels = (page: Page) => page.getByTestId(/^mine-row-/).allTextContents();

async function back(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: '返回' }).first().click();
}

test.describe('the me tab', () => {
  test('on Android: the profile, the rows, the unread mark, and the whole chain at every visit', async ({
    page,
  }, testInfo) => {
    const chain: string[] = [];
    await signIn(page);
    await expect(page.getByTestId('mine-name')).toHaveText('张晓明');
    await expect(page.getByTestId('mine-signature')).toHaveText('每天进步一点点');
    // The unread mark comes from the last link of the chain: the first visit's chain is over.
    await expect(page.getByTestId('mine-unread-dot')).toBeVisible();
    // Attached only once the unread mark shows, so the requests of the first visit stay out of the
    // record.
    page.on('request', (r) => {
      // The end anchor leaves out longer addresses, and the group keeps the part after qx-app/,
      // such as notice/queryNotice.
      const m = /qx-app\/(customer\/baseInfo|customer\/myLearningCard|notice\/queryNotice)$/.exec(r.url());
      if (m) chain.push(m[1]);
    });
    // The school's configuration offers payment (orders and coupons on Android), and its schedule service
    // offers consultation.
    await expect(page.getByTestId('mine-row-我的心理预约')).toBeVisible();
    // The comparison fixes the order as well as the set, so a new, missing or moved row fails it.
    expect(await rowLabels(page)).toEqual([
      '我的心理预约',
      '我的订单',
      '我的学习卡',
      '我的问答',
      '我的下载',
      '优惠劵',
      '系统消息',
      '设置',
      '联系客服',
    ]);
    await shot(page, testInfo, 'me-tab-android');
    // The tab is made anew at each visit, and each visit runs the whole chain again.
    const visit = ['customer/baseInfo', 'customer/myLearningCard', 'notice/queryNotice'];
    // The record grows with each round: three paths after the first return to the tab, six after
    // the second. Exact equality also catches a request sent twice or out of order.
    for (const visits of [1, 2]) {
      await tabBar(page).getByText('首页', { exact: true }).click();
      await tabBar(page).getByText(MINE, { exact: true }).click();
      await expect.poll(() => chain).toEqual(Array.from({ length: visits }, () => visit).flat());
    }
    await page.getByTestId('mine-row-联系客服').click();
    await expect(page.getByTestId('lumora-dialog-2')).toContainText('请联系客服 400-820-6748');
  });

  test('on iOS the orders row is always there and the coupons row never', async ({ page }, testInfo) => {
    // The same account and school as on Android, with only the platform in the address changed, so
    // the difference in the rows comes from the platform.
    await signIn(page, '13800138000', 'abc123', '/?platform=ios');
    await expect(page.getByTestId('mine-row-我的心理预约')).toBeVisible();
    expect(await rowLabels(page)).toEqual([
      '我的心理预约',
      '我的订单',
      '我的学习卡',
      '我的问答',
      '我的下载',
      '系统消息',
      '设置',
      '联系客服',
    ]);
    await page.getByTestId('mine-row-我的订单').click();
    await expect(topRoute(page).getByText('我的订单').first()).toBeVisible();
    await shot(page, testInfo, 'me-tab-ios');
  });
});

test.describe('system notices', () => {
  test('a notice is read and deleted, and the script in one never runs', async ({ page }, testInfo) => {
    await signIn(page);
    await page.getByTestId('mine-row-系统消息').click();
    const list = topRoute(page);
    // Four notices with two unread are the starting numbers; the counts further down follow from
    // them.
    await expect(list.getByTestId('notice-item')).toHaveCount(4);
    await expect(list.getByTestId('notice-unread')).toHaveCount(2);
    await shot(page, testInfo, 'notices');
    // A script that ran would have left its flag on window. It is checked here with the list
    // drawn, and once more at the end, after a notice has been opened.
    expect(
      await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined();

    // The long notice: its detail scrolls to its last line.
    const read = page.waitForResponse('**/notice/readNotice');
    await list.getByText('系统升级维护通知（本周六凌晨）').click();
    // Waiting for the reply makes sure the school has recorded the reading before the list is
    // looked at again.
    await read;
    const detail = topRoute(page);
    await expect(detail.getByText('消息详情')).toBeVisible();
    // Anchored at the start, so only the paragraph that begins with 第24条 matches, not one that
    // mentions it.
    const last = detail.getByText(/^第24条/);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await shot(page, testInfo, 'notice-detail');
    await back(page);
    // Two unread marks have become one, and the list shows it without being opened again.
    await expect(topRoute(page).getByTestId('notice-unread')).toHaveCount(1);

    // The checkboxes belong to the delete mode, which this switch turns on; their absence after
    // the deletion shows that the mode has ended.
    await topRoute(page).getByTestId('notice-delete-switch').click();
    await topRoute(page).getByRole('checkbox').first().click();
    await shot(page, testInfo, 'notices-delete-mode');
    const reloaded = page.waitForResponse('**/notice/queryNotice');
    await topRoute(page).getByText('删除', { exact: true }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // The list is asked for again after a deletion, so the three items counted next come from the
    // school and not only from a row removed on screen.
    await reloaded;
    await expect(topRoute(page).getByTestId('notice-item')).toHaveCount(3);
    await expect(topRoute(page).getByRole('checkbox')).toHaveCount(0);

    // Back on the tab, the count is taken again: the newest notice, the last unread one, is gone.
    const counted = page.waitForResponse('**/notice/queryNotice');
    await back(page);
    // The mark can only disappear after the new count has arrived, so its reply is awaited first.
    await counted;
    await expect(mineTab(page)).toBeVisible();
    await expect(page.getByTestId('mine-unread-dot')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined();
  });
});

test.describe('a load that fails', () => {
  test('the notices and the learning card show the failure, not "暂无消息" or an empty form, and "重新加载" loads them', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    // Each entry gives the row to tap, the request to break and the element that proves a good
    // load, so both pages go through the same steps.
    for (const [row, path, loaded] of [
      ['系统消息', '**/notice/queryNotice', 'notice-item'],
      ['我的学习卡', '**/customer/myLearningCard', 'study-card'],
    ] as const) {
      await page.route(path, (route) => route.fulfill({ status: 500 }));
      // A request sent from now on: the tab's own count of the notices may still be on its way.
      const failed = page.waitForRequest(path);
      await page.getByTestId(`mine-row-${row}`).click();
      // The status is taken from the reply to this very request; waiting for any response on the
      // path could pick up the tab's earlier count.
      expect((await (await failed).response())?.status()).toBe(500);
      const opened = topRoute(page);
      await expect(opened.getByTestId('page-failed')).toContainText('加载失败，请检查网络后重试');
      // A failed load must not pass for an empty list, nor offer a form whose saving would send
      // blanks.
      await expect(opened.getByText('暂无消息')).toHaveCount(0);
      await expect(opened.getByText('保存', { exact: true })).toHaveCount(0);
      await shot(page, testInfo, `failed-${row}`);
      // The route has to be gone before the reload, or the button would only meet the same 500
      // again.
      await page.unroute(path);
      await opened.getByRole('button', { name: '重新加载' }).click();
      await expect(opened.getByTestId(loaded).first()).toBeVisible();
      // The next round taps another row of the tab, so this page has to be closed first.
      await back(page);
      await expect(mineTab(page)).toBeVisible();
    }
  });
});

test.describe('the profile', () => {
  test('a nickname is saved; a refused signature stays on its page and changes nothing', async ({
    page,
    school,
  }, testInfo) => {
    await signIn(page);
    await page.getByText('修改资料').click();
    await expect(topRoute(page).getByTestId('person-row-账户')).toContainText('13800138000');
    await shot(page, testInfo, 'profile');
    await topRoute(page).getByTestId('person-row-修改昵称').click();
    const field = topRoute(page).getByTestId('profile-text-input');
    await expect(field).toHaveValue('张晓明');
    // The field drops the space and the exclamation mark and keeps ten characters: four Chinese
    // ones, 2026 and ab. The remaining cdefg is cut off.
    await field.fill('晓明 同学!2026abcdefg');
    await expect(field).toHaveValue('晓明同学2026ab');
    await shot(page, testInfo, 'rename');
    const saved = page.waitForResponse('**/customer/editBaseInfo');
    await topRoute(page).getByText('保存', { exact: true }).click();
    await saved;
    // The row is visible again because a successful save closes the editor and returns to the
    // profile.
    await expect(topRoute(page).getByTestId('person-row-修改昵称')).toBeVisible();

    // Switched on after the nickname was saved, so one journey holds an accepted change and a
    // refused one.
    await school.scenario({ refuseProfileSave: true });
    await topRoute(page).getByTestId('person-row-个性签名').click();
    await topRoute(page).getByTestId('profile-text-input').fill('今天也要加油');
    await topRoute(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '资料包含敏感词，保存失败')).toBeVisible();
    // The refused text stays in its editor, where the learner can change it.
    await expect(topRoute(page).getByText('个性签名').first()).toBeVisible();
    // Two steps back, from the signature editor to the profile and from there to the tab.
    await back(page);
    await back(page);
    // The tab shows the saved nickname next to the old signature, so the refused text did not slip
    // into what is displayed.
    await expect(page.getByTestId('mine-name')).toHaveText('晓明同学2026ab');
    await expect(page.getByTestId('mine-signature')).toHaveText('每天进步一点点');
  });

  test('an avatar is picked, turned upright, framed, uploaded under the loading box, and saved again after a refusal', async ({
    page,
    school,
  }, testInfo) => {
    await signIn(page);
    await page.getByText('修改资料').click();
    await topRoute(page).getByTestId('person-avatar').click();
    await expect(topRoute(page).getByText('修改头像')).toBeVisible();
    // A 240 × 120 JPEG whose EXIF says "turn 90° clockwise".
    const jpeg = await page.evaluate(async () => {
      // The picture is drawn and encoded in the browser and handed back as a plain array of
      // numbers, which Buffer.from turns into file content for the chooser.
      const c = document.createElement('canvas');
      c.width = 240;
      c.height = 120;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0FC589';
      g.fillRect(0, 0, 240, 120);
      g.fillStyle = '#FF7F58';
      g.fillRect(0, 0, 60, 120);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const tiff = [
        0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0,
      ];
      const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
      // A JPEG segment's length counts its own two bytes and is written high byte first. The
      // payload is 6 + 26 = 32 bytes, so the length is 34, written as 0 and 34.
      const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
      // The segment goes in right after the two bytes that open the file, ahead of the other
      // segments, and the encoded picture itself is left as it was.
      return [...bytes.slice(0, 2), ...app1, ...bytes.slice(2)];
    });
    await topRoute(page).getByText('从手机相册选择').click();
    // The chooser opens only after the permission is given, so the wait begins before 允许 is
    // tapped.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('允许', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    const cropper = topRoute(page).getByTestId('avatar-cropper');
    await expect(cropper.locator('img')).toBeVisible();
    // Turned once: the picture in work stands upright, taller than wide.
    await expect
      .poll(() => cropper.locator('img').evaluate((i: HTMLImageElement) => i.naturalHeight > i.naturalWidth))
      .toBe(true);
    await shot(page, testInfo, 'avatar-cropper');
    // The upload is held: the page shows that it is working.
    let release!: () => void;
    // A Promise runs its function at once, so release is already assigned here, although the
    // compiler cannot see that and needs the exclamation mark above.
    const held = new Promise<void>((r) => (release = r));
    const uploads: string[] = [];
    // Each upload is noted before it is held, which makes the count at the end reliable. Once
    // release has been called the promise stays resolved, so a later upload would pass without
    // stopping.
    await page.route('**/customer/uploadImg', async (route) => {
      uploads.push(route.request().url());
      await held;
      await route.continue();
    });
    await school.scenario({ refuseProfileSave: true });
    const upload = page.waitForResponse('**/customer/uploadImg');
    const refused = page.waitForResponse('**/customer/editBaseInfo');
    await topRoute(page).getByText('完成', { exact: true }).click();
    // Can be checked without a race, because the upload cannot finish before release is called.
    await expect(topRoute(page).getByTestId('loading-overlay')).toBeVisible();
    await shot(page, testInfo, 'avatar-uploading');
    release();
    // A flag of 1 says the upload itself went well, so the refusal that follows comes from saving
    // the profile.
    expect((await (await upload).json()).flag).toBe(1);
    await refused;
    await expect(toast(page, '资料包含敏感词，保存失败')).toBeVisible();
    // The loading box has to be gone, or it would cover the button needed for the second try.
    await expect(topRoute(page).getByTestId('loading-overlay')).toHaveCount(0);
    // The retry saves the picture already uploaded: no second upload.
    await school.scenario({ refuseProfileSave: null });
    await nextGesture(page);
    const saved = page.waitForResponse('**/customer/editBaseInfo');
    await topRoute(page).getByText('完成', { exact: true }).click();
    await saved;
    await expect(topRoute(page).getByText('个人资料')).toBeVisible();
    // Counted after both saves: the second one sent the address from the first upload.
    expect(uploads).toHaveLength(1);
    const picture = topRoute(page).getByTestId('person-avatar-picture');
    await expect(picture).toHaveAttribute('src', /\/uploads\/avatars\/[0-9a-f]+\.jpg$/);
    // A picture that has not loaded has a width and height of 0, which are equal too, so the check
    // for more than 0 keeps it from passing as square.
    await expect
      .poll(() =>
        picture.evaluate((i: HTMLImageElement) => i.naturalWidth === i.naturalHeight && i.naturalWidth > 0),
      )
      .toBe(true);
    await back(page);
    // The tab behind the profile must show the new picture as well, not the one it had when it was
    // left.
    await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', /\/uploads\/avatars\//);
  });
});

test.describe('the avatar framed anew', () => {
  // The counterpart of the retry above: there the frame was untouched and the upload was reused,
  // here the frame changes in between and the old upload no longer fits.
  test('after a refused save, the square zoomed into is cut, uploaded and saved as the frame shows it', async ({
    page,
    school,
  }) => {
    await signIn(page);
    await page.getByText('修改资料').click();
    await topRoute(page).getByTestId('person-avatar').click();
    const jpeg = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      // Already square and without any turning mark, so neither a rotation nor the picture's shape
      // plays a part. The orange square covers 150 to 250 on both axes, the exact middle.
      c.width = 400;
      c.height = 400;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0FC589';
      g.fillRect(0, 0, 400, 400);
      g.fillStyle = '#FF7F58';
      g.fillRect(150, 150, 100, 100);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await topRoute(page).getByText('从手机相册选择').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('允许', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    const cropper = topRoute(page).getByTestId('avatar-cropper');
    await expect(cropper.locator('img')).toBeVisible();
    // Refusing the first save leaves a picture that is uploaded but not saved, the state in which
    // an outdated upload could be sent.
    await school.scenario({ refuseProfileSave: true });
    const refused = page.waitForResponse('**/customer/editBaseInfo');
    await topRoute(page).getByText('完成', { exact: true }).click();
    await refused;
    await expect(topRoute(page).getByTestId('loading-overlay')).toHaveCount(0);
    // The learner zooms into the square now shown.
    const box = (await cropper.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the cropper.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // The lookahead rejects scale(1) but accepts a value such as scale(1.5), so the step waits
    // until the zoom has really been applied.
    await expect
      .poll(() => cropper.locator('img').evaluate((i: HTMLImageElement) => i.style.transform))
      .toMatch(/scale\((?!1\))/);
    await school.scenario({ refuseProfileSave: null });
    // Created after the first upload was over, so only a second upload can resolve it; a save that
    // reused the old picture would leave the test waiting until it fails.
    const uploaded = page.waitForResponse('**/customer/uploadImg');
    const saved = page.waitForRequest('**/customer/editBaseInfo');
    await nextGesture(page);
    await topRoute(page).getByText('完成', { exact: true }).click();
    const address = ((await (await uploaded).json()) as { data: string }).data;
    // The address in the save must be the one just returned, which ties the stored avatar to the
    // newly framed picture.
    expect(((await saved).postDataJSON() as { avatarUrl: string }).avatarUrl).toBe(address);
    await expect(topRoute(page).getByText('个人资料')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('a changed password ends the session and the me tab asks for a sign-in', async ({
    page,
  }, testInfo) => {
    const lines: string[] = [];
    // Attached before the sign-in, so the password typed there is covered as well as the ones in
    // the change form.
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page);
    await page.getByTestId('mine-row-设置').click();
    await shot(page, testInfo, 'settings');
    await topRoute(page).getByTestId('setting-row-修改登录密码').click();
    await topRoute(page).getByPlaceholder('请输入当前密码').fill('abc123');
    await topRoute(page).getByPlaceholder('请输入新的密码').fill('xyz789');
    // Differs from the new password in its last character only, so a comparison by length or
    // beginning would not notice it.
    await topRoute(page).getByPlaceholder('请确认密码').fill('xyz780');
    await topRoute(page).getByText('保存', { exact: true }).click();
    await expect(toast(page, '两次输入不一致')).toBeVisible();
    await topRoute(page).getByPlaceholder('请确认密码').fill('xyz789');
    await shot(page, testInfo, 'password');
    // Created after the mismatch, so it waits for the change that the matching pair sends.
    const changed = page.waitForResponse('**/customer/editPassword');
    await topRoute(page).getByText('保存', { exact: true }).click();
    await changed;
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    // The stored token is gone as well as the pages; the sign-in asked for next is therefore no
    // mere matter of display.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    await tabBar(page).getByText(MINE, { exact: true }).click();
    await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toBeVisible();
    // Shows that the request was logged at all, which gives meaning to the empty list of lines
    // holding the old or the new password.
    expect(lines.some((l) => l.includes('customer/editPassword'))).toBe(true);
    expect(lines.filter((l) => l.includes('abc123') || l.includes('xyz789'))).toEqual([]);
  });

  test('sign-out sends nothing and the me tab asks for a sign-in again', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('mine-row-设置').click();
    // The settings page has finished showing before the listener is attached, so requests made
    // while opening it are not counted against the sign-out.
    await expect(topRoute(page).getByTestId('setting-footer')).toBeVisible();
    const sent: string[] = [];
    page.on('request', (r) => sent.push(r.url()));
    await topRoute(page).getByTestId('sign-out').click();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    // The first tab shows again, and its lesson modules may ask for the server's time; nothing else leaves.
    expect(sent.filter((u) => u.includes('/qx-app/') && !u.endsWith('/qx-app/home/getDate'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.customId'))).toBeNull();
    await tabBar(page).getByText(MINE, { exact: true }).click();
    // Signing out removes the session and its ids but keeps the account number, so the learner
    // need not type it again.
    await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toHaveValue('13800138000');
  });
});

test.describe('the learning card', () => {
  test('a card without a name is saved and shows the new choice at the next opening', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await page.getByTestId('mine-row-我的学习卡').click();
    const card = topRoute(page);
    // Waiting for a stored value shows that the card has loaded; the choice made below then works
    // on a filled form.
    await expect(card.getByTestId('card-row-出生日期')).toContainText('1995-05-03');
    await expect(card.getByTestId('gender-man')).toHaveAttribute('data-selected', 'true');
    await card.getByTestId('card-row-工作状态').click();
    await expect(page.locator('.adm-picker')).toBeVisible();
    await shot(page, testInfo, 'card-picker');
    // Confirmed without scrolling, so the value the picker already stands on, 在职, is taken; the
    // save below sends it as WORK_ON.
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await expect(card.getByTestId('card-row-工作状态')).toContainText('在职');
    await shot(page, testInfo, 'card');
    const saved = page.waitForResponse('**/customer/modifyMyLearningCard');
    await card.getByText('保存', { exact: true }).click();
    const body = (await saved).request().postDataJSON() as Record<string, unknown>;
    // Only these items are compared and others may be present. The document number, province and
    // city were not touched, so they must go out again unchanged with the new work status.
    expect(body).toMatchObject({
      workStatus: 'WORK_ON',
      documentNumber: '110101199505030017',
      province: 1,
      city: 103,
    });
    await expect(toast(page, '提交成功')).toBeVisible();
    // The save has returned to the tab. Opening the card once more shows that the choice outlived
    // the form it was made in.
    await page.getByTestId('mine-row-我的学习卡').click();
    await expect(topRoute(page).getByTestId('card-row-工作状态')).toContainText('在职');
  });

  test('a card missing an item, or refused, is a failed load with no form to save over the stored card', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    // The real reply is fetched and a single item removed, so everything else in the card is valid
    // and the missing item alone makes the load fail.
    await page.route('**/customer/myLearningCard', async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      delete reply.data.workStatus;
      await route.fulfill({ json: reply });
    });
    const read = page.waitForResponse('**/customer/myLearningCard');
    await page.getByTestId('mine-row-我的学习卡').click();
    await read;
    const card = topRoute(page);
    await expect(card.getByTestId('page-failed')).toContainText('加载失败，请检查网络后重试');
    await expect(card.getByTestId('study-card')).toHaveCount(0);
    await expect(card.getByText('保存', { exact: true })).toHaveCount(0);
    // The first handler is taken away before the next is added, so the reload meets the refusal
    // and nothing of the trimmed card.
    await page.unroute('**/customer/myLearningCard');
    await page.route('**/customer/myLearningCard', (route) =>
      route.fulfill({ json: { flag: 0, message: '学习卡维护中，请稍后再试', data: null } }),
    );
    await card.getByRole('button', { name: '重新加载' }).click();
    // A refusal arrives with a message of its own, and that is shown in place of the general
    // network text.
    await expect(card.getByTestId('page-failed')).toContainText('学习卡维护中，请稍后再试');
    // Narrowed for the picture that follows, which shows how the refusal and its button fit a
    // width of 320.
    await page.setViewportSize({ width: 320, height: 812 });
    await shot(page, testInfo, 'card-refused-320');
    // With both handlers gone the same button finally loads the card, and its stored birth date is
    // still there.
    await page.unroute('**/customer/myLearningCard');
    await card.getByRole('button', { name: '重新加载' }).click();
    await expect(card.getByTestId('card-row-出生日期')).toContainText('1995-05-03');
  });

  test('a card with a name is shown read-only', async ({ page }) => {
    // This account's card already has a name, unlike the default learner's, so the form opens
    // locked: the mail field is disabled and there is no save button.
    await signIn(page, '13900139000', 'study2026');
    await page.getByTestId('mine-row-我的学习卡').click();
    const card = topRoute(page);
    await expect(card.getByTestId('card-row-学历')).toContainText('硕士及以上');
    await expect(card.getByTestId('card-mail')).toBeDisabled();
    await expect(card.getByText('保存', { exact: true })).toHaveCount(0);
  });
});

test.describe('my questions and answers', () => {
  test('the questions asked in the Q&A community page to their end, and an answer opens its thread', async ({
    page,
    school,
  }, testInfo) => {
    // 18 more questions asked in the community, on top of the learner's 5 there.
    const token = learnerToken(school.ctx);
    // Each question is awaited before the next is sent, so their order is fixed: i = 17 adds
    // 备考第18问 last, and it must head the list.
    for (let i = 0; i < 18; i++) {
      // Sent from the test process straight to the school under the learner's token, which avoids
      // filling the form eighteen times.
      const r = await fetch(`${school.url}/qx-app/qa/addQuestion`, {
        method: 'POST',
        headers: { ...signedHeaders({ token }), 'content-type': 'application/json' },
        body: JSON.stringify({
          title: `备考第${i + 1}问：怎么安排复习？`,
          content: '想听听大家的经验。',
          qaCategoryId: 16,
        }),
      });
      // Stops here if a question was not accepted, instead of failing later on a count that is
      // hard to explain.
      expect(r.ok).toBe(true);
    }
    await signIn(page);
    await page.getByTestId('mine-row-我的问答').click();
    const qa = topRoute(page);
    // The 5 seeded questions and the 18 added ones make 23; the tab shows the full total while the
    // list holds its first page only.
    await expect(qa.getByTestId('my-qa-tab-question')).toHaveText('我的提问(23)');
    await expect(qa.getByTestId('my-qa-tab-answer')).toHaveText('我的回答(1)');
    // The newest first: the last question asked.
    await expect(qa.getByTestId('my-question').first()).toContainText('备考第18问');
    await shot(page, testInfo, 'my-qa');
    const list = qa.getByTestId('my-qa-list-question').getByTestId('com-list-view');
    // At the end of the list, a pull up asks for the next page.
    const pullUp = async () => {
      // Scrolling and checking are repeated together, because the list can grow after a scroll and
      // leave the footer out of view again. The 500 ms limit keeps each attempt short.
      await expect(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await expect(list.getByTestId('com-list-footer')).toBeInViewport({ timeout: 500 });
      }).toPass();
      // The finger goes down at 700 and comes up at 500, a pull of 200 upwards. The list has to be
      // at its end first, since that is where a pull asks for more.
      await list.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 180, clientY: 700 }] });
      await list.dispatchEvent('touchend', {
        changedTouches: [{ identifier: 1, clientX: 180, clientY: 500 }],
      });
    };
    // A failed page is asked for again by the footer's retry, not skipped.
    await school.scenario({ failMyQuestionPage: 2 });
    const failed = page.waitForResponse('**/qa/queryMyQuestion');
    await pullUp();
    expect((await failed).status()).toBe(500);
    await expect(list.getByTestId('com-list-footer-failed')).toBeVisible();
    // The failed second page neither removes the ten questions already shown nor adds to them.
    await expect(qa.getByTestId('my-question')).toHaveCount(10);
    await school.scenario({ failMyQuestionPage: null });
    // Starts empty after the failed request, so it records the retry and whatever follows it, not
    // the first attempt at page 2.
    const pages: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('qa/queryMyQuestion')) pages.push(r.postDataJSON().pageNum);
    });
    const retried = page.waitForResponse('**/qa/queryMyQuestion');
    await list.getByRole('button', { name: '重新加载' }).click();
    await retried;
    await expect(qa.getByTestId('my-question')).toHaveCount(20);
    const more = page.waitForResponse('**/qa/queryMyQuestion');
    // The pages hold ten questions each, so 20 of 23 are shown before this pull and the third page
    // brings the last 3.
    await pullUp();
    await more;
    await expect(qa.getByTestId('my-question')).toHaveCount(23);
    await pullUp();
    await expect(toast(page, '已经没有更多数据了')).toBeVisible();
    // The retry asked for page 2 again and the next pull for page 3. The last pull, which only
    // brought up the toast, sent no request.
    expect(pages).toEqual([2, 3]);
    // The answer 张晓明 gave in the community opens that question's thread.
    await qa.getByTestId('my-qa-tab-answer').click();
    const answer = qa.getByTestId('my-answer').first();
    await expect(answer).toContainText('思维导图');
    // The title is read from the answer itself and looked for in the thread, so the check follows
    // the answer that was tapped and not a fixed text.
    const title = (await answer.locator('div').first().textContent()) ?? '';
    await answer.click();
    const thread = topRoute(page);
    await expect(thread.getByText('问题详情').first()).toBeVisible();
    await expect(thread.getByText(title.trim()).first()).toBeVisible();
    // The thread page could open and still report a missing question, so that message is ruled out
    // separately.
    await expect(thread.getByText('问题不存在或已删除')).toHaveCount(0);
  });

  test('a list that fails shows the failure, and "重新加载" loads it', async ({ page, school }) => {
    await signIn(page);
    // Page 1 fails this time, so there are no questions to keep on screen and the whole list gives
    // way to the failure.
    await school.scenario({ failMyQuestionPage: 1 });
    const failed = page.waitForResponse('**/qa/queryMyQuestion');
    await page.getByTestId('mine-row-我的问答').click();
    expect((await failed).status()).toBe(500);
    const tab = topRoute(page).getByTestId('my-qa-list-question');
    await expect(tab.getByTestId('page-failed')).toContainText('加载失败');
    // The text for an empty list would tell the learner that nothing was ever asked, which a
    // failed load cannot know.
    await expect(tab.getByText('啊哦，你还没有任何回答')).toHaveCount(0);
    await school.scenario({ failMyQuestionPage: null });
    await tab.getByRole('button', { name: '重新加载' }).click();
    // Five is the seeded number, as this test adds no questions of its own.
    await expect(tab.getByTestId('my-question')).toHaveCount(5);
  });
});
