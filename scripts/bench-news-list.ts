// News-list benchmark: the longest main-thread task while the news page appends a page that brings
// its list to 500 items, in Chromium with 4x CPU throttling. Not a timed test.
//
//   LUMORA_DIST=/tmp/dist npx tsx scripts/bench-news-list.ts
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const distDir = process.env.LUMORA_DIST ?? 'dist';
const CPU_SLOWDOWN = 4;
/**
 * Split by the route handler into 10 + 490, so the last row has index 499.
 */
const TOTAL = 500;

/**
 * Built from the index alone: item(10) has id 90010 and title number 11, and is dated ten hours
 * back, so ids stay unique across both pages and dates run newest first.
 */
function item(i: number): Record<string, unknown> {
  return {
    id: 90000 + i,
    title: `第${i + 1}条：2027年度职业资格考试安排与备考建议`,
    categoryName: '考试动态',
    newsCategoryId: '41',
    stickFlag: { itemCode: 'RVB_LUMORA_NEWS_STICK_NO', itemValue: '', type: '' },
    showTime: Date.now() - i * 3_600_000,
    pictureUrl: '',
  };
}

/**
 * Both replies report two pages in total, and pageSize stays 10 even for the second list, which
 * carries 490 items.
 */
function pageReply(pageNum: number, list: Record<string, unknown>[]): string {
  return JSON.stringify({
    flag: 1,
    message: '成功',
    buttonFlag: null,
    count: 0,
    data: { pageNum, pageSize: 10, pageInfo: { pageNum, pages: 2, navigatepageNums: [1, 2], list } },
  });
}

async function main(): Promise<void> {
  // Checked before the server and browser start, so a throw here leaves nothing to close.
  if (!existsSync(`${distDir}/index.html`))
    throw new Error(`no build in ${distDir}: run LUMORA_DIST=${distDir} npx vite build`);
  process.env.LUMORA_QUIET = '1';
  const { app } = createApp({ ...readSettings(), testMode: false, port: 0, distDir });
  // Port 0 lets the system pick a free port; it is known only once listening, so the promise
  // resolves in that callback.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
    const page = await context.newPage();
    // The first page holds 10 items, the second brings the other 490.
    await page.route('**/news/queryForPage', async (route) => {
      const body = route.request().postDataJSON() as { pageNum: number };
      // Page 1 yields indices 0–9; any other page number yields 10–499.
      const from = body.pageNum === 1 ? 0 : 10;
      const count = body.pageNum === 1 ? 10 : TOTAL - 10;
      await route.fulfill({
        contentType: 'application/json',
        body: pageReply(
          body.pageNum,
          Array.from({ length: count }, (_, i) => item(from + i)),
        ),
      });
    });
    await page.goto(url);
    await page.getByTestId('home-menu-item').filter({ hasText: '资讯' }).click();
    const news = page.locator('[data-route-kind="page"]').last();
    await news.getByTestId('news-item').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the first rows are drawn, so startup runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Must be in place before the scroll below. Without buffering, tasks from the initial load are
    // left out, and a result of 0 means no long task was reported.
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await news.getByTestId('com-list-footer').scrollIntoViewIfNeeded();
    // Waits for attachment, not visibility, because row 500 may lie far below the viewport.
    await news
      .getByTestId('news-item')
      .nth(TOTAL - 1)
      .waitFor({ state: 'attached' });
    // Long-task entries are delivered asynchronously after the task ends, so reading at once could
    // miss the append itself.
    await page.waitForTimeout(500);
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    console.log(
      `追加到 ${TOTAL} 条新闻时最长的主线程任务（${CPU_SLOWDOWN} 倍 CPU 降速）：${longest.toFixed(0)} ms`,
    );
  } finally {
    // Runs on failure too. Closing the browser first drops its connections, which could otherwise
    // keep the server from finishing its close.
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
