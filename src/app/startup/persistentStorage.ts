/**
 * Asks the browser to keep the app's storage under pressure, where it would otherwise evict the
 * only copy of the user's data. Asked once the user has written their first row in this run (a
 * prompt at the first start, before there is anything to keep, would only puzzle); the answer is
 * logged and nothing waits for it.
 */
import type { AppDatabase } from '../../data/AppDatabase';

type PersistingStorage = Pick<StorageManager, 'persist' | 'persisted'>;

export function requestPersistenceOnFirstWrite(
  database: Pick<AppDatabase, 'onWrite'>,
  storage: PersistingStorage | undefined = globalThis.navigator?.storage,
): void {
  if (typeof storage?.persist !== 'function') return;
  const stop = database.onWrite(() => {
    stop();
    void askForPersistence(storage);
  });
}

async function askForPersistence(storage: PersistingStorage): Promise<void> {
  try {
    if (await storage.persisted?.()) {
      console.info('storage is kept persistently');
      return;
    }
    const granted = await storage.persist();
    console.info(granted ? 'storage is kept persistently' : 'persistent storage was refused');
  } catch (error) {
    console.warn('asking for persistent storage failed', error);
  }
}
