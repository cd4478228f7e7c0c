import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { addMonths, type CalendarDate } from '../../model/dates';
import { formatDate } from '../format';
import { IconButton } from '../Button';
import type { Navigator } from '../navigator/navigator';
import { routeTitleId, useRoute } from '../navigator/NavigatorHost';
import { MonthDayGrid } from './MonthDayGrid';
import { clampDate, compareDates, formatLocalDate, moveByKey, pickerStart } from './pickerDates';
import styles from './pickers.module.css';

export interface DatePickerOptions {
  /** The date shown first ("yyyy-MM-dd"); today when absent or unreadable; moved into first..last. */
  initial?: string | CalendarDate;
  /** The first and last day that can be picked (inclusive). */
  first: string | CalendarDate;
  last: string | CalendarDate;
  /** The colour of the selected day and the buttons. Default the primary green. */
  accent?: string;
  /** The caption above the selected date. */
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

export interface DatePickerDialogProps extends DatePickerOptions {
  /** Closes the dialog: the picked date as "yyyy-MM-dd", or undefined for a cancel. */
  onClose: (date: string | undefined) => void;
}

/**
 * A dark month calendar for picking one day between `first` and `last`. Touch: tap a day, then the confirm
 * button. Keyboard: arrows move by a day or a week, Page Up/Down by a month, Home/End to the week's ends, Enter
 * or Space picks the focused day.
 */
export function DatePickerDialog({
  initial,
  first: firstGiven,
  last: lastGiven,
  accent = 'var(--color-primary)',
  title = 'Select date',
  cancelText = 'Cancel',
  confirmText = 'OK',
  onClose,
}: DatePickerDialogProps) {
  const route = useRoute();
  const [range] = useState(() => pickerStart(initial, firstGiven, lastGiven));
  const { first, last } = range;
  const [selected, setSelected] = useState(range.start);
  const [focused, setFocused] = useState(range.start);
  const [month, setMonth] = useState({ year: range.start.year, month: range.start.month });
  const grid = useRef<HTMLDivElement>(null);
  const moveFocus = useRef(false);

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  });

  const monthIndex = (m: { year: number; month: number }) => m.year * 12 + m.month;
  const canGoBack = monthIndex(month) > monthIndex(first);
  const canGoForward = monthIndex(month) < monthIndex(last);
  const turnMonth = (by: number) => {
    const next = addMonths(month.year, month.month, by);
    setMonth(next);
    const inMonth = clampDate({ ...next, day: Math.min(focused.day, 28) }, first, last);
    setFocused(inMonth);
  };

  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moved = moveByKey(focused, event.key);
    if (!moved) return;
    event.preventDefault();
    const next = clampDate(moved, first, last);
    setFocused(next);
    setMonth({ year: next.year, month: next.month });
    moveFocus.current = true;
  };

  const style = { '--picker-accent': accent } as CSSProperties;
  return (
    <div className={styles.panel} style={style}>
      <div className={styles.header}>
        <p className={styles.caption}>{title}</p>
        <h2 id={routeTitleId(route)} className={styles.headline}>
          {formatDate(selected, 'EEE, MMM d, yyyy')}
        </h2>
      </div>
      <div className={styles.monthRow}>
        <span className={styles.monthName} aria-live="polite">
          {formatDate({ ...month, day: 1 }, 'MMMM yyyy')}
        </span>
        <IconButton
          icon={chevronLeftIcon}
          label="Previous month"
          disabled={!canGoBack}
          onClick={() => turnMonth(-1)}
        />
        <IconButton
          icon={chevronRightIcon}
          label="Next month"
          disabled={!canGoForward}
          onClick={() => turnMonth(1)}
        />
      </div>
      <MonthDayGrid
        shown={month}
        bounds={range}
        classNames={styles}
        gridProps={{ ref: grid, className: styles.grid, onKeyDown: onGridKey }}
        dayCell={(day, outside) => {
          const isSelected = compareDates(day, selected) === 0;
          const isFocused = compareDates(day, focused) === 0;
          return {
            selected: isSelected,
            content: (
              <button
                type="button"
                className={isSelected ? `${styles.day} ${styles.daySelected}` : styles.day}
                disabled={outside}
                tabIndex={isFocused ? 0 : -1}
                aria-label={formatDate(day, 'EEEE, MMMM d, yyyy')}
                aria-pressed={isSelected}
                onClick={() => {
                  setSelected(day);
                  setFocused(day);
                }}
              >
                {day.day}
              </button>
            ),
          };
        }}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
          {cancelText}
        </button>
        <button type="button" className={styles.action} onClick={() => onClose(formatLocalDate(selected))}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the date picker as a dialog and resolves with the picked date ("yyyy-MM-dd"), or undefined when it was
 * cancelled or dismissed.
 */
export function pickDate(navigator: Navigator, options: DatePickerOptions): Promise<string | undefined> {
  return navigator.showDialog<string>((route) => (
    <DatePickerDialog {...options} onClose={(date) => route.pop(date)} />
  ));
}
