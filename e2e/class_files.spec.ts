/*
 * Drives a learner's taps through the app to the file list of a lesson, then acts on a row and
 * checks the page, the list requests and the calls recorded by the host. Tests that need a school
 * scenario from the start set it before signing in, and all of them enter through the same sign-in
 * helper. A wait or counter for a request is set up before the tap that causes it, because one
 * started later could miss the request.
 */
import type { Page } from '@playwright/test';

import {
  afterPendingWork,
  expect,
  type School,
  settled,
  storedSession,
  tapTwice,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// The files of a lesson in the browser at phone size: a recorded lesson's teaching aids and a live
// lesson's courseware, previewed in the online viewers, downloaded and opened through the host.

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The session is stored before the page loads, so the tab bar is expected straight away with no
 * login step. The path can carry a query such as /?platform=ios.
 */
async function signedIn(page: Page, school: School, path = '/'): Promise<void> {
  await storedSession(page, school);
  await page.goto(path);
  await page.getByTestId('tab-bar').getByText('学习').click();
  await expect(page.getByText('学习中心')).toBeVisible();
}

/**
 * Rows are sought in the top route only, so a page left underneath is not counted. Locators are
 * looked up afresh on each use and so stay valid after the list reloads.
 */
const rows = (page: Page) => topRoute(page).getByTestId('class-file-row');
/**
 * The name matches as a substring, so it has to single out one row: a click on a locator that
 * matches several fails.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Returns a snapshot of the openFile calls made so far, so a caller has to poll it or let pending
 * work end first.
 */
const opened = (page: Page) => page.evaluate(() => window.lumoraHost!.callsTo('lumora.openfile', 'openFile'));

/** The teaching aids of the first recorded lesson, listed. */
async function recordedLessonAids(page: Page, school: School, path = '/'): Promise<void> {
  await signedIn(page, school, path);
  await page.getByTestId('my-course').first().click();
  await expect(topRoute(page).getByTestId('course-band')).toContainText('中级会计');
  await topRoute(page).getByText('录播课', { exact: true }).click();
  await topRoute(page).getByTestId('record-module').first().click();
  await topRoute(page).getByTestId('record-block').first().click();
  const lesson = topRoute(page).getByTestId('record-lesson').filter({ hasText: '会计的概念与目标' });
  const list = page.waitForRequest('**/resources/queryCourseDetailWareList');
  await lesson.getByTestId('row-button-教辅').click();
  // Other fields may be in the body; only the lesson's id is pinned.
  expect((await list).postDataJSON()).toMatchObject({ sourceId: '8101' });
  await expect(topRoute(page).getByText('教辅资料', { exact: true })).toBeVisible();
  // Waiting for the four rows means the first list is in, so a wait or counter a test starts
  // afterwards sees only later requests.
  await expect(rows(page)).toHaveCount(4);
}

test("a recorded lesson's teaching aids: numbered rows, a PDF in the viewer, an archive refused", async ({
  page,
  school,
}, testInfo) => {
  await recordedLessonAids(page, school);
  await expect(rows(page).getByTestId('class-file-number')).toHaveText(['01', '02', '03', '04']);
  await expect(rows(page).getByTestId('class-file-name')).toHaveText([
    '第一章课件.pdf',
    '课程资料（Word）.docx',
    '课后练习答案.zip',
    '课堂板书.png',
  ]);
  await page.screenshot({ path: testInfo.outputPath('aids.png') });

  await row(page, '第一章课件.pdf').getByTestId('class-file-preview').click();
  const frame = topRoute(page).getByTestId('web-view');
  // Only the viewer's path, the escaped start of the file's address and its folder are pinned
  // here; the rest of the address is left open.
  await expect(frame).toHaveAttribute(
    'src',
    /\/oss\/app\/lumora\/online_school\/js\/pdf\/web\/viewer\.html\?file=http%3A%2F%2F.+%2Fcourse-files%2F/,
  );
  await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading')).toHaveText(
    '第一章课件.pdf',
  );
  await page.screenshot({ path: testInfo.outputPath('pdf-viewer.png') });
  await topRoute(page).getByTestId('title-back').click();

  await expect(topRoute(page).getByText('教辅资料', { exact: true })).toBeVisible();
  await row(page, '课程资料（Word）.docx').getByTestId('class-file-preview').click();
  // The heading differs from the row's label, 课程资料（Word）.docx, so the viewer is not simply given
  // the label to show.
  await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading')).toHaveText(
    '课程资料.docx',
  );
  await expect(topRoute(page).getByTestId('web-view')).toHaveAttribute(
    'src',
    /\/op\/view\.aspx\?src=http%3A/,
  );
  await topRoute(page).getByTestId('title-back').click();

  await row(page, '课后练习答案.zip').getByTestId('class-file-preview').click();
  await expect(toast(page, '该文件不支持预览')).toBeVisible();
  // A count of zero passes at once, so pending work has to end first or a viewer that opens late
  // would go unnoticed.
  await afterPendingWork(page);
  await expect(page.getByTestId('web-view')).toHaveCount(0);
  await expect(topRoute(page).getByText('教辅资料', { exact: true })).toBeVisible();
});

