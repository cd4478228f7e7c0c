/*
 * Shows a dialog that edits one or two work-hour ranges and hands back their text. The text is
 * parsed once into a state of valid times, while a parallel record holds what each input currently
 * shows, so a half-typed entry never reaches the summary. Typing updates the input text first and
 * the time only when it parses; the dial updates both. The summary, the total and the returned
 * text are all derived from the state of valid times, and closing pops the route, which settles
 * the promise given to the caller.
 */
import { useState } from 'react';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { Button, IconButton } from '../ui/Button';
import { FormattedInput } from '../ui/FormattedInput';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { pickTime, type TimeOfDay } from '../ui/pickers/TimePickerDialog';
import { useIsShown } from '../ui/useIsShown';
import { timeInputFormatters } from '../ui/timeFormatters';
import {
  formatTimeOfDay,
  formatWorkHoursText,
  formatWorkHoursTotal,
  loadWorkHoursText,
  parseTypedTime,
  workHoursDuration,
  type WorkHoursState,
} from './WorkHoursPickerText';
import styles from './WorkHoursPickerDialog.module.css';
import parts from '../ui/dialogParts.module.css';
import { palette } from '../ui/palette';

/**
 * The names equal the time fields of WorkHoursState, which is what lets one key read and write
 * both the state and the typed texts.
 */
type TileKey = 'mainStart' | 'mainEnd' | 'secondStart' | 'secondEnd';

/**
 * Each colour must be a six-digit hex value, because the tile appends "66" to it to get a
 * translucent border; a CSS variable would not work there.
 */
const tiles: Readonly<Record<TileKey, { label: string; color: string; pickerTitle: string }>> = {
  mainStart: { label: 'Jam Mulai', color: palette.primary, pickerTitle: 'PILIH JAM MULAI' },
  mainEnd: { label: 'Jam Selesai', color: palette.info, pickerTitle: 'PILIH JAM SELESAI' },
  secondStart: {
    label: 'MP3H Ke-2 Mulai',
    color: palette.warning,
    pickerTitle: 'JAM MULAI LEMBUR / MP3H KE-2',
  },
  secondEnd: {
    label: 'MP3H Ke-2 Selesai',
    color: palette.warning,
    pickerTitle: 'JAM SELESAI LEMBUR / MP3H KE-2',
  },
};

export interface WorkHoursPickerDialogProps {
  /** The shift page's work-hours text, untrimmed (empty, "-", one or two ranges, or anything else). */
  text: string;
  /** The chosen work-hours text, or undefined for "Batal". */
  onClose: (text: string | undefined) => void;
}

