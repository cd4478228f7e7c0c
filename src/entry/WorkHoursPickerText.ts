/**
 * The texts of the work-hours picker: reading a work-hours text into a main range and an optional second range,
 * writing them back, and their total length in hours. Pure; the dialog holds a `WorkHoursState`.
 */
import type { TimeOfDay } from '../ui/pickers/TimePickerDialog';

export interface WorkHoursState {
  readonly mainStart: TimeOfDay;
  readonly mainEnd: TimeOfDay;
  readonly secondOn: boolean;
  readonly secondStart: TimeOfDay;
  readonly secondEnd: TimeOfDay;
}

export const defaultWorkHours: WorkHoursState = {
  mainStart: { hour: 6, minute: 0 },
  mainEnd: { hour: 15, minute: 0 },
  secondOn: false,
  secondStart: { hour: 15, minute: 0 },
  secondEnd: { hour: 18, minute: 0 },
};

/** "HH:mm", each part zero-padded. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

// A whole-number item: digits only, as the reader of the app takes them.
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * "HH:mm - HH:mm" (any spacing) to its two times, with no range check: "25:00 - 26:00" is taken as it is. Any other
 * form, "08:30 - 11:30 (3 Jam)" among them, gives nothing.
 */
export function parseTimeRange(text: string, receiver: (start: TimeOfDay, end: TimeOfDay) => void): void {
  const parts = text.split('-');
  if (parts.length !== 2) return;
  const items = parts.map((part) => part.trim().split(':'));
  if (items.some((item) => item.length !== 2)) return;
  const numbers = items.flat().map(wholeNumber);
  if (numbers.some((n) => n === undefined)) return;
  const [sh, sm, eh, em] = numbers as number[];
  receiver({ hour: sh!, minute: sm! }, { hour: eh!, minute: em! });
}

/** A typed "HH:mm" within a day to its time; anything else gives nothing. */
export function parseTypedTime(text: string, receiver: (time: TimeOfDay) => void): void {
  const m = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return;
  receiver({ hour, minute });
}

/**
 * The picker's state for a work-hours text: a text with "&" turns the second range on (even when neither part
 * reads) and reads its first two parts; a text with "-" reads the main range; the defaults fill the rest.
 */
export function loadWorkHoursText(text: string): WorkHoursState {
  let state = defaultWorkHours;
  const trimmed = text.trim();
  if (trimmed.includes('&')) {
    state = { ...state, secondOn: true };
    const parts = trimmed.split('&');
    if (parts.length >= 2) {
      parseTimeRange(parts[0]!.trim(), (mainStart, mainEnd) => (state = { ...state, mainStart, mainEnd }));
      parseTimeRange(
        parts[1]!.trim(),
        (secondStart, secondEnd) => (state = { ...state, secondStart, secondEnd }),
      );
    }
  } else if (trimmed.includes('-')) {
    parseTimeRange(trimmed, (mainStart, mainEnd) => (state = { ...state, mainStart, mainEnd }));
  }
  return state;
}

/** The work-hours text of the state: "06:00 - 15:00", and " & 15:00 - 18:00" while the second range is on. */
export function formatWorkHoursText(state: WorkHoursState): string {
  const main = `${formatTimeOfDay(state.mainStart)} - ${formatTimeOfDay(state.mainEnd)}`;
  return state.secondOn
    ? `${main} & ${formatTimeOfDay(state.secondStart)} - ${formatTimeOfDay(state.secondEnd)}`
    : main;
}

function rangeMinutes(start: TimeOfDay, end: TimeOfDay): number {
  const s = start.hour * 60 + start.minute;
  const e = end.hour * 60 + end.minute;
  return s > e ? e + 1440 - s : e - s;
}

/** The total hours of the ranges shown; a range whose start is later than its end runs across midnight. */
export function workHoursDuration(state: WorkHoursState): number {
  let minutes = rangeMinutes(state.mainStart, state.mainEnd);
  if (state.secondOn) minutes += rangeMinutes(state.secondStart, state.secondEnd);
  return minutes / 60;
}

/** The total as shown: whole hours without decimals, else one decimal. */
export function formatWorkHoursTotal(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}
