/*
 * Checks how one record of variables turns into the settings object. Each case passes its own
 * literal record to `readBuildSettings`, so the result does not hang on the environment the tests
 * run in, save for the page origin behind the default server address. The cases cover given
 * values, unusable ones and the two Google roots.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('uses the given variables, trimmed, and drops trailing slashes of the server address', () => {
    const settings = readBuildSettings({
      VITE_SERVER_BASE_URL: ' https://pelvanto.example/ ',
      VITE_AI_SYNC_KEY: 'k-123',
      VITE_GOOGLE_OAUTH_CLIENT_ID: 'client.apps',
      VITE_DEVELOPER_NAME: 'Dev',
      VITE_DEVELOPER_EMAIL: 'dev@pelvanto.example',
    });
    expect(settings).toMatchObject({
      serverBaseUrl: 'https://pelvanto.example',
      aiSyncAccessKey: 'k-123',
      googleOAuthClientId: 'client.apps',
      developerCredits: { name: 'Dev', email: 'dev@pelvanto.example', website: 'https://pelvanto.example' },
    });
  });

  it('carries no key by default, and outside a page points at the local development server', () => {
    // Both values count as missing: the blanks trim to nothing, and `true` is not a string.
    const settings = readBuildSettings({ VITE_AI_SYNC_KEY: '  ', VITE_SERVER_BASE_URL: true });
    expect(settings.aiSyncAccessKey).toBe('');
    expect(settings.googleOAuthClientId).toBe('');
    expect(settings.serverBaseUrl).toBe('http://localhost:8787');
  });

  it("points the Google sign-in and API roots at Google's own unless told otherwise", () => {
    expect(readBuildSettings({})).toMatchObject({
      googleAuthRoot: 'https://accounts.google.com/o/oauth2/v2/auth',
      googleApiRoot: 'https://www.googleapis.com/',
    });
    // The API root gains its final slash, while the sign-in root is kept as given.
    const local = readBuildSettings({
      VITE_GOOGLE_AUTH_ROOT: 'http://127.0.0.1:9000/auth',
      VITE_GOOGLE_API_ROOT: 'http://127.0.0.1:9000',
    });
    expect(local).toMatchObject({
      googleAuthRoot: 'http://127.0.0.1:9000/auth',
      googleApiRoot: 'http://127.0.0.1:9000/',
    });
  });
});
