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
  | { kind: 'close' }
  /** Answered at once, even while a statement waits: the worker still runs. */
  | { kind: 'ping' }
  /** The stored bytes of the file, also when SQLite cannot read them. */
  | { kind: 'readFile' }
  /**
   * Closes the file and keeps it under another name, so that the next statement starts a new
   * one; answers the kept name.
   */
  | { kind: 'setFileAside' }
  /** Test builds only: changes how the worker behaves (see the worker's test hooks). */
  | { kind: 'testHook'; op: string; count?: number };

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
  ping: null;
  readFile: Uint8Array;
  setFileAside: string;
  testHook: null;
}

export interface SerializedError {
  name: string;
  message: string;
  /** SQLite's (extended) result code, when SQLite raised the error. */
  resultCode?: number;
  /** A code of the error's own (what is missing, for an unsupported browser). */
  code?: string;
}

export type Response =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SerializedError };

/** The first message a client sends to the server's port: the port of its own channel. */
export interface ConnectMessage {
  kind: 'connect';
  port: MessagePort;
}
