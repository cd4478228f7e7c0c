/*
 * Draws the cards for today's shift, the month's summary and the rotating tip, all from props and
 * without state. The lookups and figures come from the dashboard model as ready texts, tones and
 * flags; the code here turns these into colours, icons and layout. Taps are passed to the caller's
 * handlers, so a card changes when new props arrive. Tinted backgrounds and borders are made by
 * adding two hex digits of opacity to a colour, which works for six-digit hex colours and not for
 * CSS variables.
 */
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?raw';
import noteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import healthIcon from '@material-symbols/svg-400/rounded/health_and_safety.svg?raw';
import boxIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import tipsIcon from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import fireIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person_check.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import speedIcon from '@material-symbols/svg-400/rounded/speed.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import todayIcon from '@material-symbols/svg-400/rounded/today.svg?raw';
import touchIcon from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate, type CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { formatPeriodRangeShort } from '../payroll/payCycle';
import { Button } from '../ui/Button';
import { FitText } from '../ui/FitText';
import { formatCount, formatDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { clockText } from './calendarDaySheetModel';
import {
  findTodayRecord,
  liteMonthSummary,
  tipAt,
  todayShiftChips,
  type TipIcon,
  type TodayTone,
} from './dashboardModel';
import styles from './LiteCards.module.css';
import { palette } from '../ui/palette';

/**
 * The model names a tone and this table gives it a colour, which keeps the palette out of the
 * model. The Record type makes the compiler ask for a colour when a tone is added.
 */
const toneColors: Record<TodayTone, string> = {
  emerald: palette.primary,
  blue: palette.info,
  red: palette.error,
  amber: palette.warning,
  grey: palette.textMuted,
};

export interface TodayShiftCardProps {
  readonly attendanceRecords: readonly AttendanceRecord[];
  /**
   * Handed in by the page, so the card reads no clock, and the lookup and the date in the heading
   * cannot fall on different days.
   */
  readonly today: CalendarDate;
  /** Records a new shift through the shell. */
  readonly onAddShift: () => void;
  /** Opens the shift page on today's record; absent while the app has no shift page. */
  readonly onEditShift?: (record: AttendanceRecord) => void;
}

/** Today's shift (Lite layout): the record of today's date, or a button that records one. */
export function TodayShiftCard({ attendanceRecords, today, onAddShift, onEditShift }: TodayShiftCardProps) {
  // The date is turned into the text form that records use, 2026-10-05 for 5 October 2026. A
  // record dated 2026-10-05T07:00 does not match, and the card then offers to record a shift.
  const record = findTodayRecord(attendanceRecords, formatLocalDate(today));
  // There are three outcomes: a record with an edit button, a record without one when onEditShift
  // is absent, and the empty panel with its record button.
  return (
    <section className={styles.card} aria-label="JADWAL & ABSENSI HARI INI" data-testid="today-card">
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <Icon svg={todayIcon} size={18} />
        </span>
        <span className={styles.headerTitle}>JADWAL & ABSENSI HARI INI</span>
        <span className={styles.headerDate}>{formatDate(today, 'EEEE, d MMMM yyyy', 'id_ID')}</span>
      </div>
      {record ? (
        <>
          <TodayRecordPanel record={record} />
          {onEditShift ? (
            <Button
              variant="outlined"
              tone="primary"
              icon={editIcon}
              fullWidth
              className={styles.editButton}
              onClick={() => onEditShift(record)}
            >
              Ubah Catatan Shift Ini
            </Button>
          ) : null}
        </>
      ) : (
        <div className={styles.emptyPanel}>
          <Icon svg={noteIcon} size={26} color={palette.textMuted} />
          <div className={styles.emptyText}>
            <strong>Belum Ada Shift Dicatat</strong>
            <span>Tekan tombol di bawah untuk memasukkan absensi hari ini.</span>
          </div>
          <Button className={styles.recordButton} onClick={onAddShift}>
            Catat
          </Button>
        </div>
      )}
    </section>
  );
}

function TodayRecordPanel({ record }: { record: AttendanceRecord }) {
  // The model judges the record and returns the status text with one tone for the type and one for
  // the status. A shift late by 12 minutes, for example, gives a status ending in "Telat 12m".
  const chips = todayShiftChips(record);
  const typeColor = toneColors[chips.typeTone];
  const statusColor = toneColors[chips.statusTone];
  // The suffixes are opacities in hex: 26 is 38 of 255, about 15%, 66 is 40% and 22 about 13%.
  // Text, fill and border thus share one hue. clockText shows a dash for a missing or blank time,
  // so both time fields keep their place in the row.
  return (
    <div className={styles.recordPanel}>
      <div className={styles.recordRow}>
        <span
          className={styles.chip}
          style={{ color: typeColor, background: `${typeColor}26`, borderColor: `${typeColor}66` }}
        >
          {record.typeLabel}
        </span>
        <FitText text={record.shiftHours} className={styles.hours} />
        <FitText text={`Rp ${formatCount(record.rate)}`} className={styles.rate} />
      </div>
      <hr className={styles.divider} />
      <div className={styles.recordRow}>
        <span className={styles.time}>
          <Icon svg={loginIcon} size={16} color={palette.primary} />
          Masuk: {clockText(record.clockIn)}
        </span>
        <span className={styles.time}>
          <Icon svg={logoutIcon} size={16} color={palette.warning} />
          Pulang: {clockText(record.clockOut)}
        </span>
        <span
          className={styles.status}
          style={{ color: statusColor, background: `${statusColor}22` }}
          data-testid="today-status"
        >
          {chips.status}
        </span>
      </div>
    </div>
  );
}

export interface LiteMonthSummaryCardProps {
  readonly period: PayrollPeriod;
  /**
   * The whole list, not just the cycle's records; the period goes to the model beside it.
   */
  readonly attendanceRecords: readonly AttendanceRecord[];
  /**
   * This list and the penalties must already be narrowed to the cycle by the caller, as
   * DashboardPage does with cycleLists. Passing the full lists would still compile, since the
   * types are the same.
   */
  readonly cycleSkuEntries: readonly SkuEntry[];
  readonly cyclePenalties: readonly PenaltyRecord[];
}

/** The Lite layout's four figures of the shown cycle. */
export function LiteMonthSummaryCard({
  period,
  attendanceRecords,
  cycleSkuEntries,
  cyclePenalties,
}: LiteMonthSummaryCardProps) {
  // The arguments must describe one and the same cycle, because the pill in the heading shows the
  // period's range above all four figures.
  const summary = liteMonthSummary(period, attendanceRecords, cycleSkuEntries, cyclePenalties);
  // One late arrival is enough to turn the icon and the figure to the warning colour. At 0 the
  // icon has the primary colour and the figure keeps its default.
  const late = summary.lateCount > 0;
  // Taken from the model as a flag, since the fines figure itself is already formatted text and
  // cannot be compared with zero here.
  const fined = summary.fined;
  return (
    <section className={styles.card} aria-label="RINGKASAN BULANAN (LITE HIG)" data-testid="lite-summary">
      <div className={styles.header}>
        <span className={`${styles.headerTitle} ${styles.summaryTitle}`}>RINGKASAN BULANAN (LITE HIG)</span>
        <span className={styles.rangePill}>{formatPeriodRangeShort(period)}</span>
      </div>
      <div className={styles.tiles}>
        <SummaryTile
          icon={personIcon}
          iconColor={palette.primary}
          label="Kehadiran"
          value={summary.attendance}
        />
        <SummaryTile
          icon={timerIcon}
          iconColor={late ? palette.warning : palette.primary}
          label="Keterlambatan"
          value={summary.lateness}
          valueColor={late ? palette.warning : undefined}
        />
        <SummaryTile
          icon={boxIcon}
          iconColor={palette.info}
          label="Total Output SKU"
          value={summary.skuOutput}
        />
        <SummaryTile
          icon={warningIcon}
          iconColor={fined ? palette.error : palette.textMuted}
          label="Denda Komplain"
          value={summary.fines}
          valueColor={fined ? palette.errorText : undefined}
        />
      </div>
    </section>
  );
}

/** One tile of the month summary; the value is white unless a colour is given. */
export function SummaryTile({
  icon,
  iconColor,
  label,
  value,
  valueColor,
}: {
  /**
   * The SVG markup itself, as the ?raw imports deliver it, not a path or a URL.
   */
  icon: string;
  /**
   * Also used for the tinted square behind the icon, with 22 added, so it has to be a six-digit
   * hex colour. valueColor is used unchanged and may be any CSS colour.
   */
  iconColor: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  // The group role with the label as its name lets a screen reader announce the tile as one unit
  // instead of two loose texts.
  return (
    <div className={styles.tile} role="group" aria-label={label}>
      <span className={styles.tileIcon} style={{ color: iconColor, background: `${iconColor}22` }}>
        <Icon svg={icon} size={18} />
      </span>
      <span className={styles.tileText} style={{ color: valueColor ?? 'var(--color-text-strong)' }}>
        <span className={styles.tileLabel}>{label}</span>
        <FitText text={value} block className={styles.tileValue} />
      </span>
    </div>
  );
}

/**
 * Tips carry an icon key and not the SVG, so the model needs no icon imports. A new key fails to
 * compile until it has an icon here.
 */
const tipIcons: Record<TipIcon, string> = {
  tips: tipsIcon,
  speed: speedIcon,
  timer: timerIcon,
  shield: shieldIcon,
  health: healthIcon,
  fire: fireIcon,
};

/** The rotating tip (Pro layout); a tap shows the next one. */
export function TipsCard({ tipIndex, onNext }: { tipIndex: number; onNext: () => void }) {
  // The index counts from 0 and the counter text from 1: index 0 reads (1/6) with six tips. The
  // card does no wrapping of its own; the page keeps the index within the list.
  const { tip, counter } = tipAt(tipIndex);
  // The whole card is one button, so its content is built from spans, as HTML allows no block
  // elements such as div inside a button. The explicit space after the tag keeps it apart from the
  // counter when the text is read out or copied.
  return (
    <button
      type="button"
      className={styles.tipCard}
      style={{ borderColor: `${tip.color}80` }}
      onClick={onNext}
      data-testid="tips-card"
    >
      <span className={styles.tipIcon} style={{ color: tip.color, background: `${tip.color}22` }}>
        <Icon svg={tipIcons[tip.icon]} size={20} />
      </span>
      <span className={styles.tipBody}>
        <span className={styles.tipHead}>
          <span style={{ color: tip.color }} className={styles.tipTag}>
            {tip.tag}
          </span>{' '}
          <span className={styles.tipCounter}>{counter}</span>
        </span>
        <span className={styles.tipText}>{tip.text}</span>
      </span>
      <Icon svg={touchIcon} size={20} color={palette.touchHint} />
    </button>
  );
}
