/*
 * Checks the shared query terms by running them against a real in-memory SQLite database and
 * comparing the rows that come back, and checks how a DataAccess is bound and watched. The term
 * tests fill their database through withRows, which leaves it in a variable that the afterEach
 * hook closes. The same hook clears the global binding source, so no test inherits a binding from
 * the one before. The last test opens the full app database instead and closes it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/DateTime';
import {
  DataAccess,
  initDataAccess,
  setDataAccessBindingSource,
  watchAllShiftSchedules,
} from '../DataAccess';
import { openAppDatabase, schemaTables } from '../migrationFixtures';
import { Queries, Value } from '../orm';
import { openMemoryDatabase, type MemoryDatabase } from '../orm/testing/memoryDatabase';
import { Event, EventsCompanion, HolidaysCompanion, NotizenCompanion } from '../schema';
import {
  groupEventsByDay,
  monthBounds,
  orderEventsByDate,
  orderHolidaysByDate,
  whereEventsOfScheduleInMonth,
  whereHolidaysBetween,
  whereHolidaysInMonth,
  whereNotesInMonth,
} from './terms';

const t = schemaTables;
/**
 * Takes months from 1, as DateTime does, while Date.UTC counts them from 0: day(2024, 2, 29) is
 * UTC midnight of 29 February.
 */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date);

let memory: MemoryDatabase | undefined;
// Runs after failed tests too. The optional call covers tests that open no memory database.
afterEach(async () => {
  await memory?.close();
  memory = undefined;
  setDataAccessBindingSource(null);
});

/**
 * Fills three tables with four dates around February 2024: one holiday per date, and one note and
 * one event per date for each of calendars 1 and 2, so 4 holidays, 8 notes and 8 events. The
 * titles and note texts carry the calendar number, so a row of the wrong calendar shows up in a
 * comparison.
 */
async function withRows() {
  memory = await openMemoryDatabase({ tables: [t.holidays, t.notizen, t.events] });
  const q = Queries.on(memory.executor);
  // Out of date order, so that only the ordering terms sort them.
  for (const date of [day(2024, 3, 1), day(2024, 2, 29), day(2024, 1, 31), day(2024, 2, 1)]) {
    await q.into(t.holidays).insert(
      new HolidaysCompanion({
        date: Value(date),
        name: Value(`h${date}`),
        description: Value(''),
      }),
    );
    for (const calendar of [1, 2]) {
      await q.into(t.notizen).insert(
        new NotizenCompanion({
          shiftSchedulesId: Value(calendar),
          date: Value(date),
          noteText: Value(`n${calendar}`),
        }),
      );
      await q.into(t.events).insert(
        new EventsCompanion({
          shiftSchedulesId: Value(calendar),
          date: Value(date),
          title: Value(`e${calendar}`),
        }),
      );
    }
  }
  return q;
}

describe('month bounds', () => {
  // The end bound lies 60,000 ms before the next month, so December 2024 ends at 23:59 UTC on the
  // 31st. That case also makes monthBounds ask for month 13, which has to roll over to January
  // 2025. The last case shows that the day and hour of the given date do not count.
  it.each([
    ['December 2024', DateTime.utc(2024, 12, 1), day(2024, 12, 1), day(2025, 1, 1) - 60_000],
    [
      'February of a leap year',
      DateTime.utc(2024, 2, 1),
      day(2024, 2, 1),
      day(2024, 3, 1) - 60_000,
    ],
    [
      'a day inside the month',
      DateTime.utc(2024, 2, 17, 13),
      day(2024, 2, 1),
      day(2024, 3, 1) - 60_000,
    ],
  ])('of %s', (_name, month, firstDay, endBound) => {
    expect(monthBounds(month)).toEqual({ firstDay, endBound });
  });
});

