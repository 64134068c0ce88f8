import type { NavigatorHandle } from '../../core/navigation';
import type { AppRegistry } from '../../core/registry';
import { SelectedDayState } from '../../core/state';
import { DateTime } from '../../core/DateTime';
import { lazyScreen } from '../../common/lazyScreen';

const DayViewPage = lazyScreen(() => import('./DayViewPage').then((m) => m.DayViewPage));

/**
 * Opens the day view on the day `date` (UTC midnight). The selected day is set to the local date
 * with the same year, month and day, so the title names that day in every time zone.
 */
export function openDayView(
  navigator: NavigatorHandle,
  registry: AppRegistry,
  date: DateTime,
): void {
  registry.lookup(SelectedDayState).setHeldValue(DateTime.local(date.year, date.month, date.day));
  void navigator.push(<DayViewPage date={date} />, { name: 'day-view' });
}
