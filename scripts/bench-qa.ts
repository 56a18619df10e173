// Q&A list benchmark: the longest main-thread task when the Q&A tab's list, grown to some 950 cards,
// appends each of its last pages (up to 1000), and when a thread of some 300 answers opens one more
// answer's replies and appends a page of answers, in Chromium with 4x CPU throttling. Target: 50 ms.
// Not a timed test.
//
//   npm run bench:qa   (or LUMORA_DIST=/tmp/dist npm run bench:qa; builds the app there first when missing)
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const CPU_SLOWDOWN = 4;
const TARGET_MS = 50;
const REPEATS = 5;
/** Questions in a page of the list. */
const PAGE_SIZE = 10;

/** The median and the worst of the runs. */
function summary(runs: number[]): string {
  const sorted = [...runs].sort((a, b) => a - b);
  return `中位数 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms，最长 ${sorted[sorted.length - 1].toFixed(0)} ms`;
}
const distDir = process.env.LUMORA_DIST ?? 'dist';

declare global {
  interface Window {
    __qaLongTasks?: number[];
    __qaExpand?: HTMLElement;
  }
}

// The lists draw only the rows near the view: what they hold is counted on the list itself (a build
// from before they did so draws every row, which are counted instead). Page expressions, as text.
const HELD_CARDS = `(() => {
  const list = document.querySelector('[data-testid="tab-page-3"] [data-testid="qa-list"]');
  const rows = list?.querySelector('[data-testid="com-list-rows"]')?.dataset.rows;
  return Number(rows ?? list?.querySelectorAll('[data-testid="qa-item"]').length ?? 0);
})()`;
const HELD_ANSWERS = `(() => {
  const list = [...document.querySelectorAll('[data-route-kind="page"]')].pop()?.querySelector('[data-testid="expand-list"]');
  return Number(list?.dataset.answers ?? list?.querySelectorAll('[data-testid="qa-answer"]').length ?? 0);
})()`;
const DRAWN_REPLIES = `document.querySelectorAll('[data-testid="qa-reply"]').length`;

const count = (page: Page, expression: string) => page.evaluate(expression) as Promise<number>;

/**
 * The longest task (ms) from `act` until the page expression `counted` is more than `before`; 0 when
 * none passed 50 ms. Both run inside the page, so the measure sees the app's work and not the driver's
 * element queries.
 */
function longestTask(page: Page, act: string, counted: string, before: number): Promise<number> {
  // Given as text: the script runner would otherwise wrap the page's functions in helpers it lacks.
  return page.evaluate(`new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const mutations = new MutationObserver(() => {
      if (${counted} <= ${before}) return;
      mutations.disconnect();
      // Let the frame that shows the change finish before reading the tasks.
      requestAnimationFrame(() => setTimeout(() => { observer.disconnect(); resolve(Math.max(0, ...tasks)); }, 100));
    });
    mutations.observe(document.body, { childList: true, subtree: true, attributes: true });
    ${act}
  })`) as Promise<number>;
}

const cards = (page: Page) => page.getByTestId('tab-page-3').getByTestId('qa-item');
const SCROLL_LIST = `const l = document.querySelector('[data-testid="tab-page-3"] [data-testid="qa-list"]'); l.scrollTo(0, l.scrollHeight);`;

