/*
 * Pins down how the two pay-rule forms turn settings into text, check that text and turn it back
 * into settings. Both halves start from the shared `stored` settings, and the table tests replace
 * one field of a filled form at a time, so a result can be traced to that field. Required fields,
 * fallbacks, limits and the fields a form must leave alone are each covered.
 */
import { describe, expect, it } from 'vitest';
import { UserSettings } from '../../model/userSettings';
import {
  applyFineForm,
  applyProfileForm,
  fineFormFrom,
  profileFormFrom,
  validateFineForm,
  validateProfileForm,
  type FineField,
  type ProfileField,
} from './payRulesForms';

/**
 * Several values differ on purpose from the fallbacks in the field tables: `regulerRate` is 125000
 * against 120000, `severity2Bonus` 550000 against 500000, `penaltyPackaging` 30000 against 25000.
 * A case that expects the fallback would therefore fail if the stored value were kept instead.
 * `isLiteMode` belongs to neither form and shows that outside fields survive.
 */
const stored = UserSettings.copyWith(UserSettings.defaults, {
  name: 'SITI AMINAH',
  empId: 'DW-2201',
  regulerRate: 125000,
  severity2Bonus: 550000,
  paydayDay: 10,
  penaltyPackaging: 30000,
  maxLatePercentage: 12.5,
  isLiteMode: true,
});

describe('the profile and rates form', () => {
  it('starts with the stored values as plain digits', () => {
    expect(profileFormFrom(stored)).toEqual({
      name: 'SITI AMINAH',
      empId: 'DW-2201',
      regulerRate: '125000',
      mp3Rate: '50000',
      severity1Target: '13500',
      severity1Bonus: '400000',
      severity2Target: '15500',
      severity2Bonus: '550000',
      severity3Target: '17500',
      severity3Bonus: '600000',
      paydayDay: '10',
    });
  });

  // Names and ids count as blank after trimming, whereas number fields fail only when exactly
  // empty. A payday of '0' passes here because validation has no range check; `applyProfileForm`
  // brings it into range later.
  it.each<[ProfileField, string, boolean]>([
    ['name', '', true],
    ['name', '   ', true],
    ['name', ' Budi ', false],
    ['empId', ' ', true],
    ['regulerRate', '', true],
    ['mp3Rate', '', true],
    ['paydayDay', '', true],
    ['paydayDay', '0', false],
    ['severity1Target', '', false],
    ['severity1Bonus', '', false],
    ['severity2Target', '', false],
    ['severity2Bonus', '', false],
    ['severity3Target', '', false],
    ['severity3Bonus', '', false],
  ])('%s holding %j fails: %s', (field, text, fails) => {
    const errors = validateProfileForm({ ...profileFormFrom(stored), [field]: text });
    // Comparing the whole object also proves that no other field picked up an error.
    expect(errors).toEqual(fails ? { [field]: 'Wajib diisi' } : {});
  });

  // Unreadable text gives the field's fallback, not the stored value and not its leading digits:
  // '1x' becomes 120000, neither 125000 nor 1. The payday is clamped after parsing, so '0' becomes
  // max(1, 0) = 1 and '45' becomes min(31, 45) = 31, while 'x' first turns into 6 and stays there.
  it.each<[ProfileField, string, keyof UserSettings, unknown]>([
    ['name', '  Budi Santoso ', 'name', 'Budi Santoso'],
    ['empId', ' DW-9 ', 'empId', 'DW-9'],
    ['regulerRate', '130000', 'regulerRate', 130000],
    ['regulerRate', '1x', 'regulerRate', 120000],
    ['mp3Rate', 'abc', 'mp3Rate', 50000],
    ['severity1Target', '', 'severity1Target', 13500],
    ['severity1Bonus', '', 'severity1Bonus', 400000],
    ['severity2Target', '', 'severity2Target', 15500],
    ['severity2Bonus', '', 'severity2Bonus', 500000],
    ['severity3Target', '', 'severity3Target', 17500],
    ['severity3Bonus', '', 'severity3Bonus', 600000],
    ['severity3Target', '20000', 'severity3Target', 20000],
    ['paydayDay', '25', 'paydayDay', 25],
    ['paydayDay', '0', 'paydayDay', 1],
    ['paydayDay', '45', 'paydayDay', 31],
    ['paydayDay', 'x', 'paydayDay', 6],
  ])('%s typed as %j stores %s = %j', (field, text, key, value) => {
    const next = applyProfileForm(stored, { ...profileFormFrom(stored), [field]: text });
    expect(next[key]).toEqual(value);
  });

  it('keeps the fine rules and switches as they were', () => {
    const next = applyProfileForm(stored, { ...profileFormFrom(stored), regulerRate: '1' });
    // The whole result is compared, so the other profile fields must also survive the trip through
    // text and back.
    expect(next).toEqual({ ...stored, regulerRate: 1 });
  });
});

