/*
 * Drives the question bank in a touch browser against the worker's local school server. Most tests
 * open a paper, tap options, hand in through a dialog, then compare the page with the requests it
 * sent or the report that follows. Failures and delays come from the school's scenario switches,
 * which hold until switched off or reset before the next test, or from rewritten replies. A wait
 * for a reply is created before the tap that causes it and awaited afterwards, since a reply that
 * came earlier would be missed.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { paperOf, questionOf } from '../server/question_bank';
import {
  afterPendingWork,
  expect,
  fingerTap,
  settled,
  storedSession,
  tapTwice,
  test,
  toast,
  topRoute,
} from './fixtures';

// Handing in from the question bank's own pages with finger taps, on failing and slow replies: a
// failed hand-in leaves the learner answering with the clock running, a slow one is held until its
// reply, "再次练习" starts a clean attempt with a running clock, a question only looked at is not
// counted wrong, and the numbers of a reply go back to the server as the browser's parser read them.
// An attempt handed in takes nothing more; a choice shows as chosen only once the school took it.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

/**
 * The tail of a path, with no leading slash: it is matched against the end of a request's URL and
 * also handed to the server's scenarios to pick the call that fails or waits.
 */
const HAND_IN = 'questionMWeb/submitMockExam';
const ANSWER = 'questionMWeb/submitQuestionAnswer';

const tap = fingerTap;

/**
 * Matches every dialog route and not just the top one, so a count of 0 means no dialog is open at
 * all.
 */
const dialog = (page: Page) => page.locator('[data-route-kind="dialog"]');
/**
 * Looked up again at each use. A dialog is not a page route, so this still finds the question page
 * under an open dialog, but once the report is pushed it finds the report.
 */
const session = (page: Page) => topRoute(page);
/**
 * Returns a live array that grows as the page sends, so it has to be called before the first
 * request that should count. Requests are counted when they go out, whatever their reply.
 */
const requestsTo = (page: Page, path: string) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r);
  });
  return seen;
};
/**
 * Resolves on a reply of any status, a 500 included. It says only that the reply arrived, not that
 * the page has drawn it, so callers still wait for something on the page.
 */
const replied = (page: Page, path: string) =>
  page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(path));

/** Signed in earlier; the bank tab tapped, the bank `name` opened on its papers, the paper `paper` started. */
async function openPaper(
  page: Page,
  school: Parameters<typeof storedSession>[1],
  bank: string,
  paper: string,
) {
  // This registers a script that runs before the page's own, so it has to come before the page is
  // opened.
  await storedSession(page, school);
  await page.goto('/');
  await tap(page, page.getByTestId('tab-bar').getByText('题库', { exact: true }));
  const detail = replied(page, 'questionMWeb/querySubjectDetail');
  await tap(page, page.getByTestId('tab-page-1').getByText(bank, { exact: true }));
  await detail;
  await tap(page, topRoute(page).getByRole('tab', { name: '模拟真题' }));
  // The paper's start is followed through its question list reply; the question view is then
  // awaited separately, because the reply comes before the drawing.
  const list = replied(page, 'questionMWeb/queryPaperQuestionNoAnswerByIdList');
  await tap(page, topRoute(page).getByTestId('paper-cell').filter({ hasText: paper }));
  await list;
  await expect(session(page).getByTestId('question-view')).toBeVisible();
}

/**
 * The const assertion makes this a two-element tuple, which can be spread into the last two
 * parameters of openPaper; a plain string array would not compile there.
 */
const SUBJECTIVE_PAPER = ['初级会计职称·初级会计实务', '2026年初级会计实务主观题专项卷'] as const;

