/*
 * Takes the account password, passes it to the check given as a prop and closes its route with an
 * outcome the opener acts on. One handler runs the whole check: it refuses a second run, refuses
 * an empty field, then waits for the answer. A failed check keeps the dialog open with an error,
 * while `checking` holds the field and the buttons disabled during the wait.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { useRoute } from '../ui/navigator/NavigatorHost';
import { TextField } from '../ui/TextField';
import { useIsShown } from '../ui/useIsShown';
import type { ForgotPinOutcome } from './pinLockModel';
import styles from './PinLockPage.module.css';

/**
 * `verifyFailed` names two causes because the check answers only true or false, so a wrong
 * password and a lost connection look the same here.
 */
export const ForgotPinTexts = {
  title: 'Pemulihan Lupa PIN',
  text: 'Masukkan kata sandi akun Anda untuk membuka kunci dan menghapus PIN lama, atau keluar akun.',
  passwordLabel: 'Kata Sandi Akun',
  passwordRequired: 'Kata sandi wajib diisi.',
  verifyFailed: 'Kata sandi salah atau koneksi internet tidak aktif.',
  logout: 'Keluar Akun',
  cancel: 'Batal',
  verify: 'Verifikasi',
  checking: 'Memeriksa...',
} as const;

export interface ForgotPinDialogProps {
  /** Asks the server whether the password is the account's; never fails. */
  readonly verifyAccountPassword: (password: string) => Promise<boolean>;
  /** Offers "Keluar Akun". */
  readonly canLogout: boolean;
}

/**
 * The forgot-PIN dialog: the account password lifts the lock, or the user signs out. Closes with "verified",
 * "logout" or "cancel". The password lives only in this dialog's state, so it is gone once the dialog closes.
 */
export function ForgotPinDialog({ verifyAccountPassword, canLogout }: ForgotPinDialogProps) {
  const route = useRoute<ForgotPinOutcome>();
  const isShown = useIsShown();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Set before the check starts and cleared only when it fails; after a success it stays true, so
  // the buttons remain disabled while the dialog closes.
  const [checking, setChecking] = useState(false);

  const verify = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (checking) return;
    // The text is compared untrimmed: a password with outer blanks, or of blanks only, goes to the
    // check as typed.
    if (password === '') {
      setError(ForgotPinTexts.passwordRequired);
      return;
    }
    setChecking(true);
    setError(undefined);
    // Relies on the promise never rejecting: a rejection would skip the lines below and leave
    // `checking` true.
    const verified = await verifyAccountPassword(password);
    // The dialog may have gone during the wait; a late answer must then neither pop a route nor
    // set state.
    if (!isShown() || route?.closed) return;
    if (verified) {
      route?.pop('verified');
    } else {
      setChecking(false);
      setError(ForgotPinTexts.verifyFailed);
    }
  };

  // The form encloses the dialog's actions too, so Enter in the field and the submit button both
  // end in `verify`.
  return (
    <form onSubmit={(event) => void verify(event)} noValidate>
      <Dialog
        title={ForgotPinTexts.title}
        actions={
          <>
            {canLogout ? (
              <Button
                variant="text"
                tone="danger"
                className={styles.logoutButton}
                disabled={checking}
                onClick={() => route?.pop('logout')}
              >
                {ForgotPinTexts.logout}
              </Button>
            ) : null}
            <span className={styles.forgotPair}>
              <Button variant="text" tone="neutral" disabled={checking} onClick={() => route?.pop('cancel')}>
                {ForgotPinTexts.cancel}
              </Button>
              <Button type="submit" disabled={checking}>
                {checking ? ForgotPinTexts.checking : ForgotPinTexts.verify}
              </Button>
            </span>
          </>
        }
      >
        <p className={styles.forgotText}>{ForgotPinTexts.text}</p>
        <TextField
          type="password"
          label={ForgotPinTexts.passwordLabel}
          value={password}
          onChange={setPassword}
          disabled={checking}
          autoComplete="current-password"
          autoFocus
        />
        {error ? (
          <p className={styles.forgotError} role="alert">
            {error}
          </p>
        ) : null}
      </Dialog>
    </form>
  );
}
