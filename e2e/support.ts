import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { UserSettings } from '../src/model/userSettings';

// Helpers shared by the end-to-end tests: a phone signed in to a new account of the real server, and what that
// account holds on the server.

export const SYNC = '/api/auth_sync.php';
export const PASSWORD = 'rahasia-123';

export function uniqueId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`.toUpperCase();
}

/** The signed-in shell's main navigation (its tab bar). */
export function shellBar(page: Page) {
  return page.getByRole('navigation', { name: 'Navigasi utama' });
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
  await expect(shellBar(page)).toBeVisible();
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

/** The worker's settings the seeded specs start from: the app's defaults, with a named worker and no game bubble. */
export const workerSettings = {
  ...UserSettings.defaults,
  name: 'SITI AMINAH',
  empId: 'DW-2201',
  showGameBubble: false,
};

export interface SeededStore {
  readonly records?: readonly unknown[];
  readonly skuEntries?: readonly unknown[];
  readonly penalties?: readonly unknown[];
  /** Merged over `workerSettings`. */
  readonly settings?: Partial<UserSettings>;
}

/**
 * A signed-in phone whose clock reads `today`, with the given lists and settings in its store and auto-sync off,
 * opened on the Beranda tab.
 */
export async function openSeededApp(
  page: Page,
  request: APIRequestContext,
  today: Date,
  store: SeededStore,
  prefix = 'DW',
): Promise<SignedInPhone> {
  await page.clock.setFixedTime(today);
  const phone = await openSignedInShell(
    page,
    request,
    {
      kembra_auth_auto_sync_enabled: 'false',
      kembra_attendance_records: JSON.stringify(store.records ?? []),
      kembra_sku_entries: JSON.stringify(store.skuEntries ?? []),
      kembra_penalties: JSON.stringify(store.penalties ?? []),
      kembra_user_settings: JSON.stringify({ ...workerSettings, ...store.settings }),
    },
    prefix,
  );
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return phone;
}

/** The main navigation's button of a tab. */
export function tabButton(page: Page, name: string) {
  return shellBar(page).getByRole('button', { name });
}

/**
 * Nothing reaches past the phone's width: neither the page nor a shown pane that scrolls up and down (a tab's body)
 * can be scrolled sideways. Gives the panes that can, by their first words.
 */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > document.documentElement.clientWidth)
      wide.push(`page ${root.scrollWidth}px`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      // Panes only: a short row that scrolls sideways on purpose (a row of chips) is left alone.
      if (style.overflowY !== 'auto' || element.clientHeight < 200 || element.closest('[inert]')) continue;
      if (element.scrollWidth > element.clientWidth) {
        wide.push(`${element.innerText.slice(0, 40)} ${element.scrollWidth}px`);
      }
    }
    return wide;
  });
  expect(found).toEqual([]);
}

/** Hides or shows the page as a phone does when the app goes to the background and back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
