/**
 * What the PIN lock page does, apart from its view: the digits typed, the steps of each mode, the checks and writes
 * through the app lock, the rejected entries and the lockout countdown. The page draws `PinLockState` and forwards
 * taps and keys here.
 */
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { PIN_LENGTH, type AppLockService, type PinLockMode } from './appLockService';

export type PinLockServices = Pick<
  AppLockService,
  'verifyPin' | 'setPin' | 'disableAppLock' | 'remainingLockoutSeconds'
>;

/** The PIN the current step asks for: the current one, a new one, or the new one again. */
export type PinStep = 'current' | 'new' | 'confirm';

export interface PinLockState {
  readonly mode: PinLockMode;
  readonly step: PinStep;
  /** The digits typed so far, 0 to 6. */
  readonly enteredPin: string;
  /** A check or a write runs; the keypad is disabled. */
  readonly busy: boolean;
  /** The error or lockout text under the dots. */
  readonly errorText: string | undefined;
  readonly lockoutSecondsLeft: number;
  /** Grows with every rejected entry: each new value shakes the dots once more. */
  readonly rejections: number;
}

/** What the user chose in the forgot-PIN dialog; undefined when it was dismissed. */
export type ForgotPinOutcome = 'verified' | 'logout' | 'cancel';

export const PinLockTexts = {
  unlockTitle: 'Masukkan PIN Aplikasi',
  unlockSubtitle: 'Masukkan 6 digit PIN untuk membuka aplikasi.',
  verifyToDisableTitle: 'Verifikasi PIN Saat Ini',
  verifyToDisableSubtitle: 'Masukkan PIN aktif untuk menonaktifkan kunci aplikasi.',
  changeCurrentTitle: 'Masukkan PIN Lama',
  changeCurrentSubtitle: 'Verifikasi PIN lama sebelum mengatur PIN baru.',
  setupNewTitle: 'Buat PIN Aplikasi (6 Digit)',
  changeNewTitle: 'Buat PIN Baru (6 Digit)',
  newSubtitle: 'Pilih 6 digit angka yang mudah Anda ingat.',
  confirmTitle: 'Konfirmasi PIN Baru',
  confirmSubtitle: 'Masukkan ulang 6 digit PIN yang baru saja dibuat.',
  mismatch: 'Konfirmasi PIN tidak cocok. Silakan buat PIN ulang.',
  checkFailed: 'PIN tidak dapat diperiksa. Coba lagi.',
  saveFailed: 'PIN tidak dapat disimpan. Coba lagi.',
  disableFailed: 'Kunci aplikasi tidak dapat dinonaktifkan. Coba lagi.',
} as const;

export function wrongPinText(attemptsLeft: number): string {
  return `PIN salah. Sisa percobaan: ${attemptsLeft}.`;
}

export function lockoutText(seconds: number): string {
  return `Terlalu banyak percobaan salah. Tunggu ${seconds} detik.`;
}

export function pinLockTitle(mode: PinLockMode, step: PinStep): string {
  if (step === 'confirm') return PinLockTexts.confirmTitle;
  if (step === 'new') return mode === 'change' ? PinLockTexts.changeNewTitle : PinLockTexts.setupNewTitle;
  switch (mode) {
    case 'unlock':
      return PinLockTexts.unlockTitle;
    case 'verifyToDisable':
      return PinLockTexts.verifyToDisableTitle;
    case 'change':
    case 'setup':
      return PinLockTexts.changeCurrentTitle;
  }
}

export function pinLockSubtitle(
  mode: PinLockMode,
  step: PinStep,
  displayName?: string,
  displayId?: string,
): string {
  if (step === 'confirm') return PinLockTexts.confirmSubtitle;
  if (step === 'new') return PinLockTexts.newSubtitle;
  switch (mode) {
    case 'unlock': {
      const name = displayName ?? '';
      const id = displayId ?? '';
      return name !== '' || id !== '' ? `${name} (${id})` : PinLockTexts.unlockSubtitle;
    }
    case 'verifyToDisable':
      return PinLockTexts.verifyToDisableSubtitle;
    case 'change':
    case 'setup':
      return PinLockTexts.changeCurrentSubtitle;
  }
}

