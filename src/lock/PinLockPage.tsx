import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import backspaceIcon from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import type { AuthSyncService } from '../cloud/authSyncService';
import type { Clock } from '../platform/clock';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { useBackGuard, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { useIsShown } from '../ui/useIsShown';
import { PIN_LENGTH, type PinLockMode } from './appLockService';
import { ForgotPinDialog } from './ForgotPinDialog';
import {
  PinLockController,
  pinLockSubtitle,
  pinLockTitle,
  type ForgotPinOutcome,
  type PinLockServices,
} from './pinLockModel';
import styles from './PinLockPage.module.css';

export const FORGOT_PIN_LABEL = 'Lupa PIN';
export const CANCEL_LABEL = 'Batal';
export const BACKSPACE_LABEL = 'Hapus satu digit';

export interface PinLockPageProps {
  readonly mode: PinLockMode;
  /** The signed-in user's full name. */
  readonly displayName?: string;
  /** The signed-in user's display worker id. */
  readonly displayId?: string;
  /** Run in place of closing the page when the step succeeds. */
  readonly onSuccess?: () => void;
  /** Signs the user out from the forgot-PIN dialog; only the root gate gives one. */
  readonly onLogout?: () => Promise<void>;
  readonly lockService: PinLockServices;
  /** Used only by the forgot-PIN check. */
  readonly authService: Pick<AuthSyncService, 'verifyAccountPassword'>;
  /** The lockout countdown's timer (tests). */
  readonly clock?: Pick<Clock, 'setInterval' | 'clearTimer'>;
  /** A clock that only runs forward, in milliseconds (tests). */
  readonly elapsed?: () => number;
}

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

const SHAKE_MS = 320;

/** Three full sideways swings that end at rest: sin(t × 6π) × 8 px over 320 ms. */
const SHAKE_FRAMES: Keyframe[] = Array.from({ length: 25 }, (_, i) => {
  const t = i / 24;
  return { transform: `translateX(${(Math.sin(t * 6 * Math.PI) * 8).toFixed(2)}px)` };
});

function keepFocus(event: MouseEvent) {
  // A tapped key must not take the focus from the page, which receives the hardware keys.
  event.preventDefault();
}

/**
 * The six-digit PIN page: set up, unlock, change, or verify before the lock is switched off. Pushed, it closes with
 * true when its step succeeded (unless `onSuccess` is given), false from its back arrow, and no value by the
 * system's back. In unlock mode it is the root gate's content: the back gesture does nothing there.
 */
export function PinLockPage(props: PinLockPageProps) {
  const { mode, displayName, displayId, lockService, authService, clock, elapsed } = props;
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new PinLockController({
        mode,
        lockService,
        clock,
        elapsed,
        onSuccess: props.onSuccess ? () => latest.current.onSuccess?.() : undefined,
        onLogout: props.onLogout ? () => latest.current.onLogout?.() ?? Promise.resolve() : undefined,
        close: route ? (result) => route.pop(result) : undefined,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const page = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);

  useBackGuard(mode === 'unlock');

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    page.current?.focus({ preventScroll: true });
    // Keys that arrive while nothing has the focus (a disabled key lost it) are the page's too, unless the page
    // lies under a dialog.
    const onDocumentKey = (event: globalThis.KeyboardEvent) => {
      const root = page.current;
      if (!root || root.closest('[inert]')) return;
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (controller.handlePinKeyEvent(event)) event.preventDefault();
    };
    document.addEventListener('keydown', onDocumentKey);
    return () => document.removeEventListener('keydown', onDocumentKey);
  }, [controller]);

  useEffect(() => {
    const row = dots.current;
    if (state.rejections === 0 || !row || typeof row.animate !== 'function') return;
    const shake = row.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' });
    return () => shake.cancel();
  }, [state.rejections]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (controller.handlePinKeyEvent(event)) event.preventDefault();
  };

  const showForgotPinDialog = async () => {
    const outcome = await navigator.showDialog<ForgotPinOutcome>(
      <ForgotPinDialog
        verifyAccountPassword={(password) => authService.verifyAccountPassword(password)}
        canLogout={latest.current.onLogout !== undefined}
      />,
    );
    if (!isShown()) return;
    await controller.completeForgotPin(outcome);
  };

  const keypadDisabled = state.busy || state.lockoutSecondsLeft >= 1;
  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      className={styles.key}
      aria-label={`Angka ${digit}`}
      disabled={keypadDisabled}
      onMouseDown={keepFocus}
      onClick={() => controller.appendPinDigit(digit)}
    >
      {digit}
    </button>
  );

  return (
    <div ref={page} className={styles.page} tabIndex={-1} onKeyDown={onKeyDown} data-testid="pin-lock-page">
      {mode !== 'unlock' ? (
        <div className={styles.bar}>
          <IconButton icon={arrowBackIcon} label={CANCEL_LABEL} onClick={() => controller.cancel()} />
        </div>
      ) : null}
      <div className={styles.content}>
        <div className={styles.padlock}>
          <Icon svg={lockIcon} size={34} />
        </div>
        <h1 className={styles.title}>{pinLockTitle(mode, state.step)}</h1>
        <p className={styles.subtitle}>{pinLockSubtitle(mode, state.step, displayName, displayId)}</p>

        <div ref={dots} className={styles.dots} aria-hidden="true">
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <span
              key={i}
              className={styles.dot}
              data-filled={i < state.enteredPin.length}
              data-error={state.errorText !== undefined}
            />
          ))}
        </div>

        <div className={styles.errorSlot} aria-live="polite">
          {state.errorText !== undefined ? (
            <div className={styles.errorBox} role="status">
              <Icon svg={errorIcon} size={18} />
              <span>{state.errorText}</span>
            </div>
          ) : null}
        </div>

        <div className={styles.keypad}>
          {KEY_ROWS.map((row) => row.map(digitKey))}
          {mode === 'unlock' ? (
            <button
              type="button"
              className={styles.forgot}
              disabled={state.busy}
              onMouseDown={keepFocus}
              onClick={() => void showForgotPinDialog()}
            >
              {FORGOT_PIN_LABEL}
            </button>
          ) : (
            <span />
          )}
          {digitKey('0')}
          <button
            type="button"
            className={styles.key}
            aria-label={BACKSPACE_LABEL}
            title={BACKSPACE_LABEL}
            disabled={keypadDisabled}
            onMouseDown={keepFocus}
            onClick={() => controller.removeLastPinDigit()}
          >
            <Icon svg={backspaceIcon} size={24} />
          </button>
        </div>
      </div>
    </div>
  );
}
