/*
 * Covers reading, writing and copying of the worker's settings. Reads start from an object or a
 * text and end in a whole settings object or a failure, with absent keys filled from the defaults.
 * Writes are compared as exact text, because key order and the decimal part of `maxLatePercentage`
 * would be lost in an object comparison.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from './json';
import { UserSettings } from './userSettings';

/**
 * Unwraps a successful read and throws the reason otherwise; the failure tests call `fromJson`
 * directly.
 */
function read(json: unknown): UserSettings {
  const result = UserSettings.fromJson(json);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

describe('UserSettings reading', () => {
  it('reads an empty object as the defaults', () => {
    expect(read({})).toEqual(UserSettings.defaults);
    // The line before would pass with any defaults, so three of them are pinned here as literal
    // numbers.
    expect(UserSettings.defaults).toMatchObject({ regulerRate: 120000, paydayDay: 6, maxLatePercentage: 10 });
  });

  // In the third row 12000.7 is truncated to 12000 and the bonus, absent under both keys, falls
  // back to 400000. The last row passes although `skuTarget` and `skuBonus` have wrong types,
  // because with the newer keys present the older ones are not read.
  it.each([
    [{ skuTarget: 12000, skuBonus: 300000 }, 12000, 300000],
    [{ skuTarget: 12000, severity1Target: 14000, skuBonus: 300000, severity1Bonus: 450000 }, 14000, 450000],
    [{ skuTarget: 12000.7 }, 12000, 400000],
    [{ severity1Target: 14000, skuTarget: 'lama', severity1Bonus: 450000, skuBonus: true }, 14000, 450000],
  ])('takes the first tier from %j', (json, target, bonus) => {
    expect(read(json)).toMatchObject({ severity1Target: target, severity1Bonus: bonus });
  });

  it('keeps maxLatePercentage as the real it reads and truncates the integer fields', () => {
    expect(read({ maxLatePercentage: 12.5, regulerRate: 125000.9 })).toMatchObject({
      maxLatePercentage: 12.5,
      regulerRate: 125000,
    });
  });

  // One mistyped key fails the whole read rather than falling back to its default. `skuTarget`
  // fails here, unlike beside a `severity1Target`, because it is now the value actually read.
  it.each([
    ['regulerRate', '120000'],
    ['name', 7],
    ['showGameBubble', 'true'],
    ['maxLatePercentage', '10'],
    ['skuTarget', '13500'],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(UserSettings.fromJson({ [key]: value }).ok).toBe(false);
  });

  // The first two texts fail in `JSON.parse`. The array and the quoted text decode well and are
  // turned down afterwards, because the settings must be an object.
  it.each([
    ['', false],
    ['not json', false],
    ['[]', false],
    ['"text"', false],
    ['{"name":"SARI"}', true],
  ])('fromJsonText of %j succeeds: %s', (text, ok) => {
    expect(UserSettings.fromJsonText(text).ok).toBe(ok);
  });
});

describe('UserSettings writing', () => {
  it('writes the 21 keys in order with maxLatePercentage as a real', () => {
    // A whole number is the telling case: `JSON.stringify` would write 15, while the stored form
    // must read 15.0.
    const text = UserSettings.toJsonText(
      UserSettings.copyWith(UserSettings.defaults, { maxLatePercentage: 15 }),
    );
    expect(text).toBe(
      '{"name":"PEKERJA KEMBRA","empId":"DW-KEMBRA-001","regulerRate":120000,"mp3Rate":50000,' +
        '"severity1Target":13500,"severity1Bonus":400000,"severity2Target":15500,"severity2Bonus":500000,' +
        '"severity3Target":17500,"severity3Bonus":600000,"paydayDay":6,"penaltyLessItem":10000,' +
        '"penaltyRottenSku":50000,"penaltyPackaging":25000,"penaltyContamination":50000,"maxLateAllowed":3,' +
        '"lateFineAmount":100000,"showGameBubble":true,"usePercentageLateLimit":false,' +
        '"maxLatePercentage":15.0,"isLiteMode":false}',
    );
  });

  it('round-trips through the text form and through the object form', () => {
    const settings = UserSettings.copyWith(UserSettings.defaults, { name: 'SARI', maxLatePercentage: 12.5 });
    expect(UserSettings.fromJsonText(UserSettings.toJsonText(settings))).toEqual({
      ok: true,
      value: settings,
    });
    // The object form holds `maxLatePercentage` as a `JsonReal`, so this also proves that the
    // reader accepts that wrapper and not just a plain number.
    expect(read(UserSettings.toJson(settings))).toEqual(settings);
  });

  it('keeps the real inside a larger document written with writeJson', () => {
    expect(writeJson({ settings: UserSettings.toJson(UserSettings.defaults) }, 2)).toContain(
      '"maxLatePercentage": 10.0,',
    );
  });
});

describe('UserSettings.copyWith', () => {
  it('replaces the given fields and leaves the original unchanged', () => {
    const copy = UserSettings.copyWith(UserSettings.defaults, { regulerRate: 130000, isLiteMode: true });
    expect(copy).toEqual({ ...UserSettings.defaults, regulerRate: 130000, isLiteMode: true });
    expect(UserSettings.defaults.regulerRate).toBe(120000);
  });

  it.each([[{}], [{ regulerRate: 120000 }], [{ name: undefined }]])(
    'returns the same object for %j',
    (patch) => {
      // `toBe` compares identity: a patch with equal or undefined values must not produce a new
      // object, so callers can detect a change by reference.
      expect(UserSettings.copyWith(UserSettings.defaults, patch)).toBe(UserSettings.defaults);
    },
  );
});