/** "Pilih Jam Kerja": the work hours as a main range and an optional second one, typed or picked on a dial. */
export function WorkHoursPickerDialog({ text, onClose }: WorkHoursPickerDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Asked again after the time picker closes, since this dialog may be gone by then.
  const isShown = useIsShown();
  // The initialiser runs on the first render only, so a later change of the text prop does not
  // reset what the user has edited.
  const [state, setState] = useState<WorkHoursState>(() => loadWorkHoursText(text));
  // What the inputs show, kept apart from the parsed times because text such as "07:3" must stay
  // visible while it is being typed. It starts from the loaded state, so a text that could not be
  // read shows the default times.
  const [typed, setTyped] = useState<Record<TileKey, string>>(() => ({
    mainStart: formatTimeOfDay(state.mainStart),
    mainEnd: formatTimeOfDay(state.mainEnd),
    secondStart: formatTimeOfDay(state.secondStart),
    secondEnd: formatTimeOfDay(state.secondEnd),
  }));

  // Merges into the latest state rather than the one captured by this render, which matters when
  // the dial answers after an await and other fields may have changed meanwhile.
  const setTime = (key: TileKey, time: TimeOfDay) => setState((s) => ({ ...s, [key]: time }));

  const onTyped = (key: TileKey, value: string) => {
    // Stored unconditionally, since the input is controlled and would otherwise refuse the
    // keystroke.
    setTyped((t) => ({ ...t, [key]: value }));
    // The callback runs only for a valid time. After "07:30", typing "24:00" leaves 07:30 in the
    // state, and that is the time confirmed if the user stops there.
    parseTypedTime(value, (time) => setTime(key, time));
  };

  // Opens the dial over this dialog, starting from the last valid time rather than from the typed
  // text, which may be incomplete.
  const openDial = async (key: TileKey) => {
    const picked = await pickTime(navigator, {
      initial: state[key],
      title: tiles[key].pickerTitle,
      accent: 'var(--color-primary)',
      cancelText: 'BATAL',
      confirmText: 'PILIH JAM',
    });
    // Nothing picked means the dial was cancelled, so both the time and the typed text stay as
    // they were.
    if (!picked || !isShown()) return;
    setTime(key, picked);
    // The input shows the typed text and not the state, so without this the field would keep its
    // old time while the summary moved on.
    setTyped((t) => ({ ...t, [key]: formatTimeOfDay(picked) }));
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus at every
  // keystroke.
  const tile = (key: TileKey) => {
    const { label, color } = tiles[key];
    return (
      <div className={styles.tile} style={{ borderColor: `${color}66` }}>
        <label className={styles.tileLabel} style={{ color }} htmlFor={`work-hours-${key}`}>
          {label}
        </label>
        <div className={styles.tileRow}>
          <FormattedInput
            id={`work-hours-${key}`}
            className={styles.tileInput}
            style={{ color }}
            inputMode="numeric"
            placeholder="0600"
            autoComplete="off"
            value={typed[key]}
            formatters={timeInputFormatters}
            onChange={(value) => onTyped(key, value)}
          />
          <IconButton
            icon={scheduleIcon}
            label="Pilih via jam"
            color={color}
            size={22}
            onClick={() => void openDial(key)}
          />
        </div>
      </div>
    );
  };

  // Computed once for both the summary and the confirm button, so the text returned is exactly the
  // text shown.
  const current = formatWorkHoursText(state);
  return (
    <div className={styles.panel}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span className={styles.headerIcon}>
            <Icon svg={scheduleIcon} size={26} color={palette.primary} />
          </span>
          <div>
            <h2 id={routeTitleId(route)} className={styles.title}>
              Pilih Jam Kerja
            </h2>
            <p className={parts.subtitle}>Atur Jam Masuk &amp; Pulang Shift</p>
          </div>
        </div>

        <div className={styles.summary}>
          <p className={styles.caption}>JADWAL JAM TERPILIH</p>
          <p className={styles.current} data-testid="work-hours-text">
            {current}
          </p>
          <span className={styles.total}>
            {`⏱️ Total Durasi: ${formatWorkHoursTotal(workHoursDuration(state))} Jam Kerja`}
          </span>
        </div>

        <p className={styles.caption}>PUTAR JAM KERJA UTAMA</p>
        <div className={styles.rangeRow}>
          {tile('mainStart')}
          <Icon svg={arrowForwardIcon} size={20} color="var(--color-text-muted)" />
          {tile('mainEnd')}
        </div>

        <label className={styles.check}>
          <input
            type="checkbox"
            checked={state.secondOn}
            onChange={(event) => {
              const on = event.target.checked;
              // Only the flag changes. The second range's times and typed texts live in this
              // component rather than in the tiles, so they reappear when the box is ticked again.
              setState((s) => ({ ...s, secondOn: on }));
            }}
          />
          Tambah Lembur 1x MP3H / Double MP3H
        </label>
        {state.secondOn ? (
          <div className={styles.rangeRow}>
            {tile('secondStart')}
            <Icon svg={arrowForwardIcon} size={20} color="var(--color-text-muted)" />
            {tile('secondEnd')}
          </div>
        ) : null}
      </div>
      <div className={styles.actions}>
        <Button variant="text" tone="neutral" onClick={() => onClose(undefined)}>
          Batal
        </Button>
        <Button icon={checkIcon} onClick={() => onClose(current)}>
          Gunakan Jam Ini
        </Button>
      </div>
    </div>
  );
}

/** Opens the work-hours picker over `text`; resolves with the chosen text, or undefined when it is cancelled. */
export function openWorkHoursPickerDialog(navigator: Navigator, text: string): Promise<string | undefined> {
  // The result passed to pop becomes the value of the promise, so "Batal", which closes with
  // undefined, resolves it instead of rejecting.
  return navigator.showDialog<string>((route) => (
    <WorkHoursPickerDialog text={text} onClose={(result) => route.pop(result)} />
  ));
}
