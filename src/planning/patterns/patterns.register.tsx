/*
 * Registers the pattern list page, imported on demand, as the drawer target 'workingshift_pattern'
 * on load.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const ShiftPatternListPage = lazyScreen(() =>
  import('./ShiftPatternListPage').then((m) => m.ShiftPatternListPage),
);

registerDrawerTarget('workingshift_pattern', () => <ShiftPatternListPage />);