/** The parts of a key event the page reads (a DOM `KeyboardEvent` has them). */
export interface PinKeyEvent {
  readonly type: string;
  readonly key: string;
  readonly repeat: boolean;
}

export interface PinLockControllerOptions {
  readonly mode: PinLockMode;
  readonly lockService: PinLockServices;
  /** Run in place of closing the page when the step succeeds. */
  readonly onSuccess?: () => void;
  /** Signs the user out (forgot PIN); only the root gate gives one. */
  readonly onLogout?: () => Promise<void>;
  /** Closes the page with its result; absent where the page cannot be closed (the root gate's own content). */
  readonly close?: (result: boolean) => void;
  /** The countdown's timer. */
  readonly clock?: Pick<Clock, 'setInterval' | 'clearTimer'>;
  /**
   * Milliseconds on a clock that only runs forward (not the wall clock): the countdown is read from its deadline on
   * it, so neither a late timer nor a clock set back stretches it.
   */
  readonly elapsed?: () => number;
}

const DIGIT = /^[0-9]$/;

/**
 * The page's state machine. `start` runs when the page opens and `dispose` when it closes; after `dispose` no await
 * redraws, closes or calls back.
 */
export class PinLockController {
  private current: PinLockState;
  private readonly listeners = new Set<() => void>();
  private firstPin: string | undefined;
  private verifyingOldPin: boolean;
  private open = true;
  private countdown: TimerHandle | undefined;
  private deadline = 0;
  private readonly clock: Pick<Clock, 'setInterval' | 'clearTimer'>;
  private readonly elapsed: () => number;

