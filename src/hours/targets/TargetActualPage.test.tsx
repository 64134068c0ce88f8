/*
 * Renders the target/actual page over a test database and checks what it shows, what it returns on
 * closing and how it reacts to edits. Most tests pass a fill function to openPage, which writes
 * the rows before the page is pushed and then waits for it to settle. The duration dialog is
 * replaced by a mock: a test queues its answer in picker.answers before opening a menu, then reads
 * the dialog's arguments from picker.opened. Databases are collected in a shared list and closed
 * after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { Value } from '../../data/orm';
import { TargetActualSelectedCompanion } from '../../data/schema';
import {
  SelectedSetting,
  saveEveryMonthTarget,
  saveMonthTarget,
  saveOpeningBalance,
} from '../../data/targets';
import { picker, renderTargetScreen, settle } from './renderTesting';
import { TargetActualPage } from './TargetActualPage';
import { addDurationEntry, HOUR, openTargetsDatabase } from './testing';

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using the imported binding.
vi.mock('../../common/pickers/DurationPickerDialog', async (importOriginal) =>
  (await import('./renderTesting')).pickerModule(importOriginal),
);

const opened: Array<{ close: () => Promise<void> }> = [];
beforeEach(() => picker.reset());
// The page is unmounted before the databases close, so its watches do not outlive them. Emptying
// the list with splice keeps a later test from closing the same database again.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((d) => d.close()));
});

/**
 * Takes the month counted from 1: day(2023, 3, 10) is midnight UTC on 10 March 2023.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/**
 * The light-mode colours of signColor in the form that computed styles use; #DE0000 is rgb(222, 0,
 * 0).
 */
const red = 'rgb(222, 0, 0)';
const green = 'rgb(82, 178, 5)';

/** A database prepared by `fill`, and the page pushed over an empty home. */
async function openPage(
  fill: (t: Awaited<ReturnType<typeof openTargetsDatabase>>) => Promise<unknown>,
) {
  const t = await openTargetsDatabase();
  opened.push(t);
  await fill(t);
  const view = await renderTargetScreen(<div />, t.db, t.calendar);
  // The promise of push settles only when the page closes, so it is handed back to the test and
  // not awaited here.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = view.navigator.push(<TargetActualPage />);
  });
  await settle();
  return { ...t, view, result };
}

const years = () => screen.queryAllByTestId('balance-year');
const monthRows = (year: HTMLElement) => within(year).queryAllByTestId('balance-month-row');

/**
 * Picks the entry by the value that RowMenu puts into data-value, which keeps the tests
 * independent of the entry's text.
 */
async function openMenu(label: string, entry: number) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await screen.findAllByRole('menuitem');
  fireEvent.click(document.querySelector(`[role="menuitem"][data-value="${entry}"]`)!);
  await settle();
}

