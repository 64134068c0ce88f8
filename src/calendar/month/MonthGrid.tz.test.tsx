/*
 * Renders the month grid by itself, with no stored data, to show that its cells are keyed by UTC
 * midnights whatever zone the device is in. One half walks the cells of months with a clock change
 * and compares each key and number with plain UTC arithmetic. The other half fakes the clock just
 * after local midnight and checks which page and which cell count as today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DateTime } from '../../core/DateTime';
import { earliestCalendarDate } from '../../core/TimeUtils';
import { monthOfPage, pageOfMonth } from '../../common/monthGrid/gridMath';
import { testCellLook } from './testing';
import { MonthGrid, emptyGridData } from './MonthGrid';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const look = testCellLook;

const grid = (monthMs: number, firstDayOfWeek = 0) =>
  render(
    <MonthGrid
      monthMs={monthMs}
      firstDayOfWeek={firstDayOfWeek}
      showWeekNumbers={false}
      data={emptyGridData}
      preview={false}
      look={look}
    />,
  );

describe('the month grid in the device zone', () => {
  // Months with a clock change: Europe on 29 March 2026, North America on 1 November 2026.
  it.each([
    [2026, 3, 0, '2026-02-23'],
    [2026, 11, 0, '2026-10-26'],
    [2026, 11, 6, '2026-11-01'],
  ])(
    '%i-%i (first day %i) starts on %s and numbers every cell by its own day',
    (y, m, first, start) => {
      grid(Date.UTC(y, m - 1, 1), first);
      const cells = [...document.querySelectorAll<HTMLElement>('[data-day]')];
      expect(new Date(Number(cells[0].dataset.day)).toISOString().slice(0, 10)).toBe(start);
      const startMs = Date.parse(start);
      // A fixed step of 86,400,000 ms is exact here because UTC has no clock changes. Cells keyed
      // by local midnights would drift an hour from it after the change.
      cells.forEach((cell, i) => {
        const day = new Date(startMs + i * 86_400_000);
        expect(Number(cell.dataset.day)).toBe(day.getTime());
        expect(cell.querySelector('[data-testid="day-number"]')!.textContent).toBe(
          String(day.getUTCDate()),
        );
      });
    },
  );

  it('marks the local day as today and opens the local month just after midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 3, 1, 0, 30));
    // April has the zero-based month 3, so the page is 56 * 12 + 3 = 675, the number turned back
    // into a month below.
    expect(pageOfMonth(earliestCalendarDate, DateTime.now())).toBe((2026 - 1970) * 12 + 3);
    expect(monthOfPage(earliestCalendarDate, 675).ms).toBe(Date.UTC(2026, 3, 1));
    grid(Date.UTC(2026, 3, 1));
    const today = screen.getAllByTestId('day-number').filter((n) => n.closest('[data-today]'));
    expect(today.map((n) => n.closest('[data-day]')!.getAttribute('data-day'))).toEqual([
      String(Date.UTC(2026, 3, 1)),
    ]);
  });
});
