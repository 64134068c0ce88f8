/**
 * A page of the e2e build only: times shift pattern runs on the built app's database (worker,
 * storage, table layer) for the shift pattern benchmark.
 */
import { AppDatabase } from '../../src/data/AppDatabase';
import { Value } from '../../src/data/orm';
import { EventsCompanion, PausenCompanion, TemplatesCompanion } from '../../src/data/schema';
import { generateShiftPatternEntries, type DayMap } from '../../src/planning/patterns/generation';
import { compare, type BenchResult } from '../benchHarness';

const DAY = 86_400_000;
const START = { year: 2026, month: 1, day: 1 };
const END = { year: 2027, month: 1, day: 1 };
/**
 * A time of day is held as a UTC instant on one fixed date, so tod(10, 30) is 10:30 on 1 January
 * 2022 whatever day the template is later used for.
 */
const tod = (h: number, m = 0) => Date.UTC(2022, 0, 1, h, m);

/**
 * Empties the four tables before filling them, so a repeated call starts from the same rows.
 * Breaks go first because they carry the ids of entries and templates. Returns the day map that
 * both runs in bench() share.
 */
async function fill(db: AppDatabase) {
  await db.delete(db.pausen).go();
  await db.delete(db.events).go();
  await db.delete(db.eventsPreview).go();
  await db.delete(db.templates).go();
  // A calendar already full: two entries with a break each on every day of the range.
  const from = Date.UTC(START.year, START.month - 1, START.day);
  await db.transaction(async (tx) => {
    // Counts 367 days, from 1 January 2026 through 2 January 2027, which makes 734 entries with
    // 734 breaks.
    for (let d = 0; d <= 366; d++) {
      for (const h of [6, 14]) {
        const date = from + d * DAY;
        const id = await tx.into(db.events).insert(
          new EventsCompanion({
            shiftSchedulesId: Value(1),
            date: Value(date),
            title: Value('Old'),
            start: Value(date + h * 3_600_000),
            end: Value(date + (h + 8) * 3_600_000),
          }),
        );
        await tx.into(db.pausen).insert(
          new PausenCompanion({
            eventsId: Value(id),
            start: Value(date + (h + 3) * 3_600_000),
            end: Value(date + (h + 3) * 3_600_000 + 1_800_000),
          }),
        );
      }
    }
  });
  // Three shift templates with two breaks each; every pattern day holds all three.
  const templates = [];
  for (const [title, start, end] of [
    ['Early', 6, 14],
    ['Late', 14, 22],
    ['Night', 22, 6],
  ] as const) {
    const id = await db.into(db.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(1),
        title: Value(title),
        start: Value(tod(start)),
        end: Value(tod(end)),
        color: Value(0xff2196f3),
        isShift: Value(true),
        position: Value(0),
      }),
    );
    // The modulo keeps a break of the night shift on the fixed date: 22 + 2 gives 0 and 22 + 5
    // gives 3, so its breaks start at 00:00 and 03:00.
    for (const offset of [2, 5]) {
      await db.into(db.pausen).insert(
        new PausenCompanion({
          templatesId: Value(id),
          start: Value(tod((start + offset) % 24)),
          end: Value(tod((start + offset) % 24, 30)),
        }),
      );
    }
    // Reads the row back, since the insert yields only the id and the day map needs whole template
    // rows.
    templates.push(
      await db
        .select(db.templates)
        .where((t) => t.id.equals(id))
        .getSingle(),
    );
  }
  // All three pattern days point at the same array, so a change to it would show on each of them.
  const dayMap: DayMap = new Map([
    [0, templates],
    [1, templates],
    [2, templates],
  ]);
  return dayMap;
}

const api = {
  async bench(): Promise<BenchResult[]> {
    const db = AppDatabase.connect();
    const dayMap = await fill(db);
    // The two runs differ in the preview flag alone; range, day map and database are the same.
    const run = (preview: boolean) =>
      generateShiftPatternEntries(
        {
          database: db,
          scheduleId: 1,
          start: START,
          end: END,
          dayMap,
          holidaysAreWorkingdays: () => false,
        },
        { preview },
      );
    const result = await compare(
      'one year of a pattern with three templates a day and template breaks, calendar full',
      { name: 'preview run', run: () => run(true) },
      { name: 'save run', run: () => run(false) },
      { rounds: 9, warmup: 2 },
    );
    // Both counts have to be read before the database is closed. They go into the title to show
    // how much data the timings stand for.
    const entries = await db.customSelect('SELECT count(*) AS n FROM events').getSingle();
    const breaks = await db
      .customSelect('SELECT count(*) AS n FROM pausen WHERE events_id IS NOT NULL')
      .getSingle();
    await db.close();
    result.title += ` (${String(entries['n'])} entries, ${String(breaks['n'])} breaks)`;
    return [result];
  },
};

declare global {
  interface Window {
    patternsPage: typeof api;
  }
}
window.patternsPage = api;
// Set last, so that whoever waits for this text finds window.patternsPage in place.
document.getElementById('status')!.textContent = 'ready';
