/**
 * The database server: runs in the database worker, owns the SQLite connection and executes the
 * requests of its clients one at a time, in the order they arrive.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchStatement, SqlValue } from '../executor';
import { serializeError } from './errors';
import {
  transferablesOf,
  type ConnectMessage,
  type Request,
  type ResultOf,
  type Response,
  type RowSet,
} from './protocol';

/** A database file that is not opened until `open()` is called (at the first statement). */
export interface DatabaseBinding {
  /** Opens the file for reading and writing, creating it (and its folder) when missing. */
  open(): Database;
  /** Closes a database that `open` returned. */
  close(db: Database): void;
  /** The stored bytes of the (closed or open) file; missing where the storage cannot tell. */
  readFile?(): Uint8Array | Promise<Uint8Array>;
  /** Moves the closed file away under a new name, kept; answers that name. */
  setAside?(): Promise<string>;
}

/**
 * Looks at each request before the connection runs it (test builds only): answers a value to
 * take the request over, throws to fail it, or answers undefined to let it run.
 */
export type WorkerRequestHook = (request: Request, connection: WorkerConnection) => unknown;

let requestHook: WorkerRequestHook | null = null;

export function setWorkerRequestHook(hook: WorkerRequestHook | null): void {
  requestHook = hook;
}

const STATEMENT_CACHE_SIZE = 64;

/** SQL that may change the schema (a false match only empties the cache). */
const SCHEMA_STATEMENT = /\b(?:alter|create|drop)\b/i;

/** The backup and restore requests, where the storage has files beside the database. */
export interface FileRequestHandler {
  backupArchive(
    db: Database,
    entryName: string,
  ): ResultOf['backupArchive'] | Promise<ResultOf['backupArchive']>;
  /**
   * Validates and stages the archive's database; to put it in place it calls `replaceLive`, which
   * closes the live database, runs `swap` and leaves the connection refusing statements.
   */
  restoreArchive(
    archive: Uint8Array,
    maxUnpackedBytes: number,
    replaceLive: (swap: () => void) => void,
  ): ResultOf['restoreArchive'] | Promise<ResultOf['restoreArchive']>;
}

/** A statement after a restore replaced the database file under the open connection. */
export class DatabaseReplacedError extends Error {
  override name = 'DatabaseReplacedError';
  constructor(message = 'The database was replaced by a restore: the app must be restarted.') {
    super(message);
  }
}

/**
 * The server side of one client: executes the client's requests on the bound database, which it
 * opens at the first request.
 */
export class WorkerConnection {
  private db: Database | null = null;
  private readonly cache = new Map<string, PreparedStatement>();
  private openTx: number | null = null;
  private closed = false;
  private replaced = false;

  constructor(
    private readonly binding: DatabaseBinding,
    private readonly sqlite3: Sqlite3Static,
    private readonly files?: FileRequestHandler,
  ) {}

  /** The open database, for code of the worker that works on the same connection. */
  get database(): Database | null {
    return this.db;
  }

