/*
 * Makes the running page raise an unhandled rejection, catches the crash report it posts, and
 * checks the method, the body and the answer.
 */
import { expect, test } from '@playwright/test';

test('an unhandled rejection is reported without its secrets, and the app goes on', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Masuk & Sinkronkan' })).toBeVisible();

  // Not awaited yet: the wait has to be in place before the rejection, or a report sent at once
  // would be missed.
  const reported = page.waitForRequest((request) => request.url().endsWith('/api/telemetry/crash'));
  await page.evaluate(() => {
    // No handler is attached, so the browser raises its unhandledrejection event.
    void Promise.reject(
      new Error('pull failed: https://example.test/api/auth_sync.php?action=sync_pull&token=abc'),
    );
  });
  const request = await reported;
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toBe('application/json');
  const body = request.postDataJSON() as { app: string; error: string; stack: string };
  expect(body.app).toBe('Pelvanto');
  // The message keeps the address up to the question mark; action and token are cut with the
  // query.
  expect(body.error).toBe('Error: pull failed: https://example.test/api/auth_sync.php');
  expect(body.stack.length).toBeLessThanOrEqual(500);
  expect((await request.response())?.status()).toBe(200);

  await expect(page.getByRole('button', { name: 'Masuk & Sinkronkan' })).toBeEnabled();
});
