/*
 * Exercises `AppDatabase` as callers use it: table getters, inserts, watches, transactions and
 * closing. Cases that run statements get their database from `testDb`, which records it in
 * `opened` so that the hook below can close it. Cases that only look at objects or types use a
 * connection whose promise never settles, so nothing has to start. The type case compares the
 * statement results with the `TableRows` map at the end.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppDatabase } from './AppDatabase';
import {
  asc,
  firstValue,
  Queries,
  select,
  Value,
  type SelectStatement,
  type WatchStream,
} from './orm';
import { DelayedConnection } from './orm/engine/connection';
import { DatabaseClosedError } from './orm/engine/errors';
import { createTestAppDatabase } from './orm/engine/testing';
import {
  EventsCompanion,
  EventsTable,
  PausenCompanion,
  type AppColor,
  type CurrentHolidayCountryData,
  type Event,
  type EventsPreviewData,
  type Holiday,
  type HourlyRate,
  type LastBackupTimeData,
  type LastManualBackupTimeData,
  type NotizenData,
  type PausenData,
  type ShiftPatternData,
  type ShiftPatternValue,
  type ShiftSchedule,
  type TargetActualData,
  type TargetActualSelectedData,
  type Template,
  type WorkingtimeDetailsSetting,
} from './schema';

const opened: AppDatabase[] = [];
// `splice(0)` empties the shared list while handing over its items, so the next test starts with
// none. A test may have closed its database already, so `close()` has to bear a second call.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function testDb(options: Parameters<typeof createTestAppDatabase>[0] = {}) {
  const t = await createTestAppDatabase(options);
  opened.push(t.db);
  return t;
}

/**
 * Leaves the id out, so the insert has to supply it and resolve with it.
 */
const entry = (date: number, title: string) =>
  new EventsCompanion({
    shiftSchedulesId: Value(1),
    date: Value(date),
    title: Value(title),
  });

