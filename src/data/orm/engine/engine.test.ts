/*
 * Exercises a DatabaseEngine from the outside: how it opens and versions a file, runs statements,
 * orders and nests transactions, and feeds watch streams. Tests get an engine from db or
 * withTables, or build one around a launcher of their own, and put it in the shared open list that
 * is emptied after the test. strategy supplies a default opening at version 6 whose callbacks a
 * test can replace. Stream tests pair record, which collects deliveries, with settle, which must
 * run between a write and the assertion because deliveries arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QueryExecutor, SqlRow } from '../executor';
import { firstValue } from '../executor';
import { DatabaseEngine, type OpeningStrategy } from './database';
import { DatabaseClosedError, DatabaseWorkerError, SqliteError } from './errors';
import { createTestDatabase, type TestDatabase } from './testing';
import { MemoryDatabaseFiles } from '../../worker/memory';
import { nodeThreadLauncher } from '../../worker/nodeThread';
import { openDatabaseConnection, type WorkerLauncher } from '../../worker/worker';
import { DelayedConnection } from './connection';

/**
 * Engines of the running test. A test that closes its engine itself leaves it in here, so close
 * has to tolerate a second call.
 */
const open: DatabaseEngine[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its engines over, so the next test starts with none
  // of them.
  await Promise.all(open.splice(0).map((e) => e.close()));
});

/**
 * Registers the engine for closing, so a test that fails halfway does not leave it open. Sharing
 * one files object between two calls lets the second engine see what the first one wrote.
 */
async function db(options: Parameters<typeof createTestDatabase>[0] = {}): Promise<TestDatabase> {
  const t = await createTestDatabase(options);
  open.push(t.engine);
  return t;
}

/**
 * NOT NULL on text matters: the tests insert NULL here to provoke a failing statement.
 */
const notesSchema = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)';
const tagsSchema = 'CREATE TABLE tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL)';

/**
 * The overrides are spread last and replace a callback as a whole. A test that passes its own
 * onCreate therefore has to create the tables it needs, since neither default table is made then.
 */
function strategy(overrides: Partial<OpeningStrategy> = {}): OpeningStrategy {
  return {
    schemaVersion: 6,
    async onCreate(tx) {
      await tx.execute(notesSchema);
      await tx.execute(tagsSchema);
    },
    async onUpgrade() {},
    ...overrides,
  };
}

async function withTables(): Promise<TestDatabase> {
  return db({ opening: strategy() });
}

/**
 * Accepts an engine or a transaction executor alike and resolves to the new row id. The last
 * argument names the written table, which is what wakes the streams watching notes.
 */
const insertNote = (e: QueryExecutor, text: string) =>
  e.insert('INSERT INTO notes (text) VALUES (?)', [text], ['notes']);
/**
 * Ordering by id gives insertion order, so the expected arrays also check which write came first.
 */
const noteTexts = async (e: QueryExecutor) =>
  (await e.select('SELECT text FROM notes ORDER BY id')).map((r) => r.text);

/** Lets the worker answer everything sent so far, and the streams deliver. */
async function settle(engine: DatabaseEngine) {
  // The select queues behind what was sent before it, so its answer means those are answered too.
  // setImmediate then yields to the event loop for deliveries. One round may not do, because a
  // write can cause a stream to run its query again, which takes another round trip.
  for (let i = 0; i < 3; i++) {
    await engine.select('SELECT 1');
    await new Promise((r) => setImmediate(r));
  }
}

/** A launcher whose worker starts only when `release` is called. */
function heldLauncher() {
  // The promise executor runs synchronously, so release is assigned before this function returns.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const wrap = (inner: WorkerLauncher): WorkerLauncher => ({
    // Returns a handle at once although nothing has been launched. terminate is chained on the
    // same promise, so it reaches the inner worker only after the release, and never if release is
    // not called.
    launch(request, onError) {
      const started = released.then(() => inner.launch(request, onError));
      return { terminate: () => void started.then((w) => w.terminate()) };
    },
  });
  return { wrap, release };
}

/**
 * Subscribes at once and gathers what arrives, in order. The stream is registered for notes
 * whatever sql says, so a custom query should read that table.
 */
