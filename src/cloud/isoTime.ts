/** ISO-8601 times of the account: the stored sync times (local, no zone) and the server's times. */
import { timestampFromDate, timestampToDate, timestampToIso, tryParseDate } from '../model/dates';

/** The local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone designator. */
export function formatLocalIso(time: Date): string {
  return timestampToIso(timestampFromDate(time));
}

/** An ISO-8601 date or date-time: local time when it names no zone; undefined for anything else. */
export function parseIsoDateTime(text: string): Date | undefined {
  const time = tryParseDate(text);
  return time === undefined ? undefined : timestampToDate(time);
}

/**
 * The server's time of an account's data. A text without "T" is the server's "date time" form in UTC: its first
 * blank becomes "T" and a "Z" is added. A text with "T" is read as it stands. Anything but a non-blank text, or a
 * text that is no valid time, gives undefined.
 */
export function parseServerTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.trim();
  if (text === '') return undefined;
  if (!text.includes('T')) text = `${text.replace(' ', 'T')}Z`;
  return parseIsoDateTime(text);
}
