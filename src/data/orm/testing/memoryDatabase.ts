/**
 * An in-process executor over an in-memory SQLite database, for unit tests.
 *
 *   const memory = await openMemoryDatabase({ tables: [events, pausen] });
 *   const q = Queries.on(memory.executor);
 *   ...
 *   await memory.close();
 *
 * Statements run in the order issued; top-level statements wait behind a running transaction;
 * nested transactions are savepoints. A watch stream runs its query at once and again after
 * every committed write to a table it reads (after the outermost commit, never after a
 * rollback), delivers asynchronously, coalesces runs that pile up, and ends on `close()`.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  BatchStatement,
  QueryExecutor,
  SqlRow,
  SqlValue,
  WatchListener,
  WatchStream,
} from '../executor';
import { createTableStatement } from '../ddl';
import type { AnyTable } from '../table';

/**
 * Holds the promise rather than the loaded module, so callers that arrive while the first load is
 * still running share it.
 */
let engine: Promise<Sqlite3Static> | undefined;

/**
 * Starts the WebAssembly engine on the first call and hands the same promise to later ones. The
 * two empty print functions keep SQLite's own output out of the test log.
 */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return engine;
}

/**
 * One SQL text with its bound arguments, recorded just before it runs, so a statement that then
 * fails is listed too. BEGIN, COMMIT and the savepoint statements appear as well; the CREATE TABLE
 * statements of the setup do not, because they go straight to the handle.
 */
export interface ExecutedStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface MemoryDatabase {
  readonly executor: QueryExecutor;
  /** The engine's database handle, for direct inspection. */
  readonly db: Database;
  /** Every statement run through `executor`, in order. */
  readonly executed: ExecutedStatement[];
  /** Ends every watch stream and closes the database once queued work has finished. */
  close(): Promise<void>;
}

/**
 * What Core needs to know of one listener: the tables whose changes concern it, how to ask for a
 * new run and how to finish it.
 */
interface Watcher {
  readonly reads: ReadonlySet<string>;
  schedule(): void;
  end(): void;
}

/**
 * The state shared by the scopes of one database: the queue, the statement log and the registered
 * watchers.
 */
class Core {
  private tail: Promise<unknown> = Promise.resolve();
  closed = false;
  readonly watchers = new Set<Watcher>();
  readonly executed: ExecutedStatement[] = [];

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** Runs `work` after everything queued before it. */
  enqueue<T>(work: () => T | Promise<T>): Promise<T> {
    // The closed check runs when the work's turn comes, not when it is queued, so work queued
    // after a call to close() rejects instead of reaching a closed handle.
    const run = this.tail.then(() => {
      if (this.closed) throw new Error('The database is closed');
      return work();
    });
    // The tail swallows the failure so that later work still runs; the caller sees it through the
    // returned promise. When work returns a promise, the tail waits for that too, which is how a
    // transaction holds back top-level statements.
    this.tail = run.catch(() => undefined);
    return run;
  }

  run(sql: string, args: readonly SqlValue[]): void {
    this.executed.push({ sql, args });
    this.db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
  }

  selectRows(sql: string, args: readonly SqlValue[]): SqlRow[] {
    this.executed.push({ sql, args });
    return this.db.selectObjects(sql, args.length > 0 ? [...args] : undefined) as SqlRow[];
  }

  /**
   * SQLite keeps this id per connection, so it must be read before another insert runs. Number()
   * also covers a 64-bit id handed back as a BigInt, exact up to 2^53 - 1.
   */
  lastInsertRowId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }

  /**
   * Schedules the watchers that read at least one changed table. A rerun joins the queue behind
   * the work that is reporting the change, so it sees that work finished.
   */
  notify(tables: Iterable<string>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const watcher of [...this.watchers]) {
      if ([...watcher.reads].some((t) => changed.has(t))) watcher.schedule();
    }
  }

  async close(): Promise<void> {
    await this.tail;
    this.closed = true;
    // end() removes the watcher from the set and calls the listener's done, so the loop walks a
    // copy.
    for (const watcher of [...this.watchers]) watcher.end();
    this.db.close();
  }
}

/**
 * The executor for one nesting level. Depth 0 goes through the queue; deeper scopes run at once,
 * because their outermost transaction already occupies the queue.
 */
class Scope implements QueryExecutor {
  private ended = false;
  /** Tables written inside this transaction scope, reported when the outermost one commits. */
  readonly pendingWrites = new Set<string>();

  constructor(
    private readonly core: Core,
    /** 0 at top level, else the transaction nesting depth. */
    private readonly depth: number,
  ) {}

