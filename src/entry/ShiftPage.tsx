/*
 * Builds the full-page form for one day's shift, together with the functions that open it and save
 * an edited record. The inputs live in a single form state that is changed through `update`, while
 * the rules for lateness, validation and record building come from `shiftForm`. Handlers that wait
 * for a dialog or the image picker check `isShown` before they touch the form again. A save
 * validates first, then hands the built record to `onSaved`, which pops the route and so resolves
 * the promise of `openShiftEntryPage`. `editShiftRecord` continues from there: it stores the
 * record, then deletes the old one if the id has changed.
 */
import { useCallback, useState } from 'react';
import addPhotoIcon from '@material-symbols/svg-400/rounded/add_a_photo.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import todayIcon from '@material-symbols/svg-400/rounded/today.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate, parseLocalDate, todayLocal, type CalendarDate } from '../model/dates';
import type { UserSettings } from '../model/userSettings';
import { browserImagePicker, type ImagePicker } from '../platform/imagePicker';
import { evidencePhotoStore, type PhotoStore } from '../platform/photoStore';
import { Button, IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { digitsOnlyFormatters } from '../ui/inputLimits';
import type { Navigator } from '../ui/navigator/navigator';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { PageScaffold } from '../ui/PageScaffold';
import { pickDate } from '../ui/pickers/DatePickerDialog';
import { pickTime } from '../ui/pickers/TimePickerDialog';
import { TextArea, TextField } from '../ui/TextField';
import { showErrorToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import { EvidencePicture } from './EvidencePhotoPage';
import {
  actualWorkMinutes,
  applyShiftType,
  buildShiftRecord,
  buildShiftTypeBadge,
  firstTimeOf,
  formatClock,
  formatWorkDuration,
  INVALID_FORM_MESSAGE,
  initialShiftForm,
  lateBoxLabel,
  setLate,
  shiftOptionLabel,
  shiftTypes,
  updateLateStatus,
  validateShiftForm,
  weekdayNameOf,
  type ShiftFormErrors,
  type ShiftFormState,
} from './shiftForm';
import { timeInputFormatters, timeRangeInputFormatters } from '../ui/timeFormatters';
import { openWorkHoursPickerDialog } from './WorkHoursPickerDialog';
import { FigureSentence } from '../ui/FitText';
import styles from './ShiftPage.module.css';
import { palette } from '../ui/palette';

/**
 * GREEN stands for clock-in and BLUE for clock-out, both in `clockColumns` and in the accent that
 * `pickClockTime` chooses, so a new colour for one time has to reach both places.
 */
const GREEN = palette.primary;
const BLUE = palette.info;

/** The clock-in and clock-out columns: the same field, chip and dialog button for each time. */
const clockColumns = [
  {
    field: 'clockIn',
    id: 'shift-clock-in',
    label: 'Clock-In (Masuk)',
    short: 'Clock-In',
    color: GREEN,
    placeholder: '0900 -> 09:00',
    icon: loginIcon,
    dialogLabel: 'Buka Dialog Waktu Masuk',
  },
  {
    field: 'clockOut',
    id: 'shift-clock-out',
    label: 'Clock-Out (Pulang)',
    short: 'Clock-Out',
    color: BLUE,
    placeholder: '1800 -> 18:00',
    icon: logoutIcon,
    dialogLabel: 'Buka Dialog Waktu Pulang',
  },
] as const;
/**
 * These two days are passed to the calendar dialog as its limits. The form itself does not compare
 * its date with them.
 */
const ENTRY_FIRST_DAY = '2025-01-01';
const ENTRY_LAST_DAY = '2030-01-01';
/**
 * Created once for the module, so the wage field receives the same formatters on each render.
 */
const wageFormatters = digitsOnlyFormatters(9);

/**
 * A save hands its result to `onSaved` and does nothing else, so closing the page is the job of
 * whoever passes that callback; `openShiftEntryPage` does it by popping the route.
 */
export interface ShiftEntryPageProps {
  /** The record to edit; none for a new record. */
  readonly record?: AttendanceRecord;
  /**
   * Used for the starting values of the form, for applying a shift type, and for the texts of the
   * shift options and the late box.
   */
  readonly settings: UserSettings;
  /** The day of a new record (today when absent); ignored when a record is given. */
  readonly initialDate?: CalendarDate;
  /** Closes the page with the saved record. */
  readonly onSaved: (record: AttendanceRecord) => void;
  /**
   * Replaces the browser's image picker, which is the default.
   */
  readonly imagePicker?: ImagePicker;
  /**
   * Left without a default on purpose of timing: when absent, `evidencePhotoStore()` is called
   * only once a picked file has to be saved, not while rendering.
   */
  readonly photoStore?: PhotoStore;
  /**
   * Gives epoch milliseconds, as `Date.now` does. The starting form, the today chip, the
   * "Sekarang" buttons and the built record take their time from it, so a fixed clock makes them
   * predictable.
   */
  readonly clock?: () => number;
}

/**
 * The background is the badge colour with `26` appended as hexadecimal alpha: 0x26 is 38 of 255,
 * about 15% opacity. This works only while `buildShiftTypeBadge` returns a six-digit `#rrggbb`
 * colour; with a named colour or `rgb()` the browser would drop the background.
 */
function Badge({ code }: { code: string }) {
  const { text, color } = buildShiftTypeBadge(code);
  return (
    <span className={styles.badge} style={{ color, borderColor: color, background: `${color}26` }}>
      {text}
    </span>
  );
}

/**
 * JavaScript can throw a value of any kind, so one that is not an `Error` is turned into text
 * instead of having a `message` read from it.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The form that records or corrects the shift of one day. It writes nothing: a save closes it with the record,
 * the back action with nothing, and the opener stores what comes back.
 */
export function ShiftEntryPage({
  record,
  settings,
  initialDate,
  onSaved,
  imagePicker = browserImagePicker,
  photoStore,
  clock = Date.now,
}: ShiftEntryPageProps) {
  const navigator = useNavigator();
  // Asked after an await, because the user may have left the page while a dialog was open or a
  // photo was being stored; the late result is then dropped.
  const isShown = useIsShown();
  // The initializer runs on the first render only. Later changes to `record`, `settings` or
  // `initialDate` do not reset the form, so what the user has typed survives a re-render of the
  // parent.
  const [form, setForm] = useState<ShiftFormState>(() =>
    initialShiftForm(record, settings, initialDate, clock),
  );
  const [listOpen, setListOpen] = useState(false);
  // Undefined until a save has been refused. Only `submitShiftEntry` sets it, so a message stays
  // under its field while the user types and goes away at the next save that finds the field
  // valid.
  const [errors, setErrors] = useState<ShiftFormErrors | undefined>();

  // Takes a function of the current state, not a finished state. After an await, the `form` seen
  // by a handler may be old: notes typed while a photo is being stored would be lost if that
  // handler spread its own `form`.
  const update = (change: (f: ShiftFormState) => ShiftFormState) => setForm(change);
  const dateText = formatLocalDate(form.date);
  const isOff = form.type === 'off';
  const late = form.isLate;

  // Opens the calendar on the form's day and replaces only `date`; the hours, wage and clock times
  // stay as entered.
  const pickEntryDate = async () => {
    const picked = await pickDate(navigator, {
      initial: dateText,
      first: ENTRY_FIRST_DAY,
      last: ENTRY_LAST_DAY,
      accent: GREEN,
    });
    // `date` stays undefined when the dialog was closed without a choice, and is equally unset if
    // `parseLocalDate` gives nothing for the text. In both cases the test below leaves the form's
    // day alone.
    const date = picked === undefined ? undefined : parseLocalDate(picked);
    if (date && isShown()) update((f) => ({ ...f, date }));
  };

  // The dialog starts from the current text of the work hours, and its answer takes the same route
  // as typed hours, through `updateLateStatus`.
  const openWorkHoursPicker = async () => {
    const text = await openWorkHoursPickerDialog(navigator, form.shiftHours);
    // Compared with `undefined`, not tested for truth, so that only a closed dialog counts as no
    // answer. Lateness is worked out again because the planned hours have changed.
    if (text !== undefined && isShown()) update((f) => updateLateStatus({ ...f, shiftHours: text }));
  };

  // Serves both clock columns. `field` chooses the value to start from, the title, the accent and
  // the way the result is written back.
  const pickClockTime = async (field: 'clockIn' | 'clockOut') => {
    const now = new Date(clock());
    // The dialog opens on the time already in the field. If `firstTimeOf` finds none there, it
    // opens on the current local time, for example hour 9 and minute 5 at 09:05. `??` falls back
    // only on a missing result.
    const picked = await pickTime(navigator, {
      initial: firstTimeOf(form[field]) ?? { hour: now.getHours(), minute: now.getMinutes() },
      title: field === 'clockIn' ? 'PILIH JAM CLOCK-IN (MASUK)' : 'PILIH JAM CLOCK-OUT (PULANG)',
      accent: field === 'clockIn' ? GREEN : BLUE,
    });
    // Nothing was picked, or the page is gone; either way the field keeps its text.
    if (!picked || !isShown()) return;
    const text = formatClock(picked.hour, picked.minute);
    // A new clock-in can change whether the shift counts as late, so it passes through
    // `updateLateStatus`. A clock-out is written directly and leaves the late fields as they are.
    update((f) =>
      field === 'clockIn' ? updateLateStatus({ ...f, clockIn: text }) : { ...f, clockOut: text },
    );
  };

  // Reads the clock at the press, not at the last render, so a page left open for an hour still
  // enters the present minute. Nothing is awaited here, hence no `isShown` check.
  const setClockNow = (field: 'clockIn' | 'clockOut') => {
    const now = new Date(clock());
    const text = formatClock(now.getHours(), now.getMinutes());
    update((f) =>
      field === 'clockIn' ? updateLateStatus({ ...f, clockIn: text }) : { ...f, clockOut: text },
    );
  };

  // Picks a file, checks its type, stores it, and only then changes the form, which holds the
  // store's key and not the file. An error at any of these steps ends in the toast below and
  // leaves the previous picture in place.
  const pickEvidencePhoto = async () => {
    try {
      const file = await imagePicker.pickImage();
      if (!file) return;
      // Browsers report an empty type when they cannot tell what a file is, so an empty type is
      // let through. A known type must start with `image/`: `application/pdf` throws here, and the
      // toast reads "Gagal memilih gambar: Berkas bukan gambar".
      if (file.type !== '' && !file.type.startsWith('image/')) throw new Error('Berkas bukan gambar');
      // Waiting for the store before updating means the form does not refer to a photo whose
      // saving has failed.
      const key = await (photoStore ?? evidencePhotoStore()).save(file);
      // The asset path is cleared in the same update, so the new photo replaces the old picture
      // and the form does not carry two sources at once.
      if (isShown()) update((f) => ({ ...f, evidenceLocalFilePath: key, evidenceAssetPath: undefined }));
    } catch (error) {
      // Without this check, a failure that arrives after the page was left would show a toast over
      // some other page.
      if (isShown()) showErrorToast(`Gagal memilih gambar: ${errorText(error)}`);
    }
  };

  // Validates the whole form, and closes the page through `onSaved` only when nothing is wrong.
  const submitShiftEntry = () => {
    const invalid = validateShiftForm(form);
    // Set before the branch so that a valid form, for which the result is undefined, also clears
    // the messages of an earlier attempt.
    setErrors(invalid);
    if (invalid) {
      showErrorToast(INVALID_FORM_MESSAGE);
      return;
    }
    // `record` is the original being edited, or undefined for a new entry. The result may carry
    // another id than the original when the day was changed, which `editShiftRecord` relies on.
    onSaved(buildShiftRecord(form, record, clock));
  };

  // Undefined hides the duration row and, with it, the button that copies the actual times into
  // the work hours. That button joins the two fields, so 08:55 and 18:02 become "08:55 - 18:02".
  const actualMinutes = actualWorkMinutes(form.clockIn, form.clockOut);
  // An empty path counts as no picture, just like a missing one, and the box then shows its
  // add-photo hint.
  const hasPicture = Boolean(form.evidenceLocalFilePath || form.evidenceAssetPath);

  return (
    <PageScaffold title={record ? `Edit Shift: ${dateText}` : 'Tambah Absensi Shift'}>
      <div className={styles.form}>
        <div className={styles.labelRow}>
          <span className={styles.label} data-field-label="">
            Tanggal Masuk
          </span>
          <button
            type="button"
            className={styles.smallChip}
            onClick={() => update((f) => ({ ...f, date: todayLocal(clock) }))}
          >
            <Icon svg={todayIcon} size={14} />
            Set Hari Ini (Real-Time)
          </button>
        </div>
        <button
          type="button"
          className={styles.dateBox}
          onClick={() => void pickEntryDate()}
          aria-label={`Tanggal Masuk: ${weekdayNameOf(form.date)}, ${dateText}`}
        >
          <Icon svg={calendarIcon} size={20} color={GREEN} />
          <span>{`${weekdayNameOf(form.date)}, ${dateText}`}</span>
        </button>

        <span className={styles.label} data-field-label="">
          Tipe Shift &amp; Lembur Kembra
        </span>
        <div className={styles.infoBox}>
          <Icon svg={infoIcon} size={18} color={BLUE} />
          <span>
            Aturan Lembur: Shift Reguler bisa ditambah lembur 1x MP3H. Shift MP3H bisa digabung jadi Double
            MP3H (Maksimal 2x MP3H per hari).
          </span>
        </div>
        <button
          type="button"
          className={listOpen ? `${styles.selector} ${styles.selectorOpen}` : styles.selector}
          aria-expanded={listOpen}
          aria-controls="shift-type-list"
          onClick={() => setListOpen((open) => !open)}
        >
          <Badge code={form.type} />
          <span className={styles.selectorLabel}>
            <FigureSentence text={shiftOptionLabel(form.type, settings)} />
          </span>
          <Icon svg={expandIcon} size={22} className={listOpen ? styles.arrowOpen : styles.arrow} />
        </button>
        {listOpen ? (
          <ul id="shift-type-list" className={styles.typeList} aria-label="Tipe Shift">
            {shiftTypes.map((type) => {
              // Marks the option of the form's current type with `aria-pressed`, its own style and
              // a check mark.
              const current = type.code === form.type;
              return (
                <li key={type.code}>
                  <button
                    type="button"
                    className={current ? `${styles.option} ${styles.optionCurrent}` : styles.option}
                    aria-pressed={current}
                    onClick={() => {
                      // Goes through `applyShiftType` instead of setting `type` alone, since that
                      // function also receives the settings and can adapt other fields. Choosing
                      // the current type again applies it again.
                      update((f) => applyShiftType(f, type.code, settings));
                      setListOpen(false);
                    }}
                  >
                    <Badge code={type.code} />
                    <span className={styles.optionLabel}>
                      <FigureSentence text={type.option(settings)} />
                    </span>
                    {current ? <Icon svg={checkIcon} size={18} color={GREEN} /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : null}

        <div className={styles.pair}>
          <TextField
            label="Jam Kerja"
            className={styles.grow}
            placeholder="06001500 -> 06:00 - 15:00"
            inputMode="numeric"
            autoComplete="off"
            value={form.shiftHours}
            readOnly={isOff}
            formatters={isOff ? undefined : timeRangeInputFormatters}
            onChange={(shiftHours) => update((f) => updateLateStatus({ ...f, shiftHours }))}
            suffix={
              <IconButton
                icon={scheduleIcon}
                label="Pilih Jam Kerja"
                size={20}
                color={GREEN}
                onClick={() => void openWorkHoursPicker()}
              />
            }
          />
          <TextField
            label="Upah (Rp)"
            className={styles.wage}
            placeholder="120000"
            inputMode="numeric"
            autoComplete="off"
            value={form.wage}
            formatters={wageFormatters}
            error={errors?.wage}
            onChange={(wage) => update((f) => ({ ...f, wage }))}
          />
        </div>

        <section
          className={late ? `${styles.attendance} ${styles.attendanceLate}` : styles.attendance}
          aria-label="Presensi Nyata (Clock-In / Out)"
        >
          <div className={styles.attendanceHead}>
            <span className={styles.attendanceTitle}>
              <Icon svg={fingerprintIcon} size={18} color={GREEN} />
              Presensi Nyata (Clock-In / Out)
            </span>
            {late ? (
              <span className={`${styles.status} ${styles.statusLate}`} data-testid="attendance-status">
                <Icon svg={warningIcon} size={14} />
                {`Terlambat (+${form.lateMinutes}m)`}
              </span>
            ) : (
              <span
                className={
                  form.clockIn !== ''
                    ? `${styles.status} ${styles.statusOnTime}`
                    : `${styles.status} ${styles.statusNone}`
                }
                data-testid="attendance-status"
              >
                <Icon svg={checkCircleIcon} size={14} />
                {form.clockIn !== '' ? 'Tepat Waktu' : 'Belum Absen'}
              </span>
            )}
          </div>

          <div className={styles.pair}>
            {clockColumns.map((column) => (
              <div key={column.field} className={styles.clockColumn}>
                <div className={styles.labelRow}>
                  <label className={styles.label} htmlFor={column.id} data-field-label="">
                    {column.label}
                  </label>
                  <button
                    type="button"
                    className={styles.nowChip}
                    style={{ color: column.color }}
                    onClick={() => setClockNow(column.field)}
                    aria-label={`Sekarang (${column.short})`}
                  >
                    Sekarang
                  </button>
                </div>
                <TextField
                  id={column.id}
                  className={styles.clockField}
                  placeholder={column.placeholder}
                  inputMode="numeric"
                  autoComplete="off"
                  value={form[column.field]}
                  formatters={timeInputFormatters}
                  error={errors?.[column.field]}
                  onChange={(text) =>
                    update((f) =>
                      column.field === 'clockIn'
                        ? updateLateStatus({ ...f, clockIn: text })
                        : { ...f, clockOut: text },
                    )
                  }
                  prefix={<Icon svg={column.icon} size={18} />}
                  suffix={
                    <IconButton
                      icon={scheduleIcon}
                      label={column.dialogLabel}
                      size={20}
                      onClick={() => void pickClockTime(column.field)}
                    />
                  }
                />
              </div>
            ))}
          </div>

          {actualMinutes !== undefined ? (
            <div className={styles.duration}>
              <Icon svg={timerIcon} size={18} color={BLUE} />
              <span className={styles.durationText}>
                Durasi Jam Kerja Aktual: <strong data-figure="">{formatWorkDuration(actualMinutes)}</strong>
              </span>
              <button
                type="button"
                className={styles.smallChip}
                onClick={() =>
                  update((f) =>
                    updateLateStatus({ ...f, shiftHours: `${f.clockIn.trim()} - ${f.clockOut.trim()}` }),
                  )
                }
              >
                <Icon svg={copyIcon} size={14} />
                Salin ke Jam Kerja
              </button>
            </div>
          ) : null}

          <label className={late ? `${styles.lateBox} ${styles.lateBoxOn}` : styles.lateBox}>
            <input
              type="checkbox"
              checked={late}
              onChange={(event) => {
                // Read before `update`, because React may run the updater later, when it has
                // already put the controlled checkbox back to the state of the last render.
                const checked = event.target.checked;
                update((f) => setLate(f, checked));
              }}
            />
            <span>{lateBoxLabel(form, settings)}</span>
          </label>
        </section>

        <TextArea
          label="Catatan Khusus / Keterangan"
          placeholder="contoh: SO Global, Bongkar Muat, Lembur"
          rows={2}
          value={form.notes}
          onChange={(notes) => update((f) => ({ ...f, notes }))}
        />

        <span className={styles.label} data-field-label="">
          Lampirkan Foto Bukti (Jadwal / Absen)
        </span>
        <button type="button" className={styles.photoBox} onClick={() => void pickEvidencePhoto()}>
          {hasPicture ? (
            <>
              <span className={styles.preview}>
                <EvidencePicture
                  assetPath={form.evidenceAssetPath}
                  filePath={form.evidenceLocalFilePath}
                  alt="Foto bukti"
                  store={photoStore}
                  className={form.evidenceLocalFilePath ? styles.previewCover : styles.previewContain}
                />
              </span>
              <span className={styles.photoHint}>Ketuk untuk mengganti foto</span>
            </>
          ) : (
            <>
              <Icon svg={addPhotoIcon} size={32} color={GREEN} />
              <span className={styles.photoHint}>Ketuk untuk ambil foto kamera / galeri</span>
            </>
          )}
        </button>

        <Button className={styles.save} fullWidth onClick={submitShiftEntry}>
          {record ? 'Simpan Perubahan' : 'Simpan Data Absensi'}
        </Button>
      </div>
    </PageScaffold>
  );
}

/**
 * Spread straight into `ShiftEntryPage`, so the names must match its props. The image picker,
 * photo store and clock are not among them, so pages opened this way use the defaults.
 */
export interface ShiftEntryOptions {
  readonly settings: UserSettings;
  readonly record?: AttendanceRecord;
  readonly initialDate?: CalendarDate;
}

/** Pushes the shift page; resolves with the saved record, or undefined when the page was left without saving. */
export function openShiftEntryPage(
  navigator: Navigator,
  options: ShiftEntryOptions,
): Promise<AttendanceRecord | undefined> {
  // Popping with the saved record is what resolves the promise returned by `push`, and it closes
  // the page in the same step.
  return navigator.push<AttendanceRecord>((route) => (
    <ShiftEntryPage {...options} onSaved={(saved) => route.pop(saved)} />
  ));
}

/**
 * Unlike in `ShiftEntryOptions`, `record` is required: its id decides whether the day has moved,
 * and it is the record to delete in that case.
 */
export interface EditShiftOptions {
  readonly record: AttendanceRecord;
  readonly settings: UserSettings;
  /** The shell's save; a result of false means it failed. */
  readonly onSaveShift: (record: AttendanceRecord) => Promise<unknown>;
  /**
   * Called with the original record, only after a save that changed the id. It is awaited, but its
   * result is not looked at.
   */
  readonly onDeleteShift: (record: AttendanceRecord) => Promise<unknown>;
}

/**
 * Opens the shift page on a stored record and saves what comes back. A record moved to another day comes back
 * under the id of that day; the old one is removed once the save has gone through, so the day it left holds
 * nothing and no record is lost. Resolves with the saved record, or undefined when nothing was saved.
 */
export async function editShiftRecord(
  navigator: Navigator,
  { record, settings, onSaveShift, onDeleteShift }: EditShiftOptions,
): Promise<AttendanceRecord | undefined> {
  const saved = await openShiftEntryPage(navigator, { settings, record });
  if (!saved) return undefined;
  // Saving comes before deleting. If the save rejects, the error goes on to the caller and the
  // deletion below is not reached, so the old record stays.
  const ok = await onSaveShift(saved);
  // Only the exact value `false` counts as a failure; a save that resolves with undefined is taken
  // as done.
  if (ok === false) return undefined;
  // With an unchanged id this step must not run, as it would delete the record just saved. If the
  // shift moves from 10 to 11 October the ids differ, and the record of the 10th is removed.
  if (saved.id !== record.id) await onDeleteShift(record);
  return saved;
}

/** The opener the main shell gives its "Shift" button: a new record on today. */
export function useShiftEntryOpener(): (settings: UserSettings) => Promise<AttendanceRecord | undefined> {
  const navigator = useNavigator();
  // The function keeps its identity as long as the navigator does, so it can be used as an effect
  // dependency. Settings are an argument of the call, so the opener cannot hold on to outdated
  // ones.
  return useCallback((settings) => openShiftEntryPage(navigator, { settings }), [navigator]);
}
