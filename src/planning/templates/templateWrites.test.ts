/*
 * Checks the rules for validating, saving, ordering and deleting templates against real tables
 * held in memory. The builders make a valid input that each case spoils or varies in one respect,
 * and saves run through validateAndSaveTemplate, so the checks and the write are covered together.
 * Results are mostly read back as raw rows, which is why column names are in snake case and
 * booleans are 0 or 1. Tests that need a database open a fresh one into the shared `db`, and the
 * hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { tr, type TranslationKey } from '../../core/i18n';
import { referenceDay } from '../../core/TimeUtils';
import { customSelect, Value } from '../../data/orm';
import {
  EventsCompanion,
  HourlyRatesCompanion,
  PausenCompanion,
  Template,
  TemplatesCompanion,
} from '../../data/schema';
import { openMemoryTables, rowsOf, type MemoryTables } from '../../testing/memoryTables';
import { recomputeWorkingTime, validateAndSaveTemplate } from './templateValidation';
import {
  deleteTemplate,
  reorderTemplates,
  rewriteTemplatePositions,
  type TemplateInput,
} from './templateWrites';

/**
 * A time of day on the reference day. The day never advances, so t(6) is earlier than t(22) even
 * when it ends a night shift.
 */
const t = (h: number, m = 0) => referenceDay.add(h * 3_600_000 + m * 60_000);
/**
 * A break across midnight, such as 23:30 to 0:30, likewise has an end smaller than its start.
 */
const pause = (h1: number, m1: number, h2: number, m2: number) =>
  new PausenCompanion({ start: Value(t(h1, m1).ms), end: Value(t(h2, m2).ms) });

/**
 * A night shift that passes every check. Overrides are spread last and win. The abbreviation plays
 * no part, since neither the shift checks nor a shift's save use it.
 */
const shift = (over: Partial<TemplateInput> = {}): TemplateInput => ({
  isShift: true,
  template: null,
  title: 'Night',
  abbreviation: '',
  start: t(22),
  end: t(6),
  duration: null,
  color: 0xff2196f3,
  breaks: [],
  ...over,
});
/**
 * Reuses the shift builder with the times cleared, because an event is checked for title and
 * abbreviation only.
 */
const event = (over: Partial<TemplateInput> = {}): TemplateInput =>
  shift({ isShift: false, title: 'Vacation', abbreviation: 'V', start: null, end: null, ...over });

let db: MemoryTables;
// The optional call covers a test that runs before any database was opened, such as a working-time
// case run alone.
afterEach(async () => {
  await db?.close();
});

/**
 * Inserts directly, past the checks and the automatic numbering, so a test can set up positions
 * with gaps. Resolves with the new row's id.
 */
async function addTemplate(isShift: boolean, position: number, title = `T${position}`) {
  return db.into(db.templates).insert(
    new TemplatesCompanion({
      shiftSchedulesId: Value(1),
      title: Value(title),
      isShift: Value(isShift),
      position: Value(position),
      isAllDay: Value(!isShift),
    }),
  );
}

async function storedTemplate(id: number): Promise<Template> {
  return db
    .select(db.templates)
    .where((x) => x.id.equals(id))
    .getSingle();
}

