import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import type { Navigator } from '../navigator/navigator';
import { routeTitleId, useRoute } from '../navigator/NavigatorHost';
import styles from './pickers.module.css';

/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerOptions {
  /** The time shown first; the current time when absent; an hour or minute outside a day is moved into it. */
  initial?: TimeOfDay;
  /** The caption of the dialog. */
  title?: string;
  /** The colour of the hand, the selected part and the buttons. Default the primary green. */
  accent?: string;
  cancelText?: string;
  confirmText?: string;
}

export interface TimePickerDialogProps extends TimePickerOptions {
  onClose: (time: TimeOfDay | undefined) => void;
}

function clampPart(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, Math.trunc(value)));
}

/** The picker's start: the given time with each part moved into 0..23 and 0..59, else the current time. */
export function timePickerStart(initial: TimeOfDay | undefined, now: Date = new Date()): TimeOfDay {
  if (!initial) return { hour: now.getHours(), minute: now.getMinutes() };
  return { hour: clampPart(initial.hour, 23), minute: clampPart(initial.minute, 59) };
}

const pad = (n: number) => String(n).padStart(2, '0');

type Part = 'hour' | 'minute';

// Dial geometry in its own units: a face of 256, the outer ring at 104, the inner one (hours 12..23) at 68.
const FACE = 256;
const OUTER = 104;
const INNER = 68;

function dialPosition(index: number, radius: number): CSSProperties {
  const angle = (index / 12) * 2 * Math.PI;
  return {
    left: `${((FACE / 2 + radius * Math.sin(angle)) / FACE) * 100}%`,
    top: `${((FACE / 2 - radius * Math.cos(angle)) / FACE) * 100}%`,
  };
}

/** The value under a point of the dial: a minute, or an hour (inner ring for 12..23). */
function valueAt(event: PointerEvent<HTMLElement>, part: Part): number | undefined {
  const rect = event.currentTarget.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  const x = ((event.clientX - rect.left) / rect.width) * FACE - FACE / 2;
  const y = ((event.clientY - rect.top) / rect.height) * FACE - FACE / 2;
  const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
  if (part === 'minute') return Math.round(turn * 60) % 60;
  const hour = Math.round(turn * 12) % 12;
  return Math.hypot(x, y) < (OUTER + INNER) / 2 ? hour + 12 : hour;
}

/**
 * A dark 24-hour time picker with a dial: tap or drag on the dial to set the hour (outer ring 00-11, inner ring
 * 12-23), then the minute. Keyboard: the hour and the minute are spin buttons (arrows, Page Up/Down by 5 or 10,
 * Home/End, or typed digits).
 */
