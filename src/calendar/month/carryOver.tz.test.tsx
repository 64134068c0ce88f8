/*
 * Covers the carried-over working time at three levels: the minute count for one night shift with
 * different breaks, the sum read from the database, and the mark shown on the month page. The
 * first works on plain values, while the other two open a month fixture that is closed after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { afterMidnightWorkingMs, monthStartCarryOverMs } from './carryOver';
import { MonthPage } from './MonthPage';
import { HOUR, MINUTE, entryCompanion, monthFixture, utcDay, type MonthFixture } from './testing';

let fixture: MonthFixture | undefined;
// The table cases open no fixture, hence the optional call; clearing the variable keeps a closed
// fixture from being closed again after a later test.
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

// A night shift from 22:00 on 31 March to 06:00 on 1 April, stored on 31 March.
const night = { start: utcDay(2026, 3, 31, 22), end: utcDay(2026, 4, 1, 6) };
const brk = (start: number, end: number) => ({ start, end });

describe('time carried over into the first of a month', () => {
  it.each([
    ['no break', [], 6 * HOUR],
    // Breaks of a night shift are stored on the entry's day and count one day later too.
    [
      'a break at 02:00 stored on the entry day',
      [brk(utcDay(2026, 3, 31, 2), utcDay(2026, 3, 31, 2, 30))],
      5.5 * HOUR,
    ],
    [
      'a break across midnight',
      [brk(utcDay(2026, 3, 31, 23, 30), utcDay(2026, 4, 1, 0, 30))],
      5.5 * HOUR,
    ],
    [
      'a break before midnight only',
      [brk(utcDay(2026, 3, 31, 22, 30), utcDay(2026, 3, 31, 23))],
      6 * HOUR,
    ],
  ])('of a night shift with %s', (_, breaks, expected) => {
    // The shift has 480 minutes, of which 120 fall on the 31st and 360 on the 1st, giving 6 hours.
    // The break from 23:30 to 00:30 takes only its last 30 minutes from that, giving 5.5 hours.
    expect(afterMidnightWorkingMs(night, breaks, 1)).toBe(expected);
  });

  it('sums the overnight entries of the previous day of the selected calendar only', async () => {
    fixture = await monthFixture();
    const { db, addEntry, addBreak } = fixture;
    const id = await addEntry({ date: utcDay(2026, 3, 31), ...night });
    await addBreak(id, utcDay(2026, 3, 31, 2), utcDay(2026, 3, 31, 2, 45));
    // Ends before midnight; and one of another calendar.
    await addEntry({
      date: utcDay(2026, 3, 31),
      start: utcDay(2026, 3, 31, 8),
      end: utcDay(2026, 3, 31, 16),
    });
    // Inserted directly because `addEntry` always writes to the fixture's own calendar.
    await db
      .into(db.events)
      .insert(entryCompanion(fixture.scheduleId + 1, { date: utcDay(2026, 3, 31), ...night }));
    await addEntry({
      date: utcDay(2026, 3, 31),
      start: utcDay(2026, 3, 31, 23),
      end: utcDay(2026, 4, 1, 1, 15),
    });
    // The two overnight entries give 360 - 45 + 75 = 390 minutes.
    expect(await monthStartCarryOverMs(db, fixture.scheduleId, utcDay(2026, 4, 1))).toBe(
      6 * HOUR - 45 * MINUTE + 75 * MINUTE,
    );
    // The 2nd is not the first of a month, so the result is 0 before any entry is read.
    expect(await monthStartCarryOverMs(db, fixture.scheduleId, utcDay(2026, 4, 2))).toBe(0);
  });

  it('marks the cell of the 1st and no other cell of the month', async () => {
    fixture = await monthFixture();
    await fixture.addEntry({ date: utcDay(2026, 3, 31), ...night });
    // April 2026 with Monday first shows 30 March to 3 May; 1 May is a trailing cell.
    fixture.render(<MonthPage monthMs={utcDay(2026, 4, 1)} preview={false} />);
    const first = await waitFor(() => {
      const cell = document.querySelector(`[data-day="${utcDay(2026, 4, 1)}"]`) as HTMLElement;
      return within(cell).getByTestId('carry-over');
    });
    expect(first).toHaveTextContent('06:00');
    // The cell of 1 May must be on the page before the marks are counted, or a count of one could
    // pass merely because that cell was not there yet.
    await waitFor(() =>
      expect(
        document.querySelector(`[data-day="${utcDay(2026, 5, 1)}"] [data-testid="day-number"]`),
      ).not.toBeNull(),
    );
    expect(screen.getAllByTestId('carry-over')).toHaveLength(1);
  });
});
