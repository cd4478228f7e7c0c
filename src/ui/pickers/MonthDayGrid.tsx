import type { ComponentProps, ReactNode } from 'react';
import type { CalendarDate } from '../../model/dates';
import { compareDates, monthGrid } from './pickerDates';

const weekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** What a day's cell holds: whether it counts as selected (`aria-selected`) and its button. */
export interface DayCell {
  readonly selected: boolean;
  readonly content: ReactNode;
}

export interface MonthDayGridProps {
  /** The month shown (1 to 12). */
  readonly shown: { readonly year: number; readonly month: number };
  /** The first and last day that can be picked (inclusive); a day beyond them is drawn as `outside`. */
  readonly bounds: { readonly first: CalendarDate; readonly last: CalendarDate };
  /** The picker's own stylesheet: its `weekdays` row of initials and its `week` rows. */
  readonly classNames: { readonly weekdays?: string | undefined; readonly week?: string | undefined };
  /** What the grid element takes beyond its role (a ref, a class, a key handler). */
  readonly gridProps?: ComponentProps<'div'>;
  readonly dayCell: (day: CalendarDate, outside: boolean) => DayCell;
}

/** A month of a date picker: the weekday initials, then a grid of weeks from Sunday with empty cells around. */
export function MonthDayGrid({ shown, bounds, classNames, gridProps, dayCell }: MonthDayGridProps) {
  const { first, last } = bounds;
  return (
    <>
      <div className={classNames.weekdays} aria-hidden="true">
        {weekdayInitials.map((letter, i) => (
          <span key={i}>{letter}</span>
        ))}
      </div>
      <div {...gridProps} role="grid">
        {monthGrid(shown.year, shown.month).map((week, w) => (
          <div role="row" key={w} className={classNames.week}>
            {week.map((day, d) => {
              if (!day) return <span role="gridcell" key={d} />;
              const outside = compareDates(day, first) < 0 || compareDates(day, last) > 0;
              const cell = dayCell(day, outside);
              return (
                <span role="gridcell" key={d} aria-selected={cell.selected}>
                  {cell.content}
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </>
  );
}
