// Answering-session benchmark: the 200-question paper in Chromium at 4x CPU throttling. Prints the
// time from the tap on the paper to its first question, for "下一题" and for opening the answer card,
// as the page saw it (tap to drawn frame) and as the driver saw it, each with the longest main-thread
// task seen meanwhile (up to two frames after the result's). Not a timed test.
//
//   npm run bench:question          (uses dist/, building it with the test pages when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:question
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium, type Locator, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const CPU_SLOWDOWN = 4;
const distDir = process.env.LUMORA_DIST ?? 'dist';

/**
 * Taps `target` and waits until the page expression `ready` holds. Gives the time from the tap's click
 * event to the first frame that shows the result, measured in the page (the driver's own round trips
 * left out), the time the driver saw, and the longest main-thread task that ran meanwhile.
 */
async function measure(page: Page, target: Locator, ready: string): Promise<[number, number, number]> {
  await page.evaluate(() => {
    const w = window as unknown as Bench;
    w.longest = 0;
    w.tapAt = undefined;
    w.readyAt = undefined;
    w.observer?.disconnect();
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    });
    w.observer.observe({ type: 'longtask' });
    document.addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true, once: true });
  });
  const t0 = performance.now();
  await target.click();
  await page.waitForFunction(
    `(() => { if (!(${ready})) return false; window.readyAt ??= performance.now(); return true; })()`,
    undefined,
    { polling: 'raf' },
  );
  const seen = performance.now() - t0;
  // The frame that draws the result runs after the check that saw it, and a busy page delivers long
  // tasks to its observer late: wait two frames more, then take what was not delivered yet.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(50);
  const [inPage, longest] = await page.evaluate(() => {
    const w = window as unknown as Bench;
    for (const e of w.observer?.takeRecords() ?? []) w.longest = Math.max(w.longest, e.duration);
    return [(w.readyAt ?? 0) - (w.tapAt ?? 0), w.longest];
  });
  return [inPage, seen, longest];
}

interface Bench {
  longest: number;
  tapAt?: number;
  readyAt?: number;
  observer?: PerformanceObserver;
}

/** The question number on the top page, as a page expression. */
const NUMBER =
  "([...document.querySelectorAll('[data-route-kind=\"page\"]')].pop()?.querySelector('[data-testid=\"question-number\"]')?.textContent ?? '')";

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

    const rows: [string, number, number, number][] = [];
    rows.push([
      '首题',
      ...(await measure(
        page,
        page.getByRole('button', { name: '题库大全（200题）' }),
        `${NUMBER}.endsWith('/200')`,
      )),
    ]);
    rows.push([
      '下一题',
      ...(await measure(
        page,
        top().getByTestId('question-bottom-bar').locator('button', { hasText: '下一题' }),
        `${NUMBER} === '2/200'`,
      )),
    ]);
    rows.push([
      '答题卡',
      ...(await measure(
        page,
        top().getByTestId('question-card-button'),
        `document.querySelector('[data-testid="card-cell-200"]') !== null`,
      )),
    ]);
    for (const [what, inPage, seen, longest] of rows) {
      console.log(
        `${what}：${inPage.toFixed(0)} ms（驱动所见 ${seen.toFixed(0)} ms），最长任务 ${longest.toFixed(0)} ms（${CPU_SLOWDOWN} 倍 CPU 降速）`,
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
