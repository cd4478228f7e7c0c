/*
 * Exercises the SKU entry dialog as a user would: it is opened through a real `Navigator` inside
 * `AppHost`, filled in by label and closed by its buttons. Each case starts with `open`, which
 * supplies a spy as `onSave`, the shared stored entries and a fixed clock. The cases then compare
 * the entry handed to the spy, the messages on screen and whether the dialog is still there. Much
 * of the arithmetic rests on the stored entries, so changing one of their counts or dates shifts
 * the expected totals.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SkuEntry } from '../model/skuEntry';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { dismissCurrentToast } from '../ui/toast/toast';
import { showSkuEntryDialog, type SkuEntryDialogProps } from './SkuEntryDialog';
import { skuOn } from '../test/records';

// Toasts are dismissed by their own call besides the unmounting, so that a message from one case
// is not found by the next.
afterEach(() => {
  dismissCurrentToast();
  cleanup();
});

/**
 * Months count from zero, so 9 is October. The date is built from local parts, which makes it 15
 * October in whatever time zone the tests run.
 */
const NOW = new Date(2026, 9, 15, 9, 30).getTime();
/**
 * `extra` is spread last and may therefore override the id as well.
 */
const sku = (id: string, date: string, count: number, extra: Partial<SkuEntry> = {}): SkuEntry =>
  skuOn(date, count, { id, ...extra });
// The October 2026 cycle runs from 29 September to 28 October.
const stored = [
  sku('sku_a', '2026-09-29', 5000),
  sku('sku_b', '2026-10-10', 7000),
  sku('sku_c', '2026-10-20', 600),
  sku('sku_nov', '2026-10-30', 800),
];
const october = resolvePayrollPeriod('2026-10');

/**
 * `props` comes last in the spread, so a case can replace the stored entries or the clock as well
 * as add an entry or a cycle.
 */
function open(props: Partial<SkuEntryDialogProps> = {}) {
  const navigator = new Navigator();
  const onSave = vi.fn();
  render(<AppHost navigator={navigator} history={null} />);
  // The promise settles only when the dialog closes, so it is not awaited. `act` flushes the
  // rendering, and the dialog is on screen when `open` returns.
  act(() => {
    void showSkuEntryDialog(navigator, { onSave, skuEntries: stored, now: () => NOW, ...props });
  });
  return { onSave, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Uses a query that gives null instead of throwing, because several cases expect the dialog to be
 * gone. The title differs when editing, so those cases pass their own.
 */
const dialogOpen = (title = 'Input Target SKU Kembra') =>
  screen.queryByRole('dialog', { name: title }) !== null;
const save = (user: ReturnType<typeof userEvent.setup>, name = 'Simpan Target SKU') =>
  user.click(screen.getByRole('button', { name }));

describe('SkuEntryDialog from the dashboard', () => {
  it('subtracts the earlier total of the cycle from the monitor total and hands over the day', async () => {
    const { onSave, user } = open({ cycleKey: '2026-10', period: october });
    // 5000 + 7000 = 12000. The 600 of 20 October lie after the 15th, and the 800 of 30 October
    // belong to the next cycle.
    expect(screen.getByText('12.000 SKU')).toBeTruthy();
    expect(field('Total Picking di Monitor Kembra Hari Ini').placeholder).toBe('contoh: 12500');
    expect(screen.getByText('0 SKU')).toBeTruthy();

    await user.type(field('Total Picking di Monitor Kembra Hari Ini'), '12480');
    expect(screen.getByText('+480 SKU')).toBeTruthy();
    // The line shows plain digits, whereas the previous total above it is grouped as 12.000.
    expect(screen.getByText('Hitungan: 12480 (Dashboard) - 12000 (Kemarin) = +480 SKU')).toBeTruthy();
    await user.type(field('AVG Picking'), '530');
    // `type` appends to what a field holds, so it is cleared first.
    await user.clear(field('Waktu / Barang'));
    await user.type(field('Waktu / Barang'), '000031');
    expect(field('Waktu / Barang').value).toBe('00:00:31');
    await save(user);

    // The call is compared with the complete entry: `count` is the day's difference, 12480 - 12000
    // = 480, while `cumulativeTotal` keeps the monitor reading. The average stays a text.
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: `sku_${NOW}`,
      date: '2026-10-15',
      count: 480,
      notes: 'Picking & Packing WH Rambiu Tekolan',
      cumulativeTotal: 12480,
      avgPicking: '530',
      speedTime: '00:00:31',
    });
    expect(dialogOpen()).toBe(false);
  });

  it('saves a total not above the earlier one as the count itself, without the calculation', async () => {
    const { onSave, user } = open({ cycleKey: '2026-10', period: october });
    await user.type(field('Total Picking di Monitor Kembra Hari Ini'), '900');
    // 900 is below the earlier 12000, so there is no subtraction to show and the count becomes 900
    // itself.
    expect(screen.queryByText(/^Hitungan:/)).toBeNull();
    // With the time cleared and the average left alone, the expected entry has neither `speedTime`
    // nor `avgPicking`.
    await user.clear(field('Waktu / Barang'));
    await save(user);
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: `sku_${NOW}`,
      date: '2026-10-15',
      count: 900,
      notes: 'Picking & Packing WH Rambiu Tekolan',
      cumulativeTotal: 900,
    });
  });

  // Each row holds a name, the texts to type by field label, the messages expected at the fields,
  // and the toast. The digits 006000 mean 60 minutes, one above the limit. A total of 0 has no
  // field message, only a toast.
  it.each<[string, Record<string, string>, string[], string]>([
    [
      'an empty total',
      {},
      ['Wajib isi total di monitor dashboard'],
      'Periksa kembali kolom angka atau waktu SKU yang belum valid.',
    ],
    [
      'minutes above 59',
      { 'Total Picking di Monitor Kembra Hari Ini': '12480', 'Waktu / Barang': '006000' },
      ['Menit & detik harus 00 sampai 59'],
      'Periksa kembali kolom angka atau waktu SKU yang belum valid.',
    ],
    [
      'a total of 0',
      { 'Total Picking di Monitor Kembra Hari Ini': '0' },
      [],
      'Jumlah SKU harus lebih dari 0.',
    ],
  ])('keeps the dialog open on %s', async (_, typed, fieldMessages, toast) => {
    const { onSave, user } = open({ cycleKey: '2026-10', period: october });
    for (const [label, text] of Object.entries(typed)) {
      await user.clear(field(label));
      await user.type(field(label), text);
    }
    await save(user);
    // For the row without field messages this loop checks nothing, and the toast below is the
    // evidence of the refusal.
    for (const message of fieldMessages) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });
});

