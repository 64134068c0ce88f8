import { describe, expect, it } from 'vitest';
import { licenseEntries } from './licenseReport';
import { loadLicenses } from './licenses';

describe('licence list', () => {
  it('keeps one entry per package and version, prefers one with a text, and sorts by name', () => {
    const pkg = (name: string | null, version: string, text: string | null = 'MIT text') => ({
      name,
      version,
      license: 'MIT',
      licenseText: text,
    });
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

  it('loads the written list and rejects a missing or malformed one', async () => {
    const serve = (status: number, body: unknown) => async () =>
      new Response(JSON.stringify(body), { status });
    const entry = { name: 'react', version: '19.3.1', license: 'MIT', text: '' };
    await expect(loadLicenses(serve(200, [entry]))).resolves.toEqual([entry]);
    await expect(loadLicenses(serve(404, []))).rejects.toThrow('404');
    await expect(loadLicenses(serve(200, { react: entry }))).rejects.toThrow();
    await expect(loadLicenses(serve(200, [{ name: 'react' }]))).rejects.toThrow();
  });
});
