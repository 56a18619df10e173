/*
 * Drives the question-and-answer tab in a browser and checks what the page draws and, in places,
 * the JSON it posts. openQaTab is the way in for all tests but the one with a failing list;
 * openAskSignedIn and openThread build on the state it leaves. A replyOf wait is created before
 * the tap that sends the request and awaited after it, since a response that arrives before the
 * wait exists goes unseen. Cards of the tab are reached through qaTab, pages opened over it
 * through topRoute.
 */
import type { Page } from '@playwright/test';

import { findLearner, issueToken } from '../server/auth';
import { readSettings } from '../server/settings';
import { md5Signature } from '../server/signing';
import { consented, expect, signInOnPage, test, toast, topRoute } from './fixtures';

// The Q&A community in the browser at phone size: the tab's filters and paging, the search and its
// history, asking with a picture and a draft, answering, replying and deleting in a thread.

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Scoping to the tab's own page keeps its test ids apart from the same ids on a page opened over
 * it: the search page also draws `qa-item` cards.
 */
const qaTab = (page: Page) => page.getByTestId('tab-page-3');

/** Waits for the next reply of a Q&A path. */
const replyOf = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(`/qa/${path}`));

/**
 * Leaves the tab with at least one card drawn, so it suits only tests whose first list succeeds
 * and is not empty.
 */
async function openQaTab(page: Page): Promise<void> {
  await consented(page);
  await page.goto('/');
  const first = replyOf(page, 'queryQuestionPage');
  await page.getByTestId('tab-bar').getByText('问答').click();
  await first;
  await expect(qaTab(page).getByTestId('qa-item').first()).toBeVisible();
}

/** Signs in through the sign-in page that a gated control opened. */
async function signIn(page: Page): Promise<void> {
  await signInOnPage(page);
  // The account field disappearing shows that the sign-in page has closed; without this wait the
  // next tap could land on that page.
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveCount(0);
}

/** The ask page, through the sign-in that its button asks for first. */
async function openAskSignedIn(page: Page) {
  await openQaTab(page);
  await qaTab(page).getByTestId('qa-ask').click();
  await signIn(page);
  // The first tap only led to the sign-in page, and signing in returns to the tab, so the button
  // needs a second tap to open the ask page.
  await qaTab(page).getByTestId('qa-ask').click();
  return topRoute(page);
}

