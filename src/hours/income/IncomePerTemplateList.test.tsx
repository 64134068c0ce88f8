/*
 * Tests the list of templates with their income methods and the dialog that changes them.
 * Templates are stored first, then the list is opened, and the dialog is reached by tapping a card
 * as a user would. Results are checked in two places: on screen, and in the stored row where it
 * matters what was written or left alone.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackPresenterInstance } from '../../common/snack';
import type { Template } from '../../data/schema';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { renderHours, settle } from '../testing/renderHours';
import { IncomePerTemplateList } from './IncomePerTemplateList';

let db: HoursTables;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  db = await openHoursTables();
  // The presenter is shared by the whole app, so it is replaced by an empty function: nothing is
  // displayed, but the calls are recorded.
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  // Undoes the spies on the presenter and on the console, both of which outlive a single test.
  vi.restoreAllMocks();
  await db.close();
});

const hourly = 'IncomeCalculationMethod.hourlyRate';
const perOccur = 'IncomeCalculationMethod.perOccur';

/**
 * Stores the templates one after another before the page is pushed, so the first query already
 * finds them. Fields left out get the defaults of `addTemplate`.
 */
async function openList(templates: Array<Partial<Template> & { id: number; title: string }>) {
  for (const t of templates) await db.addTemplate(t);
  const app = renderHours(db);
  act(() => void app.navigator.push(<IncomePerTemplateList />));
  await settle();
  return app;
}

const card = (id: number) =>
  screen.getAllByTestId('template-income-card').find((c) => c.dataset.template === String(id))!;
/**
 * Reads the row from the database instead of the screen, which shows what was really written.
 */
const stored = (id: number) =>
  db
    .select(db.templates)
    .where((t) => t.id.equals(id))
    .getSingle();

/**
 * The card holds exactly one button, the tile itself, so no name is needed to find it.
 */
async function openDialog(id: number) {
  fireEvent.click(within(card(id)).getByRole('button'));
  await settle();
  return screen.getByRole('dialog');
}
/**
 * Settles after the click so that an asynchronous save has finished before the test looks at the
 * result.
 */
const press = async (dialog: HTMLElement, name: string) => {
  fireEvent.click(within(dialog).getByRole('button', { name }));
  await settle();
};
const radio = (dialog: HTMLElement, name: string) => within(dialog).getByRole('radio', { name });
const amountField = (dialog: HTMLElement) => within(dialog).getByRole('textbox');

describe('IncomePerTemplateList', () => {
  // An amount is shown only for the per-occurrence method and only if it is not 0. The unknown
  // method text is labelled like per occurrence, yet its amount of 9 stays hidden.
  it.each([
    { method: hourly, isShift: true, amount: 5, label: 'Hourly rates', shown: null },
    { method: perOccur, isShift: true, amount: 12.5, label: 'Per shift', shown: '$12.50' },
    { method: perOccur, isShift: false, amount: 0, label: 'Per event', shown: null },
    {
      method: 'IncomeCalculationMethod.other',
      isShift: true,
      amount: 9,
      label: 'Per shift',
      shown: null,
    },
  ])(
    '$method, amount $amount: "$label" $shown',
    async ({ method, isShift, amount, label, shown }) => {
      await openList([
        { id: 1, title: 'T', isShift, incomeCalculationMethod: method, ratePerOccurDouble: amount },
      ]);
      // Shifts are on the first tab and events on the second.
      fireEvent.click(screen.getAllByRole('tab')[isShift ? 0 : 1]);
      expect(within(card(1)).getByTestId('method-label')).toHaveTextContent(label);
      // A missing amount element gives undefined, which becomes null here to match `shown`.
      expect(within(card(1)).queryByTestId('method-amount')?.textContent ?? null).toBe(shown);
    },
  );

  it('lists shifts and events on their own tabs, events with their duration', async () => {
    // 5,400,000 ms are 90 minutes, shown as "1 hrs 30 min".
    await openList([
      { id: 1, title: 'Early', start: Date.UTC(2022, 0, 1, 6), end: Date.UTC(2022, 0, 1, 14) },
      { id: 2, title: 'Training', isShift: false, duration: 5_400_000, color: null },
    ]);
    // Both panels stay in the document, and a test id is found even in a hidden one, so no tab has
    // to be tapped.
    const tab = (i: number) => screen.getByTestId(`template-tab-${i}`);
    expect(within(tab(0)).getAllByTestId('template-income-card')).toHaveLength(1);
    expect(within(tab(0)).getByTestId('template-income-card')).toHaveTextContent(
      'Early06:00 - 14:00',
    );
    expect(within(tab(1)).getAllByTestId('template-income-card')).toHaveLength(1);
    expect(within(tab(1)).getByTestId('template-income-card')).toHaveTextContent(
      'Training1 hrs 30 min',
    );
    expect(within(tab(1)).getByTestId('template-square').dataset.color).toBe('#ffffff');
  });
});

