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
 * sequence; a code without a name has no entry.
 */
export const localisedCountryNames = new Map<string, string>();

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function fillLocalisedCountryNames(device: DeviceLocale): void {
  localisedCountryNames.clear();
  for (const first of letters) {
    for (const second of letters) {
      const name = device.countryName(first + second);
      if (name) localisedCountryNames.set(first + second, name);
    }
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
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    } catch {
      names = null;
    }
    return {
      language: tag,
      country,
      countryName: (code) => names?.of(code),
    };
  }
}
