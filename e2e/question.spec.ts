/*
 * Plays a learner through the question screens, comparing what the top route shows with the bodies
 * of the POSTs that leave the page. Waits for a request or reply are set up before the tap that
 * causes it, because Playwright does not report traffic that has already passed. The gallery
 * journeys sign in through the page and then load the gallery, whose session-log text tells how a
 * session closed; the learning-centre journey starts from a stored session instead. Tests share no
 * variables, but the steps inside a test build on the answers and the position left by earlier
 * ones.
 */
import type { Page, Request } from '@playwright/test';

import {
  bodyOf,
  expect,
  nextGesture,
  signInOnPage,
  storedSession,
  tenToday,
  test,
  toast,
  topRoute,
} from './fixtures';

// The answering session in the built app against the local school server: practising and resuming a
// knowledge point, sitting a paper against its clock, handing in with self-scoring, the score report,
// the review and practising again. Sessions open from the test gallery's sample entries with the
// token the app stored at sign-in.

test.use({ viewport: { width: 375, height: 812 } });

// Every journey starts from the school's sample state (the seeded practice, the learner's password):
// the school fixture resets the server before each test by itself.

async function signIn(page: Page): Promise<void> {
  // A first start shows the consent dialog, which covers the tabs, so it has to be accepted before
  // the tap on 我的 can land. That tab then leads a signed-out learner to the sign-in page.
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await signInOnPage(page);
  // No page route left means that sign-in has finished and closed itself. Returning sooner would
  // let the caller's next page load cut it off before the token is stored.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
}

async function openEntry(page: Page, label: string): Promise<void> {
  await page.goto('/test-pages/views.html?only=session');
  await expect(page.getByTestId('session-entries')).toHaveAttribute('data-ready', 'Y');
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Dialogs can be stacked, and the last match in document order is taken. The locator is looked up
 * again at each use, so the same helper serves successive dialogs.
 */
const dialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();
/**
 * The promise covers requests sent after this call, so call it before the tap and await it
 * afterwards. The endsWith test needs the address to stop at the path: a query string behind it
 * would not match.
 */
const posted = (page: Page, path: string) =>
  page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`questionMWeb/${path}`));
/**
 * Settles when the server's response arrives, which may be before the page has drawn the result.
 * Checks of the screen after it therefore still use expect, which retries.
 */
const replied = (page: Page, path: string) =>
  page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`questionMWeb/${path}`));
const number = (page: Page) => topRoute(page).getByTestId('question-number');
const button = (page: Page, name: string) => topRoute(page).getByRole('button', { name, exact: true });
/** The session's bottom bar (its "提交" is not the title bar's). */
const bar = (page: Page, name: string) =>
  topRoute(page).getByTestId('question-bottom-bar').getByRole('button', { name, exact: true });

/**
 * Use this for a bottom-bar tap that is expected to post. Both waits start before the click; the
 * function returns after the reply, and awaiting it yields the request, because an async function
 * unwraps the promise it returns. If the tap sends nothing to the path, the wait times out and the
 * test fails.
 */
async function tapAndWait(page: Page, name: string, path = 'submitQuestionAnswer'): Promise<Request> {
  const req = posted(page, path);
  const done = replied(page, path);
  await bar(page, name).click();
  await done;
  return req;
}

