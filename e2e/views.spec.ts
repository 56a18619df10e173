/*
 * Playwright tests that drive a sample page of shared views in a real browser, one section at a
 * time. Tests load a section through `open`, act on it as a user would, then compare what is on
 * screen with what the page records in `window.viewsGallery`: the actions reported, the downloads
 * completed and the files stored. Those records are read once per call and do not retry, so a test
 * first waits for a visible change, or polls, before it trusts them. Screenshots are only written
 * to the test's output folder; nothing here compares them with a stored picture.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { afterPendingWork, expect, test } from './fixtures';

// The shared views and dialogs on their sample page, at phone size.

async function open(page: Page, section: string) {
  // The section name serves twice, as the `only` parameter and in the test id awaited next, so
  // both must stay spelled alike on the sample page.
  await page.goto(`/test-pages/views.html?only=${section}`);
  await expect(page.getByTestId(`section-${section}`)).toBeVisible();
}

/**
 * The callback runs in the browser and its result comes back serialized, so the array is a
 * snapshot: call again to see later actions. The cast is unchecked.
 */
const actions = (page: Page) => page.evaluate(() => (window as any).viewsGallery.actions as string[]);
const folder = (page: Page) =>
  page.evaluate(() => (window as any).viewsGallery.listFolder() as Promise<string[]>);
/**
 * The name travels as an argument because a function sent to the page cannot see variables of the
 * test process.
 */
const fileSize = (page: Page, name: string) =>
  page.evaluate((n) => (window as any).viewsGallery.readSize(n) as Promise<number>, name);
const completed = (page: Page) => page.evaluate(() => (window as any).viewsGallery.completed as number);

/**
 * Playwright's strict mode makes most uses of this locator fail if two dialogs are open at once,
 * so a test has to close one before opening the next.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** A tap in the dimmed corner, outside the dialog box. */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

