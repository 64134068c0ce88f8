import type { Column } from './columns';
import { quoteIdentifier } from './sql';
import type { AnyTable } from './table';

/** The column's definition as in CREATE TABLE and ADD COLUMN: name, type, NULL, default, constraint. */
export function columnDefinition(column: Column): string {
  const { info } = column;
  let sql = `${info.quotedName} ${info.sqlType} ${info.nullable ? 'NULL' : 'NOT NULL'}`;
  if (info.defaultSql !== undefined) sql += ` DEFAULT ${info.defaultSql}`;
  if (info.constraint !== undefined) sql += ` ${info.constraint}`;
  return sql;
}

/**
 * CREATE TABLE for the table object's current definition, under its effective name (so an
 * aliased copy creates a table of that name, as a rebuild needs).
 */
export function createTableStatement(table: AnyTable): string {
  const parts = table.columnList.map(columnDefinition);
  if (table.spec.tableLevelKey) {
    parts.push(
      `PRIMARY KEY (${[...table.keyColumns].map((c) => quoteIdentifier(c.name)).join(', ')})`,
    );
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.effectiveName)} (${parts.join(', ')});`;
}

/** ALTER TABLE ... ADD COLUMN with the column's full definition. */
export function addColumnStatement(table: AnyTable, column: Column): string {
  return `ALTER TABLE ${quoteIdentifier(table.effectiveName)} ADD COLUMN ${columnDefinition(column)};`;
}
