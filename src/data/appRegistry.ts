import { AppRegistry } from '../core/registry';
import {
  EditModeState,
  SelectedDayState,
  ShownMonthState,
  StatisticsYearState,
} from '../core/state';
import { AppDatabase } from './AppDatabase';
import {
  SelectedShiftScheduleState,
  SelectedTemplateState,
  WorkingtimeDetailsSettingState,
} from './selectionState';

/** The database entry of the registry (the eighth), looked up by its type. */
export const appDatabaseKey = AppDatabase;

const disposeNotifier = (n: { dispose(): void }) => n.dispose();

/**
 * The app's registry: the seven state notifiers and the database, in this order. The
 * database is created by `createDatabase` on first lookup and closed when the registry is
 * disposed.
 */
export function createAppRegistry(createDatabase: () => AppDatabase): AppRegistry {
  return new AppRegistry()
    .register(ShownMonthState, () => new ShownMonthState(), disposeNotifier)
    .register(SelectedDayState, () => new SelectedDayState(), disposeNotifier)
    .register(StatisticsYearState, () => new StatisticsYearState(), disposeNotifier)
    .register(SelectedShiftScheduleState, () => new SelectedShiftScheduleState(), disposeNotifier)
    .register(SelectedTemplateState, () => new SelectedTemplateState(), disposeNotifier)
    .register(EditModeState, () => new EditModeState(), disposeNotifier)
    .register(
      WorkingtimeDetailsSettingState,
      () => new WorkingtimeDetailsSettingState(),
      disposeNotifier,
    )
    .register(AppDatabase, createDatabase, (db) => db.close());
}
