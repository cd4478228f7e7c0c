/*
 * Covers the card of one attendance record and the evidence photo page that it opens. Cards are
 * rendered in an AppHost with a fresh Navigator, so a page pushed by the "Bukti" button lands in
 * the same document and can be queried there. The colour rule is tested alone through a table, the
 * card through its text and buttons, and the photo page by pushing it directly with an in-memory
 * photo store.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord, type AttendanceRecordFields } from '../model/attendanceRecord';
import { MemoryPhotoStore } from '../platform/photoStore';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { attendanceCardColor, AttendanceRecordCard } from './AttendanceRecordCard';
import { EvidencePhotoPage, openEvidencePhotoPage } from '../entry/EvidencePhotoPage';
import { registerScreens } from '../app/screenRegistry';
import { shiftOn } from '../test/records';

// The card looks this page up in the screen registry and does nothing when the entry is missing,
// so without this line the "Bukti" test would find no heading.
registerScreens({ evidencePhoto: openEvidencePhotoPage });
// renderCard asks for the single article on screen, and getByRole throws when cards of earlier
// tests are still mounted.
afterEach(cleanup);

/**
 * The overrides are spread last, so a test names just the fields it is about; the type label and
 * the wage it doesn't name come from shiftOn.
 */
function record(overrides: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return shiftOn('2026-08-07', { dayName: 'Jumat', shiftHours: '06:00 - 15:00', ...overrides });
}

/**
 * A default parameter value is evaluated anew for each call, so the mocks of one test carry no
 * calls over from another.
 */
function renderCard(shown: AttendanceRecord, actions = { onEdit: vi.fn(), onDelete: vi.fn() }) {
  const navigator = new Navigator();
  render(
    <AppHost navigator={navigator} history={null}>
      <AttendanceRecordCard record={shown} {...actions} />
    </AppHost>,
  );
  return { navigator, card: screen.getByRole('article'), ...actions };
}

describe('attendanceCardColor', () => {
  // The hours matter for `reguler` alone, and there by the first two characters after trimming: '
  // 14:30' counts as 14, while '3:00' lacks the zero of '03' and falls to cyan. Type codes are
  // matched with their case, so 'Reguler' is cyan even at 13:00.
  it.each([
    { type: 'off', hours: '-', color: '#EF4444' },
    { type: 'mp3', hours: '13:00 - 16:00', color: '#8B5CF6' },
    { type: 'reguler_mp3', hours: '06:00 - 15:00 & 15:00 - 18:00', color: '#10B981' },
    { type: 'double_mp3', hours: '06:00 - 12:00', color: '#3B82F6' },
    { type: 'training', hours: '08:00 - 16:00', color: '#EAB308' },
    { type: 'reguler', hours: '13:00 - 22:00', color: '#F97316' },
    { type: 'reguler', hours: ' 14:30 - 23:30', color: '#F97316' },
    { type: 'reguler', hours: '03:00 - 12:00', color: '#EAB308' },
    { type: 'reguler', hours: '3:00 - 12:00', color: '#06B6D4' },
    { type: 'reguler', hours: '-', color: '#06B6D4' },
    { type: 'reguler', hours: '', color: '#06B6D4' },
    { type: 'Reguler', hours: '13:00 - 22:00', color: '#06B6D4' },
  ])('$type with hours "$hours" is $color', ({ type, hours, color }) => {
    expect(attendanceCardColor({ type, shiftHours: hours })).toBe(color);
  });
});

