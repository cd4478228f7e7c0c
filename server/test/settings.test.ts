import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('readSettings', () => {
  it('serves a local start without any setting', () => {
    expect(readSettings({}, '/srv/pelvanto')).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dbPath: '/srv/pelvanto/data/pelvanto.sqlite',
      aiSyncKey: undefined,
      appDir: '/srv/pelvanto/dist/app',
      siteDir: '/srv/pelvanto/server/site',
      releasesDir: '/srv/pelvanto/server/releases',
      trustProxy: false,
    });
  });

  it('reads each setting from the environment', () => {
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

  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ TOKEN_IDLE_DAYS: '0' }, 'TOKEN_IDLE_DAYS'],
    [{ MAX_FAILURES_PER_ACCOUNT: '-1' }, 'MAX_FAILURES_PER_ACCOUNT'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY'],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => readSettings(env, '/')).toThrow(name);
  });

  it('treats a blank AI_SYNC_KEY as unset', () => {
    expect(readSettings({ AI_SYNC_KEY: '  ' }, '/').aiSyncKey).toBeUndefined();
  });
});
