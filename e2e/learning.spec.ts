/*
 * Plays a learner's way through the learning tab, the course page, the practice papers and the
 * calendar, and checks both what the page shows and what it sends. Server conditions are set with
 * school.scenario, mostly before sign-in so that the first load already meets them, and single
 * replies are failed or held with page routes. signedIn, openCourse and openTree lead step by step
 * to the wanted page, and hostCalls then tells which native player was called and with what
 * arguments.
 */
import type { Page, Request } from '@playwright/test';

import { findLearner } from '../server/auth';
import {
  afterPendingWork,
  bodyOf,
  consented,
  expect,
  hostCalls,
  type School,
  signInOnPage,
  storedSession,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// The learning centre in the browser at phone size: the tab's three parts, the course page with its
// lessons opened through the simulated host, the practice entry and the lesson calendar.

test.use({ viewport: { width: 375, height: 812 } });

/** A signed-in learner who accepted the agreements, on the learning-centre tab. */
async function signedIn(page: Page, school: School, path = '/'): Promise<void> {
  // The session is stored before goto, so the app finds it at its first start. `path` lets a test
  // add a query, such as '/?platform=ios' in the last one.
  await storedSession(page, school);
  await page.goto(path);
  await page.getByTestId('tab-bar').getByText('学习').click();
  await expect(page.getByText('学习中心')).toBeVisible();
}

/**
 * The wait for the course band matters to the callers: once it is there, topRoute points at the
 * course page, so the clicks that follow do not search the tab beneath.
 */
async function openCourse(page: Page): Promise<void> {
  await page.getByTestId('my-course').first().click();
  await expect(topRoute(page).getByTestId('course-band')).toContainText('中级会计');
}

test("the tab lists the courses; a course opens with today's lessons and the live tree", async ({
  page,
  school,
}, testInfo) => {
  // The server clock is set to the moment tenToday gives, so that the live state and the number of
  // today's lessons do not hang on the hour at which the tests run.
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  // The three courses of the learning centre and the one bought in the catalogue.
  await expect(page.getByTestId('my-course')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('tab.png') });
  await openCourse(page);
  const panel = topRoute(page).getByTestId('today-panel');
  await expect(panel).toContainText('今日共 4 节直播课');
  await expect(panel.getByTestId('live-state').first()).toHaveText('正在直播');
  await topRoute(page).getByTestId('live-module').first().click();
  await topRoute(page).getByTestId('live-block').first().click();
  await expect(topRoute(page).getByTestId('live-lesson')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('course.png') });
  // Collapsed, the panel draws one lesson although its text counts four.
  await expect(panel.getByTestId('today-lesson')).toHaveCount(1);
  await panel.getByTestId('today-toggle').click();
  // Expanded, the panel lists every lesson of today.
  await expect(panel.getByTestId('today-lesson')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('course-expanded.png') });
});

test('a failed course list shows the failure, and 重新加载 loads it', async ({ page, school }, testInfo) => {
  await storedSession(page, school);
  let failed = false;
  // The flag fails the first request alone; the retry and later requests go to the server.
  await page.route('**/myClass/queryMyClassList', (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, body: '' });
  });
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('学习').click();
  await expect(page.getByTestId('page-failed')).toContainText('加载失败，请检查网络后重试');
  await expect(page.getByText('啊哦，你还没有任何课程')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('failed.png') });
  const again = page.waitForResponse('**/myClass/queryMyClassList');
  await page.getByRole('button', { name: '重新加载' }).click();
  await again;
  await expect(page.getByTestId('my-course')).toHaveCount(4);
  await expect(page.getByTestId('page-failed')).toHaveCount(0);
});

/** Opens the first course and its first module and block. */
async function openTree(page: Page): Promise<void> {
  await openCourse(page);
  // Module and block start collapsed, and the lesson rows can be clicked after both are open.
  // Tests that come back to the course page repeat these two clicks.
  await topRoute(page).getByTestId('live-module').first().click();
  await topRoute(page).getByTestId('live-block').first().click();
}

