/*
 * Checks the rules behind the fine form without rendering it: the starting state, the changes made
 * by choosing a category or a catalogue entry, the amount check, and the record built at the end.
 * The form state is a plain value that each step takes and returns anew, with the amount held as
 * text until the record is built. Amounts are read from the settings passed in, and the clock is
 * passed in wherever a result depends on today.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDate } from '../model/dates';
import { PenaltyRecord } from '../model/penaltyRecord';
import { UserSettings } from '../model/userSettings';
import {
  applyTombakItem,
  buildPenaltyRecord,
  initialPenaltyForm,
  penaltyCategoryChoiceText,
  penaltyCategoryCodes,
  penaltyCategoryLabel,
  selectPenaltyCategory,
  validatePenaltyAmount,
  type PenaltyFormState,
} from './fineEntryForm';
import { tombakCatalog } from './tombak/tombakCatalog';

const settings = UserSettings.defaults;
/**
 * Each amount differs from its default and from the others, so a stale or swapped setting shows
 * up. The defaults alone could not tell the two 50000 categories apart.
 */
const changed: UserSettings = {
  ...settings,
  penaltyLessItem: 15000,
  penaltyPackaging: 30000,
  penaltyRottenSku: 60000,
  penaltyContamination: 70000,
  lateFineAmount: 125000,
  maxLateAllowed: 5,
};
/**
 * Month 9 is October here, as Date counts months from 0, while CalendarDate counts from 1. The
 * time is built in local time, so it falls on 15 October in whatever zone the tests run.
 */
const NOW = new Date(2026, 9, 15, 9, 30).getTime();
const october15: CalendarDate = { year: 2026, month: 10, day: 15 };

describe('penaltyCategoryLabel', () => {
  // Two codes share the label "KUALITAS BUSUK", so the label cannot be turned back into its code.
  // Codes outside the list, the empty one included, get the label of other complaints.
  it.each([
    ['barang_kurang', 'BARANG KURANG'],
    ['kemasan_sku', 'KUALITAS KEMASAN SKU'],
    ['kualitas_busuk', 'KUALITAS BUSUK'],
    ['sku_busuk', 'KUALITAS BUSUK'],
    ['kontaminasi_kotor', 'KUALITAS KONTAMINASI KOTOR'],
    ['terlambat', 'KETERLAMBATAN (> 3 KALI)'],
    ['custom', 'KOMPLAIN LAINNYA'],
    ['kurang', 'KOMPLAIN LAINNYA'],
    ['', 'KOMPLAIN LAINNYA'],
  ])('%j is stored as %s', (code, label) => {
    expect(penaltyCategoryLabel(code)).toBe(label);
  });
});

describe('the category list', () => {
  it('reads its amounts from the settings it is drawn with, in plain digits', () => {
    const texts = (s: UserSettings) => penaltyCategoryCodes.map((code) => penaltyCategoryChoiceText(s, code));
    expect(texts(settings)).toEqual([
      'BARANG KURANG (Rp 10000)',
      'KEMASAN RUSAK / BOCOR / SOBEK (Rp 25000)',
      'KUALITAS BUSUK / RUSAK (Rp 50000)',
      'KONTAMINASI KOTOR (Rp 50000)',
      'KETERLAMBATAN MASUK > 3X (Rp 100000)',
      'KOMPLAIN LAINNYA / CUSTOM',
    ]);
    // The lateness count in the text is fixed, whatever the lateness limit.
    expect(texts(changed)).toEqual([
      'BARANG KURANG (Rp 15000)',
      'KEMASAN RUSAK / BOCOR / SOBEK (Rp 30000)',
      'KUALITAS BUSUK / RUSAK (Rp 60000)',
      'KONTAMINASI KOTOR (Rp 70000)',
      'KETERLAMBATAN MASUK > 3X (Rp 125000)',
      'KOMPLAIN LAINNYA / CUSTOM',
    ]);
  });

  // "custom" has no amount in the settings, so it leaves the 7500 already in the form; the other
  // codes overwrite it.
  it.each<[(typeof penaltyCategoryCodes)[number], string]>([
    ['barang_kurang', '15000'],
    ['kemasan_sku', '30000'],
    ['kualitas_busuk', '60000'],
    ['kontaminasi_kotor', '70000'],
    ['terlambat', '125000'],
    ['custom', '7500'],
  ])('choosing %s leaves the amount %s and the note and date as they were', (code, amountText) => {
    // 7500 matches none of the changed amounts, so an amount that was wrongly left alone cannot
    // pass for a new one.
    const before: PenaltyFormState = {
      date: october15,
      category: 'barang_kurang',
      amountText: '7500',
      notes: 'Order #1',
    };
    expect(selectPenaltyCategory(before, code, changed)).toEqual({ ...before, category: code, amountText });
  });
});

