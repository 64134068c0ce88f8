import { version } from '../../../package.json';

/** What the platform knows of the installed app. */
export interface PackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

/** The name and version this build was made with. */
export class BuildPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: 'Quorvane', version };
  }
}
