/**
 * Month rows of target_actual were once keyed by local midnight of the month's first day, which
 * moves with the device's zone; they are now keyed by UTC midnight of that day.
 */
import { DateTime, maxEpochMs } from '../../core/DateTime';
import { deleteFrom, into, select, transaction, Value, type ExecutorSource } from '../orm';
import { TargetActualCompanion } from '../schema';
import type { AppTables } from '../AppTables';
import { whereTargetActualNewKey, whereTargetActualOldKey } from './terms';

/** Where failures that must not stop the work are reported. */
export type FailureLog = (message: string, error?: unknown) => void;

export const consoleFailureLog: FailureLog = (message, error) => console.error(message, error);

const WHOLE_NUMBER = /^-?\d+$/;
const msPerDay = 86_400_000;

/**
 * The UTC key of a month row's id: null for rows that are no month rows (settings such as
 * "openingBalanceId", or any text that is not a whole decimal number). A whole number that
 * names no date is logged and gives null too, so one damaged row does not stop the others.
 */
export function utcMonthKey(id: string, log: FailureLog = consoleFailureLog): number | null {
  if (!WHOLE_NUMBER.test(id)) return null;
  const ms = Number(id);
  if (!(Math.abs(ms) <= maxEpochMs)) {
    log(`target_actual row ${id} skipped: not a date`);
    return null;
  }
  // Already a UTC key: only a zone at UTC+0 puts a local midnight there, and read in a zone
  // west of UTC it would name the month before.
  if (ms % msPerDay === 0 && DateTime.fromEpochMs(ms, true).day === 1) return ms;
  const local = DateTime.fromEpochMs(ms);
  try {
    return DateTime.utc(local.year, local.month, 1).ms;
  } catch (error) {
    log(`target_actual row ${id} skipped: its month starts outside the range of dates`, error);
    return null;
  }
}

/**
 * Moves every month row (of every calendar) to the UTC key of its month in the device's zone;
 * a row already under a UTC key stays. A calendar that already has a row under the new key keeps both rows unchanged. Each row is
 * moved in a savepoint of its own, so a failure leaves the rows before it moved and the row
 * itself whole; such a failure ends the work and rejects.
 */
export async function rekeyTargetActualRows(
  database: AppTables,
  on: ExecutorSource,
  log: FailureLog = consoleFailureLog,
): Promise<void> {
  const table = database.targetActual;
  const rows = await select(on, table).get();
  for (const row of rows) {
    const newKey = utcMonthKey(row.id, log);
    if (newKey === null || newKey === Number(row.id)) continue;
    const newId = String(newKey);
    await transaction(on, async (tx) => {
      const taken = await tx
        .select(table)
        .where(whereTargetActualNewKey(row.shiftSchedulesId, newId))
        .get();
      if (taken.length > 0) return;
      await into(tx, table).insert(
        new TargetActualCompanion({
          id: Value(newId),
          shiftSchedulesId: Value(row.shiftSchedulesId),
          targetManual: Value(row.targetManual),
        }),
      );
      await deleteFrom(tx, table).where(whereTargetActualOldKey(row.shiftSchedulesId, row.id)).go();
    });
  }
}
