/*
 * Mounts an otherwise empty host, opens the work-hours dialog on its navigator and works it
 * through labels, roles and the test id, as a user would. Each test keeps the promise from opening
 * and awaits it only after the closing click, because it settles when the dialog's route is
 * popped. In between, the summary text and the total are read back from the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { openWorkHoursPickerDialog } from './WorkHoursPickerDialog';

afterEach(cleanup);

function open(text: string): Promise<string | undefined> {
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  // Assigned inside the act callback, which the compiler can't follow, hence the definite
  // assignment. act applies the updates caused by opening, so the dialog is on the page when this
  // helper returns.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openWorkHoursPickerDialog(navigator, text);
  });
  return result;
}

const shown = () => screen.getByTestId('work-hours-text').textContent;
const total = () => screen.getByText(/Total Durasi/).textContent;

describe('WorkHoursPickerDialog', () => {
  it('takes a typed time only once it is a valid time, and returns the shown text', async () => {
    const result = open('');
    expect([shown(), total()]).toEqual(['06:00 - 15:00', '⏱️ Total Durasi: 9 Jam Kerja']);
    const start = screen.getByLabelText<HTMLInputElement>('Jam Mulai');
    fireEvent.change(start, { target: { value: '' } });
    // The input's formatter turns "2400" into "24:00", and the field keeps that text. It isn't a
    // time within a day, so the summary stays on the last valid start, 06:00.
    fireEvent.change(start, { target: { value: '2400' } });
    expect(start.value).toBe('24:00');
    expect(shown()).toBe('06:00 - 15:00');
    fireEvent.change(start, { target: { value: '0730' } });
    expect(shown()).toBe('07:30 - 15:00');
    // 07:30 to 15:00 is 450 minutes, and 450 / 60 gives 7.5.
    expect(total()).toBe('⏱️ Total Durasi: 7.5 Jam Kerja');
    fireEvent.click(screen.getByRole('button', { name: 'Gunakan Jam Ini' }));
    expect(await result).toBe('07:30 - 15:00');
  });

  it('shows and drops the second range with its checkbox, keeping its times', async () => {
    const result = open('06:00 - 15:00 & 15:00 - 18:00');
    const box = screen.getByRole('checkbox', { name: 'Tambah Lembur 1x MP3H / Double MP3H' });
    expect(total()).toBe('⏱️ Total Durasi: 12 Jam Kerja');
    // The end is changed before the range is switched off, so that 19:30 coming back later proves
    // the edit survived while its tiles were gone.
    fireEvent.change(screen.getByLabelText('MP3H Ke-2 Selesai'), { target: { value: '1930' } });
    fireEvent.click(box);
    expect(screen.queryByLabelText('MP3H Ke-2 Mulai')).toBeNull();
    expect(shown()).toBe('06:00 - 15:00');
    fireEvent.click(box);
    expect(shown()).toBe('06:00 - 15:00 & 15:00 - 19:30');
    fireEvent.click(screen.getByRole('button', { name: 'Gunakan Jam Ini' }));
    expect(await result).toBe('06:00 - 15:00 & 15:00 - 19:30');
  });

  it('sets a tile from its time picker and gives nothing back on "Batal"', async () => {
    const result = open('22:00 - 06:00');
    expect(total()).toBe('⏱️ Total Durasi: 8 Jam Kerja');
    // With the second range off there are two such buttons in tile order, so index 1 belongs to
    // the main end.
    fireEvent.click(screen.getAllByRole('button', { name: 'Pilih via jam' })[1]!);
    expect(screen.getByRole('dialog', { name: 'PILIH JAM SELESAI' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '07 jam' }));
    fireEvent.click(screen.getByRole('button', { name: 'PILIH JAM' }));
    // Lets the code waiting for the time picker resume and set its state before the assertions
    // read the page.
    await act(async () => {});
    expect(screen.getByLabelText<HTMLInputElement>('Jam Selesai').value).toBe('07:00');
    expect(shown()).toBe('22:00 - 07:00');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(await result).toBeUndefined();
  });
});
