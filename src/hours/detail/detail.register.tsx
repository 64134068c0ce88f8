/*
 * Importing this module registers the detail page, loaded through a dynamic import, as a drawer
 * target.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const WorkingHoursDetailPage = lazyScreen(() =>
  import('./WorkingHoursDetailPage').then((m) => m.WorkingHoursDetailPage),
);

registerDrawerTarget('titel_working_hours_detail', () => <WorkingHoursDetailPage />);
