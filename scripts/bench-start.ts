// Start-up benchmark: how long the built app takes from navigation to the first tab's content in
// Chromium on a slow phone (4x CPU throttling), over three networks: 100 ms added round trip; the same
// with the bandwidth limited to 1.5 MB/s down and 750 kB/s up; and a weak network (400 ms, 400 kbit/s
// each way), where it times a first start, up to the consent dialog. For each, the median of 5 runs is
// printed beside the essential floor (the five round trips the start cannot avoid: the page, its
// entry script, the remote configuration, the login flag, the home configuration; plus the first
// screen's gzip JavaScript at the bandwidth), their ratio, the longest chain of requests each started
// only after the one before had finished, whether the SQL engine's wasm arrived before the first tab,
// and the median run's request timeline: when each request before the mark started and ended (from
// navigation, as the page's resource timing saw it), first paint and first contentful paint. Not a
// timed test.
//
//   npm run bench:start            (uses dist/, building it first when missing)
//   LUMORA_DIST=/tmp/dist npm run bench:start
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import { type Browser, chromium, type Page, type Request } from '@playwright/test';

import { createApp } from '../server/app';
import { readSettings } from '../server/settings';

const RUNS = 5;
const MARK = 'start-mark:';
const TIMELINE = 'start-timeline:';
const CPU_SLOWDOWN = 4;
const ESSENTIAL_ROUND_TRIPS = 5;
const distDir = process.env.LUMORA_DIST ?? 'dist';

interface Profile {
  name: string;
  /** Added round trip, milliseconds. */
  rtt: number;
  /** Bytes per second; -1 for no limit. */
  down: number;
  up: number;
  /** What the run waits for: the first tab's content (consent given before), or a first start's consent dialog. */
  until: 'first tab' | 'consent';
}

const PROFILES: Profile[] = [
  { name: '往返 +100 ms', rtt: 100, down: -1, up: -1, until: 'first tab' },
  {
    name: '往返 +100 ms，下行 1.5 MB/s，上行 750 kB/s',
    rtt: 100,
    down: 1_500_000,
    up: 750_000,
    until: 'first tab',
  },
  {
    name: '弱网：往返 +400 ms，400 kbit/s，首次启动到同意弹窗',
    rtt: 400,
    down: 50_000,
    up: 50_000,
    until: 'consent',
  },
];

/** What the mark is in the page, for each kind of run. */
const MARK_SELECTOR: Record<Profile['until'], string> = {
  'first tab': '[data-testid="tab-page-0"]',
  consent: '[data-testid="lumora-apply-dialog"]',
};

interface Timed {
  name: string;
  start: number;
  end: number;
}

interface Timeline {
  requests: Timed[];
  firstPaint?: number;
  firstContentfulPaint?: number;
}

interface Run {
  ms: number;
  /** Requests on the longest chain in which each one starts only after the one before has finished. */
  sequential: number;
  jsGzipBytes: number;
  wasmBeforeFirstTab: boolean;
  timeline: Timeline;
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
  // The server runs in this process: bodies are read and compressed once the run is over, so that
  // the work never delays an answer the app is waiting for.
  const scripts: Request[] = [];
  let done = false;
  let wasm = false;
  page.on('request', (r) => {
    if (!done) started.set(r, performance.now());
  });
  page.on('requestfinished', (r) => {
    const start = started.get(r);
    // Pictures (tab icons) never hold the first tab back; they are not on its chain.
    if (done || start === undefined || r.resourceType() === 'image') return;
    seen.push({ request: r, start, end: performance.now() });
    if (/\.wasm(\?|$)/.test(r.url())) wasm = true;
    if (r.resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) scripts.push(r);
  });
  // The page itself notes when the mark has drawn something (its time since navigation) and says so
  // on the console, then its timeline: asking the page from here would load Playwright's helper
  // script into it, whose compilation on a slowed CPU lands in the middle of the start.
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(MARK),
    timeout: 60_000,
  });
  const timeline = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(TIMELINE),
    timeout: 60_000,
  });
  await page.goto(url);
  const ms = Number((await drawn).text().slice(MARK.length));
  done = true;
  const sizes = scripts.map((r) =>
    r
      .response()
      .then((res) => res?.body())
      .then((b) => (b ? gzipSync(b).length : 0))
      .catch(() => 0),
  );
  const jsGzipBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  const read = JSON.parse((await timeline).text().slice(TIMELINE.length)) as Timeline;
  return { ms, sequential: chainDepth(seen), jsGzipBytes, wasmBeforeFirstTab: wasm, timeline: read };
}