describe('target/actual page', () => {
  it('shows the empty view without entries and opening balance', async () => {
    await openPage(async () => {});
    expect(screen.getByTestId('balance-empty')).toHaveTextContent(
      'No data yet to calculate a balance.',
    );
  });

  it('shows an opening balance alone in red, as decimal hours', async () => {
    await openPage(({ db, calendarId }) => saveOpeningBalance(db, calendarId, -2.5 * HOUR));
    expect(years()).toHaveLength(0);
    const value = screen.getByTestId('opening-balance');
    expect(value).toHaveTextContent('-2.50');
    expect(value).toHaveStyle({ color: red });
  });

  it('lists the newer year expanded above the older, collapsed one and the opening balance', async () => {
    await openPage(async ({ db, calendarId }) => {
      await addDurationEntry(db, calendarId, day(2023, 3, 10), 10);
      await addDurationEntry(db, calendarId, day(2024, 1, 10), 8);
      await addDurationEntry(db, calendarId, day(2024, 2, 10), 9);
      await saveEveryMonthTarget(db, calendarId, 8 * HOUR);
      await saveOpeningBalance(db, calendarId, HOUR);
    });
    const [newer, older] = years();
    expect([newer.dataset.year, newer.dataset.expanded]).toEqual(['2024', 'true']);
    expect([older.dataset.year, older.dataset.expanded]).toEqual(['2023', 'false']);
    // Newest month first; February +1 on top of January's 0 and 2023's +3.
    const [feb, jan] = monthRows(newer);
    expect(feb).toHaveTextContent(/^Feb/);
    // The actual and target lines are separate elements whose texts run together: 9.00 followed by
    // 8.00.
    expect(within(feb).getByTestId('actual-target')).toHaveTextContent('9.008.00');
    expect(within(feb).getByTestId('month-difference')).toHaveTextContent('+1.00');
    expect(within(feb).getByTestId('month-balance')).toHaveTextContent('+4.00');
    expect(within(feb).getByTestId('month-balance')).toHaveStyle({ color: green });
    // A difference and balance of 0 carry no sign and keep the text colour.
    expect(within(jan).getByTestId('month-difference')).toHaveTextContent(/^0$/);
    expect(within(jan).getByTestId('month-difference')).not.toHaveStyle({ color: green });
    // The opening balance is already included: 1 hour plus the 10 - 8 of March 2023 makes 3.
    expect(within(older).getByTestId('year-balance')).toHaveTextContent('+3.00');
    expect(screen.getByTestId('opening-balance')).toHaveTextContent('+1.00');
    const order = [
      ...document.querySelectorAll(
        '[data-testid="balance-year"], [data-testid="opening-balance-row"]',
      ),
    ];
    // querySelectorAll returns document order, and the opening row has no data-year, so this list
    // is the order on screen.
    expect(order.map((e) => e.getAttribute('data-year') ?? 'opening')).toEqual([
      '2024',
      '2023',
      'opening',
    ]);

    fireEvent.click(within(older).getByRole('button', { name: '2023' }));
    await waitFor(() => expect(older.dataset.expanded).toBe('true'));
  });

  it('closes with the tapped month as its UTC first day', async () => {
    const { result } = await openPage(({ db, calendarId }) =>
      addDurationEntry(db, calendarId, day(2023, 3, 10), 1),
    );
    fireEvent.click(monthRows(years()[0])[0]);
    // Tapping the month pops the page, which resolves the promise from push with that month.
    const month = (await result) as DateTime;
    expect(month).toBeInstanceOf(DateTime);
    expect([month.isUtc, month.ms]).toEqual([true, day(2023, 3, 1)]);
  });

  it('edits the opening balance and a month target through the menus and computes again', async () => {
    await openPage(async ({ db, calendarId }) => {
      await addDurationEntry(db, calendarId, day(2024, 5, 10), 150);
      await saveEveryMonthTarget(db, calendarId, 160 * HOUR);
      await saveOpeningBalance(db, calendarId, -(2 * HOUR + 30 * 60_000));
      await saveMonthTarget(db, calendarId, DateTime.utc(2024, 5, 1), 140 * HOUR);
    });
    const balance = () => within(years()[0]).getByTestId('month-balance').textContent;
    // May's own target of 140 hours wins over the general 160: -2.5 + 150 - 140 = 7.5.
    expect(balance()).toBe('+7.50');

    // The answer must be queued before the menu is used, because the mocked dialog takes it from
    // there.
    picker.answers.push(-10 * HOUR);
    await openMenu('target-actual-menu', 2);
    // The stored -2:30 reaches the dialog as a magnitude of 2 hours 30 with the sign apart.
    expect(picker.opened[0]).toMatchObject({
      title: 'Opening balance',
      showSign: true,
      initiallyNegative: true,
      initialHours: 2,
      initialMinutes: 30,
    });
    // With the new opening balance, -10 + 150 - 140 is exactly 0.
    await waitFor(() => expect(balance()).toBe('0'));

    // Nothing picked stores 0: May falls back to the every-month target.
    picker.answers.push(undefined);
    await openMenu('Set target May 2024', 1);
    expect(picker.opened[1]).toMatchObject({ title: 'May 2024', initialHours: 140 });
    // The general target now applies: -10 + 150 - 160 = -20.
    await waitFor(() => expect(balance()).toBe('-20.00'));
  });

  it('takes several selected rows of the calendar for no selection', async () => {
    await openPage(async ({ db, calendarId }) => {
      await addDurationEntry(db, calendarId, day(2024, 1, 10), 5);
      await saveEveryMonthTarget(db, calendarId, 8 * HOUR);
      await db.into(db.targetActualSelected).insert(
        new TargetActualSelectedCompanion({
          id: Value(SelectedSetting.setting2),
          shiftSchedulesId: Value(calendarId),
        }),
      );
    });
    const [jan] = monthRows(years()[0]);
    // Actual 5.00 and target 0 run together as "5.000". The every-month target of 8 hours is not
    // applied, so the balance stays 0 and does not become -3.
    expect(within(jan).getByTestId('actual-target')).toHaveTextContent('5.000');
    expect(within(jan).getByTestId('month-balance')).toHaveTextContent(/^0$/);
  });

  it('shows a message when the computation fails', async () => {
    const t = await openTargetsDatabase();
    opened.push(t);
    await addDurationEntry(t.db, t.calendarId, day(2024, 1, 10), 1);
    // Taking away the details row makes the computation reject, which the page also logs; the spy
    // below keeps that out of the test output.
    await t.db.delete(t.db.workingtimeDetailsSettings).go();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderTargetScreen(<TargetActualPage />, t.db, t.calendar);
    // The pattern accepts any visible text, so the wording of the message is left open.
    expect(screen.getByTestId('computation-failed')).toHaveTextContent(/./);
  });

  it('shows a message without a selected calendar', async () => {
    const t = await openTargetsDatabase();
    opened.push(t);
    await renderTargetScreen(<TargetActualPage />, t.db, null);
    expect(screen.getByTestId('computation-failed')).toBeInTheDocument();
  });
});
