/*
 * Importing this module registers the year statistics, loaded through a dynamic import, under
 * 'year'.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const WorkingHoursHistoryPage = lazyScreen(() =>
  import('./WorkingHoursHistoryPage').then((m) => m.WorkingHoursHistoryPage),
);

registerDrawerTarget('year', () => <WorkingHoursHistoryPage />);