test.describe('dialogs', () => {
  // Each button pairs its label with the action the page records when it is pressed. `backCloses`
  // tells whether the back key dismisses the dialog; the labels in `buttons` are pressed in the
  // order listed.
  const cases = [
    {
      opener: '提示对话框',
      shot: 'dialog',
      backCloses: false,
      buttons: [
        ['取消', 'left'],
        ['确定', 'right'],
      ],
    },
    { opener: '提示对话框cancle', shot: 'dialog-cancle', backCloses: false, buttons: [['知道了', 'left']] },
    { opener: '单按钮对话框', shot: 'dialog2', backCloses: false, buttons: [['知道了', 'tap']] },
    {
      opener: '同意对话框',
      shot: 'apply',
      backCloses: false,
      buttons: [
        ['不同意', 'disagree'],
        ['同意', 'agree'],
      ],
    },
    {
      opener: '图片来源',
      shot: 'pic',
      backCloses: true,
      buttons: [
        ['相机拍照', 'camera'],
        ['从相册选择', 'gallery'],
      ],
    },
    {
      opener: '做题模式',
      shot: 'tiku',
      backCloses: true,
      buttons: [
        ['练习模式', 'practice'],
        ['考试模式', 'exam'],
      ],
    },
  ] as const;

  for (const c of cases) {
    test(`${c.opener}: outside taps and the back key, then each button closes first`, async ({ page }) => {
      await open(page, 'dialogs');
      // `exact` is needed because names match by substring otherwise: 提示对话框 would also find
      // 提示对话框cancle, and further down 同意 would also find 不同意.
      await page.getByRole('button', { name: c.opener, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
      // Gives the popup time to finish growing in, so the picture does not catch it half-size.
      await page.waitForTimeout(150);
      await page.screenshot({ path: test.info().outputPath(`${c.shot}.png`) });

      await tapOutside(page);
      await expect(dialog(page)).toBeVisible();
      await page.goBack();
      // Both branches end with the dialog open, which the button loop below relies on: a dialog
      // closed by the back key is opened again, the other kind is checked to be still there.
      if (c.backCloses) {
        await expect(dialog(page)).toHaveCount(0);
        await page.getByRole('button', { name: c.opener, exact: true }).click();
      } else {
        // The visibility check passes at its first successful look, so it comes after pending
        // work; a dialog about to close could otherwise still count as open.
        await afterPendingWork(page);
        await expect(dialog(page)).toBeVisible();
      }
      // An empty list shows that neither the outside tap nor the back key was reported as a
      // button's action.
      expect(await actions(page)).toEqual([]);

      // Each pass starts with the dialog open and reopens it at the end, so after the last button
      // one dialog is left showing.
      for (const [label, action] of c.buttons) {
        await dialog(page).getByRole('button', { name: label, exact: true }).click();
        await expect(dialog(page)).toHaveCount(0);
        expect((await actions(page)).at(-1)).toBe(action);
        await page.getByRole('button', { name: c.opener, exact: true }).click();
      }
      // Compares the whole list, not just its end: for the first case it must be exactly left,
      // right. A button that reported twice would pass the `at(-1)` check but fail here.
      expect(await actions(page)).toEqual(c.buttons.map(([, a]) => a));
    });
  }

  test('a long notice scrolls its message and buttons under the fixed title', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '长提示', exact: true }).click();
    const box = await dialog(page).boundingBox();
    // 812 is the viewport height that the calendar mark tests set as well. Staying below it means
    // the long message scrolls inside the box instead of stretching it past the screen.
    expect(box!.height).toBeLessThan(812);
    await expect(dialog(page).getByText('提示', { exact: true })).toBeInViewport();
    const confirm = dialog(page).getByRole('button', { name: '确定' });
    // Establishes that the message really pushes the button out of view; without this the scroll
    // below would prove nothing.
    await expect(confirm).not.toBeInViewport();
    await confirm.scrollIntoViewIfNeeded();
    await expect(confirm).toBeInViewport();
    // Checked a second time because only now has the content moved: the title must not have
    // scrolled away with it.
    await expect(dialog(page).getByText('提示', { exact: true })).toBeInViewport();
  });

  test('the consent links open the agreement over the dialog, which is still there afterwards', async ({
    page,
  }) => {
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '同意对话框' }).click();
    await page.getByRole('link', { name: '《隐私条款》' }).click();
    // The exact match leaves out the dialog's own link, whose text carries the 《》 brackets, so
    // this cannot pass before the agreement has opened.
    await expect(page.getByText('隐私条款', { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    // Reading the agreement and coming back must count as neither agreeing nor disagreeing.
    expect(await actions(page)).toEqual([]);
  });

  test('the buttons are 100 × 35 with rounded ends, on a dialog with corners of 20', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '提示对话框', exact: true }).click();
    const left = dialog(page).getByRole('button', { name: '取消' });
    // Measured once the popup has finished growing in.
    await expect.poll(async () => (await left.boundingBox())?.width).toBe(100);
    expect((await left.boundingBox())?.height).toBe(35);
    // Half of the 35 height is 17.5, the radius at which the short ends become full half circles.
    await expect(left).toHaveCSS('border-radius', '17.5px');
    await expect(dialog(page).getByRole('button', { name: '确定' })).toHaveCSS(
      'background-color',
      'rgb(15, 197, 137)',
    );
    await expect(page.locator('.adm-center-popup-body')).toHaveCSS('border-radius', '20px');
  });
});

