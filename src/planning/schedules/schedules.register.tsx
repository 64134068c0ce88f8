/*
 * Importing this module is what puts the calendar list in the calendar menu; the page's code loads
 * through a dynamic import.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerCalendarMenuDialog } from '../../core/slots/calendarMenu';
import { shiftSchedulesDialogOptions } from './dialogOptions';

const ShiftSchedulesPage = lazyScreen(() =>
  import('./ShiftSchedulesPage').then((m) => m.ShiftSchedulesPage),
);

registerCalendarMenuDialog('calendars', () => <ShiftSchedulesPage />, shiftSchedulesDialogOptions);