describe('where and ordering terms', () => {
  // The rows of 31 January and 1 March sit directly outside the range, so a bound that is off by a
  // day would let one in or lose 1 or 29 February.
  it('select the days of a month, its last day in and the next first day out', async () => {
    const q = await withRows();
    const february = DateTime.utc(2024, 2, 1);
    const holidays = await q
      .select(t.holidays)
      .where(whereHolidaysInMonth(february))
      .orderBy(orderHolidaysByDate)
      .get();
    expect(holidays.map((h) => h.date)).toEqual([day(2024, 2, 1), day(2024, 2, 29)]);

    const notes = await q.select(t.notizen).where(whereNotesInMonth(2, february)).get();
    // This query has no ordering term, so the result is sorted here. The default sort compares the
    // pairs as text, which works because both dates have the same number of digits.
    expect(notes.map((n) => [n.date, n.noteText]).sort()).toEqual([
      [day(2024, 2, 1), 'n2'],
      [day(2024, 2, 29), 'n2'],
    ]);

    // A month date later in the month still starts the range at the first.
    const events = await q
      .select(t.events)
      .where(whereEventsOfScheduleInMonth(1, DateTime.utc(2024, 2, 20)))
      .orderBy(orderEventsByDate)
      .get();
    expect(events.map((e) => [e.date, e.title])).toEqual([
      [day(2024, 2, 1), 'e1'],
      [day(2024, 2, 29), 'e1'],
    ]);
  });

  it('select the holidays of a range of days, both ends included', async () => {
    const q = await withRows();
    const between = (a: DateTime, b: DateTime) =>
      q.select(t.holidays).where(whereHolidaysBetween(a, b)).orderBy(orderHolidaysByDate).get();
    // The first bound is later in the day than the second. Compared as instants, 18:00 to 06:00
    // would be an empty range; cut to UTC midnight, both bounds are the 29th and its row is found.
    const oneDay = await between(DateTime.utc(2024, 2, 29, 18), DateTime.utc(2024, 2, 29, 6));
    expect(oneDay.map((h) => h.date)).toEqual([day(2024, 2, 29)]);
    const range = await between(DateTime.utc(2024, 1, 31), DateTime.utc(2024, 2, 29));
    expect(range.map((h) => h.date)).toEqual([day(2024, 1, 31), day(2024, 2, 1), day(2024, 2, 29)]);
  });
});

describe('grouping entries by day', () => {
  it('keeps one list per day in query order', () => {
    const entry = (id: number, date: number) =>
      new Event({
        id,
        shiftSchedulesId: 1,
        date,
        title: `e${id}`,
        isAllDay: false,
        isOvertime: false,
      });
    // Three entries share day 0 and the fourth falls exactly one day later, so the groups must
    // hold three entries and one. The key check also fixes the order of the days, which a Map
    // keeps by first insertion.
    const entries = [entry(1, 0), entry(2, 0), entry(3, 0), entry(4, 86_400_000)];
    const groups = groupEventsByDay(entries);
    expect([...groups.keys()]).toEqual([0, 86_400_000]);
    expect(groups.get(0)).toEqual(entries.slice(0, 3));
    expect(groups.get(86_400_000)).toEqual([entries[3]]);
  });
});

describe('binding a DataAccess', () => {
  it('fails while the app is not up, and takes the calendar selected at binding time', () => {
    // Must come before a binding source is set, since it relies on there being none.
    expect(() => initDataAccess()).toThrow();
    let selected: number | null = null;
    // The source reads the variable anew on each binding, so changing selected between calls plays
    // the part of the user choosing another calendar. The bare table objects suffice as a database
    // because nothing is queried.
    setDataAccessBindingSource(() => ({ database: t, selectedScheduleId: selected }));
    const unselected = initDataAccess();
    selected = 7;
    const bound = initDataAccess();
    selected = 8;
    expect(unselected).toBeInstanceOf(DataAccess);
    expect(unselected.selectedScheduleId).toBeNull();
    // Still 7 although the selection has moved on to 8: a bound DataAccess keeps the id it was
    // created with.
    expect(bound.selectedScheduleId).toBe(7);
    expect(bound.database).toBe(t);
  });

  it('watches all calendars of the bound database, again after every write', async () => {
    const { db } = await openAppDatabase();
    try {
      setDataAccessBindingSource(() => ({ database: db, selectedScheduleId: null }));
      const deliveries: string[][] = [];
      const subscription = watchAllShiftSchedules().listen({
        data: (rows) => deliveries.push(rows.map((r) => r.title)),
      });
      // Deliveries are asynchronous, hence the polling. Waiting for the first one before writing
      // matters: otherwise the first rows could already include the second calendar.
      await vi.waitFor(() => expect(deliveries[0]).toEqual(['T:shift_schedule_default_title']));
      // The second argument supplies the titles, so the again: prefix tells the new calendar from
      // the one the fixture already holds.
      await DataAccess.bind(db, null).seedDefaultShiftSchedule(db, (key) => `again:${key}`);
      await vi.waitFor(() =>
        expect(deliveries.at(-1)).toEqual([
          'T:shift_schedule_default_title',
          'again:shift_schedule_default_title',
        ]),
      );
      subscription.cancel();
    } finally {
      // The afterEach hook knows nothing of this database, so it is closed here even when an
      // expectation fails.
      await db.close();
    }
  });
});
