// Wires stamping and the day view into the month grid's day cells, and binds DataAccess to the
// running app (its database and selected calendar, looked up through the root navigator).
import { rootContext } from '../../core/keys';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { AppDatabase } from '../../data/AppDatabase';
import { setDataAccessBindingSource } from '../../data/DataAccess';
import { registerDayCellActions } from '../DayCellActions';
import { stampingDayCellActions } from './dayCellActions';

registerDayCellActions(stampingDayCellActions);

setDataAccessBindingSource(() => {
  const { registry } = rootContext();
  return {
    database: registry.lookup(AppDatabase),
    selectedScheduleId:
      registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null,
  };
});

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installStampingTestHooks());
}