/**
 * The name is matched as a substring of the row's text, so it must fit one lesson in the open
 * block; Playwright refuses to click a locator with several matches.
 */
const lessonRow = (page: Page, name: string) =>
  topRoute(page).getByTestId('live-lesson').filter({ hasText: name });

test.describe('opening a lesson from the course page', () => {
  test.beforeEach(async ({ school }) => {
    await school.scenario({ serverNow: tenToday() });
  });

  test("today's live BJY lesson opens through the host after its entry request", async ({ page, school }) => {
    await signedIn(page, school);
    await openCourse(page);
    const entry = page.waitForRequest('**/publicHome/login');
    const sign = page.waitForResponse('**/livePlayBack/androidSign');
    await topRoute(page).getByTestId('today-lesson').first().click();
    // loginFlag 'Y' goes with the entry of a signed-in learner; the ended-login test below expects
    // 'N' on its visitor request.
    expect(bodyOf(await entry)).toMatchObject({ courseId: '5101', loginFlag: 'Y' });
    await sign;
    // The host call follows the reply asynchronously, so its count is polled; reading the list
    // once could find it empty.
    await expect.poll(() => hostCalls(page, 'BJY').then((c) => c.length)).toBe(1);
    const [call] = await hostCalls(page, 'BJY');
    expect(call.arguments).toMatchObject({ roomId: 'bjy_room_5101', type: 'live', channel: 'BJY_PLAYBACK' });
  });

  test('a sign-in whose profile reply failed enters the lesson as the learner, never as a visitor', async ({
    page,
    school,
  }) => {
    await school.scenario({ baseInfoFails: true });
    await consented(page);
    await page.goto('/');
    await page.getByTestId('tab-bar').getByText('学习').click();
    const failed = page.waitForResponse((r) => r.url().includes('customer/baseInfo'));
    await signInOnPage(page);
    expect((await failed).status()).toBe(500);
    await expect(page.getByText('学习中心')).toBeVisible();
    await page.getByTestId('my-course').first().getByText('进入学习').click();
    await expect(topRoute(page).getByTestId('course-band')).toContainText('中级会计');
    await topRoute(page).getByTestId('live-module').first().click();
    await topRoute(page).getByTestId('live-block').first().click();
    const entry = page.waitForRequest('**/publicHome/login');
    await lessonRow(page, '会计概述与会计基本假设').getByText('会计概述与会计基本假设').click();
    const sent = await entry;
    expect(bodyOf(sent)).toMatchObject({ courseId: '5101', loginFlag: 'Y' });
    // The flag alone would not prove it: the token in the header shows that the request still
    // carries the session though the profile was missing.
    expect(sent.headers().token).toBeTruthy();
    await expect.poll(() => hostCalls(page, 'BJY').then((c) => c.length)).toBe(1);
    const [call] = await hostCalls(page, 'BJY');
    // The expected name and number come from the server's own record, so the test does not depend
    // on how the sample learner is called.
    const learner = findLearner(school.ctx, school.ctx.settings.companyId, '13800138000')!;
    expect(call.arguments).toMatchObject({
      roomId: 'bjy_room_5101',
      userName: learner.nickName,
      userNumber: String(learner.customerId),
    });
    // The id is stored as the JSON text of a string: an id of 12 lies there as "12" with its
    // quotes, not as a bare number. The key prefix is the one Capacitor's Preferences plugin uses
    // on the web.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.customId'))).toBe(
      JSON.stringify(String(learner.customerId)),
    );
  });

  test("a double tap on today's live lesson starts one player", async ({ page, school }) => {
    await signedIn(page, school);
    await openCourse(page);
    // The sign reply is held until both taps are in.
    const held: (() => Promise<void>)[] = [];
    // Each request puts a function in `held` and stays open until that function is called, so the
    // lesson is caught between its tap and its player.
    await page.route('**/livePlayBack/androidSign', (route) => {
      held.push(() => route.continue());
    });
    const entries: Request[] = [];
    page.on('request', (r) => r.url().includes('publicHome/login') && entries.push(r));
    const signs: Request[] = [];
    page.on('request', (r) => r.url().includes('livePlayBack/androidSign') && signs.push(r));
    const lesson = topRoute(page).getByTestId('today-lesson').first();
    await lesson.click();
    await expect.poll(() => held.length).toBe(1);
    // The second tap lands on the loading mark that covers the held lesson.
    const box = (await lesson.boundingBox())!;
    // A tap at coordinates hits whatever lies on top there. A locator click would first wait for
    // the lesson to be uncovered and so never try the second tap.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await afterPendingWork(page);
    // Letting the first go is enough: a second sign request would stay in `held` yet still be
    // counted in `signs`.
    await held[0]();
    await expect.poll(() => hostCalls(page, 'BJY').then((c) => c.length)).toBe(1);
    // A second player could start a little after the first, so the counts are read after the
    // pending work and not right after the poll.
    await afterPendingWork(page);
    expect(entries).toHaveLength(1);
    expect(signs).toHaveLength(1);
    expect(await hostCalls(page, 'BJY')).toHaveLength(1);
  });

  test('a lesson 30 minutes or more away is not entered', async ({ page, school }) => {
    await signedIn(page, school);
    await openTree(page);
    const entries: string[] = [];
    page.on('request', (r) => r.url().includes('publicHome/login') && entries.push(r.url()));
    await lessonRow(page, '会计要素及其确认与计量').getByText('会计要素及其确认与计量').click();
    await expect(toast(page, '直播还未开始')).toBeVisible();
    expect(entries).toEqual([]);
  });

  test('the playback of a BJY lesson whose recording lies with Polyv opens the Polyv player', async ({
    page,
    school,
  }) => {
    await signedIn(page, school);
    await openTree(page);
    const token = page.waitForResponse('**/homeCourse/getPolyvToken');
    await lessonRow(page, '会计等式与借贷记账法').getByText('会计等式与借贷记账法').click();
    await token;
    await expect.poll(() => hostCalls(page, 'polyvParams').then((c) => c.length)).toBe(1);
    expect((await hostCalls(page, 'polyvParams'))[0].arguments).toMatchObject({ vid: 'polyv_5104_a1b2c3' });
    // The place of the recording decides the player, so no BJY call may appear beside the Polyv
    // one.
    expect(await hostCalls(page, 'BJY')).toEqual([]);
  });

  test('an ended login asks once more as a visitor; a second ended login is handled as usual', async ({
    page,
    school,
  }) => {
    await signedIn(page, school);
    await openCourse(page);
    // Set after the course is open, so the ended login meets the lesson entry and not the loads
    // that lead to it.
    await school.scenario({ openLivingFlag3: 'always' });
    const entries: Request[] = [];
    page.on('request', (r) => r.url().includes('publicHome/login') && entries.push(r));
    await topRoute(page).getByTestId('today-lesson').first().click();
    await expect(page.locator('.adm-toast-main')).toBeVisible();
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
    // Two entries and no third: the first carries the token, the second goes without it and with
    // loginFlag 'N'.
    expect(entries).toHaveLength(2);
    expect(entries[0].headers().token).toBeTruthy();
    expect(entries[1].headers().token).toBeUndefined();
    expect(bodyOf(entries[1])).toMatchObject({ courseId: '5101', loginFlag: 'N' });
  });

  test('the class picker asks for the chosen class and shows its blocks', async ({
    page,
    school,
  }, testInfo) => {
    await signedIn(page, school);
    await openTree(page);
    const picker = topRoute(page).getByTestId('class-picker').first();
    await expect(picker).toHaveText('周末一班');
    await picker.click();
    // The label names the option one step further, so two clicks lead from 周末一班 over 周末二班 to
    // 晚间冲刺班. dispatchEvent sends the click without the visibility and position checks of a normal
    // click.
    await page.getByLabel('选择下一项：周末二班').dispatchEvent('click');
    await page.getByLabel('选择下一项：晚间冲刺班').dispatchEvent('click');
    await page.screenshot({ path: testInfo.outputPath('picker.png') });
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('晚间冲刺班');
    const detail = page.waitForRequest('**/myClass/queryCourseModuleClassDetail');
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    expect(bodyOf(await detail)).toEqual({ courseModuleClassId: 803, saleOrderDetailServiceId: 3001 });
    await expect(picker).toHaveText('晚间冲刺班');
    await expect(topRoute(page).getByText('晚间冲刺班 · 第一讲')).toBeVisible();
    // Opened again, the picker starts at the class shown; cancelling asks for nothing.
    await picker.click();
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('晚间冲刺班');
    await page.locator('.adm-picker-header-button').getByText('取消').click();
    await expect(page.locator('.adm-picker-view-column-item-active')).toHaveCount(0);
  });
});

