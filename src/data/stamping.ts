/**
 * Stamping a template onto a day (a new entry with copies of the template's breaks) and deleting
 * one entry with its breaks. Both write in one transaction that their callers do not wait for;
 * the functions here hand that transaction back so that DataAccess can log its failure and tests
 * can wait for it.
 *
 * Days are epoch milliseconds of UTC midnight; times of day are read as UTC hour and minute.
 */
import { DateTime } from '../core/DateTime';
import { and, deleteFrom, into, select, Value, type ExecutorSource, type Queries } from './orm';
import { EventsCompanion, PausenCompanion, type Template } from './schema';
import { utcDay, whereEventId, wherePausenOfEvent } from './queries/terms';
import type { AppTables } from './AppTables';

const msPerDay = 86_400_000;

/** What stamping reads and writes: statements and the entry, break and template tables. */
export type StampingDatabase = Queries & Pick<AppTables, 'events' | 'pausen' | 'templates'>;

/** The hour and minute of `time` (read as UTC) on the UTC-midnight day `dayMs`. */
export function timeOnDay(dayMs: number, time: number): number {
  const t = DateTime.fromEpochMs(time, true);
  return dayMs + t.hour * 3_600_000 + t.minute * 60_000;
}

/**
 * The entry a template gives on a day: its times placed on the day, the end a day later when it
 * is not after the start (equal times give 24 hours). An end without a start stays on the day.
 */
export function templateEntry(scheduleId: number, dayMs: number, template: Template) {
  const start = template.start === null ? null : timeOnDay(dayMs, template.start);
  let end = template.end === null ? null : timeOnDay(dayMs, template.end);
  if (start !== null && end !== null && end <= start) end += msPerDay;
  return new EventsCompanion({
    shiftSchedulesId: Value(scheduleId),
    templatesId: Value(template.id),
    date: Value(dayMs),
    title: Value(template.title),
    abbreviation: Value(template.abbreviation),
    start: Value(start),
    end: Value(end),
    duration: Value(template.duration),
    color: Value(template.color),
    isAllDay: Value(template.isAllDay),
  });
}

/** A template break on the entry's day: its end a day later when the start is not before it. */
export function placeBreak(dayMs: number, start: number, end: number) {
  const bStart = timeOnDay(dayMs, start);
  let bEnd = timeOnDay(dayMs, end);
  if (bStart >= bEnd) bEnd += msPerDay;
  return { start: bStart, end: bEnd };
}

/** Copies the template's breaks onto the new entry, each on the entry's own day, in read order. */
export async function copyTemplateBreaks(
  db: StampingDatabase,
  on: ExecutorSource,
  dayMs: number,
  newId: number | null,
  templateId: number,
): Promise<void> {
  if (newId === null) return;
  const breaks = await select(on, db.pausen)
    .where((t) => t.templatesId.equals(templateId))
    .get();
  for (const pause of breaks) {
    const { start, end } = placeBreak(dayMs, pause.start, pause.end);
    await into(on, db.pausen).insert(
      new PausenCompanion({ eventsId: Value(newId), start: Value(start), end: Value(end) }),
    );
  }
}

/** The transaction body: the entry, then its breaks; a failure rolls both back. */
export async function insertTemplateEvent(
  db: StampingDatabase,
  on: ExecutorSource,
  entry: EventsCompanion,
  dayMs: number,
  templateId: number,
): Promise<void> {
  const newId = await into(on, db.events).insert(entry);
  await copyTemplateBreaks(db, on, dayMs, newId, templateId);
}

/** A write that has been started; wrapped so that awaiting its starter does not await it. */
export interface StartedWrite {
  readonly written: Promise<void>;
}

/**
 * Reads the template within the calendar and, when found, starts the transaction that writes the
 * entry. Resolves once the transaction has started, with that transaction; null when nothing is
 * written (no calendar, or no such template in it).
 */
export async function startApplyTemplateToDay(
  db: StampingDatabase,
  scheduleId: number | null,
  day: DateTime,
  templateId: number,
): Promise<StartedWrite | null> {
  if (scheduleId === null) return null;
  const template = await db
    .select(db.templates)
    .where((t) => and(t.shiftSchedulesId.equals(scheduleId), t.id.equals(templateId)))
    .limit(1)
    .getSingleOrNull();
  if (template === null) return null;
  // A local date stands for its own calendar day, never for the UTC day of its instant.
  const dayMs = utcDay(day);
  const entry = templateEntry(scheduleId, dayMs, template);
  return { written: db.transaction((tx) => insertTemplateEvent(db, tx, entry, dayMs, templateId)) };
}

/** The transaction body of deleting an entry: its breaks, then the entry. */
export async function deleteEntryRows(
  db: StampingDatabase,
  on: ExecutorSource,
  entryId: number,
): Promise<void> {
  await deleteFrom(on, db.pausen).where(wherePausenOfEvent(entryId)).go();
  await deleteFrom(on, db.events).where(whereEventId(entryId)).go();
}

/** Starts the transaction that deletes the entry and its breaks, and hands it back. */
export function startDeleteEntry(db: StampingDatabase, entryId: number): Promise<void> {
  return db.transaction((tx) => deleteEntryRows(db, tx, entryId));
}
