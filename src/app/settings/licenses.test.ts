/*
 * Exercises the licence list from both ends: how records are merged and written at build time, and
 * how the app loads the result. The first case hands plain records to licenseEntries, the second
 * drives the two bundler plugins by hand with a made-up chunk, and the third gives loadLicenses
 * canned responses.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { licenseEntries, licenseReportPlugins } from './licenseReport';
import type { LicenseEntry } from './licenses';
import { loadLicenses } from './licenses';

describe('licence list', () => {
  it('keeps one entry per package and version, prefers one with a text, and sorts by name', () => {
    const pkg = (name: string | null, version: string, text: string | null = 'MIT text') => ({
      name,
      version,
      license: 'MIT',
      licenseText: text,
    });
    // Six records collapse to three. The one without a name is dropped, the record with a text
    // wins whether it comes second (sqlite-wasm) or first (react-is 19.3.1), and the kept text is
    // trimmed.
    expect(
      licenseEntries([
        pkg('react-is', '19.3.1'),
        // Found again by the worker's bundle, without the text the first time.
        pkg('@sqlite.org/sqlite-wasm', '3.50.4-build1', null),
        pkg('react-is', '16.13.1'),
        pkg('@sqlite.org/sqlite-wasm', '3.50.4-build1', '  Apache text\n'),
        pkg('react-is', '19.3.1', null),
        pkg(null, '1.0.0'),
      ]),
    ).toEqual([
      {
        name: '@sqlite.org/sqlite-wasm',
        version: '3.50.4-build1',
        license: 'MIT',
        text: 'Apache text',
      },
      { name: 'react-is', version: '16.13.1', license: 'MIT', text: 'MIT text' },
      { name: 'react-is', version: '19.3.1', license: 'MIT', text: 'MIT text' },
    ]);
  });

  it('lists the packages of style sheets too, which render nothing into the script', async () => {
    const [collector, writer] = licenseReportPlugins().main;
    const module = (renderedLength: number) => ({ renderedLength });
    const inModules = (file: string) => path.resolve('node_modules', file);
    // A rendered length of 0 drops clsx but not the font's style sheet, and src/main.tsx is left
    // out because it lies outside node_modules.
    const chunk = {
      fileName: 'assets/main.js',
      modules: {
        [inModules('react/index.js')]: module(120),
        [inModules('@fontsource/poppins/700.css')]: module(0),
        [inModules('clsx/dist/clsx.mjs')]: module(0),
        [path.resolve('src/main.tsx')]: module(300),
      },
    };
    const hook = (plugin: object, name: string) =>
      (plugin as Record<string, (...args: unknown[]) => unknown>)[name];
    // The collector has to see the chunk and finish its own generateBundle before the writer runs,
    // since the writer is handed no modules itself.
    await hook(collector, 'renderChunk').call({}, '', chunk, { sourcemap: false }, {});
    await hook(collector, 'generateBundle').call({});
    let written = '';
    await hook(writer, 'generateBundle').call({
      emitFile: (file: { source: string }) => void (written = file.source),
    });

    const list = JSON.parse(written) as LicenseEntry[];
    expect(list.map((e) => e.name)).toEqual(['@fontsource/poppins', 'react']);
    expect(list[0].license).toBe('OFL-1.1');
    expect(list[0].text).toContain('SIL Open Font License');
  });

  it('loads the written list and rejects a missing or malformed one', async () => {
    const serve = (status: number, body: unknown) => async () =>
      new Response(JSON.stringify(body), { status });
    const entry = { name: 'react', version: '19.3.1', license: 'MIT', text: '' };
    await expect(loadLicenses(serve(200, [entry]))).resolves.toEqual([entry]);
    await expect(loadLicenses(serve(404, []))).rejects.toThrow('404');
    await expect(loadLicenses(serve(200, { react: entry }))).rejects.toThrow();
    // This entry has a name but lacks the other three strings, so isEntry refuses it and the whole
    // list with it.
    await expect(loadLicenses(serve(200, [{ name: 'react' }]))).rejects.toThrow();
  });
});