test('the tab filters by category and mark and pages further questions', async ({ page }, testInfo) => {
  await openQaTab(page);
  await page.screenshot({ path: testInfo.outputPath('qa-tab.png') });
  const tabs = qaTab(page).getByTestId('qa-tab');
  // The dots are part of the expected text: a long category name is shortened in the string
  // itself.
  await expect(tabs.nth(4)).toHaveText('心理咨询师资...');
  await expect(qaTab(page).getByTestId('qa-item')).toHaveCount(10);

  const paged = replyOf(page, 'queryQuestionPage');
  await qaTab(page)
    .getByTestId('qa-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Missing post data falls back to an empty object, so the check then fails on an undefined page
  // number instead of in the JSON parser.
  expect(JSON.parse((await paged).request().postData() ?? '{}').pageNum).toBe(2);
  // The list draws only the cards near the view: the cards it holds are counted on the list.
  await expect(qaTab(page).getByTestId('com-list-rows')).toHaveAttribute('data-rows', '20');

  const filtered = replyOf(page, 'queryQuestionPage');
  await tabs.nth(2).click();
  const body = JSON.parse((await filtered).request().postData() ?? '{}');
  // The list had already reached page 2, so pageNum 1 shows that a new filter starts paging over.
  // toMatchObject lets the body carry further fields.
  expect(body).toMatchObject({ pageNum: 1, condition: { categorys: [12], markFlags: ['QA_MARK_ALL'] } });
  // This waits until the filtered cards are drawn; the count below is read once, without retrying,
  // and could otherwise still see the old ten.
  await expect(qaTab(page).getByTestId('qa-item').first()).toContainText('会计实务');
  const items = await qaTab(page).getByTestId('qa-item').count();
  expect(items).toBeLessThan(10);

  const marked = replyOf(page, 'queryQuestionPage');
  await qaTab(page).getByTestId('qa-mark').nth(1).click();
  await marked;
  await expect(qaTab(page).getByText('啊哦，没有查询到内容')).toBeVisible();
});

test('a reply of an older filter never replaces the list of the newer one', async ({ page, school }) => {
  await openQaTab(page);
  await school.scenario({ qaDelay: { queryQuestionPage: 800 } });
  const tabs = qaTab(page).getByTestId('qa-tab');
  const slow = replyOf(page, 'queryQuestionPage');
  await tabs.nth(1).click();
  await school.scenario({ qaDelay: null });
  const fast = replyOf(page, 'queryQuestionPage');
  await tabs.nth(3).click();
  await fast;
  await slow;
  // The two taps choose different categories, so the category text on a card tells which filter
  // the list belongs to.
  await expect(qaTab(page).getByTestId('qa-item').first()).toContainText('一级建造师');
  await expect(qaTab(page).getByTestId('qa-item').filter({ hasText: '教师资格' })).toHaveCount(0);
});

test('search keeps its history across openings, a term with "q" whole', async ({ page }, testInfo) => {
  await openQaTab(page);
  await qaTab(page).getByTestId('qa-search-box').click();
  const input = topRoute(page).getByTestId('qa-search-input');
  for (const term of ['复习', 'qq群', '折旧']) {
    await input.fill(term);
    const r = replyOf(page, 'queryQuestionPage');
    await topRoute(page).getByTestId('qa-search-go').click();
    // Each search finishes before the next term is typed, so the next wait cannot be met by this
    // term's reply, and the terms enter the history in a known order.
    await r;
  }
  await expect(topRoute(page).getByTestId('qa-item').first()).toContainText('折旧');
  await page.screenshot({ path: testInfo.outputPath('qa-search.png') });
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await qaTab(page).getByTestId('qa-search-box').click();
  // An array here demands exactly these items in this order: the newest term first, the reverse of
  // the typing order, with "qq群" as a single entry.
  await expect(topRoute(page).getByTestId('qa-history-item')).toHaveText(['折旧', 'qq群', '复习']);
  await page.screenshot({ path: testInfo.outputPath('qa-history.png') });
});

test('ask with a picture, give up, reopen with the draft, publish and land on the thread', async ({
  page,
}, testInfo) => {
  const ask = await openAskSignedIn(page);
  // The spaces around the title are deliberate: the draft and the published body are later
  // compared with the title without them.
  await ask.getByTestId('qa-create-title').fill('  二级建造师和一级建造师哪个好考？ ');
  await ask.getByTestId('qa-create-content').fill('准备明年报考，想先考一个容易点的。');
  await ask.getByTestId('qa-create-category').click();
  // Chips and filter tabs are not numbered alike: 一级建造师 is the third chip here but the fourth tab
  // in the filter row.
  await page.getByTestId('category-chip').nth(2).click();
  await page.screenshot({ path: testInfo.outputPath('qa-category-sheet.png') });
  await page.getByTestId('category-done').click();
  await expect(ask.getByTestId('qa-create-chosen')).toContainText('一级建造师');

  await ask.getByTestId('qa-add-picture').click();
  // The file chooser and the upload are both awaited from before the tap on the album entry,
  // because that one tap leads to both.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = replyOf(page, 'uploadImg');
  await page.getByText('从相册选择').click();
  await (
    await chooser
  ).setFiles({
    name: 'pic.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#0fc589"/></svg>',
    ),
  });
  // The reply's own flag is checked, 1 meaning accepted; a refused request in this document
  // answers with flag 0.
  expect((await (await uploaded).json()).flag).toBe(1);
  await expect(ask.getByTestId('picture-cell')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('qa-ask.png') });

  await ask.getByTestId('header-left').click();
  // Role names match by substring unless exact is set, so exact keeps any longer label that
  // contains this word from matching too.
  await page.getByRole('button', { name: '放弃', exact: true }).click();
  await expect(qaTab(page)).toBeVisible();

  // The learner is signed in by now, so a single tap opens the ask page.
  await qaTab(page).getByTestId('qa-ask').click();
  const again = topRoute(page);
  await expect(again.getByTestId('qa-create-title')).toHaveValue('二级建造师和一级建造师哪个好考？');
  await expect(again.getByTestId('picture-cell')).toHaveCount(1);
  await again.getByTestId('header-right').click();
  // The header button only brings up the confirmation, so the wait can still be created here,
  // ahead of the tap that publishes.
  const published = replyOf(page, 'addQuestion');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  const sent = JSON.parse((await published).request().postData() ?? '{}');
  expect(sent).toMatchObject({ title: '二级建造师和一级建造师哪个好考？', qaCategoryId: 13 });
  // The picture was uploaded before the page was left, so its presence here shows that the draft's
  // picture is published, not just drawn again.
  expect(sent.imageList).toHaveLength(1);
  await expect(topRoute(page).getByTestId('qa-question')).toContainText('二级建造师和一级建造师哪个好考？');
  await expect(topRoute(page).getByText('暂时还没有人回答这个问题哦')).toBeVisible();
});

