/**
 * A page of the e2e build only: drives the database of the built app (worker, storage, table
 * layer) for the browser tests and the database benchmark.
 */
import { AppDatabase } from '../../src/data/AppDatabase';
import { and, asc, Value } from '../../src/data/orm';
import type { DatabaseConnection } from '../../src/data/orm/engine/connection';
import { EventsCompanion, PausenCompanion, type Event } from '../../src/data/schema';
import type { WorkerLauncher } from '../../src/data/worker/worker';
import { compare, type BenchResult } from '../benchHarness';
import type { RawRequestBody, RawResponse } from './bench.worker';

let db: AppDatabase | null = null;

/**
 * Throws instead of connecting, so that a test decides with `open` when the database is opened.
 * After `close` it throws again until the next `open`.
 */
function database(): AppDatabase {
  if (!db) throw new Error('open() first');
  return db;
}

/**
 * Turns whatever was thrown into a plain object of strings. A thrown value without a message, such
 * as a string, is given as its text.
 */
function describeError(error: unknown) {
  const e = error as { name?: string; message?: string; code?: string };
  return { name: e.name ?? 'Error', message: e.message ?? String(error), code: e.code };
}

const DAY = 86_400_000;
/**
 * Months count from 0, so 2 is March.
 */
const MARCH_2024 = Date.UTC(2024, 2, 1);

function entry(date: number, title: string) {
  return new EventsCompanion({
    shiftSchedulesId: Value(1),
    date: Value(date),
    title: Value(title),
    abbreviation: Value('E'),
    start: Value(date + 6 * 3_600_000),
    end: Value(date + 14 * 3_600_000),
    duration: Value(null),
    color: Value(0xff52c256),
    isAllDay: Value(false),
  });
}

/**
 * The range runs from 1 March to 31 March, both at midnight UTC, the form in which `bench` stores
 * its dates. `bench` records the SQL of this query and runs it on the raw engine, so a change here
 * changes both sides of the comparison.
 */
function monthRead(d: AppDatabase) {
  return d
    .select(d.events)
    .where((t) =>
      and(t.shiftSchedulesId.equals(1), t.date.isBetweenValues(MARCH_2024, MARCH_2024 + 30 * DAY)),
    )
    .orderBy((t) => asc(t.date))
    .get();
}

/**
 * The entry goes first because its breaks need its id, and the transaction keeps an entry from
 * being stored without them. The breaks start at 08:00, 09:00 and 10:00 and last 15 minutes.
 * `stampedCount` finds these entries by the title, so the two must agree on it.
 */
async function stamp(d: AppDatabase, date: number) {
  await d.transaction(async (tx) => {
    const eventId = await tx.into(d.events).insert(entry(date, 'Stamped'));
    for (let i = 0; i < 3; i++) {
      await tx.into(d.pausen).insert(
        new PausenCompanion({
          eventsId: Value(eventId),
          start: Value(date + (8 + i) * 3_600_000),
          end: Value(date + (8 + i) * 3_600_000 + 900_000),
          isWorkingTime: Value(false),
        }),
      );
    }
  });
}

/** The stamped entries, and how many of them lack one of their three breaks. */
async function stampedCount(d: AppDatabase) {
  // `n != 3` is 0 or 1, so its sum counts the entries with any other number of breaks, more than
  // three included. Over no rows the sum is NULL, which `coalesce` turns into 0.
  const [row] = await d
    .customSelect(
      `SELECT count(*) AS entries, coalesce(sum(n != 3), 0) AS incomplete FROM (
         SELECT (SELECT count(*) FROM pausen p WHERE p.events_id = e.id) AS n
         FROM events e WHERE e.title = 'Stamped')`,
    )
    .get();
  return { entries: Number(row.entries), incomplete: Number(row.incomplete) };
}

/** Records the statements that our layer sends, to run the same SQL on the raw engine. */
function recordStatements(connection: DatabaseConnection) {
  const seen: Array<{ kind: string; sql?: string; args?: readonly unknown[] }> = [];
  const original = connection.request.bind(connection);
  // Puts a recording function in front of the connection's own and passes each request on
  // unchanged. The copy is shallow: the argument list is shared with the request. Recordings on
  // one connection must be stopped in reverse order, since `stop` puts back what it found at its
  // start.
  connection.request = ((body: Parameters<typeof original>[0]) => {
    seen.push({ ...(body as object) } as (typeof seen)[number]);
    return original(body);
  }) as typeof connection.request;
  return {
    seen,
    stop() {
      connection.request = original;
    },
  };
}

let benchWorker: Worker | null = null;
let rawId = 0;
/**
 * The raw requests still waiting for their answer, by id.
 */
const rawPending = new Map<number, (r: RawResponse) => void>();

const benchLauncher: WorkerLauncher = {
  launch(request, onError) {
    const worker = new Worker(new URL('./bench.worker.ts', import.meta.url), { type: 'module' });
    benchWorker = worker;
    worker.addEventListener('error', (e) => onError(new Error(e.message)));
    worker.addEventListener('message', (e: MessageEvent<RawResponse>) => {
      // A message whose id is not waiting is ignored.
      rawPending.get(e.data.id)?.(e.data);
      rawPending.delete(e.data.id);
    });
    worker.postMessage(request, [request.replyPort]);
    return { terminate: () => worker.terminate() };
  },
};

