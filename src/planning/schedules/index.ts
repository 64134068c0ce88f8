/** The calendars: the list opened from the calendar menu and the dialog that adds or edits one. */
export {
  ShiftSchedulesPage,
  shiftSchedulesDialogOptions,
  selectShiftSchedule,
  deleteShiftSchedule,
} from './ShiftSchedulesPage';
export {
  ShiftScheduleEditDialog,
  openShiftScheduleEditDialog,
  kScheduleTitleMaxLength,
} from './ShiftScheduleEditDialog';
