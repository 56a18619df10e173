import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The question bank in the built app against the local school server: the bank tab, a bank's
// subject page with its chapters and papers, the answering session's start and return, the
// practice records, the wrong-question book and the collections.

const top = (page: Page) => page.locator('[data-route-kind="page"]').last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Consent given, signed in through the sign-in page, on the question-bank tab. */
async function openBankTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocolState', '"1"'));
  await page.goto('/');
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click();
  await top(page).getByPlaceholder('请输入您的账号').fill('13800138000');
  await top(page).getByPlaceholder('请输入密码').fill('abc123');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(0);
  await page.getByTestId('tab-bar').getByText('题库', { exact: true }).click();
  await expect(page.getByTestId('tab-page-1').getByText('2026年一级建造师')).toBeVisible();
}

async function openSampleBank(page: Page): Promise<void> {
  const detail = page.waitForResponse('**/questionMWeb/querySubjectDetail');
  await page.getByTestId('tab-page-1').getByText('2026年一级建造师').click();
  await detail;
  await expect(top(page).getByTestId('tiku-statistics')).toContainText('268');
}

test('look', async ({ page }) => {
  await openBankTab(page);
  await shot(page, 'tab');
  await openSampleBank(page);
  await shot(page, 'detail');
  await top(page).getByText('第一章 工程经济').click();
  await expect(top(page).getByText('名义利率与有效利率')).toBeVisible();
  await shot(page, 'chapter');
  await top(page).getByRole('tab', { name: '模拟真题' }).click();
  await shot(page, 'papers');
});
