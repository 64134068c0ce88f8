/*
 * Checks creating, editing, selecting and deleting calendars through DataAccess, each test on a
 * test database of its own. Raw SQL fills the tables and counts the rows of a calendar, so the
 * results do not depend on the queries under test. The watch tests also collect the selected ids
 * of each delivery, which shows whether a half-done change reaches a listener. Calendars are named
 * by the fixed ids 1, 2 and 3, which rests on every test starting from a new database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './AppDatabase';
import { DataAccess, watchAllShiftSchedules } from './DataAccess';
import { createTestAppDatabase } from './orm/engine/testing';
import type { ShiftSchedule } from './schema';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so no database is closed a second time after
  // the next test.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/** A new database: the seeded calendar 1 (selected) and calendar 2 made by the app's own create. */
async function openDb() {
  const { db } = await createTestAppDatabase();
  opened.push(db);
  const access = DataAccess.bind(db, 1);
  // Pins the new id here, because the tests refer to this calendar as 2.
  expect(await access.createShiftSchedule('Second', 0xff2196f3)).toBe(2);
  return { db, access };
}

/** Tables holding a calendar's rows through shift_schedules_id (details row included). */
const ownedTables = [
  'workingtime_details_settings',
  'notizen',
  'events',
  'events_preview',
  'templates',
  'shift_pattern',
  'target_actual',
  'target_actual_selected',
  'hourly_rates',
];

/** One row of every kind for the calendar, with a break on its entry and on its template. */
async function fill(db: AppDatabase, id: number) {
  const run = (sql: string, args: (number | string)[] = []) => db.customStatement(sql, args);
  await run(`INSERT INTO notizen (shift_schedules_id, date, note_text) VALUES (?, 0, 'n')`, [id]);
  await run(`INSERT INTO events (shift_schedules_id, date, title) VALUES (?, 0, 'e')`, [id]);
  await run(`INSERT INTO events_preview (shift_schedules_id, date, title) VALUES (?, 0, 'p')`, [
    id,
  ]);
  await run(
    `INSERT INTO templates (shift_schedules_id, title, is_shift, position) VALUES (?, 't', 1, 0)`,
    [id],
  );
  await run(`INSERT INTO shift_pattern (shift_schedules_id, title, days) VALUES (?, 'sp', 1)`, [
    id,
  ]);
  await run(`INSERT INTO target_actual (id, shift_schedules_id) VALUES ('2025-1', ?)`, [id]);
  await run(`INSERT INTO target_actual_selected (id, shift_schedules_id) VALUES ('x', ?)`, [id]);
  await run(
    `INSERT INTO hourly_rates (shift_schedules_id, day_type, rate_key, rate) VALUES (?, 'd', 'k', 1)`,
    [id],
  );
  // max(id) picks the entry inserted above, so that insert has to come first; without an entry it
  // would give NULL and the break would have no owner. The column name is quoted because END is an
  // SQL keyword.
  await run(
    `INSERT INTO pausen (events_id, start, "end") SELECT max(id), 0, 1 FROM events WHERE shift_schedules_id = ?`,
    [id],
  );
  // The template added above has the highest id, so the break goes to it and not to an older
  // template of the calendar.
  await run(
    `INSERT INTO pausen (templates_id, start, "end") SELECT max(id), 0, 1 FROM templates WHERE shift_schedules_id = ?`,
    [id],
  );
  await run(
    `INSERT INTO shift_pattern_values (shift_pattern_id, day_number, template_id)
     SELECT max(id), 0, NULL FROM shift_pattern WHERE shift_schedules_id = ?`,
    [id],
  );
}

/** How many rows of each table belong to the calendar. */
async function rowsOf(db: AppDatabase, id: number): Promise<Record<string, number>> {
  // Binds a single argument, which is why the pausen query below uses ?1 in both of its places.
  const count = async (sql: string) => Number((await db.customSelect(sql, [id]).getSingle())['n']);
  const counts: Record<string, number> = {
    shift_schedules: await count('SELECT count(*) AS n FROM shift_schedules WHERE id = ?'),
    pausen: await count(
      `SELECT count(*) AS n FROM pausen WHERE events_id IN (SELECT id FROM events WHERE shift_schedules_id = ?1)
       OR templates_id IN (SELECT id FROM templates WHERE shift_schedules_id = ?1)`,
    ),
    shift_pattern_values: await count(
      `SELECT count(*) AS n FROM shift_pattern_values
       WHERE shift_pattern_id IN (SELECT id FROM shift_pattern WHERE shift_schedules_id = ?)`,
    ),
  };
  for (const table of ownedTables) {
    // A placeholder cannot stand for a table name, so the name goes into the text itself; it comes
    // from the fixed list above.
    counts[table] = await count(`SELECT count(*) AS n FROM ${table} WHERE shift_schedules_id = ?`);
  }
  return counts;
}

const allTables = ['shift_schedules', 'pausen', 'shift_pattern_values', ...ownedTables];
/**
 * Yields the same keys as rowsOf, so one toEqual covers every table.
 */
const each = (n: number) => Object.fromEntries(allTables.map((t) => [t, n]));

const calendars = (db: AppDatabase) =>
  db.customSelect('SELECT id, title, description, is_selected, color FROM shift_schedules').get();
