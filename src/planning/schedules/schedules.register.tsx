import { registerCalendarMenuDialog } from '../../calendar/month/menuTargets';
import { ShiftSchedulesPage, shiftSchedulesDialogOptions } from './ShiftSchedulesPage';

registerCalendarMenuDialog('calendars', () => <ShiftSchedulesPage />, shiftSchedulesDialogOptions);
