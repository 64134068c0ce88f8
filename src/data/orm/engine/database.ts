/**
 * The client-side executor: statements, transactions (savepoints when nested), batches and watch
 * streams over a connection to the database server, with the opening sequence at the first
 * statement.
 */
import type { BatchStatement, QueryExecutor, SqlRow, SqlValue, WatchStream } from '../executor';
import type { DatabaseConnection } from './connection';
import { DatabaseClosedError } from './errors';
import type { RowSet } from './protocol';
import { Scope } from './scope';
import { tableKey, WatchStore } from './watch';

/** What the opening sequence found and did. */
export interface OpeningDetails {
  /** The file's user_version before the open; null for a new file (version 0). */
  versionBefore: number | null;
  /** The version the file carries now. */
  versionNow: number;
  wasCreated: boolean;
  hadUpgrade: boolean;
}

/**
 * The callbacks of the opening sequence, run once per run of the app at its first statement,
 * before any other statement. `onCreate` and `onUpgrade` run inside one transaction that the
 * sequence opens and commits; the sequence writes user_version as the last statement inside it,
 * so a file is either complete and versioned or untouched. (A transaction they start themselves
 * becomes a savepoint of that one.)
 */
export interface OpeningStrategy {
  readonly schemaVersion: number;
  /** A new file (user_version 0). */
  onCreate(tx: QueryExecutor): Promise<void>;
  /**
   * Before the upgrade transaction, outside it: for statements that have no effect inside a
   * transaction, such as "PRAGMA foreign_keys = OFF".
   */
  beforeUpgrade?(exec: QueryExecutor, from: number, to: number): Promise<void>;
  /** A file of any other version, lower or higher; user_version is only ever raised. */
  onUpgrade(tx: QueryExecutor, from: number, to: number): Promise<void>;
  /** Every open, after creation or upgrade, outside any transaction. */
  beforeOpen?(exec: QueryExecutor, details: OpeningDetails): Promise<void>;
}

interface TxState {
  readonly id: number;
  readonly depth: number;
  readonly writes: Set<string>;
  ended: boolean;
}

function toRows({ columns, rows }: RowSet): SqlRow[] {
  const n = columns.length;
  const result: SqlRow[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: SqlRow = {};
    for (let i = 0; i < n; i++) row[columns[i]] = values[i];
    result[r] = row;
  }
  return result;
}

