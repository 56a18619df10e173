// Question-bank benchmark: the longest main-thread task while a learner with a wrong-question book
// and a collection of 1000 questions each, and 1000 practice records, opens the book, filters it,
// swipes a row, opens the collection and appends a page of records at 1000 rows, in Chromium at 4x
// CPU throttling. Tasks under 50 ms are not reported by the browser, so "< 50" means none was longer.
// Not a timed test.
//
//   LUMORA_DIST=/tmp/dist npx tsx scripts/bench-tiku.ts   (builds the app there first when missing)
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { findLearner } from '../server/auth';
import {
  addQuestion,
  learnerBank,
  QUESTIONS,
  recordsOf,
  SAMPLE_SUBJECT_ID,
  touch,
} from '../server/question_bank';
import { readSettings } from '../server/settings';

const CPU_SLOWDOWN = 4;
const SIZE = 1000;
const distDir = process.env.LUMORA_DIST ?? 'dist';
/**
 * The same account is grown on the server and signed in to in the page, so the page shows the
 * enlarged bank.
 */
const PHONE = '13800138000';

const top = (page: Page) => page.locator('[data-route-kind="page"]').last();

/** Grows the learner's sample bank to SIZE wrong, collected questions and records. */
function grow(app: ReturnType<typeof createApp>): void {
  const { ctx } = app;
  const learner = findLearner(ctx, ctx.settings.companyId, PHONE)!;
  const bank = learnerBank(ctx, learner);
  const seed = QUESTIONS.filter((q) => q.subject === SAMPLE_SUBJECT_ID);
  // Unlike the two books, the records are not cleared: the copies below are added to those already
  // there.
  bank.wrong.clear();
  bank.collected.clear();
  for (let i = 0; i < SIZE; i++) {
    const id = 60_000 + i;
    // The subject's questions are reused in turn under new ids, 60000 to 60999, so each copy
    // counts as its own entry in the sets. The filter above must find at least one question, since
    // there is nothing to copy otherwise.
    addQuestion({ ...seed[i % seed.length], tikuQuestionId: id });
    bank.wrong.add(id);
    bank.collected.add(id);
  }
  const records = recordsOf(bank, SAMPLE_SUBJECT_ID);
  // Ten more than SIZE, so that rows are still left to append once the list holds 1000; the last
  // measurement waits for a count above that.
  for (let i = 0; i < SIZE + 10; i++) {
    const copy = { ...records[i % records.length], id: 200_000 + i };
    bank.records.set(copy.id, copy);
    touch(bank, copy);
  }
}

async function longestDuring(page: Page, action: () => Promise<void>): Promise<number> {
  // The observer's callback looks up `__long` at each delivery, so replacing the array here is
  // enough to make later entries land in the new one.
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
  await action();
  // Long tasks are reported after they end.
  await page.waitForTimeout(300);
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. Entries of
  // 62 and 118 give 118; none gives 0, printed as "< 50".
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
}

