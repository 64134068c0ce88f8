import type { SqlValue } from './executor';
import { NullValueError, ValueFormatError } from './errors';
import {
  Expression,
  SqlBuilder,
  between,
  compare,
  isIn,
  isNotNull,
  isNull,
  variable,
  type BindValue,
} from './expressions';
import { formatReal, quoteIdentifier, quoteString } from './sql';

export type ColumnKind = 'int' | 'text' | 'bool' | 'real';

/** The TypeScript type of a column kind's values. */
export type KindType<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

const SQL_TYPES: Record<ColumnKind, 'INTEGER' | 'TEXT' | 'REAL'> = {
  int: 'INTEGER',
  bool: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
};

/** A check on a present, non-null value about to be written; returns the failure message. */
export type ExtraCheck = (value: SqlValue) => string | null;

/**
 * How one column is described in a table description. Build with `int`, `text`, `bool`,
 * `real` and refine: `.nullable()`, `.withDefault(v)`, `.autoIncrementKey()`, `.check(fn)`.
 */
export class ColumnSpec<K extends ColumnKind = ColumnKind, N extends boolean = boolean> {
  constructor(
    readonly kind: K,
    readonly sqlName: string,
    readonly isNullable: N,
    readonly defaultValue: KindType<K> | undefined,
    readonly constraint: string | undefined,
    readonly extraCheck: ExtraCheck | undefined,
    readonly autoIncrement: boolean,
  ) {}

  nullable(): ColumnSpec<K, true> {
    return new ColumnSpec(
      this.kind,
      this.sqlName,
      true,
      this.defaultValue,
      this.constraint,
      this.extraCheck,
      this.autoIncrement,
    );
  }

  /** An SQL default, written as the literal of the column's type. */
  withDefault(value: KindType<K>): ColumnSpec<K, N> {
    return new ColumnSpec(
      this.kind,
      this.sqlName,
      this.isNullable,
      value,
      this.constraint,
      this.extraCheck,
      this.autoIncrement,
    );
  }

  /** The row id column: "PRIMARY KEY AUTOINCREMENT", assigned by SQLite. */
  autoIncrementKey(): ColumnSpec<K, N> {
    return new ColumnSpec(
      this.kind,
      this.sqlName,
      this.isNullable,
      this.defaultValue,
      'PRIMARY KEY AUTOINCREMENT',
      this.extraCheck,
      true,
    );
  }

  check(extraCheck: ExtraCheck): ColumnSpec<K, N> {
    return new ColumnSpec(
      this.kind,
      this.sqlName,
      this.isNullable,
      this.defaultValue,
      this.constraint,
      extraCheck,
      this.autoIncrement,
    );
  }
}

export const int = (sqlName: string) =>
  new ColumnSpec('int', sqlName, false, undefined, undefined, undefined, false);
export const text = (sqlName: string) =>
  new ColumnSpec('text', sqlName, false, undefined, undefined, undefined, false);
export const real = (sqlName: string) =>
  new ColumnSpec('real', sqlName, false, undefined, undefined, undefined, false);
/** A truth-value column: INTEGER holding 0 or 1, with its CHECK constraint. */
export const bool = (sqlName: string) =>
  new ColumnSpec(
    'bool',
    sqlName,
    false,
    undefined,
    `CHECK (${sqlName} IN (0, 1))`,
    undefined,
    false,
  );

/** The extra check of a text that must not be empty. */
export const minLength =
  (length: number): ExtraCheck =>
  (value) =>
    typeof value === 'string' && value.length < length
      ? `Must at least be ${length} characters long.`
      : null;

export type FieldTypeOf<S> =
  S extends ColumnSpec<infer K, infer N>
    ? N extends true
      ? KindType<K> | null
      : KindType<K>
    : never;

/** Everything known about one column of a table description, shared by its table objects. */
export interface FieldInfo {
  readonly index: number;
  readonly fieldName: string;
  readonly sqlName: string;
  readonly quotedName: string;
  readonly kind: ColumnKind;
  readonly sqlType: 'INTEGER' | 'TEXT' | 'REAL';
  readonly nullable: boolean;
  readonly requiredOnInsert: boolean;
  readonly defaultValue: string | number | boolean | undefined;
  /** The default as an SQL literal ("0", "0.0", "'text'"). */
  readonly defaultSql: string | undefined;
  readonly constraint: string | undefined;
  readonly extraCheck: ExtraCheck | undefined;
  readonly autoIncrement: boolean;
  /** Converts a result value to the field's value; throws for a bad or missing value. */
  readonly read: (raw: SqlValue | undefined, key: string) => unknown;
  /** The field's value as an SQL value. */
  readonly toSql: (value: unknown) => SqlValue;
  /** The field's value in text forms. */
  readonly format: (value: unknown) => string;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function readInteger(raw: SqlValue, key: string): number {
  if (typeof raw === 'number') {
    if (Number.isInteger(raw)) return raw;
    throw new ValueFormatError(`Invalid integer under ${key}: ${raw}`);
  }
  if (typeof raw === 'bigint') {
    const value = Number(raw);
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Integer under ${key} out of range: ${raw}`);
    return value;
  }
  if (typeof raw === 'string' && INTEGER_TEXT.test(raw)) {
    const value = Number(raw);
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Integer under ${key} out of range: ${raw}`);
    return value;
  }
  throw new ValueFormatError(`Invalid integer under ${key}: ${String(raw)}`);
}

