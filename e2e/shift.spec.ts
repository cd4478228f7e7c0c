/*
 * Fills in, saves, leaves and edits the shift page, then checks the outcome in localStorage, in
 * the IndexedDB photo store and on the server. A record holds only a reference to its photo; the
 * blob lies in IndexedDB under that same string, and a sweep at start-up removes blobs no record
 * refers to. The date is set before the app loads, so default dates, ids and creation times are
 * predictable, while timers keep running and the auto-sync delay really passes. photoKeys and
 * putPhoto reach the photo store directly, beside the app.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openSignedInShell, serverRecords, storedList } from './support';

// Recording a shift from the shell's centre button, on a phone whose clock reads Monday 5 October 2026, 07:30.

const TODAY = new Date(2026, 9, 5, 7, 30);
const RECORDS = 'kembra_attendance_records';
/**
 * Real image bytes, so the browser can decode the picture; the buffer's length is later compared
 * with the size of the stored blob.
 */
const photo = readFileSync(new URL('../public/assets/images/sample_shift_01.png', import.meta.url));

/**
 * The stored form of a record. The two evidence fields are separate sources: one refers to a photo
 * picked on the device, the other to a picture shipped with the app.
 */
interface StoredShift {
  id: string;
  date: string;
  dayName: string;
  type: string;
  typeLabel: string;
  shiftHours: string;
  rate: number;
  notes: string;
  clockIn: string | null;
  clockOut: string | null;
  isLate: boolean;
  lateMinutes: number;
  evidenceLocalFilePath: string | null;
  evidenceAssetPath: string | null;
  createdAt: string;
}

