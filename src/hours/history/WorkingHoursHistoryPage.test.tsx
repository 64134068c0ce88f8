/*
 * Tests the year statistics from the ring colours and mini calendars up to the whole page. Each
 * test gets its own database tables, and most go through `openPage`, which stores entries, renders
 * the app, chooses the year and pushes the page in that order. The checks then read the DOM by
 * test id and data attributes, so these belong to the page's contract with this suite.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { AppPreferences } from '../../core/preferences';
import { StatisticsYearState } from '../../core/state';
import { kWhite } from '../../common/colors/palette';
import type { EntryRow } from '../rows';
import { details, durationEntry, shift } from '../testing/fixtures';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { renderHours, settle } from '../testing/renderHours';
import { ringColorsOf } from './historyYear';
import { WorkingHoursHistoryPage } from './WorkingHoursHistoryPage';

let db: HoursTables;
beforeEach(async () => {
  db = await openHoursTables();
});
// Unmounting comes first, so that no mounted card is still watching the tables when they close.
afterEach(async () => {
  cleanup();
  await db.close();
});

/** Opens the page on `year`; waits out the grid, the months and the year total. */
async function openPage(
  year: number,
  {
    entries = [],
    firstDayOfWeek = 0,
    ...options
  }: { entries?: EntryRow[]; firstDayOfWeek?: number } & Parameters<typeof renderHours>[1] = {},
) {
  // Entries are stored before the page is pushed, so the month totals already find them on their
  // first run.
  await db.addEntries(entries);
  const app = renderHours(db, { held: details(), ...options });
  await AppPreferences.firstDayOfWeek.set(firstDayOfWeek);
  // The year is held before the push; the page's first computation then runs for the wanted year
  // and not for the default one.
  app.registry.lookup(StatisticsYearState).setHeldValue(DateTime.utc(year, 1, 1));
  // The promise settles when the page is popped. `void` keeps it from being returned to `act`,
  // which would otherwise wait for that pop.
  let result: Promise<unknown> | undefined;
  act(() => void (result = app.navigator.push(<WorkingHoursHistoryPage />)));
  await settle(1500);
  // Wrapped in an object because an async function that returned the bare promise would not
  // resolve until the page closed.
  return { app, result: result! };
}

/**
 * Months count from 1 here, as in `data-month`.
 */
const card = (month: number) =>
  screen.getAllByTestId('history-month').find((c) => c.dataset.month === String(month))!;
const totalOf = (month: number) => within(card(month)).getByTestId('history-month-total');

describe('mini calendars', () => {
  // Rows follow from the blank cells before the 1st plus the days: August 2021 starts on a Sunday,
  // so with Monday first it needs 6 + 31 = 37 cells, hence 6 rows. February 2021 needs 28 cells
  // and 4 rows from Monday, but 1 + 28 = 29 cells and 5 rows from Sunday.
  it.each([
    // first day of week: 0 Monday, 6 Sunday
    { first: 0, year: 2021, month: 2, weeks: 4, why: 'February from a Monday' },
    { first: 0, year: 2021, month: 8, weeks: 6, why: '31 days from a Sunday' },
    { first: 0, year: 2021, month: 3, weeks: 5, why: '31 days from a Monday' },
    { first: 6, year: 2015, month: 2, weeks: 4, why: 'February from a Sunday' },
    { first: 6, year: 2015, month: 8, weeks: 6, why: '31 days from a Saturday' },
    { first: 6, year: 2021, month: 2, weeks: 5, why: 'February from a Monday' },
  ])('$why with first day $first: $weeks week rows', async ({ first, year, month, weeks }) => {
    await openPage(year, { firstDayOfWeek: first });
    const grid = within(card(month)).getByTestId('mini-month');
    expect(grid.dataset.weeks).toBe(String(weeks));
    // Day 0 of the following month is the last day of this one: `Date.UTC(2021, 2, 0)` is 28
    // February. Cells outside the month render no `mini-day`, so the counts must agree.
    expect(within(grid).getAllByTestId('mini-day')).toHaveLength(
      new Date(Date.UTC(year, month, 0)).getUTCDate(),
    );
  });

  // The second case has a missing colour and an explicit white, which must fall together into one
  // white segment.
  it.each([
    { colors: [0xff0000ff, 0xff00ff00, 0xff0000ff], ring: [0xff0000ff, 0xff00ff00] },
    { colors: [null, 0xffffffff], ring: [kWhite] },
    { colors: [0xff00ff00], ring: [0xff00ff00] },
  ])('ring colours of $colors: $ring, each once', ({ colors, ring }) => {
    const shares = ringColorsOf(colors.map((color) => ({ color })));
    expect([...shares.keys()]).toEqual(ring);
    expect(new Set(shares.values())).toEqual(new Set([1]));
  });

  it('draws a ring of equal segments only on days with entries', async () => {
    // Builds a one-hour shift on 7 May from its start: '06:00' ends at '7:00'.
    const colored = (color: number | null, from: string) =>
      ({ ...shift('2019-05-07', from, `${Number(from.slice(0, 2)) + 1}:00`), color }) as EntryRow;
    await openPage(2019, {
      entries: [
        colored(0xff0000ff, '06:00'),
        colored(0xff00ff00, '08:00'),
        colored(0xff0000ff, '10:00'),
      ],
    });
    // Three entries in two colours share the one day, so a single ring with two arcs is expected,
    // around the day number 7.
    const rings = within(card(5)).getAllByTestId('color-ring');
    expect(rings).toHaveLength(1);
    const arcs = rings[0].querySelectorAll('[data-arc]');
    expect(arcs).toHaveLength(2);
    expect(rings[0]).toHaveTextContent('7');
    expect(within(card(4)).queryByTestId('color-ring')).toBeNull();
  });
});

