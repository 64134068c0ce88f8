/*
 * Exercises shift pattern generation against a real test database, from the choice of days to the
 * rows finally stored. A shared set-up creates a fresh database with a fixed set of templates and
 * returns helpers that build day maps, add holidays, run the generator and read back entries and
 * breaks. The table of cases checks which template lands on which day, for the save and the
 * preview alike. The remaining tests cover placed times and breaks, how far each mode clears old
 * rows, and that a failing save changes nothing. All instants are built and read in UTC, so
 * results do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/AppDatabase';
import { asc, Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import {
  EventsCompanion,
  EventsPreviewCompanion,
  HolidaysCompanion,
  PausenCompanion,
  TemplatesCompanion,
  type Template,
} from '../../data/schema';
import { generateShiftPatternEntries, type DayMap } from './generation';

const opened: AppDatabase[] = [];
// Taking the databases out with splice(0) also empties the list, so one closed after this test is
// not closed again after the next.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * A time of day as templates store it: an instant on the reference day, 1 January 2022. Just the
 * hour and minute matter to a save; the preview test sees the reference date itself.
 */
const tod = (h: number, m = 0) => Date.UTC(2022, 0, 1, h, m);
const D = (d: number, h = 0, m = 0) => Date.UTC(2026, 2, d, h, m); // March 2026
/**
 * Cuts an instant down to month, day, hour and minute: 2026-03-10T22:00:00.000Z becomes
 * 03-10T22:00. The year is dropped, so reference-day times are recognised by their 01-01.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString().slice(5, 16));

/**
 * A template to create. Leaving out shift makes it an event template, which is still given the
 * times 9:00 to 10:00 and a duration of one hour.
 */
interface Spec {
  title: string;
  shift?: [number, number];
  abbreviation?: string;
  breaks?: [number, number][];
}

/**
 * Builds the environment for one test. Each call opens its own database, so ids, holidays and
 * entries never carry over between cases.
 */
async function setUp() {
  const { db } = await createTestAppDatabase();
  opened.push(db);
  const templates = new Map<string, Template>();
  const add = async ({ title, shift, abbreviation, breaks = [] }: Spec) => {
    const id = await db.into(db.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(1),
        title: Value(title),
        abbreviation: Value(abbreviation ?? null),
        // An event template may carry times; generation must not use them.
        start: Value(shift ? shift[0] : tod(9)),
        end: Value(shift ? shift[1] : tod(10)),
        duration: Value(shift ? null : 3_600_000),
        color: Value(0xff2196f3),
        isShift: Value(shift !== undefined),
        position: Value(0),
      }),
    );
    // These breaks belong to the template and carry no entry id. They are the source rows a save
    // copies from, which is why the breaks helper below filters them out.
    for (const [start, end] of breaks) {
      await db
        .into(db.pausen)
        .insert(
          new PausenCompanion({ templatesId: Value(id), start: Value(start), end: Value(end) }),
        );
    }
    // The row is read back so that the day maps hold a Template with its database id; generation
    // uses that id to find the breaks.
    const row = await db
      .select(db.templates)
      .where((t) => t.id.equals(id))
      .getSingle();
    templates.set(title, row);
  };
  // A, B and C are plain day shifts. Night ends on the following day, Full starts and ends at the
  // same time and so lasts 24 hours, and Vac is an event template with a break that must not be
  // copied.
  await add({ title: 'A', shift: [tod(6), tod(14)] });
  await add({ title: 'B', shift: [tod(14), tod(22)] });
  await add({ title: 'C', shift: [tod(8), tod(16)] });
  await add({
    title: 'Night',
    shift: [tod(22), tod(6)],
    breaks: [
      [tod(23, 30), tod(0, 15)],
      [tod(2), tod(2, 30)],
    ],
  });
  await add({ title: 'Full', shift: [tod(8), tod(8)] });
  await add({ title: 'Vac', abbreviation: 'V', breaks: [[tod(12), tod(13)]] });
  // Turns the arguments into a day map, one list of titles per day, with null for a day number
  // that has no list. For (['A'], null) the loop sets key 0 and the line after it adds key 2, so
  // the size is 2 while key 1 is missing, and the run stops when it looks up day 1.
  const map = (...days: (string[] | null)[]): DayMap => {
    const m: DayMap = new Map();
    days.forEach((day, i) => {
      if (day)
        m.set(
          i,
          day.map((t) => templates.get(t)!),
        );
    });
    // A null leaves a gap in the day numbers while n stays the length written.
    if (days.includes(null)) m.set(days.length, []);
    return m;
  };
  const holiday = (d: number, visible: boolean) =>
    db.into(db.holidays).insert(
      new HolidaysCompanion({
        date: Value(D(d)),
        name: Value('H'),
        description: Value(''),
        isVisible: Value(visible),
      }),
    );
  // Runs the generator for days of March 2026 on calendar 1. The month here is the calendar number
  // 3, whereas the D helper passes the zero-based 2 to Date.UTC.
  const run = (dayMap: DayMap, from: number, to: number, preview: boolean, working = false) =>
    generateShiftPatternEntries(
      {
        database: db,
        scheduleId: 1,
        start: { year: 2026, month: 3, day: from },
        end: { year: 2026, month: 3, day: to },
        dayMap,
        holidaysAreWorkingdays: () => working,
      },
      { preview },
    );
  const entries = () =>
    db
      .select(db.events)
      .orderBy((t) => asc(t.id))
      .get();
  // Returns the breaks attached to entries, in the order they were inserted; the templates' own
  // breaks have a null entry id and stay out.
  const breaks = () =>
    db
      .select(db.pausen)
      .where((t) => t.eventsId.isNotNull())
      .orderBy((t) => asc(t.id))
      .get();
  return { db, map, holiday, run, entries, breaks };
}