/**
 * Drags one finger from (x, y) by (dx, dy) in eight equal moves: a dx of -150 goes left by 18.75
 * pixels at a time. The touch events go through a short-lived DevTools session of their own.
 */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log(`构建应用到 ${distDir} …`);
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, LUMORA_DIST: distDir } });
  }
  process.env.LUMORA_QUIET = '1';
  const made = createApp({ ...readSettings(), testMode: true, port: 0, distDir });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system pick a free port, so the origin can be built only after the listening
    // callback has resolved the promise.
    const s = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The server runs in this process, so the bank is changed directly in its context, before the
  // page signs in and asks for it.
  grow(made);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results: [string, number][] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    // Runs in every new document before the page's own scripts, so each navigation gets a fresh
    // array and observer as well as the stored consent.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.protocolState', '"1"');
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
    await top(page).getByPlaceholder('请输入您的账号').fill(PHONE);
    await top(page).getByPlaceholder('请输入密码').fill('abc123');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    // `first()` is detached only when no page is left over the tabs; the tab bar is used next.
    await page.locator('[data-route-kind="page"]').first().waitFor({ state: 'detached' });
    await page.getByTestId('tab-bar').getByText('题库', { exact: true }).click();
    await page.getByTestId('tab-page-1').getByText('2026年一级建造师').click();
    // Waits for the statistics at full speed, so that loading them does not count towards the
    // first measurement.
    await top(page).getByTestId('tiku-statistics').getByText('268').waitFor();

    await throttle(CPU_SLOWDOWN);
    results.push([
      '打开错题本（1000 题）',
      await longestDuring(page, async () => {
        await top(page).getByText('错题本').click();
        await top(page).getByTestId('book-row').first().waitFor();
      }),
    ]);
    results.push([
      '筛选题型',
      await longestDuring(page, async () => {
        await top(page).getByTestId('type-filter').click();
        const column = page.locator('.adm-picker-view-column').first();
        await column.waitFor();
        // The box is read after this pause, because a position taken while the popup is still
        // moving would misplace the drag.
        await page.waitForTimeout(600);
        const box = (await column.boundingBox())!;
        // 102 pixels upwards, three options at 34 pixels each. The wait for "判断题" below fails if
        // the wheel stops on another one.
        await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -34 * 3);
        await page.waitForTimeout(600);
        await page.locator('.adm-picker-header-button').getByText('确定', { exact: true }).click();
        await top(page).getByTestId('type-filter').getByText('判断题').waitFor();
      }),
    ]);
    results.push([
      '左滑一行',
      await longestDuring(page, async () => {
        // While the picker's mask is still up it would take the touch meant for the row.
        await page.locator('.adm-picker-popup .adm-mask').waitFor({ state: 'hidden' });
        const box = (await top(page).getByTestId('slide-content').first().boundingBox())!;
        // With a row 375 pixels wide starting at 0, the finger goes from 335 to 185. The row is
        // only opened: its delete button is awaited, not pressed.
        await touchDrag(page, box.x + box.width - 40, box.y + box.height / 2, -150, 0);
        await top(page).getByRole('button', { name: '删除' }).first().waitFor();
      }),
    ]);
    await top(page).getByTestId('title-back').click();
    results.push([
      '打开我的收藏（1000 题）',
      await longestDuring(page, async () => {
        await top(page).getByText('我的收藏').click();
        await top(page).getByTestId('book-row').first().waitFor();
      }),
    ]);
    await top(page).getByTestId('title-back').click();

    // Loading up to 1000 rows is preparation, so it runs unthrottled; the slowdown returns just
    // before the append is measured.
    await throttle(1);
    await top(page).getByText('做题记录').click();
    const rows = top(page).getByTestId('record-row');
    await rows.first().waitFor();
    // The list is scrolled by a plain query: a locator over a thousand rows is itself a long task.
    const scrollList = (to: 'top' | 'end') =>
      page.evaluate((end) => {
        const pages = document.querySelectorAll('[data-route-kind="page"]');
        const el = pages[pages.length - 1]?.querySelector<HTMLElement>('[data-testid="com-list-view"]');
        if (el) el.scrollTop = end ? el.scrollHeight : 0;
      }, to === 'end');
    // Goes to the top first, since setting the end position on a list already there changes
    // nothing and fires no scroll event. The pause keeps the two jumps from merging into one.
    const pull = async () => {
      await scrollList('top');
      await page.waitForTimeout(30);
      await scrollList('end');
    };
    // The list draws only the rows near the view: the rows it holds are counted on the list itself
    // (a build from before it did so draws every row, which are counted instead).
    const held = (n: number) => {
      const rows = document.querySelector<HTMLElement>('[data-testid="com-list-rows"]')?.dataset.rows;
      return Number(rows ?? document.querySelectorAll('[data-testid="record-row"]').length) > n;
    };
    const rowCount = () =>
      page.evaluate(() => {
        const rows = document.querySelector<HTMLElement>('[data-testid="com-list-rows"]')?.dataset.rows;
        return Number(rows ?? document.querySelectorAll('[data-testid="record-row"]').length);
      });
    // Each round must add at least one row: from 990 it waits for 991 or more. If a pull brings
    // nothing, the wait times out and ends the run instead of looping forever.
    while ((await rowCount()) < SIZE) {
      const before = await rowCount();
      await pull();
      await page.waitForFunction(held, before);
    }
    await throttle(CPU_SLOWDOWN);
    results.push([
      `做题记录追加一页（${SIZE} 行起）`,
      await longestDuring(page, async () => {
        await pull();
        await page.waitForFunction(held, SIZE);
      }),
    ]);
    await context.close();
  } finally {
    // Also reached when a step fails; the error then skips the printing below, so no partial
    // results appear.
    await browser.close();
    server.close();
  }
  console.log(`最长任务（${CPU_SLOWDOWN} 倍 CPU 降速，目标 50 ms）：`);
  for (const [name, ms] of results) console.log(`  ${name}：${ms === 0 ? '< 50' : ms.toFixed(0)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
