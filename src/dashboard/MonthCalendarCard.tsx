/*
 * Draws a month calendar whose shown month lives in the card's own state but follows the month key
 * of its host. A step or a pick in the sheet changes that state first and then reports the month;
 * a new key from the host changes the state without a report. The grid, the summary and the
 * optional snake panel are all drawn from the same state during one render. Day taps from the
 * grid, and from the snake panel through the API object, open the same day sheet. The last
 * component connects the card to the dashboard's input and the shared record actions.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import dropDownIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import bedIcon from '@material-symbols/svg-400/rounded/bed.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import monthGridIcon from '@material-symbols/svg-400/rounded/calendar_view_month.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import tileGridIcon from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate, todayLocal, type CalendarDate } from '../model/dates';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { useIsShown } from '../ui/useIsShown';
import {
  createCalendarCardState,
  DEFAULT_SKIN_ID,
  withShownMonth,
  type CalendarCardState,
} from './calendarCardState';
import { daySheetContent, longDateText } from './calendarDaySheetModel';
import {
  buildMonthGrid,
  calendarLegend,
  calendarMonthNames,
  calendarMonthSummary,
  calendarMonthTitle,
  calendarWeekdayCaptions,
  EMPTY_DAY_COLOR,
  findShiftForDate,
  followMonthKey,
  initialShownMonth,
  isSameDay,
  recordsByDate,
  shiftCellLabel,
  shiftColorFor,
  stepCalendarMonth,
  type ShownMonth,
} from './calendarModel';
import { CalendarDaySheet, type DaySheetOperations } from './CalendarDaySheet';
import { MonthCalendarPicker } from './MonthCalendarCardPicker';
import { useRecords, type RecordLists } from '../app/records';
import { getScreen, type DashboardProCardsInput } from '../app/screenRegistry';
import { FitText } from '../ui/FitText';
import styles from './MonthCalendarCard.module.css';
import { palette } from '../ui/palette';
import { recordListsOf } from '../model/recordLists';

/** What the card offers the snake view that the games draw in place of the month grid. */
export interface CalendarCardApi {
  /**
   * The state as of the render that built this object; a change that depends on the current state
   * belongs in update, whose callback receives the newest one.
   */
  readonly state: CalendarCardState;
  /** Changes the card's state in one redraw. */
  readonly update: (change: (state: CalendarCardState) => CalendarCardState) => void;
  /**
   * Flips the running flag and leaves the shown month and the view as they are.
   */
  readonly toggleSnakeRunning: () => void;
  /**
   * The same function the grid's cells call, so a day opened from the panel gets the same sheet.
   */
  readonly openDaySheet: (date: CalendarDate, record: AttendanceRecord | undefined) => void;
  /**
   * Searches the full attendance list, so the date need not lie in the shown month.
   */
  readonly findShiftForDate: (date: CalendarDate) => AttendanceRecord | undefined;
  /** The fill of a day of the given month, as the grid colours it. */
  readonly shiftColorFor: (record: AttendanceRecord | undefined, month: number) => string;
}

/** The snake mode, given by the games: its view and the food it places after every change of the shown month. */
export interface CalendarSnakeMode {
  /** Drawn in both views so the snake lives as long as the card; it shows itself only in the snake view. */
  readonly panel: (card: CalendarCardApi) => ReactNode;
  /**
   * Also runs once on the state created at mount. It returns the state to store, and the card
   * keeps whatever comes back.
   */
  readonly respawnFood: (state: CalendarCardState) => CalendarCardState;
}

/**
 * The inherited lists are passed in whole; the summary and the grid pick out the shown month
 * themselves.
 */