describe('AppDatabase', () => {
  it('makes each table object once, on first use, and lists all 17 in schema order', () => {
    // A connection that never comes up: building table objects touches nothing.
    const db = new AppDatabase(new DelayedConnection(new Promise(() => {})));
    // `toBe` compares identity: a getter that built a table on each read would fail here.
    expect(db.events).toBe(db.events);
    const list = db.allTableList;
    const again = db.allTableList;
    expect(list).not.toBe(again);
    expect(again).toEqual(list);
    // `toEqual` would accept equal copies, so each position is also checked for being the same
    // object.
    list.forEach((table, i) => expect(again[i]).toBe(table));
    const names = [...db.allTables].map((t) => t.tableName);
    expect(names).toHaveLength(17);
    expect(names[0]).toBe('shift_schedules');
    expect(names[16]).toBe('hourly_rates');
    expect(list[2]).toBeInstanceOf(EventsTable);
    expect(db.schemaVersion).toBe(6);
  });

  it('does not block or fail before the worker replies, and runs the first statement once it is up', async () => {
    // The `!` is needed because the compiler cannot see that a Promise executor runs at once,
    // which sets `release` before it is used.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const { db, files, path } = await testDb({
      launcher: (inner) => ({
        launch(request, onError) {
          // `launch` has to return its handle at once, so the real launch is chained behind
          // `released`, and `terminate` waits for that same launch before passing the call on.
          const started = released.then(() => inner.launch(request, onError));
          return { terminate: () => void started.then((w) => w.terminate()) };
        },
      }),
    });
    // Not awaited here: the insert cannot settle before `release()`, so awaiting it would hang the
    // test.
    const id = db.into(db.events).insert(entry(0, 'Early'));
    // Gives pending work a few milliseconds to run, so that a file created too early would show up
    // in the next check.
    await new Promise((r) => setTimeout(r, 5));
    expect(files.exists(path)).toBe(false);
    release();
    expect(await id).toBe(1);
    const rows = await db.select(db.events).get();
    expect(rows.map((r) => r.title)).toEqual(['Early']);
  });

  it('stamps an entry with its breaks in one transaction, seen once by a watch of the month', async () => {
    const { db } = await testDb();
    const deliveries: string[][] = [];
    db.select(db.events)
      .orderBy((t) => asc(t.date))
      .watch()
      .listen({ data: (rows) => deliveries.push(rows.map((r) => r.title)) });
    // The empty first delivery has to arrive before the write starts; otherwise the watch might
    // first report the finished state and the expected pair would never appear.
    await vi.waitFor(() => expect(deliveries).toEqual([[]]));
    await db.transaction(async (tx) => {
      // Writes go through `tx`, while `db` only supplies the table objects. The breaks need the id
      // this insert resolves with.
      const eventId = await tx.into(db.events).insert(entry(86_400_000, 'Late'));
      // Gives three breaks, 0 to 1, 1 to 2 and 2 to 3, all pointing at the one entry.
      for (let i = 0; i < 3; i++) {
        await tx
          .into(db.pausen)
          .insert(
            new PausenCompanion({ eventsId: Value(eventId), start: Value(i), end: Value(i + 1) }),
          );
      }
    });
    // The full list is compared, so an extra delivery between the empty month and the finished
    // entry would make this time out.
    await vi.waitFor(() => expect(deliveries).toEqual([[], ['Late']]));
    expect(await db.select(db.pausen).get()).toHaveLength(3);
    expect(await firstValue(db.select(db.events).watch())).toHaveLength(1);
  });

  it('closes the watch streams before the connection', async () => {
    const { db } = await testDb();
    await db.select(db.events).get();
    const order: string[] = [];
    db.select(db.events)
      .watch()
      .listen({ data: () => {}, done: () => order.push('stream ended') });
    // The cast reaches `closeConnection`, which the executor's declared type does not offer.
    // `bind` keeps the engine as `this` once the method is called through a plain variable.
    const engine = db.executor as unknown as { closeConnection(): Promise<void> };
    const closeConnection = engine.closeConnection.bind(engine);
    // Set on the engine object itself, so `db.close()` finds this wrapper, which notes the moment
    // and then really closes.
    engine.closeConnection = () => {
      order.push('connection closed');
      return closeConnection();
    };
    await db.close();
    expect(order).toEqual(['stream ended', 'connection closed']);
    // A statement after closing has to reject with this error and not stay pending.
    await expect(db.select(db.events).get()).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it("types statement results by the table's row class, also inside a transaction", () => {
    const db = new AppDatabase(new DelayedConnection(new Promise(() => {})));
    // Nothing below runs a statement: only the types are looked at.
    type ReadRows = {
      /**
       * Maps each getter named in `TableRows` to what its `get()` resolves with; for `events` that
       * has to be exactly `Event[]`.
       */
      [K in keyof TableRows]: Awaited<ReturnType<SelectStatement<AppDatabase[K]>['get']>>;
    };
    expectTypeOf<ReadRows>().toEqualTypeOf<{ [K in keyof TableRows]: TableRows[K][] }>();

    const events = db.select(db.events);
    expectTypeOf(events.getSingle).returns.resolves.toEqualTypeOf<Event>();
    expectTypeOf(events.getSingleOrNull).returns.resolves.toEqualTypeOf<Event | null>();
    expectTypeOf(events.watch).returns.toEqualTypeOf<WatchStream<Event[]>>();
    expectTypeOf(events.watchSingle).returns.toEqualTypeOf<WatchStream<Event>>();
    expectTypeOf(events.watchSingleOrNull).returns.toEqualTypeOf<WatchStream<Event | null>>();
    expectTypeOf(select(db, db.templates).get).returns.resolves.toEqualTypeOf<Template[]>();

    // A transaction body's executor gives the same types.
    expectTypeOf<
      Parameters<Parameters<AppDatabase['transaction']>[0]>[0]
    >().toEqualTypeOf<Queries>();
    // `Queries.on` stands in for the object a transaction body receives, so no transaction has to
    // run.
    const tx = Queries.on(db.executor);
    expectTypeOf(tx.select(db.events).get).returns.resolves.toEqualTypeOf<Event[]>();
    expectTypeOf(
      select(tx, db.targetActual).getSingleOrNull,
    ).returns.resolves.toEqualTypeOf<TargetActualData | null>();
    expectTypeOf(select(tx.executor, db.pausen).get).returns.resolves.toEqualTypeOf<PausenData[]>();
  });
});

/** The row class of each table getter. */
interface TableRows {
  /**
   * The keys have to be getter names of `AppDatabase`, since `ReadRows` indexes the class with
   * them.
   */
  shiftSchedules: ShiftSchedule;
  notizen: NotizenData;
  events: Event;
  eventsPreview: EventsPreviewData;
  templates: Template;
  pausen: PausenData;
  holidays: Holiday;
  currentHolidayCountry: CurrentHolidayCountryData;
  appColors: AppColor;
  shiftPattern: ShiftPatternData;
  shiftPatternValues: ShiftPatternValue;
  targetActual: TargetActualData;
  targetActualSelected: TargetActualSelectedData;
  lastBackupTime: LastBackupTimeData;
  lastManualBackupTime: LastManualBackupTimeData;
  workingtimeDetailsSettings: WorkingtimeDetailsSetting;
  hourlyRates: HourlyRate;
}
