import { rootContext } from '../core/keys';
import { appDatabaseKey } from '../data/appRegistry';
import { type AppRegistry } from '../core/registry';
import { SelectedShiftScheduleState, WorkingtimeDetailsSettingState } from '../data/selectionState';
import type { AppDatabase } from '../data/AppDatabase';
import { appDatabaseSource } from './appDatabaseSource';
import type { CalculatorEnvironment, WorkingtimeCalculator } from './WorkingtimeCalculator';

/** The app's database and state, looked up in the registry of the root navigator's context. */
export function appCalculatorEnvironment(): CalculatorEnvironment {
  return registryCalculatorEnvironment(rootContext().registry);
}

/** The calculator's view of the app: the registry's database, calendar and details. */
export function registryCalculatorEnvironment(registry: AppRegistry): CalculatorEnvironment {
  const db = registry.lookup(appDatabaseKey) as unknown as AppDatabase;
  const schedule = registry.lookup(SelectedShiftScheduleState);
  const details = registry.lookup(WorkingtimeDetailsSettingState);
  return {
    source: appDatabaseSource(db),
    selectedScheduleId: () => schedule.selectedShiftSchedule?.id,
    detailsSetting: () => details.workingtimeDetailsSetting,
  };
}

/**
 * Binds a calculator to the database and to the calendar selected now; the details setting is
 * read anew at each classification. Fails when no calendar is selected.
 */
export function bindSelectedSchedule(
  calculator: WorkingtimeCalculator,
  environment: CalculatorEnvironment = appCalculatorEnvironment(),
): WorkingtimeCalculator {
  const scheduleId = environment.selectedScheduleId();
  if (scheduleId == null) throw new Error('No calendar is selected');
  return calculator.bind({
    source: environment.source,
    scheduleId,
    details: () => environment.detailsSetting(),
  });
}
