import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { UserSettings } from '../model/userSettings';
import { FakeImagePicker } from '../platform/imagePicker';
import { MemoryPhotoStore, type PhotoStore } from '../platform/photoStore';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { dismissCurrentToast } from '../ui/toast/toast';
import { editShiftRecord, ShiftEntryPage } from './ShiftPage';

// Friday 7 August 2026, 06:20 local time.
const now = new Date(2026, 7, 7, 6, 20).getTime();
/**
 * The wages expected below, 120000 for the regular shift and 50000 for MP3H, come from these
 * defaults.
 */
const settings = UserSettings.defaults;

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so code that waits on them goes on without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  dismissCurrentToast();
  cleanup();
  // Gives back the real clock last, after the page is unmounted.
  vi.useRealTimers();
});

interface Opened {
  navigator: Navigator;
  result: Promise<AttendanceRecord | undefined>;
}

/**
 * Picker and store are replaceable per test; without them the page gets fresh ones that share
 * nothing with other tests.
 */
function openPage(
  props: { record?: AttendanceRecord; picker?: FakeImagePicker; store?: PhotoStore } = {},
): Opened {
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  // The navigator calls for the push inside act, which runs its callback at once, so the variable
  // is set before the function returns it.
  let result!: Promise<AttendanceRecord | undefined>;
  act(() => {
    result = navigator.push<AttendanceRecord>((route) => (
      <ShiftEntryPage
        record={props.record}
        settings={settings}
        imagePicker={props.picker ?? new FakeImagePicker()}
        photoStore={props.store ?? new MemoryPhotoStore()}
        onSaved={(saved) => route.pop(saved)}
      />
    ));
  });
  return { navigator, result };
}

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * Sets the whole value in one change event, not key by key, so the field's formatting sees all
 * digits together: "06001500" turns into "06:00 - 15:00".
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const status = () => screen.getByTestId('attendance-status').textContent;
const save = (name = 'Simpan Data Absensi') => fireEvent.click(screen.getByRole('button', { name }));

/** A shift type's button by its text (the test DOM puts blanks around the text's figures in the name). */
const typeButton = (text: string) =>
  screen.getByRole('button', {
    // Folds runs of blanks into one and removes those just inside brackets before comparing. It
    // looks for a part of the name, so words around the type's text don't matter.
    name: (name) => name.replaceAll(/\s+/g, ' ').replaceAll('( ', '(').replaceAll(' )', ')').includes(text),
  });

