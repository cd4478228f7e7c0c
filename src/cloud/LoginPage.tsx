/*
 * Renders the sign-in and registration screen and drives one account call at a time. Opening the
 * page reads a summary of the device's data, which prefills the fields and decides whether the
 * local-data note and the keep-data checkbox appear. A submit passes through a validator, then
 * `start`, which takes the lock, then the service call, then `finish`. `finish` hands a session to
 * `onSignedIn` and leaves the page locked, or goes to `showFailure`, which unlocks it and fills
 * the banner. The `running` ref and the `busy` state must change together: the ref blocks a second
 * submit at once, the state disables the controls on the next render.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockResetIcon from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import storageIcon from '@material-symbols/svg-400/rounded/storage.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { Button, IconButton } from '../ui/Button';
import { Card } from '../ui/Card';
import { AppLogo } from '../ui/AppLogo';
import { Icon } from '../ui/Icon';
import { TextField } from '../ui/TextField';
import type { AuthSession, AuthSyncResult, LocalDataSummary } from './accountTypes';
import { DEFAULT_FULL_NAME, LEGACY_ACCOUNT_NEEDS_CLAIM_CODE } from './authSyncService';
import { isReservedEmpId, normalizeEmpId } from '../model/empId';
import styles from './LoginPage.module.css';

/** What the page needs of the account service. */
export interface LoginPageService {
  /**
   * Both calls are expected to resolve with a result even for a refusal: `finish` reads `success`
   * and `message` from it to choose between hand-over and banner.
   */
  login(empId: string, password: string): Promise<AuthSyncResult>;
  register(
    empId: string,
    fullName: string,
    keepLocalData: boolean,
    password: string,
  ): Promise<AuthSyncResult>;
  /**
   * Used when the `localStore` prop is left out, so a caller can supply the summary from elsewhere
   * without replacing the whole account service.
   */
  readonly localStore: { summarizeLocalData(): Promise<LocalDataSummary> };
}

export interface LoginPageProps {
  /** The root gate's account service. */
  authSyncService: LoginPageService;
  /** The root gate's `handleSignedIn`; awaited, and the page stays busy until the gate replaces it. */
  onSignedIn: (session: AuthSession, offerPinSetup: boolean) => Promise<void> | void;
  /** Where the device's data summary is read; the account service's store by default. */
  localStore?: { summarizeLocalData(): Promise<LocalDataSummary> };
}

/**
 * A key is present just when its field failed. `hasErrors` counts keys, so a validator must leave
 * a valid field out rather than store undefined for it.
 */
type LoginErrors = { id?: string; password?: string };
type RegisterErrors = { name?: string; id?: string; password?: string; confirmation?: string };

/**
 * Collects the errors of both fields instead of stopping at the first, so the form can mark them
 * together. An id that normalises to two characters with an empty password gives both `id` and
 * `password`.
 */
function validateLogin(id: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  // The length is taken from the normalised id, while `submitLogin` passes the text as typed on to
  // the service.
  if (normalizeEmpId(id).length < 3) errors.id = 'Masukkan ID Daily Worker minimal 3 karakter.';
  if (password === '') errors.password = 'Kata sandi wajib diisi.';
  return errors;
}

/**
 * Checks each field on its own and returns all failures at once; an empty object lets
 * `submitRegister` go on. Limits are inclusive: a normalised id of 3 or 40 characters passes, one
 * of 2 or 41 fails.
 */
function validateRegister(name: string, id: string, password: string, confirmation: string): RegisterErrors {
  const errors: RegisterErrors = {};
  // Outer spaces don't count towards the minimum: " A " trims to one character and is refused.
  if (name.trim().length < 2) errors.name = 'Nama lengkap minimal 2 karakter.';
  const normalized = normalizeEmpId(id);
  if (normalized.length < 3 || normalized.length > 40) {
    errors.id = 'ID harus terdiri dari 3 sampai 40 karakter huruf/angka.';
  } else if (isReservedEmpId(normalized)) {
    // Reached only when the length is in range, so the id field carries one message at a time.
    // Sign-in has no such check.
    errors.id = 'Gunakan ID unik pribadi Anda, bukan ID bawaan DW-KEMBRA-001.';
  }
  // The password is measured untrimmed, so spaces count as characters here and in the comparison
  // below.
  if (password.length < 6) errors.password = 'Kata sandi minimal 6 karakter.';
  // Two empty fields match each other, so an untouched form reports the short password but no
  // mismatch.
  if (confirmation !== password) errors.confirmation = 'Konfirmasi kata sandi tidak cocok.';
  return errors;
}