describe('the fine rules form', () => {
  it('starts with the stored values; the percentage without a fraction when it has none', () => {
    expect(fineFormFrom(stored)).toEqual({
      penaltyLessItem: '10000',
      penaltyPackaging: '30000',
      penaltyRottenSku: '50000',
      penaltyContamination: '50000',
      maxLateAllowed: '3',
      maxLatePercentage: '12.5',
      lateFineAmount: '100000',
    });
    // A JavaScript number keeps no trailing fraction, so 10.0 turns into '10'.
    expect(fineFormFrom(UserSettings.defaults).maxLatePercentage).toBe('10');
  });

  // The two tolerance fields swap roles with the mode: an empty `maxLateAllowed` passes in
  // percentage mode and an empty `maxLatePercentage` passes outside it. The fines are required in
  // either mode.
  it.each<[FineField, boolean, boolean]>([
    ['penaltyLessItem', false, true],
    ['penaltyPackaging', true, true],
    ['penaltyRottenSku', false, true],
    ['penaltyContamination', false, true],
    ['lateFineAmount', true, true],
    ['maxLateAllowed', false, true],
    ['maxLateAllowed', true, false],
    ['maxLatePercentage', true, true],
    ['maxLatePercentage', false, false],
  ])('%s left empty in %s percentage mode fails: %s', (field, percentageMode, fails) => {
    const errors = validateFineForm({ ...fineFormFrom(stored), [field]: '' }, percentageMode);
    expect(errors).toEqual(fails ? { [field]: 'Wajib diisi' } : {});
  });

  // A typed '0' is a real value and stays 0; only empty text brings in the fallback, as with
  // `penaltyPackaging`, which becomes 25000 although 30000 is stored. The percentage accepts a
  // decimal comma ('7,5' gives 7.5) and has no upper limit at 100.
  it.each<[FineField, string, keyof UserSettings, number]>([
    ['penaltyLessItem', '12000', 'penaltyLessItem', 12000],
    ['penaltyLessItem', '', 'penaltyLessItem', 10000],
    ['penaltyPackaging', '', 'penaltyPackaging', 25000],
    ['penaltyRottenSku', '', 'penaltyRottenSku', 50000],
    ['penaltyContamination', '', 'penaltyContamination', 50000],
    ['maxLateAllowed', '0', 'maxLateAllowed', 0],
    ['maxLateAllowed', '', 'maxLateAllowed', 3],
    ['lateFineAmount', '', 'lateFineAmount', 100000],
    ['maxLatePercentage', '0', 'maxLatePercentage', 0],
    ['maxLatePercentage', '7,5', 'maxLatePercentage', 7.5],
    ['maxLatePercentage', '150', 'maxLatePercentage', 150],
    ['maxLatePercentage', '', 'maxLatePercentage', 10],
  ])('%s typed as %j stores %s = %d', (field, text, key, value) => {
    // Percentage mode is on for every row, so the `maxLateAllowed` rows also show that the count
    // is stored while the other tolerance is in use.
    const next = applyFineForm(stored, { ...fineFormFrom(stored), [field]: text }, true);
    expect(next[key]).toBe(value);
  });

  it('stores the mode and keeps the profile, rates and switches', () => {
    const next = applyFineForm(stored, fineFormFrom(stored), true);
    expect(next).toEqual({ ...stored, usePercentageLateLimit: true });
    // Switching the mode back must restore the starting settings exactly, which also requires
    // `usePercentageLateLimit` to be false in the defaults, as `stored` does not set it.
    expect(applyFineForm(next, fineFormFrom(next), false)).toEqual(stored);
  });
});
