/*
 * Models SQL terms as a tree of small read-only nodes and turns such a tree into SQL text with an
 * argument list. Factory functions build the nodes, and no SQL exists until `writeInto` walks the
 * tree, handing the same builder from parent to child in reading order. Text and arguments grow in
 * that one walk, so the n-th placeholder belongs to the n-th argument.
 */
import type { SqlValue } from './executor';

/** A value that can be bound to a `?` placeholder; truth values bind as 1 or 0. */
export type BindValue = SqlValue | boolean;

/**
 * Tests the type, not truthiness: false becomes 0 and true becomes 1, while 0, an empty string and
 * null pass through unchanged.
 */
export function toSqlValue(value: BindValue): SqlValue {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

/** Collects SQL text and the arguments bound to its placeholders. */
export class SqlBuilder {
  sql = '';
  readonly args: SqlValue[] = [];

  /**
   * Appends the text as it stands, without quoting or escaping, so values belong in `bind`
   * instead.
   */
  write(text: string): this {
    this.sql += text;
    return this;
  }

  /**
   * Adds placeholder and argument together, which keeps their order in step: binding 5 and then
   * true gives `??` with [5, 1]. Separators are up to the caller.
   */
  bind(value: BindValue): this {
    this.sql += '?';
    this.args.push(toSqlValue(value));
    return this;
  }
}

/** An SQL expression of result type `T` (a where term is an `Expression<boolean>`). */
export abstract class Expression<T = unknown> {
  /** Carries the result type for the compiler only. */
  declare readonly resultType?: T;

  /**
   * Implementations append to the builder and leave the term itself unchanged, because one term
   * may be written several times or shared between trees.
   */
  abstract writeInto(builder: SqlBuilder): void;

  /**
   * Inside the body, `and` names the module function, not this method, so nothing recurses. The
   * `this` type limits the call to boolean expressions at compile time. Chaining nests:
   * `a.and(b).and(c)` writes `((a) AND (b)) AND (c)`.
   */
  and(this: Expression<boolean>, other: Expression<boolean>): Expression<boolean> {
    return and(this, other);
  }

  or(this: Expression<boolean>, other: Expression<boolean>): Expression<boolean> {
    return or(this, other);
  }

  not(this: Expression<boolean>): Expression<boolean> {
    return not(this);
  }

  /** The SQL of this expression alone, with its arguments. */
  toSql(): { sql: string; args: SqlValue[] } {
    const builder = new SqlBuilder();
    this.writeInto(builder);
    return { sql: builder.sql, args: builder.args };
  }
}

class BoundValue<T> extends Expression<T> {
  constructor(private readonly value: BindValue) {
    super();
  }

  writeInto(builder: SqlBuilder): void {
    builder.bind(this.value);
  }
}

/** A constant bound as an argument. */
export function variable<T extends BindValue>(value: T): Expression<T> {
  return new BoundValue<T>(value);
}

class Comparison extends Expression<boolean> {
  constructor(
    private readonly left: Expression,
    private readonly operator: string,
    private readonly right: Expression,
  ) {
    super();
  }

  writeInto(builder: SqlBuilder): void {
    this.left.writeInto(builder);
    builder.write(` ${this.operator} `);
    this.right.writeInto(builder);
  }
}

export type ComparisonOperator = '=' | '<>' | '<' | '<=' | '>' | '>=';

export function compare(
  left: Expression,
  operator: ComparisonOperator,
  right: Expression,
): Expression<boolean> {
  return new Comparison(left, operator, right);
}

class InList extends Expression<boolean> {
  constructor(
    private readonly subject: Expression,
    private readonly values: readonly BindValue[],
    private readonly negated: boolean,
  ) {
    super();
  }

  /**
   * Writes one placeholder per value: [2, 4] becomes `IN (?, ?)`, and an empty list becomes `IN
   * ()`. The array is kept by reference and read only here, so changes made to it before writing
   * take effect.
   */
  writeInto(builder: SqlBuilder): void {
    this.subject.writeInto(builder);
    builder.write(this.negated ? ' NOT IN (' : ' IN (');
    this.values.forEach((value, i) => {
      if (i > 0) builder.write(', ');
      builder.bind(value);
    });
    builder.write(')');
  }
}

export function isIn(
  subject: Expression,
  values: readonly BindValue[],
  negated = false,
): Expression<boolean> {
  return new InList(subject, values, negated);
}

class Between extends Expression<boolean> {
  constructor(
    private readonly subject: Expression,
    private readonly low: Expression,
    private readonly high: Expression,
  ) {
    super();
  }

  writeInto(builder: SqlBuilder): void {
    this.subject.writeInto(builder);
    builder.write(' BETWEEN ');
    this.low.writeInto(builder);
    builder.write(' AND ');
    this.high.writeInto(builder);
  }
}

/** `subject BETWEEN low AND high`: both ends included. */
export function between(
  subject: Expression,
  low: Expression,
  high: Expression,
): Expression<boolean> {
  return new Between(subject, low, high);
}

class NullTest extends Expression<boolean> {
  constructor(
    private readonly subject: Expression,
    private readonly negated: boolean,
  ) {
    super();
  }

  writeInto(builder: SqlBuilder): void {
    this.subject.writeInto(builder);
    builder.write(this.negated ? ' IS NOT NULL' : ' IS NULL');
  }
}

/**
 * A separate test is needed because `=` against NULL yields NULL in SQL, not true, and would
 * select no row.
 */
export function isNull(subject: Expression): Expression<boolean> {
  return new NullTest(subject, false);
}

export function isNotNull(subject: Expression): Expression<boolean> {
  return new NullTest(subject, true);
}

class Junction extends Expression<boolean> {
  constructor(
    private readonly operator: 'AND' | 'OR',
    private readonly parts: readonly Expression<boolean>[],
  ) {
    super();
  }

  /**
   * Each part gets its own parentheses, so an OR nested in an AND, or the AND belonging to a
   * BETWEEN, keeps its meaning whatever the operator precedence.
   */
  writeInto(builder: SqlBuilder): void {
    this.parts.forEach((part, i) => {
      if (i > 0) builder.write(` ${this.operator} `);
      builder.write('(');
      part.writeInto(builder);
      builder.write(')');
    });
  }
}

class Literal extends Expression<boolean> {
  constructor(private readonly text: string) {
    super();
  }

  writeInto(builder: SqlBuilder): void {
    builder.write(this.text);
  }
}

/**
 * One instance serves all calls, since writing a literal changes nothing in it. The digits match
 * how `toSqlValue` binds truth values.
 */
const TRUE = new Literal('1');
const FALSE = new Literal('0');

/** All terms hold; no term at all is true. */
export function and(...terms: Expression<boolean>[]): Expression<boolean> {
  // A junction without parts would write no text at all, which is not a valid condition.
  if (terms.length === 0) return TRUE;
  return terms.length === 1 ? terms[0] : new Junction('AND', terms);
}

/** At least one term holds; no term at all is false. */
export function or(...terms: Expression<boolean>[]): Expression<boolean> {
  if (terms.length === 0) return FALSE;
  return terms.length === 1 ? terms[0] : new Junction('OR', terms);
}

class Negation extends Expression<boolean> {
  constructor(private readonly inner: Expression<boolean>) {
    super();
  }

  /**
   * Without the parentheses, negating `(a) AND (b)` would read `NOT (a) AND (b)` and negate just
   * the first part.
   */
  writeInto(builder: SqlBuilder): void {
    builder.write('NOT (');
    this.inner.writeInto(builder);
    builder.write(')');
  }
}

export function not(term: Expression<boolean>): Expression<boolean> {
  return new Negation(term);
}

export type OrderingMode = 'ASC' | 'DESC';

/** One key of an ORDER BY clause. */
export class OrderingTerm {
  constructor(
    readonly expression: Expression,
    readonly mode: OrderingMode = 'ASC',
  ) {}

  /**
   * The direction is a keyword that cannot be bound as an argument, so it goes in as text; its
   * type allows just the two words.
   */
  writeInto(builder: SqlBuilder): void {
    this.expression.writeInto(builder);
    builder.write(` ${this.mode}`);
  }
}

export function asc(expression: Expression): OrderingTerm {
  return new OrderingTerm(expression, 'ASC');
}

export function desc(expression: Expression): OrderingTerm {
  return new OrderingTerm(expression, 'DESC');
}
