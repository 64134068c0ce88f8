import type { AppDatabase } from './AppDatabase';
import type { Queries } from './orm';
import { appDatabaseKey } from './appRegistry';
import { type AppRegistry } from '../core/registry';
import { tr } from '../core/i18n';
import { SelectedShiftScheduleState } from './selectionState';

/** What the editors write through: statements and the entry, break and note tables. */
export type EditorDatabase = Queries & Pick<AppDatabase, 'events' | 'pausen' | 'notizen'>;

/** The app's database, looked up without listening. */
export function lookupDatabase(registry: AppRegistry): AppDatabase {
  return registry.lookup(appDatabaseKey) as unknown as AppDatabase;
}

/** The id of the selected calendar, read once; null while none is selected. */
export function selectedScheduleId(registry: AppRegistry): number | null {
  return registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null;
}

/** Shown in place of the templates lists while no calendar is selected (never translated). */
export const noScheduleSelectedText = 'No shift schedule is selected!';

/** Shown when an editor is asked to save while no calendar is selected. */
export const noScheduleSelectedMessage = (): string => tr('no_shift_schedule_selected');
