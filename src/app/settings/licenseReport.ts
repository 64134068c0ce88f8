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

type RenderChunk = Extract<NonNullable<Plugin['renderChunk']>, (...args: never[]) => unknown>;
type Chunk = Parameters<RenderChunk>[1];

const styleSheet = /\.(css|scss|sass|less|styl)(\?|$)/;

/**
 * The report counts a module only when it renders code into the script. Style sheets render
 * none there, yet they and the fonts they load ship in the build, so they count too.
 */
export function withStyleSheets(chunk: Chunk): Chunk {
  const modules = Object.fromEntries(
    Object.entries(chunk.modules).map(([id, module]) => [
      id,
      styleSheet.test(id) && module.renderedLength === 0
        ? { ...module, renderedLength: 1 }
        : module,
    ]),
  );
  return { ...chunk, modules };
}

/**
 * The plugins of the report: `main` for the app's build, `worker` for the worker builds. The
 * worker bundles are built while the app's is transformed, so their packages are known when
 * the app's bundle is written.
 */
export function licenseReportPlugins(
  /** Packages whose content ships without being bundled (generated data, say). */
  shipped: () => BundledPackage[] = () => [],
): { main: Plugin[]; worker: () => Plugin[] } {
  const found: BundledPackage[] = [];
  const collector = (): Plugin => {
    const base = license({
      thirdParty: {
        includePrivate: false,
        multipleVersions: true,
        output: (dependencies) => void found.push(...dependencies),
      },
    }) as Plugin;
    const scan = base.renderChunk as RenderChunk;
    return {
      ...base,
      apply: 'build',
      renderChunk(code, chunk, options, meta) {
        return scan.call(this, code, withStyleSheets(chunk), options, meta);
      },
    };
  };
  const writer: Plugin = {
    name: 'quorvane-license-report',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: licenseAssetName,
        source: JSON.stringify(licenseEntries([...found, ...shipped()])),
      });
    },
  };
  return { main: [collector(), writer], worker: () => [collector()] };
}
