import type { AppRegistry } from '../../core/registry';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { DataAccess } from '../../data/DataAccess';

/** A DataAccess bound, right now, to the view's database and selected calendar. */
export function scheduleAccess(registry: AppRegistry): DataAccess {
  return DataAccess.bind(lookupDatabase(registry), selectedScheduleId(registry));
}
