/*
 * Checks how a template is stamped onto a day as an entry with copied breaks, and how entries are
 * deleted again. The start functions are called directly where a test has to wait for the write or
 * see a null result; DataAccess is used where a failure has to be logged and not thrown. Times are
 * built in UTC, so the expected milliseconds are the same in every time zone. Each test opens its
 * own database with two calendars, and the failure tests patch methods of that database, which are
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/DateTime';
import type { AppDatabase } from './AppDatabase';
import { DataAccess } from './DataAccess';
import { asc, Value } from './orm';
import { createTestAppDatabase } from './orm/engine/testing';
import {
  EventsCompanion,
  NotizenCompanion,
  PausenCompanion,
  ShiftSchedulesCompanion,
  TemplatesCompanion,
} from './schema';
import { startApplyTemplateToDay, startDeleteEntry } from './stamping';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // Undoes the spies before closing, so that close runs against the database's real methods.
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/** A time of day as stored in templates: on 2022-01-01 UTC. */
const tod = (h: number, m = 0) => DateTime.utc(2022, 1, 1, h, m).ms;
/**
 * Builds a full date and time in UTC, for the values expected on entries, where tod serves the
 * template side.
 */
const at = (y: number, mo: number, d: number, h = 0, m = 0) => DateTime.utc(y, mo, d, h, m).ms;

/**
 * Fields left out get their fallback in addTemplate, such as calendar 1 and the title 'Night'.
 * start, end and each pair in breaks are times of day made with tod.
 */
interface TemplateSpec {
  calendar?: number;
  title?: string;
  abbreviation?: string | null;
  start?: number | null;
  end?: number | null;
  duration?: number | null;
  color?: number;
  isAllDay?: boolean;
  breaks?: [number, number][];
}

/** A database with the seeded calendar (id 1) and a second one (id 2). */
async function openDb() {
  const { db } = await createTestAppDatabase();
  opened.push(db);
  // Inserted directly and not through the app's own create, so no details row is written with it
  // here.
  await db.into(db.shiftSchedules).insert(new ShiftSchedulesCompanion({ title: Value('Other') }));
  return db;
}

async function addTemplate(db: AppDatabase, spec: TemplateSpec): Promise<number> {
  // The ?? fallbacks replace only null and undefined, so a start of 0 would be stored as 0.
  // isShift follows from start alone: a template with just an end is stored as no shift.
  const id = await db.into(db.templates).insert(
    new TemplatesCompanion({
      shiftSchedulesId: Value(spec.calendar ?? 1),
      title: Value(spec.title ?? 'Night'),
      abbreviation: Value(spec.abbreviation ?? null),
      start: Value(spec.start ?? null),
      end: Value(spec.end ?? null),
      duration: Value(spec.duration ?? null),
      color: Value(spec.color ?? 0xff2196f3),
      isAllDay: Value(spec.isAllDay ?? false),
      isShift: Value(spec.start != null),
      position: Value(9),
      ratePerOccurDouble: Value(12.5),
    }),
  );
  // Breaks need the id of the template, so they come after it. Awaiting them one by one gives them
  // ids in the order of the spec, which the comparison of copied breaks relies on.
  for (const [start, end] of spec.breaks ?? []) {
    await db
      .into(db.pausen)
      .insert(
        new PausenCompanion({ templatesId: Value(id), start: Value(start), end: Value(end) }),
      );
  }
  return id;
}

/**
 * Sorting by id gives the order of insertion.
 */
const entriesOf = (db: AppDatabase) =>
  db
    .select(db.events)
    .orderBy((t) => asc(t.id))
    .get();
/**
 * Breaks of templates and of entries share one table; a set eventsId picks out those of entries.
 */
const entryBreaks = (db: AppDatabase) =>
  db
    .select(db.pausen)
    .where((t) => t.eventsId.isNotNull())
    .orderBy((t) => asc(t.id))
    .get();

