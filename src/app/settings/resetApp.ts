import type { AppDatabase } from '../../data/AppDatabase';
import type { DataAccess } from '../../data/DataAccess';
import type { TranslationKey } from '../../core/i18n';

export interface ResetEnvironment {
  signOut(): Promise<void>;
  database: AppDatabase;
  /** A fresh DataAccess, made right before the seeding. */
  dataAccess(): DataAccess;
  translate: (key: TranslationKey) => string;
  showTopSnack(text: string): void;
}

/** Shown when the reset did not happen; the data are as they were. */
export const resetFailedKey = 'reset_app_failed';

/**
 * Signs out, then empties every table and seeds the default calendar again, in one
 * transaction. "reset_app_done" is shown only once that transaction has committed; if any
 * step fails, the transaction is rolled back and the user is told the reset failed. The
 * settings, the theme mode and the language stay as they are.
 */
export async function resetApp(env: ResetEnvironment): Promise<boolean> {
  try {
    await env.signOut();
    const { database } = env;
    await database.transaction(async (tx) => {
      for (const table of database.allTables) await tx.delete(table).go();
      await env.dataAccess().seedDefaultShiftSchedule(tx, env.translate);
    });
  } catch (error) {
    console.error('resetting the app failed', error);
    env.showTopSnack(env.translate(resetFailedKey));
    return false;
  }
  env.showTopSnack(env.translate('reset_app_done'));
  return true;
}