describe('ShiftEntryPage', () => {
  it('records typed times with the five-minute rule and hands the record back', async () => {
    const { result } = openPage();
    expect(screen.getByRole('heading', { name: 'Tambah Absensi Shift' })).toBeTruthy();
    expect(status()).toBe('Belum Absen');
    type('Jam Kerja', '06001500');
    expect(field('Jam Kerja').value).toBe('06:00 - 15:00');
    // Six minutes after 06:00 is late, and the count runs from the start of the shift, not from
    // the end of the tolerance: +6m, not +1m. Exactly five minutes is still on time.
    type('Clock-In (Masuk)', '0606');
    expect(status()).toBe('Terlambat (+6m)');
    type('Clock-In (Masuk)', '0605');
    expect(status()).toBe('Tepat Waktu');
    type('Clock-Out (Pulang)', '1545');
    // Worked time runs between the actual clock times: 06:05 to 15:45 is 9 hours 40 minutes.
    expect(screen.getByText('9 Jam 40 Menit')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Catatan Khusus / Keterangan'), {
      target: { value: ' SO Global ' },
    });
    save();
    // The id and the weekday follow from the frozen date, a Friday, and the note has lost its
    // outer blanks. Fields not listed here are not compared.
    expect(await result).toMatchObject({
      id: 'rec_20260807',
      date: '2026-08-07',
      dayName: 'Jumat',
      typeLabel: 'Reguler (8 Jam)',
      shiftHours: '06:00 - 15:00',
      rate: 120000,
      notes: 'SO Global',
      clockIn: '06:05',
      clockOut: '15:45',
      isLate: false,
      lateMinutes: 0,
    });
  });

  it('keeps the page open with the field messages and the error toast for invalid fields', () => {
    openPage();
    // Three kinds of fault at once: a missing wage, a complete time outside the day (24:00) and a
    // time with only three digits. Each field must show its own message above the common toast.
    type('Upah (Rp)', '');
    type('Clock-In (Masuk)', '2400');
    type('Clock-Out (Pulang)', '900');
    save();
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(screen.getByText('Jam harus antara 00:00 sampai 23:59')).toBeTruthy();
    expect(screen.getByText('Format jam 4 digit (mis. 0900 -> 09:00)')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain(
      'Periksa kembali format jam atau nominal yang belum valid.',
    );
    expect(screen.getByRole('heading', { name: 'Tambah Absensi Shift' })).toBeTruthy();
  });

  it('gives nothing back when left by the back arrow', async () => {
    const { result } = openPage();
    type('Clock-In (Masuk)', '0700');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });

  // A day off writes "-" into the hours and 0 into the wage. The next type brings its own wage but
  // leaves the hours as they are, so the saved record can be a working type with "-" as its hours.
  it('makes a day off read-only at "-" with wage 0, and a later type keeps the "-"', async () => {
    const { result } = openPage();
    // The first click is on the button that shows the current type, the second on the type to
    // change to; the pair further down works the same way.
    fireEvent.click(typeButton('Shift Reguler 8 Jam (Rp 120000)'));
    fireEvent.click(typeButton('Libur / OFF (Rp 0)'));
    expect(field('Jam Kerja').readOnly).toBe(true);
    expect([field('Jam Kerja').value, field('Upah (Rp)').value]).toEqual(['-', '0']);
    fireEvent.click(screen.getByRole('button', { name: /Libur \/ OFF/ }));
    fireEvent.click(typeButton('Shift MP3H 3 Jam (Rp 50000)'));
    expect([field('Jam Kerja').value, field('Upah (Rp)').value]).toEqual(['-', '50000']);
    save();
    expect(await result).toMatchObject({
      type: 'mp3',
      typeLabel: 'MP3H (3 Jam)',
      shiftHours: '-',
      rate: 50000,
    });
  });

  it('copies the actual hours into the work hours and re-runs the lateness rule', () => {
    openPage();
    type('Jam Kerja', '06001500');
    type('Clock-In (Masuk)', '0700');
    // Measured against the planned start of 06:00. Once the actual hours are copied, the planned
    // start is 07:00 as well, and the same clock-in counts as on time.
    expect(status()).toBe('Terlambat (+60m)');
    type('Clock-Out (Pulang)', '1500');
    fireEvent.click(screen.getByRole('button', { name: 'Salin ke Jam Kerja' }));
    expect(field('Jam Kerja').value).toBe('07:00 - 15:00');
    expect(status()).toBe('Tepat Waktu');
  });

  it('keeps a picked photo in the photo store and saves its key', async () => {
    const store = new MemoryPhotoStore();
    const photo = new File(['jpeg'], 'absen.jpg', { type: 'image/jpeg' });
    // The picker gives its answers in turn: nothing for the first tap, as when the user cancels,
    // and the file for the second.
    const { result } = openPage({ picker: new FakeImagePicker(undefined, photo), store });
    fireEvent.click(screen.getByRole('button', { name: /Ketuk untuk ambil foto kamera \/ galeri/ }));
    // An empty async act lets the pending promises of the picker and the store finish and their
    // state updates render before the screen is read.
    await act(async () => {});
    expect(screen.getByText('Ketuk untuk ambil foto kamera / galeri')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Ketuk untuk ambil foto kamera \/ galeri/ }));
    await act(async () => {});
    expect(screen.getByText('Ketuk untuk mengganti foto')).toBeTruthy();
    save();
    const record = await result;
    const [key] = await store.keys();
    // The record holds only the store's key, not the image data, and no asset path beside it.
    expect(record?.evidenceLocalFilePath).toBe(key);
    expect(record?.evidenceAssetPath).toBeUndefined();
  });

  it.each([
    {
      what: 'a failing photo store',
      // This file has no MIME type, yet it must get as far as the store for the expected message
      // to appear, so an unknown type alone is no reason to refuse it.
      picker: () => new FakeImagePicker(new File(['x'], 'a.jpg')),
      fails: true,
    },
    {
      what: 'a failing picker',
      picker: () => new FakeImagePicker(new Error('Izin kamera ditolak')),
      fails: false,
    },
  ])('shows "Gagal memilih gambar: " for $what and still saves', async ({ picker, fails }) => {
    const store = new MemoryPhotoStore();
    // Replaces the method on this one instance, so other tests keep a working store.
    if (fails) store.save = () => Promise.reject(new Error('QuotaExceededError'));
    const { result } = openPage({ picker: picker(), store });
    fireEvent.click(screen.getByRole('button', { name: /Ketuk untuk ambil foto/ }));
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toContain(
      `Gagal memilih gambar: ${fails ? 'QuotaExceededError' : 'Izin kamera ditolak'}`,
    );
    save();
    // The failed photo costs only the photo: the shift is saved without a key.
    expect((await result)?.evidenceLocalFilePath).toBeUndefined();
  });

  it('refuses a picked file that is no image', async () => {
    const store = new MemoryPhotoStore();
    openPage({
      picker: new FakeImagePicker(new File(['%PDF'], 'slip.pdf', { type: 'application/pdf' })),
      store,
    });
    fireEvent.click(screen.getByRole('button', { name: /Ketuk untuk ambil foto/ }));
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toContain('Gagal memilih gambar: Berkas bukan gambar');
    // The check comes before storing, so the refused file leaves nothing behind.
    expect(await store.keys()).toEqual([]);
  });
});

