import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Helpers shared by the end-to-end tests: a phone signed in to a new account of the real server, and what that
// account holds on the server.

export const SYNC = '/api/auth_sync.php';
export const PASSWORD = 'rahasia-123';

export function uniqueId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`.toUpperCase();
}

export interface SignedInPhone {
  readonly empId: string;
  readonly token: string;
}

/**
 * Registers a new account through the API, stores its sign-in on the phone with the given extra keys (texts as the
 * store holds them; the sample history off unless given), and opens the app on the signed-in shell.
 */
export async function openSignedInShell(
  page: Page,
  request: APIRequestContext,
  storage: Readonly<Record<string, string>> = {},
  prefix = 'DW',
): Promise<SignedInPhone> {
  const empId = uniqueId(prefix);
  const reply = await request.post(`${SYNC}?action=register`, {
    data: { full_name: 'Siti Aminah', emp_id: empId, password: PASSWORD, device_info: 'e2e' },
  });
  expect(reply.status()).toBe(200);
  const { token } = (await reply.json()) as { token: string };
  const entries: Record<string, string> = {
    kembra_auth_token: token,
    kembra_auth_emp_id: empId.toLowerCase(),
    kembra_auth_display_emp_id: empId,
    kembra_auth_full_name: 'Siti Aminah',
    kembra_disable_sample_seed: 'true',
    ...storage,
  };
  await page.goto('./');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible({ timeout: 15_000 });
  return { empId, token };
}

/** The account's data on the server, read by signing in through the API. */
export async function serverRecords(
  request: APIRequestContext,
  empId: string,
): Promise<{ records: Record<string, unknown>[] }> {
  const reply = await request.post(`${SYNC}?action=login`, {
    data: { emp_id: empId, password: PASSWORD, device_info: 'e2e' },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { data?: { records?: Record<string, unknown>[] } };
  return { records: body.data?.records ?? [] };
}

/** The JSON list stored under a key of the phone's store (empty when absent). */
export function storedList<T = Record<string, unknown>>(page: Page, key: string): Promise<T[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as unknown, key) as Promise<T[]>;
}