test("on iOS the viewer's address is encoded once: the file's escaped address stays as it is", async ({
  page,
  school,
}) => {
  await recordedLessonAids(page, school, '/?platform=ios');
  await row(page, '第一章课件.pdf').getByTestId('class-file-preview').click();
  const frame = topRoute(page).getByTestId('web-view');
  // The file name is escaped here and the whole address again below. For example 第 becomes
  // %E7%AC%AC and then %25E7%25AC%25AC in the file parameter. The comparison is with an exact
  // string, so one encoding more or less fails.
  const file = `${school.url}/course-files/${encodeURIComponent('第一章课件.pdf')}`;
  await expect(frame).toHaveAttribute(
    'src',
    `${school.url}/oss/app/lumora/online_school/js/pdf/web/viewer.html?file=${encodeURIComponent(file)}`,
  );
  await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading')).toHaveText(
    '第一章课件.pdf',
  );
});

test('a teaching aid downloads into the resource folder, then its row opens it through the host', async ({
  page,
  school,
}, testInfo) => {
  await recordedLessonAids(page, school);
  const pdf = row(page, '第一章课件.pdf');
  await expect(pdf.getByTestId('class-file-download')).toHaveText('下载');
  const again = page.waitForRequest('**/resources/queryCourseDetailWareList');
  await pdf.getByTestId('class-file-download').click();
  const dialog = page.getByTestId('dl-dialog');
  await expect(dialog.getByTestId('dl-title')).toHaveText('第一章课件.pdf');
  await expect(page.getByTestId('dl-progress-text')).toHaveText('600KB/600KB', { timeout: 10_000 });
  // The finished download must ask for the list again by itself; nothing else is tapped in
  // between.
  await again;
  await page.screenshot({ path: testInfo.outputPath('download.png') });
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(pdf.getByTestId('class-file-download')).toHaveText('打开');
  // A finger's double tap opens one viewer.
  await tapTwice(page, pdf.getByTestId('class-file-download'), 150);
  // Polling stops at the first call. The list is read again after pending work, since a second
  // call from the double tap could still arrive.
  await expect.poll(() => opened(page).then((c) => c.length)).toBe(1);
  await afterPendingWork(page);
  const [open, ...more] = await opened(page);
  expect(more).toEqual([]);
  expect((open.arguments as { path: string }).path).toMatch(/\/resource_download\/第一章课件\.pdf$/);
});

test('pulling the list down asks for it again', async ({ page, school }) => {
  await recordedLessonAids(page, school);
  // The row is measured only once, so a list still moving would leave the touch point in the wrong
  // place.
  await settled(page);
  const box = (await rows(page).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const again = page.waitForRequest('**/resources/queryCourseDetailWareList');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 pixels, from y + 25 to y + 250, make a gradual drag instead of one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await again;
  await expect(rows(page)).toHaveCount(4);
});

test('a transfer held half-way asks for nothing; the lists come again once the whole file is there', async ({
  page,
  school,
}, testInfo) => {
  await school.scenario({ holdCourseFiles: true });
  await recordedLessonAids(page, school);
  // Counting starts after the first list has loaded, so that request is not included.
  let lists = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/resources/queryCourseDetailWareList')) lists += 1;
  });
  const word = row(page, '课程资料（Word）.docx');
  await word.getByTestId('class-file-download').click();
  const dialog = page.getByTestId('dl-dialog');
  // Three pieces of 50 KB, without an announced length.
  await expect(page.getByTestId('dl-progress-text')).toHaveText('150KB', { timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: '取消下载' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('held.png') });
  // Without this wait, a request sent slightly late would slip past the check for zero.
  await afterPendingWork(page);
  expect(lists).toBe(0);
  const again = page.waitForRequest('**/resources/queryCourseDetailWareList');
  await school.scenario({ holdCourseFiles: false });
  await expect(dialog.getByRole('button', { name: '打开' })).toBeVisible({ timeout: 10_000 });
  await again;
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(word.getByTestId('class-file-download')).toHaveText('打开');
  // The finished transfer brings exactly one new request, and closing the dialog adds none.
  expect(lists).toBe(1);
});

