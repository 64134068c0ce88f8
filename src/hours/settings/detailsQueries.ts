import { weekdayFlags } from '../../core/TimeUtils';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value, mapStream, update, type Queries, type WatchStream } from '../../data/orm';
import {
  WorkingtimeDetailsSettingsCompanion,
  type WorkingtimeDetailsSetting,
} from '../../data/schema';

export type DetailsTables = Queries & Pick<AppDatabase, 'workingtimeDetailsSettings'>;

/** The weekday flags, Monday first. */
export const weekdayColumns = weekdayFlags;

export type DetailsColumn =
  | (typeof weekdayColumns)[number]
  | 'weekdayNightStart'
  | 'weekdayNightEnd'
  | 'weekendNightStart'
  | 'weekendNightEnd'
  | 'holidayNightStart'
  | 'holidayNightEnd';

/** The calendar's details row (the first if there were several), or null while it has none. */
export function watchWorkingtimeDetailsSetting(
  db: DetailsTables,
  scheduleId: number,
): WatchStream<WorkingtimeDetailsSetting | null> {
  return mapStream(
    db
      .select(db.workingtimeDetailsSettings)
      .where((t) => t.shiftSchedulesId.equals(scheduleId))
      .watch(),
    (rows) => rows[0] ?? null,
  );
}

/** Writes one column of the calendar's details row; the others stay as they are. */
export async function updateWorkingtimeDetailsSetting(
  db: DetailsTables,
  scheduleId: number,
  column: DetailsColumn,
  value: boolean | number,
): Promise<void> {
  await update(db, db.workingtimeDetailsSettings)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .write(new WorkingtimeDetailsSettingsCompanion({ [column]: Value(value) }));
}
