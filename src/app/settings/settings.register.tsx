/*
 * Importing this module registers the lazily loaded settings page as a drawer target and, outside
 * production, installs the test hooks.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';

const SettingsPage = lazyScreen(() => import('./SettingsPage').then((m) => m.SettingsPage));

registerDrawerTarget('title_settings', () => <SettingsPage />);

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installSettingsTestHooks());
}
