import { currentCountryCode } from './countryCodes';
import { holidayAssetPrefix } from './holidayAssets';

/** An entry of the country list. */
export interface HolidayCountry {
  alpha2Code: string;
  name: string;
}

/** The file names of the manifest's holiday keys ("%23" read as "#"). */
export function holidayAssetNames(manifest: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(manifest)
    .filter((key) => key.includes('holidays/'))
    .map((key) => key.replace(holidayAssetPrefix, '').replaceAll('%23', '#'));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The countries of the manifest's country files, by their localised names in code-unit order.
 * A file whose code is unknown, or whose country has no name, is left out; of two countries
 * with the same name the later file wins.
 */
export function holidayCountries(
  manifest: Readonly<Record<string, unknown>>,
  names: ReadonlyMap<string, string>,
): HolidayCountry[] {
  const byName = new Map<string, HolidayCountry>();
  for (const fileName of holidayAssetNames(manifest)) {
    if (fileName.includes('#') || !fileName.endsWith('.ics')) continue;
    const code = currentCountryCode(fileName.slice(0, -'.ics'.length));
    const name = code === null ? undefined : names.get(code);
    if (code === null || !name) continue;
    byName.set(name, { alpha2Code: code, name });
  }
  return [...byName.keys()].sort(compareCodeUnits).map((name) => byName.get(name)!);
}

/** The language part of a locale tag in its current form ("pt-BR" gives "pt", "iw" gives "he"). */
export function currentLanguageCode(tag: string): string {
  try {
    return new Intl.Locale(tag.replaceAll('_', '-')).language;
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}

/** The file to load for a country (and region): the UI language's variant when there is one. */
export function holidayAssetFileName(
  assetNames: readonly string[],
  uiLocale: string,
  code: string,
  region?: string,
): string {
  const lang = currentLanguageCode(uiLocale);
  const [variant, plain] =
    region === undefined
      ? [`${code}_${lang}_#.ics`, `${code}.ics`]
      : [`${code}_${lang}#${region}.ics`, `${code}#${region}.ics`];
  return assetNames.includes(variant) ? variant : plain;
}
