import type { SqlRow, SqlValue } from './executor';
import { Column, fieldInfo, type ColumnSpec, type FieldInfo, type FieldTypeOf } from './columns';
import { InvalidDataError } from './errors';
import { combineHashes, hashValue, sqlValuesEqual } from './sql';
import { Value, isValue } from './value';

export type ColumnSpecs = Record<string, ColumnSpec>;

/** One table, described once; table object, row class and companion derive from it. */
export interface TableDescription<C extends ColumnSpecs> {
  readonly sqlName: string;
  readonly tableClassName: string;
  readonly rowClassName: string;
  readonly companionClassName: string;
  /** Field name to column, in the table's column order. */
  readonly columns: C;
  /** A key of several columns, declared as a table-level clause after the last column. */
  readonly primaryKey?: readonly (keyof C & string)[];
}

/** A column map: SQL column name to SQL value, in column order. */
export type ColumnValues = Record<string, SqlValue>;

export type RowFields<C extends ColumnSpecs> = { readonly [F in keyof C]: FieldTypeOf<C[F]> };
type NullableKeys<C extends ColumnSpecs> = {
  [F in keyof C]: C[F] extends ColumnSpec<infer _K, true> ? F : never;
}[keyof C];
/** Constructor argument of a row class: every field by name, nullable ones optional. */
export type RowInit<C extends ColumnSpecs> = {
  [F in Exclude<keyof C, NullableKeys<C>>]: FieldTypeOf<C[F]>;
} & { [F in NullableKeys<C>]?: FieldTypeOf<C[F]> };
export type CompanionFields<C extends ColumnSpecs> = {
  readonly [F in keyof C]: Value<FieldTypeOf<C[F]>>;
};
/** Constructor argument of a companion: any fields, each a `Value`; the rest absent. */
export type CompanionInit<C extends ColumnSpecs> = { [F in keyof C]?: Value<FieldTypeOf<C[F]>> };
export type TableColumns<C extends ColumnSpecs> = {
  readonly [F in keyof C]: Column<FieldTypeOf<C[F]>>;
};

const RESERVED = new Set([
  'constructor',
  'equals',
  'hashCode',
  'toString',
  'asColumnValues',
  'asJsonMap',
  'asCompanion',
  'copyReplacing',
  'attachedDatabase',
  'alias',
  'tableName',
  'effectiveName',
  'columnList',
  'keyColumns',
  'aliasedCopy',
  'mapRow',
  'checkRowIntegrity',
  'rowClass',
  'companionClass',
  'spec',
  'rowType',
  'companionType',
]);

/** The derived description of one table, shared by all its table objects, rows and companions. */
export class TableSpec<C extends ColumnSpecs = ColumnSpecs> {
  readonly sqlName: string;
  readonly tableClassName: string;
  readonly rowClassName: string;
  readonly companionClassName: string;
  readonly fields: readonly FieldInfo[];
  readonly fieldsByName: ReadonlyMap<string, FieldInfo>;
  readonly keyFields: readonly FieldInfo[];
  /** Whether the key is a table-level clause (several columns) rather than on its column. */
  readonly tableLevelKey: boolean;
  declare readonly columnSpecs?: C;

  constructor(description: TableDescription<C>) {
    this.sqlName = description.sqlName;
    this.tableClassName = description.tableClassName;
    this.rowClassName = description.rowClassName;
    this.companionClassName = description.companionClassName;
    this.fields = Object.entries(description.columns).map(([fieldName, spec], index) => {
      if (RESERVED.has(fieldName))
        throw new Error(`${this.sqlName}: field name ${fieldName} is reserved`);
      if (camelCase(spec.sqlName) !== fieldName) {
        throw new Error(
          `${this.sqlName}: field ${fieldName} does not match column ${spec.sqlName}`,
        );
      }
      return fieldInfo(fieldName, spec, index, this.sqlName);
    });
    this.fieldsByName = new Map(this.fields.map((f) => [f.fieldName, f]));
    const autoKey = this.fields.filter((f) => f.autoIncrement);
    if (description.primaryKey && autoKey.length > 0) {
      throw new Error(`${this.sqlName}: a table-level key and a row id key exclude each other`);
    }
    this.tableLevelKey = description.primaryKey !== undefined;
    this.keyFields = description.primaryKey
      ? description.primaryKey.map((name) => this.fieldsByName.get(name)!)
      : autoKey;
  }
}

