/*
 * Checks how readSettings turns environment text into typed settings: defaults, conversion,
 * refusal of bad values and blank values. The environment and the root folder are passed as
 * arguments, so the tests neither change process.env nor need the folders to exist.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('readSettings', () => {
  it('serves a local start without any setting', () => {
    // Compares the listed members and ignores others, so a new setting does not fail here until it
    // is added. Default paths are built below the folder given as second argument.
    expect(readSettings({}, '/srv/pelvanto')).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dbPath: '/srv/pelvanto/data/pelvanto.sqlite',
      aiSyncKey: undefined,
      appDir: '/srv/pelvanto/dist/app',
      siteDir: '/srv/pelvanto/server/site',
      releasesDir: '/srv/pelvanto/server/releases',
      trustProxy: false,
      maxFailuresPerAccountAndAddress: 5,
      maxFailuresPerAccount: 50,
      rateWindowMs: 15 * 60_000,
      registerLimitPerAddress: 100,
      aiSyncLimitPerAddress: 1000,
      crashLimitPerAddress: 1000,
      pushLimitPerAccount: 1000,
      pullLimitPerAccount: 1000,
      requestTimeoutMs: 30_000,
      connectionTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5_000,
      logLevel: 'info',
      googleAuthRoot: 'https://accounts.google.com/o/oauth2/v2/auth',
      googleApiRoot: 'https://www.googleapis.com/',
    });
  });

  it('reads each setting from the environment', () => {
    // Numbers and booleans arrive as text and are converted. The key loses its surrounding spaces,
    // and the relative rilis is resolved against the root folder while the absolute database path
    // stays as it is.
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DB_PATH: '/var/lib/pelvanto/db.sqlite',
        AI_SYNC_KEY: ' kunci_rahasia ',
        RELEASES_DIR: 'rilis',
        DOCUMENT_BODY_LIMIT: '1048576',
        TRUST_PROXY: 'true',
      },
      '/srv/pelvanto',
    );
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dbPath: '/var/lib/pelvanto/db.sqlite',
      aiSyncKey: 'kunci_rahasia',
      releasesDir: '/srv/pelvanto/rilis',
      documentBodyLimit: 1048576,
      trustProxy: true,
    });
  });

  // Bad values stop the start instead of falling back to a default. 80a must not pass as 80, 70000
  // lies above the highest port, 65535, and 1.5 is not a whole number.
  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ TOKEN_IDLE_DAYS: '0' }, 'TOKEN_IDLE_DAYS'],
    [{ MAX_FAILURES_PER_ACCOUNT: '-1' }, 'MAX_FAILURES_PER_ACCOUNT'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ PUSH_LIMIT_PER_ACCOUNT: '0' }, 'PUSH_LIMIT_PER_ACCOUNT'],
    [{ REQUEST_TIMEOUT_SECONDS: '1.5' }, 'REQUEST_TIMEOUT_SECONDS'],
    [{ VITE_GOOGLE_API_ROOT: 'ftp://files.example.test/' }, 'VITE_GOOGLE_API_ROOT'],
    [{ VITE_GOOGLE_AUTH_ROOT: 'not an address' }, 'VITE_GOOGLE_AUTH_ROOT'],
  ])('refuses %j, naming the setting', (env, name) => {
    // A text given to toThrow has to occur in the message, which is how the setting's name is
    // checked.
    expect(() => readSettings(env, '/')).toThrow(name);
  });

  it('treats a blank AI_SYNC_KEY as unset', () => {
    expect(readSettings({ AI_SYNC_KEY: '  ' }, '/').aiSyncKey).toBeUndefined();
  });
});
