/**
 * The rows a new (or reset) database starts with: one selected calendar with its working-time
 * details, four all-day event templates and the six day-number colours.
 *
 * Each operation writes through `on` (the database, or a transaction of it) into the table
 * objects of `database`. Texts come from `translate`, so seeding works before any view is up.
 * Nothing is caught here: a failed insert fails the operation, and the caller's transaction
 * decides what survives.
 */
import { into, Value, type ExecutorSource } from './orm';
import {
  AppColorsCompanion,
  ShiftSchedulesCompanion,
  TemplatesCompanion,
  WorkingtimeDetailsSettingsCompanion,
} from './schema';
import type { AppTables } from './AppTables';

/** The translation keys the first-start rows are written with. */
export type SeedingKey =
  | 'shift_schedule_default_title'
  | (typeof DEFAULT_TEMPLATES)[number]['title']
  | (typeof DEFAULT_TEMPLATES)[number]['abbreviation'];

export type Translate = (key: SeedingKey) => string;

/** 22:00 and 05:00 as times of day (on 2022-01-01 UTC). */
export const DEFAULT_NIGHT_START = 1641074400000;
export const DEFAULT_NIGHT_END = 1641013200000;

export const DEFAULT_TEMPLATES = [
  { title: 'urlaub', abbreviation: 'urlaub_short', color: 0xff52c256 },
  { title: 'krank', abbreviation: 'krank_short', color: 0xffff695e },
  { title: 'ruhetag', abbreviation: 'ruhetag_short', color: 0xffffffff },
  { title: 'bereitschaft', abbreviation: 'bereitschaft_short', color: 0xffffeb3b },
] as const;

export const DEFAULT_APP_COLORS = [
  ['kDBKeyHolidayColorLight', 0xfff33636],
  ['kDBKeyHolidayColorDark', 0xfff33636],
  ['kDBKeySaturdayColorDark', 0xffffffff],
  ['kDBKeySaturdayColorLight', 0xff000000],
  ['kDBKeySundayColorDark', 0xfff33636],
  ['kDBKeySundayColorLight', 0xfff33636],
] as const;

export async function seedDefaultShiftSchedule(
  database: AppTables,
  on: ExecutorSource,
  translate: Translate,
): Promise<void> {
  const scheduleId = await into(on, database.shiftSchedules).insert(
    new ShiftSchedulesCompanion({
      title: Value(translate('shift_schedule_default_title')),
      isSelected: Value(true),
      color: Value(0xffffffff),
    }),
  );
  await seedDefaultWorkingtimeDetailsSetting(database, on, scheduleId);
  await seedDefaultTemplates(database, on, scheduleId, translate);
  await seedDefaultAppColors(database, on);
}

export async function seedDefaultWorkingtimeDetailsSetting(
  database: AppTables,
  on: ExecutorSource,
  scheduleId: number,
): Promise<void> {
  await into(on, database.workingtimeDetailsSettings).insert(
    new WorkingtimeDetailsSettingsCompanion({
      shiftSchedulesId: Value(scheduleId),
      monIsWeekday: Value(true),
      tueIsWeekday: Value(true),
      wedIsWeekday: Value(true),
      thuIsWeekday: Value(true),
      friIsWeekday: Value(true),
      satIsWeekday: Value(false),
      sunIsWeekday: Value(false),
      weekdayNightStart: Value(DEFAULT_NIGHT_START),
      weekdayNightEnd: Value(DEFAULT_NIGHT_END),
      weekendNightStart: Value(DEFAULT_NIGHT_START),
      weekendNightEnd: Value(DEFAULT_NIGHT_END),
      holidayNightStart: Value(DEFAULT_NIGHT_START),
      holidayNightEnd: Value(DEFAULT_NIGHT_END),
    }),
  );
}

/** Titles and abbreviations are translated once, here, and stored as plain text. */
export async function seedDefaultTemplates(
  database: AppTables,
  on: ExecutorSource,
  scheduleId: number,
  translate: Translate,
): Promise<void> {
  for (const [position, template] of DEFAULT_TEMPLATES.entries()) {
    await into(on, database.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(scheduleId),
        title: Value(translate(template.title)),
        abbreviation: Value(translate(template.abbreviation)),
        color: Value(template.color),
        isAllDay: Value(true),
        isShift: Value(false),
        position: Value(position),
      }),
    );
  }
}

/** Adds a full set whatever the table holds: callers seed only a new or emptied database. */
export async function seedDefaultAppColors(database: AppTables, on: ExecutorSource): Promise<void> {
  for (const [id, color] of DEFAULT_APP_COLORS) {
    await into(on, database.appColors).insert(
      new AppColorsCompanion({ id: Value(id), color: Value(color) }),
    );
  }
}
