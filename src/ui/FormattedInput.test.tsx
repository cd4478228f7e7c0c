/*
 * Drives the controlled input through change and composition events and checks the shown text, the
 * caret and the parent's state. Small wrapper components hold the value in state, because an
 * accepted edit shows only after it has gone through onChange and come back as the value prop.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeInputFormatters, timeRangeInputFormatters } from './timeFormatters';
import { digitsOnlyFormatters } from './inputLimits';
import { FormattedInput } from './FormattedInput';

afterEach(cleanup);

function HoursField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <FormattedInput
        aria-label="Jam"
        value={value}
        onChange={setValue}
        formatters={timeRangeInputFormatters}
      />
      <output data-testid="state">{value}</output>
    </>
  );
}

function hoursInput(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('Jam');
}

describe('FormattedInput', () => {
  it('formats a paste and puts the caret at the end after an edit in the middle', () => {
    render(<HoursField initial="06:00 - 15:00" />);
    const input = hoursInput();
    input.focus();
    // The nine digits 069001500 regroup as 0690, 0150 and 0, which gives "06:90 - 01:50 & 0";
    // since this differs from the raw edit, the caret moves to the end.
    input.setSelectionRange(2, 2);
    fireEvent.change(input, { target: { value: '069:00 - 15:00' } });
    expect(input.value).toBe('06:90 - 01:50 & 0');
    expect(input.selectionStart).toBe(input.value.length);
    expect(input.selectionEnd).toBe(input.value.length);
  });

  it('leaves a composition alone and formats what it leaves', () => {
    render(<HoursField initial="06" />);
    const input = hoursInput();
    input.focus();
    // From here until compositionEnd each change goes to onChange raw, so even letters stay. The
    // end then formats "0615" once, with "06", the text before the composition, as the previous
    // text.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '06ab' } });
    expect(input.value).toBe('06ab');
    fireEvent.change(input, { target: { value: '0615' } });
    expect(input.value).toBe('0615');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('06:15');
    expect(screen.getByTestId('state').textContent).toBe('06:15');
  });

  it('keeps the text and moves the caret to the end when the formatters reject an edit', async () => {
    render(<HoursField initial="06:00" />);
    const input = hoursInput();
    input.focus();
    input.setSelectionRange(1, 1);
    fireEvent.change(input, { target: { value: '0x6:00' } });
    // The formatted edit equals the current value, so onChange is not called and no render
    // follows. The caret is set in a queued microtask instead, which this await lets run first.
    await Promise.resolve();
    expect(input.value).toBe('06:00');
    expect(input.selectionStart).toBe(5);
  });

  it.each([
    { what: 'a time field', formatters: timeInputFormatters, next: '06:50', moved: true },
    { what: 'a digits field', formatters: digitsOnlyFormatters(9), next: '06500', moved: false },
  ])(
    'after a middle edit that needs no change, $what moves the caret: $moved',
    async ({ formatters, next, moved }) => {
      function Field() {
        // Both starting texts lack the 5 that the edit inserts, so the formatters leave the edit
        // as typed and only the caret-at-end mark can move the caret.
        const [value, setValue] = useState(next === '06:50' ? '06:0' : '0600');
        return (
          <FormattedInput aria-label="Nilai" value={value} onChange={setValue} formatters={formatters} />
        );
      }
      render(<Field />);
      const input = screen.getByLabelText<HTMLInputElement>('Nilai');
      input.focus();
      // Spied on after focus and before the edit, so the calls hold only what the edit caused: one
      // move to 5, the length of "06:50", or none.
      const setSelection = vi.spyOn(input, 'setSelectionRange');
      fireEvent.change(input, { target: { value: next } });
      await Promise.resolve();
      expect(input.value).toBe(next);
      expect(setSelection.mock.calls).toEqual(moved ? [[5, 5]] : []);
    },
  );

  // Formatters run only on a change or at the end of a composition, so a new value prop reaches
  // the input as given.
  it('lets the text set by the program through unformatted', () => {
    const { rerender } = render(<FormattedInput aria-label="Jam" value="-" onChange={() => {}} />);
    rerender(
      <FormattedInput
        aria-label="Jam"
        value="08:30 - 11:30 (3 Jam)"
        onChange={() => {}}
        formatters={timeRangeInputFormatters}
      />,
    );
    expect(hoursInput().value).toBe('08:30 - 11:30 (3 Jam)');
  });
});
