/*
 * Plays a learner's taps and drags in the running app and checks both what is drawn and what is
 * asked of the questionMWeb endpoints. Each test signs in and reaches the bank tab through the
 * helpers at the top, and once there usually opens the sample bank and works on the page on top. A
 * promise for a request or reply is made before the tap that causes it and awaited afterwards,
 * because a quick reply would otherwise be missed. Failures come from a browser route put over one
 * endpoint or from a scenario set on the school server, and have to be lifted before the retry is
 * tapped.
 */
import type { Page } from '@playwright/test';

import {
  afterPendingWork,
  consented,
  expect,
  nextGesture,
  settled,
  signInOnPage,
  tapTwice,
  test,
  toast,
  topRoute,
} from './fixtures';

// The question bank in the built app against the local school server: the bank tab, a bank's
// subject page with its chapters and papers, the answering session's start and return, the
// practice records, the wrong-question book and the collections.

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Consent given, signed in through the sign-in page; the question-bank tab tapped. */
async function tapBankTab(page: Page): Promise<void> {
  await consented(page);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await signInOnPage(page);
  // The tab bar is tapped again only once no page lies over the tabs, so the tap cannot land while
  // the sign-in page is still leaving.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  await page.getByTestId('tab-bar').getByText('题库', { exact: true }).click();
}

/** Consent given, signed in through the sign-in page, on the question-bank tab. */
async function openBankTab(page: Page): Promise<void> {
  // The tap alone promises nothing about the list, which is what the tests with a failing or held
  // reply need. Waiting for the sample bank here lets callers tap it at once.
  await tapBankTab(page);
  await expect(page.getByTestId('tab-page-1').getByText('2026年一级建造师')).toBeVisible();
}

/**
 * Opens the sample bank's subject page; the bank tab must be showing. It returns only when the
 * detail reply has arrived and its 268 is drawn, so a caller's next waiter for querySubjectDetail
 * cannot pick up this first load by mistake.
 */
async function openSampleBank(page: Page): Promise<void> {
  const detail = page.waitForResponse('**/questionMWeb/querySubjectDetail');
  await page.getByTestId('tab-page-1').getByText('2026年一级建造师').click();
  await detail;
  await expect(topRoute(page).getByTestId('tiku-statistics')).toContainText('268');
}

const tab = (page: Page) => page.getByTestId('tab-page-1');
/**
 * With several dialogs in the document the last one is taken, the one added on top.
 */
const dialogOf = (page: Page) => page.locator('[data-route-kind="dialog"]').last();
/**
 * Resolves with the next request whose address ends in `path`. Call it before the action and await
 * it after: it sees nothing that was sent earlier. Because the end of the address is compared, a
 * request with a query string would not match.
 */
const requestTo = (page: Page, path: string) =>
  page.waitForRequest((r) => r.url().endsWith(`questionMWeb/${path}`));
/**
 * A request without a body gives null instead of a parse error, so a failed comparison shows what
 * was expected against null.
 */
const bodyOf = (r: { postData(): string | null }) => JSON.parse(r.postData() ?? 'null') as unknown;

/** Back from the top page through its title bar's arrow. */
const back = (page: Page) => topRoute(page).getByTestId('title-back').first().click();
/** Leave an answering session by its own back arrow, before handing in. */
const leaveSession = async (page: Page) => {
  // A session left before its first question has loaded has nothing to pause.
  await expect(topRoute(page).getByTestId('question-view')).toBeVisible();
  // Returns straight after the tap. A test that checks the pause or the reload of the page below
  // has to register its waiters before calling this.
  await topRoute(page).getByTestId('question-back').click();
};
/** The record id a session start answered with. */
const sessionId = async (r: { json(): Promise<unknown> }) =>
  ((await r.json()) as { data: { customerTikuRecordId: number } }).data.customerTikuRecordId;