const hasErrors = (errors: object) => Object.keys(errors).length > 0;

/** The worker id field, the same in the sign-in and the register form. */
function WorkerIdField({
  value,
  onChange,
  disabled,
  error,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly disabled: boolean;
  readonly error: string | undefined;
}) {
  // The field is fully controlled: it holds no text of its own, and the page keeps a separate
  // value for each form. `autoComplete` "username" lets a password manager pair the id with the
  // password field below it.
  return (
    <TextField
      label="ID Daily Worker (Primary Key)"
      placeholder="Contoh: DW1503202531847"
      prefix={<Icon svg={badgeIcon} size={20} />}
      value={value}
      onChange={onChange}
      autoCapitalize="characters"
      autoComplete="username"
      spellCheck={false}
      disabled={disabled}
      error={error}
    />
  );
}

/** A checkbox of the register form, its text beside it. */
function CheckboxRow({
  checked,
  onChange,
  disabled,
  children,
}: {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled: boolean;
  readonly children: ReactNode;
}) {
  // The label encloses the input, so a click on the text toggles the box without needing an id to
  // link the two.
  return (
    <label className={styles.checkbox}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{children}</span>
    </label>
  );
}

/** The sign-in and registration screen that the root gate shows while no sign-in is stored. */
export function LoginPage({ authSyncService, onSignedIn, localStore }: LoginPageProps) {
  const [registerMode, setRegisterMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loginPasswordHidden, setLoginPasswordHidden] = useState(true);
  const [registerPasswordHidden, setRegisterPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Starts ticked, but counts only once the summary reports local data; `submitRegister` sends
  // false otherwise.
  const [keepLocalData, setKeepLocalData] = useState(true);
  const [offerPinSetup, setOfferPinSetup] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Kept beside the message because the banner compares it with the claim code to decide whether
  // to offer the move to registration.
  const [errorCode, setErrorCode] = useState<string | null>(null);
  // Null until the read succeeds, and it stays null if the read fails; the page then behaves as it
  // does for a device without local data.
  const [summary, setSummary] = useState<LocalDataSummary | null>(null);

  // Each form has its own id and password, so switching modes and back keeps what was typed in
  // both.
  const [loginId, setLoginId] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [registerId, setRegisterId] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loginErrors, setLoginErrors] = useState<LoginErrors>({});
  const [registerErrors, setRegisterErrors] = useState<RegisterErrors>({});

  // Lets code that resumes after an await tell whether the page is still there; a ref shows the
  // current value, where a state captured by the closure would be stale.
  const mounted = useRef(true);
  // A synchronous guard: two submits in one frame must not both start.
  const running = useRef(false);

  // The summary is read once, when the page opens; a new store object on a later render changes nothing.
  const summaryStore = useRef(localStore ?? authSyncService.localStore);

  useEffect(() => {
    // Set again here, not just at creation, because the cleanup clears it and React's Strict Mode
    // runs effect, cleanup and effect again in development. Without this line `finish` would drop
    // every result there.
    mounted.current = true;
    // Belongs to this run of the effect, unlike `mounted`, so a read begun by an earlier run stays
    // ignored even after a later run has set `mounted` back to true.
    let active = true;
    summaryStore.current.summarizeLocalData().then(
      (read) => {
        if (!active) return;
        setSummary(read);
        // Fills both id fields, since the user may go either way. The reserved id is left out
        // because `validateRegister` would refuse it.
        if (read.storedEmpId !== undefined && !isReservedEmpId(read.storedEmpId)) {
          setLoginId(read.storedEmpId);
          setRegisterId(read.storedEmpId);
        }
        // The default name is a placeholder rather than something the worker entered, so the field
        // stays empty and the minimum length check asks for a real one.
        if (read.storedName !== undefined && read.storedName !== DEFAULT_FULL_NAME)
          setFullName(read.storedName);
      },
      (error: unknown) => console.debug('Local data summary error: ', error),
    );
    return () => {
      active = false;
      mounted.current = false;
    };
  }, []);

  // Changes the form and clears the banner, which belongs to the previous attempt. With an `empId`
  // it also fills the id field of the form being opened; the mode buttons pass none, so that field
  // keeps its text.
  function setAuthMode(register: boolean, empId?: string) {
    setRegisterMode(register);
    setErrorMessage(null);
    setErrorCode(null);
    // " dw-2201 " becomes "DW-2201"; a missing or blank id becomes an empty text, which the next
    // line treats as nothing to carry over.
    const id = empId?.trim().toUpperCase() ?? '';
    if (id !== '') (register ? setRegisterId : setLoginId)(id);
  }

  // The way back to an editable form after a refused call: it releases the lock taken by `start`
  // and shows the message as received. A result without a code clears any earlier one.
  function showFailure(result: AuthSyncResult) {
    running.current = false;
    setBusy(false);
    setErrorMessage(result.message);
    setErrorCode(result.code ?? null);
  }

  // Common end of both submits. On success the lock is deliberately still held after `onSignedIn`
  // resolves, so the form can't be sent again while the gate replaces the page.
  async function finish(result: AuthSyncResult, offerPin: boolean) {
    // The call may settle after the page is gone; its result is then dropped, and `onSignedIn`
    // isn't called either.
    if (!mounted.current) return;
    // Success alone isn't enough: without a session there is nothing to hand over, so such a
    // result takes the failure path and its message lands in the banner.
    if (result.success && result.authSession) {
      try {
        await onSignedIn(result.authSession, offerPin);
      } catch (error) {
        console.debug('Sign-in hand-over error: ', error);
        // Checked a second time because the page may have been unmounted during the hand-over. If
        // it is still there, both halves of the lock are released so the user can try again.
        if (mounted.current) {
          running.current = false;
          setBusy(false);
        }
      }
      return;
    }
    showFailure(result);
  }

  // Takes the lock and clears the old banner, or returns false if a call is under way. The test
  // and the assignment have no await between them, so two callers can't both get true.
  function start(): boolean {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setErrorMessage(null);
    setErrorCode(null);
    return true;
  }

  // Validates, locks, calls the service and passes the result to `finish`. `preventDefault` comes
  // first, since the browser would otherwise reload the page on submit, even when validation
  // fails.
  async function submitLogin(event?: FormEvent) {
    event?.preventDefault();
    // Asked before validation so that a repeated submit during a call leaves the shown field
    // errors as they are.
    if (running.current) return;
    const errors = validateLogin(loginId, loginPassword);
    setLoginErrors(errors);
    // The order matters: `start` runs only when there are no errors, so a rejected form never
    // takes the lock and stays editable.
    if (hasErrors(errors) || !start()) return;
    const result = await authSyncService.login(loginId, loginPassword);
    // Sign-in never offers the PIN setup; that choice exists only on the register form.
    await finish(result, false);
  }

  async function submitRegister(event?: FormEvent) {
    event?.preventDefault();
    if (running.current) return;
    const errors = validateRegister(fullName, registerId, registerPassword, confirmation);
    setRegisterErrors(errors);
    if (hasErrors(errors) || !start()) return;
    // The checkbox is hidden without local data, yet its state starts as true. This line keeps
    // that unseen tick from reaching the service, also while the summary is still unread.
    const keep = summary?.hasLocalData === true ? keepLocalData : false;
    const offerPin = offerPinSetup;
    // The service takes id before name and the password last, unlike `validateRegister`; all but
    // the flag are strings, so the compiler won't notice a swap.
    const result = await authSyncService.register(registerId, fullName, keep, registerPassword);
    await finish(result, offerPin);
  }

  /** A password field's type and its show/hide button. */
  const passwordInput = (
    hidden: boolean,
    setHidden: (change: (hidden: boolean) => boolean) => void,
    what: string,
  ) => ({
    type: hidden ? 'password' : 'text',
    suffix: (
      <IconButton
        icon={hidden ? visibilityIcon : visibilityOffIcon}
        label={`${hidden ? 'Tampilkan' : 'Sembunyikan'} ${what}`}
        size={20}
        onClick={() => setHidden((current) => !current)}
        disabled={busy}
      />
    ),
  });

  // `noValidate` turns off the browser's own checks so the validators' messages are the ones
  // shown. The claim button needs both the claim code and sign-in mode; it carries the typed login
  // id into the register form. The keep-data checkbox follows the same summary flag as the note at
  // the top, so the two appear together.
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <header className={styles.header}>
          <AppLogo
            className={styles.logo}
            size={52}
            fallback={
              <span className={styles.logoFallback}>
                <Icon svg={walletIcon} size={30} />
              </span>
            }
          />
          <h1 className={styles.title}>Tamuro Apps</h1>
          <p className={styles.subtitle}>
            Masuk atau buat akun agar profil, absensi, dan target SKU tersimpan di cloud.
          </p>
        </header>

        {summary?.hasLocalData ? (
          <section className={styles.localNote} aria-label="Data perangkat lama terdeteksi">
            <Icon svg={storageIcon} size={22} className={styles.localNoteIcon} />
            <div>
              <strong>Data perangkat lama terdeteksi</strong>
              <p>
                {`Tersimpan ${summary.attendanceCount} shift, ${summary.skuCount} entri SKU, dan ${summary.penaltyCount} denda di perangkat ini. Masuk atau daftar untuk menyinkronkannya.`}
              </p>
            </div>
          </section>
        ) : null}

        <div className={styles.modeSwitch} role="tablist" aria-label="Mode akun">
          {[
            { register: false, label: 'Masuk' },
            { register: true, label: 'Daftar Akun' },
          ].map((segment) => (
            <button
              key={segment.label}
              type="button"
              role="tab"
              aria-selected={registerMode === segment.register}
              className={
                registerMode === segment.register ? `${styles.segment} ${styles.selected}` : styles.segment
              }
              disabled={busy}
              onClick={() => setAuthMode(segment.register)}
            >
              {segment.label}
            </button>
          ))}
        </div>

        {errorMessage !== null ? (
          <div className={styles.errorBanner} role="alert">
            <div className={styles.errorText}>
              <Icon svg={errorIcon} size={20} />
              <span>{errorMessage}</span>
            </div>
            {errorCode === LEGACY_ACCOUNT_NEEDS_CLAIM_CODE && !registerMode ? (
              <Button variant="outlined" tone="danger" fullWidth onClick={() => setAuthMode(true, loginId)}>
                Pindah ke Daftar &amp; Klaim Data
              </Button>
            ) : null}
          </div>
        ) : null}

        <Card className={styles.card}>
          {registerMode ? (
            <form className={styles.form} noValidate onSubmit={(event) => void submitRegister(event)}>
              <TextField
                label="Nama Lengkap Pekerja"
                placeholder="Nama sesuai absensi Kembra"
                prefix={<Icon svg={personIcon} size={20} />}
                value={fullName}
                onChange={setFullName}
                autoCapitalize="words"
                autoComplete="name"
                disabled={busy}
                error={registerErrors.name}
              />
              <WorkerIdField
                value={registerId}
                onChange={setRegisterId}
                disabled={busy}
                error={registerErrors.id}
              />
              <p className={styles.note}>
                ID ini menjadi kunci database cloud pribadi Anda. Data lama dengan ID yang sama akan ditautkan
                otomatis.
              </p>
              <TextField
                label="Kata Sandi (minimal 6 karakter)"
                placeholder="Minimal 6 karakter"
                prefix={<Icon svg={lockIcon} size={20} />}
                {...passwordInput(registerPasswordHidden, setRegisterPasswordHidden, 'kata sandi')}
                value={registerPassword}
                onChange={setRegisterPassword}
                autoComplete="new-password"
                disabled={busy}
                error={registerErrors.password}
              />
              <TextField
                label="Ulangi Kata Sandi"
                placeholder="Ketik ulang kata sandi"
                prefix={<Icon svg={lockResetIcon} size={20} />}
                {...passwordInput(confirmationHidden, setConfirmationHidden, 'konfirmasi kata sandi')}
                value={confirmation}
                onChange={setConfirmation}
                autoComplete="new-password"
                disabled={busy}
                error={registerErrors.confirmation}
              />
              {summary?.hasLocalData ? (
                <CheckboxRow checked={keepLocalData} disabled={busy} onChange={setKeepLocalData}>
                  Bawa dan unggah data perangkat ini ke akun baru
                </CheckboxRow>
              ) : null}
              <CheckboxRow checked={offerPinSetup} disabled={busy} onChange={setOfferPinSetup}>
                Pasang kunci PIN 6 digit setelah daftar
              </CheckboxRow>
              <Button type="submit" fullWidth busy={busy}>
                {busy ? 'Mendaftarkan akun...' : 'Buat Akun & Sinkronkan'}
              </Button>
            </form>
          ) : (
            <form className={styles.form} noValidate onSubmit={(event) => void submitLogin(event)}>
              <WorkerIdField value={loginId} onChange={setLoginId} disabled={busy} error={loginErrors.id} />
              <TextField
                label="Kata Sandi"
                placeholder="Masukkan kata sandi akun"
                prefix={<Icon svg={lockIcon} size={20} />}
                {...passwordInput(loginPasswordHidden, setLoginPasswordHidden, 'kata sandi')}
                value={loginPassword}
                onChange={setLoginPassword}
                autoComplete="current-password"
                enterKeyHint="done"
                disabled={busy}
                error={loginErrors.password}
              />
              <Button type="submit" fullWidth busy={busy}>
                {busy ? 'Memverifikasi akun...' : 'Masuk & Sinkronkan'}
              </Button>
            </form>
          )}
        </Card>
      </div>
    </div>
  );
}