test.describe('knowledge-point practice', () => {
  test('a resumed practice opens at its first unanswered question, counts up, marks answers and hands in to the report and review', async ({
    page,
  }, info) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await signIn(page);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    // The stored value may wrap the token, so the 48 hex digits are cut out of it. With nothing
    // stored the pattern finds no match and the [0] throws, which stops the test before it could
    // compare log lines against an empty token.
    const token = /[0-9a-f]{48}/.exec(stored ?? '')![0];
    await openEntry(page, '继续练习：会计要素与会计等式');
    await expect(number(page)).toHaveText('3/9');
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('多选题');
    // Resumed from 125 s spent; the clock counts on.
    await expect(topRoute(page).getByTestId('question-clock')).toHaveText(/00:02:0[6-9]/);
    await page.screenshot({ path: info.outputPath('practice-resumed.png') });

    // Multiple choice posts every tap, in the order chosen.
    let req = posted(page, 'submitQuestionAnswer');
    await topRoute(page).getByTestId('option-C').click();
    expect(bodyOf(await req).answerSelect).toBe('C');
    req = posted(page, 'submitQuestionAnswer');
    await topRoute(page).getByTestId('option-A').click();
    const body = bodyOf(await req);
    expect(body.answerSelect).toBe('C,A');
    // Counting the keys pins the whole shape of the posted body: a field added or dropped fails
    // here even when the answer itself is right.
    expect(Object.keys(body)).toHaveLength(28);
    await expect(topRoute(page).getByTestId('option-A')).toHaveAttribute('data-mark', 'chosen');

    await button(page, '下一题').click();
    await expect(number(page)).toHaveText('4/9');
    await button(page, '下一题').click();
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('判断题');
    // Practice mode shows a true-or-false answer's key and analysis once the server took it.
    await topRoute(page).getByTestId('option-正确').click();
    await expect(topRoute(page).getByTestId('answer-block')).toContainText('正确答案：错误');
    await expect(topRoute(page).getByTestId('option-正确')).toHaveAttribute('data-mark', 'cross');
    await expect(topRoute(page).getByTestId('option-错误')).toHaveAttribute('data-mark', 'tick');
    await page.screenshot({ path: info.outputPath('practice-judgment.png') });

    // An empty fill-in moves without a post; a typed one posts its blanks first.
    await button(page, '下一题').click();
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('填空题');
    // Blank 2 stays empty. The posted list keeps its place with an empty string, so three blanks
    // give three entries and 费用 remains the third.
    await topRoute(page).getByTestId('blank-1').fill('负债');
    await topRoute(page).getByTestId('blank-3').fill('费用');
    const fillIn = await tapAndWait(page, '下一题');
    expect(bodyOf(fillIn).vacancyAnswerResultList).toEqual(['负债', '', '费用']);
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('简答题');
    await topRoute(page).getByTestId('short-answer-input').fill('不高估资产，不低估负债。');
    // The self-judgement travels with the written answer: 错误 here becomes resultCode N in the post
    // that the card jump triggers below.
    await topRoute(page).getByTestId('self-judge-错误').click();

    // A card jump from a written answer posts that answer, then shows the chosen question.
    const card = replied(page, 'initPaperForKnowledge');
    await topRoute(page).getByTestId('question-card-button').click();
    await card;
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByText('简答题（1题）')).toBeVisible();
    // The session opened at 3 and moved on four times (4, 5, 6, 7), so the short answer is cell 7.
    // Cell 3 reads answered because its taps were posted.
    await expect(sheet.getByTestId('card-cell-7')).toHaveAttribute('data-state', 'current');
    await expect(sheet.getByTestId('card-cell-3')).toHaveAttribute('data-state', 'answered');
    await page.screenshot({ path: info.outputPath('answer-card.png') });
    const written = posted(page, 'submitQuestionAnswer');
    await sheet.getByTestId('card-cell-1').click();
    expect(bodyOf(await written)).toMatchObject({
      answerContent: '不高估资产，不低估负债。',
      resultCode: 'N',
    });
    await expect(number(page)).toHaveText('1/9');
    await expect(topRoute(page).getByTestId('answer-block')).toBeVisible();

    // Hand-in with questions left: the learner is told, and hands in anyway.
    await topRoute(page).getByTestId('question-submit').click();
    await expect(dialog(page).getByText('您还有试题未完成')).toBeVisible();
    // A knowledge-point session is handed in through submitExam; the papers further down use
    // submitMockExam.
    const handIn = replied(page, 'submitExam');
    await dialog(page).getByRole('button', { name: '交卷' }).click();
    await handIn;
    await expect(topRoute(page).getByText('成绩报告')).toBeVisible();
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('正确率');
    await expect(topRoute(page).getByTestId('score-table')).toContainText('判断题');
    await page.screenshot({ path: info.outputPath('report-knowledge.png') });

    // The review: read-only, with the learner's and the key answer.
    await button(page, '查看解析').click();
    await expect(topRoute(page).getByText('答案解析', { exact: true })).toBeVisible();
    await expect(topRoute(page).getByTestId('review-block')).toContainText('您的答案：B');
    await button(page, '下一题').click();
    await expect(topRoute(page).getByTestId('review-block')).toContainText('您的答案：C');
    await topRoute(page).getByTestId('option-A').click();
    await expect(topRoute(page).getByTestId('review-block')).toContainText('您的答案：C');
    await page.screenshot({ path: info.outputPath('review.png') });
    // Leaving the review leaves the report and the finished session too.
    await page.goBack();
    // The text closed:none means that the session ended without a result for its opener. A paused
    // lesson paper reports its record in the same place.
    await expect(page.getByTestId('session-log')).toHaveText('closed:none');
    // Proves that the app's posts do show up in the console, so that the empty result of the token
    // check after it means something. That check compares a filtered list, so a failure prints the
    // lines that held the token.
    expect(consoleLines.some((l) => l.includes('submitQuestionAnswer'))).toBe(true);
    expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('a picture of the material opens the viewer, and back returns to the same question', async ({
    page,
  }, info) => {
    await signIn(page);
    await openEntry(page, '继续练习：会计要素与会计等式');
    await expect(number(page)).toHaveText('3/9');
    await topRoute(page).getByTestId('question-card-button').click();
    await page.getByTestId('bottom-sheet').getByTestId('card-cell-8').click();
    await expect(number(page)).toHaveText('8/9');
    await expect(topRoute(page).getByText('材料题', { exact: true })).toBeVisible();
    await topRoute(page).getByTestId('question-material').getByAltText('发票').click();
    await expect(topRoute(page).getByText('查看图片')).toBeVisible();
    const picture = topRoute(page).getByTestId('image-scan').locator('img');
    // The complete property also turns true for an image that failed to load, so the naturalWidth
    // check is needed to prove that a picture arrived. It comes second because evaluate reads once
    // and does not retry.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('picture.png') });
    await page.goBack();
    await expect(number(page)).toHaveText('8/9');
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('单选题');
  });

  test('practising again restarts on the same page with a fresh clock', async ({ page }) => {
    await signIn(page);
    await openEntry(page, '知识点练习：会计基本职能');
    await expect(number(page)).toHaveText('1/3');
    // Flag and collect toggles answer with a toast each way.
    await topRoute(page).getByTestId('question-flag').click();
    await expect(toast(page, '标记成功')).toBeVisible();
    await expect(topRoute(page).getByTestId('question-flag')).toHaveAttribute('data-flagged', 'Y');
    const star = topRoute(page).getByTestId('question-collect');
    await star.click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(star.locator('img')).toHaveAttribute('data-checked', 'Y');
    await nextGesture(page);
    await star.click();
    await expect(toast(page, '取消收藏')).toBeVisible();
    await expect(star.locator('img')).toHaveAttribute('data-checked', 'N');
    await topRoute(page).getByTestId('option-A').click();
    await expect(topRoute(page).getByTestId('answer-block')).toBeVisible();
    await button(page, '下一题').click();
    await topRoute(page).getByTestId('option-错误').click();
    await expect(topRoute(page).getByTestId('answer-block')).toBeVisible();
    await button(page, '下一题').click();
    await topRoute(page).getByTestId('blank-1').fill('资产');
    // On the last question the bottom bar offers 提交 in place of 下一题. The typed blank is posted
    // first, and the confirmation is dealt with after that reply.
    await tapAndWait(page, '提交');
    await expect(dialog(page).getByText('您还有试题未完成')).toBeHidden();
    // The three questions now have answers, so the plain confirmation with 确认 appears. An
    // unfinished session gets the warning instead, whose button is 交卷.
    await expect(dialog(page).getByText('确认要交卷吗？')).toBeVisible();
    const handIn = replied(page, 'submitExam');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await handIn;
    await expect(topRoute(page).getByText('成绩报告')).toBeVisible();

    const restart = posted(page, 'initPaperForKnowledge');
    await button(page, '再次练习').click();
    expect(bodyOf(await restart).answerMode).toBe('RVB_LUMORA_KL_ANSWER_MODE_PRACTICE');
    await expect(number(page)).toHaveText('1/3');
    // Option A was tapped in the first round, so the mark none shows that the old answer was not
    // carried over.
    await expect(topRoute(page).getByTestId('option-A')).toHaveAttribute('data-mark', 'none');
    await expect(topRoute(page).getByTestId('question-clock')).toHaveText(/00:00:0[1-5]/);
    // An empty log means that the gallery has not been told of a close: the restart happened
    // inside the session it opened.
    await expect(page.getByTestId('session-log')).toHaveText('');
  });

  test('the answer card sheet closes by a drag, by the dimmed area and by the back key', async ({ page }) => {
    await signIn(page);
    await openEntry(page, '知识点练习：会计基本职能');
    await expect(number(page)).toHaveText('1/3');
    const sheet = page.getByTestId('bottom-sheet');
    // Waits for the sheet to stop sliding before returning. Box top plus height is the bottom
    // edge, and it is polled until it rounds to 812, the viewport height. Measuring earlier would
    // base the drag positions on a moving sheet.
    const openCard = async () => {
      await topRoute(page).getByTestId('question-card-button').click();
      await expect(sheet.getByText('答题卡')).toBeVisible();
      // Fully open: its bottom edge on the screen's.
      await expect
        .poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))
        .toBe(812);
    };
    await openCard();
    // This box is the reference for the drags below, so it has to be taken from the fully open
    // sheet. The height limit works out at 812 × 13 / 16 = 659.75, with one pixel allowed on top.
    const box = (await sheet.boundingBox())!;
    // 13/16 of the 812-high screen at most.
    expect(box.height).toBeLessThanOrEqual(812 * (13 / 16) + 1);
    // A short slow drag (it rests before the release) brings it back fully open; one past half closes it.
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    // The pointer grips 10 pixels below the sheet's top and stops at 30% of its height. For a
    // sheet 600 pixels high that is a pull of 180 − 10 = 170 pixels, well short of half.
    await page.mouse.move(box.x + 100, box.y + box.height * 0.3, { steps: 8 });
    await page.waitForTimeout(150);
    // After the 150 ms rest this one-pixel move makes the last measured speed tiny, so the release
    // is judged by its distance and not as a flick.
    await page.mouse.move(box.x + 100, box.y + box.height * 0.3 + 1);
    await page.mouse.up();
    await expect(sheet.getByText('答题卡')).toBeVisible();
    // Polling covers the slide back. With a precision of 0 the top edge has to come within half a
    // pixel of where it started.
    await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + box.height * 0.7, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await openCard();
    // The position is counted from the scrim's own corner. The sheet starts at least 152 pixels
    // down the screen (812 − 659.75), so a click 20 pixels in lands on the dimmed area above it.
    await page.getByTestId('bottom-sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await openCard();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(number(page)).toHaveText('1/3');
  });

  test('a failed answer post keeps the question as it was', async ({ page, school }) => {
    await signIn(page);
    await openEntry(page, '知识点测试：会计科目与借贷记账法');
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('填词补文');
    // A session from the subject page finds the clock switch at "Y".
    await expect(topRoute(page).getByTestId('question-submit')).toHaveText('提交');
    await topRoute(page).getByTestId('blank-1').fill('贷');
    await school.scenario({ answerPostFails: 'flag' });
    await button(page, '下一题').click();
    await expect(toast(page, '答案提交失败，请稍后再试')).toBeVisible();
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('填词补文');
    // The second kind of failure is judged by what it leaves behind: the loading overlay must go
    // away and the typed text must still be in the blank.
    await school.scenario({ answerPostFails: 'http' });
    await button(page, '下一题').click();
    await expect(topRoute(page).getByTestId('loading-overlay')).toBeHidden();
    await expect(topRoute(page).getByTestId('blank-1')).toHaveValue('贷');
    // The same tap now succeeds without another scenario call, so the test counts on the failure
    // having been used up by one post.
    const again = await tapAndWait(page, '下一题');
    expect(bodyOf(again).vacancyAnswerResultList).toEqual(['贷', '']);
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('完型补文');
  });
});

