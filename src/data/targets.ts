/**
 * The target-hour rows of a calendar: the chosen setting (`target_actual_selected`, at most one
 * row per calendar) and the values of each setting, the opening balance and the month targets
 * (`target_actual`, keyed by id and calendar).
 *
 * Every write here is one transaction that the worker runs after those started before it; the
 * returned promise settles when it has committed or failed. Screens start these writes without
 * waiting and report a failure to the user.
 */
import { DateTime } from '../core/DateTime';
import {
  and,
  deleteFrom,
  into,
  select,
  transaction,
  Value,
  type ExecutorSource,
  type WatchStream,
} from './orm';
import {
  TargetActualCompanion,
  TargetActualSelectedCompanion,
  type TargetActualData,
  type TargetActualSelectedData,
  type TargetActualSelectedTable,
  type TargetActualTable,
} from './schema';

/** The three ways of setting a calendar's monthly target; stored as "SelectedSetting.<name>". */
export const SelectedSetting = {
  setting1: 'SelectedSetting.setting1',
  setting2: 'SelectedSetting.setting2',
  setting3: 'SelectedSetting.setting3',
} as const;
export type SelectedSetting = (typeof SelectedSetting)[keyof typeof SelectedSetting];

export const openingBalanceId = 'openingBalanceId';

/** Id of the row held while a calendar's selection is rewritten. */
export const refreshMarkerId = '-1';

/** The id of a month's manual-target row: the epoch ms of UTC midnight on its first day. */
export function monthTargetId(month: DateTime | { year: number; month: number }): string {
  return String(Date.UTC(month.year, month.month - 1, 1));
}

/** The tables the target rows live in. */
export interface TargetTables {
  readonly targetActual: TargetActualTable;
  readonly targetActualSelected: TargetActualSelectedTable;
}

type Db = TargetTables & ExecutorSource;

const ofCalendar = (calendarId: number) => (t: TargetActualSelectedTable) =>
  t.shiftSchedulesId.equals(calendarId);

/** The calendar's target_actual row with the given id, or null. */
export function readTargetRow(
  db: Db,
  calendarId: number,
  id: string,
): Promise<TargetActualData | null> {
  return select(db, db.targetActual)
    .where((t) => and(t.shiftSchedulesId.equals(calendarId), t.id.equals(id)))
    .getSingleOrNull();
}

/** Every target_actual row of the calendar, by id. */
export async function readTargetRows(
  db: Db,
  calendarId: number,
): Promise<Map<string, TargetActualData>> {
  const rows = await select(db, db.targetActual)
    .where((t) => t.shiftSchedulesId.equals(calendarId))
    .get();
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The calendar's selected row, delivered again after every write to the table; an error when
 * the calendar has several.
 */
export function watchSelectedTargetSetting(
  db: Db,
  calendarId: number,
): WatchStream<TargetActualSelectedData | null> {
  return select(db, db.targetActualSelected).where(ofCalendar(calendarId)).watchSingleOrNull();
}

async function replaceSelection(
  db: TargetTables,
  tx: ExecutorSource,
  calendarId: number,
  setting: SelectedSetting | null,
): Promise<void> {
  await deleteFrom(tx, db.targetActualSelected).where(ofCalendar(calendarId)).go();
  if (setting === null) return;
  await into(tx, db.targetActualSelected).insert(
    new TargetActualSelectedCompanion({ id: Value(setting), shiftSchedulesId: Value(calendarId) }),
  );
}

/** Makes `setting` the calendar's only selected setting, or leaves none; one transaction. */
export function selectTargetSetting(
  db: Db,
  calendarId: number,
  setting: SelectedSetting | null,
): Promise<void> {
  return transaction(db, (tx) => replaceSelection(db, tx, calendarId, setting));
}

/**
 * Stores the values of a setting (the companion's present columns, insert or update on its key)
 * and selects that setting, in one transaction.
 */
export function saveTargetSettings(
  db: Db,
  calendarId: number,
  values: TargetActualCompanion,
  setting: SelectedSetting,
): Promise<void> {
  return transaction(db, async (tx) => {
    await into(tx, db.targetActual).insertOnConflictUpdate(values);
    await replaceSelection(db, tx, calendarId, setting);
  });
}

/** Stores the same target for every month and selects that setting, in one transaction. */
export function saveEveryMonthTarget(db: Db, calendarId: number, ms: number): Promise<void> {
  return saveTargetSettings(
    db,
    calendarId,
    new TargetActualCompanion({
      id: Value(SelectedSetting.setting1),
      shiftSchedulesId: Value(calendarId),
      targetEveryMonthSame: Value(ms),
    }),
    SelectedSetting.setting1,
  );
}

/**
 * Rewrites the calendar's selected row unchanged, so that every view watching the table
 * computes again. Fails (and with it the caller's transaction) when the calendar has several.
 */
export async function refreshTargetActualSelection(
  db: TargetTables,
  tx: ExecutorSource,
  calendarId: number,
): Promise<void> {
  const previous = await select(tx, db.targetActualSelected)
    .where(ofCalendar(calendarId))
    .getSingleOrNull();
  await into(tx, db.targetActualSelected).insert(
    new TargetActualSelectedCompanion({
      id: Value(refreshMarkerId),
      shiftSchedulesId: Value(calendarId),
    }),
  );
  await deleteFrom(tx, db.targetActualSelected).where(ofCalendar(calendarId)).go();
  if (previous) await into(tx, db.targetActualSelected).insert(previous);
}

/** Stores one column of one row (insert or update on its key) and rewrites the selection. */
function upsertAndRefresh(
  db: Db,
  calendarId: number,
  id: string,
  column: { openingBalance: number } | { targetManual: number },
): Promise<void> {
  const row = new TargetActualCompanion({
    id: Value(id),
    shiftSchedulesId: Value(calendarId),
    ...Object.fromEntries(Object.entries(column).map(([field, v]) => [field, Value(v)])),
  });
  return transaction(db, async (tx) => {
    await into(tx, db.targetActual).insertOnConflictUpdate(row);
    await refreshTargetActualSelection(db, tx, calendarId);
  });
}

/** Stores the signed opening balance (none stores 0). */
export function saveOpeningBalance(db: Db, calendarId: number, value?: number | null) {
  return upsertAndRefresh(db, calendarId, openingBalanceId, { openingBalance: value ?? 0 });
}

/** Stores a month's manual target; none stores 0, which leaves the month to the setting. */
export function saveMonthTarget(
  db: Db,
  calendarId: number,
  month: DateTime,
  value?: number | null,
) {
  return upsertAndRefresh(db, calendarId, monthTargetId(month), { targetManual: value ?? 0 });
}
