/*
 * Runs the PIN page controller against a real AppLockService on an in-memory store, so a test can
 * check both the state the page shows and what the lock has stored. Controller and service share
 * one fake clock, which tests move by hand to play out lockouts. A typical test opens a controller
 * in one mode, types digits through a helper that waits for the check or write they start, then
 * reads title, digit count and error. Failing or unfinished operations are simulated by replacing
 * single service methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { AppLockService, type PinCheckResult, type PinLockMode } from './appLockService';
import {
  PinLockController,
  pinLockSubtitle,
  pinLockTitle,
  type PinLockControllerOptions,
  type PinLockServices,
} from './pinLockModel';

/** Silences the model's log of a failure it handles; the test asserts the call. */
const quietDebugLog = () => vi.spyOn(console, 'debug').mockImplementation(() => {});
// Puts console.debug back after a test has silenced it, so a log from a later test is not
// swallowed.
afterEach(() => vi.restoreAllMocks());

/**
 * Wall-clock start in milliseconds. A fifth wrong entry at this instant stores 1_800_000_030_000
 * as the lockout deadline.
 */
const T0 = 1_800_000_000_000;

/**
 * The helpers read these two variables when they are called, so they work on the objects made for
 * the running test.
 */
let clock: FakeClock;
let lock: AppLockService;

// The failure counter and the lockout deadline live in the preference store; with a shared store,
// wrong entries of one test would count toward the lockout of the next.
beforeEach(() => {
  clock = new FakeClock(T0);
  lock = new AppLockService({ preferences: new MemoryPreferences(), clock });
});

/** The real lock with some operations replaced. */
function lockWith(overrides: Partial<PinLockServices>): PinLockServices {
  // The arrow functions keep `this` bound to the service, whose methods need its preferences and
  // clock. Overrides are spread last, so they win over the real operations.
  return {
    verifyPin: (pin) => lock.verifyPin(pin),
    setPin: (pin) => lock.setPin(pin),
    disableAppLock: () => lock.disableAppLock(),
    remainingLockoutSeconds: () => lock.remainingLockoutSeconds(),
    ...overrides,
  };
}

/**
 * Builds a controller for one mode together with its spies and typing helper. The options are
 * spread last, so a test can swap the service, the elapsed time source or even set close to
 * undefined.
 */
function open(mode: PinLockMode, options: Partial<PinLockControllerOptions> = {}) {
  const close = vi.fn();
  const onSuccess = vi.fn();
  const controller = new PinLockController({
    mode,
    lockService: lock,
    clock,
    // The countdown gets its own time source beside the clock. Both follow the fake clock here, so
    // they agree unless a test passes a different one.
    elapsed: () => clock.now(),
    close,
    ...options,
  });
  // The spy still runs the real method; it records the returned promise, which is how the typing
  // helper can wait for work that the sixth digit starts inside the controller.
  const submit = vi.spyOn(controller, 'submitPinEntry');
  /** Types the digits and waits for the check or write that the sixth one starts. */
  const type = async (digits: string) => {
    // Comparing call counts tells whether these digits started a submission. Without it, a short
    // or refused entry would wait on an older result, or fail when nothing was ever submitted.
    const before = submit.mock.calls.length;
    for (const digit of digits) controller.appendPinDigit(digit);
    if (submit.mock.calls.length > before) await submit.mock.results.at(-1)!.value;
  };
  return { controller, close, onSuccess, type };
}

/**
 * Titles differ between the steps of a mode, so checking the title also checks which step the
 * controller is on.
 */
const view = (c: PinLockController) => ({
  title: pinLockTitle(c.state.mode, c.state.step),
  digits: c.state.enteredPin.length,
  error: c.state.errorText,
});