/**
 * Raw rows hold the flag as 0 or 1, not as a boolean.
 */
const selectedIds = async (db: AppDatabase) =>
  (await calendars(db)).filter((r) => r['is_selected'] === 1).map((r) => r['id']);

describe('calendar writes', () => {
  it('create: unselected, with its details row and no templates', async () => {
    const { db } = await openDb();
    const rows = await calendars(db);
    expect(rows[1]).toEqual({
      id: 2,
      title: 'Second',
      description: null,
      is_selected: 0,
      color: 0xff2196f3,
    });
    const counts = await rowsOf(db, 2);
    expect(counts['workingtime_details_settings']).toBe(1);
    expect(counts['templates']).toBe(0);
    expect(await selectedIds(db)).toEqual([1]);
  });

  it('edit: writes title and colour, keeps selection and description', async () => {
    const { db, access } = await openDb();
    // Gives the description a value first, so that an edit overwriting it with null would show.
    await db.customStatement(`UPDATE shift_schedules SET description = 'kept' WHERE id = 1`);
    // The spaces around the title are deliberate input: they have to be stored untrimmed.
    await access.updateShiftSchedule(1, '  Renamed ', 0xff000000);
    expect((await calendars(db))[0]).toEqual({
      id: 1,
      title: '  Renamed ',
      description: 'kept',
      is_selected: 1,
      color: 0xff000000,
    });
  });

  it('select: exactly one calendar is selected in every delivery of a watch', async () => {
    const { db, access } = await openDb();
    await access.createShiftSchedule('Third', 0xffffffff);
    const seen: number[][] = [];
    const subscription = watchAllShiftSchedules(db).listen({
      data: (rows: ShiftSchedule[]) => seen.push(rows.filter((r) => r.isSelected).map((r) => r.id)),
    });
    await access.selectShiftSchedule(3);
    await access.selectShiftSchedule(2);
    // Repeats the current selection, which again clears every flag before setting one and has to
    // end in the same state.
    await access.selectShiftSchedule(2);
    await new Promise((r) => setTimeout(r, 20));
    subscription.cancel();
    // Makes sure something was delivered beyond a first state; on an empty list the loop below
    // would pass without checking anything.
    expect(seen.length).toBeGreaterThan(1);
    // Selecting clears all flags and then sets one, so a delivery between the two writes would
    // show up as an empty list.
    for (const ids of seen) expect(ids).toHaveLength(1);
    expect(seen.at(-1)).toEqual([2]);
  });

  // Deleting 1 leaves 2 and 3, and the first of them in id order takes over the selection.
  // Deleting 2 leaves the flag of 1 alone.
  it.each([
    { name: 'the selected one: the lowest other id is selected', deleted: 1, selectedAfter: [2] },
    { name: 'one not selected: the selection stays', deleted: 2, selectedAfter: [1] },
  ])('delete $name, every row of it goes, the other keeps its own', async (c) => {
    const { db, access } = await openDb();
    await access.createShiftSchedule('Third', 0xffffffff);
    // Fills the calendars that stay as well, so a delete that reaches too far has rows to hit and
    // changes their counts.
    for (const id of [1, 2, 3]) await fill(db, id);
    const kept = [1, 2, 3].filter((id) => id !== c.deleted);
    const before = await Promise.all(kept.map((id) => rowsOf(db, id)));

    const seen: number[][] = [];
    const subscription = watchAllShiftSchedules(db).listen({
      data: (rows: ShiftSchedule[]) => seen.push(rows.filter((r) => r.isSelected).map((r) => r.id)),
    });
    await access.deleteShiftSchedule(c.deleted);
    await new Promise((r) => setTimeout(r, 20));
    subscription.cancel();

    expect(await rowsOf(db, c.deleted)).toEqual(each(0));
    expect(await Promise.all(kept.map((id) => rowsOf(db, id)))).toEqual(before);
    expect(await selectedIds(db)).toEqual(c.selectedAfter);
    for (const ids of seen) expect(ids).toHaveLength(1);
  });

  it('the last calendar is never deleted', async () => {
    const { db, access } = await openDb();
    await access.deleteShiftSchedule(2);
    // With only calendar 1 left there is no fallback to select, so the delete throws before its
    // first write.
    await expect(access.deleteShiftSchedule(1)).rejects.toThrow();
    expect(await selectedIds(db)).toEqual([1]);
    expect((await rowsOf(db, 1))['workingtime_details_settings']).toBe(1);
  });

  it('a rejected statement leaves selection and rows as they were', async () => {
    const { db, access } = await openDb();
    // The trigger below fires for each deleted row, so hourly_rates needs a row of calendar 1;
    // otherwise the delete would go through.
    await fill(db, 1);
    const before = await rowsOf(db, 1);
    // The last statement of the delete fails after the selection and most rows went.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE DELETE ON hourly_rates BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(access.deleteShiftSchedule(1)).rejects.toThrow(/refused/);
    // The delete had already moved the selection to calendar 2 inside its transaction, and the
    // rollback has to bring it back to 1.
    expect(await selectedIds(db)).toEqual([1]);
    expect(await rowsOf(db, 1)).toEqual(before);
  });
});
