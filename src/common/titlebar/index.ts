export { ScreenTitleBar, type ScreenTitleBarProps } from './ScreenTitleBar';
export { DayTitleBar, formatLongDay } from './DayTitleBar';
export { TitleBarSubtitle } from './TitleBarSubtitle';
export {
  deleteMenuItems,
  PopupMenuItems,
  DeleteConfirmContent,
  buildDeleteConfirmContent,
  type PopupMenuEntry,
} from './deleteConfirm';
export { pageBackgroundColor } from '../../core/theme';