describe('titles and subtitles', () => {
  it.each([
    ['unlock', 'current', 'Masukkan PIN Aplikasi'],
    ['verifyToDisable', 'current', 'Verifikasi PIN Saat Ini'],
    ['change', 'current', 'Masukkan PIN Lama'],
    ['setup', 'new', 'Buat PIN Aplikasi (6 Digit)'],
    ['change', 'new', 'Buat PIN Baru (6 Digit)'],
    ['setup', 'confirm', 'Konfirmasi PIN Baru'],
    ['change', 'confirm', 'Konfirmasi PIN Baru'],
  ] as const)('%s, %s PIN: %s', (mode, step, title) => {
    expect(pinLockTitle(mode, step)).toBe(title);
  });

  // A name or an id alone is enough for the identity line, and the absent part stays blank,
  // brackets included. The general prompt appears when the name is undefined and the id empty.
  it.each([
    ['SITI AMINAH', 'DW1503', 'SITI AMINAH (DW1503)'],
    ['SITI AMINAH', undefined, 'SITI AMINAH ()'],
    ['', 'DW1503', ' (DW1503)'],
    [undefined, '', 'Masukkan 6 digit PIN untuk membuka aplikasi.'],
  ])('unlock with name %j and id %j reads %j', (name, id, subtitle) => {
    expect(pinLockSubtitle('unlock', 'current', name, id)).toBe(subtitle);
  });
});

