/** Development and test builds only: lets browser tests look into the tables around a reset. */
import { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { ShiftSchedulesCompanion } from '../../data/schema';
import { rootContext } from '../../core/keys';

export interface SettingsTestHooks {
  /** Every row of one of the app's tables, by its SQL name. */
  tableRows(tableName: string): Promise<Record<string, unknown>[]>;
  /** Adds a calendar that is not selected. */
  insertCalendar(title: string): Promise<number>;
}

declare global {
  interface Window {
    __qvSettings?: SettingsTestHooks;
  }
}

function database(): AppDatabase {
  return rootContext().registry.lookup(AppDatabase);
}

export function installSettingsTestHooks(): void {
  window.__qvSettings = {
    async tableRows(tableName) {
      const db = database();
      const table = [...db.allTables].find((t) => t.tableName === tableName);
      if (!table) throw new Error(`no table ${tableName}`);
      return db.customSelect(`SELECT * FROM "${table.tableName}" ORDER BY rowid`).get();
    },
    insertCalendar(title) {
      const db = database();
      return db
        .into(db.shiftSchedules)
        .insert(new ShiftSchedulesCompanion({ title: Value(title), color: Value(0xff2196f3) }));
    },
  };
}
