import { useEffect } from 'react';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import { Icon } from '../Icon';
import { getRootOverlay, type OverlayEntry } from '../overlay/overlay';
import { stripLeadingEmoji } from './toastText';
import styles from './toast.module.css';

export { stripLeadingEmoji };

/** The kind of a toast. */
export const AppToastType = { success: 'success', error: 'error', info: 'info' } as const;
export type AppToastType = (typeof AppToastType)[keyof typeof AppToastType];

/** How long each kind stays on screen, in milliseconds (a success toast may be given another duration). */
export const TOAST_DURATION_MS: Readonly<Record<AppToastType, number>> = {
  success: 2400,
  error: 2800,
  info: 2400,
};

const TOAST_LOOK: Readonly<Record<AppToastType, { title: string; icon: string; className: string }>> = {
  success: { title: 'Berhasil', icon: checkCircleIcon, className: styles.success! },
  error: { title: 'Perhatian', icon: errorIcon, className: styles.error! },
  info: { title: 'Info', icon: infoIcon, className: styles.info! },
};

let currentToast: OverlayEntry | null = null;

/** Shows a success toast ("Berhasil") for 2.4 s or `options.duration` milliseconds. */
export function showSuccessToast(message: string, options: { duration?: number } = {}): void {
  showAppToast(message, options.duration ?? TOAST_DURATION_MS.success, AppToastType.success);
}

/** Shows an error toast ("Perhatian") for 2.8 s. */
export function showErrorToast(message: string): void {
  showAppToast(message, TOAST_DURATION_MS.error, AppToastType.error);
}

/** Shows an information toast ("Info") for 2.4 s. */
export function showInfoToast(message: string): void {
  showAppToast(message, TOAST_DURATION_MS.info, AppToastType.info);
}

/**
 * Shows one toast in place of the one on screen, if any. Callable from anywhere; shows nothing while no `AppHost`
 * is mounted. Leading status emoji are stripped from the message.
 */
export function showAppToast(message: string, duration: number, kind: AppToastType): void {
  dismissCurrentToast();
  const overlay = getRootOverlay();
  if (!overlay) return;
  const text = stripLeadingEmoji(message);
  const holder: { entry: OverlayEntry | null } = { entry: null };
  const onDismiss = () => {
    const entry = holder.entry;
    if (!entry) return;
    if (currentToast === entry) dismissCurrentToast();
    else if (entry.mounted) entry.remove();
  };
  holder.entry = overlay.insert(
    <div className={styles.layer}>
      <AppToast message={text} kind={kind} duration={duration} onDismiss={onDismiss} />
    </div>,
  );
  currentToast = holder.entry;
}

/** Removes the toast on screen, if any, without animation. */
export function dismissCurrentToast(): void {
  const entry = currentToast;
  currentToast = null;
  if (entry?.mounted) entry.remove();
}

export interface AppToastProps {
  message: string;
  kind: AppToastType;
  duration: number;
  onDismiss: () => void;
}

/** The toast card: dismisses itself after `duration` ms or when tapped. */
export function AppToast({ message, kind, duration, onDismiss }: AppToastProps) {
  useEffect(() => {
    // Cancelled when the card is taken down, so a replaced toast never removes its successor.
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [duration, onDismiss]);
  const look = TOAST_LOOK[kind];
  return (
    <div role="status" aria-live="polite" className={styles.live}>
      <button
        type="button"
        className={`${styles.card} ${look.className}`}
        aria-label={`${look.title}: ${message}`}
        onClick={onDismiss}
      >
        <span className={styles.head}>
          <Icon svg={look.icon} size={20} />
          <span className={styles.title}>{look.title}</span>
        </span>
        <span className={styles.message}>{message}</span>
      </button>
    </div>
  );
}