  /**
   * Queueing a nested statement would make it wait for the transaction that is waiting for it. The
   * try turns a synchronous SQLite error into a rejection, so callers get a promise at any depth.
   */
  private perform<T>(work: () => T): Promise<T> {
    if (this.depth === 0) return this.core.enqueue(work);
    if (this.ended) return Promise.reject(new Error('The transaction has already ended'));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private wrote(tables: readonly string[]): void {
    if (this.depth === 0) this.core.notify(tables);
    else for (const t of tables) this.pendingWrites.add(t);
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.perform(() => this.core.selectRows(sql, args));
  }

  insert(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    // The insert and the reading of its row id share one piece of work, so no other statement can
    // come between them and change the id. The same holds for the change count in update.
    return this.perform(() => {
      this.core.run(sql, args);
      this.wrote(writes);
      return this.core.lastInsertRowId();
    });
  }

  update(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    return this.perform(() => {
      this.core.run(sql, args);
      this.wrote(writes);
      return this.core.db.changes();
    });
  }

  execute(
    sql: string,
    args: readonly SqlValue[] = [],
    writes: readonly string[] = [],
  ): Promise<void> {
    return this.perform(() => {
      this.core.run(sql, args);
      this.wrote(writes);
    });
  }

  batch(statements: readonly BatchStatement[], writes: readonly string[]): Promise<void> {
    return this.perform(() => {
      const name = `batch_${this.depth}`;
      // At depth 0 no transaction is open, so this savepoint starts one and its RELEASE commits.
      // Deeper down it is part of the surrounding transaction.
      this.core.run(`SAVEPOINT ${name}`, []);
      try {
        for (const s of statements) this.core.run(s.sql, s.args ?? []);
      } catch (error) {
        this.core.run(`ROLLBACK TO ${name}`, []);
        // ROLLBACK TO undoes the changes but leaves the savepoint open, so it still has to be
        // released.
        this.core.run(`RELEASE ${name}`, []);
        throw error;
      }
      this.core.run(`RELEASE ${name}`, []);
      this.wrote(writes);
    });
  }

  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    if (this.depth === 0) {
      // The whole body is one queue entry. It must therefore use the tx it is given: awaiting a
      // statement on the top-level executor from inside would wait for this very entry.
      return this.core.enqueue(async () => {
        const tx = new Scope(this.core, 1);
        this.core.run('BEGIN', []);
        try {
          const result = await body(tx);
          // Set before COMMIT so that a statement the body forgot to await is rejected rather than
          // run outside the transaction.
          tx.ended = true;
          this.core.run('COMMIT', []);
          this.core.notify(tx.pendingWrites);
          return result;
        } catch (error) {
          tx.ended = true;
          this.core.run('ROLLBACK', []);
          throw error;
        }
      });
    }
    return (async () => {
      if (this.ended) throw new Error('The transaction has already ended');
      // The name depends on depth alone, so a first nested transaction is tx_1 and one inside it
      // tx_2. Siblings that follow each other can reuse a name because each is released at its
      // end.
      const name = `tx_${this.depth}`;
      const nested = new Scope(this.core, this.depth + 1);
      this.core.run(`SAVEPOINT ${name}`, []);
      try {
        const result = await body(nested);
        nested.ended = true;
        this.core.run(`RELEASE ${name}`, []);
        // Passes the written tables one level up once the savepoint is released. After a rollback
        // they are dropped with the nested scope, so undone writes wake no watcher.
        for (const t of nested.pendingWrites) this.pendingWrites.add(t);
        return result;
      } catch (error) {
        nested.ended = true;
        this.core.run(`ROLLBACK TO ${name}`, []);
        this.core.run(`RELEASE ${name}`, []);
        throw error;
      }
    })();
  }

  /**
   * Reads through the queue at any depth, so a stream listened to inside a transaction gets its
   * first rows after that transaction has ended. Each listen() call registers a watcher of its
   * own.
   */
  watch(
    sql: string,
    args: readonly SqlValue[],
    readsFrom: readonly string[],
  ): WatchStream<SqlRow[]> {
    const core = this.core;
    return {
      listen(listener: WatchListener<SqlRow[]>) {
        let running = false;
        let dirty = false;
        let active = true;
        const watcher: Watcher = {
          reads: new Set(readsFrom),
          schedule() {
            if (!active) return;
            if (running) {
              // One flag stands for any number of requests: three writes during a pending run lead
              // to one further run, not three.
              dirty = true;
              return;
            }
            running = true;
            core
              .enqueue(() => core.selectRows(sql, args))
              .then(
                (rows) => active && listener.data(rows),
                (error) => active && listener.error?.(error),
              )
              .finally(() => {
                // Must be cleared before schedule() is called again, which would otherwise just
                // set dirty and start nothing.
                running = false;
                if (dirty) {
                  dirty = false;
                  watcher.schedule();
                }
              });
          },
          end() {
            if (!active) return;
            active = false;
            core.watchers.delete(watcher);
            listener.done?.();
          },
        };
        core.watchers.add(watcher);
        watcher.schedule();
        return {
          // Stops deliveries without calling done; that call is kept for end(), when the database
          // closes.
          cancel() {
            active = false;
            core.watchers.delete(watcher);
          },
        };
      },
    };
  }
}

export async function openMemoryDatabase(
  options: { tables?: readonly AnyTable[] } = {},
): Promise<MemoryDatabase> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  const core = new Core(sqlite3, db);
  // Runs before the executor is handed out, so the tables exist by the first statement and need no
  // place in the queue.
  for (const table of options.tables ?? []) db.exec(createTableStatement(table));
  return {
    executor: new Scope(core, 0),
    db,
    executed: core.executed,
    close: () => core.close(),
  };
}
