import { registerDrawerTarget } from '../home/slots';
import { SettingsPage } from './SettingsPage';

registerDrawerTarget('title_settings', () => <SettingsPage />);

if (import.meta.env.MODE !== 'production') {
  void import('./testHooks').then((hooks) => hooks.installSettingsTestHooks());
}
