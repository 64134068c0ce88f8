export * from './themeModeStore';
export * from './ads';
export * from './analytics';
export * from './cloud';
export * from './locale';
export { showTopSnackOverlay, topSnackTiming, type TopSnackOptions } from './topSnackOverlay';

import { LocalAdsClient, type AdsClient } from './ads';
import { LocalAnalyticsLogger, type AnalyticsLogger } from './analytics';
import { LocalCloudBackend, type CloudBackend } from './cloud';
import { IntlLocaleServices, type LocaleServices } from './locale';
import { StoredThemeModeStore, browserStorage } from './themeModeStore';

/** The platform services the shell starts. */
export interface Platform {
  /**
   * Typed as the concrete class, unlike the other services, so an override has to be a
   * `StoredThemeModeStore` too.
   */
  themeModeStore: StoredThemeModeStore;
  ads: AdsClient;
  analytics: AnalyticsLogger;
  cloud: CloudBackend;
  locale: LocaleServices;
}

/**
 * Services can be replaced one by one. The right side of `??` runs only for a missing override:
 * passing just `ads` creates no `LocalAdsClient` but still builds the other four defaults, and
 * `browserStorage()` is not called when a theme store is given.
 */
export function createPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    themeModeStore: overrides.themeModeStore ?? new StoredThemeModeStore(browserStorage()),
    ads: overrides.ads ?? new LocalAdsClient(),
    analytics: overrides.analytics ?? new LocalAnalyticsLogger(),
    cloud: overrides.cloud ?? new LocalCloudBackend(),
    locale: overrides.locale ?? new IntlLocaleServices(),
  };
}