test('a progress report of the host shows on the recorded lesson', async ({ page, school }, testInfo) => {
  await signedIn(page, school);
  await openCourse(page);
  await topRoute(page).getByText('录播课', { exact: true }).click();
  await topRoute(page).getByTestId('record-module').first().click();
  await topRoute(page).getByTestId('record-block').first().click();
  const row = topRoute(page).getByTestId('record-lesson').filter({ hasText: '会计的概念与目标' });
  await expect(row.getByTestId('record-progress')).toHaveText('0%');
  // Plays the host's part: it reports a position of 50 in a duration of 200, both as strings, and
  // 50 / 200 gives the 25% expected below.
  const answer = await page.evaluate(() =>
    window.lumoraHost!.send('com.lumora', 'getCurrentTime', {
      vid: 'polyv_8101_c0ffee',
      duration: '200',
      currentPlaybackTime: '50',
    }),
  );
  expect(answer.error).toBeUndefined();
  await expect(row.getByTestId('record-progress')).toHaveText('25%');
  // The report is also kept on the device under the video's id, with the duration written as a
  // decimal: '200' becomes 200.0.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.polyv_8101_c0ffee'))).toContain(
    '200.0',
  );
  await page.screenshot({ path: testInfo.outputPath('recorded.png') });
  const play = page.waitForResponse('**/homeCourse/getPolyvToken');
  await row.getByTestId('row-button-播放').click();
  await play;
  await expect.poll(() => hostCalls(page, 'polyvParams').then((c) => c.length)).toBe(1);
  expect((await hostCalls(page, 'polyvParams'))[0].arguments).toMatchObject({
    vid: 'polyv_8101_c0ffee',
    classType: 'record',
    classId: '8101',
  });
});

