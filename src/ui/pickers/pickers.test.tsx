/*
 * Opens the date and time pickers in a rendered AppHost, fires clicks and keys at them and
 * compares the answer with what was chosen. openPicker mounts the host and hands back the picker's
 * promise unsettled, so a case must press OK or cancel before it awaits. The date is frozen before
 * each case, because an unreadable start date falls back to today.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../AppHost';
import { Navigator } from '../navigator/navigator';
import { pickDate } from './DatePickerDialog';
import { pickTime, timePickerStart } from './TimePickerDialog';

// Faking Date alone pins today to Monday, December 21, 2026 at noon (month 11 counts from zero),
// while setTimeout and the other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens a picker on a fresh host; the promise of its answer. */
function openPicker<T>(open: (navigator: Navigator) => Promise<T>): Promise<T> {
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  let result!: Promise<T>;
  // The braces keep the callback from returning the promise: act would then treat it as
  // asynchronous work, although it settles only after the user's answer. Once act returns, the
  // dialog can be queried.
  act(() => {
    result = open(navigator);
  });
  return result;
}

const range = { first: '2025-01-01', last: '2030-01-01' };

describe('pickDate', () => {
  // A start before the range moves to its first day and one after it to its last. 07/08/2026 is
  // not in yyyy-MM-dd form, so it gives the frozen today instead of an error.
  it.each([
    { initial: '2026-08-07', opens: 'Friday, August 7, 2026', picked: '2026-08-07' },
    { initial: '2024-12-31', opens: 'Wednesday, January 1, 2025', picked: '2025-01-01' },
    { initial: '2031-03-15', opens: 'Tuesday, January 1, 2030', picked: '2030-01-01' },
    { initial: '07/08/2026', opens: 'Monday, December 21, 2026', picked: '2026-12-21' },
  ])('opens $initial on "$opens" and confirms $picked', async ({ initial, opens, picked }) => {
    const result = openPicker((navigator) => pickDate(navigator, { initial, ...range }));
    const day = screen.getByRole('button', { name: opens });
    expect(day.tabIndex).toBe(0);
    expect(day.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toBe(picked);
  });

  it('moves by keyboard within its range, across months, and picks with a tap', async () => {
    const result = openPicker((navigator) => pickDate(navigator, { initial: '2025-01-02', ...range }));
    const grid = screen.getByRole('grid');
    // A week back from January 2 is December 26, 2024, outside the range, so the focus lands on
    // the first allowed day.
    fireEvent.keyDown(grid, { key: 'ArrowUp' });
    expect(screen.getByRole('button', { name: 'Wednesday, January 1, 2025' }).tabIndex).toBe(0);
    // From January 1, a month forward gives February 1 and a day right February 2.
    fireEvent.keyDown(grid, { key: 'PageDown' });
    fireEvent.keyDown(grid, { key: 'ArrowRight' });
    const day = screen.getByRole('button', { name: 'Sunday, February 2, 2025' });
    expect(day.tabIndex).toBe(0);
    fireEvent.click(day);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toBe('2025-02-02');
  });

  it('resolves with nothing when cancelled', async () => {
    const result = openPicker((navigator) =>
      pickDate(navigator, { initial: '2026-08-07', ...range, cancelText: 'Batal' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(await result).toBeUndefined();
  });
});

describe('pickTime', () => {
  // Hour and minute are limited separately: 24:00 becomes 23:00, not midnight, and 25:75 becomes
  // 23:59.
  it.each([
    { initial: { hour: 24, minute: 0 }, start: { hour: 23, minute: 0 } },
    { initial: { hour: 25, minute: 75 }, start: { hour: 23, minute: 59 } },
    { initial: { hour: 7, minute: 30 }, start: { hour: 7, minute: 30 } },
    { initial: undefined, start: { hour: 12, minute: 0 } },
  ])('starts $initial at $start.hour:$start.minute', ({ initial, start }) => {
    expect(timePickerStart(initial)).toEqual(start);
  });

  it('sets the hour and the minute on the dial and by keyboard, with the given texts', async () => {
    const result = openPicker((navigator) =>
      pickTime(navigator, {
        initial: { hour: 6, minute: 0 },
        title: 'PILIH JAM MULAI',
        cancelText: 'BATAL',
        confirmText: 'PILIH JAM',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'PILIH JAM MULAI' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '22 jam' }));
    fireEvent.click(screen.getByRole('button', { name: '45 menit' }));
    const minute = screen.getByRole('spinbutton', { name: 'Minute' });
    fireEvent.keyDown(minute, { key: 'ArrowUp' });
    expect(minute.getAttribute('aria-valuetext')).toBe('46');
    const hour = screen.getByRole('spinbutton', { name: 'Hour' });
    // Two steps up from 22 pass 23 and wrap to 0, leaving the minute at 46.
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'PILIH JAM' }));
    expect(await result).toEqual({ hour: 0, minute: 46 });
  });

  it('keeps the minute when the click of a tapped hour lands on the minute that replaced it', async () => {
    const result = openPicker((navigator) => pickTime(navigator, { initial: { hour: 7, minute: 30 } }));
    const five = screen.getByRole('button', { name: '05 jam' });
    const dial = five.parentElement!;
    // Gives the dial a known size, so its centre is (128, 128). The 5 sits 150 degrees clockwise
    // from the top, at about (180, 218), the same spot as 25 on the minute face.
    vi.spyOn(dial, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 256, 256));
    // The centre of the 5 on the outer ring of a 256-wide face.
    const at = {
      clientX: 128 + 104 * Math.sin(Math.PI * (5 / 6)),
      clientY: 128 - 104 * Math.cos(Math.PI * (5 / 6)),
    };
    fireEvent.pointerDown(five, at);
    fireEvent.pointerUp(dial, at);
    // A touch screen sends the tap's click to what now lies under the finger.
    fireEvent.click(screen.getByRole('button', { name: '25 menit' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The tap sets hour 5; if the late click counted too, the answer would be 5:25.
    expect(await result).toEqual({ hour: 5, minute: 30 });
  });

  it('takes two typed digits as the hour', async () => {
    const result = openPicker((navigator) => pickTime(navigator, { initial: { hour: 6, minute: 5 } }));
    const hour = screen.getByRole('spinbutton', { name: 'Hour' });
    // The second digit joins the first, so the hour becomes 19 and not 9.
    fireEvent.keyDown(hour, { key: '1' });
    fireEvent.keyDown(hour, { key: '9' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual({ hour: 19, minute: 5 });
  });
});
