/**
 * A point in time as the records keep it. `epochMs` is the instant; `micros` holds the microseconds beyond the
 * millisecond (0..999) so a stored text round-trips; `utc` is true when the time was read from a text carrying "Z" or
 * an offset, and is then written back as UTC with a closing "Z".
 */
export interface Timestamp {
  readonly epochMs: number;
  readonly micros: number;
  readonly utc: boolean;
}
