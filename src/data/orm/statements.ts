import {
  mapStream,
  type BatchStatement,
  type QueryExecutor,
  type SqlRow,
  type SqlValue,
  type WatchStream,
} from './executor';
import { RowCountError } from './errors';
import { Expression, OrderingTerm, SqlBuilder, and } from './expressions';
import { quoteIdentifier } from './sql';
import type { AnyTable, Insertable, RowOf } from './table';

/** A where term: an expression, or a function of the table object the statement runs on. */
export type WhereTerm<T> = Expression<boolean> | ((table: T) => Expression<boolean>);
/** An ordering term, or a function of the table object the statement runs on. */
export type OrderTerm<T> = OrderingTerm | ((table: T) => OrderingTerm);

/** Where statements run: an executor (a transaction's included), or an object holding one. */
export type ExecutorSource = QueryExecutor | Queries;

function executorOf(source: ExecutorSource): QueryExecutor {
  return source instanceof Queries ? source.executor : source;
}

function resolveWhere<T>(table: T, term: WhereTerm<T>): Expression<boolean> {
  return typeof term === 'function' ? term(table) : term;
}

function targetClause(table: AnyTable): string {
  const name = quoteIdentifier(table.tableName);
  return table.alias === null ? name : `${name} AS ${quoteIdentifier(table.alias)}`;
}

function writeWhere(builder: SqlBuilder, where: Expression<boolean> | undefined): void {
  if (where === undefined) return;
  builder.write(' WHERE ');
  where.writeInto(builder);
}

function single<R>(rows: readonly R[]): R {
  if (rows.length !== 1) {
    throw new RowCountError(`Expected exactly one row, but the query returned ${rows.length}`);
  }
  return rows[0];
}

function singleOrNull<R>(rows: readonly R[]): R | null {
  if (rows.length > 1) {
    throw new RowCountError(`Expected at most one row, but the query returned ${rows.length}`);
  }
  return rows.length === 0 ? null : rows[0];
}

function checkedColumnValues(table: AnyTable, value: unknown, inserting: boolean) {
  if (!table.isInsertable(value)) {
    throw new TypeError(`${String(value)} is neither a row nor a companion of ${table.tableName}`);
  }
  table.checkRowIntegrity(value, inserting).throwIfInvalid(value);
  return value.asColumnValues(false);
}

