/*
 * Shows the complaint catalogue as a dialog with a search field and amount chips, either as a
 * reference or as a picker. The query and the chosen amount are the only state; the visible rows
 * are worked out from both on each render, so they cannot go stale. In pick mode a tapped row goes
 * to the caller's callback and the dialog then pops its own route. In browse mode rows are plain
 * text and only the list's controls react.
 */
import { useState, type CSSProperties } from 'react';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { IconButton } from '../../ui/Button';
import { DialogHeading } from '../../ui/DialogHeading';
import { Icon } from '../../ui/Icon';
import type { Navigator } from '../../ui/navigator/navigator';
import { useRoute } from '../../ui/navigator/NavigatorHost';
import { TextField } from '../../ui/TextField';
import {
  filterTombakItems,
  formatTombakAmount,
  TOMBAK_ALL_CHIP_TEXT,
  tombakAmountColor,
  tombakAmountFilters,
  toggleTombakAmountFilter,
  type TombakAmountFilter,
  type TombakItem,
} from './tombakCatalog';
import styles from './TombakCatalogDialog.module.css';
import parts from '../../ui/dialogParts.module.css';
import { palette } from '../../ui/palette';

/**
 * The callback matters only in pick mode; without it a tap there still closes the list. In browse
 * mode it is not called even if given.
 */
export interface TombakCatalogDialogProps {
  /** Receives the picked entry in pick mode. */
  onSelected?: (item: TombakItem) => void;
  /** True: pick mode (a tap fills the fine form and closes the list); false: browse mode, a reference only. */
  selectable: boolean;
}

/** Shows the catalogue as a dialog; the opener does not wait for it (it closes with no value). */
export function showTombakCatalogDialog(navigator: Navigator, props: TombakCatalogDialogProps): void {
  // The void marks the dialog's result as deliberately not awaited; a picked entry travels through
  // onSelected instead.
  void navigator.showDialog(<TombakCatalogDialog {...props} />);
}

/** The catalogue of the 35 complaint codes, searchable and filtered by amount. */
export function TombakCatalogDialog({ onSelected, selectable }: TombakCatalogDialogProps) {
  // The route may be absent, hence the optional calls on it; the close button and a pick then
  // close nothing.
  const route = useRoute();
  // Holds the text exactly as typed and is trimmed only for filtering. Trimming here would swallow
  // the space between two words while the user is still typing.
  const [text, setText] = useState('');
  // Null means no amount is chosen, which is what marks the "all" chip as pressed.
  const [amountFilter, setAmountFilter] = useState<TombakAmountFilter | null>(null);
  const items = filterTombakItems(text.trim(), amountFilter);

  const selectTombakItem = (item: TombakItem) => {
    // Browse rows have no click handler, so this guard only backs up the rule that browse mode
    // picks nothing.
    if (!selectable) return;
    // The entry is handed over before the route is popped, so the caller has it by the time the
    // list closes.
    onSelected?.(item);
    route?.pop();
  };

  // The "all" chip sets the filter to null, while an amount chip toggles from the current value:
  // with 10000 active, tapping 10000 gives null and tapping 20000 gives 20000. Both kinds leave
  // the query alone. When nothing matches, the message replaces the list altogether, so no empty
  // list is rendered.
  return (
    <div className={styles.dialog}>
      <div className={parts.header}>
        <DialogHeading
          icon={shieldIcon}
          iconSize={22}
          badgeClassName={styles.badge}
          title="LIST TOMBAK FC KEMBRA"
          titleClassName={parts.titleHeavy}
          subtitle="Change Management - Sep 2026"
        />
        <IconButton icon={closeIcon} label="Tutup" color={palette.textMuted} onClick={() => route?.pop()} />
      </div>

      <TextField
        value={text}
        onChange={setText}
        placeholder="Cari nama komplain / jenis tombak..."
        aria-label="Cari nama komplain / jenis tombak..."
        type="search"
        prefix={<Icon svg={searchIcon} size={20} color={palette.primary} />}
      />

      <div className={styles.chips} role="group" aria-label="Filter nominal">
        <Chip
          label={TOMBAK_ALL_CHIP_TEXT}
          color={palette.primary}
          selected={amountFilter === null}
          onClick={() => setAmountFilter(null)}
        />
        {tombakAmountFilters.map((amount) => (
          <Chip
            key={amount}
            label={formatTombakAmount(amount)}
            color={tombakAmountColor(amount)}
            selected={amountFilter === amount}
            onClick={() => setAmountFilter((current) => toggleTombakAmountFilter(current, amount))}
          />
        ))}
      </div>

      <p className={styles.info}>
        <Icon svg={infoIcon} size={18} color={palette.info} />
        <span>
          {selectable
            ? 'Ketuk item tombak di bawah untuk mengisi form denda otomatis.'
            : 'Standar resmi denda operasional FC Kembra (Papan Pengumuman Sep 2026).'}
        </span>
      </p>

      {items.length === 0 ? (
        <p className={styles.empty}>Tidak ada tombak komplain yang cocok.</p>
      ) : (
        <ul className={styles.list}>
          {items.map((item) => (
            <li key={item.id}>
              {selectable ? (
                <button type="button" className={styles.row} onClick={() => selectTombakItem(item)}>
                  <TombakRow item={item} selectable />
                </button>
              ) : (
                <div className={styles.row}>
                  <TombakRow item={item} selectable={false} />
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * A toggle button without state of its own: the dialog decides which chip is selected, which keeps
 * at most one amount active.
 */
function Chip({
  label,
  color,
  selected,
  onClick,
}: {
  label: string;
  color: string;
  /**
   * Drives both the look and the pressed state told to assistive technology, so the two cannot
   * disagree.
   */
  selected: boolean;
  onClick: () => void;
}) {
  // The colour is passed as a CSS custom property, leaving the stylesheet to decide where it
  // applies. The cast is needed because CSSProperties does not accept custom property names.
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      style={{ '--chip-color': color } as CSSProperties}
      aria-pressed={selected}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * Renders only the content of a row; the caller wraps it in a button or a plain div. It uses spans
 * because block elements are not valid inside a button. The flag here only adds the arrow and does
 * not make the row clickable.
 */
function TombakRow({ item, selectable }: { item: TombakItem; selectable: boolean }) {
  // Uses the same colour function as the chips, so an amount has one colour in the filter and in
  // the list.
  const color = tombakAmountColor(item.amount);
  return (
    <>
      <span className={styles.rowText}>
        <span className={styles.name}>{item.name}</span>
        <span className={styles.tags}>
          <span className={styles.category}>{item.category}</span>
          <span className={styles.role}>{item.role}</span>
        </span>
      </span>
      <span className={styles.amount} style={{ '--amount-color': color } as CSSProperties}>
        {formatTombakAmount(item.amount)}
      </span>
      {selectable ? <Icon svg={forwardIcon} size={14} color={palette.textMuted} /> : null}
    </>
  );
}