/** The four questions of the subjective paper stepped through, the last one answered: "确认要交卷吗？". */
async function stepThrough(page: Page): Promise<void> {
  const bar = session(page).getByTestId('question-bottom-bar');
  await tap(page, session(page).getByTestId('option-A'));
  await expect(session(page).getByTestId('option-A')).toHaveAttribute('data-mark', 'chosen');
  // Questions 2 and 3 are passed without choosing an option. Waiting for each number keeps the
  // next tap from landing before the page has moved on.
  for (const n of ['2/4', '3/4', '4/4']) {
    await tap(page, bar.getByRole('button', { name: '下一题', exact: true }));
    await expect(session(page).getByTestId('question-number')).toHaveText(n);
  }
  // The last answer has to reach the school before "提交" is tapped, so that the dialog is the plain
  // confirmation and not the one about unfinished questions.
  const posted = replied(page, ANSWER);
  await tap(page, session(page).getByTestId('option-A'));
  await posted;
  await tap(page, bar.getByRole('button', { name: '提交', exact: true }));
  await expect(dialog(page).getByText('确认要交卷吗？')).toBeVisible();
}

/** The clock moves on within a few seconds. */
async function expectTicking(clock: Locator): Promise<void> {
  // The format is checked first: if the clock were still empty, its first reading would pass as a
  // change.
  const before = await clock.textContent();
  expect(before).toMatch(/^\d\d:\d\d:\d\d$/);
  // Any different text passes, such as 01:29:58 turning into 01:29:57; the direction is not
  // checked.
  await expect.poll(() => clock.textContent(), { timeout: 4000 }).not.toBe(before);
}

