/** The request configuration the ad service starts with. */
export interface AdRequestConfiguration {
  testDeviceIds: readonly string[];
}

export interface AdsInitializationStatus {
  ready: boolean;
}

/**
 * The ad service as the app uses it at start: initialise, then apply the request configuration.
 * Neither call rejects.
 */
export interface AdsClient {
  initialize(): Promise<AdsInitializationStatus>;
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
}

/** Test-device identifiers of the request configuration (a build setting). */
export const adTestDeviceIds: readonly string[] = [
  '00000000000000000000000000000001',
  '00000000000000000000000000000002',
  '00000000000000000000000000000003',
  '00000000000000000000000000000004',
  '00000000000000000000000000000005',
  '00000000000000000000000000000006',
  '00000000000000000000000000000007',
];

/** This build shows no ads: the client keeps its configuration and loads no ad network. */
export class LocalAdsClient implements AdsClient {
  initialized = false;
  configuration: AdRequestConfiguration | null = null;

  async initialize(): Promise<AdsInitializationStatus> {
    this.initialized = true;
    return { ready: true };
  }

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = { testDeviceIds: [...configuration.testDeviceIds] };
  }
}