  constructor(private readonly options: PinLockControllerOptions) {
    this.clock = options.clock ?? systemClock;
    this.elapsed = options.elapsed ?? (() => performance.now());
    this.verifyingOldPin = options.mode === 'change';
    this.current = {
      mode: options.mode,
      step: this.step(),
      enteredPin: '',
      busy: false,
      errorText: undefined,
      lockoutSecondsLeft: 0,
      rejections: 0,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PinLockState => this.current;

  get state(): PinLockState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The page opened: a lockout that began elsewhere, or before a restart, continues here. */
  async start(): Promise<void> {
    this.open = true;
    if (this.options.mode === 'setup') return;
    let left = 0;
    try {
      left = await this.options.lockService.remainingLockoutSeconds();
    } catch (error) {
      // The first check shows the failure; the page need not fail to open for it.
      console.debug('PIN lockout read error: ', error);
    }
    if (this.open && left > 0) this.startLockoutCountdown(left);
  }

  dispose(): void {
    this.open = false;
    this.stopCountdown();
  }

  /** The back arrow: the page closes with false. */
  cancel(): void {
    if (this.open) this.options.close?.(false);
  }

  private get keypadLocked(): boolean {
    return this.current.busy || this.current.lockoutSecondsLeft >= 1;
  }

  appendPinDigit(digit: string): void {
    if (!DIGIT.test(digit) || this.keypadLocked || this.current.enteredPin.length >= PIN_LENGTH) return;
    const enteredPin = this.current.enteredPin + digit;
    this.update({ enteredPin, errorText: undefined });
    if (enteredPin.length === PIN_LENGTH) void this.submitPinEntry(enteredPin);
  }

  removeLastPinDigit(): void {
    if (this.keypadLocked || this.current.enteredPin === '') return;
    this.update({ enteredPin: this.current.enteredPin.slice(0, -1), errorText: undefined });
  }

  /** A hardware key: returns whether the page handled it. */
  handlePinKeyEvent(event: PinKeyEvent): boolean {
    if (event.type !== 'keydown' || event.repeat) return false;
    if (event.key === 'Backspace') {
      this.removeLastPinDigit();
      return true;
    }
    if (DIGIT.test(event.key)) {
      this.appendPinDigit(event.key);
      return true;
    }
    return false;
  }

  async submitPinEntry(pin: string): Promise<void> {
    this.update({ busy: true });
    if (this.current.step === 'current') await this.checkCurrentPin(pin);
    else await this.takeNewPin(pin);
  }

  private async checkCurrentPin(pin: string): Promise<void> {
    const { lockService, mode } = this.options;
    let result;
    try {
      result = await lockService.verifyPin(pin);
    } catch (error) {
      // A check that cannot run never opens anything.
      console.debug('PIN check error: ', error);
      if (this.open) this.rejectPinEntry(PinLockTexts.checkFailed);
      return;
    }
    if (!this.open) return;
    switch (result.status) {
      case 'success':
      case 'notConfigured':
        if (mode === 'verifyToDisable') {
          try {
            await lockService.disableAppLock();
          } catch (error) {
            console.debug('App lock disable error: ', error);
            if (this.open) this.rejectPinEntry(PinLockTexts.disableFailed);
            return;
          }
          if (this.open) this.succeed();
        } else if (mode === 'change') {
          this.verifyingOldPin = false;
          this.update({ step: this.step(), enteredPin: '', errorText: undefined, busy: false });
        } else {
          this.options.onSuccess?.();
          this.options.close?.(true);
        }
        return;
      case 'lockedOut':
        this.update({ enteredPin: '', busy: false });
        this.startLockoutCountdown(result.lockSeconds);
        return;
      case 'wrongPin':
        this.rejectPinEntry(wrongPinText(result.attemptsLeft));
        return;
    }
  }

  private async takeNewPin(pin: string): Promise<void> {
    if (this.firstPin === undefined) {
      this.firstPin = pin;
      this.update({ step: this.step(), enteredPin: '', errorText: undefined, busy: false });
      return;
    }
    if (pin !== this.firstPin) {
      this.firstPin = undefined;
      this.update({ step: this.step() });
      this.rejectPinEntry(PinLockTexts.mismatch);
      return;
    }
    try {
      await this.options.lockService.setPin(pin);
    } catch (error) {
      console.debug('PIN save error: ', error);
      if (!this.open) return;
      this.firstPin = undefined;
      this.update({ step: this.step() });
      this.rejectPinEntry(PinLockTexts.saveFailed);
      return;
    }
    if (!this.open) return;
    this.update({ busy: false });
    this.succeed();
  }

  private succeed(): void {
    if (this.options.onSuccess) this.options.onSuccess();
    else this.options.close?.(true);
  }

  rejectPinEntry(message: string): void {
    this.update({
      enteredPin: '',
      errorText: message,
      busy: false,
      rejections: this.current.rejections + 1,
    });
  }

  startLockoutCountdown(seconds: number): void {
    this.stopCountdown();
    this.deadline = this.elapsed() + seconds * 1000;
    this.update({ lockoutSecondsLeft: seconds, errorText: lockoutText(seconds) });
    this.countdown = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.open) {
      this.stopCountdown();
      return;
    }
    const left = Math.min(
      this.current.lockoutSecondsLeft - 1,
      Math.ceil((this.deadline - this.elapsed()) / 1000),
    );
    if (left >= 1) {
      this.update({ lockoutSecondsLeft: left, errorText: lockoutText(left) });
    } else {
      this.stopCountdown();
      this.update({ lockoutSecondsLeft: 0, errorText: undefined });
    }
  }

  private stopCountdown(): void {
    if (this.countdown === undefined) return;
    this.clock.clearTimer(this.countdown);
    this.countdown = undefined;
  }

  /** What follows the forgot-PIN dialog once it has closed. */
  async completeForgotPin(outcome: ForgotPinOutcome | undefined): Promise<void> {
    if (!this.open) return;
    if (outcome === 'verified') {
      try {
        await this.options.lockService.disableAppLock();
      } catch (error) {
        console.debug('App lock disable error: ', error);
        if (this.open) this.update({ errorText: PinLockTexts.disableFailed });
        return;
      }
      if (this.open) this.options.onSuccess?.();
    } else if (outcome === 'logout') {
      await this.options.onLogout?.();
    }
  }

  private step(): PinStep {
    if (this.verifyingOldPin || this.options.mode === 'unlock' || this.options.mode === 'verifyToDisable') {
      return 'current';
    }
    return this.firstPin === undefined ? 'new' : 'confirm';
  }

  private update(patch: Partial<PinLockState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