test("a refused practice check tells the server's message and opens nothing", async ({ page, school }) => {
  await school.scenario({ serverNow: tenToday(), followCheckRefused: true });
  await signedIn(page, school);
  await openTree(page);
  const check = page.waitForRequest('**/mWebFollowClassExam/check');
  await lessonRow(page, '会计概述与会计基本假设').getByTestId('row-button-练习').click();
  expect(bodyOf(await check)).toEqual({ id: 5101, typeCode: 'COURSE_MODULE_CLASS', tikuPaperId: 7101 });
  await expect(toast(page, '该练习需在直播结束后开放')).toBeVisible();
  // The one page left is the course page; an opened paper would make two.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
});

test('the calendar asks for the shown month, lists the chosen day and plays a recorded lesson', async ({
  page,
  school,
}, testInfo) => {
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  const month = page.waitForRequest('**/myClass/liveCalendar');
  await page.getByTestId('course-tabs').getByText('上课日历').click();
  const now = new Date(tenToday());
  // Month numbers are padded, 4 becoming 04. The last day needs no padding, being 28 or more.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Day 0 of the next month is the last day of this one: for April, getMonth() is 3, and day 0 of
  // month 4 is 30 April. In December, month 12 rolls over into the next year.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  expect(bodyOf(await month)).toMatchObject({
    queryDateStart: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`,
    queryDateEnd: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${last}`,
  });
  await expect(page.getByTestId('calendar-lesson').first()).toBeVisible();
  await expect(page.getByTestId('calendar-lesson')).toHaveCount(5);
  await expect(page.getByTestId('calendar-state').first()).toHaveText('正在直播');
  await page.screenshot({ path: testInfo.outputPath('calendar.png') });
  const recorded = page.getByTestId('calendar-lesson').filter({ hasText: '观看录播' });
  await expect(recorded).toContainText('录播安排');
  const play = page.waitForResponse('**/publicHome/courseRecordClassEnterHtLive');
  await recorded.getByTestId('calendar-state').click();
  await play;
  // Calls to TALKFUN may carry another channel argument, so the count takes in just those marked
  // TALKFUN_PLAY.
  const plays = () =>
    hostCalls(page, 'TALKFUN').then((c) =>
      c.filter((x) => (x.arguments as { channel?: string }).channel === 'TALKFUN_PLAY'),
    );
  await expect.poll(() => plays().then((c) => c.length)).toBe(1);
  expect((await plays())[0].arguments).toMatchObject({ type: 'playback', title: '录播：财务报告第21讲' });

  const earlier = page.waitForRequest('**/myClass/liveCalendar');
  await page.getByTestId('calendar-prev').click();
  // In January, getMonth() - 1 is -1, which Date turns into December of the year before. Taking
  // day 1 avoids an overflow from days a shorter month lacks.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  expect(bodyOf(await earlier)).toMatchObject({
    queryDateStart: `${before.getFullYear()}-${pad(before.getMonth() + 1)}-01`,
  });
});