describe('initialPenaltyForm', () => {
  // Each row is a title, the input and the expected form. The clock is given only in rows whose
  // result depends on it or could wrongly take it.
  it.each<[string, Parameters<typeof initialPenaltyForm>[0], PenaltyFormState]>([
    [
      'a new fine starts today on the first category and its amount',
      { settings: changed, now: () => NOW },
      { date: october15, category: 'barang_kurang', amountText: '15000', notes: '' },
    ],
    [
      "a new fine from the day sheet starts on the sheet's day",
      { settings, initialDate: { year: 2026, month: 10, day: 2 }, now: () => NOW },
      { date: { year: 2026, month: 10, day: 2 }, category: 'barang_kurang', amountText: '10000', notes: '' },
    ],
    [
      'an edited fine keeps its own day, code and amount, not the given day',
      {
        settings,
        initialDate: { year: 2026, month: 10, day: 2 },
        penalty: {
          id: 'penalty_1',
          date: '2026-09-07',
          type: 'sku_busuk',
          typeLabel: 'Sku Busuk',
          amount: 45000,
          notes: 'Tomat',
        },
      },
      { date: { year: 2026, month: 9, day: 7 }, category: 'sku_busuk', amountText: '45000', notes: 'Tomat' },
    ],
    [
      'an edited fine whose date does not parse starts today',
      {
        settings,
        // The stored date "7/9/2026" is not in the year-month-day form, so the form falls back to
        // today and the clock has to be fixed.
        now: () => NOW,
        penalty: { id: 'penalty_1', date: '7/9/2026', type: 'custom', typeLabel: '', amount: 1, notes: '' },
      },
      { date: october15, category: 'custom', amountText: '1', notes: '' },
    ],
  ])('%s', (_, input, expected) => {
    expect(initialPenaltyForm(input)).toEqual(expected);
  });
});

describe('applyTombakItem', () => {
  it('makes a custom fine of the entry, replacing the typed note and keeping the date', () => {
    // The expected amount and note below are this catalogue entry's own, so changing the entry
    // means changing them too.
    const eggs = tombakCatalog.find((item) => item.id === 'tombak_12')!;
    // Category, amount and note all differ from the expected result, so each replacement is really
    // tested; only the date should come through.
    const before: PenaltyFormState = {
      date: october15,
      category: 'terlambat',
      amountText: '100000',
      notes: 'ketik',
    };
    expect(applyTombakItem(before, eggs)).toEqual({
      date: october15,
      category: 'custom',
      amountText: '20000',
      notes: 'Telur Pecah (FC / Riders)',
    });
  });
});

describe('validatePenaltyAmount', () => {
  // Surrounding spaces are ignored, and a text of spaces alone counts as empty. Text that is not a
  // number gets the same message as zero, not the one for a missing amount.
  it.each<[string, string | null]>([
    ['10000', null],
    [' 10000 ', null],
    ['1', null],
    ['', 'Wajib diisi'],
    ['   ', 'Wajib diisi'],
    ['0', 'Nominal harus lebih dari 0'],
    ['000', 'Nominal harus lebih dari 0'],
    ['abc', 'Nominal harus lebih dari 0'],
  ])('%j gives %j', (text, message) => {
    expect(validatePenaltyAmount(text)).toBe(message);
  });
});

describe('buildPenaltyRecord', () => {
  // A form that passes validation, so each case states only the fields it is about.
  const state = (patch: Partial<PenaltyFormState>): PenaltyFormState => ({
    date: october15,
    category: 'barang_kurang',
    amountText: '10000',
    notes: '',
    ...patch,
  });

  // The third item is the id of the fine being edited; undefined means a new fine. An edited fine
  // must keep its id, and the stored code stays as it was even where its label is shared or is the
  // general one.
  it.each<[string, Partial<PenaltyFormState>, string | undefined, object]>([
    [
      'a new fine gets an id of the current epoch milliseconds and a trimmed note',
      { notes: '  Order #KEM-9871 (Apel Fuji)  ' },
      undefined,
      {
        id: `penalty_${NOW}`,
        date: '2026-10-15',
        type: 'barang_kurang',
        typeLabel: 'BARANG KURANG',
        amount: 10000,
        notes: 'Order #KEM-9871 (Apel Fuji)',
      },
    ],
    [
      'an edited fine keeps its id, and an older code keeps its group label',
      { category: 'sku_busuk', amountText: '45000' },
      'penalty_1790000000000',
      {
        id: 'penalty_1790000000000',
        date: '2026-10-15',
        type: 'sku_busuk',
        typeLabel: 'KUALITAS BUSUK',
        amount: 45000,
        notes: '',
      },
    ],
    [
      'an unknown code is stored as it is with the label of other complaints',
      { category: 'kurang', notes: '   ' },
      'penalty_1',
      {
        id: 'penalty_1',
        date: '2026-10-15',
        type: 'kurang',
        typeLabel: 'KOMPLAIN LAINNYA',
        amount: 10000,
        notes: '',
      },
    ],
  ])('%s', (_, patch, editedId, json) => {
    const result = buildPenaltyRecord(state(patch), { editedId, now: () => NOW });
    // A refused form makes this expression false, which fails the comparison, and the check also
    // narrows the result so that the penalty can be read. Comparing the JSON form pins what is
    // stored, such as the date as "2026-10-15".
    expect(result.ok && PenaltyRecord.toJson(result.penalty)).toEqual(json);
  });

  it('the id of a new fine is "penalty_" and 13 digits', () => {
    // No clock is passed, so this covers the default one. Epoch milliseconds have had 13 digits
    // since 2001 and keep them until 2286.
    const result = buildPenaltyRecord(state({}));
    expect(result.ok && result.penalty.id).toMatch(/^penalty_\d{13}$/);
  });

  it.each([
    ['', 'Wajib diisi'],
    ['00', 'Nominal harus lebih dari 0'],
  ])('refuses the amount %j', (amountText, amountError) => {
    // The general message is the same for both refusals; the amount's own error tells an empty
    // field from a zero.
    expect(buildPenaltyRecord(state({ amountText }), { now: () => NOW })).toEqual({
      ok: false,
      message: 'Nominal denda harus diisi dengan angka lebih dari 0.',
      amountError,
    });
  });
});
