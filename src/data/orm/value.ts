/**
 * The state of one companion field: absent, or present with a value. A present null writes NULL.
 *
 *   Value('Work')      present
 *   Value(null)        present, writes NULL
 *   Value.absent()     absent: an insert lets the column take its default, an update leaves it
 */
export interface Value<T> {
  readonly present: boolean;
  /** The held value; reading it from an absent state throws. */
  readonly value: T;
  toString(): string;
}

class FieldValue<T> implements Value<T> {
  constructor(
    readonly present: boolean,
    private readonly held: T,
  ) {}

  get value(): T {
    if (!this.present) throw new Error('Value.absent() holds no value');
    return this.held;
  }

  toString(): string {
    return this.present ? `Value(${String(this.held)})` : 'Value.absent()';
  }
}

const ABSENT = new FieldValue<never>(false, undefined as never);

interface ValueFactory {
  <T>(value: T): Value<T>;
  absent<T = never>(): Value<T>;
}

export const Value: ValueFactory = Object.assign(
  <T>(value: T): Value<T> => new FieldValue(true, value),
  {
    absent: <T = never>(): Value<T> => ABSENT,
  },
);

export function isValue(candidate: unknown): candidate is Value<unknown> {
  return candidate instanceof FieldValue;
}
