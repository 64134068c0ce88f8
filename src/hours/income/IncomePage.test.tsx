/*
 * Tests the income page and the monthly breakdown behind it with the real components on a test
 * database. Each test stores rates, templates and entries first, then opens the page through
 * `openPage` and reads the rendered cards. The breakdown tests go one step further and tap a month
 * row. Expected amounts follow from the stored hours and rates, so a change to the fixtures means
 * working out the totals again.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../core/i18n';
import { details, durationEntry, shift } from '../testing/fixtures';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { renderHours, settle } from '../testing/renderHours';
import { WorkingtimeCalculator } from '../WorkingtimeCalculator';
import { IncomePage } from './IncomePage';

/**
 * Opened anew for each test, so ids such as 3 can be used again without clashing.
 */
let db: HoursTables;
beforeEach(async () => {
  db = await openHoursTables();
});
afterEach(async () => {
  // Unmounts the page before the database is closed, so that no mounted component is still
  // watching it.
  cleanup();
  // The spies sit on WorkingtimeCalculator.prototype, which all tests here share; left in place,
  // the promise that never resolves would block the income in later tests.
  vi.restoreAllMocks();
  await db.close();
});

/**
 * The options are spread after the default, so a test can replace `held`, even with undefined. The
 * page is pushed on the navigator, as it is when the user opens it, which lets tests check the
 * stack.
 */
async function openPage(options: Parameters<typeof renderHours>[1] = {}) {
  const app = renderHours(db, { held: details(), ...options });
  act(() => void app.navigator.push(<IncomePage />));
  await settle(100);
  return app;
}

/**
 * The `!` merely satisfies the type checker: for a year without a card the result is undefined and
 * the query that uses it fails.
 */
const yearCard = (year: number) =>
  screen.getAllByTestId('income-year').find((c) => c.dataset.year === String(year))!;
/**
 * Searches inside one year's card, because the same month number can occur in several years.
 */
const monthRow = (year: number, month: number) =>
  within(yearCard(year))
    .getAllByTestId('income-month')
    .find((r) => r.dataset.month === String(month))!;
/**
 * The weekday day rate of 15 per hour that most expected amounts build on: 4 h give $60.00.
 */
const weekdayDay = { dayType: 'DayType.weekDay', rateKey: '##kDay##', rateDouble: 15 };

describe('IncomePage', () => {
  // A stored rate alone does not replace the explanation; there must also be an entry that counts.
  it('explains how to set income up while there is nothing to price', async () => {
    await db.addRates([weekdayDay]);
    await db.addEntries([shift('2999-01-04', '08:00', '12:00')]);
    await openPage();
    // The only entry lies after the current month.
    expect(screen.getByTestId('income-info')).toHaveTextContent('Your income will be shown here.');
    expect(screen.queryByTestId('income-year')).toBeNull();
  });

  // The method alone is enough to count as set up: no hourly rate is stored and the amount is 0,
  // yet the year is listed with a total of $0.00.
  it('lists a year for a per-occurrence template of amount 0', async () => {
    await db.addTemplate({
      id: 3,
      title: 'Early',
      incomeCalculationMethod: 'IncomeCalculationMethod.perOccur',
    });
    await db.addEntries([shift('2024-05-20', '06:00', '14:00', { templatesId: 3 })]);
    await openPage();
    expect(screen.queryByTestId('income-info')).toBeNull();
    expect(within(yearCard(2024)).getByTestId('income-year-total')).toHaveTextContent('$0.00');
  });

  // Both years come to $60.00: 4 h × 15 in January 2025, and 2 h + 2 h at 15 in December 2024,
  // where two entries share one month row.
  it('shows the newest year expanded, the others collapsed; a header tap flips without recomputing', async () => {
    await db.addRates([weekdayDay]);
    await db.addEntries([
      shift('2025-01-06', '08:00', '12:00'),
      shift('2024-12-30', '08:00', '10:00'),
      shift('2024-12-31', '08:00', '10:00'),
    ]);
    // Without a mock implementation the spy still runs the real method, so it counts the calls
    // while the amounts stay real.
    const computed = vi.spyOn(WorkingtimeCalculator.prototype, 'incomeForMonths');
    await openPage();
    expect(screen.getAllByTestId('income-year').map((c) => c.dataset.year)).toEqual([
      '2025',
      '2024',
    ]);
    const header = (year: number) => within(yearCard(year)).getByTestId('income-year-header');
    expect(header(2025)).toHaveAttribute('aria-expanded', 'true');
    expect(header(2024)).toHaveAttribute('aria-expanded', 'false');
    // The collapsed card keeps its month rows in the document, so they can be read before it is
    // opened.
    expect(within(yearCard(2024)).getAllByTestId('income-month')).toHaveLength(1);
    expect(monthRow(2024, 12)).toHaveTextContent('Dec$60.00');
    expect(within(yearCard(2025)).getByTestId('income-year-total')).toHaveTextContent('$60.00');
    // Taken once the page has settled; any higher count after the taps would mean that flipping a
    // header computes again.
    const calls = computed.mock.calls.length;
    fireEvent.click(header(2024));
    fireEvent.click(header(2025));
    // Waits before the count is compared, so that a recomputation started late would still show
    // up.
    await settle(400);
    expect(header(2024)).toHaveAttribute('aria-expanded', 'true');
    expect(header(2025)).toHaveAttribute('aria-expanded', 'false');
    expect(computed.mock.calls.length).toBe(calls);
    expect(within(yearCard(2024)).getByTestId('income-year-total')).toHaveTextContent('$60.00');
  });

  it('ignores a tap on a month whose income is not there yet', async () => {
    await db.addRates([weekdayDay]);
    await db.addEntries([shift('2024-05-15', '08:00', '12:00')]);
    // The promise never resolves, which holds the month in its pending state for the whole test.
    vi.spyOn(WorkingtimeCalculator.prototype, 'incomeForMonths').mockReturnValue(
      new Promise(() => {}),
    );
    const app = await openPage();
    fireEvent.click(monthRow(2024, 5));
    await settle();
    // The stack is as `openPage` left it; an opened breakdown would have added an entry.
    expect(app.navigator.stack.length).toBe(2);
    expect(screen.queryByTestId('income-breakdown')).toBeNull();
  });

  it('shows "computation_failed" in place of the ring when the income cannot be computed', async () => {
    await db.addRates([weekdayDay]);
    await db.addEntries([shift('2024-05-15', '08:00', '12:00')]);
    // Overrides the default details from `openPage`, which leaves the calculation without the data
    // it needs.
    await openPage({ held: undefined });
    expect(within(yearCard(2024)).getByTestId('computation-failed')).toBeInTheDocument();
  });
});

