export { ChangeNotifier, type Listenable } from './ChangeNotifier';
export {
  HeldValueNotifier,
  ShownMonthState,
  SelectedDayState,
  StatisticsYearState,
  SelectedShiftScheduleState,
  SelectedTemplateState,
  EditModeState,
  WorkingtimeDetailsSettingState,
} from './notifiers';
export type { ShiftScheduleRow, TemplateRow, WorkingtimeDetailsSettingRow } from './rows';
export { useListenable } from './useListenable';
