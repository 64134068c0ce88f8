/// <reference lib="webworker" />
/**
 * The database worker of the benchmark: the app's worker, plus direct access to the same open
 * database for running the same SQL on the raw engine.
 */
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../src/data/orm';
import type { DatabaseServer } from '../../src/data/orm/engine/server';
import { browserEnvironment } from '../../src/data/worker/browser';
import { loadSqlite } from '../../src/data/worker/engine';
import { runDatabaseWorker, type DatabaseWorkerStartRequest } from '../../src/data/worker/worker';

interface Sql {
  sql: string;
  args: readonly unknown[];
}

export type RawRequestBody =
  ({ op: 'select' } & Sql) | { op: 'stamp'; entry: Sql; breaks: Sql[]; eventArg: number };

export type RawRequest = RawRequestBody & { id: number };

export type RawResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let server: DatabaseServer | null = null;

// Prepared once per SQL text, as our layer caches its statements: the baseline is the engine at
// its best, not the engine compiling every call.
const prepared = new Map<string, PreparedStatement>();

function statement(db: Database, sql: string): PreparedStatement {
  let stmt = prepared.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    prepared.set(sql, stmt);
  }
  return stmt;
}

/** Runs a prepared statement with its arguments; the rows as objects by column name. */
function run(db: Database, sql: string, args: readonly unknown[]) {
  const stmt = statement(db, sql);
  const rows: Record<string, unknown>[] = [];
  try {
    if (args.length > 0) stmt.bind(args as SqlValue[]);
    while (stmt.step()) rows.push(stmt.get({}));
  } finally {
    stmt.reset(true);
  }
  return rows;
}

async function runRaw(request: RawRequest): Promise<unknown> {
  const db = server && [...server.connections][0]?.database;
  if (!db) throw new Error('the database is not open yet');
  if (request.op === 'select') return run(db, request.sql, request.args);
  const sqlite3 = await loadSqlite();
  run(db, 'BEGIN', []);
  try {
    run(db, request.entry.sql, request.entry.args);
    const eventId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
    for (const b of request.breaks) {
      const args = [...b.args];
      args[request.eventArg] = eventId;
      run(db, b.sql, args);
    }
    run(db, 'COMMIT', []);
  } catch (error) {
    run(db, 'ROLLBACK', []);
    throw error;
  }
  return null;
}

scope.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as (RawRequest & { raw: true }) | DatabaseWorkerStartRequest;
  if ('raw' in data) {
    runRaw(data).then(
      (result) => scope.postMessage({ id: data.id, ok: true, result } satisfies RawResponse),
      (error: unknown) =>
        scope.postMessage({ id: data.id, ok: false, error: String(error) } satisfies RawResponse),
    );
    return;
  }
  if (!server) void runDatabaseWorker(data, browserEnvironment).then((s) => (server = s));
});
