/*
 * Renders one attendance record as a card and holds no state of its own: what it shows is derived
 * from the record on each render. One accent colour, chosen by shift type and start hour, reaches
 * the stylesheet as two CSS custom properties, the plain colour and a faint tint. Editing and
 * deleting are left to the parent's callbacks, while the evidence photo is opened through the
 * screen registry with the current navigator. Empty texts are replaced by a dash, the type's code
 * or a fixed sentence.
 */
import type { CSSProperties } from 'react';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import imageIcon from '@material-symbols/svg-400/rounded/image.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { getScreen } from '../app/screenRegistry';
import { hasEvidence, type AttendanceRecord } from '../model/attendanceRecord';
import { IconButton } from '../ui/Button';
import { FitText } from '../ui/FitText';
import { formatRupiah } from '../ui/format';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import styles from './AttendanceRecordCard.module.css';
import { palette } from '../ui/palette';

/**
 * Upper case gives each colour a single spelling, so results can be compared as strings, such as
 * '#EF4444'; CSS itself ignores the case.
 */
const RED = palette.error.toUpperCase();
const VIOLET = palette.violet.toUpperCase();
const GREEN = palette.primary.toUpperCase();
const BLUE = palette.blue.toUpperCase();
const YELLOW = palette.yellow.toUpperCase();
const ORANGE = palette.orange.toUpperCase();
const CYAN = palette.cyan.toUpperCase();

/** The card's accent colour: by the shift type, and for a regular shift by the hour its work hours start. */
export function attendanceCardColor(record: Pick<AttendanceRecord, 'type' | 'shiftHours'>): string {
  // The comparison is case-sensitive, so a code in another spelling, such as 'Reguler', ends in
  // the default.
  switch (record.type) {
    case 'off':
      return RED;
    case 'mp3':
      return VIOLET;
    case 'reguler_mp3':
      return GREEN;
    case 'double_mp3':
      return BLUE;
    case 'training':
      return YELLOW;
    case 'reguler': {
      // The hours are text such as '13:00 - 22:00', and their first two characters stand for the
      // start hour. Trimming makes ' 14:30 - 23:30' count as 14. An empty text, '-' and '3:00'
      // without its leading zero match no prefix and become cyan.
      const start = record.shiftHours.trim();
      if (start.startsWith('13') || start.startsWith('14')) return ORANGE;
      if (start.startsWith('03')) return YELLOW;
      return CYAN;
    }
    default:
      return CYAN;
  }
}

/** A colour given as "#RRGGBB" with an alpha from 0 to 1. */
function tint(color: string, alpha: number): string {
  // For 0.15 this is 38.25, rounded to 38 and written '26', so '#EF4444' becomes '#EF444426'.
  // Without the padding an alpha below 16 / 255 would leave a single digit, and seven hex digits
  // are no valid CSS colour.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${a}`;
}

/**
 * The callbacks run directly on the click; asking for confirmation, storing and reporting failures
 * are the parent's work.
 */
export interface AttendanceRecordCardProps {
  readonly record: AttendanceRecord;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One stored shift: day, type, hours and wage, the real clock times with lateness, the note and the photo button. */
export function AttendanceRecordCard({ record, onEdit, onDelete }: AttendanceRecordCardProps) {
  const navigator = useNavigator();
  const accent = attendanceCardColor(record);
  // A record without a label shows its code instead: 'reguler_mp3' becomes 'REGULER_MP3'.
  const pill = record.typeLabel !== '' ? record.typeLabel : record.type.toUpperCase();
  // An empty clock text (imported data) counts as no clock time.
  const clockIn = record.clockIn?.trim() || undefined;
  // `||` and not `??`, here and for the clock-in: a blank text trims to '', which `??` would keep,
  // and the row would then appear with an empty time.
  const clockOut = record.clockOut?.trim() || undefined;
  // Lateness alone is enough, because its chip sits inside this row and would otherwise be lost.
  const showPresence = clockIn !== undefined || clockOut !== undefined || record.isLate;
  // The cast is needed because CSSProperties declares no custom properties such as '--accent'.
  const accentStyle = { '--accent': accent, '--accent-tint': tint(accent, 0.15) } as CSSProperties;

  // The record's texts are React children and so are never parsed as markup, the free-form note
  // included. In the presence row lateness is tested before the clock-in, which keeps the on-time
  // chip off a late record. The photo button goes through an optional call, so it does nothing
  // while no 'evidencePhoto' screen is registered.
  return (
    <article className={styles.card} style={accentStyle} aria-label={`${record.dayName} ${record.date}`}>
      <span className={styles.stripe} aria-hidden="true" />
      <div className={styles.body}>
        <div className={styles.head}>
          <div>
            <p className={styles.day}>{record.dayName === '' ? '-' : record.dayName}</p>
            <p className={styles.date}>{record.date}</p>
          </div>
          <span className={styles.pill}>{pill}</span>
        </div>

        <div className={styles.strip}>
          <span className={styles.hours}>
            <Icon svg={scheduleIcon} size={16} />
            {record.shiftHours}
          </span>
          <FitText
            text={formatRupiah(record.rate)}
            className={record.rate >= 1 ? styles.rate : `${styles.rate} ${styles.rateZero}`}
          />
        </div>

        {showPresence ? (
          <div className={styles.presence}>
            <span className={styles.presenceText}>
              <Icon svg={fingerprintIcon} size={16} color={GREEN} />
              {`Presensi: ${clockIn ?? '-'} s/d ${clockOut ?? '-'}`}
            </span>
            {record.isLate ? (
              <span className={`${styles.chip} ${styles.late}`}>
                {record.lateMinutes < 1 ? '⚠️ Terlambat' : `⚠️ Terlambat (+${record.lateMinutes}m)`}
              </span>
            ) : clockIn !== undefined ? (
              <span className={`${styles.chip} ${styles.onTime}`}>✅ Tepat Waktu</span>
            ) : null}
          </div>
        ) : null}

        <div className={styles.foot}>
          <p className={styles.notes}>{record.notes === '' ? 'Tidak ada catatan' : record.notes}</p>
          {hasEvidence(record) ? (
            <button
              type="button"
              className={styles.evidence}
              onClick={() =>
                void getScreen('evidencePhoto')?.(navigator, {
                  label: record.date,
                  assetPath: record.evidenceAssetPath,
                  filePath: record.evidenceLocalFilePath,
                })
              }
            >
              <Icon svg={imageIcon} size={14} />
              Bukti
            </button>
          ) : null}
          <IconButton icon={editIcon} label="Edit" size={20} color={palette.textMuted} onClick={onEdit} />
          <IconButton icon={deleteIcon} label="Hapus" size={20} color={RED} onClick={onDelete} />
        </div>
      </div>
    </article>
  );
}