test('a resource pack file downloads with its progress and then opens', async ({
  page,
  school,
}, testInfo) => {
  await signedIn(page, school);
  await page.getByTestId('course-tabs').getByText('资料包').click();
  await page.getByTestId('pack').first().click();
  const file = page.getByTestId('pack-file').first();
  await expect(file).toContainText('01');
  await file.getByTestId('pack-file-button').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('第一章课件.pdf')).toBeVisible();
  // The text is awaited at its final value, where loaded and total are equal, with ten seconds of
  // its own because the download takes time.
  await expect(page.getByTestId('dl-progress-text')).toHaveText('600KB/600KB', { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('download.png') });
  await dialog.getByRole('button', { name: '打开' }).click();
  await expect
    .poll(() => page.evaluate(() => window.lumoraHost!.callsTo('lumora.openfile', 'openFile').length))
    .toBe(1);
  const [open] = await page.evaluate(() => window.lumoraHost!.callsTo('lumora.openfile', 'openFile'));
  // The name on the device is the URL-encoded title with the extension left as it is, so the
  // pattern encodes the title part the same way.
  expect((open.arguments as { path: string }).path).toMatch(
    new RegExp(`/resource_download/${encodeURIComponent('第一章课件')}\\.pdf$`),
  );
  // The list comes again, every pack collapsed, the file now on the device.
  await expect(page.getByTestId('pack-file')).toHaveCount(0);
  // The packs come back collapsed, so the first one is opened again before its button is read; 打开
  // on it shows that the file was recognised as present.
  await page.getByTestId('pack').first().click();
  await expect(page.getByTestId('pack-file').first().getByTestId('pack-file-button')).toHaveText('打开');
});

test('the tab is built anew at each visit: both lists are asked again', async ({ page, school }) => {
  const lists: string[] = [];
  // The listener is set before sign-in so that the lists of the first visit are counted; it stores
  // the last part of the URL.
  page.on('request', (r) => {
    if (/queryMyClassList|queryResources/.test(r.url())) lists.push(r.url().split('/').pop()!);
  });
  await signedIn(page, school);
  // The three courses of the learning centre and the one bought in the catalogue.
  await expect(page.getByTestId('my-course')).toHaveCount(4);
  // Both requests of the first visit must be in before the tab is left, or the four expected below
  // could not be told apart by visit.
  await expect.poll(() => lists.length).toBe(2);
  await page.getByTestId('tab-bar').getByText('题库').click();
  const again = page.waitForRequest('**/myClass/queryResources');
  await page.getByTestId('tab-bar').getByText('学习').click();
  await again;
  // The check leaves open which list of a visit is asked first, so the names are sorted before
  // they are compared.
  expect(lists.sort()).toEqual(['queryMyClassList', 'queryMyClassList', 'queryResources', 'queryResources']);
});

