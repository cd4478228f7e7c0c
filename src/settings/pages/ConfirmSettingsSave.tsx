import { useState } from 'react';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import type { Navigator } from '../../ui/navigator/navigator';
import { routeTitleId, useRoute } from '../../ui/navigator/NavigatorHost';
import styles from './ConfirmSettingsSave.module.css';
import parts from '../../ui/dialogParts.module.css';

export const CONFIRM_QUESTION = 'Simpan perubahan aturan gaji dan sinkronkan ke sistem?';
export const REPRICE_TEXT =
  'Perbarui tarif upah & denda pada seluruh riwayat shift yang tersimpan secara otomatis';

interface ConfirmSettingsSaveProps {
  readonly title: string;
  readonly items: readonly string[];
  readonly onRepriceChanged: (value: boolean) => void;
}

function ConfirmSettingsSaveDialog({ title, items, onRepriceChanged }: ConfirmSettingsSaveProps) {
  const route = useRoute<boolean>();
  // Ticked at every opening; the caller keeps its own copy through `onRepriceChanged`.
  const [repriceHistory, setRepriceHistory] = useState(true);

  const change = (value: boolean) => {
    setRepriceHistory(value);
    onRepriceChanged(value);
  };

  return (
    <div className={styles.dialog}>
      <div className={parts.header}>
        <span className={styles.titleIcon}>
          <Icon svg={warningIcon} size={22} />
        </span>
        <h2 id={routeTitleId(route)} className={styles.title}>
          {title}
        </h2>
      </div>
      <div className={styles.body}>
        <p className={styles.question}>{CONFIRM_QUESTION}</p>
        <ul className={styles.items}>
          {items.map((item) => (
            <li key={item}>{`• ${item}`}</li>
          ))}
        </ul>
        {/* A tap anywhere on the row toggles the box. */}
        <label className={styles.repriceRow}>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={repriceHistory}
            onChange={(event) => change(event.target.checked)}
          />
          <span>{REPRICE_TEXT}</span>
        </label>
      </div>
      <div className={styles.actions}>
        <Button variant="text" tone="neutral" onClick={() => route?.pop(false)}>
          Batal
        </Button>
        <Button icon={checkCircleIcon} onClick={() => route?.pop(true)}>
          Ya, Simpan
        </Button>
      </div>
    </div>
  );
}

/**
 * Asks to confirm a save of the pay rules, listing what it changes, with a box (ticked) that asks to re-price the
 * stored history; every change of the box is passed to `onRepriceChanged`. A tap outside does not close it.
 * Resolves true for "Ya, Simpan", false for "Batal", and undefined when back closed it.
 */
export function confirmSettingsSave(
  navigator: Navigator,
  items: readonly string[],
  onRepriceChanged: (value: boolean) => void,
  title: string,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    <ConfirmSettingsSaveDialog title={title} items={items} onRepriceChanged={onRepriceChanged} />,
    { barrierDismissible: false },
  );
}
