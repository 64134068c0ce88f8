/** The calendars: the list opened from the calendar menu and the dialog that adds or edits one. */
export { ShiftSchedulesPage, selectShiftSchedule, deleteShiftSchedule } from './ShiftSchedulesPage';
export { shiftSchedulesDialogOptions } from './dialogOptions';
export {
  ShiftScheduleEditDialog,
  openShiftScheduleEditDialog,
  kScheduleTitleMaxLength,
} from './ShiftScheduleEditDialog';
