/*
 * Plugs the printout into the home page as a side effect of being imported; the share page and the
 * test hooks load through dynamic imports of their own.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget, registerHomeColumnParts } from '../../core/slots/home';
import { HomeCaptureBoundary } from './homeCapture';

const SharePrintPage = lazyScreen(() => import('./SharePrintPage').then((m) => m.SharePrintPage));

registerHomeColumnParts({ CaptureBoundary: HomeCaptureBoundary });
registerDrawerTarget('share_and_print', () => <SharePrintPage />);

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installPrintoutTestHooks());
}