describe('WorkingHoursHistoryPage', () => {
  it('shows each month’s total, empty for none, and the year total of the months', async () => {
    await openPage(2019, {
      entries: [
        shift('2019-05-07', '08:00', '12:00'),
        durationEntry('2019-05-08', 1.5),
        shift('2019-11-30', '22:00', '06:00'),
      ],
    });
    // 4 hours of shift plus the 1.5 hours entered as a duration.
    expect(totalOf(5)).toHaveTextContent('5 hrs 30 min');
    // The night shift's hours after midnight belong to December.
    expect(totalOf(11)).toHaveTextContent('2 hrs');
    expect(totalOf(12)).toHaveTextContent('6 hrs');
    expect(totalOf(1).textContent).toBe('');
    // 5.5 + 2 + 6 hours, the sum of the three months above.
    expect(screen.getByTestId('history-year-total')).toHaveTextContent('13 hrs 30 min');
    expect(screen.getByTestId('history-year')).toHaveTextContent('2019');
  });

  it('closes with the UTC first day of a tapped month', async () => {
    const { result } = await openPage(2019);
    fireEvent.click(card(5));
    const date = (await result) as DateTime;
    expect(date).toBeInstanceOf(DateTime);
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(date.ms).toBe(Date.UTC(2019, 4, 1));
  });

  it('picks a year from a picker that opens on the current year', async () => {
    const now = DateTime.now().year;
    const { app } = await openPage(2019, { entries: [shift('2019-03-04', '08:00', '10:00')] });
    fireEvent.click(screen.getByTestId('history-year'));
    await settle();
    const picker = screen.getByTestId('year-picker');
    const years = within(picker).getAllByRole('button');
    expect([years[0].textContent, years.at(-1)!.textContent]).toEqual([
      `${now - 20}`,
      `${now + 20}`,
    ]);
    // The shown year is 2019, yet the pressed button is the current year.
    expect(within(picker).getByRole('button', { pressed: true })).toHaveTextContent(`${now}`);
    fireEvent.click(within(picker).getByRole('button', { name: `${now - 1}` }));
    await settle(1500);
    expect(app.registry.lookup(StatisticsYearState).statisticsDate.year).toBe(now - 1);
    expect(screen.getByTestId('history-year')).toHaveTextContent(`${now - 1}`);
    // The only entry lies in 2019, so the newly picked year adds up to zero, which is shown as
    // empty text.
    expect(screen.getByTestId('history-year-total').textContent).toBe('');
  });

  it('shows the fixed text without a calendar', async () => {
    await openPage(2019, { scheduleId: null });
    expect(screen.getByTestId('working-hours-history-page')).toHaveTextContent(
      'shiftScheduleId should not be NULL!',
    );
  });

  it('shows "computation_failed" where a failed total would spin', async () => {
    await db.addEntries([shift('2019-05-07', '08:00', '12:00')]);
    // Rendered without the `held` details that `openPage` passes; the totals are expected to fail
    // for lack of them.
    const app = renderHours(db);
    app.registry.lookup(StatisticsYearState).setHeldValue(DateTime.utc(2019, 1, 1));
    act(() => void app.navigator.push(<WorkingHoursHistoryPage />));
    await settle(1500);
    expect(within(totalOf(5)).getByTestId('computation-failed')).toBeInTheDocument();
    // The year total is built from the months, so it fails along with them.
    expect(
      within(screen.getByTestId('history-year-total')).getByTestId('computation-failed'),
    ).toBeInTheDocument();
    expect(screen.queryAllByTestId('computation-progress')).toHaveLength(0);
  });
});
