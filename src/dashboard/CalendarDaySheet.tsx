/*
 * Shows one calendar day as a bottom sheet whose height can be dragged, and starts the add, edit,
 * delete and photo actions for that day. The sheet holds no records of its own: it draws the
 * content it was given and passes changes to the shell's operations, directly or through a screen
 * looked up in the registry. An action pops the sheet's route before the next screen opens or a
 * write starts, while a delete asks for confirmation first, with the sheet still open. The only
 * state kept here is the height and the drag in progress; the section components below just draw
 * and report clicks.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import bedIcon from '@material-symbols/svg-400/rounded/bed.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?raw';
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import inventoryIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import photoIcon from '@material-symbols/svg-400/rounded/photo.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { RecordActions } from '../app/records';
import { getScreen } from '../app/screenRegistry';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { FigureSentence, FitText } from '../ui/FitText';
import { formatRupiah } from '../ui/format';
import { Icon } from '../ui/Icon';
import type { Navigator, Route } from '../ui/navigator/navigator';
import { routeTitleId } from '../ui/navigator/NavigatorHost';
import { showInfoToast } from '../ui/toast/toast';
import {
  attendanceChipText,
  attendanceNote,
  attendanceStatus,
  clockText,
  fineDeleteConfirmation,
  hasEvidence,
  shiftDeleteConfirmation,
  shiftDeletedText,
  skuDeleteConfirmation,
  type DaySheetContent,
} from './calendarDaySheetModel';
import { confirmDelete } from '../ui/confirmDelete';
import styles from './CalendarDaySheet.module.css';
import parts from '../ui/dialogParts.module.css';
import { palette } from '../ui/palette';

/** The shell's record operations that the calendar card hands the sheet. */
export type DaySheetOperations = Pick<
  RecordActions,
  | 'saveShift'
  | 'deleteShift'
  | 'addSku'
  | 'updateSku'
  | 'deleteSku'
  | 'addPenalty'
  | 'updatePenalty'
  | 'deletePenalty'
>;

/**
 * Supplied by the calendar card. The content, settings and entries are read-only here; a change
 * goes out through `operations`.
 */
export interface CalendarDaySheetProps {
  /** The sheet's own route, which every action closes first. */
  readonly route: Route;
  /** Where the pages and dialogs that follow are opened, over the dashboard. */
  readonly navigator: Navigator;
  /**
   * A snapshot of the day. `record` is missing when the day has no shift, which switches the sheet
   * to its add button.
   */
  readonly content: DaySheetContent;
  /** The colour of the day's shift type. */
  readonly typeColor: string;
  readonly settings: UserSettings;
  /** Every stored SKU entry: the SKU dialog counts the previous total from them. */
  readonly skuEntries: readonly SkuEntry[];
  /** Whether the calendar card is still on screen (the shift delete's toast). */
  readonly isCardShown: () => boolean;
  readonly operations: DaySheetOperations;
}

/**
 * Heights are fractions of the window height; 0.65 is rendered as 65dvh. A drag stays between the
 * minimum and the maximum.
 */
const MIN_HEIGHT = 0.4;
const START_HEIGHT = 0.65;
const MAX_HEIGHT = 0.92;

/**
 * One calendar day: its shift, SKU entries and fines, fixed when the sheet opened. Every action that leads to a
 * change closes the sheet first, so it never shows what an edit made stale.
 */
