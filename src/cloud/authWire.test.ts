/*
 * Checks the pure helpers behind account sync: building the request address and headers, decoding
 * a reply body, reading its fields, and converting times in both directions. Plain values go in
 * and results come out, with no network, mock or shared state between cases. Expected instants are
 * built with `Date.UTC` where the text means UTC and with the local `Date` constructor where it
 * means local time, so the two readings can't be mixed up unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { authHeaders, buildActionUri, decodeJsonMap, readAccountReply } from './authWire';
import { formatLocalIso, parseIsoDateTime, parseServerTime } from './isoTime';

describe('addresses and headers', () => {
  // The first base has no query, so the action starts one with "?"; the second already holds
  // "?v=2", so it joins with "&".
  it.each([
    ['https://pelvanto.example/api/auth_sync.php', 'https://pelvanto.example/api/auth_sync.php?action=login'],
    [
      'https://pelvanto.example/api/auth_sync.php?v=2',
      'https://pelvanto.example/api/auth_sync.php?v=2&action=login',
    ],
  ])('joins the action to %s', (base, expected) => {
    expect(buildActionUri(base, 'login')).toBe(expected);
  });

  it('sends the four signed-in headers in order', () => {
    expect(authHeaders('tok-1')).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer tok-1'],
      ['X-Auth-Token', 'tok-1'],
    ]);
  });
});

describe('decodeJsonMap', () => {
  // The list, null and the quoted text are valid JSON but no object; the HTML page and the empty
  // body make `JSON.parse` throw. Both routes end in an empty map, which then fails the success
  // test instead of raising an error.
  it.each([
    ['[{"status":"success"}]', {}],
    ['null', {}],
    ['"success"', {}],
    ['<html>502 Bad Gateway</html>', {}],
    ['', {}],
    ['{"status":"success","n":1}', { status: 'success', n: 1 }],
  ])('reads %j as %j', (body, expected) => {
    expect(decodeJsonMap(body)).toEqual(expected);
  });
});

describe('server times', () => {
  it('reads "date time" as UTC and "dateTtime" without a zone as local time', () => {
    // Month indexes count from 0, so 9 is October.
    expect(parseServerTime('2026-10-05 01:30:00')?.getTime()).toBe(Date.UTC(2026, 9, 5, 1, 30));
    // Trimming has to come before the first blank is turned into "T", or the leading blank would
    // be replaced instead.
    expect(parseServerTime('  2026-10-05 01:30:00.250  ')?.getTime()).toBe(
      Date.UTC(2026, 9, 5, 1, 30, 0, 250),
    );
    expect(parseServerTime('2026-10-05T08:30:00')?.getTime()).toBe(new Date(2026, 9, 5, 8, 30).getTime());
    // 08:30 at +07:00 is 01:30 UTC.
    expect(parseServerTime('2026-10-05T08:30:00+07:00')?.getTime()).toBe(Date.UTC(2026, 9, 5, 1, 30));
    expect(parseServerTime('2026-10-05T01:30:00Z')?.getTime()).toBe(Date.UTC(2026, 9, 5, 1, 30));
  });

  // Non-texts and blank texts are refused before any parsing. Month 13 and 30 February must be
  // refused too, not rolled over as the `Date` constructor does, which would make the latter 2
  // March.
  it.each([
    [''],
    ['   '],
    [1_790_000_000],
    [null],
    [true],
    ['kemarin'],
    ['2026-13-01 00:00:00'],
    ['2026-02-30 10:00'],
  ])('gives nothing for %j', (value) => {
    expect(parseServerTime(value)).toBeUndefined();
  });

  it('reads a stored local date or date-time', () => {
    // A bare date means local midnight here, whereas `new Date('2026-03-08')` would take it as UTC
    // midnight.
    expect(parseIsoDateTime('2026-03-08')?.getTime()).toBe(new Date(2026, 2, 8).getTime());
    expect(parseIsoDateTime('2026-03-08T23:59:59.999')?.getTime()).toBe(
      new Date(2026, 2, 8, 23, 59, 59, 999).getTime(),
    );
    expect(parseIsoDateTime('08/03/2026')).toBeUndefined();
    expect(parseIsoDateTime('2026-03-08T24:00:00')).toBeUndefined();
  });

  it('writes local time without a zone, and reads it back', () => {
    // Small parts show the zero padding: minute 5, second 9 and millisecond 7 become "05:09.007".
    const time = new Date(2026, 10, 1, 0, 5, 9, 7);
    expect(formatLocalIso(time)).toBe('2026-11-01T00:05:09.007');
    expect(parseIsoDateTime(formatLocalIso(time))?.getTime()).toBe(time.getTime());
  });
});

describe('readAccountReply', () => {
  const ok = { status: 'success', token: 't' };

  it('reads only the JSON true as a flag and cuts counts to whole numbers', () => {
    // The text "true" and the number 1 are both truthy, yet neither passes the strict comparison
    // with true.
    expect(readAccountReply({ ...ok, has_cloud_data: 'true', legacy_migrated: 1 })).toMatchObject({
      hasCloudData: false,
      legacyMigrated: false,
    });
    // Cutting -0.5 gives -0, which the reader turns into plain 0; null counts as absent.
    expect(
      readAccountReply({ ...ok, records_count: 4.9, sku_count: -0.5, penalties_count: null }),
    ).toMatchObject({
      recordsCount: 4,
      skuCount: 0,
      penaltiesCount: 0,
    });
  });

  it('imports only a document sent as an object', () => {
    // A list as `data` is dropped quietly, while a list as `user` below rejects the whole reply.
    expect(readAccountReply({ ...ok, data: [1] }).data).toBeUndefined();
    expect(readAccountReply({ ...ok, data: { records: [] } }).data).toEqual({ records: [] });
  });

  it.each([
    ['no token', { status: 'success' }],
    ['an empty token', { ...ok, token: '  ' }],
    ['a numeric token', { ...ok, token: 5 }],
    ['user as a list', { ...ok, user: [] }],
    ['a numeric full name', { ...ok, user: { full_name: 7 } }],
    ['a numeric message', { ...ok, message: 1 }],
    ['a count as text', { ...ok, records_count: '3' }],
  ])('rejects a reply with %s', (_name, reply) => {
    expect(() => readAccountReply(reply)).toThrow();
  });
});
