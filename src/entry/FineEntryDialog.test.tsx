/*
 * Drives the fine dialog the way a user does, through an app host, and checks the record it hands
 * to the save callback. Each test opens the dialog with fixed settings and a fixed clock, changes
 * fields by their accessible names, and then looks at the callback and at whether the dialog is
 * still there. The first group covers new fines, including catalogue picks and rejected amounts;
 * the second covers a fine that already has an id, a day and a category code.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PenaltyRecord } from '../model/penaltyRecord';
import { UserSettings } from '../model/userSettings';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { dismissCurrentToast } from '../ui/toast/toast';
import { showPenaltyEntryDialog, type PenaltyEntryDialogProps } from './FineEntryDialog';

// The toast is dismissed by a function of its own and not through the rendered tree, so a message
// from a rejected save could otherwise reach the next test.
afterEach(() => {
  dismissCurrentToast();
  cleanup();
});

/**
 * Months count from 0, so this is 15 October 2026, 09:30. It is built in local time, which keeps
 * the expected day the same in any time zone.
 */
const NOW = new Date(2026, 9, 15, 9, 30).getTime();
/**
 * The two amounts are set here because the tests compare the category texts and the filled amounts
 * with them.
 */
const settings: UserSettings = { ...UserSettings.defaults, penaltyLessItem: 15000, lateFineAmount: 125000 };

/**
 * The host has to be rendered before the dialog is pushed. The given props come last and so can
 * replace the defaults, the clock included. The promise is not awaited, since it settles only once
 * the dialog closes.
 */
