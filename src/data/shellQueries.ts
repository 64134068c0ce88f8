import { AppDatabase } from './AppDatabase';
import type { WatchStream } from './orm/executor';
import type { ShiftScheduleRow, WorkingtimeDetailsSettingRow } from './selectionState';

export interface AppColorRow {
  readonly id: string;
  readonly color: number;
}

/** The reads of the shell: the selected calendar, its details row, the app colours, the calendars. */
export interface ShellQueries {
  /** The one selected calendar, re-delivered on every change; an error for none or several. */
  watchSelectedShiftSchedule(): WatchStream<ShiftScheduleRow>;
  /** The calendar's one working-time details row; fails for none or several. */
  readWorkingtimeDetailsSetting(shiftScheduleId: number): Promise<WorkingtimeDetailsSettingRow>;
  watchAppColors(): WatchStream<AppColorRow[]>;
  readAllShiftSchedules(): Promise<ShiftScheduleRow[]>;
  /** Every calendar, re-delivered on every change of the table. */
  watchAllShiftSchedules(): WatchStream<ShiftScheduleRow[]>;
}

function isShellQueries(value: unknown): value is ShellQueries {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ShellQueries).watchSelectedShiftSchedule === 'function'
  );
}

const cache = new WeakMap<object, ShellQueries>();

/** The shell's queries over `database` (a database that offers them itself is used as it is). */
export function shellQueriesFor(database: unknown): ShellQueries {
  if (isShellQueries(database)) return database;
  if (!(database instanceof AppDatabase)) throw new Error('no database');
  let queries = cache.get(database);
  if (!queries) {
    queries = appDatabaseQueries(database);
    cache.set(database, queries);
  }
  return queries;
}

function appDatabaseQueries(db: AppDatabase): ShellQueries {
  return {
    watchSelectedShiftSchedule: () =>
      db
        .select(db.shiftSchedules)
        .where((t) => t.isSelected.equals(true))
        .watchSingle(),
    readWorkingtimeDetailsSetting: (id) =>
      db
        .select(db.workingtimeDetailsSettings)
        .where((t) => t.shiftSchedulesId.equals(id))
        .getSingle(),
    watchAppColors: () => db.select(db.appColors).watch(),
    readAllShiftSchedules: () => db.select(db.shiftSchedules).get(),
    watchAllShiftSchedules: () => db.select(db.shiftSchedules).watch(),
  };
}