describe('setup', () => {
  it('asks for the PIN twice, stores it and closes with true', async () => {
    const { controller, close, type } = open('setup');
    expect(view(controller).title).toBe('Buat PIN Aplikasi (6 Digit)');
    await type('135790');
    expect(view(controller)).toEqual({ title: 'Konfirmasi PIN Baru', digits: 0, error: undefined });
    // Nothing may be stored after the first entry: a page left at the confirmation step must not
    // leave a lock behind.
    expect(await lock.isAppLockEnabled()).toBe(false);
    await type('135790');
    expect(close).toHaveBeenCalledWith(true);
    // Asking the service proves that the typed PIN itself was stored, not just that the page
    // closed.
    expect(await lock.verifyPin('135790')).toMatchObject({ status: 'success' });
  });

  it('starts again from the new PIN when the confirmation differs', async () => {
    const { controller, close, type } = open('setup');
    await type('135790');
    await type('135791');
    expect(view(controller)).toEqual({
      title: 'Buat PIN Aplikasi (6 Digit)',
      digits: 0,
      error: 'Konfirmasi PIN tidak cocok. Silakan buat PIN ulang.',
    });
    expect(controller.state.rejections).toBe(1);
    expect(await lock.isAppLockEnabled()).toBe(false);
    // The mismatch discarded both earlier entries, so the PIN has to be typed twice again.
    await type('246802');
    await type('246802');
    expect(close).toHaveBeenCalledWith(true);
    expect(await lock.verifyPin('246802')).toMatchObject({ status: 'success' });
  });

  // In setup the callback replaces closing, whereas a pushed unlock page does both.
  it('calls onSuccess in place of closing', async () => {
    const onSuccess = vi.fn();
    const { close, type } = open('setup', { onSuccess });
    await type('135790');
    await type('135790');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('shows a failed write and asks for the new PIN again', async () => {
    // Just the write fails, so both entries still match and the error comes from storing the PIN.
    const failing = lockWith({ setPin: () => Promise.reject(new Error('quota exceeded')) });
    const log = quietDebugLog();
    const { controller, close, type } = open('setup', { lockService: failing });
    await type('135790');
    await type('135790');
    expect(log).toHaveBeenCalledWith('PIN save error: ', expect.any(Error));
    expect(view(controller)).toEqual({
      title: 'Buat PIN Aplikasi (6 Digit)',
      digits: 0,
      error: 'PIN tidak dapat disimpan. Coba lagi.',
    });
    // A busy flag left on would make the keypad refuse the retry that the message asks for.
    expect(controller.state.busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('change', () => {
  it('checks the old PIN first, then sets the new one', async () => {
    await lock.setPin('111111');
    const { controller, close, type } = open('change');
    await type('999999');
    expect(view(controller)).toEqual({
      title: 'Masukkan PIN Lama',
      digits: 0,
      error: 'PIN salah. Sisa percobaan: 4.',
    });
    await type('111111');
    expect(view(controller).title).toBe('Buat PIN Baru (6 Digit)');
    await type('222222');
    await type('222222');
    expect(close).toHaveBeenCalledWith(true);
    // The old PIN now counts as one wrong entry; the successful check on the next line sets the
    // counter back to zero.
    expect(await lock.verifyPin('111111')).toMatchObject({ status: 'wrongPin' });
    expect(await lock.verifyPin('222222')).toMatchObject({ status: 'success' });
  });

  it('counts wrong old PINs toward the same lockout as unlocking', async () => {
    await lock.setPin('111111');
    // Four failures made directly on the service leave the stored counter at 4, so the single
    // wrong entry on the page is the fifth and starts the lockout.
    for (let i = 0; i < 4; i += 1) await lock.verifyPin('000000');
    const { controller, type } = open('change');
    await type('999999');
    expect(controller.state.lockoutSecondsLeft).toBe(30);
    expect(view(controller).title).toBe('Masukkan PIN Lama');
  });
});

describe('verifyToDisable', () => {
  it('switches the lock off after the right PIN and closes with true', async () => {
    await lock.setPin('111111');
    const { close, type } = open('verifyToDisable');
    await type('111111');
    expect(close).toHaveBeenCalledWith(true);
    expect(await lock.isAppLockEnabled()).toBe(false);
  });

  it('keeps the lock after a wrong PIN', async () => {
    await lock.setPin('111111');
    const { controller, close, type } = open('verifyToDisable');
    await type('111112');
    expect(view(controller).error).toBe('PIN salah. Sisa percobaan: 4.');
    expect(close).not.toHaveBeenCalled();
    expect(await lock.isAppLockEnabled()).toBe(true);
  });
});

describe('unlock', () => {
  // Without a stored hash, verifyPin answers notConfigured before any hashing. The page opens in
  // that case too, because no entry could ever match.
  it.each([
    ['the right PIN', true],
    ['no stored PIN', false],
  ])('opens the app with %s', async (_name, withPin) => {
    if (withPin) await lock.setPin('111111');
    const onSuccess = vi.fn();
    const { close, type } = open('unlock', { onSuccess, close: undefined });
    await type('111111');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('rejects wrong PINs with the entries left, then locks out without a shake', async () => {
    await lock.setPin('111111');
    const onSuccess = vi.fn();
    const { controller, type } = open('unlock', { onSuccess });
    const errors: (string | undefined)[] = [];
    for (let i = 0; i < 5; i += 1) {
      await type('000000');
      errors.push(controller.state.errorText);
    }
    // The entries left are 5 minus the failures so far, giving 4, 3, 2 and 1. The fifth failure
    // reaches the limit and reports 30_000 / 1000 = 30 seconds instead.
    expect(errors).toEqual([
      'PIN salah. Sisa percobaan: 4.',
      'PIN salah. Sisa percobaan: 3.',
      'PIN salah. Sisa percobaan: 2.',
      'PIN salah. Sisa percobaan: 1.',
      'Terlalu banyak percobaan salah. Tunggu 30 detik.',
    ]);
    // Five wrong entries give four rejections, because the one that starts the lockout is not
    // counted as a rejection.
    expect(controller.state.rejections).toBe(4);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('closes a pushed unlock page with true after onSuccess', async () => {
    await lock.setPin('111111');
    const onSuccess = vi.fn();
    const { close, type } = open('unlock', { onSuccess });
    await type('111111');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  // A check that rejects is neither a success nor a wrong PIN: the app stays closed and the entry
  // can be retried.
  it('stays locked when the check itself fails', async () => {
    const broken = lockWith({ verifyPin: () => Promise.reject(new Error('no crypto')) });
    const onSuccess = vi.fn();
    const log = quietDebugLog();
    const { controller, type } = open('unlock', { lockService: broken, onSuccess });
    await type('111111');
    expect(log).toHaveBeenCalledWith('PIN check error: ', expect.any(Error));
    expect(view(controller).error).toBe('PIN tidak dapat diperiksa. Coba lagi.');
    expect(controller.state.busy).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('lockout countdown', () => {
  // The PIN must be set first, since verifyPin counts no failures without one. The fake clock
  // stands still during the five entries, so a full 30 seconds remain on return.
  async function lockedOut(mode: PinLockMode = 'unlock', elapsed = () => clock.now()) {
    await lock.setPin('111111');
    const opened = open(mode, { onSuccess: vi.fn(), elapsed });
    for (let i = 0; i < 5; i += 1) await opened.type('000000');
    return opened;
  }

  it('counts down once a second, refuses the keypad meanwhile and ends at the thirtieth tick', async () => {
    const { controller, type } = await lockedOut();
    controller.appendPinDigit('1');
    expect(controller.state.enteredPin).toBe('');
    const seen: number[] = [];
    // Each advance fires one tick, so the first reading is 29 and the twenty-ninth is 1.
    for (let tick = 1; tick <= 29; tick += 1) {
      clock.advance(1000);
      seen.push(controller.state.lockoutSecondsLeft);
    }
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
    expect(controller.state.errorText).toBe('Terlalu banyak percobaan salah. Tunggu 1 detik.');
    clock.advance(1000);
    expect(controller.state).toMatchObject({ lockoutSecondsLeft: 0, errorText: undefined });
    expect(clock.pendingTimers).toBe(0);
    // The service judges the lockout by its own stored deadline. That has passed on the same
    // clock, so the entry is checked again instead of being answered with lockedOut.
    await type('111111');
    expect(controller.state.errorText).toBeUndefined();
  });

  it('reads the seconds left from its deadline when the timer runs late', async () => {
    let late = 0;
    const { controller } = await lockedOut('unlock', () => clock.now() + late);
    // One tick fires, but 20 + 1 = 21 seconds have elapsed, so 30 - 21 = 9 remain. Counting ticks
    // would show 29.
    late = 20_000;
    clock.advance(1000);
    expect(controller.state.lockoutSecondsLeft).toBe(9);
    // Now 40 + 2 = 42 seconds have elapsed, past the deadline; the display must stop at 0 and not
    // go negative.
    late = 40_000;
    clock.advance(1000);
    expect(controller.state.lockoutSecondsLeft).toBe(0);
  });

  it.each([
    ['unlock', 18],
    ['change', 18],
    ['verifyToDisable', 18],
    ['setup', 0],
  ] as const)('%s page opened during a lockout shows %i s left', async (mode, seconds) => {
    await lock.setPin('111111');
    for (let i = 0; i < 5; i += 1) await lock.verifyPin('000000');
    // Leaves 17.5 seconds of the lockout, which rounds up to 18. Setup shows 0 because it has no
    // current PIN to check.
    clock.advance(12_500);
    const { controller } = open(mode);
    await controller.start();
    expect(controller.state.lockoutSecondsLeft).toBe(seconds);
  });

  // A timer that outlived the page would go on updating a disposed controller.
  it('stops its timer when the page closes', async () => {
    const { controller } = await lockedOut();
    controller.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('typing', () => {
  it.each([
    ['a seventh digit', ['1', '2', '3', '4', '5'], () => undefined, '12345'],
    ['backspace with nothing typed', [], (c: PinLockController) => c.removeLastPinDigit(), ''],
    ['backspace', ['1', '2'], (c: PinLockController) => c.removeLastPinDigit(), '1'],
    ['a non-digit', ['1'], (c: PinLockController) => c.appendPinDigit('a'), '1'],
  ])('%s', (_name, digits, act, expected) => {
    // No row reaches six digits, so nothing is submitted and the typed digits can be read back.
    const { controller } = open('setup');
    for (const digit of digits) controller.appendPinDigit(digit);
    act(controller);
    expect(controller.state.enteredPin).toBe(expected);
  });

  it('ignores digits while a check runs', async () => {
    // Assigned inside the promise when verifyPin is called, which the compiler cannot see, hence
    // the `!`. Calling it later ends the check at a moment the test picks.
    let answer!: (result: PinCheckResult) => void;
    const pending = lockWith({ verifyPin: () => new Promise((resolve) => (answer = resolve)) });
    const { controller } = open('unlock', { lockService: pending });
    // The 6 completes the entry and starts the check, so the 7 and the backspace after it both
    // arrive while busy, and 123456 stays as it was.
    for (const digit of '1234567') controller.appendPinDigit(digit);
    controller.removeLastPinDigit();
    expect(controller.state).toMatchObject({ busy: true, enteredPin: '123456' });
    answer({ status: 'wrongPin', attemptsLeft: 4, lockSeconds: 0 });
    // These digits bypass the typing helper, so there is no promise to await and the state is
    // polled instead.
    await vi.waitFor(() => expect(controller.state.busy).toBe(false));
    expect(controller.state.enteredPin).toBe('');
  });

  it('clears the error text with the next digit', async () => {
    await lock.setPin('111111');
    const { controller, type } = open('unlock', { onSuccess: vi.fn() });
    await type('000000');
    controller.appendPinDigit('1');
    expect(controller.state.errorText).toBeUndefined();
  });

  // Starting from 12, each row gives an event, whether it was handled, and the digits after it.
  // Auto-repeat is ignored, so holding a key down enters its digit once.
  it.each([
    [{ type: 'keydown', key: '7', repeat: false }, true, '127'],
    [{ type: 'keydown', key: '7', repeat: true }, false, '12'],
    [{ type: 'keyup', key: '7', repeat: false }, false, '12'],
    [{ type: 'keydown', key: 'a', repeat: false }, false, '12'],
    [{ type: 'keydown', key: 'Shift', repeat: false }, false, '12'],
    [{ type: 'keydown', key: 'Backspace', repeat: false }, true, '1'],
  ])('hardware key %j: handled %j, digits %j', (event, handled, digits) => {
    const { controller } = open('setup');
    controller.appendPinDigit('1');
    controller.appendPinDigit('2');
    expect(controller.handlePinKeyEvent(event)).toBe(handled);
    expect(controller.state.enteredPin).toBe(digits);
  });
});

describe('a page closed during a check', () => {
  it('neither calls back nor closes', async () => {
    await lock.setPin('111111');
    const onSuccess = vi.fn();
    const { controller, close } = open('unlock', { onSuccess });
    // Left unawaited so that dispose runs while the PIN is still being hashed. The PIN is right,
    // so disposal alone must hold back the callbacks.
    const submit = controller.submitPinEntry('111111');
    controller.dispose();
    await submit;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('forgot PIN', () => {
  it('a verified password switches the lock off and opens the app', async () => {
    await lock.setPin('111111');
    for (let i = 0; i < 5; i += 1) await lock.verifyPin('000000');
    // Set against its default of true; otherwise a setting that was wrongly removed would read the
    // same as one that was kept.
    await lock.setBackgroundLock(false);
    const onSuccess = vi.fn();
    const { controller } = open('unlock', { onSuccess });
    await controller.start();
    await controller.completeForgotPin('verified');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await lock.isAppLockEnabled()).toBe(false);
    expect(await lock.remainingLockoutSeconds()).toBe(0);
    expect(await lock.isBackgroundLockEnabled()).toBe(false);
  });

  // Logging out calls onLogout but leaves the stored lock on, and a dismissed dialog (undefined)
  // counts as cancel.
  it.each([
    ['logout', 0, 1],
    ['cancel', 0, 0],
    [undefined, 0, 0],
  ] as const)('%s: onSuccess %i times, onLogout %i times', async (outcome, successes, logouts) => {
    await lock.setPin('111111');
    const onSuccess = vi.fn();
    const onLogout = vi.fn(async () => {});
    const { controller } = open('unlock', { onSuccess, onLogout });
    await controller.start();
    await controller.completeForgotPin(outcome);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onLogout).toHaveBeenCalledTimes(logouts);
    expect(await lock.isAppLockEnabled()).toBe(true);
  });

  // The app must open after the lock is really off; opening it on a failed write would leave the
  // forgotten PIN in force at the next unlock.
  it('stays locked with a message when the lock cannot be switched off', async () => {
    const onSuccess = vi.fn();
    const { controller } = open('unlock', {
      onSuccess,
      lockService: lockWith({ disableAppLock: () => Promise.reject(new Error('denied')) }),
    });
    const log = quietDebugLog();
    await controller.start();
    await controller.completeForgotPin('verified');
    expect(log).toHaveBeenCalledWith('App lock disable error: ', expect.any(Error));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(controller.state.errorText).toBe('Kunci aplikasi tidak dapat dinonaktifkan. Coba lagi.');
  });
});