/** `shift_schedules_id` -> `shiftSchedulesId`; digits stay where they are. */
export function camelCase(sqlName: string): string {
  return sqlName
    .split('_')
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

export function describeTable<const C extends ColumnSpecs>(
  description: TableDescription<C>,
): TableSpec<C> {
  return new TableSpec(description);
}

type Fields = Record<string, unknown>;

/** Behaviour shared by every row class. */
export abstract class DataRow {
  declare readonly spec: TableSpec;

  /** Column map in column order; nullable fields holding null are left out when `omitNulls`. */
  asColumnValues(omitNulls = false): ColumnValues {
    const self = this as unknown as Fields;
    const map: ColumnValues = {};
    for (const f of this.spec.fields) {
      const value = self[f.fieldName];
      if (value === null && omitNulls) continue;
      map[f.sqlName] = f.toSql(value);
    }
    return map;
  }

  /** Same class and every field equal (a NaN real equals nothing). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor)
      return false;
    const a = this as unknown as Fields;
    const b = other as Fields;
    for (const f of this.spec.fields) {
      if (a[f.fieldName] !== b[f.fieldName]) return false;
    }
    return true;
  }

  get hashCode(): number {
    const self = this as unknown as Fields;
    return combineHashes(this.spec.fields.map((f) => hashValue(self[f.fieldName])));
  }

  toString(): string {
    const self = this as unknown as Fields;
    const pairs = this.spec.fields.map((f) => `${f.fieldName}: ${f.format(self[f.fieldName])}`);
    return `${this.spec.rowClassName}(${pairs.join(', ')})`;
  }

  /** Field name to value, in field order, values unchanged. */
  asJsonMap(): Record<string, unknown> {
    const self = this as unknown as Fields;
    const map: Record<string, unknown> = {};
    for (const f of this.spec.fields) map[f.fieldName] = self[f.fieldName];
    return map;
  }
}

export interface RowClass<C extends ColumnSpecs> {
  new (init: RowInit<C>): DataRow & RowFields<C>;
  readonly prototype: DataRow;
  /**
   * Reads a result row: under the key prefix + column name for each field (a missing key reads
   * as NULL). Fails at the first non-nullable field without a value.
   */
  fromResultRow<R>(this: new (init: never) => R, values: Readonly<SqlRow>, prefix?: string): R;
}

export function rowClassOf<C extends ColumnSpecs>(spec: TableSpec<C>): RowClass<C> {
  const fields = spec.fields;
  class GeneratedRow extends DataRow {
    constructor(init: Fields) {
      super();
      const self = this as unknown as Fields;
      for (const f of fields) {
        const value = init[f.fieldName];
        if (value === undefined || value === null) {
          if (!f.nullable)
            throw new TypeError(`${spec.rowClassName}: ${f.fieldName} must not be null`);
          self[f.fieldName] = null;
        } else {
          self[f.fieldName] = value;
        }
      }
      Object.freeze(this);
    }

    static fromResultRow(
      this: new (init: Fields) => DataRow,
      values: Readonly<SqlRow>,
      prefix?: string,
    ) {
      const init: Fields = {};
      for (const f of fields) {
        const key = prefix ? prefix + f.sqlName : f.sqlName;
        init[f.fieldName] = f.read(values[key], key);
      }
      return new this(init);
    }
  }
  Object.defineProperty(GeneratedRow.prototype, 'spec', { value: spec });
  return GeneratedRow as unknown as RowClass<C>;
}

/** Behaviour shared by every companion. */
export abstract class Companion {
  declare readonly spec: TableSpec;

  /** Column map of the present fields in field order; a present null maps to NULL. */
  asColumnValues(_omitNulls = false): ColumnValues {
    const self = this as unknown as Record<string, Value<unknown>>;
    const map: ColumnValues = {};
    for (const f of this.spec.fields) {
      const state = self[f.fieldName];
      if (state.present) map[f.sqlName] = f.toSql(state.value);
    }
    return map;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor)
      return false;
    const a = this.asColumnValues();
    const b = (other as Companion).asColumnValues();
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => key in b && sqlValuesEqual(a[key], b[key]));
  }

  get hashCode(): number {
    const map = this.asColumnValues();
    return combineHashes(
      Object.entries(map).flatMap(([key, value]) => [hashValue(key), hashValue(value)]),
    );
  }

  toString(): string {
    const self = this as unknown as Record<string, Value<unknown>>;
    const pairs = this.spec.fields.map((f) => {
      const state = self[f.fieldName];
      return `${f.fieldName}: ${state.present ? `Value(${f.format(state.value)})` : 'Value.absent()'}`;
    });
    return `${this.spec.companionClassName}(${pairs.join(', ')})`;
  }
}