function insertStatement(
  table: AnyTable,
  value: unknown,
  onConflictUpdate: boolean,
): BatchStatement {
  const map = checkedColumnValues(table, value, true);
  if (onConflictUpdate) {
    if (table.keyColumns.size === 0) {
      throw new Error(`${table.tableName} has no key to update on conflict`);
    }
    checkedColumnValues(table, value, false);
  }
  const columns = Object.keys(map);
  const args = Object.values(map);
  if (columns.length === 0) {
    return { sql: `INSERT INTO ${targetClause(table)} DEFAULT VALUES`, args };
  }
  const names = columns.map(quoteIdentifier);
  let sql = `INSERT INTO ${targetClause(table)} (${names.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (onConflictUpdate) {
    const excluded = table.aliasedCopy('excluded');
    const byName = new Map(excluded.columnList.map((c) => [c.name, c]));
    const keys = [...table.keyColumns].map((c) => quoteIdentifier(c.name)).join(', ');
    const sets = columns.map((name, i) => `${names[i]} = ${byName.get(name)!.toSql().sql}`);
    sql += ` ON CONFLICT (${keys}) DO UPDATE SET ${sets.join(', ')}`;
  }
  return { sql, args };
}

function updateStatement(
  table: AnyTable,
  value: unknown,
  where: Expression<boolean> | undefined,
): BatchStatement | null {
  const map = checkedColumnValues(table, value, false);
  const columns = Object.keys(map);
  if (columns.length === 0) return null;
  const builder = new SqlBuilder();
  builder.write(`UPDATE ${targetClause(table)} SET `);
  columns.forEach((name, i) => {
    if (i > 0) builder.write(', ');
    builder.write(`${quoteIdentifier(name)} = `).bind(map[name]);
  });
  writeWhere(builder, where);
  return { sql: builder.sql, args: builder.args };
}

function deleteStatement(table: AnyTable, where: Expression<boolean> | undefined): BatchStatement {
  const builder = new SqlBuilder();
  builder.write(`DELETE FROM ${targetClause(table)}`);
  writeWhere(builder, where);
  return { sql: builder.sql, args: builder.args };
}

/** The term that finds the stored row with the same key as `value` (a row or companion). */
function sameKey(table: AnyTable, value: unknown): Expression<boolean> {
  if (!table.isInsertable(value)) {
    throw new TypeError(`${String(value)} is neither a row nor a companion of ${table.tableName}`);
  }
  if (table.keyColumns.size === 0) {
    throw new Error(`${table.tableName} has no key to find a row by`);
  }
  const map = value.asColumnValues(false);
  return and(
    ...[...table.keyColumns].map((column) => {
      if (!(column.name in map))
        throw new Error(`${String(value)} has no value for the key ${column.name}`);
      return column.equals(map[column.name] as never);
    }),
  );
}

/** A statement on one table that takes where terms; several are all required to hold. */
abstract class FilteredStatement<T extends AnyTable> {
  protected whereTerm: Expression<boolean> | undefined;

  constructor(
    protected readonly executor: QueryExecutor,
    readonly table: T,
  ) {}

  /** Adds a where term; several are all required to hold. */
  where(term: WhereTerm<T>): this {
    const expression = resolveWhere(this.table, term);
    this.whereTerm = this.whereTerm === undefined ? expression : and(this.whereTerm, expression);
    return this;
  }
}

/** SELECT * of one table with where, ordering and limit clauses. */
export class SelectStatement<T extends AnyTable> extends FilteredStatement<T> {
  private readonly ordering: OrderingTerm[] = [];
  private limitCount: number | undefined;
  private offsetCount: number | undefined;

  /** Adds ordering terms after any given before. */
  orderBy(...terms: OrderTerm<T>[]): this {
    for (const term of terms)
      this.ordering.push(typeof term === 'function' ? term(this.table) : term);
    return this;
  }

  limit(count: number, offset?: number): this {
    this.limitCount = count;
    this.offsetCount = offset;
    return this;
  }

  toSql(): { sql: string; args: SqlValue[] } {
    const builder = new SqlBuilder();
    builder.write(`SELECT * FROM ${targetClause(this.table)}`);
    writeWhere(builder, this.whereTerm);
    if (this.ordering.length > 0) {
      builder.write(' ORDER BY ');
      this.ordering.forEach((term, i) => {
        if (i > 0) builder.write(', ');
        term.writeInto(builder);
      });
    }
    if (this.limitCount !== undefined) {
      builder.write(' LIMIT ').bind(this.limitCount);
      if (this.offsetCount !== undefined) builder.write(' OFFSET ').bind(this.offsetCount);
    }
    return { sql: builder.sql, args: builder.args };
  }

  private mapRows(rows: readonly SqlRow[]): RowOf<T>[] {
    const table = this.table;
    const result = new Array<RowOf<T>>(rows.length);
    for (let i = 0; i < rows.length; i++) result[i] = table.mapRow(rows[i]) as RowOf<T>;
    return result;
  }

  async get(): Promise<RowOf<T>[]> {
    const { sql, args } = this.toSql();
    return this.mapRows(await this.executor.select(sql, args));
  }

  /** The one matching row; fails on none or several. */
  async getSingle(): Promise<RowOf<T>> {
    return single(await this.get());
  }

  /** The matching row or null; fails on several. */
  async getSingleOrNull(): Promise<RowOf<T> | null> {
    return singleOrNull(await this.get());
  }

  /** The rows now and again after every committed write to the table. */
  watch(): WatchStream<RowOf<T>[]> {
    const { sql, args } = this.toSql();
    return mapStream(this.executor.watch(sql, args, [this.table.tableName]), (rows) =>
      this.mapRows(rows),
    );
  }

  /** Like `watch`, one row per delivery; none or several arrive as errors. */
  watchSingle(): WatchStream<RowOf<T>> {
    return mapStream(this.watch(), single);
  }

  /** Like `watch`, the row or null per delivery; several arrive as an error. */
  watchSingleOrNull(): WatchStream<RowOf<T> | null> {
    return mapStream(this.watch(), singleOrNull);
  }
}

export class InsertStatement<T extends AnyTable> {
  constructor(
    private readonly executor: QueryExecutor,
    readonly table: T,
  ) {}

  /** Inserts a companion or row after the integrity check; resolves with the new row id. */
  async insert(value: Insertable<T>): Promise<number> {
    const { sql, args } = insertStatement(this.table, value, false);
    return this.executor.insert(sql, args ?? [], [this.table.tableName]);
  }

  /**
   * Inserts, or on a conflict of the table's key updates the present columns with the proposed
   * values. Resolves with SQLite's last inserted row id, which an update does not change.
   */
  async insertOnConflictUpdate(value: Insertable<T>): Promise<number> {
    const { sql, args } = insertStatement(this.table, value, true);
    return this.executor.insert(sql, args ?? [], [this.table.tableName]);
  }
}

export class UpdateStatement<T extends AnyTable> extends FilteredStatement<T> {
  /**
   * Writes the present fields to the matching rows (all rows without a where term) after the
   * integrity check; resolves with the number of rows changed.
   */
  async write(value: Insertable<T>): Promise<number> {
    const statement = updateStatement(this.table, value, this.whereTerm);
    if (statement === null) return 0;
    return this.executor.update(statement.sql, statement.args ?? [], [this.table.tableName]);
  }
}

export class DeleteStatement<T extends AnyTable> extends FilteredStatement<T> {
  /** Deletes the matching rows (all rows without a where term); resolves with their number. */
  async go(): Promise<number> {
    const { sql, args } = deleteStatement(this.table, this.whereTerm);
    return this.executor.update(sql, args ?? [], [this.table.tableName]);
  }

  /** Deletes the row with the key of `value`; resolves with the number of rows deleted. */
  async delete(value: Insertable<T>): Promise<number> {
    const { sql, args } = deleteStatement(this.table, sameKey(this.table, value));
    return this.executor.update(sql, args ?? [], [this.table.tableName]);
  }
}

/** Collects the statements of a batch; they run atomically, as one message. */
export class BatchBuilder {
  readonly statements: BatchStatement[] = [];
  readonly writes = new Set<string>();

  private add(table: AnyTable, statement: BatchStatement | null): void {
    if (statement === null) return;
    this.statements.push(statement);
    this.writes.add(table.tableName);
  }

  insert<T extends AnyTable>(
    table: T,
    value: Insertable<T>,
    options?: { onConflictUpdate?: boolean },
  ): void {
    this.add(table, insertStatement(table, value, options?.onConflictUpdate ?? false));
  }

  insertAll<T extends AnyTable>(
    table: T,
    values: Iterable<Insertable<T>>,
    options?: { onConflictUpdate?: boolean },
  ): void {
    for (const value of values) this.insert(table, value, options);
  }

  /** Writes the present fields to the rows matching `where` (all rows without one). */
  update<T extends AnyTable>(table: T, value: Insertable<T>, where?: WhereTerm<T>): void {
    this.add(
      table,
      updateStatement(table, value, where === undefined ? undefined : resolveWhere(table, where)),
    );
  }

  /** Deletes the rows matching `where` (all rows without one). */
  deleteWhere<T extends AnyTable>(table: T, where?: WhereTerm<T>): void {
    this.add(
      table,
      deleteStatement(table, where === undefined ? undefined : resolveWhere(table, where)),
    );
  }

  /** Deletes the row with the key of `value`. */
  delete<T extends AnyTable>(table: T, value: Insertable<T>): void {
    this.add(table, deleteStatement(table, sameKey(table, value)));
  }

  /** Deletes each row by its key. */
  deleteRows<T extends AnyTable>(table: T, values: Iterable<Insertable<T>>): void {
    for (const value of values) this.delete(table, value);
  }

  customStatement(
    sql: string,
    args: readonly SqlValue[] = [],
    writes: readonly AnyTable[] = [],
  ): void {
    this.statements.push({ sql, args });
    for (const table of writes) this.writes.add(table.tableName);
  }
}

/** A query written in SQL, read as plain result rows. */
export class CustomSelect {
  constructor(
    private readonly executor: QueryExecutor,
    readonly sql: string,
    readonly args: readonly SqlValue[],
    readonly readsFrom: readonly string[],
  ) {}

  get(): Promise<SqlRow[]> {
    return this.executor.select(this.sql, this.args);
  }

  async getSingle(): Promise<SqlRow> {
    return single(await this.get());
  }

  async getSingleOrNull(): Promise<SqlRow | null> {
    return singleOrNull(await this.get());
  }

  watch(): WatchStream<SqlRow[]> {
    return this.executor.watch(this.sql, this.args, this.readsFrom);
  }

  watchSingle(): WatchStream<SqlRow> {
    return mapStream(this.watch(), single);
  }

  watchSingleOrNull(): WatchStream<SqlRow | null> {
    return mapStream(this.watch(), singleOrNull);
  }
}

export function select<T extends AnyTable>(source: ExecutorSource, table: T): SelectStatement<T> {
  return new SelectStatement(executorOf(source), table);
}

export function into<T extends AnyTable>(source: ExecutorSource, table: T): InsertStatement<T> {
  return new InsertStatement(executorOf(source), table);
}

export function update<T extends AnyTable>(source: ExecutorSource, table: T): UpdateStatement<T> {
  return new UpdateStatement(executorOf(source), table);
}

export function deleteFrom<T extends AnyTable>(
  source: ExecutorSource,
  table: T,
): DeleteStatement<T> {
  return new DeleteStatement(executorOf(source), table);
}

/**
 * Runs the statements that `fill` collects as one atomic batch. Integrity failures surface
 * while collecting, before anything is sent; nothing is sent for an empty batch.
 */
export async function batch(
  source: ExecutorSource,
  fill: (batch: BatchBuilder) => void | Promise<void>,
): Promise<void> {
  const builder = new BatchBuilder();
  await fill(builder);
  if (builder.statements.length === 0) return;
  await executorOf(source).batch(builder.statements, [...builder.writes]);
}

/** A custom query; `readsFrom` names the tables whose writes re-run its watch streams. */
export function customSelect(
  source: ExecutorSource,
  sql: string,
  args: readonly SqlValue[] = [],
  readsFrom: readonly AnyTable[] = [],
): CustomSelect {
  return new CustomSelect(
    executorOf(source),
    sql,
    args,
    readsFrom.map((t) => t.tableName),
  );
}

/** Runs one SQL statement with bound arguments; `writes` names the tables it changes. */
export function customStatement(
  source: ExecutorSource,
  sql: string,
  args: readonly SqlValue[] = [],
  writes: readonly AnyTable[] = [],
): Promise<void> {
  return executorOf(source).execute(
    sql,
    args,
    writes.map((t) => t.tableName),
  );
}

/**
 * Runs `body` in a transaction (a savepoint inside another); the body must issue its
 * statements through the `tx` it is given.
 */
export function transaction<R>(
  source: ExecutorSource,
  body: (tx: Queries) => Promise<R>,
): Promise<R> {
  return executorOf(source).transaction((executor) => body(Queries.on(executor)));
}

/**
 * Statement building bound to an executor. The database object extends it (implementing
 * `executor`); a transaction body receives one bound to the transaction.
 */
export abstract class Queries {
  abstract get executor(): QueryExecutor;

  static on(executor: QueryExecutor): Queries {
    return new BoundQueries(executor);
  }

  select<T extends AnyTable>(table: T): SelectStatement<T> {
    return new SelectStatement(this.executor, table);
  }

  into<T extends AnyTable>(table: T): InsertStatement<T> {
    return new InsertStatement(this.executor, table);
  }

  update<T extends AnyTable>(table: T): UpdateStatement<T> {
    return new UpdateStatement(this.executor, table);
  }

  delete<T extends AnyTable>(table: T): DeleteStatement<T> {
    return new DeleteStatement(this.executor, table);
  }

  batch(fill: (batch: BatchBuilder) => void | Promise<void>): Promise<void> {
    return batch(this, fill);
  }

  customSelect(
    sql: string,
    args?: readonly SqlValue[],
    readsFrom?: readonly AnyTable[],
  ): CustomSelect {
    return customSelect(this, sql, args, readsFrom);
  }

  customStatement(
    sql: string,
    args?: readonly SqlValue[],
    writes?: readonly AnyTable[],
  ): Promise<void> {
    return customStatement(this, sql, args, writes);
  }

  transaction<R>(body: (tx: Queries) => Promise<R>): Promise<R> {
    return transaction(this, body);
  }
}

class BoundQueries extends Queries {
  constructor(private readonly bound: QueryExecutor) {
    super();
  }

  get executor(): QueryExecutor {
    return this.bound;
  }
}
