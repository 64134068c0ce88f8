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
 * Schema statements: `createTableStatement(table)` (under the table's effective name),
 * `addColumnStatement(table, column)`, `columnDefinition(column)`.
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
export { createTableStatement, addColumnStatement, columnDefinition } from './ddl';
export { InvalidDataError, NullValueError, RowCountError, ValueFormatError } from './errors';