/** A request's short name: its file without the bundler's hash ("start.js", "configData.json"). */
const shortName = (address: string) => {
  const file = new URL(address).pathname.split('/').pop() || '/';
  return file.replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');
};

function printTimeline(run: Run, until: Profile['until']): void {
  const lines: [number, string][] = run.timeline.requests
    .filter((r) => r.start <= run.ms)
    .map((r) => [r.start, `${pad(r.start)} – ${pad(r.end)}  ${shortName(r.name)}`]);
  const mark = (at: number | undefined, text: string) => {
    if (at !== undefined) lines.push([at, `${pad(at)}          ${text}`]);
  };
  mark(run.timeline.firstPaint, '（首次绘制）');
  mark(run.timeline.firstContentfulPaint, '（首次内容绘制）');
  mark(run.ms, until === 'consent' ? '（同意弹窗）' : '（首个标签页内容）');
  console.log('请求时间线（中位数那次，自导航起，开始 – 结束，ms）：');
  for (const [, line] of lines.sort((a, b) => a[0] - b[0])) console.log(`  ${line}`);
}

const pad = (ms: number) => Math.round(ms).toString().padStart(5);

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
  try {
    for (const profile of PROFILES) await measure(browser, url, profile);
  } finally {
    await browser.close();
    server.close();
  }
}

async function measure(browser: Browser, url: string, profile: Profile): Promise<void> {
  const runs: Run[] = [];
  console.log(`\n${profile.name}`);
  for (let i = 0; i < RUNS; i++) {
    // A fresh context per run: nothing cached; the consent already given unless the run waits for it.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    if (profile.until === 'first tab') {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
    }
    // As text: a function would be sent with the helpers this script's compiler adds to it. The
    // timeline is read a task after the mark, so that the reading never delays it.
    await context.addInitScript(`
      const watch = new MutationObserver(() => {
        const shown = document.querySelector('${MARK_SELECTOR[profile.until]}');
        if ((shown?.textContent ?? '').trim() === '') return;
        console.log('${MARK}' + Math.round(performance.now()));
        watch.disconnect();
        setTimeout(() => {
          const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
          const requests = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ]
            .filter((e) => e.initiatorType !== 'img' && !/\\.(png|jpe?g|gif|webp|svg)(\\?|$)/.test(e.name))
            .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
          console.log('${TIMELINE}' + JSON.stringify({
            requests,
            firstPaint: paint('first-paint'),
            firstContentfulPaint: paint('first-contentful-paint'),
          }));
        }, 0);
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { subtree: true, childList: true, characterData: true }),
      );`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rtt,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const run = await once(page, url);
    runs.push(run);
    console.log(`第 ${i + 1} 次：${run.ms.toFixed(0)} ms`);
    await context.close();
  }
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor(sorted.length / 2)];
  const sequential = Math.max(...runs.map((r) => r.sequential));
  const transferMs = profile.down > 0 ? (median.jsGzipBytes / profile.down) * 1000 : 0;
  const floor = ESSENTIAL_ROUND_TRIPS * profile.rtt + transferMs;
  const what = profile.until === 'consent' ? '首次启动到同意弹窗' : '启动到首个标签页内容';
  console.log(`${what}（${CPU_SLOWDOWN} 倍 CPU 降速，${RUNS} 次中位数）：${median.ms.toFixed(0)} ms`);
  console.log(
    `必要下限：${ESSENTIAL_ROUND_TRIPS} 次往返 × ${profile.rtt} ms + 首屏脚本传输 ${transferMs.toFixed(0)} ms = ${floor.toFixed(0)} ms；比值 ${(median.ms / floor).toFixed(2)}`,
  );
  console.log(`最长串行请求链：${sequential} 个`);
  console.log(`首屏 JavaScript（gzip）：${(median.jsGzipBytes / 1024).toFixed(1)} KiB`);
  console.log(`SQL 引擎 wasm 在标记之前下载：${runs.some((r) => r.wasmBeforeFirstTab) ? '是' : '否'}`);
  printTimeline(median, profile.until);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
