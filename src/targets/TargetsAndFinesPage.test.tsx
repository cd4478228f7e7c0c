/*
 * Mounts the tab in a shell harness with spied operations, works it as a user would, and checks
 * the texts shown and the arguments that reach the spies. Two stub cards stand in for the app's
 * own: they print the dates they are given, and the SKU one keeps its input. That lets a test read
 * which records fall in the cycle and open the entry dialogs without the real cards.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { Navigator } from '../ui/navigator/navigator';
import { registerScreensForEachTest, renderTab, type ShellTestProps } from '../test/shellHarness';
import { TargetsAndFinesPage, type TargetsCards, type TargetsCardsInput } from './TargetsAndFinesPage';

// The page looks its dialogs up with getScreen; an entry dialog that is not found opens nothing,
// and without the catalogue its button is not drawn.
registerScreensForEachTest();
afterEach(cleanup);

const entry: SkuEntry = { id: 'sku_1790000000000', date: '2026-10-12', count: 350, notes: 'Shift Pagi' };
/**
 * 30 Sep lies inside the cycle but a day before its fines start, so this fine must not reach the
 * fines card.
 */
const earlyFine: PenaltyRecord = {
  id: 'penalty_1',
  date: '2026-09-30',
  type: 'kemasan_sku',
  typeLabel: 'Kemasan SKU',
  amount: 25000,
  notes: '',
};
const fine: PenaltyRecord = {
  ...earlyFine,
  id: 'penalty_1790000000000',
  date: '2026-10-07',
  notes: 'Plastik',
};
/** 29 Sep – 28 Okt 2026, fines from 1 Okt. */
const october = resolvePayrollPeriod('2026-10');

type Props = ShellTestProps & { readonly cards?: TargetsCards };

function setup(overrides: Partial<Props> = {}) {
  const navigator = new Navigator();
  let cardsInput: TargetsCardsInput | undefined;
  const props: Props = {
    settings: UserSettings.defaults,
    skuEntries: [{ ...entry, id: 'sku_early', date: '2026-09-30' }, entry],
    penalties: [earlyFine, fine],
    attendanceRecords: [],
    onAddSku: vi.fn(async () => true),
    onDeleteSku: vi.fn(async () => true),
    onAddPenalty: vi.fn(async () => true),
    onDeletePenalty: vi.fn(async () => true),
    onSaveSettings: vi.fn(async () => true),
    selectedCycleKey: '2026-10',
    onMonthChanged: vi.fn(),
    selectedPeriod: october,
    onSavePeriod: vi.fn(async () => true),
    cards: {
      skuTargetCard: (input) => {
        // Overwritten on each render, so input() hands out the latest openers; it needs the stub
        // SKU card to have rendered first.
        cardsInput = input;
        return <p>SKU {input.cycleSkuEntries.map((e) => e.date).join(',')}</p>;
      },
      finesCard: (input) => <p>Denda {input.cyclePenalties.map((f) => f.date).join(',')}</p>,
    },
    ...overrides,
  };
  const { rerender } = renderTab((given) => <TargetsAndFinesPage cards={given.cards} />, props, {
    navigator,
  });
  return { props, rerender, input: () => cardsInput!, user: userEvent.setup() };
}

const chipText = () => screen.getByTestId('targets-period').textContent;

describe('the cycle navigator', () => {
  it("steps the tab and the shell's selection together, and follows the shell", async () => {
    // December makes the first step cross the year: 2026-12 plus one is month 1 of 2027, and two
    // steps back end at 2026-11.
    const { props, rerender, user } = setup({
      selectedCycleKey: '2026-12',
      selectedPeriod: resolvePayrollPeriod('2026-12'),
    });
    expect(chipText()).toBe('29 Nov – 28 Des 2026');
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(props.onMonthChanged).toHaveBeenLastCalledWith(2027, 1);
    expect(chipText()).toBe('29 Des – 28 Jan 2027');
    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(props.onMonthChanged).toHaveBeenLastCalledWith(2026, 11);
    expect(chipText()).toBe('29 Okt – 28 Nov 2026');

    // The shell's key is still 2026-12 here while the tab shows November; a redraw with an
    // unchanged key must not pull it back.
    rerender({ skuEntries: [] }); // new lists, same key
    expect(chipText()).toBe('29 Okt – 28 Nov 2026');
    const custom: PayrollPeriod = { ...october, startDate: '2026-10-01', isCustom: true };
    rerender({ selectedCycleKey: '2026-10', selectedPeriod: custom });
    expect(chipText()).toBe('01 Okt – 28 Okt 2026');
    expect(screen.getByTestId('targets-note').textContent).toContain('Siklus HR Kembra: Oktober 2026');
  });

  it("edits the shown cycle through the shell's period save", async () => {
    const { props, user } = setup();
    await user.click(screen.getByTestId('targets-period'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Simpan Periode' }));
    expect(props.onSavePeriod).toHaveBeenCalledWith(expect.objectContaining({ cycleKey: '2026-10' }));
  });
});

describe('the full cards', () => {
  it("are given the cycle's SKU entries by its start and its fines by the fine window", () => {
    setup();
    expect(screen.getByText('SKU 2026-09-30,2026-10-12')).toBeTruthy();
    expect(screen.getByText('Denda 2026-10-07')).toBeTruthy();
  });

  it('save an edited SKU entry and an edited fine through the add operations', async () => {
    const { props, input, user } = setup();
    // The opener is called outside a React event, so act is needed to have the dialog drawn before
    // the next query.
    act(() => input().openSkuEntryDialog(entry));
    await user.click(screen.getByRole('button', { name: 'Perbarui Target SKU' }));
    // The entry must come back unchanged, its old id included, since an edit has no operation of
    // its own.
    expect(props.onAddSku).toHaveBeenCalledExactlyOnceWith(entry);

    act(() => input().openPenaltyEntryDialog(fine));
    await user.click(screen.getByRole('button', { name: 'Perbarui Denda' }));
    expect(props.onAddPenalty).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: fine.id }));
  });

  it('leave their places empty when they are not given', () => {
    // An empty object is not nullish, so the page does not fall back to the app's own cards as it
    // would for undefined.
    setup({ cards: {} });
    expect(screen.queryByText(/^SKU /)).toBeNull();
    expect(screen.getByTestId('targets-note')).toBeTruthy();
  });
});

it('opens the tombak catalogue to browse', async () => {
  const { user } = setup();
  await user.click(screen.getByRole('button', { name: 'Katalog Tombak Kembra (35 Jenis)' }));
  const catalogue = screen.getByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' });
  expect(within(catalogue).getAllByRole('listitem')).toHaveLength(35);
  // Choosing a row must leave the catalogue open, since it is here to browse and not to pick from.
  await user.click(screen.getByText('Telur Pecah'));
  expect(screen.queryByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' })).not.toBeNull();
});
