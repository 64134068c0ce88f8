/**
 * Build time: collects the third-party packages that end up in the bundles (the app's and the
 * database worker's) with their licence texts, and writes them to "licenses.json" in the build
 * output, which the licences page loads.
 */
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import type { LicenseEntry } from './licenses';

export const licenseAssetName = 'licenses.json';

/** What the report needs of a package found in a bundle. */
export interface BundledPackage {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
}

/** One entry per package and version, sorted by name, then version. */
export function licenseEntries(packages: Iterable<BundledPackage>): LicenseEntry[] {
  const byKey = new Map<string, LicenseEntry>();
  for (const p of packages) {
    if (!p.name) continue;
    const entry: LicenseEntry = {
      name: p.name,
      version: p.version ?? '',
      license: p.license ?? '',
      text: (p.licenseText ?? '').trim(),
    };
    const key = `${entry.name}@${entry.version}`;
    const known = byKey.get(key);
    if (!known || (!known.text && entry.text)) byKey.set(key, entry);
  }
  return [...byKey.values()].sort(
    (a, b) => compare(a.name, b.name) || compare(a.version, b.version),
  );
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The plugins of the report: `main` for the app's build, `worker` for the worker builds. The
 * worker bundles are built while the app's is transformed, so their packages are known when
 * the app's bundle is written.
 */
export function licenseReportPlugins(): { main: Plugin[]; worker: () => Plugin[] } {
  const found: BundledPackage[] = [];
  const collector = (): Plugin => ({
    ...(license({
      thirdParty: {
        includePrivate: false,
        multipleVersions: true,
        output: (dependencies) => void found.push(...dependencies),
      },
    }) as Plugin),
    apply: 'build',
  });
  const writer: Plugin = {
    name: 'quorvane-license-report',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: licenseAssetName,
        source: JSON.stringify(licenseEntries(found)),
      });
    },
  };
  return { main: [collector(), writer], worker: () => [collector()] };
}
