/**
 * Google sign-in in the browser: the OAuth 2.0 token flow for a public client (no client secret exists in the app).
 * The consent page opens in a popup, which must happen in the click that asked for it, so `requestAccessToken`
 * opens the popup before it returns. Google sends the popup back to our own callback page
 * (`oauth-callback.html`), which posts the reply's fragment to this window and closes. A reply counts only when it
 * comes from our origin, from that popup, and carries the random `state` of this request.
 *
 * The access token is handed to the caller and kept nowhere else: never in storage, never in a log line.
 */

/** The `type` of the message the callback page posts. */
export const GOOGLE_CALLBACK_MESSAGE = 'pelvanto-google-oauth';

/**
 * The channel the callback page also posts on. A page served with a strict opener policy loses its popup's opener
 * once the popup visits Google; the channel (same origin only, by its nature) still reaches it.
 */
export const GOOGLE_CALLBACK_CHANNEL = 'pelvanto-google-oauth';

/** The path of the callback page under the app's base. */
export const GOOGLE_CALLBACK_PAGE = 'oauth-callback.html';

export interface GoogleAccessGrant {
  readonly accessToken: string;
  /** When the token stops working, epoch milliseconds. */
  readonly expiresAt: number;
}

export type GoogleSignInOutcome =
  | { readonly kind: 'granted'; readonly grant: GoogleAccessGrant }
  /** The user closed the popup or declined. */
  | { readonly kind: 'cancelled' }
  /** The sign-in could not run; `reason` is a short Indonesian text. */
  | { readonly kind: 'failed'; readonly reason: string };

export interface GoogleSignInClient {
  /**
   * Asks Google for an access token. Opens the popup synchronously, so call it from a click handler before any
   * await. Never rejects.
   */
  requestAccessToken(options?: { readonly loginHint?: string }): Promise<GoogleSignInOutcome>;
}

export interface PopupSignInConfig {
  /** Google's authorisation endpoint. */
  readonly authRoot: string;
  readonly clientId: string;
  /** The full address of our callback page. */
  readonly redirectUri: string;
  readonly scopes: readonly string[];
}

/** A token that is granted without a lifetime is taken to last Google's usual hour. */
const DEFAULT_LIFETIME_S = 3600;
/** How often the popup is checked for having been closed by the user. */
const CLOSED_POLL_MS = 400;
/**
 * A popup that reads as closed this soon after it opened was not closed by a person: the opener policy cut it off
 * when it went to Google. Its reply can then only come over the channel, so it is waited for this long.
 */
const CUT_OFF_WITHIN_MS = 1500;
const CUT_OFF_WAIT_MS = 5 * 60_000;

/** A message channel by name, or none where the browser has none. */
export type ChannelFactory = (
  name: string,
) => Pick<BroadcastChannel, 'addEventListener' | 'removeEventListener' | 'close'> | undefined;

const browserChannel: ChannelFactory = (name) =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Reads the callback's parameters (already matched to our `state`). */
export function readTokenReply(params: URLSearchParams, now: number): GoogleSignInOutcome {
  const error = params.get('error');
  if (error !== null) {
    if (error === 'access_denied') return { kind: 'cancelled' };
    return {
      kind: 'failed',
      reason: `Google menolak permintaan masuk (${params.get('error_description') ?? error})`,
    };
  }
  const accessToken = params.get('access_token') ?? '';
  const tokenType = (params.get('token_type') ?? 'Bearer').toLowerCase();
  if (accessToken === '' || tokenType !== 'bearer') {
    return { kind: 'failed', reason: 'Google tidak mengirim token akses' };
  }
  const lifetime = Number(params.get('expires_in'));
  const seconds = Number.isFinite(lifetime) && lifetime > 0 ? lifetime : DEFAULT_LIFETIME_S;
  return { kind: 'granted', grant: { accessToken, expiresAt: now + seconds * 1000 } };
}

/** The real sign-in of the browser, through a popup and our callback page. */
export class PopupGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly config: PopupSignInConfig,
    private readonly win: Window = window,
    private readonly channel: ChannelFactory = browserChannel,
  ) {}

  requestAccessToken(options: { readonly loginHint?: string } = {}): Promise<GoogleSignInOutcome> {
    const { authRoot, clientId, redirectUri, scopes } = this.config;
    if (clientId === '') {
      return Promise.resolve({
        kind: 'failed',
        reason: 'aplikasi ini dibangun tanpa client id Google OAuth',
      });
    }
    let url: URL;
    try {
      url = new URL(authRoot);
    } catch {
      return Promise.resolve({ kind: 'failed', reason: 'alamat Google Sign-In tidak sah' });
    }
    const state = randomState();
    url.searchParams.set('client_id', clientId);
    url.searchParams.set('redirect_uri', redirectUri);
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', scopes.join(' '));
    url.searchParams.set('state', state);
    url.searchParams.set('include_granted_scopes', 'true');
    if (options.loginHint) url.searchParams.set('login_hint', options.loginHint);

    const popup = this.win.open(url.href, 'pelvanto_google_signin', 'popup,width=480,height=640');
    if (!popup) {
      return Promise.resolve({ kind: 'failed', reason: 'jendela masuk Google diblokir oleh browser' });
    }
    const win = this.win;
    const channel = this.channel(GOOGLE_CALLBACK_CHANNEL);
    const openedAt = Date.now();
    return new Promise<GoogleSignInOutcome>((resolve) => {
      let closedSeen = false;
      let cutOffSince: number | undefined;
      const finish = (outcome: GoogleSignInOutcome) => {
        win.removeEventListener('message', onWindowMessage);
        channel?.removeEventListener('message', onChannelMessage);
        channel?.close();
        win.clearInterval(poll);
        if (!popup.closed) popup.close();
        resolve(outcome);
      };
      const read = (data: unknown) => {
        if (!isObject(data) || data.type !== GOOGLE_CALLBACK_MESSAGE || typeof data.fragment !== 'string')
          return;
        const params = new URLSearchParams(data.fragment);
        // A reply to another request (or a forged one) is not ours to read.
        if (params.get('state') !== state) return;
        finish(readTokenReply(params, Date.now()));
      };
      const onWindowMessage = (event: MessageEvent) => {
        if (event.origin !== win.location.origin || event.source !== popup) return;
        read(event.data);
      };
      const onChannelMessage = (event: MessageEvent) => read(event.data);
      const poll = win.setInterval(() => {
        if (!popup.closed) return;
        const now = Date.now();
        if (cutOffSince === undefined && now - openedAt < CUT_OFF_WITHIN_MS && channel) cutOffSince = now;
        if (cutOffSince !== undefined) {
          if (now - cutOffSince > CUT_OFF_WAIT_MS) finish({ kind: 'cancelled' });
          return;
        }
        // The callback posts before it closes: one more round lets its message arrive first.
        if (closedSeen) finish({ kind: 'cancelled' });
        closedSeen = true;
      }, CLOSED_POLL_MS);
      win.addEventListener('message', onWindowMessage);
      channel?.addEventListener('message', onChannelMessage);
    });
  }
}