test.describe('papers', () => {
  test('ten minutes before the end the learner is warned', async ({ page }) => {
    await signIn(page);
    // 601 seconds is 00:10:01, so the first tick brings the clock to 00:10:00 and the ten-minute
    // warning with it.
    await openEntry(page, '模拟卷（剩余601秒）');
    await expect(topRoute(page).getByTestId('question-clock')).toHaveText('00:10:00');
    await expect(dialog(page).getByText('本次考试还有10分钟即将结束，请尽快作答')).toBeVisible();
    await dialog(page).getByRole('button', { name: '我知道了' }).click();
    await expect(topRoute(page).getByTestId('question-collect')).toHaveCount(0);
    await expect(topRoute(page).getByTestId('question-clock')).toHaveText('00:09:58');
  });

  test('time up hands in the typed answer on screen first', async ({ page }, info) => {
    await signIn(page);
    await openEntry(page, '冲刺卷（剩余3秒）');
    await expect(topRoute(page).getByTestId('question-submit')).toHaveText('交卷');
    await topRoute(page).getByTestId('option-A').click();
    await button(page, '下一题').click();
    await topRoute(page).getByTestId('short-answer-input').fill('谨慎性即不高估资产');
    await expect(dialog(page).getByText('时间到，请交卷')).toBeVisible();
    await expect(topRoute(page).getByTestId('question-clock')).toHaveText('00:00:00');
    await page.screenshot({ path: info.outputPath('time-up.png') });
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    // The typed text has not been posted when the time runs out. Confirming must send it through
    // submitQuestionAnswer as well as hand in the paper, so both waits are set up before the one
    // tap.
    const answer = posted(page, 'submitQuestionAnswer');
    const handIn = posted(page, 'submitMockExam');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    expect(bodyOf(await answer).answerContent).toBe('谨慎性即不高估资产');
    await handIn;
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数');
  });

  test('subjective answers are scored by the learner before the report', async ({ page }, info) => {
    await signIn(page);
    await openEntry(page, '主观题专项卷');
    // This paper has four questions: a choice, two written answers and an indefinite choice. The
    // written ones are posted by the tap on 下一题, which is why tapAndWait is used there.
    await topRoute(page).getByTestId('option-B').click();
    await expect(topRoute(page).getByTestId('option-B')).toHaveAttribute('data-mark', 'chosen');
    await button(page, '下一题').click();
    await topRoute(page).getByTestId('short-answer-input').fill('谨慎性要求不高估资产或收益。');
    await tapAndWait(page, '下一题');
    await topRoute(page).getByTestId('short-answer-input').fill('权责发生制按权利责任确认。');
    await tapAndWait(page, '下一题');
    await topRoute(page).getByTestId('option-A').click();
    await expect(topRoute(page).getByTestId('option-A')).toHaveAttribute('data-mark', 'chosen');
    await bar(page, '提交').click();
    await expect(dialog(page).getByText('确认要交卷吗？')).toBeVisible();
    // This first submitMockExam does not lead to the report. The paper holds written answers, so
    // the learner is offered self-scoring next, and a second hand-in at the end brings the score.
    const silent = posted(page, 'submitMockExam');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await silent;
    await expect(dialog(page).getByText('试卷中的主观题支持自我判分，若不判分则视为满分。')).toBeVisible();
    await dialog(page).getByRole('button', { name: '去判分' }).click();

    // Scoring walks through the two written answers and leaves out the two choices, so the count
    // reads 1/2 and not a place among four.
    await expect(number(page)).toHaveText('1/2');
    await expect(topRoute(page).getByTestId('question-submit')).toHaveText('提交');
    await expect(topRoute(page).getByTestId('short-answer-input')).toHaveAttribute('readonly', '');
    const score = topRoute(page).getByTestId('score-input');
    await score.fill('12');
    // An entry of 12 is dropped as a whole, not cut down to a limit. The field does take 7.5 here
    // and 9 for the second answer.
    await expect(score).toHaveValue('');
    await score.fill('7.5');
    await page.screenshot({ path: info.outputPath('self-scoring.png') });
    const first = await tapAndWait(page, '下一题');
    expect(bodyOf(first).answerScore).toBe(7.5);
    await expect(number(page)).toHaveText('2/2');
    // The card shows only the questions being scored.
    const card = replied(page, 'initPaperForExam');
    await topRoute(page).getByTestId('question-card-button').click();
    await card;
    await expect(page.getByTestId('bottom-sheet').getByTestId(/card-cell-/)).toHaveCount(2);
    await page.getByTestId('answer-card-close').click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    await topRoute(page).getByTestId('score-input').fill('9');
    const final = posted(page, 'submitMockExam');
    // In scoring, 提交 posts the last score and the hand-in follows by itself, with no further
    // confirmation to tap.
    await tapAndWait(page, '提交');
    await final;
    // Self-scoring gives 7.5 + 9 = 16.5, and the remaining 2 points come from the choice
    // questions, of which the first was answered rightly.
    await expect(topRoute(page).getByTestId('score-figure')).toHaveText('18.5');
    await expect(topRoute(page).getByText('成绩合格')).toBeVisible();
    await page.screenshot({ path: info.outputPath('report-paper.png') });

    // The indefinite question answered A alone is wrong: the wrong-answer review lists it only.
    await button(page, '错题解析').click();
    await expect(topRoute(page).getByTestId('question-type-title')).toHaveText('不定项');
    await expect(topRoute(page).getByTestId('review-block')).toContainText('正确答案：A,C');
    await expect(button(page, '下一题')).toHaveCount(0);
  });

  test('a paper without questions closes after telling the learner', async ({ page }) => {
    await signIn(page);
    await openEntry(page, '未配置试题的试卷');
    await expect(toast(page, '该试卷未配置试题')).toBeVisible();
    await expect(page.getByTestId('session-log')).toHaveText('closed:none');
  });

  test('leaving a lesson paper pauses it and reports the record to continue', async ({ page }) => {
    await signIn(page);
    await openEntry(page, '课程随堂练习');
    await expect(number(page)).toHaveText('1/5');
    const pause = posted(page, 'pauseExam');
    await topRoute(page).getByTestId('question-back').click();
    const id = bodyOf(await pause).id;
    // Guards the text built below: an undefined id would otherwise be written into the expected
    // log as a word.
    expect(typeof id).toBe('number');
    // The expected log is built from the id in the request, so the opener must be handed the very
    // record that was paused.
    await expect(page.getByTestId('session-log')).toHaveText(
      `closed:{"questionListItemViewContinue":1,"id":${id}}`,
    );
  });

  test('a lesson paper practised again opens a new session over the report', async ({ page }) => {
    await signIn(page);
    await openEntry(page, '课程随堂练习（不限次数）');
    await expect(number(page)).toHaveText('1/4');
    await topRoute(page).getByTestId('question-submit').click();
    await expect(dialog(page).getByText('您还有试题未完成')).toBeVisible();
    const handIn = replied(page, 'submitMockExam');
    await dialog(page).getByRole('button', { name: '交卷' }).click();
    await handIn;
    await expect(topRoute(page).getByText('成绩报告')).toBeVisible();
    // A lesson's paper has no wrong-answer review.
    await expect(button(page, '错题解析')).toHaveCount(0);
    const restart = posted(page, 'initPaperForExam');
    await button(page, '再次练习').click();
    // Here toEqual checks the entire body. The new session is asked for by paper and source alone,
    // and an id of the finished record in it would fail the test.
    expect(bodyOf(await restart)).toEqual({ paperId: 203, sourceId: 7001, sourceType: 'COURSE' });
    await expect(number(page)).toHaveText('1/4');
    await expect(topRoute(page).getByTestId('question-submit')).toHaveText('交卷');
    const pause = posted(page, 'pauseExam');
    await topRoute(page).getByTestId('question-back').click();
    await pause;
    // The new session closed: so do the report and the session under it.
    await expect(page.getByTestId('session-log')).toHaveText('closed:none');
  });
});

