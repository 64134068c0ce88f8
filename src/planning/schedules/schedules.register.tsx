import { registerCalendarMenuDialog } from '../../core/slots/calendarMenu';
import { ShiftSchedulesPage, shiftSchedulesDialogOptions } from './ShiftSchedulesPage';

registerCalendarMenuDialog('calendars', () => <ShiftSchedulesPage />, shiftSchedulesDialogOptions);
