/// <reference lib="webworker" />
/**
 * The database worker of the benchmark: the app's worker, plus direct access to the same open
 * database for running the same SQL on the raw engine.
 */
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

async function runRaw(request: RawRequest): Promise<unknown> {
  const db = server && [...server.connections][0]?.database;
  if (!db) throw new Error('the database is not open yet');
  const bind = (args: readonly unknown[]) => args as SqlValue[];
  if (request.op === 'select') {
    return db.exec({
      sql: request.sql,
      bind: bind(request.args),
      rowMode: 'object',
      returnValue: 'resultRows',
    });
  }
  const sqlite3 = await loadSqlite();
  db.exec('BEGIN');
  try {
    db.exec({ sql: request.entry.sql, bind: bind(request.entry.args) });
    const eventId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
    for (const b of request.breaks) {
      const args = [...b.args];
      args[request.eventArg] = eventId;
      db.exec({ sql: b.sql, bind: bind(args) });
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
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