export interface MonthCalendarCardProps extends RecordLists {
  /** The shell's record operations, handed on to the day sheet. */
  readonly operations: DaySheetOperations;
  /** The dashboard's month "yyyy-MM"; the card starts on it and follows it. */
  readonly monthKey: string;
  /** Reports a month chosen in the card. */
  readonly onMonthChanged: (year: number, month: number) => void;
  /** The second view; without it the card shows only the month grid. */
  readonly snake?: CalendarSnakeMode;
  /** The wall clock in epoch milliseconds (today's cell). */
  readonly now?: () => number;
}

/**
 * Both values sit in one state object so that a single set replaces them together. Kept apart, the
 * card could be drawn with a new month beside an old key and take the same key twice.
 */
interface CardHolder {
  readonly card: CalendarCardState;
  /** The month key the card last took from the host. */
  readonly givenKey: string;
}

/**
 * The by value is the number of months to move and also serves as the React key of its button, so
 * it must differ between entries.
 */
const monthSteps = [
  { by: -1, label: 'Mundur satu bulan', icon: chevronLeftIcon },
  { by: 1, label: 'Maju satu bulan', icon: chevronRightIcon },
];

// The two views of the card's body, a toggle of two segments: the month grid or the snake.
const calendarViews = [
  { isCalendarView: true, label: 'Kalender', icon: monthGridIcon },
  { isCalendarView: false, label: 'Mode Snake', icon: tileGridIcon },
];

/**
 * The Pro layout's month calendar: the shown calendar month's days coloured by their shift, its summary and legend,
 * the month steps and picker. A tap on a day opens that day's sheet. The card writes nothing itself.
 */