export function CalendarDaySheet({
  route,
  navigator,
  content,
  typeColor,
  settings,
  skuEntries,
  isCardShown,
  operations,
}: CalendarDaySheetProps) {
  // `date` prefills the forms, while `longDate` is the wording for the title, confirmations and
  // toast.
  const { record, date, longDate } = content;
  const [height, setHeight] = useState(START_HEIGHT);
  // Kept in a ref because starting or ending a drag needs no redraw; only the height does. Null
  // means that no drag is running, so moves are ignored.
  const drag = useRef<{ pointer: number; startY: number; startHeight: number } | null>(null);

  // Remembers where the drag began and the height at that moment. Capturing the pointer keeps its
  // moves coming to the handle after the finger slides off the narrow strip; the optional call
  // skips this where the method isn't available.
  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startHeight: height };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Works from the start of the drag, not from the previous move, so rounding doesn't add up and
  // the sheet follows the finger again after it has been beyond a limit.
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A second finger has another pointer id and must not move the sheet.
    if (!current || current.pointer !== event.pointerId) return;
    // Screen y grows downwards, so the subtraction makes an upward drag positive. In a window 800
    // px high, moving from y 500 to y 420 gives 80 / 800 = 0.1, and a sheet at 0.65 grows to 0.75.
    const moved = (current.startY - event.clientY) / window.innerHeight;
    // The clamp applies to the sum: from 0.65, a move of 0.4 would give 1.05 and is held at 0.92.
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, current.startHeight + moved)));
  };
  // Also handles pointer cancel, so a drag that the browser breaks off doesn't stay active. The
  // height reached is kept; there is no snapping.
  const onHandleUp = () => {
    drag.current = null;
  };

  // Pops this sheet's own route, not simply whatever lies on top of the navigator.
  const close = () => route.pop();

  // Unlike the other forms, the new-shift screen returns its result, and the save happens here.
  // This closure goes on running after the sheet has closed. Without a result, or when no such
  // screen is registered, nothing is saved.
  const addShift = async () => {
    close();
    const saved = await getScreen('newShift')?.(navigator, { settings, initialDate: date });
    if (saved) await operations.saveShift(saved);
  };
  // The edit screen gets the save and delete operations themselves, so this method has nothing to
  // wait for. `void` marks the promise as deliberately not awaited.
  const editShift = (shift: AttendanceRecord) => {
    close();
    void getScreen('editShift')?.(navigator, {
      record: shift,
      settings,
      onSaveShift: operations.saveShift,
      onDeleteShift: operations.deleteShift,
    });
  };
  // The order matters. Refusing the confirmation returns before `close`, which leaves the sheet
  // open and the data untouched. After consent the sheet closes before the write starts, so it
  // doesn't go on showing a shift that is being deleted.
  const deleteShift = async (shift: AttendanceRecord) => {
    if (!(await confirmDelete(navigator, shiftDeleteConfirmation(content)))) return;
    close();
    // A failed write is reported by the shell; the sheet names only a delete that went through.
    const deleted = await operations.deleteShift(shift);
    // The card is checked after the wait because the user may have left it while the write was
    // running. `longDate` comes from the closure, so the text can still name the day, for example
    // 7 Oktober 2026, with the sheet gone.
    if (deleted && isCardShown()) showInfoToast(shiftDeletedText(longDate));
  };
  // Passes both the asset path and the local file path on; choosing between them is left to the
  // photo screen.
  const showPhoto = (shift: AttendanceRecord) => {
    close();
    void getScreen('evidencePhoto')?.(navigator, {
      label: `${shift.dayName}, ${shift.date}`,
      assetPath: shift.evidenceAssetPath,
      filePath: shift.evidenceLocalFilePath,
    });
  };
  // Leaving out `entry` is what separates this call from the edit below, which opens the same
  // screen. `skuEntries` is the full list, not just this day's entries.
  const addSku = () => {
    close();
    void getScreen('skuEntry')?.(navigator, { onSave: operations.addSku, skuEntries, initialDate: date });
  };
  // Must pair `entry` with `updateSku`; the add operation would be the wrong one for an entry that
  // already exists.
  const editSku = (entry: SkuEntry) => {
    close();
    void getScreen('skuEntry')?.(navigator, {
      onSave: operations.updateSku,
      skuEntries,
      entry,
      initialDate: date,
    });
  };
  // Follows the same order as the shift delete, confirm, close, write, but doesn't wait for the
  // outcome and shows no toast of its own.
  const deleteSku = async (entry: SkuEntry) => {
    if (!(await confirmDelete(navigator, skuDeleteConfirmation(entry, longDate)))) return;
    close();
    void operations.deleteSku(entry);
  };
  // Fines need `settings` in their form, which the SKU form isn't given. The day is prefilled and
  // saving goes through `addPenalty`.
  const addFine = () => {
    close();
    void getScreen('fineEntry')?.(navigator, { settings, onSave: operations.addPenalty, initialDate: date });
  };
  // Opens the same screen as adding a fine; `penalty` supplies the existing one and
  // `updatePenalty` takes the save.
  const editFine = (fine: PenaltyRecord) => {
    close();
    void getScreen('fineEntry')?.(navigator, {
      settings,
      onSave: operations.updatePenalty,
      penalty: fine,
      initialDate: date,
    });
  };
  // Refusing keeps the sheet open, as with the other deletes; the result of the write isn't used
  // here.
  const deleteFine = async (fine: PenaltyRecord) => {
    if (!(await confirmDelete(navigator, fineDeleteConfirmation(fine, longDate)))) return;
    close();
    void operations.deletePenalty(fine);
  };

  // A day without a record gets the calendar icon, type "off" the bed, and any other type the
  // check mark. The missing record has to be tested first, since `type` is read from it.
  const typeIcon = !record ? calendarIcon : record.type === 'off' ? bedIcon : checkIcon;
  return (
    <div className={styles.sheet} style={{ height: `${height * 100}dvh` }} data-testid="day-sheet">
      <div
        className={styles.handleArea}
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={onHandleUp}
      >
        <span className={styles.handle} />
      </div>
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <div className={styles.titleText}>
            <h2 id={routeTitleId(route)} className={parts.titleLarge}>
              {content.dayName}, {longDate}
            </h2>
            {record ? (
              <p className={styles.subtitle} style={{ color: typeColor }}>
                {record.typeLabel}
              </p>
            ) : (
              <p className={styles.subtitle} style={{ color: 'var(--color-text-muted)' }}>
                Tidak Ada Catatan Shift
              </p>
            )}
          </div>
          <span className={styles.typeBox} style={{ background: typeColor }} data-testid="sheet-type-box">
            <Icon svg={typeIcon} size={22} color={palette.textStrong} />
          </span>
        </div>
        <hr className={styles.divider} />

        {record ? (
          <ShiftSection
            record={record}
            settings={settings}
            onEdit={() => editShift(record)}
            onDelete={() => void deleteShift(record)}
            onPhoto={() => showPhoto(record)}
          />
        ) : (
          <div className={styles.emptyShift}>
            <p className={styles.emptyShiftText}>Belum ada catatan shift untuk tanggal ini.</p>
            <button type="button" className={styles.addShift} onClick={() => void addShift()}>
              <Icon svg={addCircleIcon} size={20} />
              Tambah Catatan Shift di Tanggal Ini
            </button>
          </div>
        )}

        <hr className={styles.divider} />
        <EntrySection
          tone="sku"
          icon={inventoryIcon}
          title="Catatan Picking SKU di Hari Ini"
          addText="+ Catat SKU"
          onAdd={addSku}
          emptyText="Belum ada catatan picking SKU pada tanggal ini."
        >
          {content.skuEntries.map((entry) => (
            <EntryItem
              key={entry.id}
              tone="sku"
              headline={`+${entry.count} SKU`}
              notes={entry.notes}
              editLabel="Edit SKU"
              deleteLabel="Hapus SKU"
              onEdit={() => editSku(entry)}
              onDelete={() => void deleteSku(entry)}
            />
          ))}
        </EntrySection>

        <EntrySection
          tone="fine"
          icon={warningIcon}
          title="Denda Komplain QC di Hari Ini"
          addText="+ Catat Denda"
          onAdd={addFine}
          emptyText="Tidak ada catatan denda komplain QC pada tanggal ini."
        >
          {content.penalties.map((fine) => (
            <EntryItem
              key={fine.id}
              tone="fine"
              headline={`${fine.typeLabel}: -${formatRupiah(fine.amount)}`}
              notes={fine.notes}
              editLabel="Edit Denda"
              deleteLabel="Hapus Denda"
              onEdit={() => editFine(fine)}
              onDelete={() => void deleteFine(fine)}
            />
          ))}
        </EntrySection>
      </div>
    </div>
  );
}

