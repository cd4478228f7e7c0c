/*
 * Draws the top bar of the Beranda tab from its props: the caller supplies the settings, the
 * handlers and a map of which tools exist, and the bar saves nothing itself. The map is filtered
 * into menu entries, and the menu button appears when at least one entry is left. Pressing that
 * button opens a popup through the navigator; the picked id comes back as the popup's result and
 * then goes to the caller's handler. The mode chip, the payslip button and the menu button also
 * give their elements to the tour through refs.
 */
import { useEffect, useRef, useState } from 'react';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import leafIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import pdfIcon from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import psychologyIcon from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { useTourTarget } from '../app/shellContext';
import type { UserSettings } from '../model/userSettings';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import styles from './DashboardAppBar.module.css';
import { palette } from '../ui/palette';

/**
 * Built on Vite's base path, so the logo is also found when the app is served from a subfolder.
 * The parts are joined without a slash, so the base must end in one.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/app_logo.png`;

/**
 * A new id needs an entry in toolEntries, a flag in the tools map of DashboardPage and a case in
 * its switch. The compiler insists on the flag, but not on the entry or the case.
 */
export type ToolId = 'wa' | 'ai' | 'tombak' | 'guide' | 'lock_app';

interface ToolEntry {
  readonly id: ToolId;
  readonly icon: string;
  readonly color: string;
  readonly text: string;
}

/** The tools menu's entries, in their order. */
const toolEntries: readonly ToolEntry[] = [
  { id: 'wa', icon: shareIcon, color: palette.whatsapp, text: 'Kirim Format WA Leader' },
  { id: 'ai', icon: psychologyIcon, color: palette.info, text: 'Sinkronisasi & Analisis AI' },
  { id: 'tombak', icon: shieldIcon, color: palette.error, text: 'Katalog 35 Tombak Kembra' },
  { id: 'guide', icon: helpIcon, color: palette.info, text: 'Panduan Aplikasi' },
  { id: 'lock_app', icon: lockIcon, color: palette.primary, text: 'Kunci Aplikasi (PIN)' },
];

/** The menu entries whose screens the app has, in the menu's order. */
export function buildToolsMenuItems(available: Readonly<Record<ToolId, boolean>>): readonly ToolEntry[] {
  // Filtering keeps the list's order, whatever the order of the map's keys: with just lock_app and
  // wa true, the result is wa, then lock_app.
  return toolEntries.filter((entry) => available[entry.id]);
}

export interface DashboardAppBarProps {
  readonly settings: UserSettings;
  /**
   * The chip holds no state of its own. Its label and icon follow settings.isLiteMode, so they
   * change when new settings arrive, not at the tap.
   */
  readonly onToggleLiteMode: () => void;
  /** Absent while the app has no payslip page: the button is then not shown. */
  readonly onOpenPayslip?: () => void;
  readonly tools: Readonly<Record<ToolId, boolean>>;
  readonly onToolsMenuSelected: (id: ToolId) => void;
}

/** The Beranda app bar: logo and worker line, the Lite/Pro chip, the payslip button and the tools menu. */
export function DashboardAppBar({
  settings,
  onToggleLiteMode,
  onOpenPayslip,
  tools,
  onToolsMenuSelected,
}: DashboardAppBarProps) {
  // Set when the image fails to load, and never set back, so the wallet icon stays for as long as
  // this bar is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  const items = buildToolsMenuItems(tools);
  const modeChipTarget = useTourTarget('modeChip');
  // Called even when the payslip button is not drawn, because React needs the same hooks in the
  // same order on each render.
  const payslipTarget = useTourTarget('payslipButton');
  const lite = settings.isLiteMode;

  return (
    <header className={styles.bar}>
      <div className={styles.brand}>
        {logoFailed ? (
          <Icon svg={walletIcon} size={30} color={palette.primary} />
        ) : (
          <img
            className={styles.logo}
            src={LOGO_URL}
            width={30}
            height={30}
            alt=""
            onError={() => setLogoFailed(true)}
          />
        )}
        <div className={styles.lines}>
          <span className={styles.product}>Tamuro Apps</span>
          <span className={styles.worker} data-testid="worker-line">
            {settings.name} • {settings.empId}
          </span>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          ref={modeChipTarget}
          className={lite ? `${styles.modeChip} ${styles.lite}` : `${styles.modeChip} ${styles.pro}`}
          onClick={onToggleLiteMode}
          data-testid="mode-chip"
        >
          <Icon svg={lite ? leafIcon : boltIcon} size={16} />
          {lite ? 'Lite' : 'Pro'}
        </button>
        {onOpenPayslip ? (
          <button
            type="button"
            ref={payslipTarget}
            className={styles.iconButton}
            aria-label="Cetak Slip Gaji PDF"
            title="Cetak Slip Gaji PDF"
            onClick={onOpenPayslip}
          >
            <Icon svg={pdfIcon} size={24} color={palette.warning} />
          </button>
        ) : null}
        {items.length > 0 ? <ToolsMenu items={items} onSelected={onToolsMenuSelected} /> : null}
      </div>
    </header>
  );
}

function ToolsMenu({ items, onSelected }: { items: readonly ToolEntry[]; onSelected: (id: ToolId) => void }) {
  const navigator = useNavigator();
  const tourTarget = useTourTarget('toolsMenu');
  // Mirrors the popup for aria-expanded; the navigator, not this flag, draws and removes the menu.
  const [open, setOpen] = useState(false);

  const openMenu = async (button: HTMLElement) => {
    setOpen(true);
    // Waits until the popup is closed. A pick calls route.pop with the id, which becomes the value
    // awaited here; the button is passed along as the element the menu belongs to.
    const id = await navigator.showPopup<ToolId>(
      (route) => <ToolsMenuList items={items} onSelected={(picked) => route.pop(picked)} />,
      button,
    );
    // Reset before the handler runs, so the button already reads as collapsed when the chosen tool
    // opens.
    setOpen(false);
    // Without an id nothing was chosen, and the caller is not told.
    if (id) onSelected(id);
  };

  return (
    <button
      type="button"
      ref={tourTarget}
      className={`${styles.iconButton} ${styles.menuButton}`}
      aria-label="Menu Alat & Panduan"
      title="Menu Alat & Panduan"
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={(event) => void openMenu(event.currentTarget)}
    >
      <Icon svg={moreIcon} size={24} />
    </button>
  );
}

/** The open tools menu, drawn by the navigator under its button; the first entry takes the focus. */
function ToolsMenuList({
  items,
  onSelected,
}: {
  items: readonly ToolEntry[];
  onSelected: (id: ToolId) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // The empty dependency list makes this run on mount and not on later renders, which would
  // otherwise pull the focus back from the entry the user has moved to.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);

  return (
    <div ref={menu} className={styles.menu} role="menu" aria-label="Menu Alat & Panduan">
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          className={styles.menuItem}
          onClick={() => onSelected(item.id)}
        >
          <Icon svg={item.icon} size={20} color={item.color} />
          {item.text}
        </button>
      ))}
    </div>
  );
}