test.describe('download dialog', () => {
  test('a file with a length: sizes as they come, then 打开 and 返回, completed once, the file alone in the folder', async ({
    page,
  }) => {
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '下载课件' }).click();
    await expect(dialog(page).getByText('第一章课件.pdf')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '取消下载' })).toBeVisible();
    // Accepts any received amount, such as 0KB/600KB or 312KB/600KB, and also the final
    // 600KB/600KB, so a fast transfer does not fail the test.
    await expect(page.getByTestId('dl-progress-text')).toHaveText(/^\d+KB\/600KB$/);
    await expect(page.getByTestId('dl-progress-text')).toHaveText('600KB/600KB', { timeout: 10_000 });
    // Waiting for this button matters for the reads below, which look only once: the full count
    // can appear before the file is renamed and reported.
    await expect(dialog(page).getByRole('button', { name: '打开' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`dl-done.png`) });
    expect(await completed(page)).toBe(1);
    // The list must match exactly, so a partial file left beside the finished one would fail.
    expect(await folder(page)).toEqual(['第一章课件.pdf']);
    expect(await fileSize(page, '第一章课件.pdf')).toBeGreaterThan(0);
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Still 1 after the dialog is gone: closing it must not report the download a second time.
    expect(await completed(page)).toBe(1);
  });

  test('without a length it counts up and finishes only at the end, once', async ({ page, school }) => {
    // The server holds the body back half-way until it is let go, so the moment under test lasts.
    await school.scenario({ holdCourseFiles: true });
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '下载无长度' }).click();
    // No slash and no total, since the length is unknown; only the received amount can be shown.
    await expect(page.getByTestId('dl-progress-text')).toHaveText(/^\d+KB$/);
    // A list given to `toHaveText` also fixes the number of elements, so this proves that 打开 is
    // not offered while the body is held back.
    await expect(dialog(page).getByRole('button')).toHaveText(['取消下载']);
    expect(await completed(page)).toBe(0);
    await school.scenario({ holdCourseFiles: null });
    await expect(page.getByTestId('dl-progress-text')).toHaveText('100%', { timeout: 10_000 });
    await expect(dialog(page).getByRole('button', { name: '打开' })).toBeVisible();
    expect(await completed(page)).toBe(1);
    expect(await folder(page)).toEqual(['课程资料.docx']);
  });

  test('a transfer that breaks off leaves no file, never completes and says so', async ({ page }) => {
    await open(page, 'dialogs');
    // The wait is set up before the click; an event fired before anyone listens would be missed
    // and the test would hang until its timeout.
    const response = page.waitForEvent('requestfailed', (r) => r.url().includes('course-files'));
    await page.getByRole('button', { name: '下载断开' }).click();
    await response;
    // The partial file goes once the failure has been handled.
    await expect.poll(() => folder(page)).toEqual([]);
    await expect(page.getByTestId('dl-progress-text')).toHaveText('下载失败');
    await expect(dialog(page).getByRole('button')).toHaveText(['重新下载', '返回']);
    expect(await completed(page)).toBe(0);
  });

  // Each answer handles the intercepted request in its own way. The last returns a promise that
  // does not settle, so the request is neither fulfilled nor aborted and the page has to give up
  // by itself.
  for (const c of [
    { what: 'a 500', answer: (r: Route) => r.fulfill({ status: 500, body: 'error' }) },
    { what: 'a reset', answer: (r: Route) => r.abort('connectionreset') },
    // Held past the transfer's 10 s connect bound.
    { what: 'no answer', answer: () => new Promise<void>(() => {}) },
  ]) {
    test(`after ${c.what}: "下载失败", nothing stored, then 重新下载 gets the file`, async ({ page }) => {
      // The waits below may take 20 s and 10 s on their own, so the whole test is given 60 s.
      test.setTimeout(60_000);
      await open(page, 'dialogs');
      let refuse = true;
      // `refuse` is read anew for every request, so flipping it later changes the outcome without
      // registering another route. `fallback` passes the request on to any earlier handler or the
      // network.
      await page.route('**/course-files/**', (route) => (refuse ? c.answer(route) : route.fallback()));
      await page.getByRole('button', { name: '下载课件' }).tap();
      await expect(page.getByTestId('dl-progress-text')).toHaveText('下载失败', { timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('dl-failed.png') });
      expect(await folder(page)).toEqual([]);
      expect(await completed(page)).toBe(0);
      // Has to come before the tap on 重新下载, or the retry would be refused as well.
      refuse = false;
      await dialog(page).getByRole('button', { name: '重新下载' }).tap();
      await expect(page.getByTestId('dl-progress-text')).toHaveText('600KB/600KB', { timeout: 10_000 });
      // The last bytes are counted before the file is renamed and reported: "打开" shows once it is.
      await expect(dialog(page).getByRole('button', { name: '打开' })).toBeVisible();
      expect(await completed(page)).toBe(1);
      expect(await folder(page)).toEqual(['第一章课件.pdf']);
      await dialog(page).getByRole('button', { name: '返回' }).tap();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('取消下载 closes the dialog, stops the transfer and removes what arrived', async ({ page }) => {
    await open(page, 'dialogs');
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('course-files'));
    await page.getByRole('button', { name: '下载大文件' }).click();
    // The received part still reads in KB against a total of 4.00MB, so the transfer is under way
    // when it is cancelled.
    await expect(page.getByTestId('dl-progress-text')).toHaveText(/KB\/4\.00MB$/);
    await page.screenshot({ path: test.info().outputPath(`dl-progress.png`) });
    await dialog(page).getByRole('button', { name: '取消下载' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A closed dialog alone would not show that the transfer stopped; the failed request does.
    await failed;
    await expect.poll(() => folder(page)).toEqual([]);
    expect(await completed(page)).toBe(0);
  });
});

test.describe('calendar', () => {
  // Pins the browser's calendar day: 10:00+08:00 on 10 December is still the evening of the 9th in
  // New York.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('moves across a year with the arrows and reports each first day', async ({ page }) => {
    // Set before the page loads so that the calendar starts from this date. Only the date is
    // frozen; timers keep running, so animations still finish.
    await page.clock.setFixedTime(new Date('2020-12-10T10:00:00+08:00'));
    await open(page, 'calendar');
    // Reported on opening, before any arrow is pressed, and as the first of the month rather than
    // today's 10th.
    await expect(page.getByTestId('calendar-changed')).toHaveText('2020-12-1');
    await page.screenshot({ path: test.info().outputPath(`calendar.png`) });
    await page.getByTestId('calendar-next').click();
    await expect(page.getByTestId('calendar-changed')).toHaveText('2021-1-1');
    await expect(page.getByTestId('calendar-title')).toHaveText('2021年1月');
    await page.getByTestId('calendar-prev').click();
    // Two steps back from January 2021 pass December and end in November 2020, crossing the year
    // boundary the other way.
    await page.getByTestId('calendar-prev').click();
    await expect(page.getByTestId('calendar-changed')).toHaveText('2020-11-1');
  });

  test('marks at most five events and hands a pressed day its events', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2020-09-16T10:00:00+08:00'));
    await open(page, 'calendar');
    // Lookups stay within this one page, because a test id found on a neighbouring page too would
    // break the strict matching.
    const middle = page.locator('[data-page="1"]');
    await expect(middle.getByTestId('day-this-9-12').getByTestId('calendar-mark')).toHaveCount(5);
    await expect(middle.getByTestId('day-this-9-8').getByTestId('calendar-mark')).toHaveCount(2);
    await expect(middle.getByTestId('day-this-9-9').getByTestId('calendar-mark')).toHaveCount(0);
    await middle.getByTestId('day-this-9-12').click();
    // The last number is the day's event count: all 7 are handed over although only 5 marks are
    // drawn.
    expect(await actions(page)).toEqual(['day:9-12:7']);
    // The first row of September 2020 begins with the last two days of August.
    await expect(middle.locator('button[data-testid^="day-"]').first()).toHaveAttribute(
      'data-testid',
      'day-prev-8-30',
    );
    // Pressing a trailing day of the next month turns the calendar to that month.
    await middle.getByTestId('day-next-10-1').click();
    await expect(page.getByTestId('calendar-changed')).toHaveText('2020-10-1');
  });
});