/**
 * The callbacks take no argument: the sheet binds the record when it creates them, so this section
 * needs no navigator or operations.
 */
interface ShiftSectionProps {
  readonly record: AttendanceRecord;
  readonly settings: UserSettings;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onPhoto: () => void;
}

/**
 * Draws the recorded shift. An empty `shiftHours` appears as "-", whereas an empty note drops its
 * whole line, and the photo button appears only when the record has evidence.
 */
function ShiftSection({ record, settings, onEdit, onDelete, onPhoto }: ShiftSectionProps) {
  // Selects the panel style and the chip's icon, and is also built into a class name: "late" gives
  // `chip_late`. A new status therefore needs a matching class in the style module.
  const status = attendanceStatus(record);
  // May be empty, in which case no note is drawn. Its own tone, not `status`, picks the note's
  // style.
  const note = attendanceNote(record, settings);
  // The ids end up in the test ids `clock-in` and `clock-out`; the raw times are turned into text
  // by `clockText` when drawn.
  const clocks = [
    { id: 'in', caption: 'Masuk (In)', icon: loginIcon, color: palette.primary, time: record.clockIn },
    { id: 'out', caption: 'Pulang (Out)', icon: logoutIcon, color: palette.info, time: record.clockOut },
  ];
  return (
    <div className={styles.shift}>
      <div className={styles.line}>
        <span className={styles.caption}>Jam Kerja Terjadwal:</span>
        <FitText text={record.shiftHours === '' ? '-' : record.shiftHours} className={styles.value} />
      </div>
      <div className={styles.line}>
        <span className={styles.caption}>Upah Harian:</span>
        <FitText text={formatRupiah(record.rate)} className={styles.wage} />
      </div>
      {record.notes !== '' ? (
        <div className={styles.line}>
          <span className={styles.caption}>Catatan:</span>
          <span className={styles.notes}>{record.notes}</span>
        </div>
      ) : null}
      <div
        className={status === 'late' ? `${styles.attendance} ${styles.attendanceLate}` : styles.attendance}
      >
        <div className={styles.attendanceHeader}>
          <Icon svg={fingerprintIcon} size={18} color={palette.primary} />
          <span className={styles.attendanceTitle}>Presensi Aktual (Clock-In / Out)</span>
          <span className={`${styles.chip} ${styles[`chip_${status}`]}`} data-testid="attendance-chip">
            <Icon svg={status === 'late' ? warningIcon : checkCircleIcon} size={14} />
            {attendanceChipText(record)}
          </span>
        </div>
        <div className={styles.clocks}>
          {clocks.map((clock) => (
            <div key={clock.id} className={styles.clockBox}>
              <span className={styles.clockCaption}>
                <Icon svg={clock.icon} size={16} color={clock.color} />
                {clock.caption}
              </span>
              <span className={styles.clockValue} data-testid={`clock-${clock.id}`}>
                {clockText(clock.time)}
              </span>
            </div>
          ))}
        </div>
        {note ? (
          <p
            className={note.tone === 'late' ? styles.lateNote : styles.onTimeNote}
            data-testid="attendance-note"
          >
            {note.text}
          </p>
        ) : null}
      </div>
      <div className={styles.shiftActions}>
        <button type="button" className={styles.editShift} onClick={onEdit}>
          <Icon svg={editIcon} size={18} />
          Edit Shift
        </button>
        <button type="button" className={styles.deleteShift} onClick={onDelete}>
          <Icon svg={deleteIcon} size={18} />
          Hapus Shift
        </button>
      </div>
      {hasEvidence(record) ? (
        <button type="button" className={styles.photo} onClick={onPhoto}>
          <Icon svg={photoIcon} size={20} />
          Lihat Foto Bukti Jadwal
        </button>
      ) : null}
    </div>
  );
}

