/*
 * Renders the calendar card inside a navigator with empty record lists and a fixed clock, then
 * reads its heading to check which month it shows. The cases cover a key changed from outside, the
 * key given at mount, and the step buttons, with a mock recording what the card reports to its
 * host.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../model/userSettings';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { Navigator } from '../ui/navigator/navigator';
import { MonthCalendarCard, type MonthCalendarCardProps } from './MonthCalendarCard';
import { succeedingActions } from '../test/shellHarness';

afterEach(() => cleanup());

/**
 * JavaScript counts months from 0, so the fixed clock stands at 5 October 2026, which is why the
 * fallback title below is Oktober 2026.
 */
function card(monthKey: string, onMonthChanged: MonthCalendarCardProps['onMonthChanged']) {
  return (
    <NavigatorHost navigator={new Navigator()} history={null}>
      <MonthCalendarCard
        attendanceRecords={[]}
        penalties={[]}
        skuEntries={[]}
        monthKey={monthKey}
        onMonthChanged={onMonthChanged}
        settings={UserSettings.defaults}
        operations={succeedingActions()}
        now={() => new Date(2026, 9, 5, 9, 0).getTime()}
      />
    </NavigatorHost>
  );
}

const title = () => screen.getByTestId('calendar-month').textContent;

describe('the shown month of the calendar card', () => {
  it('follows the dashboard’s month key without reporting it back', () => {
    const onMonthChanged = vi.fn();
    const { rerender } = render(card('2026-10', onMonthChanged));
    expect(title()).toBe('Oktober 2026');
    rerender(card('2027-03', onMonthChanged));
    expect(title()).toBe('Maret 2027');
    // A key without a usable month leaves the last good month standing instead of going back to
    // today's.
    rerender(card('2027', onMonthChanged));
    expect(title()).toBe('Maret 2027');
    rerender(card('2027-xx', onMonthChanged));
    expect(title()).toBe('Maret 2027');
    expect(onMonthChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Oktober 2026'],
    ['2028', 'Oktober 2026'],
    ['2028-02', 'Februari 2028'],
  ])('starts from the key "%s" on %s', (key, shown) => {
    render(card(key, vi.fn()));
    expect(title()).toBe(shown);
  });

  it('reports a month stepped in the card', async () => {
    const onMonthChanged = vi.fn();
    render(card('2026-12', onMonthChanged));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Maju satu bulan' }));
    expect(title()).toBe('Januari 2027');
    expect(onMonthChanged).toHaveBeenLastCalledWith(2027, 1);
    // The host never answers with a new key here, so monthKey stays 2026-12 and both steps rest on
    // the card's own state.
    await act(async () => {
      await user.click(screen.getByRole('button', { name: 'Mundur satu bulan' }));
    });
    expect(title()).toBe('Desember 2026');
    expect(onMonthChanged).toHaveBeenLastCalledWith(2026, 12);
  });
});
