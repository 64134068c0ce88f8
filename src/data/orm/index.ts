/**
 * Our object-relational layer.
 *
 * Tables are described once (`describeTable` with `int`/`text`/`bool`/`real` columns); each
 * description yields a row class (`rowClassOf`), a companion class (`companionClassOf`) and a
 * table object class (`tableClassOf`). The 17 tables live in `src/data/schema/`.
 *
 * Rows: `new Event({...every field})`, `Event.fromResultRow(values, prefix?)`, `equals`,
 * `hashCode`, `toString()` ("Event(id: 1, ...)"), `asJsonMap()`, `asColumnValues(omitNulls)`.
 * Companions: `new EventsCompanion({ title: Value('Early'), color: Value(null) })`; unset
 * fields are `Value.absent()`; `asColumnValues()`, `equals`, `hashCode`, `toString()`.
 * Table objects: `new EventsTable(database, alias?)`; `tableName`, `effectiveName`,
 * `columnList`, `keyColumns`, `aliasedCopy(alias)`, `mapRow(values, prefix?)`,
 * `checkRowIntegrity(rowOrCompanion, inserting)`, `equals`, `hashCode`; one `Column` per
 * field (`events.date`) with the where terms `equals`, `isNotValue`, `isIn`, `isNotIn`,
 * `isNull`, `isNotNull`, `isBetweenValues`, `isBiggerThanValue`, `isBiggerOrEqualValue`,
 * `isSmallerThanValue`, `isSmallerOrEqualValue`, `equalsExp`; terms combine with
 * `.and()`, `.or()`, `.not()` (or `and(...)`, `or(...)`, `not(...)`); ordering with
 * `asc(column)`, `desc(column)`.
 *
 * Statements (all values bound as arguments; every identifier quoted). Builders take an
 * executor, or a `Queries` (the database object extends it; `Queries.on(executor)` wraps one):
 *
 *   db.select(db.events).where((t) => t.date.isBetweenValues(a, b)).orderBy((t) => asc(t.date))
 *     .get() / getSingle() / getSingleOrNull() / watch() / watchSingle() / watchSingleOrNull()
 *   db.into(db.events).insert(companionOrRow)                 -> new row id
 *   db.into(db.targetActual).insertOnConflictUpdate(companion) -> key conflict updates the
 *                                                    present columns from "excluded"
 *   db.update(db.events).where(term).write(companion)         -> rows changed
 *   db.delete(db.events).where(term).go()                     -> rows deleted
 *   db.delete(db.pausen).delete(row)                          -> delete by key
 *   db.batch((b) => { b.insertAll(t, companions); b.deleteRows(t, rows); b.deleteWhere(t, term);
 *                     b.update(t, companion, term); b.customStatement(sql, args, writes) })
 *   db.customSelect(sql, args, readsFrom).get() / watch() ...  -> plain result rows
 *   db.customStatement(sql, args, writes)
 *   db.transaction(async (tx) => { await tx.into(db.events).insert(c); ... })
 *
 * The same as free functions over an executor: `select(executor, table)`, `into`, `update`,
 * `deleteFrom`, `batch`, `customSelect`, `customStatement`, `transaction`. Where and ordering
 * terms may be given as functions of the table (`(t) => t.id.equals(id)`), so shared terms
 * work on any table object of their table. Inserts and updates run `checkRowIntegrity` first
 * and reject with `InvalidDataError` before any SQL; `getSingle`/`watchSingle` fail with
 * `RowCountError` on zero or several rows, `getSingleOrNull`/`watchSingleOrNull` on several.
 *
 * Schema statements: `createTableStatement(table)` (under the table's effective name),
 * `addColumnStatement(table, column)`, `columnDefinition(column)`.
 *
 * Tests: `openMemoryDatabase` in `./testing/memoryDatabase` runs an executor in process.
 */
export type {
  SqlRow,
  SqlValue,
  QueryExecutor,
  WatchStream,
  Subscription,
  WatchListener,
} from './executor';
export { mapStream, firstValue } from './executor';
export { Value, isValue } from './value';
export {
  Expression,
  OrderingTerm,
  SqlBuilder,
  and,
  or,
  not,
  asc,
  desc,
  variable,
  type BindValue,
  type OrderingMode,
} from './expressions';
export {
  Column,
  ColumnSpec,
  int,
  text,
  bool,
  real,
  minLength,
  type ColumnKind,
  type ExtraCheck,
  type FieldInfo,
  type KindType,
} from './columns';
export {
  Companion,
  DataRow,
  IntegrityResult,
  NOT_NULLABLE_MESSAGE,
  REQUIRED_MESSAGE,
  Table,
  TableSpec,
  camelCase,
  companionClassOf,
  describeTable,
  rowClassOf,
  tableClassOf,
  type AnyTable,
  type ColumnValues,
  type CompanionOf,
  type Insertable,
  type IntegrityFailure,
  type RowOf,
} from './table';
export {
  BatchBuilder,
  CustomSelect,
  DeleteStatement,
  InsertStatement,
  Queries,
  SelectStatement,
  UpdateStatement,
  batch,
  customSelect,
  customStatement,
  deleteFrom,
  into,
  select,
  transaction,
  update,
  type ExecutorSource,
  type OrderTerm,
  type WhereTerm,
} from './statements';
export { createTableStatement, addColumnStatement, columnDefinition } from './ddl';
export { InvalidDataError, NullValueError, RowCountError, ValueFormatError } from './errors';
