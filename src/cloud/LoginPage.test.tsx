/*
 * Drives the login and registration page through real user events against a mocked account
 * service, checking which calls reach the service and what the worker sees. Each case builds its
 * own page with `setup`, which sets the stored-data summary and the two service answers, then
 * finds controls by their Indonesian labels and roles. Successful paths end in `onSignedIn` with
 * the session and a flag saying whether a PIN was asked for; rejected input must stop before the
 * service is called. The last group covers what the stored summary prefills and what survives a
 * switch between the two tabs.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedResult, type AuthSession, type AuthSyncResult, type LocalDataSummary } from './accountTypes';
import { LoginPage, type LoginPageService } from './LoginPage';
import { nothingStored, signedInResult } from '../test/account';

const session: AuthSession = { displayEmpId: 'DW1503', fullName: 'Sari Wulan', token: 't' };
const signedIn = signedInResult(session);

// Without the unmount, a page left from the previous case would give the single-match queries two
// elements and make them throw.
afterEach(() => {
  cleanup();
});

/**
 * Without options the phone holds nothing and both service calls succeed, so a case names only the
 * answer it wants to differ.
 */
function setup(
  options: { summary?: LocalDataSummary; login?: AuthSyncResult; register?: AuthSyncResult } = {},
) {
  // `satisfies` checks the shape against the page's contract but keeps the mock types, so a case
  // can still call `mockImplementation` on `login`. The rest tuples type the arguments although
  // the answers ignore them.
  const service = {
    login: vi.fn(async (..._args: [string, string]) => options.login ?? signedIn),
    register: vi.fn(async (..._args: [string, string, boolean, string]) => options.register ?? signedIn),
    localStore: { summarizeLocalData: vi.fn(async () => options.summary ?? nothingStored) },
  } satisfies LoginPageService;
  const onSignedIn = vi.fn(async () => {});
  const user = userEvent.setup();
  render(<LoginPage authSyncService={service} onSignedIn={onSignedIn} />);
  return { service, onSignedIn, user };
}

/**
 * A string label must match in full, so 'Kata Sandi' does not also find 'Ulangi Kata Sandi'. Both
 * modes use the same ID label, so this reads the field of whichever form is showing.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const toRegister = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));

/**
 * Fills the registration form with valid values, except for the labels overridden in `values`. An
 * override of an empty string leaves that field empty.
 */
async function fillRegistration(
  user: ReturnType<typeof userEvent.setup>,
  values: Partial<Record<string, string>> = {},
) {
  const all = {
    'Nama Lengkap Pekerja': 'Sari Wulan',
    'ID Daily Worker (Primary Key)': 'DW1503',
    'Kata Sandi (minimal 6 karakter)': 'rahasia1',
    'Ulangi Kata Sandi': 'rahasia1',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) {
    // Typing appends to what is there, so a prefilled or earlier value has to be cleared first.
    await user.clear(field(label));
    if (value) await user.type(field(label), value);
  }
}

