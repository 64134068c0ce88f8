/** Locale data for dates and the device's country; both come with the browser's Intl. */
export interface LocaleServices {
  initializeDateFormatting(): Promise<void>;
  /** The device's language and country, and country names in the current language. */
  initDeviceLocale(language: string): Promise<DeviceLocale>;
}

export interface DeviceLocale {
  language: string;
  country: string | null;
  countryName(code: string): string;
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
      names = new Intl.DisplayNames([language], { type: 'region' });
    } catch {
      names = null;
    }
    return {
      language: tag,
      country,
      countryName: (code) => names?.of(code) ?? code,
    };
  }
}