/** The keys held by the evidence photo store (IndexedDB). */
function photoKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens as it is and a missing one is
        // created.
        const open = indexedDB.open('pelvanto_evidence');
        open.onerror = () => reject(open.error);
        // Runs only when the database did not exist yet. Without the store created here, the
        // transaction below would throw on a device that has never held a photo.
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('photos').objectStore('photos').getAllKeys();
          all.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app, so it is closed before the result is handed back.
            db.close();
            resolve(all.result as string[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Puts a small blob into the evidence photo store under the given key. */
function putPhoto(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pelvanto_evidence');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onsuccess = () => {
          const db = open.result;
          const put = db
            .transaction('photos', 'readwrite')
            .objectStore('photos')
            .put(new Blob(['x']), k);
          // The promise resolves only once the put has succeeded, so a reload right after the call
          // comes after the write.
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    key,
  );
}

async function openShiftPage(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Shift' })
    .click();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toBeVisible();
}

test('a shift typed, picked and photographed is stored, announced and pushed to the account', async ({
  page,
  request,
}) => {
  // Freezes the date the page reads but not its timers. Set before the app is opened, so the first
  // screen already sees this day.
  await page.clock.setFixedTime(TODAY);
  const { empId } = await openSignedInShell(page, request);
  await openShiftPage(page);
  await expect(page.getByRole('button', { name: /^Tanggal Masuk:/ })).toHaveText('Senin, 2026-10-05');

  // Typed on the numeric keyboard: no colon, no dash.
  const hours = page.getByRole('textbox', { name: 'Jam Kerja' });
  // Key by key, as the field formats while typing: the eight digits 06001500 become two times
  // joined by a dash. Filling the value in one go would skip the steps in between.
  await hours.pressSequentially('06001500');
  await expect(hours).toHaveValue('06:00 - 15:00');
  const clockIn = page.getByLabel('Clock-In (Masuk)');
  // The lateness is measured from the start of the typed hours: 06:12 against 06:00 gives 12
  // minutes.
  await clockIn.pressSequentially('0612');
  await expect(clockIn).toHaveValue('06:12');
  await expect(page.getByTestId('attendance-status')).toHaveText('Terlambat (+12m)');

  // The work-hours picker adds the overtime range.
  await page.getByRole('button', { name: 'Pilih Jam Kerja' }).click();
  const hoursDialog = page.getByRole('dialog', { name: 'Pilih Jam Kerja' });
  // The overtime range follows on from the end of the typed one, 15:00 to 18:00, so 9 hours and 3
  // hours make the 12 shown.
  await hoursDialog.getByRole('checkbox', { name: 'Tambah Lembur 1x MP3H / Double MP3H' }).check();
  await expect(hoursDialog.getByText('⏱️ Total Durasi: 12 Jam Kerja')).toBeVisible();
  await hoursDialog.getByRole('button', { name: 'Gunakan Jam Ini' }).click();
  await expect(hours).toHaveValue('06:00 - 15:00 & 15:00 - 18:00');

  // Clock-out on the dial of the time picker.
  await page.getByRole('button', { name: 'Buka Dialog Waktu Pulang' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'PILIH JAM CLOCK-OUT (PULANG)' });
  await timeDialog.getByRole('button', { name: '18 jam' }).click();
  await timeDialog.getByRole('button', { name: '05 menit' }).click();
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Clock-Out (Pulang)')).toHaveValue('18:05');
  // From 06:12 to 18:05 is 11 hours 53 minutes: the clocked times count here, not the 12 hours of
  // the plan.
  await expect(page.getByText('11 Jam 53 Menit')).toBeVisible();

  // The photo through the phone's file chooser.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this tap; begun afterwards, it could miss the event
  // and hang.
  await page.getByRole('button', { name: /Ketuk untuk ambil foto kamera \/ galeri/ }).click();
  await (await chooser).setFiles({ name: 'absen.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Ketuk untuk mengganti foto')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto bukti' })).toBeVisible();

  await page.getByLabel('Catatan Khusus / Keterangan').fill('Bongkar muat');
  await page.getByRole('button', { name: 'Simpan Data Absensi' }).click();
  await expect(page.getByText('Absensi shift berhasil dicatat')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toHaveCount(0);

  const [stored] = await storedList<StoredShift>(page, RECORDS);
  // createdAt is the frozen local time, without a zone. The type and the rate of 120000 stay those
  // of a regular shift even though an overtime range was added to the hours.
  expect(stored).toMatchObject({
    id: 'rec_20261005',
    date: '2026-10-05',
    dayName: 'Senin',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '06:00 - 15:00 & 15:00 - 18:00',
    rate: 120000,
    notes: 'Bongkar muat',
    clockIn: '06:12',
    clockOut: '18:05',
    isLate: true,
    lateMinutes: 12,
    evidenceAssetPath: null,
    createdAt: '2026-10-05T07:30:00.000',
  });
  // The reference is "idb:evidence/" and a 36-character id made at run time, so only its form can
  // be checked.
  expect(stored!.evidenceLocalFilePath).toMatch(/^idb:evidence\/[0-9a-f-]{36}$/);
  expect(await storedList(page, RECORDS)).toHaveLength(1);

  // The photo is a blob in IndexedDB under that key, not in localStorage.
  const photoSize = await page.evaluate(
    (key) =>
      new Promise<number>((resolve, reject) => {
        // No upgrade handler is needed, as saving the photo has already created the database and
        // its store.
        const open = indexedDB.open('pelvanto_evidence');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('photos').objectStore('photos').get(key);
          // A missing blob gives -1, which no file length can equal, so the comparison fails
          // plainly instead of throwing inside the page.
          get.onsuccess = () => resolve((get.result as Blob | undefined)?.size ?? -1);
          get.onerror = () => reject(get.error);
        };
      }),
    stored!.evidenceLocalFilePath!,
  );
  expect(photoSize).toBe(photo.length);

  // The auto-sync pushes the document 1.5 s after the save.
  await expect
    .poll(async () => (await serverRecords(request, empId)).records.map((r) => r.id))
    .toEqual(['rec_20261005']);

  // The start-up sweep keeps a photo that a stored shift refers to. A photo that none refers to is put beside it:
  // once the sweep has taken that one, the sweep has run.
  await putPhoto(page, 'evidence_unreferenced.png');
  // The reload is the start-up that triggers the sweep; both localStorage and IndexedDB outlive
  // it.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  // Polled, because the sweep may still be running when the navigation bar is already visible.
  await expect.poll(() => photoKeys(page)).not.toContain('evidence_unreferenced.png');
  // The whole list is compared. It also shows that the blob's key is the complete reference,
  // "idb:" included, so changing one without the other would make the sweep take photos still in
  // use.
  expect(await photoKeys(page)).toEqual([stored!.evidenceLocalFilePath]);
});

test('leaving the shift page by back writes nothing', async ({ page, request }) => {
  await page.clock.setFixedTime(TODAY);
  await openSignedInShell(page, request);
  // Kept as the raw string, or null when the key is absent, so even a harmless rewrite of the list
  // would show as a difference.
  const before = await page.evaluate((key) => localStorage.getItem(key), RECORDS);

  await openShiftPage(page);
  await page.getByLabel('Clock-In (Masuk)').pressSequentially('0700');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toHaveCount(0);

  await openShiftPage(page);
  await page.getByRole('textbox', { name: 'Jam Kerja' }).pressSequentially('0600');
  await page.goBack(); // the phone's back gesture
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toHaveCount(0);

  // A photo picked on a page left without saving is swept at the next start.
  await openShiftPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Ketuk untuk ambil foto kamera \/ galeri/ }).click();
  await (await chooser).setFiles({ name: 'absen.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Ketuk untuk mengganti foto')).toBeVisible();
  // Picking alone already stores the blob, before any save. This is why an abandoned page leaves
  // one behind for the sweep.
  expect(await photoKeys(page)).toHaveLength(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Compared after all three ways of leaving: back with a clock-in typed, the back gesture with
  // hours typed, and back with a photo picked.
  expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS)).toBe(before);
  await expect(page.getByText('Absensi shift berhasil dicatat')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  // No record refers to the photo, so the store must end up empty.
  await expect.poll(() => photoKeys(page)).toEqual([]);
});

