/*
 * Lets the worker pick a range of days in a calendar dialog and returns it as a promise. The
 * dialog holds the range being picked and the month on view as separate state, so paging through
 * months keeps the picked days. Taps change the range through pick, each day cell is styled from
 * it, and Save hands it back only when both ends are set.
 */
import { useState, type CSSProperties } from 'react';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { addMonths, type CalendarDate } from '../model/dates';
import { IconButton } from '../ui/Button';
import { formatDate } from '../ui/format';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useRoute } from '../ui/navigator/NavigatorHost';
import { MonthDayGrid } from '../ui/pickers/MonthDayGrid';
import { clampDate, compareDates, pickerStart } from '../ui/pickers/pickerDates';
import styles from './SkuTargetCardRangePicker.module.css';

/** The days the filter can pick: 1 January 2025 to 1 January 2030. */
const FIRST_PICKABLE = '2025-01-01';
const LAST_PICKABLE = '2030-01-01';

/**
 * A range saved from the dialog has its end on or after its start, equal for a single day. A
 * preset may break this, and the dialog then drops its end.
 */
export interface DayRange {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
}

/**
 * A dark calendar for picking a range of days: the first tap sets the start, the next one the end (a tap before the
 * start begins again there). Resolves with the range, or undefined when cancelled.
 */
export function pickSkuFilterRange(navigator: Navigator, preset: DayRange): Promise<DayRange | undefined> {
  return navigator.showDialog<DayRange>((route) => (
    <RangePickerDialog preset={preset} onClose={(range) => route.pop(range)} />
  ));
}

function RangePickerDialog({
  preset,
  onClose,
}: {
  preset: DayRange;
  onClose: (range: DayRange | undefined) => void;
}) {
  const route = useRoute();
  // Worked out once, on the first render, so the bounds stay fixed while the dialog is open.
  const [limits] = useState(() => pickerStart(preset.start, FIRST_PICKABLE, LAST_PICKABLE));
  const { first, last } = limits;
  const [start, setStart] = useState<CalendarDate>(limits.start);
  // The preset end is brought into the bounds first and kept only if it doesn't precede the start.
  // With a start of 10 March and an end of 5 March it becomes undefined, and Save stays disabled
  // until a tap completes the range.
  const [end, setEnd] = useState<CalendarDate | undefined>(() => {
    const presetEnd = clampDate(preset.end, first, last);
    return compareDates(presetEnd, limits.start) >= 0 ? presetEnd : undefined;
  });
  const [month, setMonth] = useState({ year: limits.start.year, month: limits.start.month });

  // Numbers the months in one unbroken row so they compare across years: December 2025 gives 24312
  // and January 2026 gives 24313.
  const index = (m: { year: number; month: number }) => m.year * 12 + m.month;
  // With 10 to 18 March set, a tap on the 12th starts over there and clears the end; a tap on the
  // 20th then completes 12 to 20 March. Tapping the 12th twice gives a one-day range.
  const pick = (day: CalendarDate) => {
    if (end === undefined && compareDates(day, start) >= 0) {
      setEnd(day);
      return;
    }
    setStart(day);
    setEnd(undefined);
  };

  const headline = `${formatDate(start, 'MMM d')} – ${end ? formatDate(end, 'MMM d, yyyy') : 'End date'}`;
  return (
    <div className={styles.panel} style={{ '--accent': 'var(--color-info-dark)' } as CSSProperties}>
      <div className={styles.header}>
        <p className={styles.caption}>Select range</p>
        <h2 id={routeTitleId(route)} className={styles.headline} data-testid="range-headline">
          {headline}
        </h2>
      </div>
      <div className={styles.monthRow}>
        <span className={styles.monthName}>{formatDate({ ...month, day: 1 }, 'MMMM yyyy')}</span>
        <IconButton
          icon={chevronLeftIcon}
          label="Previous month"
          disabled={index(month) <= index(first)}
          onClick={() => setMonth(addMonths(month.year, month.month, -1))}
        />
        <IconButton
          icon={chevronRightIcon}
          label="Next month"
          disabled={index(month) >= index(last)}
          onClick={() => setMonth(addMonths(month.year, month.month, 1))}
        />
      </div>
      <MonthDayGrid
        shown={month}
        bounds={limits}
        classNames={styles}
        dayCell={(day, outside) => {
          const isEdge =
            compareDates(day, start) === 0 || (end !== undefined && compareDates(day, end) === 0);
          // Strictly between the ends: for 12 to 15 March only the 13th and 14th. While end is
          // undefined nothing is inside, and the start is the lone edge.
          const inside = end !== undefined && compareDates(day, start) > 0 && compareDates(day, end) < 0;
          const className = isEdge ? styles.dayEdge : inside ? styles.dayInside : styles.day;
          return {
            selected: isEdge || inside,
            content: (
              <button
                type="button"
                className={className}
                disabled={outside}
                aria-label={formatDate(day, 'EEEE, MMMM d, yyyy')}
                onClick={() => pick(day)}
              >
                {day.day}
              </button>
            ),
          };
        }}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={end === undefined}
          onClick={() => end && onClose({ start, end })}
        >
          Save
        </button>
      </div>
    </div>
  );
}
