/**
 * The seam between the table layer (tables, rows, companions, statement building) and the
 * engine (connection to the database worker, transactions, watch streams).
 *
 * Statement builders produce SQL with `?` placeholders and bound arguments, and say which
 * tables a statement reads or writes so that watch streams know when to run again.
 */

export type SqlValue = number | bigint | string | Uint8Array | null;

/** A result row: column name (as the SELECT names it) to value. */
export type SqlRow = Record<string, SqlValue>;

export interface BatchStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface QueryExecutor {
  /** Runs a query and resolves with its rows. */
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and resolves with the new row's row id. */
  insert(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number>;
  /** Runs an UPDATE or DELETE and resolves with the number of rows it changed. */
  update(sql: string, args: readonly SqlValue[], writes: readonly string[]): Promise<number>;
  /** Runs any other statement; `writes` names the tables it changes, if any. */
  execute(sql: string, args?: readonly SqlValue[], writes?: readonly string[]): Promise<void>;
  /** Runs the statements atomically, as one message to the worker. */
  batch(statements: readonly BatchStatement[], writes: readonly string[]): Promise<void>;
  /**
   * Runs `body` in a transaction (a savepoint when this executor is already inside one).
   * The body must issue its statements through the executor it is given. A rejection of the
   * body rolls back (only the savepoint, when nested) and rejects with the same error.
   */
  transaction<T>(body: (tx: QueryExecutor) => Promise<T>): Promise<T>;
  /**
   * A stream of the query's rows: delivered once at subscription and again after every
   * committed write to one of `readsFrom`.
   */
  watch(
    sql: string,
    args: readonly SqlValue[],
    readsFrom: readonly string[],
  ): WatchStream<SqlRow[]>;
}

export interface Subscription {
  cancel(): void;
}

export interface WatchListener<T> {
  data(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

/**
 * A watch stream. It never suppresses a result equal to the previous one, delivers errors
 * without ending, and ends when the database closes.
 */
export interface WatchStream<T> {
  listen(listener: WatchListener<T>): Subscription;
}

/** A stream whose values are those of `source` passed through `fn`; a throw becomes an error. */
export function mapStream<T, U>(source: WatchStream<T>, fn: (value: T) => U): WatchStream<U> {
  return {
    listen(listener) {
      return source.listen({
        data(value) {
          let mapped: U;
          try {
            mapped = fn(value);
          } catch (error) {
            listener.error?.(error);
            return;
          }
          listener.data(mapped);
        },
        error: (error) => listener.error?.(error),
        done: () => listener.done?.(),
      });
    },
  };
}

/** The first value (or error) of a stream, then cancels it. */
export function firstValue<T>(stream: WatchStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    // A stream may deliver synchronously inside listen(), before the subscription is returned.
    const holder: { sub?: Subscription } = {};
    const finish = () => {
      settled = true;
      holder.sub?.cancel();
    };
    holder.sub = stream.listen({
      data(value) {
        if (settled) return;
        finish();
        resolve(value);
      },
      error(error) {
        if (settled) return;
        finish();
        reject(error);
      },
      done() {
        if (settled) return;
        settled = true;
        reject(new Error('stream ended without a value'));
      },
    });
    if (settled) holder.sub.cancel();
  });
}
