/*
 * Registers a drawer target that shows the holidays page, imported dynamically through
 * `lazyScreen`.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const HolidaysPage = lazyScreen(() => import('./HolidaysPage').then((m) => m.HolidaysPage));

registerDrawerTarget('feiertage', () => <HolidaysPage />);
