/*
 * Checks that a digit limit given to the labelled field reaches its inner input, both for edits
 * that are cleaned and for edits that are refused.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOnlyFormatters } from './inputLimits';
import { TextField } from './TextField';

afterEach(cleanup);

function AmountField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <TextField label="Nominal" value={value} onChange={setValue} formatters={digitsOnlyFormatters(9)} />;
}

describe('TextField with input limits', () => {
  it.each([
    { initial: '', typed: '12.500', shown: '12500' },
    { initial: '', typed: 'Rp 1.500.000.000', shown: '150000000' },
    { initial: '123456789', typed: '1234567890', shown: '123456789' },
    { initial: '5', typed: '5x', shown: '5' },
  ])('an edit to "$typed" from "$initial" shows "$shown"', ({ initial, typed, shown }) => {
    render(<AmountField initial={initial} />);
    const input = screen.getByLabelText<HTMLInputElement>('Nominal');
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(shown);
  });
});