function readReal(raw: SqlValue, key: string): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  throw new TypeError(`Value under ${key} is not a number: ${String(raw)}`);
}

const READERS: Record<ColumnKind, (raw: SqlValue, key: string) => unknown> = {
  int: readInteger,
  real: readReal,
  text: (raw) => (typeof raw === 'string' ? raw : String(raw)),
  // Anything but 0 reads as true, 2 included.
  bool: (raw) => !(raw === 0 || raw === 0n),
};

const FORMATTERS: Record<ColumnKind, (value: unknown) => string> = {
  int: (value) => String(value),
  real: (value) => formatReal(value as number),
  text: (value) => value as string,
  bool: (value) => String(value),
};

function defaultLiteral(kind: ColumnKind, value: string | number | boolean): string {
  switch (kind) {
    case 'bool':
      return value ? '1' : '0';
    case 'real':
      return formatReal(value as number);
    case 'text':
      return quoteString(value as string);
    default:
      return String(value);
  }
}

export function fieldInfo(
  fieldName: string,
  spec: ColumnSpec,
  index: number,
  tableName: string,
): FieldInfo {
  const { kind, sqlName, isNullable: nullable, defaultValue, autoIncrement } = spec;
  const convert = READERS[kind];
  const read = nullable
    ? (raw: SqlValue | undefined, key: string) =>
        raw === null || raw === undefined ? null : convert(raw, key)
    : (raw: SqlValue | undefined, key: string) => {
        if (raw === null || raw === undefined) {
          throw new NullValueError(
            `Null value under ${key}: ${tableName}.${sqlName} cannot be null`,
          );
        }
        return convert(raw, key);
      };
  const format = FORMATTERS[kind];
  return {
    index,
    fieldName,
    sqlName,
    quotedName: quoteIdentifier(sqlName),
    kind,
    sqlType: SQL_TYPES[kind],
    nullable,
    requiredOnInsert: !nullable && defaultValue === undefined && !autoIncrement,
    defaultValue,
    defaultSql: defaultValue === undefined ? undefined : defaultLiteral(kind, defaultValue),
    constraint: spec.constraint,
    extraCheck: spec.extraCheck,
    autoIncrement,
    read,
    toSql:
      kind === 'bool'
        ? (value) => (value === null ? null : value ? 1 : 0)
        : (value) => value as SqlValue,
    format: (value) => (value === null ? 'null' : format(value)),
  };
}

/**
 * A column definition of one table object: an expression that names the column qualified by
 * the table's effective name, with the terms that where clauses are built from.
 */
export class Column<T = unknown> extends Expression<T> {
  constructor(
    readonly info: FieldInfo,
    /** The effective name of the table object that owns this definition. */
    readonly tableName: string,
  ) {
    super();
  }

  get name(): string {
    return this.info.sqlName;
  }

  get fieldName(): string {
    return this.info.fieldName;
  }

  get type(): ColumnKind {
    return this.info.kind;
  }

  get sqlType(): 'INTEGER' | 'TEXT' | 'REAL' {
    return this.info.sqlType;
  }

  get nullable(): boolean {
    return this.info.nullable;
  }

  get requiredOnInsert(): boolean {
    return this.info.requiredOnInsert;
  }

  get defaultSql(): string | undefined {
    return this.info.defaultSql;
  }

  get constraint(): string | undefined {
    return this.info.constraint;
  }

  get extraCheck(): ExtraCheck | undefined {
    return this.info.extraCheck;
  }

  writeInto(builder: SqlBuilder): void {
    builder.write(`${quoteIdentifier(this.tableName)}.${this.info.quotedName}`);
  }

  equals(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '=', variable(value as BindValue));
  }

  isNotValue(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '<>', variable(value as BindValue));
  }

  isIn(values: readonly NonNullable<T>[]): Expression<boolean> {
    return isIn(this, values as readonly BindValue[]);
  }

  isNotIn(values: readonly NonNullable<T>[]): Expression<boolean> {
    return isIn(this, values as readonly BindValue[], true);
  }

  isNull(): Expression<boolean> {
    return isNull(this);
  }

  isNotNull(): Expression<boolean> {
    return isNotNull(this);
  }

  /** Both ends included. */
  isBetweenValues(low: NonNullable<T>, high: NonNullable<T>): Expression<boolean> {
    return between(this, variable(low as BindValue), variable(high as BindValue));
  }

  isBiggerThanValue(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '>', variable(value as BindValue));
  }

  isBiggerOrEqualValue(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '>=', variable(value as BindValue));
  }

  isSmallerThanValue(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '<', variable(value as BindValue));
  }

  isSmallerOrEqualValue(value: NonNullable<T>): Expression<boolean> {
    return compare(this, '<=', variable(value as BindValue));
  }

  /** Compares with another column or expression. */
  equalsExp(other: Expression<T>): Expression<boolean> {
    return compare(this, '=', other);
  }
}
