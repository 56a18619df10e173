// Learning-centre benchmark: a course of 1000 live and 1000 recorded lessons in Chromium on a slow
// phone (4x CPU throttling). Prints the time from opening the course to its first rows, and the
// longest main-thread task (the browser reports those over 50 ms) while the live list and the
// recorded list expand (the switch to the recorded tab measured apart), at a server-clock tick, and
// at a "getCurrentTime" report (on the live tab, and on the expanded recorded list, whose reported
// row shows its new progress). Then the downloads page with 500 cached videos (the simulated host's
// TalkFun list) and 500 downloaded courseware files: the time to its first rows, and the longest task
// at "编辑", "全选" and the delete, on each of the two tabs. Not a timed test.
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
const DOWNLOADS = 500;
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
    const sendReport = (played: string) =>
      page.evaluate(
        (p) =>
          (
            window as unknown as {
              lumoraHost: { send: (c: string, m: string, a: unknown) => Promise<unknown> };
            }
          ).lumoraHost.send('com.lumora', 'getCurrentTime', {
            vid: 'bench_0',
            duration: '100',
            currentPlaybackTime: p,
          }),
        played,
      );
    const report = await longestTask(page, () => sendReport('40'));
    // The switch takes down the expanded live list; it is measured apart from the expand after it.
    const toRecorded = await longestTask(page, async () => {
      await top.getByText('录播课', { exact: true }).click();
      await top.getByTestId('record-module').first().waitFor();
    });
    const expandRecorded = await longestTask(page, async () => {
      await top.getByTestId('record-module').first().click();
      await top.getByTestId('record-block').first().click();
      await top
        .getByTestId('record-lesson')
        .nth(LESSONS - 1)
        .waitFor({ state: 'attached' });
    });
    // The reported lesson's row is drawn: its progress is read again.
    const recordedReport = await longestTask(page, async () => {
      await sendReport('60');
      await top.getByTestId('record-progress').first().getByText('60%').waitFor();
    });

    await context.close();

    const downloads = await benchDownloads(browser, token, String(learner.customerId), url);

    console.log(`课程 ${LESSONS} 节直播、${LESSONS} 节录播（${CPU_SLOWDOWN} 倍 CPU 降速）`);
    console.log(`打开课程到首行：${firstRows.toFixed(0)} ms`);
    console.log(`展开直播列表的最长任务：${shown(expandLive)}`);
    console.log(`服务器时钟一跳的最长任务：${shown(tick)}`);
    console.log(`"getCurrentTime" 的最长任务：${shown(report)}`);
    console.log(`切换到录播课的最长任务：${shown(toRecorded)}`);
    console.log(`展开录播列表的最长任务：${shown(expandRecorded)}`);
    console.log(`录播列表展开时 "getCurrentTime" 的最长任务：${shown(recordedReport)}`);
    console.log(`我的下载 ${DOWNLOADS} 个视频、${DOWNLOADS} 个课件（${CPU_SLOWDOWN} 倍 CPU 降速）`);
    console.log(`打开我的下载到首行：${downloads.firstRows.toFixed(0)} ms`);
    console.log(`课件列齐 ${DOWNLOADS} 行：${downloads.allFiles.toFixed(0)} ms`);
    for (const [tab, t] of [
      ['视频', downloads.videos],
      ['课件', downloads.files],
    ] as const) {
      console.log(`${tab}："编辑" ${shown(t.edit)}，"全选" ${shown(t.all)}，"删除" ${shown(t.remove)}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

interface TabTasks {
  edit: number;
  all: number;
  remove: number;
}

/** "编辑", "全选" and "删除" on the shown tab; the delete waits until the tab is empty. */
async function editTasks(page: Page, listId: string): Promise<TabTasks> {
  const top = page.locator('[data-route-kind="page"]').last();
  const edit = await longestTask(page, async () => {
    await top.getByTestId('down-edit').click();
    await top.getByTestId(listId).getByTestId('down-tick').first().waitFor();
  });
  const all = await longestTask(page, async () => {
    await top.getByText('全选', { exact: true }).click();
    await top.getByTestId(listId).locator('[data-testid="down-tick"][aria-checked="true"]').first().waitFor();
  });
  const remove = await longestTask(page, async () => {
    await top.getByText('删除', { exact: true }).click();
    await top.getByTestId(listId).waitFor({ state: 'detached', timeout: 120_000 });
  });
  return { edit, all, remove };
}

/** The downloads page over 500 TalkFun copies and 500 courseware files. */
async function benchDownloads(
  browser: import('@playwright/test').Browser,
  token: string,
  customerId: string,
  url: string,
): Promise<{ firstRows: number; allFiles: number; videos: TabTasks; files: TabTasks }> {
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
    [token, customerId],
  );
  const page = await context.newPage();
  const top = page.locator('[data-route-kind="page"]').last();
  const open = async () => {
    await page.getByTestId('mine-row-我的下载').click();
    await top.getByTestId('my-down-page').waitFor();
  };
  await page.goto(url);
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  // The host's TalkFun list.
  await page.evaluate((n) => {
    const copies = JSON.stringify(
      Array.from({ length: n }, (_, i) => ({ vid: `tf${i}`, title: `财务报告第${i + 1}讲`, token: `t${i}` })),
    );
    (
      window as unknown as { lumoraHost: { reply: (c: string, m: string, a: unknown) => void } }
    ).lumoraHost.reply('com.lumora', 'TALKFUN', (args: unknown) =>
      (args as { channel?: string }).channel === 'TALKFUN_ALL_DOWNLOAD' ? copies : [],
    );
  }, DOWNLOADS);
  // A first opening makes the download folders; the files go into the courseware folder.
  await open();
  await top.getByTestId('down-row').first().waitFor();
  // The folders are made while the page lists them, a moment after its first rows.
  const putFiles = () =>
    page.evaluate(
      (n) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('Disc', 1);
          req.onsuccess = () => {
            const store = req.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
            const keys = store.getAllKeys();
            keys.onsuccess = () => {
              const dir = (keys.result as string[]).find((k) => k.endsWith('/class_download'));
              if (!dir) return reject(new Error('no courseware folder'));
              const kinds = ['pdf', 'docx', 'pptx', 'zip', 'png'];
              for (let i = 0; i < n; i++) {
                const name = `第${i + 1}章讲义.${kinds[i % kinds.length]}`;
                store.put({
                  path: `${dir}/${name}`,
                  folder: dir,
                  type: 'file',
                  size: 4,
                  ctime: i,
                  mtime: i,
                  content: 'dGVzdA==',
                });
              }
              store.transaction.oncomplete = () => resolve();
            };
          };
          req.onerror = () => reject(new Error('no file store'));
        }),
      DOWNLOADS,
    );
  for (let tries = 0; ; tries++) {
    try {
      await putFiles();
      break;
    } catch (e) {
      if (tries > 50) throw e;
      await page.waitForTimeout(200);
    }
  }
  await top.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('my-down-page').waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const t0 = performance.now();
  await open();
  await top.getByTestId('down-video-list').getByTestId('down-row').first().waitFor();
  const firstRows = performance.now() - t0;
  await top.getByTestId('down-class-list').waitFor({ state: 'attached', timeout: 120_000 });
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="down-class-list"]')?.getAttribute('data-rows') === String(n),
    DOWNLOADS,
    { timeout: 120_000 },
  );
  const allFiles = performance.now() - t0;

  const videos = await editTasks(page, 'down-video-list');
  await top.getByTestId('down-tabs').getByText('课件').click();
  await top.getByTestId('down-class-list').getByTestId('down-row').first().waitFor();
  await page.waitForTimeout(1000);
  const files = await editTasks(page, 'down-class-list');
  await context.close();
  return { firstRows, allFiles, videos, files };
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
