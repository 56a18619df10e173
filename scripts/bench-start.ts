// Start-up benchmark: how long the built app takes from navigation to the first tab's content in
// Chromium on a slow phone (4x CPU throttling) over a slow network (100 ms added round trip), as the
// median of 5 runs, printed beside the network floor (the sequential start requests times the
// round trip) and the gzip size of the JavaScript the first screen loads. Not a timed test.
//
//   npm run bench:start            (uses dist/, building it first when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:start
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import { chromium, type Page, type Request } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const RUNS = 5;
const RTT_MS = 100;
const CPU_SLOWDOWN = 4;
const distDir = process.env.LUMORA_DIST ?? 'dist';

interface Run {
  ms: number;
  /** Requests on the longest chain in which each one starts only after the one before has finished. */
  sequential: number;
  jsGzipBytes: number;
}

interface Seen {
  request: Request;
  start: number;
  end: number;
}

function chainDepth(seen: Seen[]): number {
  const depth = new Map<Seen, number>();
  const byStart = [...seen].sort((a, b) => a.start - b.start);
  let deepest = 0;
  for (const s of byStart) {
    let d = 1;
    for (const before of byStart) {
      if (before === s || before.end > s.start) continue;
      d = Math.max(d, (depth.get(before) ?? 1) + 1);
    }
    depth.set(s, d);
    deepest = Math.max(deepest, d);
  }
  return deepest;
}

async function once(page: Page, url: string): Promise<Run> {
  const seen: Seen[] = [];
  const started = new Map<Request, number>();
  const jsBodies: Promise<number>[] = [];
  let done = false;
  page.on('request', (r) => {
    if (!done) started.set(r, performance.now());
  });
  page.on('requestfinished', (r) => {
    const start = started.get(r);
    if (done || start === undefined) return;
    seen.push({ request: r, start, end: performance.now() });
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) {
      jsBodies.push(
        r
          .response()
          .then((res) => res?.body())
          .then((b) => (b ? gzipSync(b).length : 0))
          .catch(() => 0),
      );
    }
  });
  const t0 = performance.now();
  await page.goto(url);
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
  const ms = performance.now() - t0;
  done = true;
  const jsGzipBytes = (await Promise.all(jsBodies)).reduce((a, b) => a + b, 0);
  return { ms, sequential: chainDepth(seen), jsGzipBytes };
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log(`构建应用到 ${distDir} …`);
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, LUMORA_DIST: distDir } });
  }
  process.env.LUMORA_QUIET = '1';
  const { app } = createApp({ ...readSettings(), testMode: false, port: 0, distDir });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per run: nothing cached, the consent already given.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: RTT_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const run = await once(page, url);
      runs.push(run);
      console.log(`第 ${i + 1} 次：${run.ms.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor(sorted.length / 2)];
  const sequential = Math.max(...runs.map((r) => r.sequential));
  console.log('');
  console.log(
    `启动到首个标签页内容（${CPU_SLOWDOWN} 倍 CPU 降速，往返 +${RTT_MS} ms，${RUNS} 次中位数）：${median.ms.toFixed(0)} ms`,
  );
  console.log(`网络下限：${sequential} 个串行请求 × ${RTT_MS} ms = ${sequential * RTT_MS} ms`);
  console.log(`首屏 JavaScript（gzip）：${(median.jsGzipBytes / 1024).toFixed(1)} KiB`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