  /** Runs one request; answers its result, or a promise of it for the file operations. */
  handle(request: Request): unknown {
    if (this.closed) throw new Error('The database connection is closed.');
    const hooked = requestHook?.(request, this);
    if (hooked !== undefined) return hooked;
    switch (request.kind) {
      case 'close':
        this.close();
        return null;
      case 'ping':
      case 'testHook':
        return null;
      default:
        break;
    }
    if (this.replaced) throw new DatabaseReplacedError();
    switch (request.kind) {
      case 'readFile':
        if (!this.binding.readFile) throw new Error('This storage cannot read its file.');
        return this.binding.readFile();
      case 'setFileAside':
        if (!this.binding.setAside) throw new Error('This storage cannot keep a file aside.');
        this.releaseFile();
        return this.binding.setAside();
      default:
        break;
    }
    if (request.kind === 'restoreArchive') {
      if (this.openTx !== null) throw new Error('A transaction is open: restore refused.');
      return this.fileRequests().restoreArchive(request.archive, request.maxUnpackedBytes, (swap) =>
        this.replaceLive(swap),
      );
    }
    const db = this.ensureOpen();
    switch (request.kind) {
      case 'open':
        return { userVersion: Number(db.selectValue('PRAGMA user_version') ?? 0) };
      case 'begin':
        if (this.openTx !== null) throw new Error('A transaction is already open.');
        this.run(db, 'BEGIN', []);
        this.openTx = request.tx;
        return null;
      case 'commit':
        this.checkTx(db, request.tx);
        try {
          this.run(db, 'COMMIT', []);
        } finally {
          if (this.isAutocommit(db)) this.openTx = null;
        }
        return null;
      case 'rollback':
        if (this.openTx === request.tx) {
          this.openTx = null;
          if (!this.isAutocommit(db)) this.run(db, 'ROLLBACK', []);
        }
        return null;
      default:
        break;
    }
    this.checkTx(db, 'tx' in request ? request.tx : undefined);
    switch (request.kind) {
      case 'select':
        return this.select(db, request.sql, request.args);
      case 'insert':
        this.run(db, request.sql, request.args);
        return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db));
      case 'update':
        this.run(db, request.sql, request.args);
        return db.changes();
      case 'execute':
        try {
          if (request.args.length === 0) db.exec(request.sql);
          else db.exec({ sql: request.sql, bind: request.args as SqlValue[] });
        } finally {
          if (SCHEMA_STATEMENT.test(request.sql)) this.clearStatementCache();
        }
        return null;
      case 'batch':
        try {
          this.batch(db, request.statements);
        } finally {
          if (request.statements.some((s) => SCHEMA_STATEMENT.test(s.sql))) {
            this.clearStatementCache();
          }
        }
        return null;
      case 'backupArchive':
        return this.fileRequests().backupArchive(db, request.entryName);
    }
  }

  private fileRequests(): FileRequestHandler {
    if (!this.files) throw new Error('This storage keeps no backups.');
    return this.files;
  }

  /** Closes the live database for good on this connection and runs `swap` on its file. */
  private replaceLive(swap: () => void): void {
    this.clearStatementCache();
    const db = this.db;
    this.db = null;
    this.replaced = true;
    if (db) this.binding.close(db);
    swap();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.releaseFile();
  }

  /** Closes the file; the next statement opens it again. */
  releaseFile(): void {
    this.clearStatementCache();
    this.openTx = null;
    const db = this.db;
    this.db = null;
    if (db) this.binding.close(db);
  }

  /** Prepared statements keep the shape of the schema they were prepared against. */
  private clearStatementCache(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
  }

  private isAutocommit(db: Database): boolean {
    // Present in the engine's C API, missing from its type declarations.
    const capi = this.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: number): number };
    return capi.sqlite3_get_autocommit(db.pointer as number) !== 0;
  }

  private ensureOpen(): Database {
    // A failed open is not remembered: the next request tries again.
    this.db ??= this.binding.open();
    return this.db;
  }

  private checkTx(db: Database, tx: number | undefined): void {
    if (tx === undefined) {
      if (this.openTx !== null) throw new Error('A transaction is open: statement refused.');
      return;
    }
    if (this.openTx !== tx) throw new Error('The transaction of this statement is not open.');
    if (this.isAutocommit(db)) {
      // SQLite ended the transaction on its own (an error that rolls back, or a ROLLBACK statement).
      this.openTx = null;
      throw new Error('The transaction of this statement has already ended.');
    }
  }

  private prepared(db: Database, sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt) {
      // Most recently used last.
      this.cache.delete(sql);
      this.cache.set(sql, stmt);
      return stmt;
    }
    stmt = db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  private run(db: Database, sql: string, args: readonly SqlValue[]): void {
    const stmt = this.prepared(db, sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[]);
      stmt.step();
    } finally {
      stmt.reset(true);
    }
  }

  private select(db: Database, sql: string, args: readonly SqlValue[]): RowSet {
    const stmt = this.prepared(db, sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[]);
      const rows: SqlValue[][] = [];
      // After the first step: a statement prepared before a schema change is prepared again
      // there, and only then names the columns it now has.
      let more = stmt.step();
      const columns = stmt.getColumnNames();
      for (; more; more = stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
      return { columns, rows };
    } finally {
      stmt.reset(true);
    }
  }

  private batch(db: Database, statements: readonly BatchStatement[]): void {
    // A savepoint works both inside an open transaction and as a transaction of its own.
    db.exec('SAVEPOINT batch');
    try {
      for (const statement of statements) this.run(db, statement.sql, statement.args ?? []);
    } catch (error) {
      if (!this.isAutocommit(db)) db.exec('ROLLBACK TO batch; RELEASE batch');
      throw error;
    }
    db.exec('RELEASE batch');
  }
}

/** What a worker sends back to the UI: the port on which its server accepts clients. */
export interface ServerHandle {
  port: MessagePort;
}

export interface DatabaseServer {
  handle: ServerHandle;
  /** The connections of the connected clients (normally one). */
  readonly connections: ReadonlySet<WorkerConnection>;
  close(): void;
}

/** A server whose clients (each connecting to the handle's port) get connections of `createConnection`. */
export function serveDatabase(createConnection: () => WorkerConnection): DatabaseServer {
  const channel = new MessageChannel();
  const accept = channel.port1;
  const connections = new Set<WorkerConnection>();
  const ports = new Set<MessagePort>();
  accept.onmessage = (event: MessageEvent<ConnectMessage>) => {
    const message = event.data;
    if (message?.kind !== 'connect' || !message.port) return;
    const port = message.port;
    const connection = createConnection();
    connections.add(connection);
    ports.add(port);
    const answer = (request: Request, response: Response) => {
      port.postMessage(response, response.ok ? transferablesOf(response.result) : []);
      if (request.kind === 'close') {
        connections.delete(connection);
        ports.delete(port);
        port.close();
      }
    };
    const fail = (request: Request, error: unknown): Response => ({
      id: request.id,
      ok: false,
      error: serializeError(error),
    });
    /** Runs a request; a promise while its answer is still to come. */
    const run = (request: Request): Promise<void> | null => {
      let result: unknown;
      try {
        result = connection.handle(request);
      } catch (error) {
        answer(request, fail(request, error));
        return null;
      }
      if (!(result instanceof Promise)) {
        answer(request, { id: request.id, ok: true, result });
        return null;
      }
      return result.then(
        (value: unknown) => answer(request, { id: request.id, ok: true, result: value }),
        (error: unknown) => answer(request, fail(request, error)),
      );
    };
    // Requests run one at a time in the order they came; a ping is answered at once.
    const waiting: Request[] = [];
    let busy = false;
    const next = () => {
      while (!busy && waiting.length > 0) {
        const running = run(waiting.shift()!);
        if (running) {
          busy = true;
          void running.finally(() => {
            busy = false;
            next();
          });
        }
      }
    };
    port.onmessage = (e: MessageEvent<Request>) => {
      const request = e.data;
      if (request.kind === 'ping') {
        port.postMessage({ id: request.id, ok: true, result: null } as Response);
        return;
      }
      waiting.push(request);
      next();
    };
  };
  return {
    handle: { port: channel.port2 },
    connections,
    close() {
      for (const connection of connections) connection.close();
      for (const port of ports) port.close();
      connections.clear();
      ports.clear();
      accept.close();
    },
  };
}
