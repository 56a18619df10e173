import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { expect, type Locator, type Page, type Request, test as base } from '@playwright/test';

import { createApp } from '../server/app';
import { findLearner, issueToken } from '../server/auth';
import type { ServerContext } from '../server/context';
import { readSettings } from '../server/settings';
import { GESTURE_MS } from '../src/common/once';
import type { HostCall, SimulatedHost } from '../src/platform/channels/simulated_host';

declare global {
  interface Window {
    lumoraHost?: SimulatedHost;
  }
}

// Every worker runs its own local school server in test mode on a free port, serving the built app;
// every test starts from a reset server and a fresh browser context.
export interface School {
  url: string;
  ctx: ServerContext;
  /** Switch scenarios on (or off with null/false) through the server's test path. */
  scenario(values: Record<string, unknown>): Promise<void>;
}

export const test = base.extend<{ school: School }, { schoolServer: School }>({
  schoolServer: [
    async ({}, use) => {
      process.env.LUMORA_QUIET ??= '1';
      const { app, ctx } = createApp({
        ...readSettings(),
        testMode: true,
        port: 0,
        distDir: process.env.LUMORA_DIST ?? 'dist',
      });
      const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
      });
      const { port } = server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      await use({
        url,
        ctx,
        async scenario(values) {
          const r = await fetch(`${url}/__test__/scenario`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(values),
          });
          if (!r.ok) throw new Error(`scenario switch failed: ${r.status}`);
        },
      });
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
  // Every test starts from a reset server, whether it asks for the school or not: a switch an earlier
  // test of the worker turned on (a forced update) must not reach the next one.
  school: [
    async ({ schoolServer }, use) => {
      await fetch(`${schoolServer.url}/__test__/reset`, { method: 'POST' });
      await use(schoolServer);
    },
    { auto: true },
  ],
  baseURL: async ({ schoolServer }, use) => {
    await use(schoolServer.url);
  },
});

export { expect };

/**
 * Resolves once the page on top has settled: a page just pushed or uncovered, or a list whose rows a
 * removal has just moved, takes no touch (a tap, a drag) while it settles, so a finger's gesture sent
 * by coordinates waits for it first.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
  await expect(page.getByTestId('rows-moving')).toHaveCount(0);
}

/** A finger's tap in the middle of `target`, once the page has settled. */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two touch taps on the middle of `target`, `gap` ms apart; the finger does not move. */
export async function tapTwice(page: Page, target: Locator, gap: number): Promise<void> {
  // A page just shown takes no tap while it settles: the first tap comes after that.
  await settled(page);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The four touch events are handed to the browser at the finger's times, without waiting for the
  // browser between them: on a busy machine a tap's round trip alone can outlast the gap. Each event
  // carries the time it was meant for, which is the time the page reads as its input time.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ x, y }] : [],
      timestamp: at / 1000,
    });
  const tap = (at: number) => Promise.all([touch('touchStart', at), touch('touchEnd', at)]);
  const first = Date.now();
  const one = tap(first);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, gap - (Date.now() - first))));
  await Promise.all([one, tap(first + gap)]);
  await cdp.detach();
}

/**
 * A learner's next gesture: a control that answered at once still holds the second tap of the gesture
 * that took it, so a test tapping it again as a new try lets a finger's double-tap time pass first.
 */
export function nextGesture(page: Page): Promise<void> {
  return page.waitForTimeout(GESTURE_MS + 50);
}

/**
 * Resolves once the page has handled the work already queued (a reply that has arrived, a back key)
 * and drawn the result: a task queued now runs after them, then two frames are drawn. Use it before
 * asserting that something did not appear, after waiting for the reply it depends on.
 */
export function afterPendingWork(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0),
      ),
  );
}

/** Starts the app as the first sample learner signed in on an earlier start, the agreements accepted. */
export async function storedSession(page: Page, school: School): Promise<void> {
  const learner = findLearner(school.ctx, school.ctx.settings.companyId, '13800138000')!;
  const token = issueToken(school.ctx, learner);
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('CapacitorStorage.protocolState', '"1"');
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.customId', JSON.stringify(id));
    },
    [token, String(learner.customerId)],
  );
}

/** The learner accepted the agreements on an earlier start. */
export async function consented(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
}

/** Signs in through the sign-in page on top (already open) with a password. */
export async function signInOnPage(page: Page, phone = '13800138000', password = 'abc123'): Promise<void> {
  await topRoute(page).getByPlaceholder('请输入您的账号').fill(phone);
  await topRoute(page).getByPlaceholder('请输入密码').fill(password);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
}

/** The page route on top of the others. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route-kind="page"]').last();
}

/** A toast showing `text`, the whole of its text unless `exact` is false. */
export function toast(page: Page, text: string, { exact = true }: { exact?: boolean } = {}): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact });
}

/** The simulated host's calls on `channel` (the app's own unless named), of `method` or of every method. */
export function hostCalls(page: Page, method?: string, channel = 'com.lumora'): Promise<HostCall[]> {
  return page.evaluate(({ c, m }) => window.lumoraHost!.callsTo(c, m), { c: channel, m: method });
}

/** The JSON body a request posted. */
export function bodyOf(r: Request): Record<string, unknown> {
  return r.postDataJSON() as Record<string, unknown>;
}

/** Today at 10:00 local time: today's sample lessons are live, about to start, later and over. */
export function tenToday(): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0).getTime();
}

/** The booking's applicant form on top, filled in as a learner would, a direction and a date chosen. */
export async function fillBookingForm(page: Page): Promise<void> {
  const form = topRoute(page);
  await expect(form.getByText('预约', { exact: true }).first()).toBeVisible();
  await form.getByPlaceholder('请输入姓名').fill('张晓明');
  await form.getByRole('radio', { name: '女士' }).click();
  await form.getByPlaceholder('请输入身份证').fill('110101199001011234');
  await form.getByPlaceholder('请输入联系方式').fill('13800138000');
  await form.getByTestId('row-咨询方向').click();
  await page.getByTestId('r-bottom-window').getByText('情绪管理', { exact: true }).click();
  await form.getByTestId('row-预约日期').click();
  await page.getByRole('button', { name: '完成' }).click();
  await form
    .getByPlaceholder('请输入对心理咨询的期待及心理咨询经历…')
    .fill('最近备考压力大，经常失眠，希望学会调节情绪。');
}
