/**
 * The stored form of a shift pattern (shift_pattern with one shift_pattern_values row per
 * template of a day, or one row without template for a free day) and the edits of its day map.
 */
import { asc, Value, type Queries, type WatchStream } from '../../data/orm';
import {
  ShiftPatternCompanion,
  ShiftPatternValuesCompanion,
  type ShiftPatternData,
  type Template,
} from '../../data/schema';
import type { AppDatabase } from '../../data/AppDatabase';
import { orderTemplatesByPosition, whereTemplatesOfSchedule } from '../../data/queries/terms';
import { kPseudoTemplateId } from '../templates';
import type { DayMap } from './generation';

export type PatternDatabase = Queries &
  Pick<AppDatabase, 'shiftPattern' | 'shiftPatternValues' | 'select'>;

/** True when no day holds a template (also for a map without days). */
export function isPatternEmpty(dayMap: DayMap): boolean {
  for (const list of dayMap.values()) if (list.length > 0) return false;
  return true;
}

/**
 * The map after a tap on day `day` with `picked`: days before it are added as free days; the
 * free-day entry empties the day, any other template is appended to it. A new map.
 */
export function addTemplateToPatternDay(dayMap: DayMap, day: number, picked: Template): DayMap {
  const next: DayMap = new Map(dayMap);
  for (let d = next.size; d < day; d++) if (!next.has(d)) next.set(d, []);
  const list = next.get(day) ?? [];
  next.set(day, picked.id === kPseudoTemplateId ? [] : [...list, picked]);
  return next;
}

/** The map without its last day. */
export function removeLastPatternDay(dayMap: DayMap): DayMap {
  const next: DayMap = new Map(dayMap);
  next.delete(next.size - 1);
  return next;
}

/** Keeps, in place, only the templates the calendar still has. */
export function dropDeletedTemplates(dayMap: DayMap, known: ReadonlySet<number>): void {
  for (const [day, list] of dayMap) {
    if (list.some((t) => !known.has(t.id)))
      dayMap.set(
        day,
        list.filter((t) => known.has(t.id)),
      );
  }
}

/**
 * Writes the pattern in one transaction: a new one is inserted, a stored one has its values
 * replaced and its title and days updated (its calendar kept). Resolves with its id.
 */
export function saveShiftPattern(
  db: PatternDatabase,
  scheduleId: number,
  patternId: number | null,
  title: string,
  dayMap: DayMap,
): Promise<number> {
  return db.transaction(async (tx) => {
    let id = patternId;
    if (id === null) {
      id = await tx.into(db.shiftPattern).insert(
        new ShiftPatternCompanion({
          shiftSchedulesId: Value(scheduleId),
          title: Value(title),
          days: Value(dayMap.size),
        }),
      );
    } else {
      const stored = id;
      await tx
        .delete(db.shiftPatternValues)
        .where((t) => t.shiftPatternId.equals(stored))
        .go();
      await tx
        .update(db.shiftPattern)
        .where((t) => t.id.equals(stored))
        .write(new ShiftPatternCompanion({ title: Value(title), days: Value(dayMap.size) }));
    }
    const rows: ShiftPatternValuesCompanion[] = [];
    for (const [day, list] of dayMap) {
      const base = { shiftPatternId: Value(id), dayNumber: Value(day) };
      if (list.length === 0) rows.push(new ShiftPatternValuesCompanion(base));
      for (const t of list) {
        rows.push(new ShiftPatternValuesCompanion({ ...base, templateId: Value(t.id) }));
      }
    }
    await tx.batch((b) => b.insertAll(db.shiftPatternValues, rows));
    return id;
  });
}

/**
 * The pattern's day map from its stored rows, resolved against the calendar's templates: a
 * template deleted since gives a free day unless that day has other templates.
 */
export async function loadShiftPatternDays(
  db: PatternDatabase,
  pattern: Pick<ShiftPatternData, 'id'>,
  templatesById: ReadonlyMap<number, Template>,
): Promise<DayMap> {
  const rows = await db
    .select(db.shiftPatternValues)
    .where((t) => t.shiftPatternId.equals(pattern.id))
    .orderBy((t) => asc(t.id))
    .get();
  const dayMap: DayMap = new Map();
  for (const row of rows) {
    const template = row.templateId === null ? undefined : templatesById.get(row.templateId);
    if (row.templateId === null) dayMap.set(row.dayNumber, []);
    else if (template) dayMap.set(row.dayNumber, [...(dayMap.get(row.dayNumber) ?? []), template]);
    else if (!dayMap.has(row.dayNumber)) dayMap.set(row.dayNumber, []);
  }
  return dayMap;
}

/** Deletes the pattern and its values in one transaction; stamped entries stay. */
export function deleteShiftPattern(db: PatternDatabase, patternId: number): Promise<void> {
  return db.transaction(async (tx) => {
    await tx
      .delete(db.shiftPattern)
      .where((t) => t.id.equals(patternId))
      .go();
    await tx
      .delete(db.shiftPatternValues)
      .where((t) => t.shiftPatternId.equals(patternId))
      .go();
  });
}

/** The calendar's patterns in creation order, delivered again after every change. */
export function watchShiftPatterns(
  db: PatternDatabase,
  scheduleId: number,
): WatchStream<ShiftPatternData[]> {
  return db
    .select(db.shiftPattern)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .orderBy((t) => asc(t.id))
    .watch();
}

/** Every template of the calendar in its order, delivered again after every change. */
export function watchScheduleTemplates(
  db: Queries & Pick<AppDatabase, 'templates' | 'select'>,
  scheduleId: number,
): WatchStream<Template[]> {
  return db
    .select(db.templates)
    .where(whereTemplatesOfSchedule(scheduleId))
    .orderBy(orderTemplatesByPosition)
    .watch();
}