function record(engine: QueryExecutor, sql = 'SELECT text FROM notes ORDER BY id') {
  const values: SqlRow[][] = [];
  const errors: unknown[] = [];
  let done = 0;
  const sub = engine.watch(sql, [], ['notes']).listen({
    data: (rows) => values.push(rows),
    error: (e) => errors.push(e),
    done: () => done++,
  });
  return {
    values,
    errors,
    texts: () => values.map((rows) => rows.map((r) => r.text)),
    // A getter, because the count changes after this object is returned; a plain property would
    // stay at 0.
    get done() {
      return done;
    },
    sub,
  };
}

describe('connection and opening', () => {
  it('runs a statement issued before the worker replied, and creates no file before it', async () => {
    const held = heldLauncher();
    const { engine, files, path } = await db({ launcher: held.wrap });
    const early = engine.select('SELECT 41 + 1 AS answer');
    // Gives a premature open time to show itself. The statement is already waiting here, so a
    // missing file means the engine waits for the worker.
    await new Promise((r) => setTimeout(r, 5));
    expect(files.exists(path)).toBe(false);
    held.release();
    await expect(early).resolves.toEqual([{ answer: 42 }]);
    expect(files.exists(path)).toBe(true);
  });

  it('opens the file only at the first statement', async () => {
    const { engine, files, path } = await db();
    // Waiting for the connection first makes the next check meaningful: the file is absent because
    // no statement was issued, not because the worker is still starting.
    await vi.waitFor(() => expect(engine.connection.isConnected?.()).toBe(true));
    expect(files.exists(path)).toBe(false);
    await engine.execute(notesSchema);
    expect(files.exists(path)).toBe(true);
  });

  // The strategy asks for version 6. Version 0 counts as a new file and is created, 3 is upgraded,
  // and 6 only runs beforeOpen. A file at 7, newer than the schema, also passes through the
  // upgrade callbacks but keeps its 7.
  it.each([
    { from: 0, calls: ['create', 'open'], after: 6, created: true, upgraded: false },
    {
      from: 3,
      calls: ['beforeUpgrade 3>6', 'upgrade 3>6', 'open'],
      after: 6,
      created: false,
      upgraded: true,
    },
    { from: 6, calls: ['open'], after: 6, created: false, upgraded: false },
    {
      from: 7,
      calls: ['beforeUpgrade 7>6', 'upgrade 7>6', 'open'],
      after: 7,
      created: false,
      upgraded: true,
    },
  ])('file of version $from: $calls', async ({ from, calls, after, created, upgraded }) => {
    const files = new MemoryDatabaseFiles();
    // The seed engine has no opening strategy, so the version is set by hand. It creates notes
    // because onCreate will not run for these files, and the count query below needs the table. It
    // is closed before the second engine opens the same files.
    if (from > 0) {
      const seed = await db({ files });
      await seed.engine.execute(notesSchema);
      await seed.engine.execute(`PRAGMA user_version = ${from}`);
      await seed.engine.close();
    }
    const seen: string[] = [];
    let details: unknown;
    const { engine } = await db({
      files,
      opening: strategy({
        async onCreate(tx) {
          seen.push('create');
          await tx.execute(notesSchema);
        },
        async beforeUpgrade(_exec, f, t) {
          seen.push(`beforeUpgrade ${f}>${t}`);
        },
        async onUpgrade(_tx, f, t) {
          seen.push(`upgrade ${f}>${t}`);
        },
        async beforeOpen(exec, d) {
          seen.push('open');
          details = d;
          await exec.execute('PRAGMA foreign_keys = ON');
        },
      }),
    });
    // Several statements at once: all wait for one open.
    const [version, fk] = await Promise.all([
      engine.select('PRAGMA user_version'),
      engine.select('PRAGMA foreign_keys'),
      engine.select('SELECT count(*) FROM notes'),
    ]);
    // Three statements were started together, yet the callbacks appear once and in this order.
    expect(seen).toEqual(calls);
    expect(version[0].user_version).toBe(after);
    expect(fk[0].foreign_keys).toBe(1);
    // A created file reports null as its earlier version, not the 0 that SQLite stores in a new
    // file.
    expect(details).toEqual({
      versionBefore: from === 0 ? null : from,
      versionNow: after,
      wasCreated: created,
      hadUpgrade: upgraded,
    });
  });

  it('writes user_version inside the creation transaction, before its commit', async () => {
    const { engine } = await db({ opening: strategy() });
    const sent: { kind: string; sql?: string; tx?: number }[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and the mock
    // would call itself without end.
    const request = engine.connection.request.bind(engine.connection);
    vi.spyOn(engine.connection, 'request').mockImplementation((message) => {
      sent.push(message as (typeof sent)[number]);
      return request(message);
    });
    // The first statement triggers the opening, so the spy has to be in place by now to record the
    // creation messages.
    await engine.select('SELECT 1');
    const begin = sent.findIndex((m) => m.kind === 'begin');
    const version = sent.findIndex((m) => m.sql === 'PRAGMA user_version = 6');
    const commit = sent.findIndex((m) => m.kind === 'commit');
    // findIndex gives -1 for a missing message, and -1 would pass the begin < version comparison.
    // A missing version or commit already fails the comparisons that follow.
    expect(begin).toBeGreaterThan(-1);
    expect([begin < version, version < commit]).toEqual([true, true]);
    expect(sent[version].tx).toBe(sent[begin].tx);
  });

  it('runs beforeUpgrade outside the upgrade transaction, where a pragma takes effect', async () => {
    const files = new MemoryDatabaseFiles();
    const seed = await db({ files });
    await seed.engine.execute('PRAGMA user_version = 2');
    await seed.engine.close();
    let fkInUpgrade: unknown;
    const { engine } = await db({
      files,
      opening: strategy({
        // Inside a transaction this pragma would do nothing, and the default (off) would stay.
        async beforeUpgrade(exec) {
          await exec.execute('PRAGMA foreign_keys = ON');
        },
        async onUpgrade(tx) {
          fkInUpgrade = (await tx.select('PRAGMA foreign_keys'))[0].foreign_keys;
          // Inside the transaction the version is still the old one.
          expect((await tx.select('PRAGMA user_version'))[0].user_version).toBe(2);
        },
      }),
    });
    await engine.select('SELECT 1');
    expect(fkInUpgrade).toBe(1);
  });

  it('fails every waiting statement when a creation callback fails, leaves the file unversioned, and opens again at the next statement', async () => {
    // Read when onCreate runs, so the same engine can fail its first opening and succeed at a
    // later one.
    let fail = true;
    const { engine } = await db({
      opening: strategy({
        async onCreate(tx) {
          await tx.execute(notesSchema);
          if (fail) throw new Error('seeding failed');
        },
      }),
    });
    // None of these three calls is awaited before the next is made, so all of them wait on the
    // same failing opening.
    const first = engine.select('SELECT 1');
    const second = insertNote(engine, 'waits');
    const tx = engine.transaction(async (t) => insertNote(t, 'in tx'));
    await expect(first).rejects.toThrow('seeding failed');
    await expect(second).rejects.toThrow('seeding failed');
    await expect(tx).rejects.toThrow('seeding failed');
    fail = false;
    // The failed creation was rolled back: creating the table again works, and the version is set.
    expect((await engine.select('PRAGMA user_version'))[0].user_version).toBe(6);
    // Only notes is listed because this onCreate replaces the default one and never creates tags.
    expect(await engine.select('SELECT name FROM sqlite_master')).toEqual([{ name: 'notes' }]);
  });

  it('fails every statement and stream with the error of a worker that cannot load its engine', async () => {
    const { engine } = await db({
      environment: () => ({
        bind: () => Promise.reject(new Error('engine failed to load')),
      }),
    });
    // The stream starts before any statement, so it meets the load failure through its own query.
    const rec = record(engine);
    await expect(engine.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseWorkerError);
    await expect(engine.select('SELECT 1')).rejects.toThrow('engine failed to load');
    await expect(insertNote(engine, 'x')).rejects.toThrow('engine failed to load');
    await expect(engine.transaction(async () => 1)).rejects.toThrow('engine failed to load');
    // The stream reports its error on its own schedule, so the check polls instead of assuming it
    // has arrived with the statements' rejections.
    await vi.waitFor(() => expect(rec.errors).toHaveLength(1));
    expect(String(rec.errors[0])).toContain('engine failed to load');
  });

  it.each([
    {
      name: 'cannot be started',
      launcher: {
        // Fails synchronously inside launch, before a worker handle exists.
        launch: () => {
          throw new Error('no workers here');
        },
      } as WorkerLauncher,
      message: 'could not be started: no workers here',
    },
    {
      name: 'fails to load before replying',
      launcher: {
        // Returns a handle normally and reports the failure later through onError, without ever
        // replying to the connection request.
        launch(_request, onError) {
          setTimeout(() => onError(new DatabaseWorkerError('script failed to load')), 1);
          return { terminate() {} };
        },
      } as WorkerLauncher,
      message: 'script failed to load',
    },
  ])('rejects the connection of a worker that $name', async ({ launcher, message }) => {
    const engine = new DatabaseEngine(new DelayedConnection(openDatabaseConnection(launcher)));
    open.push(engine);
    // Turns the rejection into a value so that class and message can both be checked. Should the
    // select succeed, its rows would fail the class check.
    const error = await engine.select('SELECT 1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseWorkerError);
    expect((error as Error).message).toContain(message);
  });

  it('runs the server on a real worker thread', async () => {
    const engine = new DatabaseEngine(
      new DelayedConnection(openDatabaseConnection(nodeThreadLauncher())),
      { opening: strategy() },
    );
    open.push(engine);
    // No table is created here by hand, so the insert works only if the opening callbacks also ran
    // across the thread boundary.
    await insertNote(engine, 'from the thread');
    expect(await noteTexts(engine)).toEqual(['from the thread']);
    expect((await engine.select('PRAGMA user_version'))[0].user_version).toBe(6);
  }, 20_000);

  it('keeps the file across a close and a new connection', async () => {
    const first = await withTables();
    await insertNote(first.engine, 'kept');
    await first.engine.close();
    // The same strategy must not create again: had the version been lost, onCreate would run and
    // CREATE TABLE would fail on the existing table.
    const second = await db({ files: first.files, opening: strategy() });
    expect(await noteTexts(second.engine)).toEqual(['kept']);
  });
});

describe('statements', () => {
  it('returns row ids and change counts, and takes bound arguments as values', async () => {
    const { engine } = await withTables();
    expect(await insertNote(engine, 'a')).toBe(1);
    // Bound as a value, the quote and the DROP TABLE stay plain text. The update that follows
    // still finds the table and both rows.
    expect(await insertNote(engine, "b'); DROP TABLE notes; --")).toBe(2);
    // The count is of rows matched by the WHERE clause: ids 1 and 2 are both above 0, hence 2.
    expect(await engine.update('UPDATE notes SET text = ? WHERE id > ?', ['c', 0], ['notes'])).toBe(
      2,
    );
    expect(await engine.update('DELETE FROM notes WHERE id = ?', [1], ['notes'])).toBe(1);
    expect(await engine.update('DELETE FROM notes WHERE id = ?', [99], ['notes'])).toBe(0);
    const bytes = new Uint8Array([0, 1, 255]);
    // 2^60 lies beyond 2^53 - 1, the largest safe integer of a JavaScript number, so it has to
    // come back as a bigint to keep its exact value.
    const [row] = await engine.select('SELECT ? AS blob, ? AS big, ? AS n', [
      bytes,
      2n ** 60n,
      null,
    ]);
    expect(row).toEqual({ blob: bytes, big: 2n ** 60n, n: null });
  });

  it('fails a statement with the SQLite error and goes on', async () => {
    const { engine } = await withTables();
    const error = await engine
      .insert('INSERT INTO notes (text) VALUES (NULL)', [], ['notes'])
      .catch((e) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error.message).toContain('NOT NULL');
    await insertNote(engine, 'after');
    expect(await noteTexts(engine)).toEqual(['after']);
  });

  it('runs a batch atomically in one message', async () => {
    const { engine } = await withTables();
    // The spy passes calls through. The database is not open yet, so the opening's own messages
    // are recorded as well, which is why the count below filters by kind.
    const request = vi.spyOn(engine.connection, 'request');
    await engine.batch(
      [
        { sql: 'INSERT INTO notes (text) VALUES (?)', args: ['one'] },
        { sql: 'INSERT INTO notes (text) VALUES (?)', args: ['two'] },
      ],
      ['notes'],
    );
    expect(request.mock.calls.filter(([r]) => r.kind === 'batch')).toHaveLength(1);
    await expect(
      engine.batch(
        [
          { sql: 'INSERT INTO notes (text) VALUES (?)', args: ['three'] },
          { sql: 'INSERT INTO notes (text) VALUES (NULL)' },
        ],
        ['notes'],
      ),
    ).rejects.toThrow('NOT NULL');
    // 'three' was a valid insert, but it is undone together with the failing one after it.
    expect(await noteTexts(engine)).toEqual(['one', 'two']);
    // Inside a transaction a failed batch undoes only itself.
    await engine.transaction(async (tx) => {
      await insertNote(tx, 'tx');
      // The rejection is swallowed so that the body completes and the transaction commits 'tx'.
      await tx
        .batch([{ sql: 'INSERT INTO notes (text) VALUES (NULL)' }], ['notes'])
        .catch(() => {});
    });
    expect(await noteTexts(engine)).toEqual(['one', 'two', 'tx']);
  });

  it('refuses statements after close', async () => {
    const { engine } = await withTables();
    await engine.close();
    await expect(engine.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('transactions', () => {
  it('commits the body, and on failure rolls back and rejects with its error', async () => {
    const { engine } = await withTables();
    // The transaction resolves to the body's result: the first row id, 1, times 10.
    expect(await engine.transaction(async (tx) => (await insertNote(tx, 'kept')) * 10)).toBe(10);
    const boom = new Error('boom');
    // toBe demands the very same error object, not a copy with an equal message.
    await expect(
      engine.transaction(async (tx) => {
        await insertNote(tx, 'dropped');
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(await noteTexts(engine)).toEqual(['kept']);
  });

  it('runs top-level statements and transactions in the order they were started', async () => {
    const { engine } = await withTables();
    let resume!: () => void;
    const paused = new Promise<void>((r) => (resume = r));
    const first = engine.transaction(async (tx) => {
      await insertNote(tx, 'tx1 a');
      // Holds the first transaction open while the calls below are started, so that they have to
      // queue behind it.
      await paused;
      await insertNote(tx, 'tx1 b');
    });
    const between = insertNote(engine, 'top');
    const read = noteTexts(engine);
    const second = engine.transaction(async (tx) => {
      await insertNote(tx, 'tx2');
    });
    // Time for a statement to overtake the paused transaction, if the queue allowed it.
    await new Promise((r) => setTimeout(r, 10));
    resume();
    await Promise.all([first, between, second]);
    // The read was started before the second transaction, so it sees 'top' but not 'tx2'.
    expect(await read).toEqual(['tx1 a', 'tx1 b', 'top']);
    expect(await noteTexts(engine)).toEqual(['tx1 a', 'tx1 b', 'top', 'tx2']);
  });

  it('rolls back only the savepoint of a failing nested transaction', async () => {
    const { engine } = await withTables();
    await engine.transaction(async (tx) => {
      await insertNote(tx, 'outer');
      // The failure is caught inside the outer body; if it escaped, the outer transaction would
      // roll back as well.
      await expect(
        tx.transaction(async (inner) => {
          await insertNote(inner, 'inner');
          // This innermost transaction completes, yet its row goes too, because it lies within the
          // savepoint that is rolled back.
          await inner.transaction(async (deepest) => insertNote(deepest, 'deepest'));
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      // A new nested transaction must still work after an earlier one was rolled back.
      await tx.transaction(async (inner) => insertNote(inner, 'second inner'));
      await insertNote(tx, 'outer again');
    });
    expect(await noteTexts(engine)).toEqual(['outer', 'second inner', 'outer again']);
  });

  it('refuses statements on a transaction executor after the transaction ended', async () => {
    const { engine } = await withTables();
    let kept!: QueryExecutor;
    await engine.transaction(async (tx) => {
      kept = tx;
    });
    await expect(insertNote(kept, 'late')).rejects.toThrow('already ended');
  });

  it('waits for statements the body did not await before committing', async () => {
    const { engine } = await withTables();
    await engine.transaction(async (tx) => {
      // The body returns with both calls still pending. Committing right then would lose them or
      // refuse them as too late.
      void insertNote(tx, 'not awaited');
      void tx.transaction(async (inner) => insertNote(inner, 'nested, not awaited'));
    });
    expect(await noteTexts(engine)).toEqual(['not awaited', 'nested, not awaited']);
  });
});

describe('watch streams', () => {
  it('delivers at once, after each write to a table it reads, and not after other tables', async () => {
    const { engine } = await withTables();
    const rec = record(engine);
    // Lets the initial, empty delivery arrive before the first write; otherwise the two could
    // merge into one.
    await settle(engine);
    expect(rec.texts()).toEqual([[]]);
    await insertNote(engine, 'a');
    await settle(engine);
    await engine.insert('INSERT INTO tags (name) VALUES (?)', ['other'], ['tags']);
    await settle(engine);
    // An update that changes nothing visible still re-delivers the same rows.
    await engine.update('UPDATE notes SET text = text', [], ['notes']);
    await settle(engine);
    // Three deliveries: the empty start, the insert, and the update that changed nothing. The
    // write to tags adds none.
    expect(rec.texts()).toEqual([[], ['a'], ['a']]);
  });

  it('delivers once per committed transaction and nothing after a rollback', async () => {
    const { engine } = await withTables();
    const rec = record(engine);
    await settle(engine);
    await engine.transaction(async (tx) => {
      await insertNote(tx, 'a');
      await insertNote(tx, 'b');
      await tx.transaction(async (inner) => insertNote(inner, 'c'));
    });
    await settle(engine);
    // Three inserts, one of them in a nested transaction, lead to one delivery after the outer
    // commit.
    expect(rec.texts()).toEqual([[], ['a', 'b', 'c']]);
    await engine
      .transaction(async (tx) => {
        await insertNote(tx, 'rolled back');
        throw new Error('no');
      })
      .catch(() => {});
    await settle(engine);
    expect(rec.values).toHaveLength(2);
  });

  it('coalesces a burst of writes into fewer runs that end on the latest state', async () => {
    const { engine } = await withTables();
    const rec = record(engine);
    await settle(engine);
    await Promise.all(['1', '2', '3', '4', '5', '6'].map((t) => insertNote(engine, t)));
    await settle(engine);
    // The initial delivery plus one for each of the six writes would make 7, so fewer means that
    // some runs were merged.
    expect(rec.values.length).toBeLessThan(7);
    expect(rec.texts().at(-1)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('delivers errors without ending, and ends when the database closes', async () => {
    // An empty onCreate leaves notes missing, so the stream's first query fails.
    const { engine } = await db({ opening: strategy({ onCreate: async () => {} }) });
    const rec = record(engine);
    await settle(engine);
    expect(rec.errors).toHaveLength(1);
    // Naming notes as written makes the stream run again, and its query now succeeds with no rows.
    await engine.execute(notesSchema, [], ['notes']);
    await settle(engine);
    expect(rec.texts()).toEqual([[]]);
    await engine.close();
    expect(rec.done).toBe(1);
    // A stream opened on a closed database ends instead of waiting forever.
    const late = record(engine);
    await vi.waitFor(() => expect(late.done).toBe(1));
  });

  it('stops delivering to a cancelled subscription; firstValue takes one value', async () => {
    const { engine } = await withTables();
    await insertNote(engine, 'x');
    const rec = record(engine);
    // Cancelled before the first answer could arrive, so not even the initial rows are delivered.
    rec.sub.cancel();
    await insertNote(engine, 'y');
    await settle(engine);
    expect(rec.values).toHaveLength(0);
    expect(
      (await firstValue(engine.watch('SELECT count(*) AS n FROM notes', [], ['notes'])))[0].n,
    ).toBe(2);
  });
});