/**
 * Needs the tab in view with this question among its drawn cards, and ends with the first ten
 * answers loaded. It works signed in or signed out.
 */
async function openThread(page: Page): Promise<void> {
  const answers = replyOf(page, 'queryAnswerPage');
  await qaTab(page).getByTestId('qa-item').filter({ hasText: '教师资格证笔试科目二怎么复习' }).click();
  await answers;
  await expect(topRoute(page).getByTestId('qa-answer')).toHaveCount(10);
}

test('a thread pages answers and replies, and the learner answers, replies and deletes', async ({
  page,
}, testInfo) => {
  await openQaTab(page);
  // The ask button serves here only as a way to the sign-in page; afterwards the tab is in front
  // again and the thread can be opened.
  await qaTab(page).getByTestId('qa-ask').click();
  await signIn(page);
  await openThread(page);
  const thread = topRoute(page);
  // The label gives the total, not the rows drawn: 10 of 12 are loaded, and the next tap brings
  // the other 2.
  await expect(thread.getByTestId('qa-answer-count')).toHaveText('12 个回答');
  await thread.getByTestId('qa-more-answers').click();
  await expect(thread.getByTestId('qa-answer')).toHaveCount(12);

  const best = thread.getByTestId('qa-answer').first();
  await best.getByTestId('qa-expand').click();
  await expect(thread.getByTestId('qa-reply')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('qa-thread.png') });
  await thread.getByTestId('qa-more-replies').click();
  // The first 5 replies plus the 2 left make 7, after which the button for more has to go. The
  // later reply counts start from this 7.
  await expect(thread.getByTestId('qa-reply')).toHaveCount(7);
  await expect(thread.getByTestId('qa-more-replies')).toHaveCount(0);

  // A reply to an answer names the answer's author and stands first under it.
  const second = thread.getByTestId('qa-answer').nth(1);
  await second.getByTestId('qa-answer-reply').click();
  await expect(page.getByTestId('qa-reply-sheet')).toContainText('正在回复：');
  await page.getByTestId('qa-reply-content').fill('谢谢回答');
  const toAnswer = replyOf(page, 'addReply');
  await page.getByTestId('qa-reply-send').click();
  // A null toId marks a reply aimed at the answer itself and not at another reply.
  expect(JSON.parse((await toAnswer).request().postData() ?? '{}')).toMatchObject({
    toId: null,
    content: '谢谢回答',
  });
  await expect(thread.getByTestId('qa-reply').filter({ hasText: '谢谢回答' })).toHaveCount(1);

  // A reply to a reply names its author.
  await thread.getByTestId('qa-reply').nth(1).getByTestId('qa-reply-reply').click();
  const sheet = page.getByTestId('qa-reply-sheet');
  await expect(sheet).toContainText('正在回复：');
  await sheet.getByTestId('qa-reply-content').fill(' 同意楼上 ');
  await page.screenshot({ path: testInfo.outputPath('qa-reply-sheet.png') });
  const replied = replyOf(page, 'addReply');
  await sheet.getByTestId('qa-reply-send').click();
  // A second tap right after the first tries to send twice. Force skips the checks that would wait
  // for an enabled button, the timeout keeps the attempt short, and the catch covers a sheet that
  // has already closed. The count checked below, 7 + 1 = 8, shows that one reply was added.
  await sheet
    .getByTestId('qa-reply-send')
    .click({ force: true, timeout: 1000 })
    .catch(() => {});
  await replied;
  await expect(sheet).toHaveCount(0);
  await expect(thread.getByTestId('qa-reply').first()).toContainText('同意楼上');
  await expect(best.getByTestId('qa-expand')).toHaveText('收起回复(8)');

  // My own reply can be deleted.
  const mine = thread.getByTestId('qa-reply').filter({ hasText: '同意楼上' });
  await mine.getByTestId('qa-reply-delete').click();
  // Tapping delete only asks for confirmation; the request follows the tap on 确定, so the wait is
  // created in between.
  const deleted = replyOf(page, 'deleteReply');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await deleted;
  await expect(mine).toHaveCount(0);
  await expect(best.getByTestId('qa-expand')).toHaveText('收起回复(7)');

  // Answering puts the new answer first.
  await thread.getByTestId('qa-write-answer').click();
  const answerPage = topRoute(page);
  await answerPage.getByTestId('qa-answer-input').fill('我的经验是先做真题再看书。');
  await page.screenshot({ path: testInfo.outputPath('qa-answer-page.png') });
  await answerPage.getByTestId('header-right').click();
  const answered = replyOf(page, 'addAnswer');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await answered;
  await expect(topRoute(page).getByTestId('qa-answer').first()).toContainText('我的经验是先做真题再看书。');
  // The total follows the learner's own answer, 12 + 1 = 13, and has to return to 12 once that
  // answer is deleted.
  await expect(topRoute(page).getByTestId('qa-answer-count')).toHaveText('13 个回答');

  // Deleting my answer removes it.
  const own = topRoute(page).getByTestId('qa-answer').filter({ hasText: '我的经验是先做真题再看书。' });
  await own.getByTestId('qa-answer-delete').click();
  const gone = replyOf(page, 'deleteAnswer');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await gone;
  await expect(own).toHaveCount(0);
  await expect(topRoute(page).getByTestId('qa-answer-count')).toHaveText('12 个回答');
});

