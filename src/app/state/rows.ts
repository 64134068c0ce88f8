/**
 * The shapes of the rows the app-wide state holds. The schema's row classes are assignable to
 * them; readers that need more than these fields use the row classes themselves.
 */

export interface ShiftScheduleRow {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly isSelected: boolean;
  readonly color: number | null;
}

export interface TemplateRow {
  readonly id: number;
  readonly shiftSchedulesId: number;
  readonly title: string;
  readonly abbreviation: string | null;
  readonly start: number | null;
  readonly end: number | null;
  readonly duration: number | null;
  readonly color: number | null;
  readonly isAllDay: boolean;
  readonly isShift: boolean;
}

export interface WorkingtimeDetailsSettingRow {
  readonly id: number;
  readonly shiftSchedulesId: number;
  readonly monIsWeekday: boolean;
  readonly tueIsWeekday: boolean;
  readonly wedIsWeekday: boolean;
  readonly thuIsWeekday: boolean;
  readonly friIsWeekday: boolean;
  readonly satIsWeekday: boolean;
  readonly sunIsWeekday: boolean;
  readonly weekdayNightStart: number;
  readonly weekdayNightEnd: number;
  readonly weekendNightStart: number;
  readonly weekendNightEnd: number;
  readonly holidayNightStart: number;
  readonly holidayNightEnd: number;
}
