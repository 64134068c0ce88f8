/**
 * Creating, selecting and deleting calendars. Each runs in one transaction of its own, so a
 * failure leaves every row as it was and the caller can tell the user.
 */
import {
  asc,
  customStatement,
  deleteFrom,
  into,
  select,
  update,
  Value,
  type ExecutorSource,
} from './orm';
import { ShiftSchedulesCompanion, type ShiftSchedule } from './schema';
import { seedDefaultWorkingtimeDetailsSetting } from './seeding';
import type { AppTables } from './AppTables';

/** Inserts an unselected calendar with its details row and no templates; resolves with its id. */
export function createShiftSchedule(
  database: AppTables,
  title: string,
  color: number,
): Promise<number> {
  return database.transaction(async (tx) => {
    const id = await into(tx, database.shiftSchedules).insert(
      new ShiftSchedulesCompanion({ title: Value(title), color: Value(color) }),
    );
    await seedDefaultWorkingtimeDetailsSetting(database, tx, id);
    return id;
  });
}

/** Writes the title and colour only: the selection and the description stay as they were. */
export async function updateShiftSchedule(
  database: AppTables,
  id: number,
  title: string,
  color: number,
): Promise<void> {
  await into(database, database.shiftSchedules).insertOnConflictUpdate(
    new ShiftSchedulesCompanion({ id: Value(id), title: Value(title), color: Value(color) }),
  );
}

async function selectWithin(database: AppTables, on: ExecutorSource, id: number) {
  await update(on, database.shiftSchedules).write(
    new ShiftSchedulesCompanion({ isSelected: Value(false) }),
  );
  await update(on, database.shiftSchedules)
    .where((t) => t.id.equals(id))
    .write(new ShiftSchedulesCompanion({ isSelected: Value(true) }));
}

/** Makes `id` the one selected calendar; watchers see the change only once it is whole. */
export function selectShiftSchedule(database: AppTables, id: number): Promise<void> {
  return database.transaction((tx) => selectWithin(database, tx, id));
}

/** Tables whose rows belong to one calendar through their shift_schedules_id. */
function calendarTables(database: AppTables) {
  return [
    database.workingtimeDetailsSettings,
    database.notizen,
    database.events,
    database.eventsPreview,
    database.templates,
    database.shiftPattern,
    database.targetActual,
    database.targetActualSelected,
    database.hourlyRates,
  ];
}

/** Deletes every row of the calendar: breaks and pattern values first, through their owners. */
export async function deleteShiftScheduleData(
  database: AppTables,
  on: ExecutorSource,
  id: number,
): Promise<void> {
  await customStatement(
    on,
    'DELETE FROM "pausen" WHERE "events_id" IN (SELECT "id" FROM "events" WHERE "shift_schedules_id" = ?)' +
      ' OR "templates_id" IN (SELECT "id" FROM "templates" WHERE "shift_schedules_id" = ?)',
    [id, id],
    [database.pausen],
  );
  await customStatement(
    on,
    'DELETE FROM "shift_pattern_values" WHERE "shift_pattern_id" IN' +
      ' (SELECT "id" FROM "shift_pattern" WHERE "shift_schedules_id" = ?)',
    [id],
    [database.shiftPatternValues],
  );
  await deleteFrom(on, database.shiftSchedules)
    .where((t) => t.id.equals(id))
    .go();
  for (const table of calendarTables(database)) {
    await customStatement(
      on,
      `DELETE FROM "${table.tableName}" WHERE "shift_schedules_id" = ?`,
      [id],
      [table],
    );
  }
}

/**
 * Deletes the calendar with all its rows. When it is the selected one, the calendar with the
 * lowest other id is selected first, in the same transaction; the last calendar is kept.
 */
export function deleteShiftSchedule(database: AppTables, id: number): Promise<void> {
  return database.transaction(async (tx) => {
    const rows: ShiftSchedule[] = await select(tx, database.shiftSchedules)
      .orderBy((t) => asc(t.id))
      .get();
    const deleted = rows.find((r) => r.id === id);
    if (!deleted) return;
    const fallback = rows.find((r) => r.id !== id);
    if (!fallback) throw new Error('the last calendar cannot be deleted');
    if (deleted.isSelected) await selectWithin(database, tx, fallback.id);
    await deleteShiftScheduleData(database, tx, id);
  });
}