describe('IncomeCalculationMethodDialog', () => {
  // The button is only marked as disabled and still receives the click, so this tests the check in
  // its handler.
  it('does nothing on "save" until something is changed', async () => {
    await openList([{ id: 1, title: 'Early', ratePerOccurDouble: 3 }]);
    const dialog = await openDialog(1);
    expect(radio(dialog, 'Hourly rates')).toBeChecked();
    expect(amountField(dialog)).toHaveValue('$3.00');
    await press(dialog, 'Save');
    // The same element, which proves that the dialog was not closed and opened again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(snack).not.toHaveBeenCalled();
  });

  it('refuses per occurrence with amount 0: a snack, nothing written, the dialog stays', async () => {
    // No amount is given, so the field starts at 0, the value that per occurrence refuses.
    await openList([{ id: 1, title: 'Early' }]);
    const dialog = await openDialog(1);
    fireEvent.click(radio(dialog, 'Per shift'));
    await press(dialog, 'Save');
    expect(snack).toHaveBeenCalledWith('The amount must be greater than $0.00.');
    expect((await stored(1)).incomeCalculationMethod).toBe(hourly);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('stores the typed amount with the method chosen last, and only those columns', async () => {
    // The odd start and end values are there to show later that the update left these columns
    // alone.
    await openList([{ id: 1, title: 'Early', start: 7, end: 9 }]);
    let dialog = await openDialog(1);
    fireEvent.click(radio(dialog, 'Per shift'));
    // Stands for typing 1250 behind "$0.00": the digits are read as 1250 cents, hence "$12.50".
    fireEvent.change(amountField(dialog), { target: { value: '$0.001250' } });
    expect(amountField(dialog)).toHaveValue('$12.50');
    // Going back to hourly rates must not drop the typed amount; 12.5 is stored all the same.
    fireEvent.click(radio(dialog, 'Hourly rates'));
    await press(dialog, 'Save');
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = await stored(1);
    expect([row.incomeCalculationMethod, row.ratePerOccurDouble, row.start, row.end]).toEqual([
      hourly,
      12.5,
      7,
      9,
    ]);

    // The second visit starts from the stored 12.5, so per shift is accepted without typing. The
    // card then shows the amount, though the list was never reopened.
    dialog = await openDialog(1);
    fireEvent.click(radio(dialog, 'Per shift'));
    await press(dialog, 'Save');
    expect((await stored(1)).incomeCalculationMethod).toBe(perOccur);
    expect(within(card(1)).getByTestId('method-amount')).toHaveTextContent('$12.50');
  });

  it('opens an unknown method text as per occurrence', async () => {
    await openList([
      { id: 1, title: 'Early', incomeCalculationMethod: 'IncomeCalculationMethod.x' },
    ]);
    const dialog = await openDialog(1);
    expect(radio(dialog, 'Per shift')).toBeChecked();
  });

  it('keeps the dialog open with the "could not be saved" snack when the update fails', async () => {
    await openList([{ id: 1, title: 'Early', ratePerOccurDouble: 4 }]);
    const dialog = await openDialog(1);
    // Keeps whatever is logged for the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set once the template is stored and the dialog is open, so that just the save runs into the
    // error.
    vi.spyOn(db, 'update').mockImplementation(() => {
      throw new Error('disk full');
    });
    fireEvent.click(radio(dialog, 'Per shift'));
    await press(dialog, 'Save');
    expect(snack).toHaveBeenCalledWith('Could not be saved. Please try again.');
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