test.describe('handing in a paper from the bank', () => {
  test('a hand-in that fails after "确认" leaves the learner answering, the clock running; the next one goes in', async ({
    page,
    school,
  }, info) => {
    // The clock is read once after this, without a retry. Its pattern takes 01:30:00 and 01:29:59
    // down to 01:29:50, so a start that uses up more than ten seconds fails.
    await openPaper(page, school, ...SUBJECTIVE_PAPER);
    // The countdown shows the time left from its first frame, never a zero it has not counted to.
    expect(await session(page).getByTestId('question-clock').textContent()).toMatch(/^01:(30:00|29:5\d)$/);
    await stepThrough(page);
    // Switched on only after the answers are in, and for the hand-in path alone, so the answer
    // posted later in the test still succeeds.
    await school.scenario({ tikuFail: [HAND_IN] });
    const failed = replied(page, HAND_IN);
    await tap(page, dialog(page).getByRole('button', { name: '确认' }));
    expect((await failed).status()).toBe(500);
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await page.screenshot({ path: info.outputPath('hand-in-failed.png') });
    // Still answering: no model answer, no self-scoring, the options take a tap, the clock runs.
    await expect(session(page).getByTestId('question-submit')).toHaveText('交卷');
    await expect(session(page).getByText('自己判分')).toHaveCount(0);
    await expectTicking(session(page).getByTestId('question-clock'));
    // Changing the last answer from A to C shows that the attempt is still open on the school's
    // side too, not just on the page.
    const again = replied(page, ANSWER);
    await tap(page, session(page).getByTestId('option-C'));
    await again;
    await expect(session(page).getByTestId('option-C')).toHaveAttribute('data-mark', 'chosen');

    // Without this the second hand-in would fail like the first.
    await school.scenario({ tikuFail: null });
    await tap(page, session(page).getByTestId('question-submit'));
    await expect(dialog(page).getByText('确认要交卷吗？')).toBeVisible();
    await tap(page, dialog(page).getByRole('button', { name: '确认' }));
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数');
  });

  test('a slow hand-in tapped twice hands in once; "再次练习" starts an attempt with no dialog over it', async ({
    page,
    school,
  }, info) => {
    // Listening starts before the paper opens, so a hand-in sent too early would be counted as
    // well.
    const handIns = requestsTo(page, HAND_IN);
    await openPaper(page, school, ...SUBJECTIVE_PAPER);
    await school.scenario({ tikuDelay: { [HAND_IN]: 3000 } });
    await tap(page, session(page).getByTestId('question-submit'));
    // No question has been answered, so this is the dialog about unfinished questions, whose
    // button reads "交卷" and not "确认".
    await expect(dialog(page).getByText('您还有试题未完成')).toBeVisible();
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    // The hand-in is out: the loading box covers the page and a second tap opens nothing.
    await expect(session(page).getByTestId('loading-overlay')).toBeVisible();
    await page.screenshot({ path: info.outputPath('hand-in-waiting.png') });
    const submit = session(page).getByTestId('question-submit');
    // The position is measured once and tapped by raw coordinates, so the touch goes to whatever
    // lies on top there, as a finger's would. Both taps fall within the three seconds the reply is
    // held.
    const box = (await submit.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The reply is held for three seconds, so the report gets a longer wait.
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数', { timeout: 10_000 });
    // The dialog's button and the two taps on the covered page together sent a single hand-in.
    expect(handIns).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);

    // Lifted before the restart, so the second attempt's hand-in is answered without the delay.
    await school.scenario({ tikuDelay: null });
    const restart = replied(page, 'questionMWeb/queryPaperQuestionNoAnswerByIdList');
    await tap(page, topRoute(page).getByRole('button', { name: '再次练习', exact: true }));
    await restart;
    await expect(session(page).getByTestId('question-number')).toHaveText('1/4');
    // A dialog left over from the first attempt could appear a moment after the new question; the
    // queued work is let through before its absence is asserted.
    await afterPendingWork(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(session(page).getByTestId('question-submit')).toHaveText('交卷');
    expect(handIns).toHaveLength(1);
    // The new attempt hands in only when asked, once.
    await tap(page, session(page).getByTestId('question-submit'));
    await expect(dialog(page).getByText('您还有试题未完成')).toBeVisible();
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数');
    expect(handIns).toHaveLength(2);
  });

  test('"再次练习" at once after the report: the new clock ticks and the button reads "交卷"', async ({
    page,
    school,
  }) => {
    await openPaper(page, school, ...SUBJECTIVE_PAPER);
    await tap(page, session(page).getByTestId('question-submit'));
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    const redo = topRoute(page).getByRole('button', { name: '再次练习', exact: true });
    await expect(redo).toBeVisible();
    // Unlike the test before, this taps as soon as the button is visible and waits for no reply.
    await tap(page, redo);
    await expect(session(page).getByTestId('question-number')).toHaveText('1/4');
    const clock = session(page).getByTestId('question-clock');
    // Checked twice, because a clock that redraws once and then stops would pass a single check.
    await expectTicking(clock);
    await expectTicking(clock);
    await expect(session(page).getByTestId('question-submit')).toHaveText('交卷');
  });

  test('a question only looked at is not counted wrong', async ({ page, school }, info) => {
    await openPaper(page, school, '2026年一级建造师', '模拟真题 第1套');
    const bar = session(page).getByTestId('question-bottom-bar');
    // Question 1 gets A and is left for question 2, which gets B and stays on screen: the second
    // entry's number is never stepped to. That makes two answers posted.
    for (const [option, next] of [
      ['option-A', '2/100'],
      ['option-B', '3/100'],
    ]) {
      const posted = replied(page, ANSWER);
      await tap(page, session(page).getByTestId(option));
      await posted;
      if (next === '2/100') {
        await tap(page, bar.getByRole('button', { name: '下一题', exact: true }));
        await expect(session(page).getByTestId('question-number')).toHaveText(next);
      }
    }
    // The card asks the school for the state of the attempt when it opens, so its reply is awaited
    // before a cell is tapped.
    const card = replied(page, 'questionMWeb/initPaperForExam');
    await tap(page, session(page).getByTestId('question-card-button'));
    await card;
    // Jumps from question 2 to 5, which is shown but never answered.
    await tap(page, page.getByRole('dialog', { name: '答题卡' }).getByTestId('card-cell-5'));
    await expect(session(page).getByTestId('question-number')).toHaveText('5/100');
    await tap(page, session(page).getByTestId('question-submit'));
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    const table = topRoute(page).getByTestId('score-table');
    await expect(table).toBeVisible();
    await page.screenshot({ path: info.outputPath('looked-at-report.png') });
    // Right and wrong together are the two questions answered.
    const rows = await table
      .locator('tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => Number(td.textContent))),
      );
    // The first cell of each row is skipped and the next two are added up. Whether A and B are
    // right or wrong, the sum is 2; counting question 5 as wrong would make it 3.
    expect(rows.reduce((n, [, right, wrong]) => n + right + wrong, 0)).toBe(2);
  });
});

const MOCK_BANK = '2026年一级建造师';
/**
 * firstKey looks the paper up by its id 5002, so this name and that id have to stay on the same
 * paper.
 */
const MOCK_PAPER = '模拟真题 第2套';
/** The key of the first question of the mock paper, as the school holds it. */
const firstKey = () => questionOf(paperOf(5002)!.paper.questionIds[0])!.resultSelect!;
/**
 * The remaining options in letter order: a key of B gives A, C and D.
 */
const otherKeys = () => ['A', 'B', 'C', 'D'].filter((k) => k !== firstKey());

/** The handed-in attempt's report and review, reached from the bank's own records. */
async function reviewHandedIn(page: Page, paper: string) {
  // Expects a question page on top, since it leaves through that page's back button.
  await tap(page, session(page).getByTestId('question-back'));
  await tap(page, topRoute(page).getByText('做题记录', { exact: true }));
  // Only rows offering "查看成绩" qualify, and the topmost of them is taken if the paper has several.
  const row = topRoute(page)
    .getByTestId('record-row')
    .filter({ hasText: paper })
    .filter({ hasText: '查看成绩' })
    .first();
  await expect(row).toBeVisible();
  // Read before the tap, because the report then becomes the top page and this row can no longer
  // be found through it.
  const result = await row.getByTestId('record-result').textContent();
  await tap(page, row.getByText('查看成绩', { exact: true }));
  const figure = await topRoute(page).getByTestId('score-figure').textContent();
  await tap(page, topRoute(page).getByRole('button', { name: '查看解析', exact: true }));
  const review = topRoute(page).getByTestId('review-block');
  await expect(review).toBeVisible();
  // The result and the figure are texts already read; the review is a locator that follows the
  // page as it changes.
  return { result, figure, review };
}

test.describe('what the school holds is what the learner sees', () => {
  test('"再次练习" on a slow start shows the start loading; a tap there sends nothing, and the report handed in stays', async ({
    page,
    school,
  }, info) => {
    const answers = requestsTo(page, ANSWER);
    await openPaper(page, school, MOCK_BANK, MOCK_PAPER);
    // The key comes straight from the question bank module, so the test keeps working if the
    // sample question's answer changes.
    const key = firstKey();
    const posted = replied(page, ANSWER);
    await tap(page, session(page).getByTestId(`option-${key}`));
    await posted;
    const wrong = session(page).getByTestId(`option-${otherKeys()[0]}`);
    // The wrong option's place is remembered now, because the option is not on the page while the
    // restart is waiting.
    const spot = (await wrong.boundingBox())!;
    await tap(page, session(page).getByTestId('question-submit'));
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    // One right answer scores 1.0, the figure the records are compared with at the end.
    await expect(topRoute(page).getByTestId('score-figure')).toHaveText('1.0');

    // Holding the start reply for four seconds leaves time to look at the waiting page and tap it.
    await school.scenario({ tikuDelay: { 'questionMWeb/initPaperForExam': 4000 } });
    const started = replied(page, 'questionMWeb/initPaperForExam');
    const listed = replied(page, 'questionMWeb/queryPaperQuestionNoAnswerByIdList');
    // The first attempt has already posted an answer, so only the growth from here on matters.
    const before = answers.length;
    await tap(page, topRoute(page).getByRole('button', { name: '再次练习', exact: true }));
    // While the start is out: its loading under the title row, nothing of the attempt handed in.
    await expect(session(page).getByTestId('question-start-bar')).toBeVisible();
    await expect(session(page).getByTestId('page-loading')).toBeVisible();
    for (const id of ['question-view', 'question-clock', 'question-submit', 'question-bottom-bar'])
      await expect(session(page).getByTestId(id)).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('restart-waiting.png') });
    // A page just pushed takes no touch, so an earlier tap would be ignored for that reason and
    // prove nothing.
    await settled(page);
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await started;
    await listed;
    await school.scenario({ tikuDelay: null });
    await expect(session(page).getByTestId('question-number')).toHaveText('1/100');
    await expect(session(page).getByTestId('question-clock')).toHaveText(/^0[12]:[0-5]\d:[0-5]\d$/);
    // A post caused by the tap might only be sent after the start's reply is handled, so the count
    // is compared after that work is done.
    await afterPendingWork(page);
    expect(answers.length).toBe(before);

    // Had the tap replaced the right answer with the wrong one, the figure or the answer shown in
    // the review would differ from the first attempt's.
    const held = await reviewHandedIn(page, MOCK_PAPER);
    expect([held.result, held.figure]).toEqual(['得分 1.0分', '1.0']);
    await expect(held.review).toContainText(`您的答案：${key}`);
  });

  test('a choice answered 500 or refused shows the answer the school took, on the card, in the review and the report', async ({
    page,
    school,
  }, info) => {
    await openPaper(page, school, MOCK_BANK, MOCK_PAPER);
    const key = firstKey();
    // With the key these make three different options, so each mark can be traced to the post that
    // caused it.
    const [refusedKey, failedKey] = otherKeys();
    const option = (k: string) => session(page).getByTestId(`option-${k}`);
    const taken = replied(page, ANSWER);
    await tap(page, option(key));
    await taken;
    await expect(option(key)).toHaveAttribute('data-mark', 'chosen');

    // This failure shows the toast about the answer not being submitted; the "http" one below is a
    // 500 with the network toast.
    await school.scenario({ answerPostFails: 'flag' });
    const refused = replied(page, ANSWER);
    await tap(page, option(refusedKey));
    await refused;
    await expect(toast(page, '答案提交失败，请稍后再试')).toBeVisible();
    await expect(session(page).getByTestId('loading-overlay')).toHaveCount(0);
    // The earlier accepted choice stays marked, and the refused one does not replace it.
    await expect(option(key)).toHaveAttribute('data-mark', 'chosen');
    await expect(option(refusedKey)).toHaveAttribute('data-mark', 'none');
    await page.screenshot({ path: info.outputPath('choice-refused.png') });

    const bar = session(page).getByTestId('question-bottom-bar');
    await tap(page, bar.getByRole('button', { name: '下一题', exact: true }));
    await expect(session(page).getByTestId('question-number')).toHaveText('2/100');
    await school.scenario({ answerPostFails: 'http' });
    const failed = replied(page, ANSWER);
    await tap(page, option(failedKey));
    expect((await failed).status()).toBe(500);
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(session(page).getByTestId('loading-overlay')).toHaveCount(0);
    // Question 2 had no accepted answer to fall back to, so after the 500 none of its options is
    // marked.
    for (const k of ['A', 'B', 'C', 'D']) await expect(option(k)).toHaveAttribute('data-mark', 'none');
    await tap(page, bar.getByRole('button', { name: '下一题', exact: true }));
    await expect(session(page).getByTestId('question-number')).toHaveText('3/100');

    const card = replied(page, 'questionMWeb/initPaperForExam');
    await tap(page, session(page).getByTestId('question-card-button'));
    await card;
    const sheet = page.getByRole('dialog', { name: '答题卡' });
    // Both questions had a failed post, but only question 1 also has an answer the school took.
    await expect(sheet.getByTestId('card-cell-1')).toHaveAttribute('data-state', 'answered');
    await expect(sheet.getByTestId('card-cell-2')).toHaveAttribute('data-state', 'idle');
    await page.screenshot({ path: info.outputPath('choice-card.png') });
    await tap(page, sheet.getByTestId('answer-card-close'));
    await expect(sheet).toHaveCount(0);

    await tap(page, session(page).getByTestId('question-submit'));
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    // Question 1 still counts with its right answer; had the refused choice replaced it, the point
    // would be gone.
    await expect(topRoute(page).getByTestId('score-figure')).toHaveText('1.0');
    await tap(page, topRoute(page).getByRole('button', { name: '查看解析', exact: true }));
    const review = topRoute(page).getByTestId('review-block');
    await expect(review).toContainText(`您的答案：${key}`);
    // Moves the review on to question 2, where the failed choice must read as no answer.
    await tap(page, topRoute(page).getByRole('button', { name: '下一题', exact: true }));
    await expect(review).toContainText('您的答案：暂无');
  });

  // Each gap becomes its own test with its own reset server, from a quick double tap to a slow
  // one.
  for (const gap of [80, 300, 480]) {
    test(`"下一题" tapped twice ${gap} ms apart on the last but one question posts it once and hands nothing in`, async ({
      page,
      school,
    }) => {
      const answers = requestsTo(page, ANSWER);
      await openPaper(page, school, ...SUBJECTIVE_PAPER);
      const bar = session(page).getByTestId('question-bottom-bar');
      // Stops at 3/4, the last but one of the four questions.
      for (const n of ['2/4', '3/4']) {
        await tap(page, bar.getByRole('button', { name: '下一题', exact: true }));
        await expect(session(page).getByTestId('question-number')).toHaveText(n);
      }
      // The steps made so far may have posted answers too, so the count is taken as a difference.
      const before = answers.length;
      const posted = replied(page, ANSWER);
      // Question 4 shows "提交" in this same bar, so a second tap let through could start the
      // hand-in instead of moving on.
      await tapTwice(page, bar.getByRole('button', { name: '下一题', exact: true }), gap);
      await posted;
      await expect(session(page).getByTestId('question-number')).toHaveText('4/4');
      await expect(bar.getByRole('button', { name: '提交', exact: true })).toBeVisible();
      await afterPendingWork(page);
      expect(answers.length - before).toBe(1);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test.describe("the browser's parse of a reply", () => {
  test('repeated keys, "12.0" and an id past 2^53 go back in the answer post as the reply wrote them', async ({
    page,
    school,
  }) => {
    // The reply is edited as text, because parsing it here would already lose what is tested: as a
    // JavaScript number 9007199254740993 becomes 9007199254740992, and 12.0 is written back as 12.
    // Each replace changes only the first match.
    await page.route('**/questionMWeb/queryPaperQuestionNoAnswerByIdList', async (route) => {
      const reply = await route.fetch();
      const text = (await reply.text())
        .replace('"vacancyCountNum":null', '"vacancyCountNum":3,"vacancyCountNum":4.0')
        .replace('"answerScore":null', '"answerScore":12.0')
        .replace(/"id":\d+/, '"id":9007199254740993');
      // Status and headers stay those of the real reply; only the body is swapped.
      await route.fulfill({ response: reply, body: text });
    });
    // The answer post is answered here with a success, so the made-up id never reaches the school.
    await page.route(`**/${ANSWER}`, (route) =>
      route.fulfill({ json: { flag: 1, message: '提交成功', count: 0, buttonFlag: null, data: null } }),
    );
    await openPaper(page, school, '2026年一级建造师', '模拟真题 第1套');
    await expect(session(page).getByTestId('question-number')).toHaveText('1/100');
    const post = page.waitForRequest((r) => r.url().endsWith(ANSWER));
    await tap(page, session(page).getByTestId('option-A'));
    // The raw body is read, since parsing it would round the id and drop the ".0" before the
    // checks.
    const body = (await post).postData() ?? '';
    expect(body).toContain('"id":9007199254740993');
    expect(body).toContain('"answerScore":12.0');
    // Of the two repeated keys the later one, 4.0, is the value that has to come back.
    expect(body).toContain('"vacancyCountNum":4.0');
  });
});

test.describe('at 320 × 568', () => {
  // Overrides only the viewport; touch stays on from the file's own settings.
  test.use({ viewport: { width: 320, height: 568 } });

  // Compares the bottom and right edges only, with half a pixel for rounding: against an outer
  // bottom of 200, an inner one at 200.4 passes and 201 fails. Both elements must be visible, or
  // there is no box to measure.
  const inside = async (inner: Locator, outer: Locator) => {
    const a = (await inner.boundingBox())!;
    const b = (await outer.boundingBox())!;
    expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  };

  test("paper cards, the books' rows, the filter row and the report's buttons show whole", async ({
    page,
    school,
  }, info) => {
    await openPaper(page, school, '2026年一级建造师', '模拟真题 第1套');
    await tap(page, session(page).getByTestId('question-back'));
    const card = topRoute(page).getByTestId('paper-cell').first();
    await expect(card).toBeVisible();
    await inside(card.getByText(/位同学练习过$/), card);
    await page.screenshot({ path: info.outputPath('paper-cards-320.png') });

    await tap(page, topRoute(page).getByText('错题本', { exact: true }));
    const rows = topRoute(page).getByTestId('book-row-text');
    // The check below does not wait and would pass on an empty list, so a first row has to be
    // there.
    await expect(rows.first()).toBeVisible();
    // Collects the text of rows whose content is taller than their box by more than one pixel: 41
    // in 40 passes, 42 does not. A failure then prints the clipped texts themselves.
    const clipped = await rows.evaluateAll((els) =>
      els.filter((e) => e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent),
    );
    expect(clipped).toEqual([]);
    await page.screenshot({ path: info.outputPath('wrong-book-320.png') });
    // The label opens the type picker as well as the type itself.
    await tap(page, topRoute(page).getByText('选择题型', { exact: true }));
    await expect(page.locator('.adm-picker-view-column').first()).toBeVisible();
    await tap(page, page.getByText('取消', { exact: true }));
    await expect(page.locator('.adm-picker-view-column').first()).toBeHidden();
    await tap(page, topRoute(page).getByTestId('title-back').first());

    // A handed-in paper with wrong answers offers all three buttons.
    await tap(page, topRoute(page).getByRole('tab', { name: '模拟真题' }));
    await tap(page, topRoute(page).getByTestId('paper-cell').filter({ hasText: '模拟真题 第1套' }));
    await expect(session(page).getByTestId('question-view')).toBeVisible();
    const posted = replied(page, ANSWER);
    await tap(page, session(page).getByTestId('option-B'));
    await posted;
    await tap(page, session(page).getByTestId('question-submit'));
    await tap(page, dialog(page).getByRole('button', { name: '交卷' }));
    const buttons = topRoute(page).getByTestId('transcript-buttons').getByRole('button');
    // This waits for all three buttons; listing them for the loop below takes only those present
    // at that moment.
    await expect(buttons).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('report-buttons-320.png') });
    for (const b of await buttons.all()) {
      // A range around the button's content measures the text itself. The difference is the free
      // width on both sides together: a button 100 wide with text 84 wide leaves 16 and just
      // passes.
      const room = await b.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return el.getBoundingClientRect().width - range.getBoundingClientRect().width;
      });
      expect(room).toBeGreaterThanOrEqual(16);
    }
  });
});
