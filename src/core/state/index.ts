export { ChangeNotifier, type Listenable } from './ChangeNotifier';
export {
  HeldValueNotifier,
  ShownMonthState,
  SelectedDayState,
  StatisticsYearState,
  EditModeState,
} from './notifiers';
export { useListenable } from './useListenable';