test('a delete the school refuses keeps the row and says why', async ({ page, school }) => {
  await openQaTab(page);
  await qaTab(page).getByTestId('qa-ask').click();
  await signIn(page);
  await openThread(page);
  // A stored answer that belongs to the signed-in learner, as its delete button shows.
  const own = topRoute(page).getByTestId('qa-answer').filter({ hasText: '思维导图' });
  // The same learner removes the answer from another device meanwhile.
  const settings = readSettings();
  // The same string goes into the header and into the signature, so it is taken once; two readings
  // of the clock could differ.
  const time = String(Date.now());
  const token = issueToken(school.ctx, findLearner(school.ctx, settings.companyId, '13800138000')!);
  // This request goes straight to the server, past the page, so the open thread still shows the
  // answer when its delete button is tapped.
  const removed = await fetch(`${school.url}/qx-app/qa/deleteAnswer`, {
    method: 'POST',
    headers: {
      time,
      secret: md5Signature(settings.configSecret, time),
      token,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ id: Number(await own.getAttribute('data-answer-id')) }),
  });
  expect(((await removed.json()) as { flag: number }).flag).toBe(1);

  await own.getByTestId('qa-answer-delete').click();
  const refused = replyOf(page, 'deleteAnswer');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The refusal is carried by flag 0 in the reply body, and the page has to read that flag to keep
  // the row and show the message.
  expect(((await (await refused).json()) as { flag: number }).flag).toBe(0);
  await expect(toast(page, '回答不存在或已删除')).toBeVisible();
  await expect(own).toHaveCount(1);
});

test('signed out, "提问题", "我来回答" and "回复" open the sign-in page', async ({ page }) => {
  await openQaTab(page);
  await qaTab(page).getByTestId('qa-ask').click();
  await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toHaveCount(0);
  // Reading a thread needs no account; only the controls that write lead to sign-in.
  await openThread(page);
  await topRoute(page).getByTestId('qa-write-answer').click();
  await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toBeVisible();
  await page.goBack();
  await topRoute(page).getByTestId('qa-answer-reply').first().click();
  await expect(topRoute(page).getByPlaceholder('请输入您的账号')).toBeVisible();
});