describe('applyTemplateToDay', () => {
  // The last day of a month, so an end that moves to the next day has to move into April too.
  const march31 = DateTime.utc(2024, 3, 31);
  // An end that is not later than its start falls on the next day: 22:00 to 06:00 ends on 1 April
  // and 08:00 to 08:00 lasts 24 hours, while 09:00 to 17:00 stays on 31 March. Without a start the
  // end stays on the day. A break is compared with its own start only, so 23:30 to 00:30 crosses
  // midnight and 02:00 to 02:30 does not. An expected date left out means march31.
  const cases: {
    name: string;
    template: TemplateSpec;
    day?: DateTime;
    expected: { start: number | null; end: number | null; date?: number };
    breaks?: [number, number][];
  }[] = [
    {
      name: 'a night template on the last day of a month ends on the next month’s first',
      template: {
        start: tod(22),
        end: tod(6),
        duration: 28_800_000,
        breaks: [[tod(2), tod(2, 30)]],
      },
      day: march31,
      expected: { start: at(2024, 3, 31, 22), end: at(2024, 4, 1, 6), date: march31.ms },
      // The break stays on the entry's day, before the entry's start.
      breaks: [[at(2024, 3, 31, 2), at(2024, 3, 31, 2, 30)]],
    },
    {
      name: 'equal start and end give 24 hours',
      template: { start: tod(8), end: tod(8) },
      expected: { start: at(2024, 3, 31, 8), end: at(2024, 4, 1, 8) },
    },
    {
      name: 'an end without a start stays on the day',
      template: { end: tod(6) },
      expected: { start: null, end: at(2024, 3, 31, 6) },
    },
    {
      name: 'a break across midnight ends on the next day; seconds are dropped',
      template: {
        start: tod(18),
        end: tod(2) + 59_000,
        breaks: [
          [tod(23, 30), tod(0, 30)],
          [tod(19), tod(19, 15)],
        ],
      },
      expected: { start: at(2024, 3, 31, 18), end: at(2024, 4, 1, 2) },
      breaks: [
        [at(2024, 3, 31, 23, 30), at(2024, 4, 1, 0, 30)],
        [at(2024, 3, 31, 19), at(2024, 3, 31, 19, 15)],
      ],
    },
    {
      name: 'an event template gets no times',
      template: { abbreviation: 'V', duration: 27_000_000, isAllDay: true, title: 'Vacation' },
      expected: { start: null, end: null },
    },
    {
      name: 'a local day stands for its own calendar day',
      template: { start: tod(9), end: tod(17) },
      day: DateTime.local(2024, 3, 31, 0, 0),
      expected: { start: at(2024, 3, 31, 9), end: at(2024, 3, 31, 17), date: march31.ms },
    },
  ];

  it.each(cases)('$name', async ({ template, day = march31, expected, breaks = [] }) => {
    const db = await openDb();
    const id = await addTemplate(db, template);
    const started = await startApplyTemplateToDay(db, 1, day, id);
    expect(started).not.toBeNull();
    // The first promise yields a handle to the stamping; the rows are read only after written has
    // resolved.
    await started!.written;
    // Collects anything beyond the first entry, so the next check fails if one stamping adds two.
    const [entry, ...more] = await entriesOf(db);
    expect(more).toEqual([]);
    // Compares the listed fields only, using the same fallbacks as addTemplate for what the case
    // leaves out.
    expect(entry).toMatchObject({
      shiftSchedulesId: 1,
      templatesId: id,
      date: expected.date ?? march31.ms,
      title: template.title ?? 'Night',
      abbreviation: template.abbreviation ?? null,
      start: expected.start,
      end: expected.end,
      duration: template.duration ?? null,
      color: template.color ?? 0xff2196f3,
      isAllDay: template.isAllDay ?? false,
      isOvertime: false,
    });
    const copied = await entryBreaks(db);
    // Follows the order of ids, so the copies have to be written in the template's order and not
    // by time: in the midnight case 23:30 comes before 19:00.
    expect(copied.map((b) => [b.start, b.end])).toEqual(breaks);
    // A copy belongs to the entry alone; with templatesId still set it would count as a break of
    // the template as well.
    for (const b of copied) {
      expect(b).toMatchObject({ eventsId: entry.id, templatesId: null, isWorkingTime: false });
    }
    // The template's own breaks are left as they were.
    const own = await db
      .select(db.pausen)
      .where((t) => t.templatesId.equals(id))
      .get();
    expect(own).toHaveLength(template.breaks?.length ?? 0);
  });

  it('writes nothing for a template of another calendar, a deleted template or no calendar', async () => {
    const db = await openDb();
    const foreign = await addTemplate(db, { calendar: 2, start: tod(6), end: tod(14) });
    const deleted = await addTemplate(db, {
      start: tod(6),
      end: tod(14),
      breaks: [[tod(9), tod(10)]],
    });
    await db
      .delete(db.templates)
      .where((t) => t.id.equals(deleted))
      .go();
    // Valid for calendar 1, so the last two calls below can only be turned down because of the
    // calendar they pass.
    const own = await addTemplate(db, { start: tod(6), end: tod(14) });

    // A null result means nothing was started, so there is no written promise to wait for before
    // the tables are read.
    expect(await startApplyTemplateToDay(db, 1, march31, foreign)).toBeNull();
    expect(await startApplyTemplateToDay(db, 1, march31, deleted)).toBeNull();
    expect(await startApplyTemplateToDay(db, null, march31, own)).toBeNull();
    expect(await startApplyTemplateToDay(db, 2, march31, own)).toBeNull();
    expect(await entriesOf(db)).toEqual([]);
    expect(await entryBreaks(db)).toEqual([]);
  });

  it('stamping the same day twice adds two entries', async () => {
    const db = await openDb();
    const id = await addTemplate(db, { start: tod(6), end: tod(14), breaks: [[tod(9), tod(10)]] });
    const first = await startApplyTemplateToDay(db, 1, march31, id);
    // Starts before the first stamping's written has been awaited, so the two writes may overlap.
    const second = await startApplyTemplateToDay(db, 1, march31, id);
    await Promise.all([first!.written, second!.written]);
    const entries = await entriesOf(db);
    expect(entries).toHaveLength(2);
    const breaks = await entryBreaks(db);
    // Both lists are in id order, so this demands one break for each entry, with the first entry's
    // break written first.
    expect(breaks.map((b) => b.eventsId)).toEqual(entries.map((e) => e.id));
  });

  it('leaves no entry without its breaks when a break cannot be written, and logs the failure', async () => {
    const db = await openDb();
    const id = await addTemplate(db, { start: tod(6), end: tod(14), breaks: [[tod(9), tod(10)]] });
    // Keeps the real method before the spy replaces it; calling it through db.pausen inside the
    // mock would run the mock again without end.
    const check = db.pausen.checkRowIntegrity.bind(db.pausen);
    vi.spyOn(db.pausen, 'checkRowIntegrity').mockImplementation((value, inserting) => {
      // Throws only for a break that names an entry, so the other rows of this table still pass
      // the real check.
      if (value instanceof PausenCompanion && value.eventsId.present) throw new Error('disk full');
      return check(value, inserting);
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

    // Completes although the write fails later.
    await expect(DataAccess.bind(db, 1).applyTemplateToDay(march31, id)).resolves.toBeUndefined();
    // The failure is logged after applyTemplateToDay has already resolved, so the test polls for
    // it.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('applyTemplateToDay failed', expect.any(Error)),
    );
    // The entry has to be gone together with the break that failed, which holds only if both are
    // written as one unit.
    expect(await entriesOf(db)).toEqual([]);
  });
});

describe('deleteEntry', () => {
  it('the eraser removes every entry of the day with its breaks; the note and other days stay', async () => {
    const db = await openDb();
    const day = at(2024, 3, 31);
    const entry = (date: number, title: string) =>
      db.into(db.events).insert(
        new EventsCompanion({
          shiftSchedulesId: Value(1),
          date: Value(date),
          title: Value(title),
        }),
      );
    const first = await entry(day, 'Early');
    const second = await entry(day, 'Late');
    const otherDay = await entry(at(2024, 4, 1), 'Next');
    // Lists second twice to give one entry two breaks, and otherDay once for a break that has to
    // survive.
    for (const eventsId of [first, second, second, otherDay]) {
      await db.into(db.pausen).insert(
        new PausenCompanion({
          eventsId: Value(eventsId),
          start: Value(day),
          end: Value(day + 1),
        }),
      );
    }
    await db.into(db.notizen).insert(
      new NotizenCompanion({
        shiftSchedulesId: Value(1),
        date: Value(day),
        noteText: Value('keys'),
      }),
    );

    // One call removes one entry, so clearing the day takes a call for each; running both at once
    // checks that they do not disturb each other.
    await Promise.all([startDeleteEntry(db, first), startDeleteEntry(db, second)]);

    expect((await entriesOf(db)).map((e) => e.id)).toEqual([otherDay]);
    expect((await entryBreaks(db)).map((b) => b.eventsId)).toEqual([otherDay]);
    expect((await db.select(db.notizen).get()).map((n) => n.noteText)).toEqual(['keys']);
  });

  it('returns at once and logs a failed delete instead of rejecting', async () => {
    const db = await openDb();
    // The transaction itself is rejected, so the delete fails whether or not an entry 5 exists.
    vi.spyOn(db, 'transaction').mockRejectedValue(new Error('locked'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The caller gets a normal completion even on failure, so the console message checked next is
    // the sign of it here.
    await expect(DataAccess.bind(db, 1).deleteEntry(5)).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('deleteEntry failed', expect.any(Error)),
    );
  });
});