describe('login form', () => {
  // The password keeps its surrounding spaces and the ID goes out as typed. The built-in ID is
  // accepted here, although registration refuses it.
  it('signs in and hands the session over without a PIN offer', async () => {
    const { service, onSignedIn, user } = setup();
    await user.type(field('ID Daily Worker (Primary Key)'), 'dw-kembra-001');
    await user.type(field('Kata Sandi'), ' pw ');
    await user.click(screen.getByRole('button', { name: 'Masuk & Sinkronkan' }));
    expect(service.login).toHaveBeenCalledWith('dw-kembra-001', ' pw ');
    expect(onSignedIn).toHaveBeenCalledWith(session, false);
  });

  // 'd.w' is three characters long yet falls short of the minimum, so the dot does not count. The
  // one-letter password in that row raises no message: login requires only that it is not empty.
  it.each([
    ['', '', ['Masukkan ID Daily Worker minimal 3 karakter.', 'Kata sandi wajib diisi.']],
    ['d.w', 'x', ['Masukkan ID Daily Worker minimal 3 karakter.']],
    ['DW1503', '', ['Kata sandi wajib diisi.']],
  ])('rejects id %j with password %j', async (id, password, messages) => {
    const { service, user } = setup();
    if (id) await user.type(field('ID Daily Worker (Primary Key)'), id);
    if (password) await user.type(field('Kata Sandi'), password);
    await user.click(screen.getByRole('button', { name: 'Masuk & Sinkronkan' }));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(service.login).not.toHaveBeenCalled();
  });

  // The claim button carries the login ID into the registration form trimmed and in capitals, so '
  // dw1503x ' arrives as 'DW1503X', and the banner goes away with the switch.
  it('shows the failure in the banner and offers the claim only for a legacy account in login mode', async () => {
    const { user } = setup({ login: failedResult('Akun lama perlu diklaim.', 'LEGACY_ACCOUNT_NEEDS_CLAIM') });
    await user.type(field('ID Daily Worker (Primary Key)'), '  dw1503x ');
    await user.type(field('Kata Sandi'), 'pw{Enter}');
    expect(screen.getByRole('alert').textContent).toContain('Akun lama perlu diklaim.');
    await user.click(screen.getByRole('button', { name: 'Pindah ke Daftar & Klaim Data' }));
    expect(screen.getByRole('tab', { name: 'Daftar Akun' }).getAttribute('aria-selected')).toBe('true');
    expect(field('ID Daily Worker (Primary Key)').value).toBe('DW1503X');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An empty login ID must not overwrite the 'DW777' typed earlier in the other form. The claim
  // button has to outlast the clearing of the login ID for this path to exist.
  it('keeps the registration id when the claim is pressed with an empty login id', async () => {
    const { user } = setup({ login: failedResult('Akun lama perlu diklaim.', 'LEGACY_ACCOUNT_NEEDS_CLAIM') });
    await toRegister(user);
    await user.type(field('ID Daily Worker (Primary Key)'), 'DW777');
    await user.click(screen.getByRole('tab', { name: 'Masuk' }));
    await user.type(field('ID Daily Worker (Primary Key)'), 'DW1503');
    await user.type(field('Kata Sandi'), 'pw{Enter}');
    await user.clear(field('ID Daily Worker (Primary Key)'));
    await user.click(screen.getByRole('button', { name: 'Pindah ke Daftar & Klaim Data' }));
    expect(field('ID Daily Worker (Primary Key)').value).toBe('DW777');
  });

  it('is busy while the login runs: controls disabled and the done key starts nothing more', async () => {
    let answer: ((result: AuthSyncResult) => void) | undefined;
    const { service, user } = setup();
    // The promise stays open until `answer` is called, which holds the page in its busy state
    // while the assertions run.
    service.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await user.type(field('ID Daily Worker (Primary Key)'), 'DW1503');
    await user.type(field('Kata Sandi'), 'pw{Enter}');
    await user.type(field('Kata Sandi'), '{Enter}');
    expect(screen.getByRole('button', { name: 'Memverifikasi akun...' })).toHaveProperty('disabled', true);
    expect(field('Kata Sandi').disabled).toBe(true);
    expect(screen.getByRole('tab', { name: 'Daftar Akun' })).toHaveProperty('disabled', true);
    expect(service.login).toHaveBeenCalledTimes(1);
    answer?.(failedResult('Kata sandi salah.'));
    // The answer is given outside any user event, so the banner has to be awaited before checking
    // that the field is enabled again.
    await screen.findByRole('alert');
    expect(field('Kata Sandi').disabled).toBe(false);
  });

  // The alert shows the success text itself, but the session is not handed over and the button is
  // enabled for another try.
  it('treats a success without a readable session as a failure', async () => {
    const { onSignedIn, user } = setup({ login: { ...signedIn, authSession: undefined } as AuthSyncResult });
    await user.type(field('ID Daily Worker (Primary Key)'), 'DW1503');
    await user.type(field('Kata Sandi'), 'pw{Enter}');
    expect(screen.getByRole('alert').textContent).toContain('Berhasil masuk.');
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Masuk & Sinkronkan' })).toHaveProperty('disabled', false);
  });

  it('toggles the password between dots and text', async () => {
    const { user } = setup();
    expect(field('Kata Sandi').type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(field('Kata Sandi').type).toBe('text');
    expect(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })).toBeTruthy();
  });
});

describe('registration form', () => {
  // Each row breaks one rule and leaves the other fields valid. ' S ' has three characters but
  // only one after trimming, and 41 letters is one over the limit. The reserved IDs are caught
  // whatever their case. '12345' is entered twice so that the length rule fails and not the
  // confirmation.
  it.each([
    [{ 'Nama Lengkap Pekerja': ' S ' }, 'Nama lengkap minimal 2 karakter.'],
    [{ 'ID Daily Worker (Primary Key)': 'D-' }, 'ID harus terdiri dari 3 sampai 40 karakter huruf/angka.'],
    [
      { 'ID Daily Worker (Primary Key)': 'D'.repeat(41) },
      'ID harus terdiri dari 3 sampai 40 karakter huruf/angka.',
    ],
    [
      { 'ID Daily Worker (Primary Key)': 'dw-kembra-001' },
      'Gunakan ID unik pribadi Anda, bukan ID bawaan DW-KEMBRA-001.',
    ],
    [
      { 'ID Daily Worker (Primary Key)': 'Default_DW' },
      'Gunakan ID unik pribadi Anda, bukan ID bawaan DW-KEMBRA-001.',
    ],
    [
      { 'Kata Sandi (minimal 6 karakter)': '12345', 'Ulangi Kata Sandi': '12345' },
      'Kata sandi minimal 6 karakter.',
    ],
    [{ 'Ulangi Kata Sandi': 'rahasia2' }, 'Konfirmasi kata sandi tidak cocok.'],
  ])('rejects %j', async (values, message) => {
    const { service, user } = setup();
    await toRegister(user);
    await fillRegistration(user, values);
    await user.click(screen.getByRole('button', { name: 'Buat Akun & Sinkronkan' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.register).not.toHaveBeenCalled();
  });

  // With no keep box to tick, `register` gets false for keeping data. The ticked PIN box is what
  // turns the second argument of `onSignedIn` to true.
  it('with only sample data shows no note and no keep-local box, and registers without keeping data', async () => {
    const { service, onSignedIn, user } = setup();
    await toRegister(user);
    expect(screen.queryByText('Data perangkat lama terdeteksi')).toBeNull();
    expect(screen.queryByLabelText('Bawa dan unggah data perangkat ini ke akun baru')).toBeNull();
    await fillRegistration(user);
    await user.click(screen.getByLabelText('Pasang kunci PIN 6 digit setelah daftar'));
    await user.click(screen.getByRole('button', { name: 'Buat Akun & Sinkronkan' }));
    expect(service.register).toHaveBeenCalledWith('DW1503', 'Sari Wulan', false, 'rahasia1');
    expect(onSignedIn).toHaveBeenCalledWith(session, true);
  });

  // The box starts ticked, so leaving it alone sends true and one click sends false.
  it.each([
    [false, true],
    [true, false],
  ])('with stored data, unticking the keep box %j sends keepLocalData %j', async (untick, keep) => {
    const summary = { hasLocalData: true, attendanceCount: 5, skuCount: 2, penaltyCount: 1 };
    const { service, onSignedIn, user } = setup({ summary });
    // The summary loads asynchronously; waiting for its sentence, with 5, 2 and 1 filled in,
    // ensures the keep box can be there after the switch.
    expect(
      await screen.findByText(
        'Tersimpan 5 shift, 2 entri SKU, dan 1 denda di perangkat ini. Masuk atau daftar untuk menyinkronkannya.',
      ),
    ).toBeTruthy();
    await toRegister(user);
    const keepBox = screen.getByLabelText<HTMLInputElement>(
      'Bawa dan unggah data perangkat ini ke akun baru',
    );
    expect(keepBox.checked).toBe(true);
    if (untick) await user.click(keepBox);
    await fillRegistration(user);
    await user.click(screen.getByRole('button', { name: 'Buat Akun & Sinkronkan' }));
    expect(service.register).toHaveBeenCalledWith('DW1503', 'Sari Wulan', keep, 'rahasia1');
    expect(onSignedIn).toHaveBeenCalledWith(session, false);
  });
});

describe('prefill and mode switch', () => {
  // The built-in ID and the placeholder name are each dropped on their own: 'DW-KEMBRA-001' leaves
  // the ID empty but keeps 'Sari Wulan', and 'PEKERJA KEMBRA' does the reverse.
  it.each([
    [{ storedEmpId: 'DW1503', storedName: 'Sari Wulan' }, 'DW1503', 'Sari Wulan'],
    [{ storedEmpId: 'DW-KEMBRA-001', storedName: 'Sari Wulan' }, '', 'Sari Wulan'],
    [{ storedEmpId: 'DW1503', storedName: 'PEKERJA KEMBRA' }, 'DW1503', ''],
  ])('a stored profile %j prefills id %j and name %j', async (stored, id, name) => {
    const { user } = setup({ summary: { ...nothingStored, hasLocalData: true, ...stored } });
    await screen.findByText('Data perangkat lama terdeteksi');
    expect(field('ID Daily Worker (Primary Key)').value).toBe(id);
    await toRegister(user);
    expect(field('ID Daily Worker (Primary Key)').value).toBe(id);
    expect(field('Nama Lengkap Pekerja').value).toBe(name);
  });

  // Going to registration and back must lose neither form's text, the password included; only the
  // failure banner is discarded.
  it('keeps what was typed in both forms and clears the banner', async () => {
    const { user } = setup({ login: failedResult('Kata sandi salah.') });
    await user.type(field('ID Daily Worker (Primary Key)'), 'DW1503');
    await user.type(field('Kata Sandi'), 'pw{Enter}');
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    await toRegister(user);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(field('Nama Lengkap Pekerja'), 'Sari');
    await user.click(screen.getByRole('tab', { name: 'Masuk' }));
    expect(field('ID Daily Worker (Primary Key)').value).toBe('DW1503');
    expect(field('Kata Sandi').value).toBe('pw');
    await toRegister(user);
    expect(field('Nama Lengkap Pekerja').value).toBe('Sari');
  });
});
