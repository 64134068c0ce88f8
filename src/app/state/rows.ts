/** The row classes the app-wide state holds. */
export type {
  ShiftSchedule as ShiftScheduleRow,
  Template as TemplateRow,
  WorkingtimeDetailsSetting as WorkingtimeDetailsSettingRow,
} from '../../data/schema';
