/** Locale data for dates and the device's country; both come with the browser's Intl. */
export interface LocaleServices {
  initializeDateFormatting(): Promise<void>;
  /** The device's language and country, and country names in the current language. */
  initDeviceLocale(language: string): Promise<DeviceLocale>;
}

export interface DeviceLocale {
  language: string;
  country: string | null;
  /** The country's name in the asked language; none for a code without one. */
  countryName(code: string): string | undefined;
}

/**
 * Country names by two-letter code in the app's language, filled once by the start-up
 * sequence; a code without a name has no entry. Read it through `readLocalisedCountryNames`,
 * which finishes a fill still waiting for idle time.
 */
export const localisedCountryNames = new Map<string, string>();

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
let pendingFill: DeviceLocale | null = null;

export function fillLocalisedCountryNames(device: DeviceLocale): void {
  pendingFill = null;
  localisedCountryNames.clear();
  for (const first of letters) {
    for (const second of letters) {
      const name = device.countryName(first + second);
      if (name) localisedCountryNames.set(first + second, name);
    }
  }
}

/**
 * Fills the names when the page is next idle: the browser loads its region names (about 15 ms)
 * at the first one, which the start would otherwise wait for.
 */
export function fillLocalisedCountryNamesWhenIdle(device: DeviceLocale): void {
  pendingFill = device;
  const run = () => {
    if (pendingFill === device) fillPending();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 0);
}

/** The country names, filled now if their fill is still waiting. */
export function readLocalisedCountryNames(): ReadonlyMap<string, string> {
  fillPending();
  return localisedCountryNames;
}

function fillPending(): void {
  const device = pendingFill;
  if (!device) return;
  try {
    fillLocalisedCountryNames(device);
  } catch (error) {
    // Codes without a name are left out, as when the names cannot be had at all.
    pendingFill = null;
    console.warn('the country names could not be filled', error);
  }
}

export class IntlLocaleServices implements LocaleServices {
  async initializeDateFormatting(): Promise<void> {
    // Intl formats every locale without loading anything.
  }

  async initDeviceLocale(language: string): Promise<DeviceLocale> {
    const tag = globalThis.navigator?.language ?? 'en';
    let country: string | null = null;
    try {
      country = new Intl.Locale(tag).maximize().region ?? null;
    } catch {
      country = null;
    }
    // Made at the first name asked for: it is the costly part.
    let names: Intl.DisplayNames | null | undefined;
    const regionNames = () => {
      if (names === undefined) {
        try {
          names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
        } catch {
          names = null;
        }
      }
      return names;
    };
    return {
      language: tag,
      country,
      countryName: (code) => regionNames()?.of(code),
    };
  }
}
