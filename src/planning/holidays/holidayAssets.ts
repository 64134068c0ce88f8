/**
 * Where the holiday files live. Their logical names (as listed in the manifest) may hold "#",
 * which a URL would read as a fragment; on the server each is stored under the name that
 * `holidayAssetUrlName` gives, and nowhere else is a name mapped.
 */

/** The URL folder of the holiday files and their manifest, below the app's base. */
export const holidayAssetFolder = 'holidays/';

/** The manifest's name inside the folder. */
export const holidayManifestName = 'AssetManifest.json';

/** The prefix of the manifest's keys. */
export const holidayAssetPrefix = 'assets/holidays/';

/** The stored name of a logical file name; "-" never occurs in a logical name. */
export function holidayAssetUrlName(fileName: string): string {
  return fileName.replaceAll('#', '-');
}

/** The manifest key of a logical file name. */
export function holidayManifestKey(fileName: string): string {
  return holidayAssetPrefix + fileName.replaceAll('#', '%23');
}

/** The years the files are made for and the import covers, both included. */
export const firstImportYear = 2018;
export const lastImportYear = 2035;