describe('SkuEntryDialog editing and from the day sheet', () => {
  it('opens a manual entry on the manual tab and saves only its count, keeping its id', async () => {
    // The entry is given a count and notes but no monitor total, and the dialog is expected to
    // open on the manual tab.
    const entry = sku('sku_1790000000000', '2026-10-12', 350, { notes: 'Shift Pagi' });
    const { onSave, user } = open({ entry, cycleKey: '2026-10', period: october });
    expect(screen.getByRole('tab', { name: '✍️ Input Manual' }).getAttribute('aria-selected')).toBe('true');
    expect(field('Jumlah SKU Selesai Hari Ini').value).toBe('350');

    // What the other tab holds is kept while switching, but not saved from the manual tab.
    await user.click(screen.getByRole('tab', { name: '📊 Total Monitor Dashboard' }));
    await user.type(field('Total Picking di Monitor Kembra Hari Ini'), '12480');
    await user.click(screen.getByRole('tab', { name: '✍️ Input Manual' }));
    await user.click(screen.getByRole('tab', { name: '📊 Total Monitor Dashboard' }));
    expect(field('Total Picking di Monitor Kembra Hari Ini').value).toBe('12480');
    await user.click(screen.getByRole('tab', { name: '✍️ Input Manual' }));

    await user.clear(field('Jumlah SKU Selesai Hari Ini'));
    // The formatter drops the dot, so 4.20 becomes 420 and not a fraction.
    await user.type(field('Jumlah SKU Selesai Hari Ini'), '4.20');
    await save(user, 'Perbarui Target SKU');
    // The 12480 typed on the other tab must leave no `cumulativeTotal` here, and the id must be
    // the stored one, not one made from the clock.
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: 'sku_1790000000000',
      date: '2026-10-12',
      count: 420,
      notes: 'Shift Pagi',
    });
  });

  it('requires the manual count', async () => {
    const entry = sku('sku_1', '2026-10-12', 350);
    const { onSave, user } = open({ entry });
    await user.clear(field('Jumlah SKU Selesai Hari Ini'));
    await save(user, 'Perbarui Target SKU');
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(dialogOpen('Edit Target SKU Kembra')).toBe(true);
  });

  it('counts in the cycle of the day picked, when the host gives no cycle', async () => {
    // 5 November lies in the cycle after 28 October, so only the stored entry of 30 October counts
    // and the previous total is 800.
    const { onSave, user } = open({ initialDate: '2026-11-05' });
    expect(screen.getByRole('button', { name: 'Tanggal Kerja Picking 05/11/2026' })).toBeTruthy();
    expect(screen.getByText('800 SKU')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Tanggal Kerja Picking 05/11/2026' }));
    // The calendar opens on November, so one step back reaches October.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Thursday, October 15, 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByRole('button', { name: 'Tanggal Kerja Picking 15/10/2026' })).toBeTruthy();
    // Picking the 15th moves the count to the October cycle without reopening the dialog. The
    // 12100 typed next gives 12100 - 12000 = 100.
    expect(screen.getByText('12.000 SKU')).toBeTruthy();
    expect(field('Total Picking di Monitor Kembra Hari Ini').placeholder).toBe('contoh: 12500');
    await user.type(field('Total Picking di Monitor Kembra Hari Ini'), '12100');
    await save(user);
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ date: '2026-10-15', count: 100 }));
  });

  it.each([
    ['the close button', 'Tutup'],
    ['"Batal"', 'Batal'],
  ])('closes without saving by %s', async (_, name) => {
    const { onSave, user } = open();
    await user.click(screen.getByRole('button', { name }));
    expect(dialogOpen()).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
  });
});
