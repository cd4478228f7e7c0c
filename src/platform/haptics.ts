/**
 * Haptic feedback over the browser's vibration: a short buzz per kind. Where the device or browser has none (or
 * refuses it before the first tap), nothing happens.
 */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate';

const PATTERN: Readonly<Record<HapticKind, number>> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 35,
  vibrate: 200,
};

export function haptic(kind: HapticKind): void {
  try {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.vibrate === 'function') nav.vibrate(PATTERN[kind]);
  } catch {
    // Feedback only: a refusal changes nothing the worker does.
  }
}
