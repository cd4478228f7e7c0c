/*
 * Opens the built app once and checks its title, that its root element is in the page, and the
 * computed body background.
 */
import { expect, test } from '@playwright/test';

test('the built app loads on a phone screen with the dark background', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Pelvanto App');
  const root = page.getByTestId('app-root');
  await expect(root).toBeAttached();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(11, 17, 32)');
});