type Env = Awaited<ReturnType<typeof setUp>>;

describe('generateShiftPatternEntries', () => {
  // Each case lists the expected rows as day of month and title, in insertion order. With two
  // pattern days and the 2nd and 4th as holidays, days 1 and 3 both give A, which shows that a
  // skipped holiday still uses up its pattern day.
  it.each<{
    name: string;
    days: (string[] | null)[];
    range: [number, number];
    holidays?: [number, boolean][];
    working?: boolean;
    expected: string[];
  }>([
    {
      name: 'pattern day k on day k mod n, through the end date',
      days: [['A'], ['B'], ['C']],
      range: [1, 7],
      expected: ['1 A', '2 B', '3 C', '4 A', '5 B', '6 C', '7 A'],
    },
    {
      name: 'a free day gets nothing and the index advances',
      days: [['A'], [], ['B']],
      range: [1, 4],
      expected: ['1 A', '3 B', '4 A'],
    },
    {
      name: 'holidays, visible or hidden, are skipped with the index advancing',
      days: [['A'], ['B']],
      range: [1, 4],
      holidays: [
        [2, true],
        [4, false],
      ],
      expected: ['1 A', '3 A'],
    },
    {
      name: 'holidays as working days get their pattern day',
      days: [['A'], ['B']],
      range: [1, 4],
      holidays: [[2, true]],
      working: true,
      expected: ['1 A', '2 B', '3 A', '4 B'],
    },
    {
      name: 'a day number without a list stops the run there',
      days: [['A'], null],
      range: [1, 5],
      expected: ['1 A'],
    },
    {
      name: 'three templates on one day come in list order',
      days: [['B', 'A', 'B']],
      range: [1, 1],
      expected: ['1 B', '1 A', '1 B'],
    },
  ])('$name', async ({ days, range, holidays = [], working, expected }) => {
    const env: Env = await setUp();
    for (const [d, visible] of holidays) await env.holiday(d, visible);
    const dayMap = env.map(...days);
    await env.run(dayMap, range[0], range[1], false, working);
    const saved = (await env.entries()).map((e) => `${new Date(e.date).getUTCDate()} ${e.title}`);
    expect(saved).toEqual(expected);
    // The same map and range go through the preview on the same database, since both modes must
    // choose the same days and templates in the same order.
    await env.run(dayMap, range[0], range[1], true, working);
    const previewed = (
      await env.db
        .select(env.db.eventsPreview)
        .orderBy((t) => asc(t.id))
        .get()
    ).map((e) => `${new Date(e.date).getUTCDate()} ${e.title}`);
    expect(previewed).toEqual(expected);
  });

  // An end at or before the start moves to the next day: Night's 06:00 and Full's 08:00 both land
  // on the 11th. Vac is not a shift, so its stored 9:00 to 10:00 is dropped.
  it('places times and breaks: across midnight, 24 h, event templates without either', async () => {
    const env = await setUp();
    await env.run(env.map(['Night', 'Full', 'Vac']), 10, 10, false);
    const rows = await env.entries();
    expect(rows.map((e) => [e.title, iso(e.start), iso(e.end), e.abbreviation])).toEqual([
      ['Night', '03-10T22:00', '03-11T06:00', null],
      ['Full', '03-10T08:00', '03-11T08:00', null],
      ['Vac', null, null, 'V'],
    ]);
    // The duration is copied even though the event template's start and end are not.
    expect(rows[2].duration).toBe(3_600_000);
    // Each break on the entry's own date; only the shift template's breaks are copied.
    expect((await env.breaks()).map((b) => [b.eventsId, iso(b.start), iso(b.end)])).toEqual([
      [rows[0].id, '03-10T23:30', '03-11T00:15'],
      [rows[0].id, '03-10T02:00', '03-10T02:30'],
    ]);
  });

  it('a preview keeps the reference-day times and leaves only its own rows', async () => {
    const env = await setUp();
    const { db } = env;
    // A leftover row of another calendar. It has to disappear, because a preview empties the whole
    // table, whereas a save clears a single calendar's range.
    await db.into(db.eventsPreview).insert(
      new EventsPreviewCompanion({
        shiftSchedulesId: Value(2),
        date: Value(0),
        title: Value('x'),
      }),
    );
    await env.run(env.map(['Night']), 10, 11, true);
    const rows = await db.select(db.eventsPreview).get();
    // The end stays at 06:00 on the same reference day as the 22:00 start: the added day for
    // shifts past midnight belongs to the save alone.
    expect(rows.map((r) => [r.shiftSchedulesId, iso(r.date), iso(r.start), iso(r.end)])).toEqual([
      [1, '03-10T00:00', '01-01T22:00', '01-01T06:00'],
      [1, '03-11T00:00', '01-01T22:00', '01-01T06:00'],
    ]);
    expect(await env.entries()).toEqual([]);
  });

  it('a save clears only this calendar’s entries of the range, end date and events included', async () => {
    const env = await setUp();
    const { db } = env;
    // Every seeded entry gets a break of its own, so the count at the end shows whether breaks
    // were removed together with their entries.
    const entry = async (calendar: number, d: number, title: string, abbreviation?: string) => {
      const id = await db.into(db.events).insert(
        new EventsCompanion({
          shiftSchedulesId: Value(calendar),
          date: Value(D(d)),
          title: Value(title),
          abbreviation: Value(abbreviation ?? null),
        }),
      );
      await db
        .into(db.pausen)
        .insert(new PausenCompanion({ eventsId: Value(id), start: Value(0), end: Value(1) }));
    };
    await entry(1, 9, 'before');
    await entry(1, 10, 'old shift');
    await entry(1, 12, 'old event', 'E');
    await entry(1, 13, 'after');
    await entry(2, 11, 'other calendar');
    // Two pattern days over the 10th to the 12th give A, free, A. The old event lies on the 12th,
    // so it goes only if the end date is part of the clearing.
    await env.run(env.map(['A'], []), 10, 12, false);
    // Sorted by id, the surviving entries come first in their seeding order, followed by the newly
    // inserted ones.
    expect((await env.entries()).map((e) => [e.shiftSchedulesId, e.title, iso(e.date)])).toEqual([
      [1, 'before', '03-09T00:00'],
      [1, 'after', '03-13T00:00'],
      [2, 'other calendar', '03-11T00:00'],
      [1, 'A', '03-10T00:00'],
      [1, 'A', '03-12T00:00'],
    ]);
    // Only the breaks of the cleared entries went.
    const kept = await env.breaks();
    // One break each for before, after and the other calendar. Template A has no breaks, so the
    // new entries add none to the count.
    expect(kept).toHaveLength(3);
  });

  it('a run without a calendar fails before writing; a failed save leaves the range', async () => {
    const env = await setUp();
    const { db } = env;
    await expect(
      generateShiftPatternEntries(
        {
          database: db,
          scheduleId: null,
          start: { year: 2026, month: 3, day: 1 },
          end: { year: 2026, month: 3, day: 2 },
          dayMap: env.map(['A']),
          holidaysAreWorkingdays: () => false,
        },
        { preview: false },
      ),
    ).rejects.toThrow();
    // Fills the range with three Night entries and their six breaks, giving the failing run
    // something it could lose.
    await env.run(env.map(['Night']), 1, 3, false);
    const before = [await env.entries(), await env.breaks()];
    // Breaks are inserted last in a save, after the old entries are cleared and the new ones
    // written. Refusing that insert therefore makes the run fail when the range has already
    // changed, and only a rollback can bring it back.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON pausen BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(env.run(env.map(['Night']), 1, 3, false)).rejects.toThrow(/refused/);
    // Whole rows are compared, ids included, so entries deleted and written again with the same
    // content would not pass.
    expect([await env.entries(), await env.breaks()]).toEqual(before);
  });
});