describe('AttendanceRecordCard', () => {
  it('shows the day, the type, the hours and the stored wage, and runs edit and delete', () => {
    const { card, onEdit, onDelete } = renderCard(record({ notes: 'Bongkar muat' }));
    const text = card.textContent;
    for (const part of [
      'Jumat',
      '2026-08-07',
      'Reguler (8 Jam)',
      '06:00 - 15:00',
      'Rp 120.000',
      'Bongkar muat',
    ]) {
      expect(text).toContain(part);
    }
    // With no clock time and no lateness the presence row is left out altogether, not shown with
    // dashes.
    expect(text).not.toContain('Presensi');
    expect(within(card).queryByRole('button', { name: /Bukti/ })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Edit' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    // One click on each button gives one call of each callback; a button that ran both would raise
    // a count to 2.
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  // A clock-in, a clock-out or the late flag is enough for the row, and a missing time shows as
  // '-'. Lateness decides the chip first and names its minutes from 1 up. The on-time chip needs a
  // clock-in, so a clock-out alone gets no chip.
  it.each([
    {
      fields: { clockIn: '06:10', clockOut: '15:00', isLate: true, lateMinutes: 10 },
      row: 'Presensi: 06:10 s/d 15:00',
      chip: '⚠️ Terlambat (+10m)',
    },
    { fields: { isLate: true, lateMinutes: 0 }, row: 'Presensi: - s/d -', chip: '⚠️ Terlambat' },
    { fields: { clockIn: '05:55' }, row: 'Presensi: 05:55 s/d -', chip: '✅ Tepat Waktu' },
    { fields: { clockOut: '15:00' }, row: 'Presensi: - s/d 15:00', chip: undefined },
    { fields: { clockIn: '', clockOut: '15:00' }, row: 'Presensi: - s/d 15:00', chip: undefined },
  ])('shows "$row" with the chip $chip', ({ fields, row, chip }) => {
    const { card } = renderCard(record(fields));
    expect(card.textContent).toContain(row);
    // Exact matching keeps the labels apart, as '⚠️ Terlambat' is also the start of the label with
    // minutes. Comparing the whole list then shows that no second chip is there.
    const chips = ['⚠️ Terlambat (+10m)', '⚠️ Terlambat', '✅ Tepat Waktu'].filter((c) =>
      within(card).queryByText(c, { exact: true }),
    );
    expect(chips).toEqual(chip ? [chip] : []);
  });

  it('treats empty clock texts as no clock times', () => {
    // One text is empty and the other a blank, which trimming reduces to the same thing.
    const { card } = renderCard(record({ clockIn: '', clockOut: ' ' }));
    expect(card.textContent).not.toContain('Presensi');
  });

  it('names an unlabelled type by its code in capitals, and a wage of 0 and no notes plainly', () => {
    const { card } = renderCard(record({ type: 'reguler_mp3', typeLabel: '', rate: 0, dayName: '' }));
    expect(within(card).getByText('REGULER_MP3')).toBeTruthy();
    expect(within(card).getByText('Rp 0')).toBeTruthy();
    expect(within(card).getByText('Tidak ada catatan')).toBeTruthy();
    // getByText compares whole texts, so the dash inside '06:00 - 15:00' doesn't match and the one
    // found is the missing day name.
    expect(within(card).getByText('-')).toBeTruthy();
  });

  it('shows a note as text, never as markup', () => {
    // React inserts string children as text nodes, so the tag stays a run of characters and
    // creates no element.
    const { card } = renderCard(record({ notes: '<img src=x onerror=alert(1)>' }));
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('opens the evidence photo page from "Bukti"', () => {
    const { card } = renderCard(record({ evidenceAssetPath: 'assets/images/sample_shift_02.png' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Bukti' }));
    expect(screen.getByRole('heading', { name: 'Bukti Absensi: 2026-08-07' })).toBeTruthy();
    const image = screen.getByRole<HTMLImageElement>('img', { name: 'Bukti Absensi: 2026-08-07' });
    // The relative asset path is joined to the app's base URL, which keeps it working when the app
    // is served from a subfolder.
    expect(image.getAttribute('src')).toBe(`${import.meta.env.BASE_URL}assets/images/sample_shift_02.png`);
  });
});

describe('EvidencePhotoPage', () => {
  // Goes past the card, so that path combinations can be tried for which the card might show no
  // button.
  function renderPage(
    assetPath: string | undefined,
    filePath: string | undefined,
    store = new MemoryPhotoStore(),
  ) {
    const navigator = new Navigator();
    render(<AppHost navigator={navigator} history={null} />);
    act(() => {
      void navigator.push(
        <EvidencePhotoPage
          label="Jumat, 2026-08-07"
          assetPath={assetPath}
          filePath={filePath}
          store={store}
        />,
      );
    });
  }

  it('shows the stored photo before the asset, and zooms within its limits', async () => {
    const store = new MemoryPhotoStore();
    const key = await store.save(new Blob(['jpeg'], { type: 'image/jpeg' }));
    // A fixed object URL lets the test tell the stored photo from the asset by its `src`.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:evidence-1');
    renderPage('assets/images/sample_shift_01.png', key, store);
    // The photo is read from the store asynchronously; an empty async act lets the pending
    // promises settle and the page render their result.
    await act(async () => {});
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:evidence-1');
    const viewer = screen.getByLabelText('Foto bukti');
    // Ten presses overshoot the range in both directions, so the values read are the limits, not
    // the effect of a single step.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(viewer, { key: '+' });
    expect(viewer.dataset.zoom).toBe('4.00');
    for (let i = 0; i < 10; i++) fireEvent.keyDown(viewer, { key: '-' });
    expect(viewer.dataset.zoom).toBe('0.50');
    created.mockRestore();
  });

  // The text stands for a record without any path. A path that is set but can't be loaded shows
  // neither picture nor this text, and in the third row the asset isn't shown in place of the
  // unusable file.
  it.each([
    { what: 'no paths', asset: undefined, file: undefined, text: true },
    { what: 'an empty file path and no asset', asset: '', file: '', text: true },
    {
      what: 'a file path of another device',
      asset: 'assets/images/sample_shift_01.png',
      file: '/sdcard/DCIM/a.jpg',
      text: false,
    },
    {
      what: 'a key no longer stored',
      asset: undefined,
      file: 'idb:evidence/0f8fad5b-d9cb-469f-a165-70867728950e',
      text: false,
    },
  ])('with $what shows no picture', async ({ asset, file, text }) => {
    renderPage(asset, file);
    await act(async () => {});
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Tidak ada foto bukti') !== null).toBe(text);
  });
});