export function MonthCalendarCard(props: MonthCalendarCardProps) {
  // The lists and settings are read from the props on each render, so the card keeps no copy of
  // them in its state.
  const { attendanceRecords, penalties, skuEntries, monthKey, onMonthChanged, snake, now = Date.now } = props;
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The initialiser runs at mount, not on later renders, so later keys come in through the
  // comparison further down. A key without a usable month starts on today's month: with the clock
  // in October 2026, "2028" gives October 2026 while "2028-02" gives February 2028.
  const [holder, setHolder] = useState<CardHolder>(() => {
    const created = createCalendarCardState(initialShownMonth(monthKey, todayLocal(now)), DEFAULT_SKIN_ID);
    return { card: snake ? snake.respawnFood(created) : created, givenKey: monthKey };
  });

  // Without a snake mode the state passes through unchanged, so the callers need no check of their
  // own.
  const respawn = (state: CalendarCardState) => (snake ? snake.respawnFood(state) : state);

  // Reassigned below when the host's key has changed, so the rest of this render draws the new
  // month rather than the stored old one.
  let card = holder.card;
  // State is set during the render on purpose: React then renders again before it draws the
  // children, and no frame shows the old month. Storing monthKey as givenKey makes the comparison
  // false on the next pass; without that the render would loop.
  if (holder.givenKey !== monthKey) {
    // A month chosen elsewhere: follow it without reporting it back.
    const shown = { year: card.displayYear, month: card.displayMonth };
    // The comparison below is by identity, so followMonthKey has to hand back the very object it
    // was given when the month stays. A rebuilt object with equal numbers would count as a change
    // and place new food.
    const next = followMonthKey(monthKey, shown);
    card = next === shown ? withShownMonth(card, shown) : respawn(withShownMonth(card, next));
    // The unusable key is stored as well, so it is looked at once and not on each later render.
    setHolder({ card, givenKey: monthKey });
  }

  // The updater form works on the newest state, so two changes made before a redraw both take
  // effect. Spreading current keeps givenKey, because a change made in the card does not mean the
  // host has given a new key.
  const update = (change: (state: CalendarCardState) => CalendarCardState) =>
    setHolder((current) => ({ ...current, card: change(current.card) }));

  // The common path of the arrows and the picker. The report stands outside the updater because
  // React may run an updater twice in development, which would report the month twice. If the host
  // answers with a new key, the comparison above takes it in without another report.
  const showMonth = (next: ShownMonth) => {
    update((state) => respawn(withShownMonth(state, next)));
    onMonthChanged(next.year, next.month);
  };
  // Built after the key check, so it already holds a month just taken from the host. Months count
  // from 1 here.
  const shownMonth = { year: card.displayYear, month: card.displayMonth };
  // The year turns with the month: from December 2026 a delta of 1 gives January 2027, and a delta
  // of -1 from there gives December 2026 again.
  const stepMonth = (delta: number) => showMonth(stepCalendarMonth(shownMonth, delta));
  // The picker passes the month first and the year second; naming the fields here keeps the two
  // numbers from being swapped.
  const selectMonthYear = (month: number, year: number) => showMonth({ year, month });

  // The sheet receives the month shown when it was opened, which sets its starting year and its
  // marked month. Closing it without a choice calls neither showMonth nor the host.
  const openMonthPicker = () => {
    void navigator.showBottomSheet(
      (route) => (
        <MonthCalendarPicker
          shown={shownMonth}
          onClose={() => route.pop()}
          onSelect={(month, year) => {
            // The month is set before the sheet is popped, so the card behind is already changing
            // when the sheet leaves.
            selectMonthYear(month, year);
            route.pop();
          }}
        />
      ),
      { label: 'Pilih Bulan & Tahun Kalender' },
    );
  };

  // Fixes the shown month as the third argument, so the snake panel passes just a record and the
  // month of its day.
  const colorFor = (record: AttendanceRecord | undefined, month: number) =>
    shiftColorFor(record, month, card.displayMonth);

  const openDaySheet = (date: CalendarDate, record: AttendanceRecord | undefined) => {
    // Worked out at the moment of the tap from the full lists, then captured by the sheet's
    // builder; the same content also supplies the sheet's label.
    const content = daySheetContent(date, record, { attendanceRecords, penalties, skuEntries });
    // The colour comes from content.record rather than from the tapped record, so it matches what
    // the sheet displays. The ignoreMonth option is set here and left out for the grid's cells.
    const typeColor = shiftColorFor(content.record, date.month, card.displayMonth, { ignoreMonth: true });
    void navigator.showBottomSheet(
      (route) => (
        <CalendarDaySheet
          route={route}
          navigator={navigator}
          content={content}
          typeColor={typeColor}
          settings={props.settings}
          skuEntries={skuEntries}
          isCardShown={isShown}
          operations={props.operations}
        />
      ),
      { label: `${content.dayName}, ${content.longDate}` },
    );
  };

  // Rebuilt on each render around the local card, so the panel sees a month taken from the host in
  // the same pass as the grid.
  const api: CalendarCardApi = {
    state: card,
    update,
    // Reads the flag inside the updater, so two quick toggles cancel out instead of both writing
    // the same value.
    toggleSnakeRunning: () => update((state) => ({ ...state, running: !state.running })),
    openDaySheet,
    // Binds the card's attendance list, so the panel needs to know nothing but the date.
    findShiftForDate: (date) => findShiftForDate(attendanceRecords, date),
    shiftColorFor: colorFor,
  };

  // Counts the calendar month in the heading, which makes the three tiles change together with the
  // grid on a step.
  const summary = calendarMonthSummary(attendanceRecords, card.displayYear, card.displayMonth);
  // Without a snake mode there is no toggle to come back with, so the grid is drawn whatever the
  // stored view says.
  const showGrid = card.isCalendarView || !snake;

  return (
    <section className={styles.card} aria-label="Kalender Bulanan" data-testid="month-calendar">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.monthPill}
          onClick={openMonthPicker}
          aria-label={`Pilih bulan: ${calendarMonthTitle(shownMonth)}`}
        >
          <Icon svg={calendarIcon} size={18} color={palette.primary} />
          <span className={styles.monthTitle} data-testid="calendar-month">
            {calendarMonthNames[card.displayMonth - 1]} {card.displayYear}
          </span>
          <Icon svg={dropDownIcon} size={20} color={palette.primary} />
        </button>
        <div className={styles.headerActions}>
          {monthSteps.map((step) => (
            <button
              key={step.by}
              type="button"
              className={styles.stepButton}
              aria-label={step.label}
              onClick={() => stepMonth(step.by)}
            >
              <Icon svg={step.icon} size={20} />
            </button>
          ))}
          {snake ? (
            <div className={styles.viewToggle} role="group" aria-label="Tampilan kalender">
              {calendarViews.map((view) => {
                // Both sides are booleans, so one segment is pressed at a time: with
                // isCalendarView false, the first compares false with true and is off, the second
                // compares false with false and is on.
                const on = card.isCalendarView === view.isCalendarView;
                return (
                  <button
                    key={view.label}
                    type="button"
                    className={on ? styles.segmentOn : styles.segment}
                    aria-pressed={on}
                    aria-label={view.label}
                    onClick={() => update((state) => ({ ...state, isCalendarView: view.isCalendarView }))}
                  >
                    <Icon svg={view.icon} size={18} />
                  </button>
                );
              })}
            </div>
          ) : null}
        </div>
      </div>

      <div className={styles.summary}>
        <SummaryTile icon={checkCircleIcon} caption="Shift Aktif" value={`${summary.activeShifts} Hari`} />
        <SummaryTile icon={bedIcon} caption="Hari Libur" value={`${summary.daysOff} Hari`} />
        <SummaryTile icon={clockIcon} caption="Total Jam" value={`${summary.hours} Jam`} />
      </div>

      {showGrid ? (
        <MonthGrid
          shown={shownMonth}
          records={attendanceRecords}
          penalties={penalties}
          skuEntries={skuEntries}
          today={todayLocal(now)}
          onDay={openDaySheet}
        />
      ) : null}
      {snake ? snake.panel(api) : null}

      <div className={styles.legend} aria-label="Keterangan warna">
        {calendarLegend.map((entry) => (
          <span key={entry.text} className={styles.legendEntry}>
            <span className={styles.legendSquare} style={{ background: entry.color }} />
            {entry.text}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * The caption is also part of the value's test id, as in "summary-Total Jam", so rewording a
 * caption changes that id.
 */
function SummaryTile({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <div className={styles.summaryTile}>
      <Icon svg={icon} size={18} color={palette.primary} />
      <div className={styles.summaryText}>
        <FitText text={caption} block className={styles.summaryCaption} />
        <FitText text={value} block className={styles.summaryValue} data-testid={`summary-${caption}`} />
      </div>
    </div>
  );
}

/**
 * Everything the grid needs comes in through these props; it holds no state and reports taps
 * through onDay.
 */
interface MonthGridProps {
  readonly shown: ShownMonth;
  /**
   * May hold records of other months; those are simply not looked up, because the cells ask by
   * their own date.
   */
  readonly records: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  /**
   * Worked out by the card from its clock, so a fixed clock in a test also fixes the marked cell.
   */
  readonly today: CalendarDate;
  readonly onDay: (date: CalendarDate, record: AttendanceRecord | undefined) => void;
}

function MonthGrid({ shown, records, penalties, skuEntries, today, onDay }: MonthGridProps) {
  // The three lookups are built once per draw, so a cell finds its data by key instead of scanning
  // the lists. They work as long as the stored dates have the same text form as formatLocalDate
  // gives.
  const byDate = recordsByDate(records);
  // A set drops repeats: two fines on one date still give one dot.
  const fineDays = new Set(penalties.map((fine) => fine.date));
  const skuDays = new Set(skuEntries.map((entry) => entry.date));
  // Rows of day numbers, with null where a place in the week belongs to no day of this month.
  const grid = buildMonthGrid(shown.year, shown.month);
  return (
    <div className={styles.grid} role="grid" aria-label={calendarMonthTitle(shown)} data-rows={grid.length}>
      <div className={styles.gridRow} role="row">
        {calendarWeekdayCaptions.map((caption) => (
          <span key={caption} className={styles.weekday} role="columnheader">
            {caption}
          </span>
        ))}
      </div>
      {grid.map((row, r) => (
        <div key={r} className={styles.gridRow} role="row" data-testid="calendar-week">
          {row.map((n, c) => {
            // The blank cell holds its column; leaving it out would shift the following days under
            // the wrong weekday.
            if (n === null) return <span key={c} className={styles.emptyCell} role="gridcell" />;
            const date = { year: shown.year, month: shown.month, day: n };
            // One key serves the record, the fine dot, the SKU dot and the cell's test id, so they
            // all refer to the same date.
            const key = formatLocalDate(date);
            return (
              <DayCell
                key={c}
                date={date}
                dayKey={key}
                record={byDate.get(key)}
                isToday={isSameDay(date, today)}
                hasFine={fineDays.has(key)}
                hasSku={skuDays.has(key)}
                displayMonth={shown.month}
                onTap={onDay}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The cell gets its facts already looked up, so it never sees the lists.
 */
interface DayCellProps {
  readonly date: CalendarDate;
  readonly dayKey: string;
  /**
   * Undefined on a day without attendance; the tap passes it on that way and the sheet opens all
   * the same.
   */
  readonly record: AttendanceRecord | undefined;
  readonly isToday: boolean;
  readonly hasFine: boolean;
  readonly hasSku: boolean;
  /**
   * The grid fills this from the same month as date.month, so the two are equal for its cells.
   */
  readonly displayMonth: number;
  readonly onTap: (date: CalendarDate, record: AttendanceRecord | undefined) => void;
}

function DayCell({ date, dayKey, record, isToday, hasFine, hasSku, displayMonth, onTap }: DayCellProps) {
  // A day without a record takes the fixed empty colour and does not go through the shift colours.
  const fill = record ? shiftColorFor(record, date.month, displayMonth) : EMPTY_DAY_COLOR;
  // The kind decides the badge: a record or today's mark gets a text, and anything else gets a
  // spacer in its place.
  const label = shiftCellLabel(record, isToday);
  // Empty strings are filtered out before joining, so a plain day has one class, while today with
  // a record has three.
  const classes = [styles.dayCell, record ? styles.withRecord : '', isToday ? styles.today : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span role="gridcell" className={styles.cellSlot}>
      <button
        type="button"
        className={classes}
        style={{ '--day-fill': fill } as CSSProperties}
        onClick={() => onTap(date, record)}
        data-testid={`day-${dayKey}`}
        data-fill={fill}
        aria-label={longDateText(date)}
      >
        <span className={styles.dayTop}>
          <span className={styles.dayNumber}>{date.day}</span>
          {hasFine ? <span className={styles.fineDot} data-testid="fine-dot" /> : null}
          {hasSku ? <span className={styles.skuDot} data-testid="sku-dot" /> : null}
        </span>
        {label.kind === 'record' ? (
          <FitText text={label.text} className={styles.recordBadge} data-testid="day-label" />
        ) : label.kind === 'today' ? (
          <FitText text={label.text} className={styles.todayBadge} data-testid="day-label" />
        ) : (
          <span className={styles.badgeSpace} />
        )}
      </button>
    </span>
  );
}

/** The Pro layout's calendar: every list, the dashboard's month, and the shell's record operations for the sheet. */
export function DashboardMonthCalendarCard({ input }: { readonly input: DashboardProCardsInput }) {
  // The same actions object supplies the month report and the day sheet's operations. A month
  // chosen in the card goes out through showMonth, and the dashboard's month comes in as monthKey.
  const { actions } = useRecords();
  return (
    <MonthCalendarCard
      {...recordListsOf(input)}
      monthKey={input.monthKey}
      onMonthChanged={actions.showMonth}
      operations={actions}
      snake={getScreen('snakeMode')}
    />
  );
}
