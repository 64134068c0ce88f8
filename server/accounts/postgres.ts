import pg from 'pg';
import { SqlAccountStore, migrate, type SqlDriver } from './sqlStore';

// BIGINT comes back as text by default; epoch milliseconds fit a double exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Placeholders of the shared statements are `?`; PostgreSQL numbers them. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** A fixed key of the advisory lock under which one process at a time migrates. */
const migrationLock = 7_301_124;

/** The shared engine: many server processes on one PostgreSQL database. */
export async function openPostgresAccountStore(connectionString: string): Promise<SqlAccountStore> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
    await migrate(
      async (sql, params = []) => (await client.query(numbered(sql), [...params])).rows,
    );
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    client.release();
    await pool.end();
    throw error;
  }
  client.release();
  const driver: SqlDriver = {
    query: async (sql, params = []) => (await pool.query(numbered(sql), [...params])).rows,
    close: () => pool.end(),
  };
  return new SqlAccountStore(driver);
}
