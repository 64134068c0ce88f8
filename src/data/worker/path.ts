/**
 * The live database file. The browser has no documents directory of its own: the app's storage
 * pool is that directory, and the file is named inside it.
 */
export const DATABASE_FOLDER = 'database';
export const DATABASE_FILE = 'db.sqlite';

export async function databaseFilePath(): Promise<string> {
  return `/${DATABASE_FOLDER}/${DATABASE_FILE}`;
}
