import { useState } from 'react';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { Icon } from '../ui/Icon';
import { useSheetDrag } from '../ui/useSheetDrag';
import { calendarMonthNames, type ShownMonth } from './calendarModel';
import styles from './MonthCalendarCard.module.css';
import parts from '../ui/dialogParts.module.css';
import layout from '../ui/layout.module.css';
import sheetParts from '../ui/sheetParts.module.css';

export interface MonthCalendarPickerProps {
  /** The card's shown month; the picker's year starts at its year. */
  readonly shown: ShownMonth;
  readonly onSelect: (month: number, year: number) => void;
  readonly onClose: () => void;
}

/**
 * The month-and-year sheet of the calendar card. Its year lives only while the sheet is open and has no bounds. It
 * follows a drag down and closes when let go past half its height.
 */
export function MonthCalendarPicker({ shown, onSelect, onClose }: MonthCalendarPickerProps) {
  const [year, setYear] = useState(shown.year);
  // Dragged down far enough, the sheet closes like a tap outside it: the shown month stays.
  const drag = useSheetDrag(onClose);
  return (
    <div className={styles.picker} data-testid="month-picker" {...drag}>
      <div className={layout.spread}>
        <h2 className={parts.title}>Pilih Bulan & Tahun Kalender</h2>
        <button type="button" className={sheetParts.roundButton} aria-label="Tutup" onClick={onClose}>
          <Icon svg={closeIcon} size={22} />
        </button>
      </div>
      <div className={styles.yearRow}>
        <button
          type="button"
          className={styles.yearStep}
          aria-label="Tahun sebelumnya"
          onClick={() => setYear(year - 1)}
        >
          <Icon svg={chevronLeftIcon} size={22} />
        </button>
        <span className={styles.yearValue} data-testid="picker-year">
          {year}
        </span>
        <button
          type="button"
          className={styles.yearStep}
          aria-label="Tahun berikutnya"
          onClick={() => setYear(year + 1)}
        >
          <Icon svg={chevronRightIcon} size={22} />
        </button>
      </div>
      <div className={styles.monthChoices}>
        {calendarMonthNames.map((name, index) => {
          const month = index + 1;
          const marked = year === shown.year && month === shown.month;
          return (
            <button
              key={name}
              type="button"
              className={marked ? styles.monthChoiceOn : styles.monthChoice}
              aria-pressed={marked}
              onClick={() => onSelect(month, year)}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