describe('template editor checks', () => {
  // Each case expects the key of the first check that fails. The break from 1:00 to 1:00 must use
  // up the eight-hour shift, so equal times do not count as zero length. The two breaks from 8 to
  // 12 leave 4 - 2 - 2 = 0 hours. The break from 5:30 to 6:30 leaves seven hours and passes that
  // check, but it runs past the end at 6:00.
  it.each<[string, TemplateInput, TranslationKey]>([
    ['title of spaces only', shift({ title: '   ' }), 'snack_title_empty'],
    [
      'empty title before a missing abbreviation',
      event({ title: '', abbreviation: '' }),
      'snack_title_empty',
    ],
    ['event without abbreviation', event({ abbreviation: ' ' }), 'snack_abbreviation_empty'],
    ['shift without start', shift({ start: null }), 'snack_start_end_empty'],
    ['shift without end', shift({ end: null }), 'snack_start_end_empty'],
    [
      'break of equal start and end',
      shift({ breaks: [pause(1, 0, 1, 0)] }),
      'breaktime_greater_workingtime',
    ],
    [
      'breaks as long as the shift',
      shift({ start: t(8), end: t(12), breaks: [pause(8, 0, 10, 0), pause(10, 0, 12, 0)] }),
      'breaktime_greater_workingtime',
    ],
    [
      'break outside the shift',
      shift({ breaks: [pause(5, 30, 6, 30)] }),
      'breaktime_outside_workinghours',
    ],
  ])('%s', async (_name, input, key) => {
    db = await openMemoryTables();
    expect(await validateAndSaveTemplate(db, 1, input)).toEqual({ saved: false, message: tr(key) });
    // Empty tables show that a refused input leaves neither a template nor stray breaks behind.
    expect(await rowsOf(db, 'templates')).toEqual([]);
    expect(await rowsOf(db, 'pausen')).toEqual([]);
  });

  // The input itself is valid, so the refusal can only come from the missing calendar id.
  it('refuses to save without a selected calendar, with a clear message', async () => {
    db = await openMemoryTables();
    expect(await validateAndSaveTemplate(db, null, shift())).toEqual({
      saved: false,
      message: tr('no_shift_schedule_selected'),
    });
    expect(await rowsOf(db, 'templates')).toEqual([]);
  });

  // Columns are name, start, end, breaks, expected text and whether the breaks use everything up.
  // 22:00 to 6:00 gives 8 hours and the hour across midnight brings it to 7; equal times count as
  // a full day; a missing time gives an empty line without a warning.
  it.each([
    ['night shift', t(22), t(6), [], '8 hrs', false],
    ['equal start and end', t(7), t(7), [], '24 hrs', false],
    ['break across midnight', t(22), t(6), [pause(23, 30, 0, 30)], '7 hrs', false],
    ['no times yet', null, t(6), [], '', false],
    [
      'breaks using it all',
      t(8),
      t(9),
      [pause(8, 0, 9, 0)],
      tr('breaktime_greater_workingtime'),
      true,
    ],
  ])('working-time line: %s', (_name, start, end, breaks, text, exceeds) => {
    // The table spells the unit in English and it is swapped here, so the test does not depend on
    // the active language.
    expect(recomputeWorkingTime({ start, end, breaks })).toEqual({
      text: text.replace('hrs', tr('hrs')),
      breaksExceedWorkingTime: exceeds,
    });
  });
});

