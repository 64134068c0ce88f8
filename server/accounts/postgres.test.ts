/*
 * Runs the shared account store contract on a PostgreSQL cluster started for this suite, with a
 * new database for each fresh store, and then opens one new database from four stores at once.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { accountStoreContract } from './contract';
import { postgresBinDir, startLocalPostgres, type LocalPostgres } from './localPostgres';
import { openPostgresAccountStore } from './postgres';

const available = postgresBinDir() !== null;
if (!available) {
  const notice = 'PostgreSQL is not installed (apt-get install postgresql): its accounts suite';
  // On CI a missing installation throws while the module loads, so the run cannot pass with the
  // suite silently skipped.
  if (process.env.CI === 'true') throw new Error(`${notice} cannot run on CI`);
  console.warn(`${notice} is skipped`);
}

describe.skipIf(!available)('accounts store on PostgreSQL', () => {
  let cluster: LocalPostgres;
  let count = 0;
  // Set by fresh and read by reopen and exec, which therefore act on the latest database.
  let url = '';
  beforeAll(async () => {
    cluster = await startLocalPostgres();
  }, 60_000);
  // cluster is still undefined if startup failed, hence the optional call.
  afterAll(() => cluster?.stop());

  accountStoreContract(() => ({
    fresh: async () =>
      openPostgresAccountStore((url = await cluster.createDatabase(`contract_${++count}`))),
    reopen: () => openPostgresAccountStore(url),
    async exec(sql) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(sql);
      await client.end();
    },
  }));

  it('lets several processes migrate one new database at once', async () => {
    const shared = await cluster.createDatabase('migrate_together');
    const stores = await Promise.all([1, 2, 3, 4].map(() => openPostgresAccountStore(shared)));
    await Promise.all(stores.map((s) => s.close()));
  });
});