async function appendPage(page: Page): Promise<void> {
  const before = await count(page, HELD_CARDS);
  await page.evaluate(SCROLL_LIST);
  await page.waitForFunction(`${HELD_CARDS} > ${before}`);
  // Scroll up a little so that the next end of the list counts as a new pull.
  await page.evaluate(
    `document.querySelector('[data-testid="tab-page-3"] [data-testid="qa-list"]').scrollBy(0, -200)`,
  );
  // Its scroll event comes with the next frame; one that came later would merge into the next pull.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, LUMORA_DIST: distDir } });
  }
  process.env.LUMORA_QUIET = '1';
  const { app, ctx } = createApp({ ...readSettings(), testMode: true, port: 0, distDir });
  ctx.scenarios.set('qaBench', true);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.getByTestId('tab-bar').getByText('问答').click();
    await cards(page).first().waitFor();
    // The school holds some thousand questions: the pages measured are the last ones, up to 1000 cards.
    while ((await count(page, HELD_CARDS)) < 1000 - REPEATS * PAGE_SIZE) await appendPage(page);
    await throttle(CPU_SLOWDOWN);
    const shown = await count(page, HELD_CARDS);
    const appends: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const n = await count(page, HELD_CARDS);
      appends.push(await longestTask(page, SCROLL_LIST, HELD_CARDS, n));
      await page.evaluate(
        `document.querySelector('[data-testid="tab-page-3"] [data-testid="qa-list"]').scrollBy(0, -200)`,
      );
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
    }
    console.log(`列表 ${shown} 张卡片起追加一页：最长任务 ${summary(appends)}`);
    await throttle(1);

    // Back at the top, where the question to open is.
    await page.evaluate(
      `document.querySelector('[data-testid="tab-page-3"] [data-testid="qa-list"]').scrollTo(0, 0)`,
    );
    await cards(page).filter({ hasText: '教师资格证笔试科目二怎么复习？' }).first().click();
    const thread = page.locator('[data-route-kind="page"]').last();
    await thread.getByTestId('qa-answer').first().waitFor();
    // 280 shown, so that three more pages remain to be appended.
    while ((await count(page, HELD_ANSWERS)) < 280) {
      const n = await count(page, HELD_ANSWERS);
      await thread.getByTestId('qa-more-answers').click();
      await page.waitForFunction(`${HELD_ANSWERS} > ${n}`);
    }
    // Back at the top, where the answers whose replies open are.
    await thread.getByTestId('expand-list').evaluate((el) => el.scrollTo(0, 0));
    // Replies open under 20 answers (the thread draws only the answers near the view: each answer is
    // followed by its own control, which says "收起回复" once its replies are shown).
    for (let i = 0; i < 20; i++) {
      const answer = thread
        .getByTestId('qa-answer')
        .filter({ has: page.getByTestId('qa-expand').filter({ hasText: '展开回复' }) })
        .first();
      const id = await answer.getAttribute('data-answer-id');
      const expand = thread.locator(`[data-answer-id="${id}"]`).getByTestId('qa-expand');
      await expand.click();
      await expand.filter({ hasText: '收起回复' }).waitFor();
    }
    await throttle(CPU_SLOWDOWN);
    const replies = await thread.getByTestId('qa-reply').count();
    const expands: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const n = await thread.getByTestId('qa-reply').count();
      // Found before the measure starts: the search through the thread's buttons is the driver's work.
      await page.evaluate(
        `window.__qaExpand = [...document.querySelectorAll('[data-testid="qa-expand"]')].filter((b) => b.textContent.startsWith('展开'))[5]`,
      );
      expands.push(await longestTask(page, 'window.__qaExpand.click()', DRAWN_REPLIES, n));
    }
    const answers = await count(page, HELD_ANSWERS);
    console.log(
      `${answers} 个回答、${replies} 条回复展开时再展开一个回答的回复：最长任务 ${summary(expands)}`,
    );
    const mores: number[] = [];
    // The thread holds some 310 answers: as many appends as pages remain.
    for (let i = 0; i < REPEATS && (await thread.getByTestId('qa-more-answers').count()) > 0; i++) {
      const n = await count(page, HELD_ANSWERS);
      mores.push(
        await longestTask(
          page,
          `document.querySelector('[data-testid="qa-more-answers"]').click()`,
          HELD_ANSWERS,
          n,
        ),
      );
    }
    console.log(`再追加一页回答：最长任务 ${summary(mores)}`);
    console.log(`目标：${TARGET_MS} ms（${CPU_SLOWDOWN} 倍 CPU 降速；0 表示没有超过 50 ms 的任务）`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
