// Answering-session benchmark: the 200-question paper in Chromium at 4x CPU throttling. Prints the
// time from the tap on the paper to its first question, for "下一题" and for opening the answer card,
// each with the longest main-thread task seen meanwhile. Not a timed test.
//
//   npm run bench:question          (uses dist/, building it with the test pages when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:question
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const CPU_SLOWDOWN = 4;
const distDir = process.env.LUMORA_DIST ?? 'dist';

/** Runs `act` and waits for `ready`; the time taken and the longest task that ran meanwhile. */
async function measure(
  page: Page,
  act: () => Promise<void>,
  ready: () => Promise<void>,
): Promise<[number, number]> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; observer?: PerformanceObserver };
    w.longest = 0;
    w.observer?.disconnect();
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    });
    w.observer.observe({ type: 'longtask' });
  });
  const t0 = performance.now();
  await act();
  await ready();
  const ms = performance.now() - t0;
  // Long tasks are reported after they end.
  await page.waitForTimeout(50);
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  return [ms, longest];
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    // The sessions open from the test gallery, which only the browser tests' build carries.
    execSync('npx vite build', {
      stdio: 'inherit',
      env: { ...process.env, LUMORA_DIST: distDir, LUMORA_TEST_PAGES: '1' },
    });
  }
  process.env.LUMORA_QUIET = '1';
  const { app } = createApp({ ...readSettings(), testMode: false, port: 0, distDir });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
    const top = () => page.locator('[data-route-kind="page"]').last();
    await top().getByPlaceholder('请输入您的账号').fill('13800138000');
    await top().getByPlaceholder('请输入密码').fill('abc123');
    await top().getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route-kind="page"]').first().waitFor({ state: 'detached' });
    await page.goto(`${origin}/test-pages/views.html?only=session`);
    await page.locator('[data-testid="session-entries"][data-ready="Y"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rows: [string, number, number][] = [];
    rows.push([
      '首题',
      ...(await measure(
        page,
        () => page.getByRole('button', { name: '题库大全（200题）' }).click(),
        () => top().getByTestId('question-number').filter({ hasText: '/200' }).waitFor(),
      )),
    ]);
    rows.push([
      '下一题',
      ...(await measure(
        page,
        () => top().getByTestId('question-bottom-bar').getByRole('button', { name: '下一题' }).click(),
        () => top().getByTestId('question-number').filter({ hasText: '2/200' }).waitFor(),
      )),
    ]);
    rows.push([
      '答题卡',
      ...(await measure(
        page,
        () => top().getByTestId('question-card-button').click(),
        () => page.getByTestId('card-cell-200').waitFor(),
      )),
    ]);
    for (const [what, ms, longest] of rows) {
      console.log(
        `${what}：${ms.toFixed(0)} ms，最长任务 ${longest.toFixed(0)} ms（${CPU_SLOWDOWN} 倍 CPU 降速）`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
