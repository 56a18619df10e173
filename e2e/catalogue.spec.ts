import type { Page } from '@playwright/test';

import { findLearner, issueToken } from '../server/auth';
import type { SimulatedHost } from '../src/platform/channels/simulated_host';
import { expect, test, type School } from './fixtures';

// The course catalogue and the purchase road in the built app against the local school server, the
// simulated host playing the payment kits and the App Store.

declare global {
  interface Window {
    lumoraHost?: SimulatedHost;
  }
}

async function consented(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
}

/** A learner signed in on an earlier start: the stored token is the server's own. */
async function signedIn(page: Page, school: School): Promise<void> {
  const learner = findLearner(school.ctx, 6748, '13800138000')!;
  const token = issueToken(school.ctx, learner);
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.customId', JSON.stringify(id));
    },
    [token, String(learner.customerId)],
  );
}

const top = (page: Page) => page.locator('[data-route-kind="page"]').last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-bar').getByText(name, { exact: true }).click();
}

const hostCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(([c, m]) => window.lumoraHost!.callsTo(c, m), [channel, method]);

test('a category is picked, its courses listed, a course opened with its schedule and a trial played', async ({
  page,
  school,
}, testInfo) => {
  await consented(page);
  await signedIn(page, school);
  await start(page);
  await page.getByText('选择类别', { exact: true }).click();
  await expect(page.getByText('选择你想看的学习类别')).toBeVisible();
  await expect(page.getByTestId('category-first')).toHaveCount(3);
  await expect(page.getByText('内购商品')).toHaveCount(0);
  await page.getByTestId('category-first').filter({ hasText: '建筑工程' }).click();
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  const listRequest = page.waitForRequest((r) => r.url().includes('homeCourse/queryCourse'));
  await page.getByTestId('category-second').filter({ hasText: '一级建造师' }).click();
  await page.getByText('系统班', { exact: true }).click();
  const body = (await listRequest).postDataJSON() as { condition: { secondProductId: number } };
  expect(body.condition.secondProductId).toBe(201);
  await expect(page.getByTestId('system-item')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  await page.getByTestId('system-item').first().click();
  await expect(page.getByTestId('bottom-price')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
  await page.getByText('课程表', { exact: true }).click();
  await page.getByText('录播课', { exact: true }).click();
  await page.getByTestId('schedule-module').first().click();
  await page.getByText('第1章 基础精讲').click();
  await page.screenshot({ path: testInfo.outputPath('schedule.png') });
  await page.getByTestId('trial-label').first().click();
  await expect.poll(() => hostCalls(page, 'com.lumora', 'polyvParams').then((c) => c.length)).toBe(1);
  const [call] = await hostCalls(page, 'com.lumora', 'polyvParams');
  const args = call.arguments as { preViewTime: number; userId: string; polyv: string };
  expect(args.preViewTime).toBe(300);
  expect(args.userId).toMatch(/^6748-\d+$/);
  expect(args.polyv).toContain('readtoken');
});
