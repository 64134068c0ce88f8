/**
 * Messages between the client connection (UI thread) and the database server (worker).
 *
 * Every request carries an id; the server answers each with one response of the same id, in the
 * order the requests arrived. Statements of a transaction carry its token so that the server can
 * refuse to run them outside it (for example after BEGIN failed or SQLite rolled back on its own).
 */
import type { BatchStatement, SqlValue } from '../executor';

export type RequestBody =
  /** Opens the file (creating it when missing) and answers its user_version. */
  | { kind: 'open' }
  | { kind: 'select'; sql: string; args: readonly SqlValue[]; tx?: number }
  | { kind: 'insert'; sql: string; args: readonly SqlValue[]; tx?: number }
  | { kind: 'update'; sql: string; args: readonly SqlValue[]; tx?: number }
  | { kind: 'execute'; sql: string; args: readonly SqlValue[]; tx?: number }
  | { kind: 'batch'; statements: readonly BatchStatement[]; tx?: number }
  | { kind: 'begin'; tx: number }
  | { kind: 'commit'; tx: number }
  | { kind: 'rollback'; tx: number }
  | { kind: 'close' };

export type Request = RequestBody & { id: number };

/** Rows travel as arrays under one list of column names: far cheaper to clone than objects. */
export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

export interface ResultOf {
  open: { userVersion: number };
  select: RowSet;
  insert: number;
  update: number;
  execute: null;
  batch: null;
  begin: null;
  commit: null;
  rollback: null;
  close: null;
}

export interface SerializedError {
  name: string;
  message: string;
  /** SQLite's (extended) result code, when SQLite raised the error. */
  resultCode?: number;
}

export type Response =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SerializedError };

/** The first message a client sends to the server's port: the port of its own channel. */
export interface ConnectMessage {
  kind: 'connect';
  port: MessagePort;
}