function open(props: Partial<PenaltyEntryDialogProps> = {}) {
  const navigator = new Navigator();
  const onSave = vi.fn();
  render(<AppHost navigator={navigator} history={null} />);
  act(() => {
    void showPenaltyEntryDialog(navigator, { settings, onSave, now: () => NOW, ...props });
  });
  return { onSave, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const chosenText = () => screen.getByTestId('fine-category-choice').textContent;
/**
 * The trigger's accessible name is the label followed by the current choice, so only its beginning
 * is matched. The options exist only while the list is open, hence the two clicks in this order.
 */
async function pickCategory(user: ReturnType<typeof userEvent.setup>, choice: string) {
  await user.click(screen.getByRole('button', { name: /^Kategori Pelanggaran QC & Disiplin/ }));
  await user.click(screen.getByRole('option', { name: choice }));
}
const fineDialogOpen = (title = 'Catat Denda Komplain') =>
  screen.queryByRole('dialog', { name: title }) !== null;

describe('PenaltyEntryDialog for a new fine', () => {
  it('fills the amounts of the chosen categories and hands over the fine of the picked day', async () => {
    const { onSave, user } = open({ initialDate: '2026-10-02' });
    expect(chosenText()).toBe('BARANG KURANG (Rp 15000)');
    expect(field('Nominal Denda (Rp)').value).toBe('15000');
    expect(screen.getByRole('button', { name: 'Tanggal Kejadian 02/10/2026' })).toBeTruthy();

    await user.clear(field('Nominal Denda (Rp)'));
    // The field drops the dot, so the text becomes 7500. The custom category has no standard
    // amount and leaves that figure alone, while the late category then replaces it with 125000.
    await user.type(field('Nominal Denda (Rp)'), '7.500');
    await pickCategory(user, 'KOMPLAIN LAINNYA / CUSTOM');
    expect(chosenText()).toBe('KOMPLAIN LAINNYA / CUSTOM');
    expect(field('Nominal Denda (Rp)').value).toBe('7500');
    expect(screen.queryByRole('listbox')).toBeNull();
    await pickCategory(user, 'KETERLAMBATAN MASUK > 3X (Rp 125000)');
    expect(chosenText()).toBe('KETERLAMBATAN MASUK > 3X (Rp 125000)');
    expect(field('Nominal Denda (Rp)').value).toBe('125000');

    await user.click(screen.getByRole('button', { name: 'Tanggal Kejadian 02/10/2026' }));
    await user.click(screen.getByRole('button', { name: 'Wednesday, October 7, 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.type(field('Nomor Order / Keterangan'), '  Telat 4x bulan ini  ');
    await user.click(screen.getByRole('button', { name: 'Simpan Denda' }));

    // The record carries its own label for the type, which differs from the text of the choice,
    // and the note without its outer blanks.
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: `penalty_${NOW}`,
      date: '2026-10-07',
      type: 'terlambat',
      typeLabel: 'KETERLAMBATAN (> 3 KALI)',
      amount: 125000,
      notes: 'Telat 4x bulan ini',
    });
    expect(fineDialogOpen()).toBe(false);
  });

  it('refills a typed amount when the current category is picked again', async () => {
    const { user } = open();
    await user.clear(field('Nominal Denda (Rp)'));
    await user.type(field('Nominal Denda (Rp)'), '999');
    // Typing an amount does not change the category, so the pick below chooses what is already
    // current.
    expect(screen.getByRole('button', { name: /BARANG KURANG \(Rp 15000\)$/ })).toBeTruthy();
    await pickCategory(user, 'BARANG KURANG (Rp 15000)');
    expect(field('Nominal Denda (Rp)').value).toBe('15000');
  });

  it('fills category, amount and note from a catalogue pick, and starts today without a given day', async () => {
    const { onSave, user } = open();
    await user.type(field('Nomor Order / Keterangan'), 'ketikan lama');
    await user.click(screen.getByRole('button', { name: 'Pilih dari Katalog Tombak Resmi (35 Jenis)' }));
    await user.click(screen.getByRole('button', { name: /Kemasan Luar/ }));

    // The pick closes only the catalogue; the fine dialog below it keeps its state and takes over
    // the entry, whose text replaces the note typed before.
    expect(screen.queryByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' })).toBeNull();
    expect(chosenText()).toBe('KOMPLAIN LAINNYA / CUSTOM');
    expect(field('Nominal Denda (Rp)').value).toBe('20000');
    expect(field('Nomor Order / Keterangan').value).toBe('Kemasan Luar (FC / Riders)');
    await user.click(screen.getByRole('button', { name: 'Simpan Denda' }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: `penalty_${NOW}`,
      date: '2026-10-15',
      type: 'custom',
      typeLabel: 'KOMPLAIN LAINNYA',
      amount: 20000,
      notes: 'Kemasan Luar (FC / Riders)',
    });
  });

  it.each([
    ['', 'Wajib diisi'],
    ['000', 'Nominal harus lebih dari 0'],
  ])('keeps the dialog open for the amount %j', async (amount, message) => {
    const { onSave, user } = open();
    await user.clear(field('Nominal Denda (Rp)'));
    // The empty case needs no typing, as the field has just been cleared. "000" passes the digit
    // filter but amounts to zero, so it gets a different field message under the same toast.
    if (amount) await user.type(field('Nominal Denda (Rp)'), amount);
    await user.click(screen.getByRole('button', { name: 'Simpan Denda' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Nominal denda harus diisi dengan angka lebih dari 0.')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(fineDialogOpen()).toBe(true);
  });
});

// The stored code is not among the offered categories, and the stored day differs from the given
// initial day, so these tests show which of the values win.
describe('PenaltyEntryDialog for a recorded fine', () => {
  const stored: PenaltyRecord = {
    id: 'penalty_1790000000000',
    date: '2026-09-07',
    type: 'sku_busuk',
    typeLabel: 'Sku Busuk',
    amount: 45000,
    notes: 'Tomat',
  };

  it('shows an older code as no choice and keeps it, the id and the amount when saved untouched', async () => {
    const { onSave, user } = open({ penalty: stored, initialDate: '2026-10-02' });
    expect(chosenText()).toBe('');
    expect(screen.getByRole('button', { name: 'Tanggal Kejadian 07/09/2026' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Perbarui Denda' }));
    // The code survives although no choice was shown. The label does not come from the stored
    // record: "Sku Busuk" is replaced by the label that belongs to the code.
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      id: 'penalty_1790000000000',
      date: '2026-09-07',
      type: 'sku_busuk',
      typeLabel: 'KUALITAS BUSUK',
      amount: 45000,
      notes: 'Tomat',
    });
    expect(fineDialogOpen('Edit Denda Komplain')).toBe(false);
  });

  it('closes without saving by "Batal"', async () => {
    const { onSave, user } = open({ penalty: stored });
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(fineDialogOpen('Edit Denda Komplain')).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
  });
});