describe('editing a stored shift', () => {
  // Consistent in itself: 5 August 2026 is a Wednesday ("Rabu"), and 06:10 against a start of
  // 06:00 makes the ten late minutes.
  const stored = AttendanceRecord.create({
    id: 'rec_20260805',
    date: '2026-08-05',
    dayName: 'Rabu',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '06:00 - 15:00',
    rate: 120000,
    clockIn: '06:10',
    isLate: true,
    lateMinutes: 10,
  });

  // Writes the records in their stored JSON form under the key the store reads. The flag beside
  // them is set so that loading gives these records and no samples, which the exact comparisons
  // below depend on.
  function storeWith(...records: AttendanceRecord[]): { store: LocalStore; prefs: MemoryPreferences } {
    const prefs = new MemoryPreferences({
      [StorageKeys.disableSampleSeed]: 'true',
      [StorageKeys.attendanceRecords]: JSON.stringify(records.map(AttendanceRecord.toJson)),
    });
    return { store: new LocalStore(prefs), prefs };
  }

  // The id is made from the date, so a new day means a new id. Saving alone would add a second
  // record and leave the old one; the delete callback has to remove that one by its old id.
  it('moves the record to its new day: one record there, none on the old day', async () => {
    const { store } = storeWith(stored);
    const navigator = new Navigator();
    render(<AppHost navigator={navigator} history={null} />);
    let done!: Promise<AttendanceRecord | undefined>;
    act(() => {
      done = editShiftRecord(navigator, {
        record: stored,
        settings,
        onSaveShift: (r) => store.upsertAttendanceRecord(r),
        onDeleteShift: (r) => store.deleteAttendanceRecord(r.id),
      });
    });
    expect(screen.getByRole('heading', { name: 'Edit Shift: 2026-08-05' })).toBeTruthy();
    expect(status()).toBe('Terlambat (+10m)');
    fireEvent.click(screen.getByRole('button', { name: /^Tanggal Masuk:/ }));
    const picker = screen.getByRole('dialog');
    fireEvent.click(within(picker).getByRole('button', { name: 'Thursday, August 6, 2026' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Edit Shift: 2026-08-06' })).toBeTruthy();
    save('Simpan Perubahan');
    // Day name and id follow the new date, while the clock-in and work hours are unchanged and the
    // shift therefore stays late.
    expect(await done).toMatchObject({ id: 'rec_20260806', dayName: 'Kamis', isLate: true });
    const records = await store.loadAttendanceRecords();
    expect(records.map((r) => [r.id, r.date])).toEqual([['rec_20260806', '2026-08-06']]);
  });

  it('keeps the old record when the save fails', async () => {
    const { store } = storeWith(stored);
    const navigator = new Navigator();
    render(<AppHost navigator={navigator} history={null} />);
    const onDeleteShift = vi.fn();
    let done!: Promise<AttendanceRecord | undefined>;
    act(() => {
      done = editShiftRecord(navigator, {
        record: stored,
        settings,
        // False is the answer of a save that did not work. The delete must wait for a good answer,
        // since removing the old record after a failed save would lose the shift altogether.
        onSaveShift: async () => false,
        onDeleteShift,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Set Hari Ini (Real-Time)' }));
    save('Simpan Perubahan');
    expect(await done).toBeUndefined();
    expect(onDeleteShift).not.toHaveBeenCalled();
    // The caller gets undefined, as after leaving the page, and the stored record is still there
    // under its old id.
    expect((await store.loadAttendanceRecords()).map((r) => r.id)).toEqual(['rec_20260805']);
  });
});
