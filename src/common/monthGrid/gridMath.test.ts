/*
 * Pins the calendar arithmetic behind the month grid to worked dates: the cells before the 1st and
 * the rows a month needs, week numbers, the mapping between months and pager pages, and the ranges
 * a page reads. Grid and week cases pass days as epoch milliseconds at UTC midnight, while the
 * pager cases pass DateTime values, some of them local. The last case covers how rows that share a
 * date are collected.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { earliestCalendarDate, latestCalendarDate } from '../../core/TimeUtils';
import {
  dataWindow,
  groupByDay,
  isoWeekNumber,
  lastByDay,
  monthGridLayout,
  monthOfPage,
  monthTotalRange,
  monthsInclusive,
  pageOfMonth,
  weekNumberOfRow,
} from './gridMath';

/**
 * Takes months from 1. The day may run past either end of the month, since Date.UTC rolls it over:
 * utc(2021, 5, -4) is 26 April 2021.
 */
const utc = (y: number, m: number, d = 1) => Date.UTC(y, m - 1, d);
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Weekdays count from Monday as 0, unlike getUTCDay, which counts from Sunday.
 */
const MONDAY = 0;
const SATURDAY = 5;
const SUNDAY = 6;

// Rows are the lead plus the month's days, rounded up to whole weeks. May 2021 starts on a
// Saturday: with Monday first, 5 + 31 = 36 cells need 6 rows; with Saturday first, 0 + 31 fit into
// 5.
describe('month grid layout', () => {
  // month, its first weekday, [lead, rows] with Monday, Saturday and Sunday first.
  const cases: [string, number, number, [number, number][]][] = [
    [
      'Monday, 28 days',
      2021,
      2,
      [
        [0, 4],
        [2, 5],
        [1, 5],
      ],
    ],
    [
      'Tuesday, 30 days',
      2021,
      6,
      [
        [1, 5],
        [3, 5],
        [2, 5],
      ],
    ],
    [
      'Wednesday, 30 days',
      2021,
      9,
      [
        [2, 5],
        [4, 5],
        [3, 5],
      ],
    ],
    [
      'Thursday, 31 days',
      2021,
      7,
      [
        [3, 5],
        [5, 6],
        [4, 5],
      ],
    ],
    [
      'Friday, 31 days',
      2021,
      1,
      [
        [4, 5],
        [6, 6],
        [5, 6],
      ],
    ],
    [
      'Saturday, 31 days',
      2021,
      5,
      [
        [5, 6],
        [0, 5],
        [6, 6],
      ],
    ],
    [
      'Sunday, 31 days',
      2021,
      8,
      [
        [6, 6],
        [1, 5],
        [0, 5],
      ],
    ],
    [
      'Saturday, 30 days',
      2023,
      4,
      [
        [5, 5],
        [0, 5],
        [6, 6],
      ],
    ],
    [
      'leap February from a Thursday',
      2024,
      2,
      [
        [3, 5],
        [5, 5],
        [4, 5],
      ],
    ],
    [
      'leap February from a Saturday',
      2020,
      2,
      [
        [5, 5],
        [0, 5],
        [6, 5],
      ],
    ],
    [
      'February from a Sunday',
      2026,
      2,
      [
        [6, 5],
        [1, 5],
        [0, 4],
      ],
    ],
    [
      'February from a Saturday',
      2025,
      2,
      [
        [5, 5],
        [0, 4],
        [6, 5],
      ],
    ],
  ];
  for (const [name, year, month, expected] of cases) {
    it(`${year}-${month} (${name})`, () => {
      // The order of this list must match the order of the pairs in `expected`, which are looked
      // up by index.
      [MONDAY, SATURDAY, SUNDAY].forEach((firstDay, i) => {
        const grid = monthGridLayout(utc(year, month), firstDay);
        const [lead, rows] = expected[i];
        // The first day is put on both sides so that a failure shows which of the three settings
        // broke.
        expect({ firstDay, lead: grid.lead, rows: grid.rows }).toEqual({ firstDay, lead, rows });
        expect(grid.cells).toHaveLength(rows * 7);
        // The first cell is `lead` days before the 1st; each next cell is the next day.
        expect(grid.cells[0].dayMs).toBe(utc(year, month, 1 - lead));
        grid.cells.forEach((cell, k) => {
          expect(cell.dayMs).toBe(utc(year, month, 1 - lead + k));
          // getUTCMonth counts from 0, hence the month less one.
          const inMonth = new Date(cell.dayMs).getUTCMonth() === month - 1;
          expect(cell.outsideMonth).toBe(!inMonth);
        });
      });
    });
  }

  it('February 2021 with Sunday first ends with six days of March', () => {
    const grid = monthGridLayout(utc(2021, 2), SUNDAY);
    // One leading day and 28 days of February fill 29 of the 35 cells, which leaves six for March.
    expect(grid.cells.slice(-6).map((c) => iso(c.dayMs))).toEqual([
      '2021-03-01',
      '2021-03-02',
      '2021-03-03',
      '2021-03-04',
      '2021-03-05',
      '2021-03-06',
    ]);
    // Counts the days of the month alone, not the filler cells around it.
    expect(grid.dayCount).toBe(28);
  });

  it('reads any other first day of the week as Monday', () => {
    // 1 August 2021 is a Sunday, so a lead of 6 can only come from a Monday start; Saturday first
    // would give 1 and Sunday first 0.
    expect(monthGridLayout(utc(2021, 8), 7).lead).toBe(6);
    expect(monthGridLayout(utc(2021, 8), -1).lead).toBe(6);
  });
});

