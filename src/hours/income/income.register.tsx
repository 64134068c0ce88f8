/*
 * Registers the income page as a drawer target, its module loaded lazily.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const IncomePage = lazyScreen(() => import('./IncomePage').then((m) => m.IncomePage));

registerDrawerTarget('income', () => <IncomePage />);