test.describe('calendar marks', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  for (const width of [375, 320]) {
    test(`sit below the day numbers at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 });
      await page.clock.setFixedTime(new Date('2020-09-16T10:00:00+08:00'));
      await open(page, 'calendar');
      const middle = page.locator('[data-page="1"]');
      // `all()` further down does not wait for elements, so the marks have to be there before they
      // are measured.
      await expect(middle.getByTestId('day-this-9-12').getByTestId('calendar-mark')).toHaveCount(5);
      await page.screenshot({ path: test.info().outputPath(`calendar-${width}.png`) });
      for (const day of ['day-this-9-12', 'day-this-9-8']) {
        const button = middle.getByTestId(day);
        const number = (await button.locator('span').first().boundingBox())!;
        const cell = (await button.boundingBox())!;
        for (const mark of await button.getByTestId('calendar-mark').all()) {
          const box = (await mark.boundingBox())!;
          // Top edge of the mark at or below the bottom edge of the number, so the two cannot
          // overlap.
          expect(box.y).toBeGreaterThanOrEqual(number.y + number.height);
          // Allows one pixel of overhang: in a cell from 100 to 140, a mark may end at 141.
          expect(box.y + box.height).toBeLessThanOrEqual(cell.y + cell.height + 1);
        }
      }
    });
  }
});

test('the calendar title opens the date picker; a picked date is a day press', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2020-09-16T10:00:00+08:00'));
  await open(page, 'calendar');
  await page.getByTestId('calendar-title').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`calendar-picker.png`) });
  // Confirmed without turning the wheels, so the picked date is the fixed today, 16 September,
  // which has 0 events.
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => actions(page)).toEqual(['day:9-16:0']);
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByTestId('calendar-title').click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  // The back key dismisses the picker, like its cancel, and leaves the calendar's page where it is.
  await page.getByTestId('calendar-title').click();
  // The picker must be up before the back key is pressed, or the step back could act on the page
  // itself.
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await expect(page.getByTestId('calendar-title')).toBeVisible();
  // Still the single entry from the confirmed pick: neither cancel nor the back key reported a
  // day.
  expect(await actions(page)).toEqual(['day:9-16:0']);
});

test.describe('lists and inputs', () => {
  test('the paged list loads the next pages at its bottom, then says there is no more', async ({ page }) => {
    await open(page, 'list');
    const list = page.getByTestId('com-list-view');
    // Reads the height at each call, since the list grows with every page it loads.
    const toBottom = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('第10套模拟试卷')).toBeAttached();
    await toBottom();
    await expect(page.getByText('第20套模拟试卷')).toBeAttached();
    // Going to the top first makes the next jump a real scroll; setting a position the list
    // already has fires no scroll event.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await toBottom();
    await expect(page.getByText('第25套模拟试卷')).toBeAttached();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await toBottom();
    await expect(page.getByText('已经没有更多数据了')).toBeVisible();
    await expect(page.getByTestId('list-state')).toHaveText('3/0');
  });

  test('the price and score fields keep their rules as the learner types', async ({ page }) => {
    await open(page, 'formatters');
    const price = page.getByTestId('price-input').locator('input');
    // Typed key by key so that the rules see every intermediate value. The letters are dropped and
    // the third decimal is refused: a1b2.345 becomes 12.34.
    await price.pressSequentially('a1b2.345');
    await expect(price).toHaveValue('12.34');
    await price.fill('');
    await price.pressSequentially('.');
    await expect(price).toHaveValue('0.');
    const score = page.getByTestId('score-input').locator('input');
    await score.pressSequentially('9.5');
    await expect(score).toHaveValue('9.5');
    await score.fill('');
    await score.pressSequentially('11');
    // The first 1 stands and the second is refused, because 11 is not an accepted score.
    await expect(score).toHaveValue('1');
    await page.screenshot({ path: test.info().outputPath(`formatters.png`) });
  });

  test('the tick box shows a tap at once', async ({ page }) => {
    await open(page, 'checkbox');
    const box = page.getByTestId('box-circle');
    // The starting state is checked so that the later `true` can only come from the click.
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`checkbox.png`) });
  });
});

test.describe('looks', () => {
  // What each section must show before its picture is taken.
  const shows: Record<string, (section: Locator) => Promise<void>> = {
    empty: (s) => expect(s.getByText('啊哦，你还没有任何回答')).toBeVisible(),
    // The three views given the picture's address show it loaded; the others their placeholder.
    images: (s) =>
      expect
        .poll(() =>
          s
            .locator('img[src*="tiku_lx.png"]')
            .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBe(3),
    expand: async (s) => {
      await expect(s.getByText('02 第二章 会计要素 ▲')).toBeVisible();
      await expect(s.getByText('01 第一章 总论 ▼')).toBeVisible();
      await expect(s.getByText('01 第一节 概述')).toBeVisible();
    },
    tree: async (s) => {
      await expect(s.getByText('直播课', { exact: true })).toBeVisible();
      await expect(s.getByText('录播课', { exact: true })).toBeVisible();
    },
    decorations: async (s) => {
      for (const tab of ['课件', '资料', '视频'])
        await expect(s.getByRole('tab', { name: tab })).toBeVisible();
      await expect(s.getByRole('tab', { name: '课件' })).toHaveAttribute('aria-selected', 'true');
    },
  };
  for (const [section, check] of Object.entries(shows)) {
    test(`screenshot ${section}`, async ({ page }) => {
      await open(page, section);
      // Runs before the picture so that a section with missing content fails instead of yielding a
      // half-empty screenshot.
      await check(page.getByTestId(`section-${section}`));
      await page.waitForTimeout(200);
      await page.screenshot({ path: test.info().outputPath(`${section}.png`) });
    });
  }
});
