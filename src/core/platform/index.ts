export * from './themeModeStore';
export * from './ads';
export * from './analytics';
export * from './cloud';
export { HttpCloudBackend } from './cloudHttp';
export { MemoryCloudBackend, type MemoryMail } from './cloudFake';
export * from './locale';
export * from './consent';
export * from './links';
export * from './packageInfo';
export { showTopSnackOverlay, topSnackTiming, type TopSnackOptions } from './topSnackOverlay';

import { LocalAdsClient, type AdsClient } from './ads';
import { LocalAnalyticsLogger, type AnalyticsLogger } from './analytics';
import type { CloudBackend } from './cloud';
import { HttpCloudBackend } from './cloudHttp';
import { IntlLocaleServices, type LocaleServices } from './locale';
import { NoConsentRequiredClient, type ConsentClient } from './consent';
import { BrowserLauncher, type ExternalLauncher } from './links';
import { BuildPackageInfo, type PackageInfoSource } from './packageInfo';
import { RegistryToken } from '../registry';
import { StoredThemeModeStore, browserStorage } from './themeModeStore';

/** The platform services the shell starts. */
export interface Platform {
  /**
   * Typed by the stored implementation, so an override has to match that class and not a narrower
   * interface.
   */
  themeModeStore: StoredThemeModeStore;
  ads: AdsClient;
  analytics: AnalyticsLogger;
  /**
   * Typed by the interface, so `MemoryCloudBackend` can take the place of the HTTP backend without
   * changes in the code that uses it.
   */
  cloud: CloudBackend;
  locale: LocaleServices;
  /** The ad service's consent client. */
  consent: ConsentClient;
  links: ExternalLauncher;
  packageInfo: PackageInfoSource;
}

/** The registry entry through which screens reach the platform services. */
export const platformKey = new RegistryToken<Platform>('Platform');

/**
 * Each default is built only when its override is missing, because `??` does not evaluate its
 * right side otherwise. Passing `{ cloud: new MemoryCloudBackend() }` therefore creates no
 * `HttpCloudBackend`, and the other services keep their defaults. Without an override, the HTTP
 * backend uses the page's own origin and reads the stored user during this call. Two calls share
 * no default instances, so code that must see the same state needs the same `Platform` object.
 */
export function createPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    themeModeStore: overrides.themeModeStore ?? new StoredThemeModeStore(browserStorage()),
    ads: overrides.ads ?? new LocalAdsClient(),
    analytics: overrides.analytics ?? new LocalAnalyticsLogger(),
    cloud: overrides.cloud ?? new HttpCloudBackend(),
    locale: overrides.locale ?? new IntlLocaleServices(),
    consent: overrides.consent ?? new NoConsentRequiredClient(),
    links: overrides.links ?? new BrowserLauncher(),
    packageInfo: overrides.packageInfo ?? new BuildPackageInfo(),
  };
}