/** Turns the open picker's wheel down by `rows` rows with a touch drag, and confirms. */
async function pick(page: Page, rows: number): Promise<void> {
  // Only the first column is turned, so a picker with several columns would keep the others as
  // they are.
  const column = page.locator('.adm-picker-view-column').first();
  await expect(column).toBeVisible();
  // The sheet slides in: wait until it stands still before dragging its wheel.
  let last = '';
  // Two measurings in a row must agree. The first never does, as it is compared with the empty
  // start value, so a sheet that has not begun to move is not taken for one at rest after a single
  // look.
  await expect
    .poll(async () => {
      // Comparing the box as text covers position and size in one go.
      const now = JSON.stringify(await column.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  await settled(page);
  // Measured only now that the sheet stands still. The row height turns a number of rows into a
  // drag distance, so the drag follows the picker's drawn size and not a fixed pixel count.
  const item = (await page.locator('.adm-picker-view-column-item').first().boundingBox())!;
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through the browser's DevTools protocol, which Playwright offers for
  // Chromium only; these helpers do not run in other engines.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves make a drag and not a jump. With rows 40 high and `rows` = 3, each move goes
  // 12 further up and the last one stands 120 above the start, three rows on.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (item.height * rows * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const confirm = page.locator('.adm-picker-header-button').getByText('确定', { exact: true });
  // The wheel settles before the confirmation reads it.
  await page.waitForTimeout(500);
  await confirm.click();
  // The mask has to be gone before the caller goes on, as it lies over the page and would take the
  // next tap.
  await expect(page.locator('.adm-picker-popup .adm-mask')).toBeHidden();
}

/**
 * A finger drag by `dx` across the middle of `box`, in `steps` moves. With `rest` the finger stands
 * still a moment before it lifts: no fling follows, which would swallow the next tap.
 */
async function swipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
  { rest = false } = {},
) {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  // Starts 40 in from the right edge, which leaves room for a drag to the left. In a box from 0 to
  // 375 wide, a `dx` of -150 runs from 335 to 185.
  const x = box.x + box.width - 40;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each of the eight moves covers an eighth of `dx`, 18.75 for a drag of 150, and the height
  // stays the same, so the gesture reads as sideways and not as a scroll of the list.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  // The finger standing still: its drag ends at rest.
  if (rest) await new Promise((resolve) => setTimeout(resolve, 300));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end, so its footer asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  const list = topRoute(page).getByTestId('com-list-view');
  // Going to the top first makes the jump to the end a real change. A list already standing at its
  // end would fire no scroll event when sent there again, and a repeated pull-up would ask for
  // nothing.
  await list.evaluate((el) => (el.scrollTop = 0));
  // The pause lets the browser handle the move to the top by itself; set back to back, the two
  // positions could merge into one without any movement.
  await page.waitForTimeout(50);
  // The browser limits the value to the furthest scroll position, so the full height is enough to
  // reach the end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

test.describe('the bank tab on a weak network', () => {
  const BANKS = '**/questionMWeb/queryQuestion';

  test('a 500 on the bank list shows the failure, not "no banks"; "重新加载" loads it', async ({ page }) => {
    // Set before the tab is tapped, so that the very first request for the list already gets the
    // 500.
    await page.route(BANKS, (route) => route.fulfill({ status: 500, body: 'error' }));
    const failed = page.waitForResponse((r) => r.url().endsWith('queryQuestion') && r.status() === 500);
    await tapBankTab(page);
    await failed;
    await expect(tab(page).getByTestId('page-failed')).toContainText('加载失败，请检查网络后重试');
    // A failed load must not look like an account without banks: the empty text would tell the
    // learner something the app does not know.
    await expect(tab(page).getByText('啊哦，还没有题库哦')).toHaveCount(0);
    await shot(page, 'bank-tab-failed');
    await page.unroute(BANKS);
    // The status is part of the match, so only a successful reply to the retry counts.
    const loaded = page.waitForResponse((r) => r.url().endsWith('queryQuestion') && r.status() === 200);
    await tab(page).getByRole('button', { name: '重新加载' }).click();
    await loaded;
    await expect(tab(page).getByText('2026年一级建造师')).toBeVisible();
    await expect(tab(page).getByTestId('page-failed')).toHaveCount(0);
  });

  test('a held first reply shows the loading; one that never comes ends in the failure after the timeout', async ({
    page,
  }) => {
    // Up to 15 s may go into waiting for the failure alone, on top of the sign-in and the reload,
    // so the test gets a minute.
    test.setTimeout(60_000);
    let held = 0;
    // The handler neither answers nor passes the request on, which leaves it pending for good; the
    // counter shows that it was made.
    await page.route(BANKS, () => {
      held += 1;
    });
    await tapBankTab(page);
    // Polled because the request follows the tap a little later. Once it reads 1 the reply is
    // known to be outstanding, so the loading state is checked at the right moment.
    await expect.poll(() => held).toBe(1);
    await expect(tab(page).getByTestId('page-loading')).toBeVisible();
    await expect(tab(page).getByText('啊哦，还没有题库哦')).toHaveCount(0);
    await shot(page, 'bank-tab-loading');
    // The test build gives up on a reply after 8 s.
    await expect(tab(page).getByTestId('page-failed')).toBeVisible({ timeout: 15_000 });
    await expect(tab(page).getByText('啊哦，还没有题库哦')).toHaveCount(0);
    // The held request stays unanswered; requests made from here on reach the school server, so
    // the reload can succeed.
    await page.unroute(BANKS);
    await tab(page).getByRole('button', { name: '重新加载' }).click();
    await expect(tab(page).getByText('2026年一级建造师')).toBeVisible();
  });

  test('a hand-in that fails is told and keeps the answers; the next one goes in', async ({ page }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByRole('tab', { name: '模拟真题' }).click();
    const started = page.waitForResponse('**/queryPaperQuestionNoAnswerByIdList');
    await topRoute(page).getByText('模拟真题 第1套').click();
    await started;
    await topRoute(page).getByTestId('option-B').click();
    await expect(topRoute(page).getByTestId('option-B')).toHaveAttribute('data-mark', 'chosen');
    const HAND_IN = '**/questionMWeb/submitMockExam';
    // Set only after the session has started and an option is chosen, so the hand-in is the one
    // call that fails.
    await page.route(HAND_IN, (route) => route.fulfill({ status: 500, body: 'error' }));
    await topRoute(page).getByTestId('question-submit').click();
    await dialogOf(page).getByRole('button', { name: '交卷' }).click();
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await shot(page, 'hand-in-failed');
    // Without a score ring the session is still on top, and the option checked next is the
    // learner's own choice kept through the failure.
    await expect(topRoute(page).getByTestId('score-ring')).toHaveCount(0);
    await expect(topRoute(page).getByTestId('option-B')).toHaveAttribute('data-mark', 'chosen');
    await page.unroute(HAND_IN);
    await nextGesture(page);
    await topRoute(page).getByTestId('question-submit').click();
    await dialogOf(page).getByRole('button', { name: '交卷' }).click();
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数');
  });

  test('a session whose start fails shows the failure and the way back', async ({ page }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByRole('tab', { name: '模拟真题' }).click();
    // An aborted request ends without any reply, unlike the 500 used for the hand-in; the same
    // network message is expected for both.
    await page.route('**/questionMWeb/initPaperForExam', (route) => route.abort());
    await topRoute(page).getByText('模拟真题 第1套').click();
    await expect(topRoute(page).getByTestId('page-failed')).toBeVisible();
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await shot(page, 'session-start-failed');
    await page.unroute('**/questionMWeb/initPaperForExam');
    await topRoute(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topRoute(page).getByTestId('question-view')).toBeVisible();
    await topRoute(page).getByTestId('question-back').click();
    await expect(topRoute(page).getByTestId('tiku-statistics')).toBeVisible();
  });
});

test.describe('the question bank', () => {
  test('bank -> chapter -> point -> chooser -> session -> back pauses and reloads; the tab then offers the session', async ({
    page,
  }) => {
    await openBankTab(page);
    // Nothing has been practised yet, so there is no session to resume. The same card is looked
    // for again at the end, after two sessions have been left.
    await expect(tab(page).getByTestId('tiku-last-one')).toHaveCount(0);
    await shot(page, 'bank-tab');
    await openSampleBank(page);
    await shot(page, 'subject-page');

    await topRoute(page).getByText('第一章 工程经济').click();
    await expect(topRoute(page).getByText('名义利率与有效利率')).toBeVisible();
    // Ten of the chapter's twelve points are listed.
    await expect(topRoute(page).getByTestId('point-row')).toHaveCount(10);
    await topRoute(page).getByText('资金时间价值的计算及应用').click();
    await expect(page.getByTestId('tiku-dialog')).toBeVisible();
    await shot(page, 'chooser');
    // Both halves of the call are awaited: the request shows what the app asked for, and the reply
    // carries the record id that the pause has to name later.
    const start = requestTo(page, 'initPaperForKnowledge');
    const started = page.waitForResponse('**/initPaperForKnowledge');
    await page.getByAltText('考试模式').click();
    // An exact comparison, so a field too many fails as well as one missing: the point, its
    // chapter, the subject and the chosen mode make up the whole body.
    expect(bodyOf(await start)).toEqual({
      id: 3101,
      parentId: 31,
      tikuRelMainSubjectId: 2011,
      answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_TEST',
    });
    const id = await sessionId(await started);
    // Leaving sets off two calls, the pause and the reload of the subject page, so both waiters
    // must stand before the back arrow is tapped.
    const pause = requestTo(page, 'pauseExam');
    const reload = page.waitForResponse('**/querySubjectDetail');
    await leaveSession(page);
    expect(bodyOf(await pause)).toEqual({ id });
    await reload;
    // The reload brings the chapters back collapsed.
    await expect(topRoute(page).getByText('名义利率与有效利率')).toHaveCount(0);
    await expect(topRoute(page).getByText('第一章 工程经济')).toBeVisible();

    // The point keeps the mode chosen: no chooser the next time.
    await topRoute(page).getByText('第一章 工程经济').click();
    const again = requestTo(page, 'initPaperForKnowledge');
    const startedAgain = page.waitForResponse('**/initPaperForKnowledge');
    await topRoute(page).getByText('资金时间价值的计算及应用').click();
    expect(bodyOf(await again)).toMatchObject({ answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_TEST' });
    await expect(page.getByTestId('tiku-dialog')).toHaveCount(0);
    await startedAgain;
    // Waiting for this second reload keeps it from running on while the test goes back to the bank
    // tab.
    const reloaded = page.waitForResponse('**/querySubjectDetail');
    await leaveSession(page);
    await reloaded;

    const tabReload = page.waitForResponse('**/queryQuestion');
    await back(page);
    await tabReload;
    const card = tab(page).getByTestId('tiku-last-one');
    await expect(card).toContainText('建设工程经济');
    await expect(card).toContainText('268道');
    await expect(card).toContainText('72%');
    await expect(card).toContainText('41道');
    await shot(page, 'resume-card');
    // Resuming starts the same point of the same chapter in the mode chosen at first, without
    // asking again. Only these three fields are compared; others in the body do not matter here.
    const resumed = requestTo(page, 'initPaperForKnowledge');
    await card.getByText('继续练习').click();
    expect(bodyOf(await resumed)).toMatchObject({
      id: 3101,
      parentId: 31,
      answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_TEST',
    });
  });

  test('a point practised in a session shows in the records with its accuracy, its wrong answer in the wrong book', async ({
    page,
  }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByText('第一章 工程经济').click();
    await topRoute(page).getByText('资金时间价值的计算及应用').click();
    await page.getByAltText('练习模式').click();
    await expect(topRoute(page).getByTestId('question-view')).toBeVisible();
    // Chooses an option in practice mode, where the answer block appears right after the choice.
    // Waiting for the post makes sure the server has counted the answer before the session goes on
    // or is left.
    const answer = async (option: string) => {
      const posted = page.waitForResponse('**/submitQuestionAnswer');
      await topRoute(page).getByTestId(option).click();
      await posted;
      await expect(topRoute(page).getByTestId('answer-block')).toBeVisible();
    };
    // `seq` is the number of the question to arrive at, not the one being left. Checking it stops
    // the next tap from hitting the question that is still on screen.
    const next = async (seq: number) => {
      await topRoute(page).getByRole('button', { name: '下一题', exact: true }).click();
      await expect(topRoute(page).getByTestId('question-number')).toHaveText(`${seq}/8`);
    };
    // Right, wrong, skipped (an empty fill-in), then a computed question outside the wrong book, wrong.
    await answer('option-B');
    await next(2);
    await answer('option-错误');
    await next(3);
    // Two moves in a row without an answer between them: the third question is passed over.
    await next(4);
    await expect(topRoute(page).getByTestId('question-view')).toContainText('借款50万元');
    await answer('option-B');
    await shot(page, 'practised');
    const reload = page.waitForResponse('**/querySubjectDetail');
    await leaveSession(page);
    await reload;

    await topRoute(page).getByText('做题记录').click();
    const row = topRoute(page).getByTestId('record-row').first();
    await expect(row).toContainText('知识点练习：资金时间价值的计算及应用');
    // The accuracy counts all eight questions, not just the three answered: one right out of eight
    // is 12.5 %, shown as 13 %. Out of three it would have been 33 %.
    await expect(row.getByTestId('record-result')).toHaveText('正确率 13%');
    // The session was left at question four of eight and never handed in, so its record offers to
    // go on.
    await expect(row.getByText('继续做题')).toBeVisible();
    await shot(page, 'records-after-session');
    const statistics = page.waitForResponse('**/querySubjectDetail');
    await back(page);
    await statistics;
    await topRoute(page).getByText('错题本').click();
    // The untouched sample book holds 17 rows. Two answers were wrong but just one row is added,
    // the computed question, which then stands last.
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(18);
    await expect(topRoute(page).getByTestId('book-row').last()).toContainText('借款50万元');
  });

  test('a locked bank only explains; a subject switch loads the other subject', async ({ page }) => {
    await openBankTab(page);
    await tab(page).getByText('立即解锁').first().click();
    await expect(toast(page, '解锁指定班型才可以进行学习哦~')).toBeVisible();
    // The toast alone would not prove that the bank stayed shut: no page may have opened over the
    // tabs either.
    await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);

    await openSampleBank(page);
    await topRoute(page).getByTestId('subject-title').click();
    // Made after the title is tapped and before the picker is confirmed, since confirming is what
    // asks for the other subject. One row down leads from subject 2011 to 2012.
    const detail = requestTo(page, 'querySubjectDetail');
    await pick(page, 1);
    expect(bodyOf(await detail)).toEqual({ tikuRelMainSubjectId: 2012 });
    await expect(topRoute(page).getByTestId('tiku-statistics')).toContainText('33');
    // The subject's name is too long for the title and is expected cut, with three dots at its
    // end.
    await expect(topRoute(page).getByTestId('subject-title')).toHaveText('建设工程项目管理与法...');
    await expect(topRoute(page).getByText('第一章 法规基础')).toBeVisible();
    await shot(page, 'second-subject');
  });

  test('a mock paper from the bank: its countdown, the hand-in, the score report and the review', async ({
    page,
  }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByRole('tab', { name: '模拟真题' }).click();
    const start = requestTo(page, 'initPaperForExam');
    await topRoute(page).getByText('模拟真题 第2套').click();
    expect(bodyOf(await start)).toEqual({ paperId: 5002 });
    const session = topRoute(page);
    await expect(session.getByTestId('question-number')).toHaveText('1/100');
    const clock = session.getByTestId('question-clock');
    // The two hours are already running down. The check waits past a full 02:00:00 for the first
    // tick, and fails if more than a minute has gone by.
    await expect(clock).toHaveText(/^01:59:\d\d$/);
    const first = await clock.textContent();
    // A changed text is the proof that the clock runs; a clock drawn once and standing still would
    // pass the pattern above.
    await expect.poll(() => clock.textContent()).not.toBe(first);
    await session.getByTestId('option-A').click();
    await expect(session.getByTestId('option-A')).toHaveAttribute('data-mark', 'chosen');
    await session.getByTestId('question-bottom-bar').getByRole('button', { name: '下一题' }).click();
    await expect(session.getByTestId('question-number')).toHaveText('2/100');
    await session.getByTestId('option-B').click();
    await expect(session.getByTestId('option-B')).toHaveAttribute('data-mark', 'chosen');
    await shot(page, 'paper-session');

    await session.getByTestId('question-submit').click();
    // Two of a hundred questions are answered, so the hand-in has to ask first. The request is
    // awaited from the confirmation on, not from the first tap.
    await expect(dialogOf(page).getByText('您还有试题未完成')).toBeVisible();
    const handIn = requestTo(page, 'submitMockExam');
    await dialogOf(page).getByRole('button', { name: '交卷' }).click();
    await handIn;
    const report = topRoute(page);
    await expect(report.getByTestId('score-ring')).toContainText('分数');
    await expect(report.getByTestId('transcript')).toContainText('模拟真题 第2套');
    await shot(page, 'paper-report');

    await report.getByRole('button', { name: '查看解析', exact: true }).click();
    const review = topRoute(page);
    await expect(review.getByText('答案解析', { exact: true })).toBeVisible();
    // The review opens at the first question, where A was chosen before the hand-in.
    await expect(review.getByTestId('review-block')).toContainText('您的答案：A');
    await expect(review.getByTestId('review-block')).toContainText('正确答案：');
    await shot(page, 'paper-review');
  });

  test('mock papers: a failed page is asked for again at the next pull-up', async ({ page, school }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByRole('tab', { name: '模拟真题' }).click();
    await expect(topRoute(page).getByTestId('paper-cell')).toHaveCount(6);
    await topRoute(page).getByText('更多', { exact: true }).click();
    await expect(topRoute(page).getByTestId('exam-row')).toHaveCount(10);
    await shot(page, 'mock-papers');
    // The server fails only the second page of this list; the first page is already drawn and its
    // ten rows stay.
    await school.scenario({ tikuFailPage: { queryExamRecordByTikuMainSubject: 2 } });
    const failed = page.waitForResponse(
      (r) => r.url().endsWith('queryExamRecordByTikuMainSubject') && r.status() === 500,
    );
    await pullUp(page);
    await failed;
    await school.scenario({ tikuFailPage: null });
    const retry = requestTo(page, 'queryExamRecordByTikuMainSubject');
    await pullUp(page);
    // The failed page must not count as loaded. If the page number had moved on, the retry would
    // ask for page 3 and ten papers would be missing from the list.
    expect(bodyOf(await retry)).toMatchObject({ pageNum: 2 });
    await expect(topRoute(page).getByTestId('exam-row')).toHaveCount(20);
    await pullUp(page);
    // Pages of ten: 10, 20, then the remaining 3 make 23. One more pull finds nothing left and is
    // answered by the toast.
    await expect(topRoute(page).getByTestId('exam-row')).toHaveCount(23);
    await pullUp(page);
    await expect(toast(page, '已经没有更多数据了')).toBeVisible();
    // A paper without questions only says so.
    await topRoute(page).getByText('模拟真题 第5套').click();
    await expect(toast(page, '您暂未配置题库，请先配置题库')).toBeVisible();
  });

  test('a score report that is refused keeps its title row and back arrow over the failure', async ({
    page,
  }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByText('做题记录').click();
    await expect(topRoute(page).getByTestId('record-row')).toHaveCount(10);
    // The refusal is a normal reply whose `flag` is 0, not a network error, so the message shown
    // has to be the server's own and not the general one.
    await page.route('**/questionMWeb/queryTranscript', (route) =>
      route.fulfill({ json: { flag: 0, message: '成绩生成中，请稍后查看', data: null } }),
    );
    await topRoute(page).getByText('查看成绩').first().click();
    await expect(topRoute(page).getByTestId('page-failed')).toBeVisible();
    await expect(topRoute(page).getByTestId('transcript-bar')).toContainText('成绩报告');
    await expect(toast(page, '成绩生成中，请稍后查看')).toBeVisible();
    await shot(page, 'report-failed');
    await page.unroute('**/questionMWeb/queryTranscript');
    await topRoute(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topRoute(page).getByTestId('score-ring')).toBeVisible();
    await topRoute(page).getByTestId('transcript-close').click();
    await expect(topRoute(page).getByTestId('record-row').first()).toBeVisible();
  });

  test('practice records: pages, "查看成绩" and "继续做题" with the pause', async ({ page }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByText('做题记录').click();
    await expect(topRoute(page).getByTestId('record-row')).toHaveCount(10);
    await expect(topRoute(page).getByTestId('record-result').first()).toHaveText('得分 85.0分');
    await shot(page, 'records');
    await pullUp(page);
    // The second page brings the last four records after the first ten.
    await expect(topRoute(page).getByTestId('record-row')).toHaveCount(14);

    await topRoute(page).getByText('查看成绩').first().click();
    await expect(topRoute(page).getByTestId('score-ring')).toBeVisible();
    // Closing a report loads the records again from page 1, although two pages had been fetched
    // before it was opened.
    const reloadAfterReport = requestTo(page, 'queryRecordList');
    await topRoute(page).getByTestId('transcript-close').click();
    expect(bodyOf(await reloadAfterReport)).toMatchObject({ pageNum: 1 });

    const start = requestTo(page, 'initPaperForKnowledge');
    const started = page.waitForResponse('**/initPaperForKnowledge');
    await topRoute(page).getByText('继续做题').first().click();
    // The record supplies both the point and its mode, so practice goes on without the chooser.
    expect(bodyOf(await start)).toMatchObject({ id: 3102, answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE' });
    const id = await sessionId(await started);
    const pause = requestTo(page, 'pauseExam');
    const reload = page.waitForResponse('**/queryRecordList');
    await leaveSession(page);
    expect(bodyOf(await pause)).toEqual({ id });
    await reload;
    const statistics = requestTo(page, 'querySubjectDetail');
    await back(page);
    await statistics;
  });

  test('wrong book: filter, pager with "答案", swipe delete and a refused delete', async ({
    page,
    school,
  }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByText('错题本').click();
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(17);
    await shot(page, 'wrong-book');

    await topRoute(page).getByTestId('type-filter').click();
    // Three rows down the type list leave 4 of the 17 questions. The deletions below count from
    // there: 4, then 3.
    await pick(page, 3);
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(4);

    // Swipe the first row open and delete it.
    await swipe(page, (await topRoute(page).getByTestId('slide-content').first().boundingBox())!, -150);
    await shot(page, 'swiped');
    const removal = requestTo(page, 'updateErrorNoteFlag');
    await topRoute(page).getByRole('button', { name: '删除' }).first().click();
    expect(bodyOf(await removal)).toMatchObject({ errorNoteFlag: 'N' });
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(3);

    await school.scenario({ tikuRemoveRefused: true });
    await swipe(page, (await topRoute(page).getByTestId('slide-content').first().boundingBox())!, -150);
    await topRoute(page).getByRole('button', { name: '删除' }).first().click();
    await expect(toast(page, '删除失败，请稍后重试')).toBeVisible();
    // A refused delete must leave the list as it was, so the count stays at the 3 left by the
    // delete that succeeded.
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(3);

    await topRoute(page).getByTestId('book-row').nth(1).click();
    const shown = topRoute(page).getByTestId('book-page-current');
    await expect(shown.getByTestId('question-view')).toBeVisible();
    // The wrong book first shows the bare question, so the learner can try again; the answer comes
    // only at a tap on "答案". The collections show theirs at once.
    await expect(shown.getByTestId('answer-block')).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: '答案' }).click();
    await expect(shown.getByTestId('answer-block')).toBeVisible();
    await expect(topRoute(page).getByTestId('book-page-current').getByText('【答案解析】')).toBeVisible();
    await expect(topRoute(page).getByTestId('book-page-current').getByText('正确答案：')).toBeVisible();
    await shot(page, 'wrong-pager');
    await topRoute(page).getByRole('button', { name: '下一题' }).click();
    await expect(topRoute(page).getByRole('button', { name: '上一题' })).toBeVisible();
  });

  // The rows below a removed question slide up under the finger: the second tap of a double tap on
  // "删除" lands on the next row and must open nothing.
  for (const [book, removal] of [
    ['错题本', 'updateErrorNoteFlag'],
    ['我的收藏', 'updateCollectFlag'],
  ] as const) {
    // Two books with two gaps make four tests, each with its own count of removals.
    for (const gap of [150, 500]) {
      test(`${book}: "删除" tapped twice ${gap} ms apart removes one question and opens no pager`, async ({
        page,
      }) => {
        await openBankTab(page);
        await openSampleBank(page);
        await topRoute(page).getByText(book).click();
        const rows = topRoute(page).getByTestId('book-row');
        await expect(rows).toHaveCount(17);
        await swipe(page, (await topRoute(page).getByTestId('slide-content').first().boundingBox())!, -150, {
          rest: true,
        });
        const remove = topRoute(page).getByRole('button', { name: '删除' }).first();
        await expect(remove).toBeInViewport();
        // Every removal request is gathered from before the first tap, since a single awaited
        // response would not reveal a second one.
        const removals: string[] = [];
        page.on(
          'request',
          (r) => void (r.url().endsWith(`questionMWeb/${removal}`) && removals.push(r.url())),
        );
        const removed = page.waitForResponse((r) => r.url().endsWith(`questionMWeb/${removal}`));
        await tapTwice(page, remove, gap);
        await removed;
        await expect(rows).toHaveCount(16);
        // The count is read only after outstanding work has finished; read at once, it could miss
        // a second removal still on its way.
        await afterPendingWork(page);
        expect(removals).toHaveLength(1);
        await expect(page.getByTestId('book-page-current')).toHaveCount(0);
        // A tap of a later gesture opens the question it lands on.
        await page.waitForTimeout(600);
        await rows.first().click();
        await expect(topRoute(page).getByTestId('book-page-current')).toBeVisible();
      });
    }
  }

  test('collections: the list and the pager with the answers always shown, a picture over http', async ({
    page,
  }) => {
    await openBankTab(page);
    await openSampleBank(page);
    await topRoute(page).getByText('我的收藏').click();
    await expect(topRoute(page).getByTestId('book-row')).toHaveCount(17);
    await shot(page, 'collections');
    await topRoute(page).getByTestId('book-row').first().click();
    const current = topRoute(page).getByTestId('book-page-current');
    await expect(current.getByText('【解析】')).toBeVisible();
    // The first row was opened, so there is nothing before it and the button is left out, not
    // merely disabled.
    await expect(topRoute(page).getByRole('button', { name: '上一题' })).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: '下一题' }).click();
    await topRoute(page).getByRole('button', { name: '下一题' }).click();
    await topRoute(page).getByRole('button', { name: '下一题' }).click();
    await topRoute(page).getByRole('button', { name: '下一题' }).click();
    // Four steps from the first question lead to the fifth, the one with the picture. The port is
    // left open in the pattern because only the plain http address and the path matter.
    await expect(topRoute(page).getByTestId('book-page-current').locator('img')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/images\/tiku_sample_chart\.png$/,
    );
    await shot(page, 'collection-pager');

    // A fill-in question of the book is drawn with its blanks and its key.
    await back(page);
    // The filter belongs to the list, so the pager has to be left before another type can be
    // picked.
    await topRoute(page).getByTestId('type-filter').click();
    await pick(page, 4);
    await topRoute(page).getByTestId('book-row').first().click();
    const fillIn = topRoute(page).getByTestId('book-page-current');
    await expect(fillIn.getByTestId('question-type-title')).toHaveText('填空题');
    await expect(fillIn.getByLabel('填空1')).toBeVisible();
    await expect(fillIn.getByTestId('answer-block')).toContainText('填空1：');
    await shot(page, 'collection-fill-in');
  });
});
