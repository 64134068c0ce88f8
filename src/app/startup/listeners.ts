import { rootContext, type AppContext } from '../../core/keys';
import { appDatabaseKey } from '../../data/appRegistry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
  type ShiftScheduleRow,
} from '../../data/selectionState';
import { DayColors } from '../../core/dayColors';
import { shellQueriesFor, type AppColorRow } from '../../data/shellQueries';

// Each delivery of the selected calendar gets a number; a details row read for an older
// delivery is dropped, so a slow read can never overwrite the row of a newer selection.
let latestSelection = 0;

/** Follows the selected calendar for the rest of the run; resolves once subscribed. */
export async function listenToSelectedShiftSchedule(context: AppContext): Promise<void> {
  const queries = shellQueriesFor(context.registry.lookup(appDatabaseKey));
  queries.watchSelectedShiftSchedule().listen({
    data: (schedule) => {
      onSelectedShiftScheduleChanged(schedule, context).catch((error) =>
        console.debug('reading the working-time details failed', error),
      );
    },
    // No selected calendar, or several: the notifier keeps its value.
    error: () => {},
    done: () => {},
  });
}

export async function onSelectedShiftScheduleChanged(
  schedule: ShiftScheduleRow,
  context: AppContext,
): Promise<void> {
  const selection = ++latestSelection;
  context.registry.lookup(SelectedShiftScheduleState).setHeldValue(schedule);
  const queries = shellQueriesFor(context.registry.lookup(appDatabaseKey));
  const details = await queries.readWorkingtimeDetailsSetting(schedule.id);
  if (selection !== latestSelection) return;
  const registry = rootNavigatorRegistry() ?? context.registry;
  registry.lookup(WorkingtimeDetailsSettingState).setHeldValue(details);
}

function rootNavigatorRegistry() {
  try {
    return rootContext().registry;
  } catch {
    return null;
  }
}

/** Mirrors app_colors into `DayColors` for the rest of the run; resolves once subscribed. */
export async function listenToAppColors(context: AppContext): Promise<void> {
  const queries = shellQueriesFor(context.registry.lookup(appDatabaseKey));
  queries.watchAppColors().listen({
    data: (rows) => onAppColorsChanged(rows),
    error: (error) => {
      console.debug(String(error));
      console.debug((error as Error)?.stack ?? '');
    },
    done: () => console.debug('"get AppColors" Stream wurde beendet!'),
  });
}

export function onAppColorsChanged(rows: readonly AppColorRow[]): void {
  DayColors.apply(rows);
}
