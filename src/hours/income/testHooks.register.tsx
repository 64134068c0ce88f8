import { rootNavigatorKey } from '../../core/keys';
import { HourlyRatesEditorPage } from './HourlyRatesEditorPage';

declare global {
  interface Window {
    __qvHours?: { openHourlyRatesEditor(): void };
  }
}

// Development and test builds only, until the income screens that open the editor exist.
if (import.meta.env.MODE !== 'production') {
  window.__qvHours = {
    openHourlyRatesEditor: () =>
      void rootNavigatorKey.currentState?.push(<HourlyRatesEditorPage />, { name: 'hourly-rates' }),
  };
}
