/**
 * Vite plugin: puts the generated holiday files and their manifest into the build under
 * "holidays/", and serves them from memory in the dev server. Generating takes a while, so
 * the result is kept in node_modules/.cache, keyed by the data's version and the generator's
 * sources; it is never part of the repository.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BundledPackage } from '../../src/app/settings/licenseReport.js';
import {
  holidayAssetFolder,
  holidayAssetUrlName,
  holidayManifestName,
} from '../../src/planning/holidays/holidayAssets.js';
import { generateHolidayFiles, holidayManifest } from './generateHolidayAssets.js';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sources = [
  'scripts/holidays/generateHolidayAssets.ts',
  'src/planning/holidays/holidayAssets.ts',
  'src/planning/holidays/holidayRegions.ts',
];

function cacheKey(): string {
  const hash = createHash('sha256');
  const dataPackage = createRequire(import.meta.url).resolve('date-holidays/package.json');
  hash.update(readFileSync(dataPackage));
  for (const source of sources) hash.update(readFileSync(path.join(root, source)));
  return hash.digest('hex').slice(0, 16);
}

/** The stored files (stored name to content), the manifest among them. */
export function loadHolidayAssets(): Map<string, string> {
  const cacheFile = path.join(root, 'node_modules/.cache/holiday-assets', `${cacheKey()}.json`);
  try {
    return new Map(JSON.parse(readFileSync(cacheFile, 'utf8')) as Array<[string, string]>);
  } catch {
    // Not generated yet for these sources.
  }
  const files = generateHolidayFiles();
  const stored = new Map<string, string>([[holidayManifestName, holidayManifest(files.keys())]]);
  for (const [name, content] of files) stored.set(holidayAssetUrlName(name), content);
  mkdirSync(path.dirname(cacheFile), { recursive: true });
  const partial = `${cacheFile}.${process.pid}`;
  writeFileSync(partial, JSON.stringify([...stored]));
  renameSync(partial, cacheFile);
  // Results for earlier sources are of no further use.
  const folder = path.dirname(cacheFile);
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.json') && name !== path.basename(cacheFile)) {
      rmSync(path.join(folder, name), { force: true });
    }
  }
  return stored;
}

export function holidayAssetsPlugin(): Plugin {
  let assets: Map<string, string> | null = null;
  const load = () => (assets ??= loadHolidayAssets());
  let base = '/';
  return {
    name: 'quorvane-holiday-assets',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      for (const [name, source] of load()) {
        this.emitFile({ type: 'asset', fileName: holidayAssetFolder + name, source });
      }
    },
    configureServer(server) {
      const prefix = base + holidayAssetFolder;
      server.middlewares.use((request, response, next) => {
        const url = request.url?.split('?')[0] ?? '';
        if (!url.startsWith(prefix)) return next();
        const content = load().get(decodeURIComponent(url.slice(prefix.length)));
        response.statusCode = content === undefined ? 404 : 200;
        response.setHeader(
          'Content-Type',
          url.endsWith('.json') ? 'application/json' : 'text/calendar; charset=utf-8',
        );
        response.end(content ?? 'Not found');
      });
    },
  };
}

/** The holiday data's licence entry: its files ship, generated, without the package's code. */
export function holidayDataLicense(): BundledPackage {
  const require = createRequire(import.meta.url);
  const packageFile = require.resolve('date-holidays/package.json');
  const data = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string };
  return {
    name: 'date-holidays',
    version: data.version,
    license: 'CC-BY-SA-4.0',
    licenseText: readFileSync(path.join(path.dirname(packageFile), 'LICENSE'), 'utf8'),
  };
}