describe('saving templates', () => {
  it('writes a new night shift with its breaks on the reference day', async () => {
    db = await openMemoryTables();
    const outcome = await validateAndSaveTemplate(
      db,
      4,
      shift({ title: ' Night ', breaks: [pause(23, 30, 0, 30), pause(3, 0, 3, 15)] }),
    );
    // The id is 1 because this is the first row in a fresh table.
    expect(outcome).toEqual({ saved: true, id: 1 });
    // The title keeps its spaces, as the blank check does not trim what is stored. The start
    // exceeds the end by 57,600,000 ms, the 16 hours from 6:00 to 22:00 on the same day. Columns
    // that the save does not set show their defaults.
    expect(await rowsOf(db, 'templates')).toEqual([
      {
        id: 1,
        shift_schedules_id: 4,
        title: ' Night ',
        abbreviation: null,
        start: 1641074400000,
        end: 1641016800000,
        duration: null,
        color: 0xff2196f3,
        is_all_day: 0,
        is_shift: 1,
        position: 0,
        income_calculation_method: 'IncomeCalculationMethod.hourlyRate',
        rate_per_occur: 0,
        rate_per_occur_weekend: 0,
        rate_per_occur_holiday: 0,
        rate_per_occur_double: 0,
      },
    ]);
    // Breaks are inserted one after the other, so their ids follow the input's order.
    expect(await rowsOf(db, 'pausen')).toEqual([
      {
        id: 1,
        events_id: null,
        templates_id: 1,
        start: t(23, 30).ms,
        end: t(0, 30).ms,
        is_working_time: 0,
      },
      {
        id: 2,
        events_id: null,
        templates_id: 1,
        start: t(3).ms,
        end: t(3, 15).ms,
        is_working_time: 0,
      },
    ]);
  });

  it('writes a new event template without a duration as NULL and no breaks', async () => {
    db = await openMemoryTables();
    // The break is passed on purpose: saving touches breaks only for shift templates, so it must
    // not reach the table.
    await validateAndSaveTemplate(db, 4, event({ breaks: [pause(1, 0, 2, 0)] }));
    const [row] = await rowsOf(db, 'templates');
    expect(row).toMatchObject({
      title: 'Vacation',
      abbreviation: 'V',
      start: null,
      end: null,
      duration: null,
      is_shift: 0,
      is_all_day: 0,
      position: 0,
    });
    expect(await rowsOf(db, 'pausen')).toEqual([]);
  });

  it('numbers each kind on its own: 0 first, else the highest + 1 even with gaps', async () => {
    db = await openMemoryTables();
    await addTemplate(true, 0);
    // The highest position is neither first nor last in insertion order, so the expected 5 + 1 = 6
    // cannot come from the latest row (2 + 1) or the row count (3).
    await addTemplate(true, 5);
    await addTemplate(true, 2);
    const shiftId = await validateAndSaveTemplate(db, 1, shift());
    const eventId = await validateAndSaveTemplate(db, 1, event());
    const otherCalendar = await validateAndSaveTemplate(db, 2, shift());
    // The test on `saved` narrows the outcome type; a refused save yields false and fails the
    // comparison with a number.
    const position = async (o: Awaited<typeof shiftId>) =>
      o.saved && (await storedTemplate(o.id)).position;
    expect(await position(shiftId)).toBe(6);
    expect(await position(eventId)).toBe(0);
    expect(await position(otherCalendar)).toBe(0);
  });

  it('edits in place: position, all-day and income kept, every break replaced', async () => {
    db = await openMemoryTables();
    const id = await addTemplate(true, 3, 'Early');
    // These two values are set directly because the editor's input carries neither, so only an
    // update that leaves their columns alone can preserve them.
    await db
      .update(db.templates)
      .where((x) => x.id.equals(id))
      .write(new TemplatesCompanion({ ratePerOccurDouble: Value(12.5), isAllDay: Value(true) }));
    const other = await addTemplate(true, 4, 'Late');
    const oldBreak = (templateId: number, h: number) =>
      db.into(db.pausen).insert(
        new PausenCompanion({
          templatesId: Value(templateId),
          start: Value(t(h).ms),
          end: Value(t(h, 15).ms),
        }),
      );
    await oldBreak(id, 9);
    await oldBreak(id, 10);
    // Another template's break, which the replacement must not touch.
    await oldBreak(other, 17);
    const template = await storedTemplate(id);
    await validateAndSaveTemplate(
      db,
      1,
      shift({ template, title: 'Early', start: t(6), end: t(14), breaks: [pause(11, 0, 11, 30)] }),
    );
    expect(await storedTemplate(id)).toMatchObject({
      position: 3,
      isAllDay: true,
      ratePerOccurDouble: 12.5,
      start: t(6).ms,
      end: t(14).ms,
    });
    const breaks = await rowsOf(db, 'pausen');
    // Both old breaks of the edited template are gone. The other template's row comes first
    // because the new break was inserted after it.
    expect(breaks.map((b) => [b.templates_id, b.start])).toEqual([
      [other, t(17).ms],
      [id, t(11).ms],
    ]);
  });

  it('keeps the stored duration of an edited event unless it was changed', async () => {
    db = await openMemoryTables();
    // The duration is three hours, 10,800,000 ms.
    const first = await validateAndSaveTemplate(db, 1, event({ duration: 3 * 3_600_000 }));
    // Narrows the outcome so that `first.id` can be read; a refused save stops the test here.
    if (!first.saved) throw new Error('not saved');
    const template = await storedTemplate(first.id);
    // Every event save writes the input's duration, so the stored one survives only because it is
    // passed in again, as it is here.
    await validateAndSaveTemplate(
      db,
      1,
      event({ template, duration: template.duration, title: 'Leave' }),
    );
    expect(await storedTemplate(first.id)).toMatchObject({
      title: 'Leave',
      duration: 3 * 3_600_000,
    });
  });

  it('leaves the old breaks when the new ones cannot be written', async () => {
    db = await openMemoryTables();
    const first = await validateAndSaveTemplate(db, 1, shift({ breaks: [pause(1, 0, 1, 30)] }));
    if (!first.saved) throw new Error('not saved');
    const template = await storedTemplate(first.id);
    // A start that is not a number stands in for a write that fails halfway.
    const unwritable = { start: Number.NaN, end: t(2).ms };
    // The bad break comes second, so by the order in saveTemplate the rename, the removal of the
    // old break and the insert at 2:00 all precede it. The rows below show that the transaction
    // takes them all back.
    await expect(
      validateAndSaveTemplate(
        db,
        1,
        shift({ template, title: 'Renamed', breaks: [pause(2, 0, 2, 30), unwritable] }),
      ),
    ).rejects.toThrow();
    expect((await storedTemplate(first.id)).title).toBe('Night');
    expect((await rowsOf(db, 'pausen')).map((b) => b.start)).toEqual([t(1).ms]);
  });
});

