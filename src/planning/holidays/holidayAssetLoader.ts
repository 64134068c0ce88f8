import { holidayAssetFolder, holidayAssetUrlName, holidayManifestName } from './holidayAssets';
import { holidayRowsFromIcs, looksLikeIcs, type HolidayImportRow } from './holidayExpansion';
import { storeHolidays, type HolidayChoice, type HolidayDatabase } from './holidayStore';

/** Fetches a URL; a stand-in in tests. */
export type Fetch = (url: string) => Promise<Response>;

const folderUrl = () => `${import.meta.env.BASE_URL}${holidayAssetFolder}`;

/** The asset manifest: an object whose keys are asset paths. */
export async function readHolidayManifest(
  fetchUrl: Fetch = (url) => fetch(url),
): Promise<Record<string, unknown>> {
  const response = await fetchUrl(folderUrl() + holidayManifestName);
  if (!response.ok) throw new Error(`holiday manifest: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('holiday manifest: not an object');
  }
  return body as Record<string, unknown>;
}

/**
 * The holidays of a file. Rejects unless the server answered with the file itself: a missing
 * file may come back as the app's page, which must not replace the stored holidays.
 */
export async function readHolidayFile(
  fileName: string,
  fetchUrl: Fetch = (url) => fetch(url),
): Promise<HolidayImportRow[]> {
  const response = await fetchUrl(folderUrl() + encodeURIComponent(holidayAssetUrlName(fileName)));
  if (!response.ok) throw new Error(`holiday file ${fileName}: HTTP ${response.status}`);
  const text = await response.text();
  if (!looksLikeIcs(text)) throw new Error(`holiday file ${fileName}: not an iCalendar file`);
  return holidayRowsFromIcs(text);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long the import waits before it starts. */
export const holidayImportDelayMs = 2000;

/**
 * Reads the chosen file and replaces the stored holidays with its days of the import years.
 * Resolves once the store has committed; rejects, with nothing changed, when the file cannot
 * be read or stored.
 */
export async function importHolidaysFromAsset(
  db: HolidayDatabase,
  fileName: string,
  choice: HolidayChoice,
  fetchUrl?: Fetch,
): Promise<true> {
  await delay(holidayImportDelayMs);
  const rows = await readHolidayFile(fileName, fetchUrl);
  await storeHolidays(db, choice, rows);
  return true;
}
