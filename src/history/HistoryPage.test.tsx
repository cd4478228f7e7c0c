/*
 * Drives the history tab inside a test shell, from the choice of month through filters, edits and
 * deletions to backup and the pay period. The common setup renders the page with two October
 * records and mock callbacks, and its rerender passes changed props as the app's shell would. What
 * the user sees is read from the document, and what the page asks of the shell from the mocks.
 * Where a toast must wait for the shell, the test holds the callback's promise open and checks
 * before and after it settles.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerScreens, type AppScreens } from '../app/screenRegistry';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { Navigator } from '../ui/navigator/navigator';
import { dismissCurrentToast } from '../ui/toast/toast';
import { registerScreensForEachTest, renderTab, type ShellTestProps } from '../test/shellHarness';
import { HistoryPage } from './HistoryPage';
import { shiftOn } from '../test/records';

registerScreensForEachTest();
// A toast left open could outlast its test and be read by `toast()` in the next one.
afterEach(() => {
  dismissCurrentToast();
  cleanup();
});

const shift = shiftOn;

/**
 * Both days lie in the October cycle, which runs from 2026-09-29 to 2026-10-28. Their wages,
 * 120.000 and 50.000, differ, so a total shows which of the two were counted.
 */
const monday = shift('2026-10-05');
const tuesday = shift('2026-10-06', { dayName: 'Selasa', type: 'mp3', typeLabel: 'MP3 (3 Jam)' });
const october = resolvePayrollPeriod('2026-10');

/**
 * `screens` is read by setup, which registers its `backupRestore` under the registry's name
 * `backup`.
 */
type Props = ShellTestProps & { readonly screens?: { readonly backupRestore?: AppScreens['backup'] } };

/** A deferred result, to show that a toast waits for the shell's operation. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The shell's operations succeed unless a test overrides them. Overrides replace whole props, so a
 * test that changes selectedCycleKey has to pass the matching selectedPeriod as well.
 */
function setup(overrides: Partial<Props> = {}) {
  const navigator = new Navigator();
  const props: Props = {
    settings: UserSettings.defaults,
    attendanceRecords: [monday, tuesday],
    penalties: [],
    skuEntries: [],
    onSaveShift: vi.fn(async () => true),
    onDeleteShift: vi.fn(async () => true),
    onRefresh: vi.fn(async () => {}),
    selectedCycleKey: '2026-10',
    selectedPeriod: october,
    onSavePeriod: vi.fn(async () => true),
    ...overrides,
  };
  // Has to come before the render, because the page shows its backup button only when this screen
  // is registered.
  if (props.screens) registerScreens({ backup: props.screens.backupRestore });
  const { rerender } = renderTab(() => <HistoryPage />, props, { navigator });
  return { props, navigator, rerender };
}

const recapTitle = () => screen.getByText(/^Rekap Gaji /).textContent;
const toast = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Lets promises that are already settled run their continuations, and React the updates that
 * follow, before the next check.
 */