export function TimePickerDialog({
  initial,
  title = 'Select time',
  accent = 'var(--color-primary)',
  cancelText = 'Cancel',
  confirmText = 'OK',
  onClose,
}: TimePickerDialogProps) {
  const route = useRoute();
  const [time, setTime] = useState(() => timePickerStart(initial));
  const [part, setPart] = useState<Part>('hour');
  const [typed, setTyped] = useState('');
  // The part shown when the current press on the dial began. A tap on an hour switches the dial to minutes before
  // the tap's click arrives, and on a touch screen that click lands on the minute now under the finger: it must
  // not set that minute. Clicks without a press (a screen reader) always count.
  const pressedPart = useRef<Part | null>(null);
  const clickCounts = (which: Part) => pressedPart.current === null || pressedPart.current === which;

  const set = (which: Part, value: number) =>
    setTime((t) =>
      which === 'hour' ? { ...t, hour: (value + 24) % 24 } : { ...t, minute: (value + 60) % 60 },
    );

  const onSpinKey = (which: Part) => (event: KeyboardEvent<HTMLElement>) => {
    const value = which === 'hour' ? time.hour : time.minute;
    const max = which === 'hour' ? 23 : 59;
    const big = which === 'hour' ? 5 : 10;
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: big, PageDown: -big };
    if (event.key in steps) {
      set(which, value + steps[event.key]!);
    } else if (event.key === 'Home') {
      set(which, 0);
    } else if (event.key === 'End') {
      set(which, max);
    } else if (/^\d$/.test(event.key)) {
      // Two digits in a row make a value; a value past the maximum starts again with the last digit.
      const digits = typed.length === 1 ? typed + event.key : event.key;
      const read = Number(digits);
      set(which, read <= max ? read : Number(event.key));
      setTyped(digits.length === 1 && read <= max ? digits : '');
      if (digits.length === 2 && which === 'hour') setPart('minute');
    } else {
      return;
    }
    event.preventDefault();
  };

  const dialPointer = (event: PointerEvent<HTMLDivElement>, done: boolean) => {
    if (event.type === 'pointermove' && event.buttons === 0) return;
    const value = valueAt(event, part);
    if (value !== undefined) set(part, value);
    if (done && part === 'hour') setPart('minute');
  };

  const spin = (which: Part) => {
    const value = which === 'hour' ? time.hour : time.minute;
    return (
      <span
        role="spinbutton"
        tabIndex={0}
        aria-label={which === 'hour' ? 'Hour' : 'Minute'}
        aria-valuemin={0}
        aria-valuemax={which === 'hour' ? 23 : 59}
        aria-valuenow={value}
        aria-valuetext={pad(value)}
        className={part === which ? `${styles.timePart} ${styles.timePartActive}` : styles.timePart}
        onClick={() => setPart(which)}
        onFocus={() => {
          setPart(which);
          setTyped('');
        }}
        onKeyDown={onSpinKey(which)}
      >
        {pad(value)}
      </span>
    );
  };

  const handIndex = part === 'hour' ? time.hour % 12 : time.minute / 5;
  const handRadius = part === 'hour' && time.hour >= 12 ? INNER : OUTER;
  const handStyle: CSSProperties = {
    height: `${(handRadius / FACE) * 100}%`,
    transform: `rotate(${(handIndex / 12) * 360}deg)`,
  };
  const style = { '--picker-accent': accent } as CSSProperties;

  return (
    <div className={styles.panel} style={style}>
      <div className={styles.header}>
        <h2 id={routeTitleId(route)} className={styles.caption}>
          {title}
        </h2>
        <div className={styles.timeDisplay}>
          {spin('hour')}
          <span aria-hidden="true">:</span>
          {spin('minute')}
        </div>
      </div>
      <div
        className={styles.dial}
        onPointerDown={(event) => {
          pressedPart.current = part;
          dialPointer(event, false);
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A pointer that is no longer active cannot be captured; the tap still counts.
          }
        }}
        onPointerMove={(event) => dialPointer(event, false)}
        onPointerUp={(event) => dialPointer(event, true)}
        onClick={() => {
          pressedPart.current = null;
        }}
      >
        <span className={styles.hand} style={handStyle} aria-hidden="true" />
        <span className={styles.center} aria-hidden="true" />
        {part === 'hour'
          ? Array.from({ length: 24 }, (_, hour) => (
              <button
                key={hour}
                type="button"
                tabIndex={-1}
                className={
                  hour === time.hour
                    ? `${styles.dialNumber} ${styles.dialNumberSelected}`
                    : hour >= 12
                      ? `${styles.dialNumber} ${styles.dialNumberInner}`
                      : styles.dialNumber
                }
                style={dialPosition(hour % 12, hour >= 12 ? INNER : OUTER)}
                aria-label={`${pad(hour)} jam`}
                onClick={() => {
                  if (!clickCounts('hour')) return;
                  set('hour', hour);
                  setPart('minute');
                }}
              >
                {pad(hour)}
              </button>
            ))
          : Array.from({ length: 12 }, (_, i) => (
              <button
                key={i}
                type="button"
                tabIndex={-1}
                className={
                  i * 5 === time.minute
                    ? `${styles.dialNumber} ${styles.dialNumberSelected}`
                    : styles.dialNumber
                }
                style={dialPosition(i, OUTER)}
                aria-label={`${pad(i * 5)} menit`}
                onClick={() => {
                  if (clickCounts('minute')) set('minute', i * 5);
                }}
              >
                {pad(i * 5)}
              </button>
            ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
          {cancelText}
        </button>
        <button type="button" className={styles.action} onClick={() => onClose(time)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the time picker as a dialog and resolves with the picked time, or undefined when cancelled or dismissed. */
export function pickTime(
  navigator: Navigator,
  options: TimePickerOptions = {},
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((route) => (
    <TimePickerDialog {...options} onClose={(time) => route.pop(time)} />
  ));
}
