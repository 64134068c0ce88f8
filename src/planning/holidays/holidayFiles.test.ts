/*
 * Checks how manifest keys become file names, which file is chosen for a language, country and
 * region, and which countries the list offers. Manifests are built from logical names through
 * holidayManifestKey, so the "%23" form of the keys is exercised on the way.
 */
import { describe, expect, it } from 'vitest';
import { holidayManifestKey } from './holidayAssets';
import { holidayAssetFileName, holidayAssetNames, holidayCountries } from './holidayFiles';

/**
 * Only the keys are read by the code under test; the values are filler.
 */
const manifestOf = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [holidayManifestKey(name), ['x']]));

describe('holidayAssetFileName', () => {
  // Bayern has a German variant and Berlin has none, so both outcomes of the region lookup can be
  // reached.
  const names = holidayAssetNames(
    manifestOf(
      'DE.ics',
      'DE_de_#.ics',
      'DE#by.ics',
      'DE_de#by.ics',
      'DE#be.ics',
      'BR.ics',
      'BR_pt_#.ics',
      'IL.ics',
      'IL_he_#.ics',
    ),
  );
  // For "de", DE and "be" the lookup first tries DE_de#be.ics, which is not listed, and falls back
  // to DE#be.ics.
  it.each([
    ['German UI, German variant present', 'de', 'DE', undefined, 'DE_de_#.ics'],
    ['language without a variant', 'fr', 'DE', undefined, 'DE.ics'],
    ['region with a variant', 'de', 'DE', 'by', 'DE_de#by.ics'],
    ['region without a variant in that language', 'en', 'DE', 'by', 'DE#by.ics'],
    ['region without any variant', 'de', 'DE', 'be', 'DE#be.ics'],
    ['"pt-BR" reads the "pt" variant', 'pt-BR', 'BR', undefined, 'BR_pt_#.ics'],
    ['a deprecated language code in its current form', 'iw', 'IL', undefined, 'IL_he_#.ics'],
  ])('%s', (_, locale, code, region, expected) => {
    expect(holidayAssetFileName(names, locale, code, region)).toBe(expected);
  });

  it('reads names from keys written with "%23"', () => {
    expect(
      holidayAssetNames({ 'assets/holidays/DE%23by.ics': [], 'assets/translations/de.json': [] }),
    ).toEqual(['DE#by.ics']);
  });
});

describe('holidayCountries', () => {
  // US and GB share a name on purpose, to force a collision. IC and EU do have names, so only the
  // check of the code can leave them out.
  const names = new Map([
    ['CD', 'Congo - Kinshasa'],
    ['DE', 'Germany'],
    ['AT', 'Österreich'],
    ['US', 'USA'],
    ['GB', 'USA'],
    ['ZA', 'south africa'],
    ['IC', 'Canary Islands'],
    ['EU', 'European Union'],
  ]);

  // Code units put "U" (85) before "s" (115) and "Ö" (214) last, so lower-case and accented
  // initials follow the plain capitals. An alphabetical sort by locale would order them
  // differently.
  it('lists country files only, by code-unit order of their names', () => {
    const manifest = manifestOf('US.ics', 'DE.ics', 'DE_de_#.ics', 'DE#by.ics', 'AT.ics', 'ZA.ics');
    expect(holidayCountries(manifest, names).map((c) => c.name)).toEqual([
      'Germany',
      'USA',
      'south africa',
      'Österreich',
    ]);
  });

  it.each([
    [
      'a withdrawn code is listed under its current code',
      ['ZR.ics'],
      [{ alpha2Code: 'CD', name: 'Congo - Kinshasa' }],
    ],
    [
      'an unknown code is skipped, the rest stays',
      ['IC.ics', 'EU.ics', 'XYZ.ics', 'DE.ics'],
      [{ alpha2Code: 'DE', name: 'Germany' }],
    ],
    ['a country without a localised name is skipped', ['FR.ics'], []],
    [
      'equal names give one tile, the later file',
      ['US.ics', 'GB.ics'],
      [{ alpha2Code: 'GB', name: 'USA' }],
    ],
  ])('%s', (_, files, expected) => {
    expect(holidayCountries(manifestOf(...files), names)).toEqual(expected);
  });
});