describe('week numbers', () => {
  // The Thursday of a week decides its year. 29 December 2025 shares its week with Thursday 1
  // January 2026, so it is in week 1; 1 January 2027 follows Thursday 31 December 2026 and stays
  // in week 53.
  it.each([
    ['2026-01-01', utc(2026, 1, 1), 1],
    ['2025-12-29', utc(2025, 12, 29), 1],
    ['2027-01-01', utc(2027, 1, 1), 53],
    ['2021-01-01', utc(2021, 1, 1), 53],
    ['2024-12-31', utc(2024, 12, 31), 1],
    ['2023-01-01', utc(2023, 1, 1), 52],
    ['2020-12-31', utc(2020, 12, 31), 53],
  ])('ISO week of %s is %i', (_, day, week) => {
    expect(isoWeekNumber(day)).toBe(week);
  });

  // A row starting on Saturday or Sunday shows the week of the Monday inside it, not of its first
  // day: Sunday 3 January 2027 itself is in ISO week 53, but its row shows 1.
  it.each([
    ['Monday 2025-12-29', utc(2025, 12, 29), 1],
    ['Monday 2026-12-28', utc(2026, 12, 28), 53],
    ['Sunday 2027-01-03', utc(2027, 1, 3), 1],
    ['Sunday 2026-12-27', utc(2026, 12, 27), 53],
    ['Saturday 2027-01-02', utc(2027, 1, 2), 1],
    ['Saturday 2026-12-26', utc(2026, 12, 26), 53],
  ])('a row from %s shows %i', (_, first, week) => {
    expect(weekNumberOfRow(first)).toBe(week);
  });
});

describe('pages of the month pager', () => {
  it('counts months inclusively in either order', () => {
    const m = (y: number, mo: number) => DateTime.utc(y, mo, 15);
    // Both end months count: twelve steps from January to January make 13.
    expect(monthsInclusive(m(2020, 1), m(2021, 1))).toBe(13);
    expect(monthsInclusive(m(2021, 1), m(2020, 12))).toBe(2);
    expect(monthsInclusive(m(2024, 5), m(2024, 5))).toBe(1);
    expect(monthsInclusive(m(2024, 2), m(2024, 9))).toBe(8);
  });

  it('spans January 1970 to January 275759 with the default range', () => {
    // (275759 - 1970) × 12 + 1 months; the last page index below is one less, because pages count
    // from 0.
    expect(monthsInclusive(latestCalendarDate, earliestCalendarDate)).toBe(3_285_469);
    // 56 years of 12 months plus 11 months gives 683.
    expect(pageOfMonth(earliestCalendarDate, DateTime.utc(2026, 12, 1))).toBe(683);
    expect(monthOfPage(earliestCalendarDate, 0).toString()).toBe('1970-01-01 00:00:00.000Z');
    expect(monthOfPage(earliestCalendarDate, 12).toString()).toBe('1971-01-01 00:00:00.000Z');
    expect(monthOfPage(earliestCalendarDate, 683).toString()).toBe('2026-12-01 00:00:00.000Z');
    expect(monthOfPage(earliestCalendarDate, 3_285_468).toString()).toBe(
      '275759-01-01 00:00:00.000Z',
    );
  });

  it('gives a preview a year long 13 pages from its start month', () => {
    // The start lies in mid-month and is local, yet each page is expected as the 1st of its month
    // at UTC midnight.
    const start = DateTime.local(2025, 3, 14);
    const end = DateTime.local(2026, 3, 14);
    expect(monthsInclusive(end, start)).toBe(13);
    expect(monthOfPage(start, 0).toString()).toBe('2025-03-01 00:00:00.000Z');
    expect(monthOfPage(start, 12).toString()).toBe('2026-03-01 00:00:00.000Z');
  });
});

describe('what a month page reads', () => {
  it('reads six days either side of the month', () => {
    // Six days are enough for the filler cells, since a week-aligned grid has at most six before
    // the month and six after it. `to` is the midnight that begins the sixth day after the month.
    expect(dataWindow(utc(2024, 12))).toEqual({ from: utc(2024, 11, 25), to: utc(2025, 1, 6) });
    expect(dataWindow(utc(2024, 2))).toEqual({ from: utc(2024, 1, 26), to: utc(2024, 3, 6) });
  });

  it('signals the total from the last day of the previous month to the last minute', () => {
    // The end is 23:59 on 31 January, one minute before February begins.
    expect(monthTotalRange(utc(2025, 1))).toEqual({
      from: utc(2024, 12, 31),
      to: utc(2025, 2) - 60_000,
    });
  });

  it('groups entries by day in query order; holidays and notes keep the later row', () => {
    const rows = [
      { date: 1, id: 'a' },
      { date: 1, id: 'b' },
      { date: 2, id: 'c' },
      { date: 1, id: 'd' },
    ];
    // Day 1 comes up again after day 2, so this also shows that rows need not arrive sorted by
    // date and that keys keep the order of first appearance.
    const grouped = groupByDay(rows);
    expect([...grouped.keys()]).toEqual([1, 2]);
    expect(grouped.get(1)!.map((r) => r.id)).toEqual(['a', 'b', 'd']);
    expect(lastByDay(rows).get(1)!.id).toBe('d');
  });
});
