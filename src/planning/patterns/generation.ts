/**
 * Stamping a shift pattern over a date range: the preview run fills events_preview, the save run
 * replaces the calendar's entries of the range (with copies of the shift templates' breaks).
 *
 * The range runs from the start date through the end date, both included, for the clearing and
 * for the filling alike. Days are UTC midnights built from calendar fields, so no daylight-saving
 * shift can move them.
 */
import { and, asc, Value, type ExecutorSource, type Queries } from '../../data/orm';
import {
  EventsCompanion,
  EventsPreviewCompanion,
  PausenCompanion,
  type Event,
  type PausenData,
  type Template,
} from '../../data/schema';
import type { AppDatabase } from '../../data/AppDatabase';
import { placeBreak, timeOnDay } from '../../data/stamping';
import { HolidayLoader, appDatabaseSource } from '../../hours';

const msPerDay = 86_400_000;

/** A pattern in memory: day number (0 to n − 1, in insertion order) to that day's templates. */
export type DayMap = Map<number, Template[]>;

/** A calendar date: only its year, month and day count. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type GenerationDatabase = Queries &
  Pick<AppDatabase, 'events' | 'eventsPreview' | 'pausen' | 'holidays' | 'select'>;

export interface GenerationRun {
  database: GenerationDatabase;
  /** The selected calendar; a run without one fails before reading anything. */
  scheduleId: number | null;
  start: CalendarDate;
  end: CalendarDate;
  dayMap: DayMap;
  /** Read only on holidays: true gives them their pattern day like any other day. */
  holidaysAreWorkingdays: () => boolean;
}

const utcMidnight = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day);

/** The entry a template gives on a day; event templates get no times whatever they hold. */
export function eventFromTemplate(template: Template, dayMs: number, scheduleId: number) {
  const start =
    template.isShift && template.start !== null ? timeOnDay(dayMs, template.start) : null;
  let end = template.isShift && template.end !== null ? timeOnDay(dayMs, template.end) : null;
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

/** The preview row: the template's values as stored, times still on the reference day. */
function previewFromTemplate(template: Template, dayMs: number, scheduleId: number) {
  return new EventsPreviewCompanion({
    shiftSchedulesId: Value(scheduleId),
    templatesId: Value(template.id),
    date: Value(dayMs),
    title: Value(template.title),
    abbreviation: Value(template.abbreviation),
    start: Value(template.start),
    end: Value(template.end),
    duration: Value(template.duration),
    color: Value(template.color),
    isAllDay: Value(template.isAllDay),
  });
}

/** A template break copied onto the entry's own date, ending a day later when it wraps. */
export function breakForGeneratedEvent(pause: PausenData, entry: Pick<Event, 'id' | 'date'>) {
  const { start, end } = placeBreak(entry.date, pause.start, pause.end);
  return new PausenCompanion({ eventsId: Value(entry.id), start: Value(start), end: Value(end) });
}

/**
 * The templates of each day of the range, in order: pattern day k on day k mod n, holidays
 * skipped (the index still advancing) unless they are working days; a day number without a list
 * ends the run there.
 */
export function patternDays(
  dayMap: DayMap,
  startDay: number,
  endDay: number,
  isSkipped: (dayMs: number) => boolean,
): { dayMs: number; templates: Template[] }[] {
  const days: { dayMs: number; templates: Template[] }[] = [];
  const n = dayMap.size;
  const first = new Date(startDay);
  for (let i = 0, k = 0; ; k++, i++) {
    const dayMs = Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), first.getUTCDate() + k);
    if (dayMs > endDay) break;
    if (i === n) i = 0;
    const templates = dayMap.get(i);
    if (!templates) break;
    if (templates.length > 0 && !isSkipped(dayMs)) days.push({ dayMs, templates });
  }
  return days;
}

/** Deletes the calendar's entries of the range (with or without abbreviation) and their breaks. */
export async function clearEntriesInRange(
  on: ExecutorSource & Queries,
  database: GenerationDatabase,
  startDay: number,
  endDay: number,
  scheduleId: number,
): Promise<void> {
  await on.customStatement(
    'DELETE FROM "pausen" WHERE "events_id" IN (SELECT "id" FROM "events"' +
      ' WHERE "shift_schedules_id" = ? AND "date" BETWEEN ? AND ?)',
    [scheduleId, startDay, endDay],
    [database.pausen],
  );
  await on
    .delete(database.events)
    .where((t) =>
      and(t.shiftSchedulesId.equals(scheduleId), t.date.isBetweenValues(startDay, endDay)),
    )
    .go();
}

/**
 * One run. The preview replaces every row of events_preview; the save replaces the calendar's
 * entries of the range. Each runs in one transaction, so a failure leaves the tables as they were.
 */
export async function generateShiftPatternEntries(
  run: GenerationRun,
  { preview }: { preview: boolean },
): Promise<void> {
  const { database: db, scheduleId, dayMap } = run;
  if (scheduleId === null) throw new Error('no calendar is selected');
  const startDay = utcMidnight(run.start);
  const endDay = utcMidnight(run.end);
  const holidays = await new HolidayLoader()
    .initHolidayLoader(appDatabaseSource(db))
    .holidaysInRange(run.start, run.end);
  let working: boolean | undefined;
  const isSkipped = (dayMs: number) =>
    holidays.has(dayMs) && !(working ??= run.holidaysAreWorkingdays());
  const days = patternDays(dayMap, startDay, endDay, isSkipped);

  if (preview) {
    const rows = days.flatMap(({ dayMs, templates }) =>
      templates.map((t) => previewFromTemplate(t, dayMs, scheduleId)),
    );
    // A batch runs atomically: watchers never see the table half replaced.
    await db.batch((b) => {
      b.deleteWhere(db.eventsPreview);
      b.insertAll(db.eventsPreview, rows);
    });
    return;
  }

  const entries = days.flatMap(({ dayMs, templates }) =>
    templates.map((t) => eventFromTemplate(t, dayMs, scheduleId)),
  );
  const shiftTemplates = new Map<number, Template>();
  for (const list of dayMap.values()) {
    for (const t of list) if (t.isShift) shiftTemplates.set(t.id, t);
  }
  await db.transaction(async (tx) => {
    await clearEntriesInRange(tx, db, startDay, endDay, scheduleId);
    await tx.batch((b) => b.insertAll(db.events, entries));
    if (shiftTemplates.size === 0) return;
    const templateBreaks = await tx
      .select(db.pausen)
      .where((t) => t.templatesId.isIn([...shiftTemplates.keys()]))
      .orderBy((t) => asc(t.id))
      .get();
    if (templateBreaks.length === 0) return;
    const byTemplate = new Map<number, PausenData[]>();
    for (const pause of templateBreaks) {
      const id = pause.templatesId!;
      const group = byTemplate.get(id);
      if (group) group.push(pause);
      else byTemplate.set(id, [pause]);
    }
    // After the clearing, the calendar's entries of the range are the ones just written.
    const written = await tx
      .select(db.events)
      .where((t) =>
        and(t.shiftSchedulesId.equals(scheduleId), t.date.isBetweenValues(startDay, endDay)),
      )
      .orderBy((t) => asc(t.id))
      .get();
    const copies = written.flatMap((entry) =>
      entry.templatesId !== null && shiftTemplates.has(entry.templatesId)
        ? (byTemplate.get(entry.templatesId) ?? []).map((p) => breakForGeneratedEvent(p, entry))
        : [],
    );
    await tx.batch((b) => b.insertAll(db.pausen, copies));
  });
}
