/*
 * Runs the statement builders against a real in-process database and checks both the stored rows
 * and, where it matters, the SQL that was sent. The table objects are shared by the whole suite,
 * while a new database and a `Queries` around its executor are set up before each test and closed
 * afterwards. Expected row ids therefore count from 1 in each test. Tests that expect a refusal
 * compare the length of the executed-statement log before and after, and the watch tests pause
 * between writes so that each delivery can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppColorsCompanion,
  AppColorsTable,
  CurrentHolidayCountryCompanion,
  CurrentHolidayCountryTable,
  EventsCompanion,
  EventsTable,
  HolidaysCompanion,
  HolidaysTable,
  HourlyRatesCompanion,
  HourlyRatesTable,
  PausenCompanion,
  PausenTable,
  ShiftSchedule,
  ShiftSchedulesCompanion,
  ShiftSchedulesTable,
  TargetActualCompanion,
  TargetActualTable,
  TemplatesCompanion,
  TemplatesTable,
  type Event,
} from '../schema';
import { firstValue, type QueryExecutor, type WatchStream } from './executor';
import { InvalidDataError, RowCountError } from './errors';
import { and, asc, desc, not, or, type Expression } from './expressions';
import { Queries } from './statements';
import { openMemoryDatabase, type MemoryDatabase } from './testing/memoryDatabase';
import { Value } from './value';

/**
 * The tables need some owner object, but statements here get their executor from `db` or a
 * transaction, so an empty object is enough.
 */
const owner = {};
const calendars = new ShiftSchedulesTable(owner);
const events = new EventsTable(owner);
const templates = new TemplatesTable(owner);
const pausen = new PausenTable(owner);
const holidays = new HolidaysTable(owner);
const country = new CurrentHolidayCountryTable(owner);
const appColors = new AppColorsTable(owner);
const targetActual = new TargetActualTable(owner);
const hourlyRates = new HourlyRatesTable(owner);

let memory: MemoryDatabase;
let db: Queries;

// Outer hooks run before those of nested `describe` blocks, so the nested ones can already use
// `db` to insert their rows.
beforeEach(async () => {
  memory = await openMemoryDatabase({
    tables: [
      calendars,
      events,
      templates,
      pausen,
      holidays,
      country,
      appColors,
      targetActual,
      hourlyRates,
    ],
  });
  db = Queries.on(memory.executor);
});

afterEach(() => memory.close());

const DAY = 86_400_000;

/**
 * Builds an event companion with the fields the tests need. A key given in `more` becomes a
 * present value, even when it is null; a key left out stays absent, so the column takes its
 * default.
 */
function entry(
  date: number,
  title: string,
  more: Partial<Record<'start' | 'end' | 'duration' | 'color', number | null>> = {},
) {
  return new EventsCompanion({
    shiftSchedulesId: Value(1),
    date: Value(date),
    title: Value(title),
    ...Object.fromEntries(Object.entries(more).map(([k, v]) => [k, Value(v)])),
  });
}

/** Collects what a stream delivers. */
function record<T>(stream: WatchStream<T>) {
  const seen: Array<{ data: T } | { error: unknown }> = [];
  const sub = stream.listen({
    data: (data) => seen.push({ data }),
    error: (error) => seen.push({ error }),
  });
  return { seen, cancel: () => sub.cancel() };
}