describe('template order', () => {
  // The target index counts in the list before the item is taken out. Moving 1 to 3 removes b,
  // leaving a, c, d, and puts it back at 3 - 1 = 2, which gives a, c, b, d. An index of 4 means
  // behind the last item.
  it.each([
    ['first to the end', 0, 4, ['b', 'c', 'd', 'a']],
    ['last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['second after the third', 1, 3, ['a', 'c', 'b', 'd']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, order) => {
    expect(reorderTemplates(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });

  it('rewrites one kind to 0 … n − 1 in one transaction, the other kind untouched', async () => {
    db = await openMemoryTables();
    const shifts = [
      await addTemplate(true, 0),
      await addTemplate(true, 4),
      await addTemplate(true, 7),
    ];
    const events = [await addTemplate(false, 0), await addTemplate(false, 1)];
    // Collects the positions of each delivery, in id order, so a half-finished numbering would
    // show up.
    const seen: number[][] = [];
    const sub = customSelect(
      db,
      'SELECT position FROM templates WHERE is_shift = 1 ORDER BY id',
      [],
      [db.templates],
    )
      .watch()
      .listen({ data: (rows) => seen.push(rows.map((r) => Number(r.position))) });
    // Gives the first delivery time to arrive, so that it holds the old positions.
    await new Promise((r) => setTimeout(r, 10));
    // Moving the first shift to the end gives the order second, third, first, hence positions 2,
    // 0, 1 when listed by id.
    const list = reorderTemplates(await Promise.all(shifts.map(storedTemplate)), 0, 3);
    await rewriteTemplatePositions(db, list);
    await new Promise((r) => setTimeout(r, 20));
    sub.cancel();
    expect(seen[0]).toEqual([0, 4, 7]);
    // A later delivery may only hold the finished numbering. Updates seen one by one would have
    // added [0, 0, 7] and [0, 0, 1] on the way.
    expect(seen.slice(1)).toEqual(seen.length > 1 ? [[2, 0, 1]] : []);
    expect((await rowsOf(db, 'templates')).map((r) => [r.id, r.position])).toEqual([
      [shifts[0], 2],
      [shifts[1], 0],
      [shifts[2], 1],
      [events[0], 0],
      [events[1], 1],
    ]);
  });
});

describe('deleteTemplate', () => {
  it('removes its breaks and its rates of every day type; entries and other templates stay', async () => {
    db = await openMemoryTables();
    const id = await addTemplate(false, 0, 'Standby');
    const other = await addTemplate(false, 1, 'Sick');
    // Both templates get the same kinds of rows, so what survives depends only on whose they are.
    for (const templateId of [id, other]) {
      await db.into(db.pausen).insert(
        new PausenCompanion({
          templatesId: Value(templateId),
          start: Value(t(1).ms),
          end: Value(t(2).ms),
        }),
      );
    }
    const rate = (key: string, dayType: string) =>
      db.into(db.hourlyRates).insert(
        new HourlyRatesCompanion({
          shiftSchedulesId: Value(1),
          dayType: Value(dayType),
          rateKey: Value(key),
          rate: Value(0),
          rateDouble: Value(10),
        }),
      );
    for (const dayType of ['DayType.weekDay', 'DayType.weekendDay', 'DayType.holiDay']) {
      // The key has the form templateRateKey builds from id and title. It does not contain the day
      // type, so one deletion by key covers all three rows.
      await rate(`##${id}##Standby`, dayType);
      await rate(`##${other}##Sick`, dayType);
    }
    // A rate that belongs to no template, which has to survive.
    await rate('##kDay##', 'DayType.weekDay');
    // An entry stamped from the template that is about to be deleted.
    await db.into(db.events).insert(
      new EventsCompanion({
        shiftSchedulesId: Value(1),
        templatesId: Value(id),
        date: Value(DateTime.utc(2024, 1, 1).ms),
        title: Value('Standby'),
      }),
    );

    await deleteTemplate(db, await storedTemplate(id));

    expect((await rowsOf(db, 'templates')).map((r) => r.id)).toEqual([other]);
    expect((await rowsOf(db, 'pausen')).map((r) => r.templates_id)).toEqual([other]);
    // One remaining rate for each of the three day types, plus the one without a template.
    expect((await rowsOf(db, 'hourly_rates')).map((r) => r.rate_key)).toEqual([
      `##${other}##Sick`,
      `##${other}##Sick`,
      `##${other}##Sick`,
      '##kDay##',
    ]);
    // The entry stays and still holds the deleted template's id, so code that follows that id must
    // cope with finding no template.
    expect((await rowsOf(db, 'events')).map((r) => r.templates_id)).toEqual([id]);
  });
});