/**
 * Runs a request on the engine inside the benchmark's worker. That worker must have been launched
 * and its database opened by an earlier query, or the request fails. The `raw` key is what tells
 * the worker this message apart from the one that starts the database.
 */
function raw(request: RawRequestBody): Promise<unknown> {
  const id = ++rawId;
  return new Promise((resolve, reject) => {
    rawPending.set(id, (r) => (r.ok ? resolve(r.result) : reject(new Error(r.error))));
    benchWorker!.postMessage({ ...request, id, raw: true });
  });
}

const api = {
  open(): void {
    // A second call keeps the open database.
    db ??= AppDatabase.connect();
  },
  async addEntry(title: string): Promise<number> {
    const d = database();
    return d.into(d.events).insert(entry(MARCH_2024, title));
  },
  async titles(): Promise<string[]> {
    const d = database();
    return ((await d.select(d.events).get()) as Event[]).map((r) => r.title);
  },
  /** The error of a first read, or null when it succeeds. */
  async readError() {
    try {
      await api.titles();
      return null;
    } catch (error) {
      return describeError(error);
    }
  },
  async close(): Promise<void> {
    // Does nothing when no database is open. Clearing `db` lets `open` connect afresh.
    await db?.close();
    db = null;
  },

  async bench(): Promise<BenchResult[]> {
    // A connection of its own through the benchmark's launcher, separate from the `db` that the
    // other methods use.
    const d = AppDatabase.connect(benchLauncher);
    // A clean slate, then a month of about 60 entries (two a day).
    await d.delete(d.pausen).go();
    await d.delete(d.events).go();
    for (let day = 0; day < 31; day++) {
      await d.into(d.events).insert(entry(MARCH_2024 + day * DAY, `Early ${day}`));
      // Skips days 0 and 16, so 31 early and 29 late entries make 60.
      if (day % 16 !== 0)
        await d.into(d.events).insert(entry(MARCH_2024 + day * DAY, `Late ${day}`));
    }

    const conn = (d.executor as unknown as { connection: DatabaseConnection }).connection;
    const readRec = recordStatements(conn);
    const rows = await monthRead(d);
    // Recording ends before anything is timed, so the copying does not count against our layer.
    readRec.stop();
    const read = readRec.seen.find((s) => s.kind === 'select')!;

    const stampRec = recordStatements(conn);
    // 40 days after 1 March is 10 April, outside the range of `monthRead`, so stamps do not change
    // what the read returns.
    await stamp(d, MARCH_2024 + 40 * DAY);
    stampRec.stop();
    const inserts = stampRec.seen.filter((s) => s.kind === 'insert');
    const [{ id: stampedId }] = await d.customSelect('SELECT max(id) AS id FROM events').get();
    // Finds the place of the entry's id among the arguments of a recorded break. The raw engine's
    // stamp puts the id of its own new entry there; without that, its breaks would all belong to
    // the recorded entry.
    const eventArg = inserts[1].args!.indexOf(stampedId);

    const results: BenchResult[] = [];
    const readResult = await compare(
      `month read (${rows.length} entries)`,
      { name: 'our layer', run: () => monthRead(d) },
      { name: 'raw engine', run: () => raw({ op: 'select', sql: read.sql!, args: read.args! }) },
      { rounds: 30, warmup: 5 },
    );
    // Both must read the same rows, in the same order.
    const ours = (await monthRead(d)).map((e) => [e.id, e.date, e.title, e.start, e.end]);
    const theirs = (
      (await raw({ op: 'select', sql: read.sql!, args: read.args! })) as Record<string, unknown>[]
    ).map((r) => [r.id, r.date, r.title, r.start, r.end]);
    readResult.check = {
      text: `both read the same ${ours.length} rows`,
      ok: ours.length > 0 && JSON.stringify(ours) === JSON.stringify(theirs),
    };
    results.push(readResult);

    // Each stamp of our layer gets the next day, from day 100 on. The raw engine repeats the
    // recorded arguments and so keeps to 10 April.
    let day = 100;
    const stampRounds = { rounds: 30, warmup: 5 };
    // Already counts the recorded stamp, so only the difference tells what the comparison wrote.
    const before = await stampedCount(d);
    const stampResult = await compare(
      'stamp (one entry and three breaks in one transaction)',
      { name: 'our layer', run: () => stamp(d, MARCH_2024 + day++ * DAY) },
      {
        name: 'raw engine',
        run: () =>
          raw({
            op: 'stamp',
            entry: { sql: inserts[0].sql!, args: inserts[0].args! },
            breaks: inserts.slice(1).map((s) => ({ sql: s.sql!, args: s.args! })),
            eventArg,
          }),
      },
      stampRounds,
    );
    // Every stamp of either variant wrote one entry with its three breaks.
    const runs = 2 * (stampRounds.rounds + stampRounds.warmup);
    const after = await stampedCount(d);
    stampResult.check = {
      text: `${runs} stamps wrote ${after.entries - before.entries} entries with three breaks each`,
      ok: after.entries - before.entries === runs && after.incomplete === 0,
    };
    results.push(stampResult);
    for (const result of results) result.goal = { text: '<= 1.2x', met: result.ratio <= 1.2 };
    await d.close();
    return results;
  },
};

declare global {
  interface Window {
    dbPage: typeof api;
  }
}
window.dbPage = api;
document.getElementById('status')!.textContent = 'ready';
