// Notices benchmark: the notices page draws every notice's HTML from one reply. With 300 notices, in
// Chromium at 4x CPU throttling, it prints the median of 5 runs of the time from the tap on the me
// tab's "系统消息" row to the list's first screen and to the last notice drawn, and from the tap on the
// delete switch to the tick boxes of all notices. Not a timed test.
//
//   npm run bench:notices            (uses dist/, building it first when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:notices
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';

import { createApp } from '../server/app';
import { findLearner, issueToken } from '../server/auth';
import { readSettings } from '../server/settings';

const RUNS = 5;
const NOTICES = 300;
const CPU_SLOWDOWN = 4;
const PHONE = '13800138000';
const distDir = process.env.LUMORA_DIST ?? 'dist';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log(`构建应用到 ${distDir} …`);
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, LUMORA_DIST: distDir } });
  }
  process.env.LUMORA_QUIET = '1';
  const settings = { ...readSettings(), testMode: true, port: 0, distDir };
  const { app, ctx } = createApp(settings);
  ctx.scenarios.set('manyNotices', NOTICES);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const toList: number[] = [];
  const toAll: number[] = [];
  const toReply: number[] = [];
  const toDeleteMode: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const token = issueToken(ctx, findLearner(ctx, settings.companyId, PHONE)!);
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      // A signed-in learner who accepted the agreements on an earlier start.
      await context.addInitScript(
        ([t, phone]) => {
          localStorage.setItem('CapacitorStorage.protocolState', '"1"');
          localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
          localStorage.setItem('CapacitorStorage.customId', '"90001"');
          localStorage.setItem('CapacitorStorage.account', JSON.stringify(phone));
        },
        [token, PHONE],
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url);
      await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
      await page.getByTestId('mine-row-系统消息').waitFor();

      let t0 = performance.now();
      const replied = page.waitForResponse('**/notice/queryNotice').then(() => performance.now() - t0);
      await page.getByTestId('mine-row-系统消息').click();
      await page.getByTestId('notice-item').first().waitFor({ state: 'visible' });
      toList.push(performance.now() - t0);
      await page
        .getByTestId('notice-item')
        .nth(NOTICES - 1)
        .waitFor({ state: 'attached' });
      toAll.push(performance.now() - t0);
      toReply.push(await replied);

      t0 = performance.now();
      await page.getByTestId('notice-delete-switch').click();
      await page
        .getByRole('checkbox')
        .nth(NOTICES - 1)
        .waitFor({ state: 'attached' });
      toDeleteMode.push(performance.now() - t0);
      console.log(
        `第 ${i + 1} 次：回复 ${toReply[i].toFixed(0)} ms，首屏 ${toList[i].toFixed(0)} ms，全部 ${toAll[i].toFixed(0)} ms，删除模式 ${toDeleteMode[i].toFixed(0)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log('');
  console.log(`${NOTICES} 条系统消息（${CPU_SLOWDOWN} 倍 CPU 降速，${RUNS} 次中位数）：`);
  console.log(`  点击到回复到达：${median(toReply).toFixed(0)} ms`);
  console.log(`  点击到列表首屏：${median(toList).toFixed(0)} ms`);
  console.log(`  点击到全部消息画出：${median(toAll).toFixed(0)} ms`);
  console.log(`  点击到删除模式：${median(toDeleteMode).toFixed(0)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
