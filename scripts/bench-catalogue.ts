// Catalogue benchmark: the paid-course list paged up to 500 courses and a course schedule of 30 modules
// × 10 blocks × 20 lessons, in Chromium with 4x CPU throttling. Prints the longest main-thread task
// (from the browser's long-task entries, 50 ms and more) seen while a page of courses is appended and
// while a schedule module is opened. Not a timed test.
//
//   LUMORA_DIST=/tmp/dist npx tsx scripts/bench-catalogue.ts
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const CPU_SLOWDOWN = 4;
const COURSES = 500;
const distDir = process.env.LUMORA_DIST ?? 'dist';
/** Longer than the list's rest of a scroll without a finger. */
const SCROLL_REST_MS = 300;

/** The longest long task that ends after `since` (0 when none reached 50 ms). */
const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      ((window as unknown as { __long: { start: number; duration: number }[] }).__long ?? [])
        .filter((e) => e.start + e.duration >= t)
        .reduce((m, e) => Math.max(m, e.duration), 0),
    since,
  );

const now = (page: Page) => page.evaluate(() => performance.now());

async function main(): Promise<void> {
  process.env.LUMORA_QUIET = '1';
  const { app, ctx } = createApp({ ...readSettings(), testMode: true, port: 0, distDir });
  ctx.scenarios.set('catalogueCourses', COURSES);
  ctx.scenarios.set('scheduleSize', { modules: 30, blocks: 10, lessons: 20 });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.protocolState', '"1"');
      const list: { start: number; duration: number }[] = [];
      (window as unknown as { __long: typeof list }).__long = list;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) list.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // As a learner opens the list: the home menu's paid-course entry.
    await page.getByTestId('tab-page-0').getByText('精品课', { exact: true }).click();
    const rows = page.getByTestId('system-item');
    await rows.first().waitFor();
    // The list draws only the rows near the view: the courses it holds are counted on the list itself.
    const list = page.locator('[data-route-kind="page"]').last().getByTestId('com-list-view');
    const held = () =>
      list.getByTestId('com-list-rows').evaluate((el) => Number((el as HTMLElement).dataset.rows ?? 0));
    let worstAppend = 0;
    for (let shown = await held(); shown < COURSES;) {
      // The list asks one further page per gesture: a scroll without a finger has ended once it has
      // rested, so each page's scroll waits for the one before to rest, as a learner's next pull would.
      await page.waitForTimeout(SCROLL_REST_MS);
      const t = await now(page);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await list
        .getByTestId('com-list-rows')
        .and(page.locator(`:not([data-rows="${shown}"])`))
        .waitFor({ state: 'attached', timeout: 15_000 });
      shown = await held();
      worstAppend = Math.max(worstAppend, await longestSince(page, t));
    }
    console.log(`courses listed: ${await held()}`);
    console.log(
      `longest main-thread task on a page append: ${worstAppend.toFixed(0)} ms (0: none reached 50 ms)`,
    );

    await rows.first().click();
    await page.getByText('课程表', { exact: true }).click();
    await page.getByText('录播课', { exact: true }).click();
    const module = page.getByTestId('schedule-module').first();
    await module.waitFor();
    const t = await now(page);
    await module.click();
    await page.getByText('第1章 基础精讲').first().waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    console.log(
      `longest main-thread task on opening a module: ${(await longestSince(page, t)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
