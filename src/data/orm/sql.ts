import type { SqlValue } from './executor';

/** An SQL identifier between double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** An SQL string literal between single quotes, inner quotes doubled. */
export function quoteString(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * A real number as text: the shortest form that reads back as the same number, always with a
 * fractional part ("0.0", "12.5"), exponent form for very large and very small magnitudes.
 */
export function formatReal(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A 32-bit hash of a field or SQL value; values that compare equal hash alike. */
export function hashValue(value: unknown): number {
  switch (typeof value) {
    case 'number':
      if (Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER) {
        return (value | 0) ^ ((value / 4294967296) | 0);
      }
      return hashString(String(value));
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    default:
      if (value === null || value === undefined) return 0;
      if (value instanceof Uint8Array) {
        let hash = 17;
        for (const byte of value) hash = (Math.imul(hash, 31) + byte) | 0;
        return hash;
      }
      return hashString(String(value));
  }
}

/** Order-dependent combination of hashes. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

export function sqlValuesEqual(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  return a === b;
}
