import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { EventsTable, HolidaysTable } from '../schema';
import { whereEventsOfScheduleInMonth, whereHolidaysBetween, whereHolidaysInMonth } from './terms';

const events = new EventsTable({});
const holidays = new HolidaysTable({});
const march1 = Date.UTC(2024, 2, 1);
const april1 = Date.UTC(2024, 3, 1);

describe('terms of local dates', () => {
  // Local midnight of 1 March is 23:00 UTC the day before east of UTC and 05:00 UTC west of it;
  // only its local year, month and day count.
  it('bound the month by its UTC first day whatever the instant of the local date', () => {
    const localMarch = DateTime.local(2024, 3, 1);
    expect(whereHolidaysInMonth(localMarch)(holidays).toSql().args).toEqual([
      march1,
      april1 - 60_000,
    ]);
    expect(whereEventsOfScheduleInMonth(3, localMarch)(events).toSql().args).toEqual([
      3,
      march1,
      april1 - 60_000,
    ]);
  });

  it('bound a range of days by the UTC midnights of their local days', () => {
    const term = whereHolidaysBetween(
      DateTime.local(2024, 3, 1, 23, 30),
      DateTime.local(2024, 3, 31),
    );
    expect(term(holidays).toSql().args).toEqual([march1, Date.UTC(2024, 2, 31)]);
  });
});
