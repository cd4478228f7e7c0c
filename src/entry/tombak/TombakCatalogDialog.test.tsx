/*
 * Drives the catalogue dialog through a real navigator and host, the way a user would: typing,
 * tapping chips and entries, and closing. Each test opens its own dialog and looks things up by
 * role and accessible name, so the labels are part of what is checked. Browse mode covers
 * filtering and closing by button; pick mode covers handing over an entry.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../../ui/AppHost';
import { Navigator } from '../../ui/navigator/navigator';
import { showTombakCatalogDialog, type TombakCatalogDialogProps } from './TombakCatalogDialog';

afterEach(() => {
  // Queries on screen search the whole document, so a dialog left over from an earlier test would
  // be found as well.
  cleanup();
});

function open(props: TombakCatalogDialogProps) {
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  // Opening happens outside a React event, so act makes the dialog render before the test queries
  // it.
  act(() => showTombakCatalogDialog(navigator, props));
  return { navigator, user: userEvent.setup() };
}

/**
 * Gives null instead of throwing when the dialog is gone, which the closing checks rely on.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' });
const rows = () => within(dialog()!).queryAllByRole('listitem');
const chip = (name: string) => screen.getByRole('button', { name });
const search = () => screen.getByRole('searchbox', { name: 'Cari nama komplain / jenis tombak...' });

describe('TombakCatalogDialog in browse mode', () => {
  it('filters by chip and query together, and a second tap on a chip clears it', async () => {
    const { user } = open({ selectable: false });
    expect(
      screen.getByText('Standar resmi denda operasional FC Kembra (Papan Pengumuman Sep 2026).'),
    ).toBeTruthy();
    expect(rows()).toHaveLength(35);
    expect(chip('Semua (35)').getAttribute('aria-pressed')).toBe('true');

    await user.click(chip('Rp 10.000'));
    expect(rows()).toHaveLength(13);
    await user.click(chip('Rp 20.000'));
    // A second amount replaces the first instead of adding to it, otherwise 13 + 10 = 23 rows
    // would show.
    expect(rows()).toHaveLength(10);
    expect(chip('Rp 10.000').getAttribute('aria-pressed')).toBe('false');

    await user.type(search(), ' kualitas ');
    // The 20.000 chip is still on and the typed blanks are ignored. Row text joins name, category,
    // role and amount without spaces.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Kualitas Kontaminan AlamiKualitas & Mutu ProdukFCRp 20.000',
      'Kualitas Kemasan SKUKemasan & FisikFCRp 20.000',
      'Kualitas Kematangan SKUKualitas & Mutu ProdukFCRp 20.000',
      'Kualitas VisualKualitas & Mutu ProdukFCRp 20.000',
    ]);

    // Tapping the active chip drops the amount but keeps the query, so the matches grow from 4 to
    // 9.
    await user.click(chip('Rp 20.000'));
    expect(chip('Semua (35)').getAttribute('aria-pressed')).toBe('true');
    expect(rows()).toHaveLength(9);

    await user.clear(search());
    // Typing appends, hence the clear before it. The dotted form finds nothing although rows
    // display it, because the query is compared with the plain digits.
    await user.type(search(), '10.000');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Tidak ada tombak komplain yang cocok.')).toBeTruthy();
  });

  it('a tap on an entry picks nothing and leaves the list open; the close button closes it', async () => {
    const { user } = open({ selectable: false });
    await user.click(screen.getByText('Telur Pecah'));
    expect(dialog()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(dialog()).toBeNull();
  });
});

describe('TombakCatalogDialog in pick mode', () => {
  it('hands the tapped entry over and closes itself', async () => {
    const onSelected = vi.fn();
    const { user } = open({ selectable: true, onSelected });
    expect(screen.getByText('Ketuk item tombak di bawah untuk mengisi form denda otomatis.')).toBeTruthy();
    await user.type(search(), 'telur');
    // A pattern is needed because the button's accessible name also contains the tags and the
    // amount.
    await user.click(screen.getByRole('button', { name: /Telur Pecah/ }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith({
      id: 'tombak_12',
      name: 'Telur Pecah',
      amount: 20000,
      role: 'FC / Riders',
      category: 'Kemasan & Fisik',
    });
    expect(dialog()).toBeNull();
  });
});
