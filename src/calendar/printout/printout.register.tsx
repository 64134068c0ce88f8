import { registerDrawerTarget, registerHomeColumnParts } from '../../core/slots/home';
import { HomeCaptureBoundary } from './homeCapture';
import { SharePrintPage } from './SharePrintPage';

registerHomeColumnParts({ CaptureBoundary: HomeCaptureBoundary });
registerDrawerTarget('share_and_print', () => <SharePrintPage />);

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installPrintoutTestHooks());
}