test('a failed question list says so, and 重新加载 loads it', async ({ page }, testInfo) => {
  await consented(page);
  await page.goto('/');
  // The route handler reads this variable at each request, so flipping it later lets the same
  // route pass requests through without being removed.
  let failing = true;
  await page.route('**/qa/queryQuestionPage', (route) =>
    failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  const failed = replyOf(page, 'queryQuestionPage');
  // openQaTab cannot be used here, because it waits for a card and this first list brings none.
  await page.getByTestId('tab-bar').getByText('问答').click();
  expect((await failed).status()).toBe(500);
  await expect(qaTab(page).getByTestId('page-failed')).toBeVisible();
  await expect(qaTab(page).getByText('加载失败，请检查网络后重试')).toBeVisible();
  // A failed load must not pass for an empty result, which has its own message.
  await expect(qaTab(page).getByText('啊哦，没有查询到内容')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('qa-failed.png') });
  failing = false;
  const again = replyOf(page, 'queryQuestionPage');
  await qaTab(page).getByText('重新加载').click();
  expect((await again).status()).toBe(200);
  await expect(qaTab(page).getByTestId('qa-item')).toHaveCount(10);
  await expect(qaTab(page).getByTestId('page-failed')).toHaveCount(0);
});

test('a long unbroken word in a question title wraps inside the screen', async ({ page }) => {
  const word = 'https://example.com/' + 'a'.repeat(120);
  // The route has to be in place before the tab opens, since opening it requests the list. The
  // real reply is fetched and only the first title replaced, so the rest of the page gets ordinary
  // data.
  await page.route('**/qa/queryQuestionPage', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.pageInfo.list[0].questionTitle = word;
    await route.fulfill({ response: reply, json: body });
  });
  await openQaTab(page);
  const title = qaTab(page).getByTestId('qa-item-title').first();
  await expect(title).toContainText('example.com');
  const box = (await title.boundingBox())!;
  // The right edge may reach 375 - 20 = 355, which leaves a 20 px margin; the extra half pixel
  // allows for fractional layout. The card below gets 375 - 2 × 20 = 335.
  expect(box.x + box.width).toBeLessThanOrEqual(375 - 20 + 0.5);
  const card = (await qaTab(page).getByTestId('qa-item').first().boundingBox())!;
  expect(card.width).toBeLessThanOrEqual(335 + 0.5);
});

test('the ask page counts an emoji as one character, grows its title to four lines, and draws 68 px chips', async ({
  page,
}, testInfo) => {
  const ask = await openAskSignedIn(page);
  const title = ask.getByTestId('qa-create-title');
  // The height of the empty field is the unit for the checks below, which expect whole multiples
  // of it.
  const oneLine = (await title.boundingBox())!.height;
  await title.fill('😀'.repeat(60));
  await expect(ask.getByText('50/50')).toBeVisible();
  // Each of these emoji takes two UTF-16 units, so a plain length would give 100 for the 50 that
  // are kept. Spreading the string counts code points.
  expect([...(await title.inputValue())]).toHaveLength(50);
  // The field grows with its text, up to four lines, and then scrolls inside.
  expect((await title.boundingBox())!.height).toBeCloseTo(oneLine * 3, 0);
  await title.fill('一\n二\n三\n四\n五\n六');
  // Six lines of text stop at four lines of height. With 0 digits, toBeCloseTo accepts a
  // difference under half a pixel.
  expect((await title.boundingBox())!.height).toBeCloseTo(oneLine * 4, 0);
  await title.fill('一行');
  // Shorter text has to shrink the field again, not leave it at its greatest height.
  expect((await title.boundingBox())!.height).toBeCloseTo(oneLine, 0);
  await page.screenshot({ path: testInfo.outputPath('qa-ask-title.png') });
  await ask.getByTestId('qa-create-category').click();
  const chip = (await page.getByTestId('category-chip').first().boundingBox())!;
  expect([chip.width, chip.height]).toEqual([68, 24]);
});
