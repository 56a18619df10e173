// Learning-centre benchmark: a course of 1000 live and 1000 recorded lessons in Chromium on a slow
// phone (4x CPU throttling). Prints the time from opening the course to its first rows, and the
// longest main-thread task (the browser reports those over 50 ms) while the live list and the
// recorded list expand, at a server-clock tick and at a "getCurrentTime" report. Not a timed test.
//
//   npm run bench:learning            (uses dist/, building it first when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:learning
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { findLearner, issueToken } from '../server/auth';
import { readSettings } from '../server/settings';

const LESSONS = 1000;
const CPU_SLOWDOWN = 4;
const distDir = process.env.LUMORA_DIST ?? 'dist';

declare global {
  interface Window {
    __longTasks: number[];
  }
}

/** The longest task while `action` runs and the page settles afterwards. */
async function longestTask(page: Page, action: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => (window.__longTasks = []));
  await action();
  await page.waitForTimeout(1500);
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

const shown = (ms: number) => (ms === 0 ? '无（均不超过 50 ms）' : `${ms.toFixed(0)} ms`);

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log(`构建应用到 ${distDir} …`);
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, LUMORA_DIST: distDir } });
  }
  process.env.LUMORA_QUIET = '1';
  const { app, ctx } = createApp({ ...readSettings(), testMode: true, port: 0, distDir });
  ctx.scenarios.set('benchLessons', LESSONS);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const learner = findLearner(ctx, ctx.settings.companyId, '13800138000')!;
  const token = issueToken(ctx, learner);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(
      ([t, id]) => {
        localStorage.setItem('CapacitorStorage.protocolState', '"1"');
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
        localStorage.setItem('CapacitorStorage.customId', JSON.stringify(id));
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [token, String(learner.customerId)],
    );
    const page = await context.newPage();
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByTestId('tab-bar').getByText('学习').click();
    await page.getByTestId('my-course').first().waitFor();

    const top = page.locator('[data-route-kind="page"]').last();
    const t0 = performance.now();
    await page.getByTestId('my-course').first().click();
    await top.getByTestId('live-module').first().waitFor();
    const firstRows = performance.now() - t0;

    const expandLive = await longestTask(page, async () => {
      await top.getByTestId('live-module').first().click();
      await top.getByTestId('live-block').first().click();
      await top
        .getByTestId('live-lesson')
        .nth(LESSONS - 1)
        .waitFor({ state: 'attached' });
    });
    const tick = await longestTask(page, async () => {
      const date = page.waitForResponse('**/home/getDate');
      await page.clock.runFor(60_000);
      await date;
    });
    const report = await longestTask(page, () =>
      page.evaluate(() =>
        (
          window as unknown as {
            lumoraHost: { send: (c: string, m: string, a: unknown) => Promise<unknown> };
          }
        ).lumoraHost.send('com.lumora', 'getCurrentTime', {
          vid: 'bench_0',
          duration: '100',
          currentPlaybackTime: '40',
        }),
      ),
    );
    await top.getByText('录播课', { exact: true }).click();
    const expandRecorded = await longestTask(page, async () => {
      await top.getByTestId('record-module').first().click();
      await top.getByTestId('record-block').first().click();
      await top
        .getByTestId('record-lesson')
        .nth(LESSONS - 1)
        .waitFor({ state: 'attached' });
    });

    console.log(`课程 ${LESSONS} 节直播、${LESSONS} 节录播（${CPU_SLOWDOWN} 倍 CPU 降速）`);
    console.log(`打开课程到首行：${firstRows.toFixed(0)} ms`);
    console.log(`展开直播列表的最长任务：${shown(expandLive)}`);
    console.log(`服务器时钟一跳的最长任务：${shown(tick)}`);
    console.log(`"getCurrentTime" 的最长任务：${shown(report)}`);
    console.log(`展开录播列表的最长任务：${shown(expandRecorded)}`);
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
