/*
 * Checks that the served build shows its root at a 375 by 812 viewport, and that a path matching
 * no file still yields the app with its query applied.
 */
import { expect, test } from './fixtures';

test('the built app renders its root at phone size', async ({ page, school }) => {
  expect(school.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
});

test('a deep link that is not a file still serves the app', async ({ page }) => {
  await page.goto('/some/page?platform=ios');
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-platform', 'ios');
});
