import type { WatchStream } from '../../data/orm/executor';
import type { ShiftScheduleRow, WorkingtimeDetailsSettingRow } from '../state';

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
}

function isShellQueries(value: unknown): value is ShellQueries {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ShellQueries).watchSelectedShiftSchedule === 'function'
  );
}

type Adapter = (database: unknown) => ShellQueries;
let adapter: Adapter | null = null;

/** Installs the queries over the app's database (done once the database module is loaded). */
export function setShellQueriesAdapter(next: Adapter): void {
  adapter = next;
}

const cache = new WeakMap<object, ShellQueries>();

/** The shell's queries over `database` (a database that offers them itself is used as it is). */
export function shellQueriesFor(database: unknown): ShellQueries {
  if (isShellQueries(database)) return database;
  if (typeof database !== 'object' || database === null) throw new Error('no database');
  let queries = cache.get(database);
  if (!queries) {
    if (!adapter) throw new Error('no queries for this database');
    queries = adapter(database);
    cache.set(database, queries);
  }
  return queries;
}