test('the calendar icon opens the calendar as a page with its own title and back arrow', async ({
  page,
  school,
}) => {
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  const month = page.waitForRequest('**/myClass/liveCalendar');
  await page.getByTestId('calendar-icon').click();
  await expect(topRoute(page).getByText('上课日历', { exact: true })).toBeVisible();
  await month;
  await expect(topRoute(page).getByTestId('calendar-lesson').first()).toBeVisible();
  await topRoute(page).getByTestId('title-back').click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
});

test('a handed-in paper opens its report, and the course page reloads its lessons when it closes', async ({
  page,
  school,
}) => {
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  await openTree(page);
  const report = page.waitForResponse('**/questionMWeb/queryTranscript');
  await lessonRow(page, '会计等式与借贷记账法').getByTestId('row-button-报告').click();
  expect(((await (await report).json()) as { flag: number }).flag).toBe(1);
  await expect(topRoute(page).getByText('成绩报告')).toBeVisible();
  await expect(topRoute(page).getByTestId('score-table')).toBeVisible();
  // Created after the report is shown, so it holds what closing the report causes and nothing of
  // the first load.
  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/myClass/')) reloads.push(r.url().split('/').pop()!);
  });
  await page.goBack();
  await expect.poll(() => reloads.length).toBe(4);
  // The order is part of the check: the course detail comes first and the class module last.
  expect(reloads).toEqual([
    'queryCourseDetail',
    'queryCourseRecordDetail',
    'queryCourseRecordArrange',
    'queryClassModule',
  ]);
});

test('继续 goes on with the started paper, and a paper handed in reads 报告 on its lesson', async ({
  page,
  school,
}) => {
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  await openTree(page);
  const resumed = page.waitForResponse('**/questionMWeb/initPaperForExam');
  await lessonRow(page, '会计信息质量要求').getByTestId('row-button-继续').click();
  // The sample's session had two questions answered; it goes on at the third.
  expect(((await (await resumed).json()) as { data: { doneCount: number } }).data.doneCount).toBe(2);
  await expect(topRoute(page).getByTestId('question-number')).toHaveText('3/5');
  // The back arrow pauses the paper on the server, and that request is awaited before the course
  // page is used again.
  const paused = page.waitForRequest('**/questionMWeb/pauseExam');
  await topRoute(page).getByTestId('question-back').click();
  await paused;
  await expect(topRoute(page).getByTestId('course-band')).toBeVisible();

  // A new paper: started, handed in, and then its lesson offers the report.
  await topRoute(page).getByTestId('live-module').first().click();
  await topRoute(page).getByTestId('live-block').first().click();
  await lessonRow(page, '会计概述与会计基本假设').getByTestId('row-button-练习').click();
  await expect(topRoute(page).getByTestId('question-number')).toHaveText('1/5');
  await topRoute(page).getByTestId('question-submit').click();
  const dialog = page.locator('[data-route-kind="dialog"]').last();
  const handIn = page.waitForResponse('**/questionMWeb/submitMockExam');
  await dialog.getByRole('button', { name: '交卷' }).click();
  await handIn;
  await expect(topRoute(page).getByText('成绩报告')).toBeVisible();
  // The 报告 button depends on the reloaded lesson data, so the reload is awaited before the tree is
  // opened again.
  const reload = page.waitForResponse('**/myClass/queryCourseDetail');
  await page.goBack();
  await reload;
  await topRoute(page).getByTestId('live-module').first().click();
  await topRoute(page).getByTestId('live-block').first().click();
  await expect(lessonRow(page, '会计概述与会计基本假设').getByTestId('row-button-报告')).toBeVisible();
});

