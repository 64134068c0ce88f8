import { registerDrawerTarget } from '../../core/slots/home';
import { SettingsPage } from './SettingsPage';

registerDrawerTarget('title_settings', () => <SettingsPage />);

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installSettingsTestHooks());
}
