/**
 * The shared look of the Akun tab and its sub-pages: the section card, the page frame, the grouped rows (tiles and
 * switches), the switch itself, the live sync status and the logout question.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import type { AuthSyncService } from '../cloud/authSyncService';
import { syncStatusNotifier, type SyncStatus } from '../cloud/syncStatus';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { useRoute } from '../ui/navigator/NavigatorHost';
import { PageScaffold } from '../ui/PageScaffold';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import { FigureSentence } from '../ui/FitText';
import styles from './SettingsLayout.module.css';
import { palette } from '../ui/palette';

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The app-wide sync status, redrawn on every change. */
export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(
    (listener) => syncStatusNotifier.subscribe(listener),
    () => syncStatusNotifier.value,
    () => syncStatusNotifier.value,
  );
}

/**
 * The "Sinkronkan" and "Tarik Data" buttons' operations: one at a time (`busy`), the result's message as a toast,
 * and after a pull the shell's reload (not awaited). A result that arrives after the view closed shows nothing.
 */
export function useSyncButtons(
  service: Pick<AuthSyncService, 'pushSync' | 'pullSync'>,
  onReload: () => Promise<void>,
): { readonly busy: boolean; readonly run: (operation: 'push' | 'pull') => Promise<void> } {
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const run = async (operation: 'push' | 'pull') => {
    setBusy(true);
    const result = operation === 'push' ? await service.pushSync() : await service.pullSync();
    if (!isShown()) return;
    setBusy(false);
    if (!result.success) {
      showErrorToast(result.message);
      return;
    }
    if (operation === 'pull') void onReload();
    showSuccessToast(result.message);
  };
  return { busy, run };
}

/** "Sinkronkan" (push) and "Tarik Data" (pull) side by side, run through `useSyncButtons`. */
export function SyncButtons({
  className,
  uploadIcon,
  downloadIcon,
  sync,
}: {
  readonly className?: string;
  readonly uploadIcon: string;
  readonly downloadIcon: string;
  readonly sync: ReturnType<typeof useSyncButtons>;
}) {
  const { busy, run } = sync;
  return (
    <div className={className}>
      <Button icon={uploadIcon} busy={busy} onClick={() => void run('push')}>
        Sinkronkan
      </Button>
      <Button variant="outlined" icon={downloadIcon} disabled={busy} onClick={() => void run('pull')}>
        Tarik Data
      </Button>
    </div>
  );
}

/** "Keluar Akun (Logout)": full width, in the danger tone; off while a sync runs. */
export function LogoutButton({
  className,
  disabled,
  onClick,
}: {
  readonly className?: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      tone="danger"
      icon={logoutIcon}
      fullWidth
      className={className}
      disabled={disabled}
      onClick={onClick}
    >
      Keluar Akun (Logout)
    </Button>
  );
}

export interface SettingsSectionCardProps {
  readonly title: string;
  readonly subtitle: string;
  /** A `?raw` icon import. */
  readonly icon: string;
  readonly accentColor: string;
  /** Draws the border in the accent colour. */
  readonly highlighted?: boolean;
  readonly children?: ReactNode;
}

/** The titled section card of the settings sub-pages. */
export function SettingsSectionCard({
  title,
  subtitle,
  icon,
  accentColor,
  highlighted = false,
  children,
}: SettingsSectionCardProps) {
  const accent = { '--accent': accentColor } as CSSProperties;
  return (
    <section
      className={cx(styles.sectionCard, highlighted && styles.highlighted)}
      style={accent}
      aria-label={title}
    >
      <header className={styles.sectionHeader}>
        <span className={styles.sectionIcon}>
          <Icon svg={icon} size={20} />
        </span>
        <div className={styles.sectionTitles}>
          <h2 className={styles.sectionTitle}>{title}</h2>
          <p className={styles.sectionSubtitle}>{subtitle}</p>
        </div>
      </header>
      <hr className={styles.divider} />
      <div className={styles.sectionContent}>{children}</div>
    </section>
  );
}

/** A settings sub-page: the app bar with its title, back arrow and optional actions over one scrolling column. */
export function SettingsSubPage({
  title,
  actions,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <PageScaffold title={title} backLabel="Kembali" actions={actions}>
      <div className={styles.column}>{children}</div>
    </PageScaffold>
  );
}

/** A section label (upper case, small, grey) above its group of rows. */
export function SettingsGroup({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section className={styles.group} aria-label={label}>
      <h2 className={styles.groupLabel}>{label}</h2>
      <div className={styles.groupCard}>{children}</div>
    </section>
  );
}

interface RowLook {
  readonly icon: string;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
}

function RowIcon({ icon, color }: { readonly icon: string; readonly color: string }) {
  return (
    <span className={styles.rowIcon} style={{ '--accent': color } as CSSProperties}>
      <Icon svg={icon} size={20} />
    </span>
  );
}

export interface SettingsTileProps extends RowLook {
  readonly badge?: { readonly text: string; readonly color: string };
  readonly onTap: () => void;
}

/** A tappable row: icon, title, subtitle (two lines at most), an optional badge and a chevron. */
export function SettingsTile({ icon, iconColor, title, subtitle, badge, onTap }: SettingsTileProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <RowIcon icon={icon} color={iconColor} />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>
          <FigureSentence text={subtitle} />
        </span>
      </span>
      {badge ? (
        <span className={styles.badge} style={{ '--accent': badge.color } as CSSProperties}>
          {badge.text}
        </span>
      ) : null}
      <Icon svg={chevronIcon} size={22} color={palette.textFaint} />
    </button>
  );
}

export interface SettingsSwitchRowProps extends Partial<Pick<RowLook, 'icon' | 'iconColor'>> {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
}

/** A row with a switch in place of the chevron; the whole row toggles it. */
export function SettingsSwitchRow({
  icon,
  iconColor = palette.primary,
  title,
  subtitle,
  checked,
  onChange,
  disabled = false,
}: SettingsSwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={title}
      className={styles.row}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      {icon ? <RowIcon icon={icon} color={iconColor} /> : null}
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </span>
      <span className={cx(styles.switchTrack, checked && styles.switchOn)} aria-hidden="true">
        <span className={styles.switchThumb} />
      </span>
    </button>
  );
}

/** A thin divider between consecutive rows of a group. */
export function RowDivider() {
  return <hr className={styles.rowDivider} />;
}

function LogoutQuestion({ text }: { readonly text: string }) {
  const route = useRoute<boolean>();
  return (
    <Dialog
      title="Keluar dari Akun?"
      actions={
        <>
          <Button variant="text" tone="neutral" onClick={() => route?.pop(false)}>
            Batal
          </Button>
          <Button tone="danger" onClick={() => route?.pop(true)}>
            Keluar Akun
          </Button>
        </>
      }
    >
      <p className={styles.dialogText}>{text}</p>
    </Dialog>
  );
}

/** Asks whether to sign out; true only for "Keluar Akun" (a tap outside, back or "Batal" give no). */
export async function askLogout(navigator: Navigator, text: string): Promise<boolean> {
  return (await navigator.showDialog<boolean>(<LogoutQuestion text={text} />)) === true;
}
