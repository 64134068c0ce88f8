/** A write refused by a table's integrity check before any SQL ran. */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';
}

/** A result row with NULL (or no value) in a column that cannot hold NULL. */
export class NullValueError extends TypeError {
  override name = 'NullValueError';
}

/** A result value that cannot be read as the column's type. */
export class ValueFormatError extends Error {
  override name = 'ValueFormatError';
}

/** A single-row read that found no row or several. */
export class RowCountError extends Error {
  override name = 'RowCountError';
}
