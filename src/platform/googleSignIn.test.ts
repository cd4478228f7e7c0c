/*
 * Runs the popup token flow without a real browser window or Google, and checks separately how a
 * reply's parameters become an outcome. A flow test starts a request, reads the random `state` out
 * of the address given to the mocked `open`, then posts replies or flips `popup.closed` and awaits
 * the result. That order matters, because the state exists nowhere but in that address. Replies
 * arrive either as window messages, which must pass origin and source checks, or over `channels`,
 * one event target shared by the tests that pass its factory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GOOGLE_CALLBACK_MESSAGE, PopupGoogleSignIn, readTokenReply } from './googleSignIn';

const ORIGIN = 'https://pelvanto.example';

/** A window whose popups and messages the test drives. */
function fakeWindow(openReturns: 'popup' | 'blocked' = 'popup') {
  const events = new EventTarget();
  // `close` flips `closed` as a real popup would, and tests also set `closed` directly to play a
  // user or an opener policy.
  const popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
  const open = vi.fn(() => (openReturns === 'popup' ? popup : null));
  const win = {
    location: { origin: ORIGIN },
    open,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // The global timer is looked up at each call, so fake timers installed before the request also
    // drive the popup poll.
    setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  // Defaults describe a genuine reply. Because of `??`, an undefined or null source falls back to
  // the popup, so a wrong sender has to be passed as some other object.
  const post = (data: unknown, options: { origin?: string; source?: unknown } = {}) =>
    events.dispatchEvent(
      Object.assign(new Event('message'), {
        data,
        origin: options.origin ?? ORIGIN,
        source: options.source ?? popup,
      }),
    );
  return { win: win as unknown as Window, popup, open, post };
}

/** A stand-in for the same-origin channel: the test posts on it as the callback page would. */
const channels = (() => {
  const target = new EventTarget();
  const state = {
    closed: false,
    // The channel name is ignored and every handle listens on the same target. Closing only
    // records the fact; listeners go away through `removeEventListener`.
    factory: () => ({
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      close: () => void (state.closed = true),
    }),
    post: (data: unknown) => target.dispatchEvent(Object.assign(new Event('message'), { data })),
  };
  return state;
})();

const config = {
  authRoot: 'https://accounts.example/o/oauth2/v2/auth',
  clientId: 'client-1.apps',
  redirectUri: `${ORIGIN}/app/oauth-callback.html`,
  scopes: ['email', 'profile'],
};

/**
 * Looks at the first `open` call only, so each test needs its own fake window and must have
 * started its request.
 */
function stateOf(open: ReturnType<typeof fakeWindow>['open']): string {
  const [address] = open.mock.calls[0] as unknown as [string];
  return new URL(address).searchParams.get('state')!;
}

afterEach(() => vi.useRealTimers());

describe('the sign-in popup', () => {
  it('opens at once with the token flow parameters and a fresh random state', () => {
    const { win, open } = fakeWindow();
    const signIn = new PopupGoogleSignIn(config, win);
    // Neither promise is awaited: the popup opens before the method returns, so both addresses are
    // already recorded.
    void signIn.requestAccessToken({ loginHint: 'siti@gmail.com' });
    void signIn.requestAccessToken();
    const first = new URL((open.mock.calls[0] as unknown as [string])[0]);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      client_id: 'client-1.apps',
      redirect_uri: config.redirectUri,
      response_type: 'token',
      scope: 'email profile',
      login_hint: 'siti@gmail.com',
    });
    const second = new URL((open.mock.calls[1] as unknown as [string])[0]);
    // 32 random bytes written as two hex digits each give 64 characters; the padding keeps bytes
    // below 16 from shortening the text.
    expect(first.searchParams.get('state')).toMatch(/^[0-9a-f]{64}$/);
    expect(second.searchParams.get('state')).not.toBe(first.searchParams.get('state'));
  });

  it('takes the reply only from its own popup, on our origin, with its state', async () => {
    const { win, open, post } = fakeWindow();
    const pending = new PopupGoogleSignIn(config, win).requestAccessToken();
    const state = stateOf(open);
    const reply = (s: string, token: string) => ({
      type: GOOGLE_CALLBACK_MESSAGE,
      fragment: `access_token=${token}&token_type=Bearer&expires_in=3599&state=${s}`,
    });
    // Four unacceptable messages go first, failing in turn on origin, source, state and type. The
    // first accepted reply settles the promise, so seeing `good-token` shows that the earlier ones
    // were passed over.
    post(reply(state, 'from-elsewhere'), { origin: 'https://evil.example' });
    post(reply(state, 'from-another-window'), { source: {} });
    post(reply('another-state', 'forged'));
    post({ type: 'other', fragment: '' });
    post(reply(state, 'good-token'));
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: 'granted', grant: { accessToken: 'good-token' } });
  });

  it('counts a popup closed by the user as cancelled, and a blocked popup or no client id as a failure', async () => {
    vi.useFakeTimers();
    const { win, popup } = fakeWindow();
    const pending = new PopupGoogleSignIn(config, win, channels.factory).requestAccessToken();
    // Moves beyond the 1500 ms in which a closed popup is read as cut off by the opener policy.
    // Closed at 3000 ms, it is noticed by the poll at 3200 and reported as cancelled at 3600, the
    // extra round leaving time for a late message.
    await vi.advanceTimersByTimeAsync(3000);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toEqual({ kind: 'cancelled' });

    const blocked = fakeWindow('blocked');
    expect(await new PopupGoogleSignIn(config, blocked.win).requestAccessToken()).toMatchObject({
      kind: 'failed',
    });
    const noClient = fakeWindow();
    const outcome = await new PopupGoogleSignIn(
      { ...config, clientId: '' },
      noClient.win,
    ).requestAccessToken();
    expect(outcome).toMatchObject({ kind: 'failed' });
    // The client id is checked before anything opens, so no empty popup flashes up.
    expect(noClient.open).not.toHaveBeenCalled();
  });

  it('waits for the channel when an opener policy cut the popup off at once', async () => {
    vi.useFakeTimers();
    const { win, popup, open } = fakeWindow();
    const pending = new PopupGoogleSignIn(config, win, channels.factory).requestAccessToken();
    // The first poll, at 400 ms, already finds the popup closed and switches to waiting for the
    // channel. That wait lasts five minutes, so a reply after one minute still counts.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(60_000);
    const fragment = `access_token=via-channel&token_type=Bearer&state=${stateOf(open)}`;
    channels.post({ type: 'other', fragment });
    // Right type, but the state gains a leading `x` and no longer matches, so the request stays
    // pending.
    channels.post({ type: GOOGLE_CALLBACK_MESSAGE, fragment: fragment.replace('state=', 'state=x') });
    channels.post({ type: GOOGLE_CALLBACK_MESSAGE, fragment });
    expect(await pending).toMatchObject({ kind: 'granted', grant: { accessToken: 'via-channel' } });
    expect(channels.closed).toBe(true);
  });
});

describe('the token reply', () => {
  it.each([
    [
      'access_token=t1&token_type=Bearer&expires_in=60',
      { kind: 'granted', grant: { accessToken: 't1', expiresAt: 61_000 } },
    ],
    ['access_token=t2', { kind: 'granted', grant: { accessToken: 't2', expiresAt: 3_601_000 } }],
    ['error=access_denied', { kind: 'cancelled' }],
    [
      'error=invalid_scope&error_description=Bad+scope',
      { kind: 'failed', reason: 'Google menolak permintaan masuk (Bad scope)' },
    ],
    ['token_type=Bearer', { kind: 'failed', reason: 'Google tidak mengirim token akses' }],
    ['access_token=t3&token_type=mac', { kind: 'failed', reason: 'Google tidak mengirim token akses' }],
  ])('%s', (fragment, expected) => {
    // With the clock at 1000, a lifetime of 60 s expires at 1000 + 60 × 1000 = 61000. A missing
    // lifetime becomes 0, which is not positive, so 3600 s applies and gives 3601000.
    expect(readTokenReply(new URLSearchParams(fragment), 1000)).toEqual(expected);
  });
});