const flush = () => act(async () => {});
/**
 * A card is labelled with its day name and date, so this list shows which records are visible and
 * in which order.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('the tab month', () => {
  it('follows a new selection of the shell, keeps its own choice otherwise, and never moves the shell', () => {
    const { rerender } = setup();
    expect(recapTitle()).toBe('Rekap Gaji Oktober 2026');
    // The drop-downs set the page's own month while the shell's key stays 2026-10. Neither record
    // lies in the cycle of November 2027, hence the text for an empty month.
    fireEvent.change(screen.getByTestId('history-month'), { target: { value: '11' } });
    fireEvent.change(screen.getByTestId('history-year'), { target: { value: '2027' } });
    expect(recapTitle()).toBe('Rekap Gaji November 2027');
    expect(screen.getByText('Daftar Absensi (November 2027)')).toBeTruthy();
    expect(screen.getByText('Tidak ada data absensi untuk bulan ini.')).toBeTruthy();

    rerender({ attendanceRecords: [monday] }); // new lists, same key
    expect(recapTitle()).toBe('Rekap Gaji November 2027');
    // A changed key counts as a new selection and replaces the page's own choice; the rerender
    // before it left the key alone and so changed nothing.
    rerender({ selectedCycleKey: '2026-12', selectedPeriod: resolvePayrollPeriod('2026-12') });
    expect(recapTitle()).toBe('Rekap Gaji Desember 2026');
    // This key holds no year and month, so the page stays on the last month it could show.
    rerender({ selectedCycleKey: 'rusak', selectedPeriod: resolvePayrollPeriod('rusak') });
    expect(recapTitle()).toBe('Rekap Gaji Desember 2026');
  });

  it("shows the shell's custom cycle only while the keys agree", () => {
    // The standard November cycle runs from 29 October to 28 November. This one differs in its
    // dates and in `isCustom`, while the payday is taken over from the standard period.
    const custom: PayrollPeriod = {
      ...resolvePayrollPeriod('2026-11'),
      startDate: '2026-11-01',
      endDate: '2026-11-30',
      notes: '',
      isCustom: true,
    };
    const { rerender } = setup({ selectedCycleKey: '2026-10', selectedPeriod: october });
    // The page is now on November and the shell still on October, so the shell's period doesn't
    // apply and the row shows the standard cycle.
    fireEvent.change(screen.getByTestId('history-month'), { target: { value: '11' } });
    const row = () => screen.getByTestId('history-period').textContent;
    expect(row()).toContain('Periode Cut-Off HR: 29 Okt – 28 Nov 2026');
    expect(row()).toContain('Resmi HR');
    // Both are on 2026-11 now, so the shell's dates replace the standard ones and the badge
    // changes with them.
    rerender({ selectedCycleKey: '2026-11', selectedPeriod: custom });
    expect(row()).toContain('Periode Cut-Off HR: 01 Nov – 30 Nov 2026');
    expect(row()).toContain('Manual');
    expect(row()).toContain('Gajian: 06 Desember 2026');
  });

  it('keeps a year outside the drop-down as the shown choice', () => {
    setup({ selectedCycleKey: '2019-05', selectedPeriod: resolvePayrollPeriod('2019-05') });
    // A select can only take a value for which it has an option, so reading '2019' here shows that
    // the page added that year to the list.
    expect((screen.getByTestId('history-year') as HTMLSelectElement).value).toBe('2019');
    expect(recapTitle()).toBe('Rekap Gaji Mei 2019');
  });
});

describe('chips and search', () => {
  // The search text is trimmed and its case ignored, so '  SENIN ' finds Monday. A lone '(' would
  // throw if it were used as a regular expression; the row shows that it is taken literally. The
  // list runs from the newest day to the oldest, and the shift count and wage total cover just the
  // records listed: 120.000 + 50.000 = 170.000 without a filter.
  it.each([
    {
      chip: 'Semua Shift',
      search: '',
      shown: ['Selasa 2026-10-06', 'Senin 2026-10-05'],
      wages: 'Rp 170.000',
    },
    { chip: 'MP3 (3j)', search: '', shown: ['Selasa 2026-10-06'], wages: 'Rp 50.000' },
    { chip: 'Semua Shift', search: '  SENIN ', shown: ['Senin 2026-10-05'], wages: 'Rp 120.000' },
    {
      chip: 'Semua Shift',
      search: '(',
      shown: ['Selasa 2026-10-06', 'Senin 2026-10-05'],
      wages: 'Rp 170.000',
    },
    { chip: 'Libur (OFF)', search: '', shown: [], wages: 'Rp 0' },
  ])('"$chip" with "$search" lists $shown', ({ chip, search, shown, wages }) => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: chip }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cari tanggal, hari, atau catatan...' }), {
      target: { value: search },
    });
    expect(cards()).toEqual(shown);
    expect(screen.getByTestId('history-count').textContent).toBe(`${shown.length} Shift`);
    expect(screen.getByText('Upah Shift').nextSibling?.textContent).toBe(wages);
    expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('editing a record', () => {
  const edited = { ...monday, notes: 'Lembur bongkar' };
  // The id changes along with the date, so saving this record doesn't overwrite Monday's, which
  // has to be deleted separately.
  const moved = { ...monday, id: 'rec_20261007', date: '2026-10-07' };

  // Opens the shift page from Monday's card and then closes it with a chosen result instead of
  // filling in its form. The tests are about what the history page does with that result.
  async function editWith(result: AttendanceRecord | undefined, overrides: Partial<Props> = {}) {
    const context = setup(overrides);
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Senin 2026-10-05' })).getByRole('button', { name: 'Edit' }),
    );
    expect(screen.getByText('Edit Shift: 2026-10-05')).toBeTruthy();
    // The shift page was pushed last, so it is the last route; popping it with undefined is the
    // same as leaving without saving.
    act(() => context.navigator.routes.at(-1)!.pop(result));
    return context;
  }

  it('shows its toast only once the save has gone through', async () => {
    const save = deferred<boolean>();
    const { props } = await editWith(edited, { onSaveShift: vi.fn(() => save.promise) });
    await flush();
    expect(props.onSaveShift).toHaveBeenCalledWith(edited);
    // The save has been requested but not answered, so a success message at this point would be
    // premature.
    expect(toast()).toBeNull();
    await act(async () => save.resolve(true));
    expect(toast()).toContain('Perubahan data absensi disimpan');
    // The edited record keeps its day, so there is no old record to clear away.
    expect(props.onDeleteShift).not.toHaveBeenCalled();
  });

  it("removes the old day's record once a record moved to another day is saved", async () => {
    const { props } = await editWith(moved);
    await flush();
    expect(props.onSaveShift).toHaveBeenCalledWith(moved);
    expect(props.onDeleteShift).toHaveBeenCalledWith(monday);
    expect(toast()).toContain('Perubahan data absensi disimpan');
  });

  // A save can fail by answering false or by rejecting, and both must end in the same message. The
  // old record may go only after the new one is stored; in the other order a failed save would
  // lose the shift altogether.
  it.each([
    { name: 'a save that failed', save: async () => false },
    { name: 'a save that threw', save: async () => Promise.reject(new Error('disk')) },
  ])('reports $name and keeps the old record', async ({ save }) => {
    const { props } = await editWith(moved, { onSaveShift: vi.fn(save) });
    await flush();
    expect(props.onDeleteShift).not.toHaveBeenCalled();
    expect(toast()).toContain('Gagal menyimpan data di perangkat. Coba lagi.');
  });

  it('reports a moved record whose old day could not be removed', async () => {
    // The save succeeded and the deletion did not, so the shift now exists on both days and a
    // success message would hide that.
    await editWith(moved, { onDeleteShift: vi.fn(async () => false) });
    await flush();
    expect(toast()).toContain('Gagal menyimpan data di perangkat. Coba lagi.');
  });

  it('writes nothing when the shift page is left without saving', async () => {
    const { props } = await editWith(undefined);
    await flush();
    expect(props.onSaveShift).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});

describe('deleting a record', () => {
  // Stops with the confirmation open, so each test chooses how to answer it. The dialog's text
  // names the date and the day, which guards against asking about the wrong record.
  function askToDelete(overrides: Partial<Props> = {}) {
    const context = setup(overrides);
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Selasa 2026-10-06' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Hapus Absensi' });
    expect(dialog.textContent).toContain(
      'Apakah Anda yakin ingin menghapus data shift tanggal 2026-10-06 (Selasa)?',
    );
    return { ...context, dialog };
  }

  // In a browser a tap sends a pointerdown before its click, so the barrier is given both.
  const tapOutside = () => {
    const barrier = screen.getByTestId('route-barrier');
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
  };

  it.each([
    [
      'Batal',
      (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' })),
    ],
    ['a tap outside', tapOutside],
  ])('deletes nothing after %s', async (_name, dismiss) => {
    const { props, dialog } = askToDelete();
    dismiss(dialog);
    await flush();
    // The dialog must be gone as well: an answer that merely skipped the deletion would leave it
    // covering the list.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(props.onDeleteShift).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it.each([
    { result: true, text: 'Data absensi dihapus' },
    { result: false, text: 'Gagal menyimpan data di perangkat. Coba lagi.' },
  ])('after "Hapus" the delete that gives $result shows "$text"', async ({ result, text }) => {
    const done = deferred<boolean>();
    const { props, dialog } = askToDelete({ onDeleteShift: vi.fn(() => done.promise) });
    // Looked up inside the dialog, because the cards behind it have "Hapus" buttons of their own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await flush();
    expect(props.onDeleteShift).toHaveBeenCalledWith(tuesday);
    // The shell has been asked to delete but hasn't answered, so neither outcome may be announced
    // yet.
    expect(toast()).toBeNull();
    await act(async () => done.resolve(result));
    expect(toast()).toContain(text);
  });
});

describe('the app bar and the period row', () => {
  it('shows the backup button only when the backup dialog is given, which reloads through the shell', () => {
    // An empty `screens` registers undefined for the backup, which is what removes the button.
    setup({ screens: {} });
    expect(screen.queryByRole('button', { name: 'Backup / Pulihkan Data' })).toBeNull();
    // Unmounts the first page; with two on screen, the queries for a single button would be
    // ambiguous.
    cleanup();
    // Reports changed data as soon as it is opened. The callback it receives comes from the page
    // and has to lead to the shell's onRefresh, since the shell owns the records.
    const backupRestore = vi.fn((_navigator: Navigator, onDataChanged: () => Promise<void>) => {
      void onDataChanged();
    });
    const { props } = setup({ screens: { backupRestore } });
    fireEvent.click(screen.getByRole('button', { name: 'Backup / Pulihkan Data' }));
    expect(backupRestore).toHaveBeenCalledTimes(1);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("edits the page's cycle through the shell", async () => {
    const { props } = setup();
    fireEvent.click(screen.getByTestId('history-period'));
    // findByRole waits for the dialog, which need not be there directly after the click.
    const dialog = await screen.findByRole('dialog');
    // Saved without a change, so the period passed on is the standard October cycle, from 29
    // September to 28 October.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan Periode' }));
    await flush();
    expect(props.onSavePeriod).toHaveBeenCalledWith(
      expect.objectContaining({ cycleKey: '2026-10', startDate: '2026-09-29', endDate: '2026-10-28' }),
    );
    expect(toast()).toBeNull();
  });
});