test('invalid times keep the page open with their messages', async ({ page, request }) => {
  await page.clock.setFixedTime(TODAY);
  await openSignedInShell(page, request);
  await openShiftPage(page);
  // The two entries fail differently: 2400 has four digits but lies past 23:59, while 900 has only
  // three digits and gets the format message.
  await page.getByLabel('Clock-In (Masuk)').pressSequentially('2400');
  await page.getByLabel('Clock-Out (Pulang)').pressSequentially('900');
  await page.getByRole('button', { name: 'Simpan Data Absensi' }).click();
  await expect(page.getByText('Jam harus antara 00:00 sampai 23:59')).toBeVisible();
  await expect(page.getByText('Format jam 4 digit (mis. 0900 -> 09:00)')).toBeVisible();
  await expect(page.getByText('Periksa kembali format jam atau nominal yang belum valid.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toBeVisible();
  // One invalid field is enough to stop the save, so nothing may have been stored.
  expect(await storedList(page, RECORDS)).toEqual([]);
});

test('an edited shift moved to another day leaves one record there and none on the old day', async ({
  page,
  request,
}) => {
  const today = {
    id: 'rec_20261005',
    date: '2026-10-05',
    dayName: 'Senin',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
    notes: 'Salah tanggal',
    clockIn: '07:00',
    clockOut: '15:00',
    isLate: false,
    lateMinutes: 0,
    createdAt: '2026-10-05T15:10:00.000',
  };
  // The seeded record's date equals this day, which is what makes it appear on today's card.
  await page.clock.setFixedTime(TODAY);
  await openSignedInShell(page, request, {
    [RECORDS]: JSON.stringify([today]),
    kembra_user_settings: JSON.stringify({ isLiteMode: true }),
  });

  // Today's shift card of the Beranda tab opens the record in the shift page.
  await page.getByTestId('today-card').getByRole('button', { name: 'Ubah Catatan Shift Ini' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Shift: 2026-10-05' })).toBeVisible();
  await page.getByRole('button', { name: /^Tanggal Masuk:/ }).click();
  const picker = page.getByRole('dialog');
  // The picker labels its days in English, with weekday and full date, which singles out one
  // button. The choice takes effect only with OK.
  await picker.getByRole('button', { name: 'Sunday, October 4, 2026' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The title follows the chosen date before anything is saved.
  await expect(page.getByRole('heading', { name: 'Edit Shift: 2026-10-04' })).toBeVisible();
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByRole('heading', { name: /^Edit Shift/ })).toHaveCount(0);

  // Id, date and day name must all move together: 2026-10-04 gives rec_20261004 and "Minggu". The
  // list has a single entry, so the old day's record is gone and not just copied.
  await expect
    .poll(async () => (await storedList<StoredShift>(page, RECORDS)).map((r) => [r.id, r.date, r.dayName]))
    .toEqual([['rec_20261004', '2026-10-04', 'Minggu']]);
  const [moved] = await storedList<StoredShift>(page, RECORDS);
  // The fields that don't depend on the date are carried over from the old record unchanged.
  expect(moved).toMatchObject({ notes: 'Salah tanggal', clockIn: '07:00', shiftHours: '07:00 - 15:00' });
});

test('the record card opens its photo full screen: a picked photo, an app picture, or none for a foreign path', async ({
  page,
  request,
}) => {
  // Derives the id from the date, for example 2026-10-01 gives rec_20261001. The extra fields are
  // spread last, so they may also override a default.
  const record = (date: string, dayName: string, extra: Record<string, unknown>) => ({
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName,
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
    notes: '',
    isLate: false,
    lateMinutes: 0,
    createdAt: `${date}T16:00:00.000`,
    ...extra,
  });
  await page.clock.setFixedTime(TODAY);
  // One record names a picture of the app, the other a file path on a phone's storage, which a web
  // page can't open. Auto-sync is stored as off, so these records stay on the device.
  await openSignedInShell(page, request, {
    [RECORDS]: JSON.stringify([
      record('2026-10-01', 'Kamis', { evidenceAssetPath: 'assets/images/sample_shift_02.png' }),
      record('2026-10-02', 'Jumat', { evidenceLocalFilePath: '/storage/emulated/0/DCIM/IMG_0042.jpg' }),
    ]),
    kembra_auth_auto_sync_enabled: 'false',
  });

  // Today's shift with a photo, recorded through the shift page.
  await openShiftPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Ketuk untuk ambil foto kamera \/ galeri/ }).click();
  await (await chooser).setFiles({ name: 'absen.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Ketuk untuk mengganti foto')).toBeVisible();
  await page.getByRole('button', { name: 'Simpan Data Absensi' }).click();
  await expect(page.getByText('Absensi shift berhasil dicatat')).toBeVisible();

  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Riwayat' })
    .click();
  const shown = async (date: string) => {
    const picture = page.getByRole('img', { name: `Bukti Absensi: ${date}` });
    await expect(picture).toBeVisible();
    // naturalWidth is 0 for an image that failed to load, so it tells a displayed picture from an
    // empty frame that merely has a size on the page.
    return picture.evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
  };

  const today = page.getByRole('article', { name: 'Senin 2026-10-05' });
  await expect(today).toContainText('Rp 120.000');
  await today.getByRole('button', { name: 'Bukti' }).click();
  await expect(page.getByRole('heading', { name: 'Bukti Absensi: 2026-10-05' })).toBeVisible();
  const picked = await shown('2026-10-05');
  // The photo comes from IndexedDB, so the page shows it through an object URL and not through an
  // address on the server.
  expect(picked.src).toMatch(/^blob:/);
  expect(picked.width).toBeGreaterThan(0);
  // Two fingers spread to twice their distance zoom to 2; spreading on stops at 4.
  const viewer = page.getByLabel('Foto bukti');
  // The gesture is made of synthetic pointer events, whose ids keep the two fingers apart. Both
  // lie at height 400, so their distance is the difference in x: 210 minus 150 is 60.
  await viewer.evaluate((element) => {
    const touch = (type: string, id: number, x: number) =>
      element.dispatchEvent(
        new PointerEvent(type, {
          pointerId: id,
          clientX: x,
          clientY: 400,
          bubbles: true,
          pointerType: 'touch',
        }),
      );
    touch('pointerdown', 1, 150);
    touch('pointerdown', 2, 210);
  });
  // Finger 1 stays at 150 and finger 2 moves to 270. The distance grows from 60 to 120, and 120 /
  // 60 is a zoom of 2.
  await viewer.evaluate((element) =>
    element.dispatchEvent(
      new PointerEvent('pointermove', {
        pointerId: 2,
        clientX: 270,
        clientY: 400,
        bubbles: true,
        pointerType: 'touch',
      }),
    ),
  );
  await expect(viewer).toHaveAttribute('data-zoom', '2.00');
  // The distance is now 1850, more than 30 times the first one, so the result can only be the
  // upper limit of 4.
  await viewer.evaluate((element) =>
    element.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 2, clientX: 2000, clientY: 400, bubbles: true }),
    ),
  );
  await expect(viewer).toHaveAttribute('data-zoom', '4.00');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page
    .getByRole('article', { name: 'Kamis 2026-10-01' })
    .getByRole('button', { name: 'Bukti' })
    .click();
  const asset = await shown('2026-10-01');
  // The relative path of the record is resolved under the app's own base path, /app/.
  expect(asset.src).toMatch(/\/app\/assets\/images\/sample_shift_02\.png$/);
  expect(asset.width).toBeGreaterThan(0);
  // The browser's back closes the viewer as its back button did above, so the viewer takes part in
  // the page history.
  await page.goBack();

  await page
    .getByRole('article', { name: 'Jumat 2026-10-02' })
    .getByRole('button', { name: 'Bukti' })
    .click();
  // The viewer still opens for a path it can't show: the title appears, with neither a picture nor
  // the text about a missing photo.
  await expect(page.getByRole('heading', { name: 'Bukti Absensi: 2026-10-02' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Bukti Absensi: 2026-10-02' })).toHaveCount(0);
  await expect(page.getByText('Tidak ada foto bukti')).toHaveCount(0);
});
