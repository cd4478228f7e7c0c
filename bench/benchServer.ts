// What the browser benches share: the real server serving an app build on a temporary database, and a signed-in
// phone's session on it.
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { readSettings } from '../server/src/settings';

export type BenchServer = Awaited<ReturnType<typeof buildApp>>;

/** The browser context of the phone every browser bench runs on: 360x800 at 2x, with touch. */
export const phoneContext = {
  viewport: { width: 360, height: 800 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
} as const;

/** Serves the build in `appDir` on a database in `dir`, on a free loopback port; the caller closes the server. */
export async function serveBuild(
  dir: string,
  appDir: string,
): Promise<{ server: BenchServer; origin: string }> {
  const settings = readSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: join(dir, 'bench.sqlite'),
    APP_DIR: appDir,
  });
  const server = await buildApp({ settings });
  const origin = await server.app.listen({ host: settings.host, port: 0 });
  return { server, origin };
}

/** Registers a new account and gives the store keys of its sign-in on a phone, with the sample history off. */
export async function signedInStorage(origin: string, prefix: string): Promise<Record<string, string>> {
  const empId = `${prefix}${Date.now()}`;
  const reply = await fetch(`${origin}/api/auth_sync.php?action=register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      full_name: 'Pekerja Bench',
      emp_id: empId,
      password: 'bench-123',
      device_info: 'bench',
    }),
  });
  const { token } = (await reply.json()) as { token: string };
  return {
    kembra_auth_token: token,
    kembra_auth_emp_id: empId.toLowerCase(),
    kembra_auth_display_emp_id: empId,
    kembra_auth_full_name: 'Pekerja Bench',
    kembra_disable_sample_seed: 'true',
  };
}