test('a learner without courses sees the empty texts of both lists', async ({ page, school }, testInfo) => {
  await school.scenario({ learnEmpty: true });
  // The packs are asked for as soon as the tab opens, before 资料包 is chosen, so the wait has to
  // exist before signedIn.
  const packs = page.waitForResponse('**/myClass/queryResources');
  await signedIn(page, school);
  await expect(page.getByText('啊哦，你还没有任何课程')).toBeVisible();
  await packs;
  await page.getByTestId('course-tabs').getByText('资料包').click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty.png') });
});

test('a long lesson list draws the rows that are scrolled to', async ({ page, school }) => {
  await school.scenario({ serverNow: tenToday(), benchLessons: 300 });
  await signedIn(page, school);
  await openCourse(page);
  await topRoute(page).getByTestId('live-module').first().click();
  await topRoute(page).getByTestId('live-block').first().click();
  await expect(topRoute(page).getByText('长列表直播第1讲', { exact: true })).toBeVisible();
  const list = topRoute(page).getByTestId('expand-list');
  // A single jump to the end has to bring lesson 300 into view, so the scroll height must already
  // count rows that are not drawn yet.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(topRoute(page).getByText('长列表直播第300讲', { exact: true })).toBeVisible();
});

test('a long recorded block draws the rows near the view of the box that scrolls', async ({
  page,
  school,
}) => {
  await school.scenario({ serverNow: tenToday(), benchLessons: 300 });
  await signedIn(page, school);
  await openCourse(page);
  await topRoute(page).getByText('录播课', { exact: true }).click();
  await topRoute(page).getByTestId('record-module').first().click();
  await topRoute(page).getByTestId('record-block').first().click();
  await expect(topRoute(page).getByText('长列表录播第1讲', { exact: true })).toBeVisible();
  const drawn = topRoute(page).getByTestId('record-lesson').filter({ hasText: '长列表录播' });
  // Fewer than 60 of the 300 rows may be in the document, and the last must be missing before the
  // scroll; otherwise seeing it afterwards would prove nothing.
  expect(await drawn.count()).toBeLessThan(60);
  await expect(topRoute(page).getByText('长列表录播第300讲', { exact: true })).toHaveCount(0);
  // Here the scrolling is done by the tab's content box and not by the expand-list used in the
  // test above.
  const box = topRoute(page).getByTestId('course-tab-content');
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(topRoute(page).getByText('长列表录播第300讲', { exact: true })).toBeVisible();
});

test('a recorded 播放 shows the loading mark while its play address is asked for', async ({
  page,
  school,
}) => {
  await signedIn(page, school);
  await openCourse(page);
  await topRoute(page).getByText('录播课', { exact: true }).click();
  await topRoute(page).getByTestId('record-module').first().click();
  await topRoute(page).getByTestId('record-block').first().click();
  let release!: () => void;
  // The promise callback runs at once, so `release` is assigned before the route can use it, which
  // the `!` in its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/homeCourse/getPolyvToken', async (route) => {
    await held;
    await route.fallback();
  });
  const row = topRoute(page).getByTestId('record-lesson').filter({ hasText: '会计的概念与目标' });
  await row.getByTestId('row-button-播放').click();
  const veil = topRoute(page).getByTestId('loading-overlay');
  // The token reply is still held here, so the mark has to be up; it must be gone once the reply
  // is released and the player called.
  await expect(veil).toBeVisible();
  release();
  await expect.poll(() => hostCalls(page, 'polyvParams').then((c) => c.length)).toBe(1);
  await expect(veil).toHaveCount(0);
});

test('on iOS a course without lessons asks the learner to wait for a call, and the calendar page has its back arrow', async ({
  page,
  school,
}) => {
  await signedIn(page, school, '/?platform=ios');
  // The third course, index 2, is the one without lessons.
  await page.getByTestId('my-course').nth(2).click();
  await expect(topRoute(page).getByText('具体课程有我们的专业老师与您电话联系获取')).toBeVisible();
  await topRoute(page).getByTestId('title-back').click();
  await page.getByTestId('calendar-icon').click();
  await expect(topRoute(page).getByTestId('title-back')).toBeVisible();
  await expect(topRoute(page).getByText('上课日历', { exact: true })).toBeVisible();
});
