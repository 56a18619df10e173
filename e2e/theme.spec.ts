/*
 * Drives the app in a browser at two phone sizes and checks computed styles rather than comparing
 * images. Two tests override the school's main colour before signing in, then read the text colour
 * of the picker header buttons. The answer card and category sheet tests probe a point just above
 * the open panel and expect nothing painted between it and the scrim. Screenshots are saved along
 * the way but decide no result.
 */
import type { Locator, Page } from '@playwright/test';

import { consented, expect, signInOnPage, test, topRoute } from './fixtures';

// One colour for the whole app: the UI library's own parts (a picker's buttons, drawn outside the app's
// tree) take the school's configured main colour, and the bottom sheets add no second dimming of their
// own over the scrim.

/** A school colour that is neither the library's blue nor the sample school's green. */
const SCHOOL = { argb: 0xffe0457b, css: 'rgb(224, 69, 123)' };

/**
 * Works only while a test is running, because test.info() throws outside one. The file goes to
 * that test's own output directory.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function signedIn(page: Page): Promise<void> {
  await consented(page);
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await signInOnPage(page);
  // Waits until no page route is left, so the caller's next tap lands on the tabs and not on a
  // sign-in page still closing.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
}

/**
 * The backgrounds a tap at `dy` above the top of `panel` sees over the sheet's scrim: what is drawn
 * there besides the scrim itself.
 */
function layersOverScrim(panel: Locator, dy: number): Promise<string[]> {
  return panel.evaluate((el, up) => {
    const box = el.getBoundingClientRect();
    const layers: string[] = [];
    // elementsFromPoint lists hits from the topmost down, so everything met before the scrim is
    // painted over it. Elements with pointer-events: none are not listed.
    for (const hit of document.elementsFromPoint(box.left + box.width / 2, box.top - up)) {
      if (hit.getAttribute('data-testid') === 'bottom-sheet-scrim') return layers;
      const bg = getComputedStyle(hit).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') layers.push(bg);
    }
    // Reached when the scrim is not under the point, including a point outside the viewport. The
    // marker keeps the result from being empty, so a missing scrim cannot pass as a clean one.
    return ['(no scrim)', ...layers];
  }, dy);
}

for (const width of [375, 320]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: width === 320 ? 568 : 812 } });

    test('the library’s picker takes the school’s colour; the answer card adds no strip over the scrim', async ({
      page,
      school,
    }) => {
      // The colour is sent as a decimal string of the ARGB number: 0xffe0457b becomes
      // "4292887931", whose low three bytes are 224, 69 and 123, as in SCHOOL.css. It is set
      // before signedIn loads the page.
      await school.scenario({ configOverride: { mainColor: String(SCHOOL.argb) } });
      await signedIn(page);
      await page.getByTestId('tab-bar').getByText('题库', { exact: true }).click();
      await page.getByTestId('tab-page-1').getByText('2026年一级建造师').click();
      await expect(topRoute(page).getByTestId('tiku-statistics')).toBeVisible();
      await topRoute(page).getByTestId('subject-title').click();
      const buttons = page.locator('.adm-picker-header-button');
      // all() does not wait for elements, so this count must come first; with no buttons yet, the
      // loop would check nothing and pass.
      await expect(buttons).toHaveCount(2);
      for (const b of await buttons.all()) await expect(b).toHaveCSS('color', SCHOOL.css);
      await shot(page, `picker-${width}`);
      await buttons.getByText('取消', { exact: true }).click();
      // The mask must be gone before the next taps, which go to the page beneath it.
      await expect(page.locator('.adm-picker-popup .adm-mask')).toBeHidden();

      await topRoute(page).getByText('第一章 工程经济').click();
      await topRoute(page).getByText('资金时间价值的计算及应用').click();
      await page.getByAltText('练习模式').click();
      await expect(topRoute(page).getByTestId('question-view')).toBeVisible();
      await topRoute(page).getByTestId('question-card-button').click();
      const card = page.getByTestId('bottom-sheet-route').getByText('答题卡', { exact: true });
      await expect(card).toBeVisible();
      const panel = page.getByTestId('answer-card-panel');
      // Polled because the panel may still be moving; each try measures its box afresh and probes
      // 15px above its top edge.
      await expect.poll(() => layersOverScrim(panel, 15)).toEqual([]);
      await shot(page, `answer-card-${width}`);
    });

    test('the booking form’s date wheels take the school’s colour', async ({ page, school }) => {
      await school.scenario({ configOverride: { mainColor: String(SCHOOL.argb) } });
      await signedIn(page);
      await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click();
      await page.getByTestId('tab-page-0').getByText('心理咨询', { exact: true }).click();
      await topRoute(page).getByTestId('row-预约日期').click();
      const buttons = page.locator('.adm-picker-header-button');
      await expect(buttons).toHaveCount(2);
      for (const b of await buttons.all()) await expect(b).toHaveCSS('color', SCHOOL.css);
      await shot(page, `date-picker-${width}`);
    });

    // Needs no colour override, since only the layers over the scrim are checked.
    test('the Q&A category sheet adds no strip over the scrim', async ({ page }) => {
      await signedIn(page);
      await page.getByTestId('tab-bar').getByText('问答').click();
      await page.getByTestId('tab-page-3').getByTestId('qa-ask').click();
      await topRoute(page).getByTestId('qa-create-category').click();
      await expect(page.getByTestId('category-chip').first()).toBeVisible();
      const panel = page.getByTestId('category-panel');
      await expect.poll(() => layersOverScrim(panel, 15)).toEqual([]);
      await shot(page, `qa-category-${width}`);
    });
  });
}