test("a live lesson's courseware: a file not converted yet asks the learner to pull again", async ({
  page,
  school,
}, testInfo) => {
  await school.scenario({ serverNow: tenToday() });
  await signedIn(page, school);
  await page.getByTestId('course-tabs').getByText('上课日历').click();
  const live = page.getByTestId('calendar-lesson').filter({ has: page.getByTestId('calendar-button-课件') });
  const list = page.waitForRequest('**/myClass/queryCoursewareList');
  await live.first().getByTestId('calendar-button-课件').click();
  // Unlike the check for teaching aids, this one is strict: the body holds id and no other field.
  expect(Object.keys((await list).postDataJSON() as object)).toEqual(['id']);
  await expect(topRoute(page).getByText('课件', { exact: true })).toBeVisible();
  await expect(rows(page).getByTestId('class-file-name')).toHaveText([
    '第一章 总论讲义.pdf',
    '课堂板书.png',
    '习题讲解.pptx',
  ]);
  await page.screenshot({ path: testInfo.outputPath('courseware.png') });

  await row(page, '习题讲解.pptx').getByTestId('class-file-preview').click();
  const notice = page.getByTestId('lumora-dialog-2');
  await expect(notice).toContainText('文件加载中，请稍候下拉刷新预览');
  await page.screenshot({ path: testInfo.outputPath('no-address.png') });
  await notice.getByRole('button', { name: '确定' }).click();
  // The notice has to be gone before the next row is tapped.
  await expect(notice).toHaveCount(0);

  await row(page, '课堂板书.png').getByTestId('class-file-preview').click();
  // A picture's own address is the frame's source, with no viewer page around it.
  await expect(topRoute(page).getByTestId('web-view')).toHaveAttribute('src', /\/course-files\/.+\.png$/);
  await page.screenshot({ path: testInfo.outputPath('picture.png') });
});

// A refusal says what the school said; only a reply that could not be read speaks of the network.
for (const [scenario, said] of [
  ['fileListFlag0', '资料暂未开放'],
  ['fileListWrongTypes', '加载失败，请检查网络后重试'],
]) {
  test(`a reply the page cannot take (${scenario}) shows the failure and no files`, async ({
    page,
    school,
  }) => {
    await school.scenario({ [scenario]: true });
    // The steps to the list are repeated here because recordedLessonAids expects four rows and
    // would fail on these replies.
    await signedIn(page, school);
    await page.getByTestId('my-course').first().click();
    await topRoute(page).getByText('录播课', { exact: true }).click();
    await topRoute(page).getByTestId('record-module').first().click();
    await topRoute(page).getByTestId('record-block').first().click();
    const lesson = topRoute(page).getByTestId('record-lesson').filter({ hasText: '会计的概念与目标' });
    // Waits for the response, not just the request, as the failure can show only after the reply
    // arrives.
    const first = page.waitForResponse('**/resources/queryCourseDetailWareList');
    await lesson.getByTestId('row-button-教辅').click();
    await first;
    await afterPendingWork(page);
    await expect(topRoute(page).getByTestId('page-failed')).toContainText(said);
    // A failure must not look like an empty list.
    await expect(topRoute(page).getByText('暂无数据')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('failed.png') });
    // The switch answers once; 重新加载 then shows the files.
    await school.scenario({ [scenario]: null });
    await topRoute(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page).first()).toBeVisible();
  });
}