function versionPragma(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`invalid schema version ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/**
 * How many turns of the microtask queue after a statement of a transaction (or of the opening
 * sequence) settles count as its body running: enough for the continuations of a few nested
 * async helpers between the statement and the code that uses its result.
 */
const BODY_TURN_HOPS = 32;

export const insideTransactionMessage =
  'A statement was issued through the database inside a transaction body; it would wait for ' +
  'that transaction for ever. Issue it through the transaction’s executor instead.';

/** An executor at one level: the database, the opening sequence, or one transaction. */
class LevelExecutor implements QueryExecutor {
  constructor(
    protected readonly engine: DatabaseEngine,
    readonly scope: Scope,
    readonly tx: TxState | null,
    /** Where completed writes of this level are reported. */
    private readonly wrote: (tables: readonly string[]) => void,
  ) {}

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.statement(() =>
      this.engine.connection.request({ kind: 'select', sql, args, tx: this.tx?.id }).then(toRows),
    );
  }

  insert(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    return this.statement(() =>
      this.engine.connection
        .request({ kind: 'insert', sql, args, tx: this.tx?.id })
        .then((id) => this.completed(writes, id)),
    );
  }

  update(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    return this.statement(() =>
      this.engine.connection
        .request({ kind: 'update', sql, args, tx: this.tx?.id })
        .then((count) => this.completed(writes, count)),
    );
  }

  execute(sql: string, args: readonly SqlValue[] = [], writes: readonly string[] = []) {
    return this.statement(() =>
      this.engine.connection
        .request({ kind: 'execute', sql, args, tx: this.tx?.id })
        .then(() => this.completed(writes, undefined)),
    );
  }

  batch(statements: readonly BatchStatement[], writes: readonly string[]): Promise<void> {
    return this.statement(() =>
      this.engine.connection
        .request({ kind: 'batch', statements, tx: this.tx?.id })
        .then(() => this.completed(writes, undefined)),
    );
  }

  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    const refused = this.admit();
    if (refused) return Promise.reject(refused);
    return this.scope.exclusive(() => this.engine.runTransaction(this, body));
  }

  watch(sql: string, args: readonly SqlValue[], readsFrom: readonly string[]) {
    // Streams always read committed data, so they run at the database level.
    return this.engine.watchStream(sql, args, readsFrom);
  }

  /** Called before each statement: why it cannot be issued at this level now, if it cannot. */
  protected admit(): Error | null {
    if (this.tx?.ended) return new Error('The transaction has already ended.');
    return null;
  }

  protected statement<T>(send: () => Promise<T>): Promise<T> {
    const refused = this.admit();
    if (refused) return Promise.reject(refused);
    return this.followed(this.scope.statement(send));
  }

  /**
   * The code that goes on after a statement of this level is that level's body: the database's
   * own statements must not be issued from it (see `DatabaseEngine.insideBody`).
   */
  protected followed<T>(sent: Promise<T>): Promise<T> {
    return sent.then(
      (value) => {
        this.engine.enterBodyTurn();
        return value;
      },
      (error: unknown) => {
        this.engine.enterBodyTurn();
        throw error;
      },
    );
  }

  private completed<T>(writes: readonly string[], value: T): T {
    if (writes.length > 0) this.wrote(writes);
    return value;
  }
}

/** The database level: every statement first waits for the opening sequence. */
class RootExecutor extends LevelExecutor {
  protected override admit(): Error | null {
    if (this.engine.isClosed) return new DatabaseClosedError();
    // Queued behind the transaction whose body waits for it, it would never run.
    if (this.engine.insideBody) return new Error(insideTransactionMessage);
    this.engine.ensureOpen();
    return null;
  }

  protected override followed<T>(sent: Promise<T>): Promise<T> {
    return sent;
  }
}

export interface DatabaseEngineOptions {
  /**
   * The callbacks of the opening sequence (or how to get them at the first statement); without
   * them the file is only opened.
   */
  opening?: OpeningStrategy | (() => OpeningStrategy);
}

/**
 * The executor of one database: implements the statement seam over `connection` and owns the
 * watch-stream store.
 */
export class DatabaseEngine implements QueryExecutor {
  readonly streams = new WatchStore();
  private readonly rootScope = new Scope();
  private readonly root: RootExecutor;
  private nextTxId = 1;
  private openState: 'unopened' | 'opening' | 'open' = 'unopened';
  private bodyTurns = 0;
  private readonly writeListeners = new Set<() => void>();
  private closed = false;
  private connectionClosing: Promise<void> | null = null;

  constructor(
    readonly connection: DatabaseConnection,
    private readonly options: DatabaseEngineOptions = {},
  ) {
    this.root = new RootExecutor(this, this.rootScope, null, (tables) =>
      this.announceWrites(tables),
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.root.select(sql, args);
  }
  insert(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    return this.root.insert(sql, args, writes);
  }
  update(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number> {
    return this.root.update(sql, args, writes);
  }
  execute(sql: string, args?: readonly SqlValue[], writes?: readonly string[]): Promise<void> {
    return this.root.execute(sql, args, writes);
  }
  batch(statements: readonly BatchStatement[], writes: readonly string[]): Promise<void> {
    return this.root.batch(statements, writes);
  }
  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    return this.root.transaction(body);
  }
  watch(sql: string, args: readonly SqlValue[], readsFrom: readonly string[]) {
    return this.watchStream(sql, args, readsFrom);
  }

  /** @internal */
  watchStream(
    sql: string,
    args: readonly SqlValue[],
    readsFrom: readonly string[],
  ): WatchStream<SqlRow[]> {
    return this.streams.stream(readsFrom, () => this.root.select(sql, args));
  }

  /** Ends every watch stream, then closes the connection once running work has finished. */
  async close(): Promise<void> {
    await this.streams.close();
    await this.closeConnection();
  }

  /** Closes the connection (without touching the watch streams). */
  closeConnection(): Promise<void> {
    this.closed = true;
    this.connectionClosing ??= (async () => {
      if (!this.connection.isConnected?.()) {
        // Never connected: nothing runs, and what waits for the connection fails now.
        await this.connection.close();
        await this.rootScope.whenIdle();
        return;
      }
      await this.rootScope.whenIdle();
      await this.connection.close();
    })();
    return this.connectionClosing;
  }

  /**
   * Calls `listener` after each write that completes (or commits) once the file is open: the
   * app's own writes, not those of the opening sequence. Returns the unsubscription.
   */
  onWrite(listener: () => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  private announceWrites(tables: Iterable<string>): void {
    const changed = [...tables];
    this.streams.notify(changed);
    if (changed.length === 0 || this.openState !== 'open') return;
    for (const listener of [...this.writeListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('a write listener failed', error);
      }
    }
  }

  /**
   * @internal Whether code of a transaction body (or of the opening sequence) runs now: its
   * synchronous start, or the turn of microtasks after one of its statements settled. Browsers
   * offer no asynchronous context to follow a body further; this covers the usual mistake of
   * awaiting the database object where the transaction's executor was meant.
   */
  get insideBody(): boolean {
    return this.bodyTurns > 0;
  }

  /** @internal Marks the rest of this turn of microtasks as code of a body. */
  enterBodyTurn(): void {
    this.bodyTurns++;
    let hops = BODY_TURN_HOPS;
    const hop = () => {
      if (--hops > 0) queueMicrotask(hop);
      else this.bodyTurns--;
    };
    queueMicrotask(hop);
  }

  /** @internal Starts the opening sequence unless it has run (or runs) already. */
  ensureOpen(): void {
    if (this.openState !== 'unopened') return;
    this.openState = 'opening';
    const scope = new Scope();
    const exec = new LevelExecutor(this, scope, null, () => {});
    this.rootScope
      .exclusive(async () => {
        try {
          await this.runOpeningSequence(exec);
          await scope.whenIdle();
          this.openState = 'open';
        } catch (error) {
          // Everything that waited for this open fails with its error; the next statement
          // tries again.
          this.openState = 'unopened';
          this.rootScope.failQueued(error);
        }
      })
      .catch(() => {});
  }

  private async runOpeningSequence(exec: LevelExecutor): Promise<void> {
    const { userVersion } = await this.connection.request({ kind: 'open' });
    const option = this.options.opening;
    const strategy = typeof option === 'function' ? option() : option;
    if (!strategy) return;
    const to = strategy.schemaVersion;
    const from = userVersion;
    const details: OpeningDetails = {
      versionBefore: from === 0 ? null : from,
      versionNow: from,
      wasCreated: from === 0,
      hadUpgrade: from !== 0 && from !== to,
    };
    if (from === 0) {
      await exec.transaction(async (tx) => {
        await strategy.onCreate(tx);
        await tx.execute(versionPragma(to));
      });
      details.versionNow = to;
    } else if (from !== to) {
      await strategy.beforeUpgrade?.(exec, from, to);
      await exec.transaction(async (tx) => {
        await strategy.onUpgrade(tx, from, to);
        if (from < to) await tx.execute(versionPragma(to));
      });
      if (from < to) details.versionNow = to;
    }
    await strategy.beforeOpen?.(exec, details);
  }

  /** @internal Runs `body` as a transaction (or savepoint) of `parent`'s level. */
  async runTransaction<T>(
    parent: LevelExecutor,
    body: (tx: QueryExecutor) => Promise<T>,
  ): Promise<T> {
    const outer = parent.tx;
    const state: TxState = {
      id: outer ? outer.id : this.nextTxId++,
      depth: outer ? outer.depth + 1 : 0,
      writes: new Set(),
      ended: false,
    };
    const savepoint = `s${state.depth}`;
    const scope = new Scope();
    const tx = new LevelExecutor(this, scope, state, (tables) => {
      for (const t of tables) state.writes.add(tableKey(t));
    });
    const conn = this.connection;
    const id = state.id;
    // Sent without waiting: the statements of the body follow it, and the server refuses them
    // should it fail.
    const begun = outer
      ? conn.request({ kind: 'execute', sql: `SAVEPOINT ${savepoint}`, args: [], tx: id })
      : conn.request({ kind: 'begin', tx: id });
    begun.catch(() => {});
    const rollback = async () => {
      try {
        if (outer) {
          await conn.request({
            kind: 'execute',
            sql: `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
            args: [],
            tx: id,
          });
        } else {
          await conn.request({ kind: 'rollback', tx: id });
        }
      } catch (error) {
        console.error('rollback failed', error);
      }
    };

    let result: T;
    try {
      // The body's synchronous start is body code too.
      this.bodyTurns++;
      let running: Promise<T>;
      try {
        running = body(tx);
      } finally {
        this.bodyTurns--;
      }
      result = await running;
      await scope.whenIdle();
      await begun;
    } catch (error) {
      await scope.whenIdle();
      state.ended = true;
      await rollback();
      throw error;
    }
    state.ended = true;
    try {
      if (outer) {
        await conn.request({ kind: 'execute', sql: `RELEASE ${savepoint}`, args: [], tx: id });
      } else {
        await conn.request({ kind: 'commit', tx: id });
      }
    } catch (error) {
      await rollback();
      throw error;
    }
    if (outer) for (const t of state.writes) outer.writes.add(t);
    else this.announceWrites(state.writes);
    return result;
  }
}
