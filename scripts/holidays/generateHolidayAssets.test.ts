/*
 * Generates the holiday files and holds them against the app's own calendar reader, region table
 * and language list, so that generator and app cannot drift apart unnoticed. The files are made
 * twice: once here for the tests to share, and once in a child process that starts while this
 * module loads, and the two runs are compared by hash. Several expectations name sample files and
 * exact counts, so a change in the holiday data can call for new numbers.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  calendarComponents,
  holidayRowsFromIcs,
  looksLikeIcs,
  tryParseIcsDate,
} from '../../src/planning/holidays/holidayExpansion';
import { holidayManifestKey } from '../../src/planning/holidays/holidayAssets';
import { propertyOf } from '../../src/planning/holidays/icalendar';
import { kHolidayRegions } from '../../src/planning/holidays/holidayRegions';
import { supportedLanguages } from '../../src/core/i18n';
import { currentLanguageCode } from '../../src/planning/holidays/holidayFiles';
import { appLanguages, generateHolidayFiles, holidayManifest } from './generateHolidayAssets';

/**
 * The child process repeats this hashing in its own script; change both together, or equal files
 * will compare as different.
 */
const hashes = (files: Map<string, string>) =>
  Object.fromEntries(
    [...files].map(([name, text]) => [name, createHash('sha256').update(text).digest('hex')]),
  );

// A second run in another process and another zone, started at once so that both runs overlap.
const otherRun = promisify(execFile)(
  process.execPath,
  [
    '--import',
    'tsx',
    '--input-type=module',
    '--eval',
    `import { generateHolidayFiles } from './scripts/holidays/generateHolidayAssets.ts';
     import { createHash } from 'node:crypto';
     const files = generateHolidayFiles();
     console.log(JSON.stringify(Object.fromEntries([...files].map(([n, t]) => [n, createHash('sha256').update(t).digest('hex')]))));`,
  ],
  { env: { ...process.env, TZ: 'Pacific/Kiritimati' }, maxBuffer: 1 << 24 },
);

let files: Map<string, string>;
let manifest: Record<string, unknown>;
beforeAll(() => {
  files = generateHolidayFiles();
  manifest = JSON.parse(holidayManifest(files.keys())) as Record<string, unknown>;
}, 120_000);

describe('generated holiday files', () => {
  it('are the same bytes in a second run under another zone', async () => {
    const { stdout } = await otherRun;
    // Key order does not matter to `toEqual`, so this compares names and contents, not the order
    // the files were made in.
    expect(JSON.parse(stdout)).toEqual(hashes(files));
  }, 120_000);

  it('all parse with our reader, every event with a date and a name', () => {
    // Faults are gathered rather than asserted one by one, so a failure lists every bad file at
    // once.
    const faults: string[] = [];
    for (const [name, text] of files) {
      const events = calendarComponents(text).filter((c) => c.type === 'VEVENT');
      if (!looksLikeIcs(text)) faults.push(`${name}: not a calendar`);
      for (const event of events) {
        const start = propertyOf(event, 'DTSTART')?.value ?? '';
        if (!tryParseIcsDate(start) || !propertyOf(event, 'SUMMARY')?.value) {
          faults.push(`${name}: ${start}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // The loop above also passes a calendar with no events, so one known file has to yield a good
    // number of rows.
    expect(holidayRowsFromIcs(files.get('DE.ics')!).length).toBeGreaterThan(100);
  });

  it('list every region of the region table in the manifest', () => {
    const regionFiles = Object.entries(kHolidayRegions).flatMap(([country, regions]) =>
      regions.map((region) => `${country}#${region.code}.ics`),
    );
    // Pins the size of the region table, so adding or removing a region means changing this
    // number.
    expect(regionFiles).toHaveLength(142);
    // Manifest keys hold no '#', so a file name has to go through `holidayManifestKey` before it
    // is looked up.
    expect(regionFiles.filter((name) => !(holidayManifestKey(name) in manifest))).toEqual([]);
    expect(Object.keys(manifest).every((key) => !key.includes('#'))).toBe(true);
  });

  it('give a region the data lacks its country holidays', () => {
    const dates = (name: string) => holidayRowsFromIcs(files.get(name)!);
    expect(dates('SK#bc.ics')).toEqual(dates('SK.ics'));
    // Shows that a region with data of its own is not simply given the country's days.
    expect(dates('DE#by.ics')).not.toEqual(dates('DE.ics'));
  });

  it('name every event in a language variant, on the days of the plain file', () => {
    const faults: string[] = [];
    for (const [name, text] of files) {
      const variant = /^([A-Z]{2})_([a-z]+)(_#|#[a-z]+)\.ics$/.exec(name);
      if (!variant) continue;
      // `DE_de_#.ics` is compared with `DE.ics`, and `DE_de#by.ics` with `DE#by.ics`.
      const plainName = `${variant[1]}${variant[3] === '_#' ? '' : variant[3]}.ics`;
      const rows = holidayRowsFromIcs(text);
      const plain = holidayRowsFromIcs(files.get(plainName)!);
      // Joined in order, so a missing, extra or moved day all count as a fault.
      if (rows.map((r) => r.date).join() !== plain.map((r) => r.date).join()) faults.push(name);
      if (rows.some((r) => !r.name)) faults.push(`${name}: unnamed`);
    }
    expect(faults).toEqual([]);
    expect(files.get('DE.ics')).toContain('SUMMARY:New Year’s Day');
    expect(files.get('DE_de_#.ics')).toContain('SUMMARY:Neujahr');
    expect(files.get('DE_de#by.ics')).toContain('SUMMARY:Heilige Drei Könige');
  });

  it('make variants for the language codes of every app language', () => {
    // The set drops codes that several app languages share, and both sides are sorted because only
    // membership matters.
    const codes = [...new Set(supportedLanguages.map(currentLanguageCode))].sort();
    expect([...appLanguages].sort()).toEqual(codes);
  });

  it('keep fixed days as one yearly event and dated days for the others', () => {
    const events = calendarComponents(files.get('DE#by.ics')!);
    const christmas = events.find((e) => propertyOf(e, 'SUMMARY')?.value === 'Christmas Day')!;
    expect(propertyOf(christmas, 'RRULE')?.value).toBe('FREQ=YEARLY');
    expect(propertyOf(christmas, 'DTSTART')?.value).toBe('20181225');
    const goodFriday = events.filter((e) => propertyOf(e, 'SUMMARY')?.value === 'Good Friday');
    // Good Friday moves with Easter, so no yearly rule can stand for it: each year has its own
    // dated event, and the count changes with the range of years generated.
    expect(goodFriday).toHaveLength(18);
    expect(goodFriday.every((e) => !propertyOf(e, 'RRULE'))).toBe(true);
  });
});
