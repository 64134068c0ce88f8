import type { StorageReference } from '../../core/platform';
import { defaultBackupEnvironment, type BackupEnvironment } from './environment';
import { isArchiveError, messageOf } from './errors';

/** A fixed text, not a translation: followed by the error's text. */
export const decompressErrorPrefix = 'Error decompressing zip file => ';

/**
 * Downloads the backup and has the database worker extract, validate and stage it and replace
 * the live file. True once replaced (the app must restart: the connection refuses statements
 * from then on). Never rejects: every failure gives false with a snack of its text ("Error
 * decompressing zip file => " + the error for an unreadable archive), except an empty archive,
 * which gives false without a message. On false the live database is as it was.
 */
export async function restoreBackup(
  ref: StorageReference,
  env: BackupEnvironment = defaultBackupEnvironment(),
): Promise<boolean> {
  try {
    const archive = await env.storage.download(ref);
    return (await env.database().restoreFromArchive(archive)) === 'restored';
  } catch (error) {
    console.warn('restore failed', error);
    try {
      env.showTopSnack(
        isArchiveError(error) ? decompressErrorPrefix + messageOf(error) : messageOf(error),
      );
    } catch (snackError) {
      console.error(snackError);
    }
    return false;
  }
}