export interface CompanionClass<C extends ColumnSpecs> {
  new (init?: CompanionInit<C>): Companion & CompanionFields<C>;
  readonly prototype: Companion;
}

export function companionClassOf<C extends ColumnSpecs>(spec: TableSpec<C>): CompanionClass<C> {
  const fields = spec.fields;
  const absent = Value.absent();
  class GeneratedCompanion extends Companion {
    constructor(init: Record<string, unknown> = {}) {
      super();
      const self = this as unknown as Fields;
      for (const f of fields) {
        const state = init[f.fieldName];
        if (state !== undefined && !isValue(state)) {
          throw new TypeError(
            `${spec.companionClassName}: ${f.fieldName} must be Value(...) or Value.absent()`,
          );
        }
        self[f.fieldName] = state ?? absent;
      }
      Object.freeze(this);
    }
  }
  Object.defineProperty(GeneratedCompanion.prototype, 'spec', { value: spec });
  return GeneratedCompanion as unknown as CompanionClass<C>;
}

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

export interface IntegrityFailure {
  readonly fieldName: string;
  readonly message: string;
}

/** The failures of an integrity check, in column order; none means the row may be written. */
export class IntegrityResult {
  constructor(readonly failures: readonly IntegrityFailure[]) {}

  get dataValid(): boolean {
    return this.failures.length === 0;
  }

  /** Throws an `InvalidDataError` naming `subject` (the row or companion checked). */
  throwIfInvalid(subject: object): void {
    if (this.dataValid) return;
    const lines = this.failures.map((f) => `• ${f.fieldName}: ${f.message}\n`).join('');
    throw new InvalidDataError(
      `Sorry, ${String(subject)} cannot be used for that because: \n${lines}`,
    );
  }
}

interface RowReader<R> {
  fromResultRow(values: Readonly<SqlRow>, prefix?: string): R;
}

type RowConstructor<R> = abstract new (...args: never[]) => R;

/** Behaviour shared by every table object. */
export abstract class Table<R extends DataRow = DataRow, Co extends Companion = Companion> {
  /** The row and companion types, for the compiler only. */
  declare readonly rowType?: R;
  declare readonly companionType?: Co;
  declare readonly spec: TableSpec;
  declare readonly rowClass: RowReader<R> & RowConstructor<R>;
  declare readonly companionClass: abstract new (...args: never[]) => Co;
  /** The column definitions in column order. */
  readonly columnList: readonly Column[];
  readonly keyColumns: ReadonlySet<Column>;

