/*
 * Pins down how calendar text becomes dated rows for 2018 to 2035, and which date forms and
 * country codes are accepted. The event cases feed whole calendars through holidayRowsFromIcs, so
 * parsing, yearly expansion and text unescaping are tested together. Date reading, file
 * recognition and country codes get direct cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { currentCountryCode, knownCountryCodes } from './countryCodes';
import { holidayRowsFromIcs, looksLikeIcs, tryParseIcsDate } from './holidayExpansion';
import { parseIcs } from './icalendar';

/**
 * Takes months from 1 while Date.UTC counts from 0, so day(2025, 1, 1) is Date.UTC(2025, 0, 1).
 * Being UTC, the expected values do not depend on the machine's time zone.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/**
 * Both ends are included, hence the + 1: years(2030, 2035, 5, 1) gives six dates, 1 May of 2030
 * through 2035.
 */
const years = (from: number, to: number, m: number, d: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => day(from + i, m, d));

/** A calendar holding one event made of the given content lines. */
const calendar = (...events: string[][]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    ...events.flatMap((lines) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT']),
    'END:VCALENDAR',
    '',
  ].join('\r\n');

describe('holiday rows of an iCalendar file', () => {
  // The cases sit on the edges of the import range. Christmas from 2015 starts at max(2015, 2018)
  // = 2018 and runs 2036 - 2018 = 18 times. The BYMONTH case gives a single row because the rule
  // must equal "FREQ=YEARLY" exactly. The leap day stays on 1 March even in 2024, since each year
  // is computed from the one before.
  const cases: Array<{ name: string; lines: string[]; dates: number[] }> = [
    {
      name: 'a yearly event from before the first year starts in 2018',
      lines: ['DTSTART;VALUE=DATE:20151225', 'RRULE:FREQ=YEARLY', 'SUMMARY:Christmas'],
      dates: years(2018, 2035, 12, 25),
    },
    {
      name: 'a yearly event from after the last year gives nothing',
      lines: ['DTSTART;VALUE=DATE:20360101', 'RRULE:FREQ=YEARLY', 'SUMMARY:New Year'],
      dates: [],
    },
    {
      name: 'a yearly event from inside the range runs to 2035',
      lines: ['DTSTART;VALUE=DATE:20300501', 'RRULE:FREQ=YEARLY', 'SUMMARY:May Day'],
      dates: years(2030, 2035, 5, 1),
    },
    {
      name: 'a single event in 2017 gives nothing',
      lines: ['DTSTART;VALUE=DATE:20170101', 'SUMMARY:Old'],
      dates: [],
    },
    {
      name: 'a single event in 2036 gives nothing',
      lines: ['DTSTART;VALUE=DATE:20360101', 'SUMMARY:Late'],
      dates: [],
    },
    {
      name: 'a single event in 2035 gives one row',
      lines: ['DTSTART;VALUE=DATE:20350101', 'SUMMARY:Last'],
      dates: [day(2035, 1, 1)],
    },
    {
      name: 'a yearly rule with further parts counts as no rule',
      lines: ['DTSTART;VALUE=DATE:20200106', 'RRULE:FREQ=YEARLY;BYMONTH=1', 'SUMMARY:Epiphany'],
      dates: [day(2020, 1, 6)],
    },
    {
      name: '29 February rolls over to 1 March and stays there',
      lines: ['DTSTART;VALUE=DATE:20200229', 'RRULE:FREQ=YEARLY', 'SUMMARY:Leap'],
      dates: [day(2020, 2, 29), ...years(2021, 2035, 3, 1)],
    },
    {
      name: 'an event without SUMMARY gives nothing',
      lines: ['DTSTART;VALUE=DATE:20200101'],
      dates: [],
    },
    {
      name: 'an event without DTSTART gives nothing',
      lines: ['SUMMARY:Nowhere'],
      dates: [],
    },
    {
      name: 'an unparsable date skips the event',
      lines: ['DTSTART:2020-13-01', 'SUMMARY:Bad'],
      dates: [],
    },
    {
      name: 'a time of day is dropped, also with an offset',
      lines: ['DTSTART:2020-07-14T23:30:00+02:00', 'SUMMARY:Late evening'],
      dates: [day(2020, 7, 14)],
    },
    {
      name: 'a basic date-time in UTC keeps its date',
      lines: ['DTSTART:20201003T235959Z', 'SUMMARY:Unity'],
      dates: [day(2020, 10, 3)],
    },
  ];

  // Compares only the dates, in order; names and descriptions are covered by the tests below.
  it.each(cases)('$name', ({ lines, dates }) => {
    expect(holidayRowsFromIcs(calendar(lines)).map((row) => row.date)).toEqual(dates);
  });

  it('an unparsable date skips only its own event', () => {
    // The bad event comes first, so an exception or an early stop would lose the good one as well.
    const rows = holidayRowsFromIcs(
      calendar(['DTSTART:someday', 'SUMMARY:Bad'], ['DTSTART;VALUE=DATE:20250101', 'SUMMARY:Good']),
    );
    expect(rows).toEqual([{ date: day(2025, 1, 1), name: 'Good', description: '' }]);
  });

  it('reads folded lines, escaped texts and descriptions, empty or absent', () => {
    // The continuation line starts with two spaces: the first marks the fold and is removed, the
    // second belongs to the text and separates "auch" from "Maifeiertag". The doubled backslashes
    // are single ones in the calendar text.
    const text = calendar(
      [
        'DTSTART;VALUE=DATE:20250501',
        'SUMMARY;LANGUAGE=de:Tag der Arbeit\\, auch',
        '  Maifeiertag',
        'DESCRIPTION:Erste Zeile\\nzweite\\; dritte \\\\ Ende',
      ],
      ['DTSTART;VALUE=DATE:20250502', 'SUMMARY:Empty', 'DESCRIPTION:'],
      ['DTSTART;VALUE=DATE:20250503', 'SUMMARY:None'],
    );
    expect(holidayRowsFromIcs(text)).toEqual([
      {
        date: day(2025, 5, 1),
        name: 'Tag der Arbeit, auch Maifeiertag',
        description: 'Erste Zeile\nzweite; dritte \\ Ende',
      },
      { date: day(2025, 5, 2), name: 'Empty', description: '' },
      { date: day(2025, 5, 3), name: 'None', description: '' },
    ]);
  });

  it('keeps quoted parameters apart from the value and ignores nested components', () => {
    // Joined with a bare "\n", unlike the helper's "\r\n", so this also covers files with plain
    // line feeds. The DTSTART inside STANDARD must not produce a row.
    const text = [
      'BEGIN:VCALENDAR',
      'BEGIN:VTIMEZONE',
      'BEGIN:STANDARD',
      'DTSTART:19701025T030000',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'DTSTART;TZID="Europe/Berlin;odd:name":20250101T000000',
      'SUMMARY:New Year',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\n');
    // Index 0 is the VTIMEZONE, with STANDARD nested inside it, so the event is at index 1. The
    // quoted ";" and ":" must neither end the parameter nor begin the value.
    const [root] = parseIcs(text);
    expect(root.components[1].properties[0]).toEqual({
      name: 'DTSTART',
      params: { TZID: 'Europe/Berlin;odd:name' },
      value: '20250101T000000',
    });
    expect(holidayRowsFromIcs(text)).toEqual([
      { date: day(2025, 1, 1), name: 'New Year', description: '' },
    ]);
  });
});

describe('tryParseIcsDate', () => {
  // Parts that are not written read as 0 and fractions of a second are dropped. An offset is
  // accepted but not applied: 08:15:30-05:00 stays 8:15:30.
  it.each([
    ['20181225', [2018, 12, 25, 0, 0, 0]],
    ['20181225T081500', [2018, 12, 25, 8, 15, 0]],
    ['20181225T081500Z', [2018, 12, 25, 8, 15, 0]],
    ['2018-12-25', [2018, 12, 25, 0, 0, 0]],
    ['2018-12-25T08:15', [2018, 12, 25, 8, 15, 0]],
    ['2018-12-25T08:15:30.250Z', [2018, 12, 25, 8, 15, 30]],
    ['2018-12-25 08:15:30-05:00', [2018, 12, 25, 8, 15, 30]],
  ])('reads %s', (text, [year, month, day, hour, minute, second]) => {
    expect(tryParseIcsDate(text)).toEqual({ year, month, day, hour, minute, second });
  });

  // Some of these fail on form: "2018-1-5" lacks leading zeros, and a basic time such as "T25"
  // needs six digits. Others match the form but are impossible: day 32, 29 February 2019, a month
  // of 28 days, and hour 24, since 23 is the highest accepted.
  it.each([
    '',
    'christmas',
    '2018-1-5',
    '201812',
    '20181232',
    '20190229',
    '20181225T25',
    '2018-12-25T24:00:00',
  ])('gives nothing for %j', (text) => {
    expect(tryParseIcsDate(text)).toBeNull();
  });
});

describe('file checks and codes', () => {
  // A byte order mark before the first line must not hide a calendar, while a web page or an empty
  // text must not pass as one.
  it.each([
    ['BEGIN:VCALENDAR\r\nEND:VCALENDAR', true],
    ['\uFEFFBEGIN:VCALENDAR\n', true],
    ['<!doctype html><html></html>', false],
    ['', false],
  ])('looksLikeIcs(%j) is %s', (text, expected) => {
    expect(looksLikeIcs(text)).toBe(expected);
  });

  // Withdrawn codes map to their successors, current ones to themselves. "UK" and "EU" give null,
  // the United Kingdom's code being "GB".
  it.each([
    ['ZR', 'CD'],
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['DE', 'DE'],
    ['XK', 'XK'],
    ['UK', null],
    ['EU', null],
  ])('the current form of %s is %s', (code, current) => {
    expect(currentCountryCode(code)).toBe(current);
  });

  it('knows the 250 country codes, each with an English name', () => {
    // With fallback 'none' a missing name comes back as undefined. The default would return the
    // code itself, and the filter below could never find a gap.
    const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
    expect(knownCountryCodes.size).toBe(250);
    expect([...knownCountryCodes].filter((code) => !names.of(code))).toEqual([]);
  });
});