/**
 * Besides choosing colours, the tone forms the item's test id, `sku-item` or `fine-item`.
 */
type Tone = 'sku' | 'fine';

/**
 * The `Record` type makes the compiler demand a colour when a tone is added.
 */
const toneColor: Record<Tone, string> = { sku: palette.info, fine: palette.error };

interface EntrySectionProps {
  readonly tone: Tone;
  readonly icon: string;
  readonly title: string;
  readonly addText: string;
  readonly onAdd: () => void;
  readonly emptyText: string;
  /**
   * Has to be an array, because its length decides whether the empty text is shown. The sheet
   * passes one mapped list as the sole child, which React hands over unchanged. A second child
   * beside it would wrap the list in another array, and the length would no longer be 0 on an
   * empty day.
   */
  readonly children: ReactNode[];
}

function EntrySection({ tone, icon, title, addText, onAdd, emptyText, children }: EntrySectionProps) {
  // The cast is needed because `CSSProperties` doesn't know custom properties. Elements inside the
  // section inherit `--tone`, so the style sheet can colour them from this one value.
  const style = { '--tone': toneColor[tone] } as CSSProperties;
  return (
    <section className={styles.section} style={style} aria-label={title}>
      <div className={styles.sectionHeader}>
        <Icon svg={icon} size={18} />
        <h3 className={styles.sectionTitle}>{title}</h3>
        <button type="button" className={styles.sectionAdd} onClick={onAdd}>
          {addText}
        </button>
      </div>
      {children.length > 0 ? children : <p className={styles.sectionEmpty}>{emptyText}</p>}
    </section>
  );
}

/**
 * Texts arrive ready to show, so one component serves both SKU entries and fines. Empty `notes`
 * draw nothing.
 */
interface EntryItemProps {
  readonly tone: Tone;
  readonly headline: string;
  readonly notes: string;
  readonly editLabel: string;
  readonly deleteLabel: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function EntryItem({ tone, headline, notes, editLabel, deleteLabel, onEdit, onDelete }: EntryItemProps) {
  // The fine's edit button takes the softer error colour to keep it distinct from the delete
  // button, which uses the full one.
  const editColor = tone === 'sku' ? 'var(--color-info)' : 'var(--color-error-soft)';
  // The label serves as React key, accessible name and tooltip, so the two labels of an item must
  // differ. The buttons show only an icon, which leaves the label as their sole name for a screen
  // reader.
  const buttons = [
    { label: editLabel, color: editColor, icon: editIcon, onClick: onEdit },
    { label: deleteLabel, color: 'var(--color-error)', icon: deleteIcon, onClick: onDelete },
  ];
  return (
    <div className={styles.item} data-testid={`${tone}-item`}>
      <div className={styles.itemText}>
        <span className={tone === 'sku' ? styles.skuHeadline : styles.fineHeadline}>
          <FigureSentence text={headline} />
        </span>
        {notes !== '' ? <span className={styles.itemNotes}>{notes}</span> : null}
      </div>
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={styles.itemButton}
          style={{ color: button.color }}
          aria-label={button.label}
          title={button.label}
          onClick={button.onClick}
        >
          <Icon svg={button.icon} size={18} />
        </button>
      ))}
    </div>
  );
}