describe('MonthlyIncomeBreakdown', () => {
  // Stores a May with each kind of line: day, night and weekend hours, a shift paid per occurrence
  // and two events paid per occurrence. Then it opens the month and returns the breakdown page.
  async function openMay() {
    await db.addRates([
      weekdayDay,
      { dayType: 'DayType.weekDay', rateKey: '##kNight##', rateDouble: 20 },
      { dayType: 'DayType.weekendDay', rateKey: '##kDay##', rateDouble: 18 },
    ]);
    const perOccur = 'IncomeCalculationMethod.perOccur';
    await db.addTemplate({
      id: 3,
      title: 'Early',
      incomeCalculationMethod: perOccur,
      ratePerOccurDouble: 50,
      start: Date.UTC(2022, 0, 1, 6),
      end: Date.UTC(2022, 0, 1, 14),
    });
    // No colour on purpose: the square for this template is checked for its white fallback.
    await db.addTemplate({
      id: 4,
      title: 'Training',
      isShift: false,
      abbreviation: 'TR',
      color: null,
      incomeCalculationMethod: perOccur,
      ratePerOccurDouble: 12.5,
    });
    await db.addTemplate({
      id: 5,
      title: 'Meeting',
      isShift: false,
      abbreviation: 'MT',
      incomeCalculationMethod: perOccur,
      ratePerOccurDouble: 7,
    });
    await db.addEntries([
      // Wednesday 15 May: 8.5 h of day time, then a night shift of 4 h into Thursday.
      shift('2024-05-15', '08:00', '16:30'),
      shift('2024-05-15', '22:00', '02:00'),
      // Saturday 18 May: 4 h of weekend day time.
      shift('2024-05-18', '10:00', '14:00'),
      shift('2024-05-20', '06:00', '14:00', { templatesId: 3 }),
      shift('2024-05-21', '06:00', '14:00', { templatesId: 3 }),
      durationEntry('2024-05-22', 2, { templatesId: 4, title: 'Training', abbreviation: 'TR' }),
      durationEntry('2024-05-23', 1, { templatesId: 5, title: 'Meeting', abbreviation: 'MT' }),
      durationEntry('2024-05-24', 1, { templatesId: 5, title: 'Meeting', abbreviation: 'MT' }),
    ]);
    await openPage();
    fireEvent.click(monthRow(2024, 5));
    await settle();
    return screen.getByTestId('income-breakdown');
  }
  // Reduces each row to label, figure and amount, so that a whole section can be compared at once.
  // Callers drop the label with `slice(1)` where they check it separately.
  const rowTexts = (scope: HTMLElement, testId: string) =>
    within(scope)
      .getAllByTestId(testId)
      .map((r) => [
        r.firstElementChild!.textContent,
        within(r).getByTestId('line-figure').textContent,
        within(r).getByTestId('line-amount').textContent,
      ]);

  it('explains the month line by line, with subtotals only under two or more', async () => {
    const page = await openMay();
    // 127.50 + 80 + 72 + 2 × 50 + 12.50 + 2 × 7
    expect(within(page).getByTestId('breakdown-total')).toHaveTextContent('$406.00');
    expect(within(page).getByTestId('screen-title-bar')).toHaveTextContent('May 2024');

    // Two shifts of one template are merged into a single row, 2 × 50 = 100, and a single row gets
    // no subtotal.
    const shifts = within(page).getByTestId('occurrences-shifts');
    expect(within(shifts).getAllByTestId('occurrence-row')[0]).toHaveTextContent(
      'Early06:00 - 14:00',
    );
    expect(rowTexts(shifts, 'occurrence-row').map((r) => r.slice(1))).toEqual([
      ['2 x $50.00', '$100.00'],
    ]);
    expect(within(shifts).queryByTestId('subtotal')).toBeNull();

    const events = within(page).getByTestId('occurrences-events');
    const eventRows = within(events).getAllByTestId('occurrence-row');
    // The pattern is case sensitive, so it matches the abbreviations but not the titles "Training"
    // and "Meeting".
    expect(eventRows.map((r) => within(r).getAllByText(/TR|MT/)[0].textContent)).toEqual([
      'TR',
      'MT',
    ]);
    expect(rowTexts(events, 'occurrence-row').map((r) => r.slice(1))).toEqual([
      ['1 x $12.50', '$12.50'],
      ['2 x $7.00', '$14.00'],
    ]);
    // Two rows, so there is a subtotal: 12.50 + 14.00.
    expect(within(events).getByTestId('subtotal-amount')).toHaveTextContent('$26.50');
    // The template without a colour draws its square white.
    expect(within(eventRows[0]).getByTestId('template-square').dataset.color).toBe('#ffffff');

    // The night shift that runs from Wednesday into Thursday stays whole in the weekday section:
    // 22:00 to 02:00 gives 4 h × 20 = 80.
    const [weekdays, weekend] = within(page).getAllByTestId('day-type-section');
    expect(rowTexts(weekdays, 'rate-line')).toEqual([
      ['Day05:00 - 22:00', '8.50 hrs x $15.00', '$127.50'],
      ['Night22:00 - 05:00', '4.00 hrs x $20.00', '$80.00'],
    ]);
    // 127.50 + 80.00 from the two weekday lines; the weekend has one line and therefore no
    // subtotal.
    expect(within(weekdays).getByTestId('subtotal-amount')).toHaveTextContent('$207.50');
    expect(weekdays).toHaveTextContent('Mon - Fri');
    expect(rowTexts(weekend, 'rate-line')).toEqual([
      ['Day05:00 - 22:00', '4.00 hrs x $18.00', '$72.00'],
    ]);
    expect(within(weekend).queryByTestId('subtotal')).toBeNull();
    expect(within(page).getAllByTestId('day-type-section')).toHaveLength(2);
  });

  // Covers two months in one run: June has nothing but a shift paid per occurrence, July nothing
  // but a duration entry for which no rate is stored.
  it('shows a key without a rate at rate 0 and no working-times card for occurrences only', async () => {
    await db.addTemplate({
      id: 3,
      title: 'Early',
      incomeCalculationMethod: 'IncomeCalculationMethod.perOccur',
      ratePerOccurDouble: 50,
    });
    await db.addEntries([shift('2024-06-03', '06:00', '14:00', { templatesId: 3 })]);
    await db.addEntries([durationEntry('2024-07-02', 1.5)]);
    await openPage();
    fireEvent.click(monthRow(2024, 6));
    await settle();
    let page = screen.getByTestId('income-breakdown');
    expect(within(page).queryByTestId('working-times-card')).toBeNull();
    expect(within(page).getByTestId('occurrences-shifts')).toBeInTheDocument();
    // The last back button in the document belongs to the page on top, here the June breakdown.
    await act(
      async () => void (await screen.getAllByRole('button', { name: tr('back') }).at(-1)!.click()),
    );
    await settle();
    fireEvent.click(monthRow(2024, 7));
    await settle();
    // Has to be queried again, since the July breakdown is a newly opened page.
    page = screen.getByTestId('income-breakdown');
    // Hours without a rate are still listed, 1.5 h × 0 = 0, so the time does not vanish from the
    // breakdown.
    expect(rowTexts(page, 'rate-line')).toEqual([
      ['Other working timewithout start and end', '1.50 hrs x $0.00', '$0.00'],
    ]);
  });
});
