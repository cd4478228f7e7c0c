/**
 * Money, number and date texts shared by the views. All hand-written: `Intl`'s rupiah form puts a no-break space
 * after "Rp", and its date texts differ between engines.
 */
import { weekdayOf, type CalendarDate } from '../model/dates';
import { indonesianMonthNames, indonesianMonthShortNames } from '../payroll/payCycle';

/** Groups the whole part of a number with a dot between thousands ("17.500"); the sign is left to the caller. */
function groupThousands(magnitude: number): string {
  const digits = magnitude < 1e21 ? String(magnitude) : BigInt(magnitude).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Rounds half away from zero to a whole number, as a money or count text does. */
function wholeParts(value: number): { negative: boolean; magnitude: number } {
  const magnitude = Math.round(Math.abs(value));
  return { negative: value < 0 && magnitude !== 0, magnitude };
}

export interface RupiahFormat {
  format(amount: number): string;
}

/**
 * The rupiah format of the locale id_ID: "Rp " (a plain space), dots between thousands, no decimals; a negative
 * amount carries its minus sign before the symbol ("-Rp 100.000"). A new format object at every call.
 */
export function rupiahNumberFormat(): RupiahFormat {
  return {
    format(amount: number): string {
      if (!Number.isFinite(amount)) return `Rp ${amount}`;
      const { negative, magnitude } = wholeParts(amount);
      return `${negative ? '-' : ''}Rp ${groupThousands(magnitude)}`;
    },
  };
}

const rupiah = rupiahNumberFormat();

/** "Rp 120.000" */
export function formatRupiah(amount: number): string {
  return rupiah.format(amount);
}

/** A whole number with a dot between thousands, the pattern "#,###" of id_ID: 17500 is "17.500", 0 is "0". */
export function formatCount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, magnitude } = wholeParts(value);
  return `${negative ? '-' : ''}${groupThousands(magnitude)}`;
}

export type DateLocale = 'en_US' | 'id_ID';

/** Weekday names, Monday first. */
export const indonesianWeekdayNames: readonly string[] = [
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
  'Minggu',
];

const indonesianWeekdayShortNames = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

const englishMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const englishWeekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const names: Record<
  DateLocale,
  {
    months: readonly string[];
    shortMonths: readonly string[];
    weekdays: readonly string[];
    shortWeekdays: readonly string[];
  }
> = {
  en_US: {
    months: englishMonthNames,
    shortMonths: englishMonthNames.map((name) => name.slice(0, 3)),
    weekdays: englishWeekdayNames,
    shortWeekdays: englishWeekdayNames.map((name) => name.slice(0, 3)),
  },
  id_ID: {
    months: indonesianMonthNames,
    shortMonths: indonesianMonthShortNames,
    weekdays: indonesianWeekdayNames,
    shortWeekdays: indonesianWeekdayShortNames,
  },
};

const patternTokens = /'((?:[^']|'')*)'|([A-Za-z])\2*/g;

/**
 * A date written with a pattern of the usual letters: d, dd (day), M, MM, MMM, MMMM (month), yy, yyyy (year),
 * EEE, EEEE (weekday), H, HH, mm, ss (time of day); text between single quotes stays as it is ('' is one quote), and so
 * does every other character. A `Date` is written in local time; a `CalendarDate` at midnight. The locale names the months
 * and weekdays (en_US unless another is given).
 */
export function formatDate(date: Date | CalendarDate, pattern: string, locale: DateLocale = 'en_US'): string {
  const day: CalendarDate =
    date instanceof Date
      ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
      : date;
  const [hours, minutes, seconds] =
    date instanceof Date ? [date.getHours(), date.getMinutes(), date.getSeconds()] : [0, 0, 0];
  const localeNames = names[locale];
  return pattern.replace(
    patternTokens,
    (token: string, quoted: string | undefined, letter: string | undefined) => {
      if (quoted !== undefined) return quoted === '' ? "'" : quoted.replace(/''/g, "'");
      const n = token.length;
      switch (letter) {
        case 'd':
          return String(day.day).padStart(n, '0');
        case 'M':
          if (n >= 4) return localeNames.months[day.month - 1]!;
          if (n === 3) return localeNames.shortMonths[day.month - 1]!;
          return String(day.month).padStart(n, '0');
        case 'y':
          return n === 2 ? String(day.year % 100).padStart(2, '0') : String(day.year).padStart(n, '0');
        case 'E':
          return (n >= 4 ? localeNames.weekdays : localeNames.shortWeekdays)[weekdayOf(day) - 1]!;
        case 'H':
          return String(hours).padStart(n, '0');
        case 'm':
          return String(minutes).padStart(n, '0');
        case 's':
          return String(seconds).padStart(n, '0');
        default:
          return token;
      }
    },
  );
}