  constructor(
    /** The database object this table object belongs to. */
    readonly attachedDatabase: object,
    readonly alias: string | null = null,
  ) {
    const self = this as unknown as Fields;
    const effectiveName = alias ?? this.spec.sqlName;
    this.columnList = this.spec.fields.map((f) => {
      const column = new Column(f, effectiveName);
      self[f.fieldName] = column;
      return column;
    });
    this.keyColumns = new Set(this.spec.keyFields.map((f) => this.columnList[f.index]));
  }

  get tableName(): string {
    return this.spec.sqlName;
  }

  get effectiveName(): string {
    return this.alias ?? this.spec.sqlName;
  }

  /** A new table object of the same class and database under `alias`, with fresh columns. */
  aliasedCopy(alias: string): this {
    const Class = this.constructor as new (db: object, alias: string) => this;
    return new Class(this.attachedDatabase, alias);
  }

  /** Reads one result row; with a prefix under the keys prefix + "." + column name. */
  mapRow(values: Readonly<SqlRow>, columnPrefix?: string): R {
    return this.rowClass.fromResultRow(
      values,
      columnPrefix === undefined ? undefined : `${columnPrefix}.`,
    );
  }

  checkRowIntegrity(row: R | Co, inserting = false): IntegrityResult {
    const map = row.asColumnValues(true);
    const failures: IntegrityFailure[] = [];
    for (const f of this.spec.fields) {
      if (Object.prototype.hasOwnProperty.call(map, f.sqlName)) {
        const value = map[f.sqlName];
        if (value === null) {
          if (!f.nullable) failures.push({ fieldName: f.fieldName, message: NOT_NULLABLE_MESSAGE });
        } else if (f.extraCheck) {
          const message = f.extraCheck(value);
          if (message !== null) failures.push({ fieldName: f.fieldName, message });
        }
      } else if (inserting && f.requiredOnInsert) {
        failures.push({ fieldName: f.fieldName, message: REQUIRED_MESSAGE });
      }
    }
    return new IntegrityResult(failures);
  }

  /** Whether `value` is a row or companion of this table (what writes accept). */
  isInsertable(value: unknown): value is R | Co {
    return value instanceof this.rowClass || value instanceof this.companionClass;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Table &&
      other.constructor === this.constructor &&
      other.effectiveName === this.effectiveName
    );
  }

  get hashCode(): number {
    return combineHashes([hashValue(this.tableName), hashValue(this.effectiveName)]);
  }

  toString(): string {
    return this.alias === null
      ? this.spec.tableClassName
      : `${this.spec.tableClassName}(${this.alias})`;
  }
}

export interface TableClass<C extends ColumnSpecs, R extends DataRow, Co extends Companion> {
  new (attachedDatabase: object, alias?: string | null): Table<R, Co> & TableColumns<C>;
  readonly spec: TableSpec<C>;
}

export function tableClassOf<C extends ColumnSpecs, R extends DataRow, Co extends Companion>(
  spec: TableSpec<C>,
  rowClass: RowConstructor<R>,
  companionClass: abstract new (...args: never[]) => Co,
): TableClass<C, R, Co> {
  class GeneratedTable extends Table<R, Co> {
    static readonly spec = spec;
  }
  Object.defineProperty(GeneratedTable.prototype, 'spec', { value: spec });
  Object.defineProperty(GeneratedTable.prototype, 'rowClass', { value: rowClass });
  Object.defineProperty(GeneratedTable.prototype, 'companionClass', { value: companionClass });
  return GeneratedTable as unknown as TableClass<C, R, Co>;
}

/** Any table object. */
export type AnyTable = Table<DataRow, Companion>;
export type RowOf<T> = T extends { readonly rowType?: infer R } ? Exclude<R, undefined> : never;
export type CompanionOf<T> = T extends { readonly companionType?: infer Co }
  ? Exclude<Co, undefined>
  : never;
/** What a write into table `T` accepts: a companion or a row of that table. */
export type Insertable<T> = RowOf<T> | CompanionOf<T>;
