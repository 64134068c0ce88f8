import { HeldValueNotifier } from '../core/state';
import type { ShiftSchedule, Template, WorkingtimeDetailsSetting } from './schema';

/** The row classes the app-wide state holds. */
export type ShiftScheduleRow = ShiftSchedule;
export type TemplateRow = Template;
export type WorkingtimeDetailsSettingRow = WorkingtimeDetailsSetting;

/** The calendar whose is_selected is true; null until the first delivery. */
export class SelectedShiftScheduleState extends HeldValueNotifier<ShiftScheduleRow | null> {
  constructor(initial: ShiftScheduleRow | null = null) {
    super(initial);
  }
  get selectedShiftSchedule(): ShiftScheduleRow | null {
    return this.heldValue;
  }
}

/** The template a tap on a day stamps in edit mode (id -99: the eraser); null when none. */
export class SelectedTemplateState extends HeldValueNotifier<TemplateRow | null> {
  constructor(initial: TemplateRow | null = null) {
    super(initial);
  }
  get selectedTemplate(): TemplateRow | null {
    return this.heldValue;
  }
}

/** The working-time details row of the selected calendar; null until it has been read. */
export class WorkingtimeDetailsSettingState extends HeldValueNotifier<WorkingtimeDetailsSettingRow | null> {
  constructor(initial: WorkingtimeDetailsSettingRow | null = null) {
    super(initial);
  }
  get workingtimeDetailsSetting(): WorkingtimeDetailsSettingRow | null {
    return this.heldValue;
  }
}