/**
 * Waits on a timer rather than a resolved promise, so promise callbacks already queued run first
 * and watch deliveries get time to arrive before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('insert', () => {
  it('returns the row id and lets absent columns take their defaults', async () => {
    expect(
      await db.into(calendars).insert(new ShiftSchedulesCompanion({ title: Value('Work') })),
    ).toBe(1);
    expect(
      await db.into(calendars).insert(new ShiftSchedulesCompanion({ title: Value('Home') })),
    ).toBe(2);
    const [work] = await db.select(calendars).get();
    // The expected row leaves out description and color, while the stored row holds NULL in them;
    // `equals` has to treat the two alike.
    expect(work.equals(new ShiftSchedule({ id: 1, title: 'Work', isSelected: false }))).toBe(true);

    await db.into(events).insert(entry(0, 'Early'));
    const stored = await db.select(events).getSingle();
    expect([stored.isAllDay, stored.isOvertime, stored.start]).toEqual([false, false, null]);

    await db.into(templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(1),
        title: Value(''),
        isShift: Value(true),
        position: Value(0),
      }),
    );
    // The pattern is anchored at the end only, so it checks the trailing default columns and
    // ignores the fields before them. The last rate prints as 0.0 and the others as 0, which tells
    // the real column from the integer ones.
    expect(String(await db.select(templates).getSingle())).toMatch(
      /incomeCalculationMethod: IncomeCalculationMethod\.hourlyRate, ratePerOccur: 0, ratePerOccurWeekend: 0, ratePerOccurHoliday: 0, ratePerOccurDouble: 0\.0\)$/,
    );

    await db
      .into(holidays)
      .insert(
        new HolidaysCompanion({ date: Value(0), name: Value('New Year'), description: Value('') }),
      );
    expect((await db.select(holidays).getSingle()).isVisible).toBe(true);

    await db.into(hourlyRates).insert(
      new HourlyRatesCompanion({
        shiftSchedulesId: Value(1),
        dayType: Value('DayType.weekDay'),
        rateKey: Value('##kDay##'),
        rate: Value(0),
      }),
    );
    expect((await db.select(hourlyRates).getSingle()).rateDouble).toBe(0);

    await db
      .into(country)
      .insert(new CurrentHolidayCountryCompanion({ id: Value(1), country: Value('Germany') }));
    expect((await db.select(country).getSingle()).region).toBeNull();
  });

  it('refuses an invalid row before any SQL runs', async () => {
    // Reading the log length first lets the last assertion prove that none of the three refused
    // inserts reached the database.
    const before = memory.executed.length;
    const empty = new ShiftSchedulesCompanion({ title: Value('') });
    await expect(db.into(calendars).insert(empty)).rejects.toThrow(InvalidDataError);
    await expect(db.into(calendars).insert(new ShiftSchedulesCompanion())).rejects.toThrow(
      "• title: This value was required, but isn't present\n",
    );
    // A companion of another table is not taken either.
    await expect(db.into(calendars).insert(entry(0, 'x') as never)).rejects.toThrow(TypeError);
    expect(memory.executed.length).toBe(before);
  });

  it('takes a row object as well as a companion, and keeps keyless duplicates', async () => {
    await db
      .into(appColors)
      .insert(
        new AppColorsCompanion({ id: Value('kDBKeyHolidayColorLight'), color: Value(0xfff33636) }),
      );
    // The row read back is inserted again unchanged. As the table has no key, nothing conflicts
    // and the second copy is stored beside the first.
    const [row] = await db.select(appColors).get();
    await db.into(appColors).insert(row);
    expect(await db.select(appColors).get()).toHaveLength(2);
  });

  it('binds every value, so SQL in a text is stored as text', async () => {
    // The text closes a string literal and a statement, so it would break the SQL if it were
    // pasted in. It is bound twice below, once on insert and once in the where term, and the
    // select succeeding shows that the table still exists.
    const title = `x'); DROP TABLE "events"; --`;
    await db.into(events).insert(entry(0, title));
    expect(
      (
        await db
          .select(events)
          .where((t) => t.title.equals(title))
          .getSingle()
      ).title,
    ).toBe(title);
  });
});

describe('insert or update on the key', () => {
  // The key is the pair of id and calendar id. The first call creates the row for calendar 1, the
  // second differs in the calendar id and so adds a row, and the third meets the first row again.
  // Its balance goes from 5 to -3, while `targetManual`, absent in that call, keeps its 1.
  it('updates the present columns of the row with the same key', async () => {
    const upsert = (fields: ConstructorParameters<typeof TargetActualCompanion>[0]) =>
      db.into(targetActual).insertOnConflictUpdate(new TargetActualCompanion(fields));
    await upsert({
      id: Value('openingBalanceId'),
      shiftSchedulesId: Value(1),
      openingBalance: Value(5),
      targetManual: Value(1),
    });
    await upsert({
      id: Value('openingBalanceId'),
      shiftSchedulesId: Value(2),
      openingBalance: Value(7),
    });
    await upsert({
      id: Value('openingBalanceId'),
      shiftSchedulesId: Value(1),
      openingBalance: Value(-3),
    });
    const rows = await db
      .select(targetActual)
      .orderBy((t) => asc(t.shiftSchedulesId))
      .get();
    expect(rows.map((r) => [r.shiftSchedulesId, r.openingBalance, r.targetManual])).toEqual([
      [1, -3, 1],
      [2, 7, null],
    ]);
    // The select just above is the last statement in the log, so the third upsert is the one
    // before it. The SET list names only the present columns, key columns included.
    expect(memory.executed.at(-2)?.sql).toContain(
      'ON CONFLICT ("id", "shift_schedules_id") DO UPDATE SET "id" = "excluded"."id", "shift_schedules_id" = "excluded"."shift_schedules_id", "opening_balance" = "excluded"."opening_balance"',
    );
    // A plain insert of an existing key conflicts.
    await expect(
      db
        .into(targetActual)
        .insert(
          new TargetActualCompanion({ id: Value('openingBalanceId'), shiftSchedulesId: Value(2) }),
        ),
    ).rejects.toThrow(/UNIQUE/);
  });

  it('updates a calendar by its id and inserts one without', async () => {
    await db.into(calendars).insert(
      new ShiftSchedulesCompanion({
        title: Value('Work'),
        isSelected: Value(true),
        color: Value(1),
      }),
    );
    // `isSelected` is absent here, so the existing row keeps true instead of falling back to the
    // default false.
    await db
      .into(calendars)
      .insertOnConflictUpdate(
        new ShiftSchedulesCompanion({ id: Value(1), title: Value('Job'), color: Value(2) }),
      );
    // Without an id there is nothing to conflict with, so the same call acts as a plain insert and
    // returns the new id.
    expect(
      await db
        .into(calendars)
        .insertOnConflictUpdate(new ShiftSchedulesCompanion({ title: Value('New') })),
    ).toBe(2);
    const rows = await db.select(calendars).get();
    expect(rows.map(String)).toEqual([
      'ShiftSchedule(id: 1, title: Job, description: null, isSelected: true, color: 2)',
      'ShiftSchedule(id: 2, title: New, description: null, isSelected: false, color: null)',
    ]);
  });

  // The upsert names the key columns as its conflict target, and this table has none to name.
  it('refuses a table without a key', async () => {
    await expect(
      db
        .into(appColors)
        .insertOnConflictUpdate(new AppColorsCompanion({ id: Value('k'), color: Value(1) })),
    ).rejects.toThrow(/no key/);
  });
});

describe('select', () => {
  // Four rows, each a day later than the one before, with gaps in start, end, duration and color
  // so that the null tests have something to find. The ids in the comments hold because the
  // database is new.
  beforeEach(async () => {
    await db.batch((b) =>
      b.insertAll(events, [
        entry(0, 'A', { start: 10, end: 20 }), // id 1
        entry(DAY, 'B', { duration: 5 }), // id 2
        entry(2 * DAY, 'C', { start: 5, end: 30, color: 7 }), // id 3
        entry(3 * DAY, 'D'), // id 4
      ]),
    );
  });

  const ids = (rows: Event[]) => rows.map((r) => r.id);

  // Each case gives a name, a where term as a function of the table, and the ids it should select.
  // Rows with NULL matter in several of them: for `or`, the first row matches by id although its
  // duration is NULL, and the second by its duration of 5. For `not`, the inner range covers ids 2
  // and 3, which leaves 1 and 4.
  it.each<[string, (t: EventsTable) => Expression<boolean>, number[]]>([
    ['equals', (t) => t.title.equals('C'), [3]],
    ['isNotValue', (t) => t.title.isNotValue('C'), [1, 2, 4]],
    ['isIn', (t) => t.id.isIn([2, 4, 9]), [2, 4]],
    ['isIn of nothing', (t) => t.id.isIn([]), []],
    ['isNotIn', (t) => t.id.isNotIn([2, 4]), [1, 3]],
    ['isNull', (t) => t.start.isNull(), [2, 4]],
    ['isNotNull', (t) => t.duration.isNotNull(), [2]],
    ['between, both ends included', (t) => t.date.isBetweenValues(DAY, 2 * DAY), [2, 3]],
    ['bigger', (t) => t.date.isBiggerThanValue(DAY), [3, 4]],
    ['bigger or equal', (t) => t.date.isBiggerOrEqualValue(DAY), [2, 3, 4]],
    ['smaller', (t) => t.date.isSmallerThanValue(DAY), [1]],
    ['smaller or equal', (t) => t.date.isSmallerOrEqualValue(DAY), [1, 2]],
    ['and', (t) => t.start.isNotNull().and(t.color.isNull()), [1]],
    ['or', (t) => or(t.id.equals(1), t.duration.equals(5)), [1, 2]],
    ['not', (t) => not(and(t.id.isBiggerThanValue(1), t.id.isSmallerThanValue(4))), [1, 4]],
    ['a truth value', (t) => t.isAllDay.equals(false), [1, 2, 3, 4]],
  ])('filters with %s', async (_name, term, expected) => {
    expect(ids(await db.select(events).where(term).get())).toEqual(expected);
  });

  it('combines where calls, orders and limits', async () => {
    // Repeated where calls narrow the result together: the date leaves ids 2, 3 and 4, the title
    // removes 4, and descending dates give 3 before 2. The second call passes a ready term instead
    // of a function, so both forms are covered.
    const query = db
      .select(events)
      .where((t) => t.date.isBiggerOrEqualValue(DAY))
      .where(events.title.isNotValue('D'))
      .orderBy((t) => desc(t.date));
    expect(ids(await query.get())).toEqual([3, 2]);
    // NULL starts sort first ascending; the second key breaks ties.
    expect(
      ids(
        await db
          .select(events)
          .orderBy(
            (t) => asc(t.start),
            (t) => desc(t.id),
          )
          .get(),
      ),
    ).toEqual([4, 2, 3, 1]);
    // The first argument is the row count and the second the offset: skipping id 1 and taking two
    // rows gives 2 and 3.
    expect(
      ids(
        await db
          .select(events)
          .orderBy((t) => asc(t.id))
          .limit(2, 1)
          .get(),
      ),
    ).toEqual([2, 3]);
  });

  // Id 9 does not exist and stands for the empty result; a select without a where term returns all
  // four rows and stands for the ambiguous one. Only the empty case separates the two methods: one
  // rejects, the other gives null.
  it('reads one row, failing on several or (for getSingle) none', async () => {
    expect(
      (
        await db
          .select(events)
          .where((t) => t.id.equals(2))
          .getSingle()
      ).title,
    ).toBe('B');
    await expect(
      db
        .select(events)
        .where((t) => t.id.equals(9))
        .getSingle(),
    ).rejects.toThrow(RowCountError);
    await expect(db.select(events).getSingle()).rejects.toThrow(RowCountError);
    expect(
      await db
        .select(events)
        .where((t) => t.id.equals(9))
        .getSingleOrNull(),
    ).toBeNull();
    await expect(db.select(events).getSingleOrNull()).rejects.toThrow(RowCountError);
  });

  it('addresses an aliased copy through its alias', async () => {
    // The where function receives the copy, not `events`, so its column is written with the alias.
    // SQL requires this, since the original table name is no longer usable once the table has an
    // alias.
    const copy = events.aliasedCopy('e');
    const query = db.select(copy).where((t) => t.end.isNotNull());
    expect(query.toSql().sql).toBe('SELECT * FROM "events" AS "e" WHERE "e"."end" IS NOT NULL');
    expect(ids(await query.get())).toEqual([1, 3]);
  });
});

describe('update and delete', () => {
  // Two rows share a date and the third differs, so a where term on the date must hit exactly two.
  beforeEach(async () => {
    await db.batch((b) => b.insertAll(events, [entry(0, 'A'), entry(0, 'B'), entry(DAY, 'C')]));
  });

  it('update writes only the present fields and counts the rows', async () => {
    const changed = await db
      .update(events)
      .where((t) => t.date.equals(0))
      .write(new EventsCompanion({ color: Value(9), end: Value(100) }));
    // The count covers the rows matched by the where term; row C shows below that rows outside it
    // keep their NULLs.
    expect(changed).toBe(2);
    const rows = await db.select(events).get();
    expect(rows.map((r) => [r.title, r.color, r.end])).toEqual([
      ['A', 9, 100],
      ['B', 9, 100],
      ['C', null, null],
    ]);
    expect(
      await db
        .update(events)
        .where((t) => t.id.equals(9))
        .write(new EventsCompanion({ color: Value(1) })),
    ).toBe(0);
    // An update leaving required fields absent passes; a present null in one does not.
    await expect(
      db.update(events).write(new EventsCompanion({ title: Value(null as never) })),
    ).rejects.toThrow(InvalidDataError);
    // With no present field there is nothing to set, so the result is 0 although the table holds
    // three rows and no where term restricts the update.
    expect(await db.update(events).write(new EventsCompanion())).toBe(0);
  });

  it('delete counts the rows, with or without a where term', async () => {
    expect(
      await db
        .delete(events)
        .where((t) => t.date.equals(0))
        .go(),
    ).toBe(2);
    // Only C is left after the first delete, and a delete without a where term empties the table.
    expect(await db.delete(events).go()).toBe(1);
    expect(await db.select(events).get()).toEqual([]);
  });

  it('deletes a row by its key', async () => {
    const [first] = await db.select(events).get();
    // A and B have the same date, so removing just A shows that the row is found by its key, not
    // by its other fields.
    expect(await db.delete(events).delete(first)).toBe(1);
    expect((await db.select(events).get()).map((r) => r.title)).toEqual(['B', 'C']);
    // The companion has no id, so there is no key value to delete by. The call must reject rather
    // than run with an incomplete condition.
    await expect(db.delete(events).delete(entry(0, 'no id'))).rejects.toThrow(/key id/);
    await expect(
      db.delete(appColors).delete(new AppColorsCompanion({ id: Value('k') })),
    ).rejects.toThrow(/no key/);
  });
});

describe('batch', () => {
  it('runs as one message and all or nothing', async () => {
    const seen: unknown[] = [];
    // The new object inherits everything from the real executor and overrides just `batch`, so the
    // calls can be counted while the shared executor stays unchanged.
    const counting: QueryExecutor = Object.create(memory.executor);
    counting.batch = (statements, writes) => {
      seen.push([statements.length, writes]);
      return memory.executor.batch(statements, writes);
    };
    const q = Queries.on(counting);
    await q.batch((b) => {
      b.insertAll(
        pausen,
        [1, 2].map(
          (n) => new PausenCompanion({ eventsId: Value(1), start: Value(n), end: Value(n + 1) }),
        ),
      );
      b.update(pausen, new PausenCompanion({ end: Value(50) }), (t) => t.start.equals(2));
      b.deleteWhere(events);
    });
    // A single entry proves that everything went out in one call. Its four statements are two
    // inserts, one update and one delete, and the written tables are listed once each although
    // `pausen` is touched by three of them.
    expect(seen).toEqual([[4, ['pausen', 'events']]]);
    const rows = await q.select(pausen).get();
    // The pauses start with ends 2 and 3; the update in the same batch already sees the second
    // one, with start 2, and sets its end to 50.
    expect(rows.map((r) => r.end)).toEqual([2, 50]);

    await expect(
      q.batch((b) => {
        // The deletes are valid and come first. The value 5 for the truth column then breaks the
        // table's CHECK constraint, and both rows being present afterwards shows that the deletes
        // were undone.
        b.deleteRows(pausen, rows);
        b.customStatement(
          'INSERT INTO "pausen" ("start", "end", "is_working_time") VALUES (?, ?, ?)',
          [1, 2, 5],
          [pausen],
        );
      }),
    ).rejects.toThrow(/CHECK constraint/);
    expect(await q.select(pausen).get()).toHaveLength(2);
  });

  it('refuses an invalid companion before sending anything', async () => {
    const before = memory.executed.length;
    await expect(
      db.batch((b) => {
        // This insert is valid on its own. It is held back all the same, because the second one
        // lacks its required end and the whole batch is refused before it is sent.
        b.insert(pausen, new PausenCompanion({ start: Value(1), end: Value(2) }));
        b.insert(pausen, new PausenCompanion({ start: Value(1) }));
      }),
    ).rejects.toThrow("• end: This value was required, but isn't present\n");
    expect(memory.executed.length).toBe(before);
  });
});

describe('custom statements and selects', () => {
  it('run SQL with bound arguments', async () => {
    await db.customStatement(
      'INSERT INTO "holidays" ("date", "name", "description") VALUES (?, ?, ?)',
      [DAY, 'A', ''],
      [holidays],
    );
    // The result is a plain object keyed by the column alias, here `n`, not a row class. The third
    // argument names the tables read, which custom SQL has to state itself.
    const query = db.customSelect(
      'SELECT COUNT(*) AS n FROM "holidays" WHERE "date" >= ?',
      [DAY],
      [holidays],
    );
    expect(await query.getSingle()).toEqual({ n: 1 });
    // An error raised by the database itself, here for a table that does not exist, reaches the
    // caller as a rejection.
    await expect(db.customStatement('INSERT INTO "nope" VALUES (1)')).rejects.toThrow(
      /no such table/,
    );
  });
});

describe('transactions', () => {
  it('the body passes its executor on; a failure rolls back', async () => {
    // Statements in the body go through `tx`, not `db`, so that they belong to the transaction.
    // The body's return value becomes the result of the call, which is how the new event id gets
    // out.
    const id = await db.transaction(async (tx) => {
      const eventId = await tx.into(events).insert(entry(0, 'A'));
      await tx
        .into(pausen)
        .insert(new PausenCompanion({ eventsId: Value(eventId), start: Value(1), end: Value(2) }));
      return eventId;
    });
    expect(id).toBe(1);
    await expect(
      db.transaction(async (tx) => {
        // This insert has succeeded inside the transaction by the time a later one is refused, so
        // the counts below show a true rollback: just the event and pause of the first transaction
        // remain.
        await tx.into(events).insert(entry(0, 'B'));
        await tx.into(events).insert(entry(0, ''));
        await tx.into(pausen).insert(new PausenCompanion({ start: Value(1) }));
      }),
    ).rejects.toThrow(InvalidDataError);
    expect(await db.select(events).get()).toHaveLength(1);
    expect(await db.select(pausen).get()).toHaveLength(1);
  });

  it('a failing nested transaction rolls back only its own writes', async () => {
    await db.transaction(async (tx) => {
      await tx.into(events).insert(entry(0, 'outer'));
      // Catching the error inside the outer body lets that body finish and commit. Uncaught, it
      // would reject the outer body as well, and the row 'outer' would be rolled back too.
      await tx
        .transaction(async (inner) => {
          await inner.into(events).insert(entry(0, 'inner'));
          throw new Error('stop');
        })
        .catch(() => undefined);
    });
    expect((await db.select(events).get()).map((r) => r.title)).toEqual(['outer']);
  });
});

describe('watch', () => {
  it('re-delivers after writes to the table it reads, not to others', async () => {
    const stream = record(
      db
        .select(events)
        .orderBy((t) => asc(t.id))
        .watch(),
    );
    // Gives the stream time to deliver the empty table first; that delivery is the empty string at
    // the head of the expected list.
    await settle();
    await db.into(events).insert(entry(0, 'A'));
    await settle();
    await db.into(pausen).insert(new PausenCompanion({ start: Value(1), end: Value(2) }));
    await settle();
    // Both inserts must show up as one delivery after the commit. The expected list goes from 'A'
    // straight to 'ABC', so the state with only B added is not seen.
    await db.transaction(async (tx) => {
      await tx.into(events).insert(entry(0, 'B'));
      await tx.into(events).insert(entry(0, 'C'));
    });
    await settle();
    await db
      .transaction(async (tx) => {
        // The row is written and then rolled back, so no further delivery may follow and 'D' must
        // not appear.
        await tx.into(events).insert(entry(0, 'D'));
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    await settle();
    stream.cancel();
    expect(
      stream.seen.map((s) => ('data' in s ? s.data.map((r) => r.title).join('') : 'error')),
    ).toEqual(['', 'A', 'ABC']);
  });

  it('single-row watches report a wrong row count as an error and go on', async () => {
    // Both streams watch the same rows, whose number goes from 0 to 1 to 2 and back to 1. They
    // differ only at 0, where one reports an error and the other delivers null; at 2 both report
    // an error, and the final 'A' shows that an error does not end the stream.
    const single = record(
      db
        .select(events)
        .where((t) => t.date.equals(0))
        .watchSingle(),
    );
    const orNull = record(
      db
        .select(events)
        .where((t) => t.date.equals(0))
        .watchSingleOrNull(),
    );
    await settle();
    await db.into(events).insert(entry(0, 'A'));
    await settle();
    await db.into(events).insert(entry(0, 'B'));
    await settle();
    await db
      .delete(events)
      .where((t) => t.title.equals('B'))
      .go();
    await settle();
    // Reduces each delivery to an error name, null or a title, so that both histories can be
    // compared as flat lists.
    const shape = (seen: typeof orNull.seen) =>
      seen.map((s) =>
        'error' in s ? (s.error as Error).name : s.data === null ? null : s.data.title,
      );
    expect(shape(single.seen)).toEqual(['RowCountError', 'A', 'RowCountError', 'A']);
    expect(shape(orNull.seen)).toEqual([null, 'A', 'RowCountError', 'A']);
    // Turns a watch into a single read by taking its first delivery, which holds the one row left
    // after the delete.
    expect(await firstValue(db.select(events).watch())).toHaveLength(1);
  });
});