test.describe('a lesson paper from the learning centre', () => {
  test('练习 on a lesson opens its paper; hand-in, the score report, and back to the course', async ({
    page,
    school,
  }, info) => {
    await school.scenario({ serverNow: tenToday() });
    await storedSession(page, school);
    await page.goto('/');
    await page.getByTestId('tab-bar').getByText('学习').click();
    await page.getByTestId('my-course').first().click();
    await expect(topRoute(page).getByTestId('course-band')).toContainText('中级会计');
    await topRoute(page).getByTestId('live-module').first().click();
    await topRoute(page).getByTestId('live-block').first().click();
    const lesson = topRoute(page).getByTestId('live-lesson').filter({ hasText: '会计概述与会计基本假设' });
    const start = posted(page, 'initPaperForExam');
    await lesson.getByTestId('row-button-练习').click();
    // Here toMatchObject checks the two ids and leaves the rest of the body open, unlike the exact
    // comparison for the repeated paper above.
    expect(bodyOf(await start)).toMatchObject({ paperId: 7101, sourceId: 5101 });
    const session = topRoute(page);
    await expect(session.getByTestId('question-view')).toBeVisible();
    await expect(number(page)).toHaveText(/^1\/\d+$/);
    await session.getByTestId('option-A').click();
    await expect(session.getByTestId('option-A')).toHaveAttribute('data-mark', 'chosen');
    await page.screenshot({ path: info.outputPath('lesson-paper.png') });
    await session.getByTestId('question-submit').click();
    await expect(dialog(page).getByText('您还有试题未完成')).toBeVisible();
    const handIn = replied(page, 'submitMockExam');
    await dialog(page).getByRole('button', { name: '交卷' }).click();
    await handIn;
    await expect(topRoute(page).getByTestId('score-ring')).toContainText('分数');
    // A lesson's paper has no wrong-answer review.
    await expect(button(page, '错题解析')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('lesson-report.png') });
    // Closing the report has to make the course fetch its details again, and the wait for that
    // request must exist before the close tap.
    const reload = page.waitForRequest('**/myClass/queryCourseDetail');
    await topRoute(page).getByTestId('transcript-close').click();
    await reload;
    await expect(topRoute(page).getByTestId('course-band')).toBeVisible();
  });
});
