/**
 * Build time: turns the public holidays of the `date-holidays` data into the app's iCalendar
 * files and their manifest. The output depends only on the data, never on the clock or the
 * machine's zone, so two builds give the same bytes.
 */
import Holidays from 'date-holidays';
import { kHolidayRegions } from '../../src/planning/holidays/holidayRegions.js';
import {
  firstImportYear,
  holidayAssetUrlName,
  holidayManifestKey,
  lastImportYear,
} from '../../src/planning/holidays/holidayAssets.js';

/** The language codes of the app's translations ("pt-BR" and "pt" both read "pt"). */
export const appLanguages = [
  'de',
  'en',
  'es',
  'fr',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt',
  'ru',
  'sk',
  'th',
];

/** One day's public holidays: their names joined, in the data's order. */
interface HolidayDay {
  /** "YYYY-MM-DD" in the country's own calendar. */
  date: string;
  name: string;
  description: string;
}

interface DatedHoliday {
  date: string;
  /** The name by language code, as the data has it. */
  names: Readonly<Record<string, string>>;
  note: string;
}

type Translate = (o: { name?: unknown; substitute?: boolean }, langs: string[]) => object;
interface Internals {
  _translate: Translate;
  __data: { getSubstitueNames(): Record<string, string> | undefined };
}

/**
 * The public holidays of one place and year with their names in every language the data has.
 * The library hands out one language only; its name lookup is wrapped to keep them all.
 */
function publicHolidays(place: Holidays, year: number): DatedHoliday[] {
  const internals = place as unknown as Internals;
  const translate = internals._translate;
  const substitutes = internals.__data.getSubstitueNames() ?? {};
  internals._translate = function (o, langs) {
    let names: Record<string, string> = {};
    if (typeof o.name === 'object' && o.name !== null) {
      names = { ...(o.name as Record<string, string>) };
      if (o.substitute) {
        for (const lang of Object.keys(names)) {
          if (substitutes[lang]) names[lang] += ` (${substitutes[lang]})`;
          else delete names[lang];
        }
      }
    }
    return { ...translate.call(this, o, langs), allNames: names };
  };
  try {
    return place
      .getHolidays(year, 'en')
      .filter((h) => h.type === 'public')
      .map((h) => {
        const extra = h as { note?: string; allNames?: Record<string, string> };
        const names = extra.allNames ?? {};
        return {
          date: h.date.slice(0, 10),
          names: Object.keys(names).length > 0 ? names : { '': h.name },
          note: extra.note ?? '',
        };
      });
  } finally {
    internals._translate = translate;
  }
}

/** A place's holidays over the import years, read once and named in any language after. */
class PlaceHolidays {
  private readonly years: DatedHoliday[][] = [];
  private readonly fallback: string[];

  constructor(place: Holidays) {
    for (let year = firstImportYear; year <= lastImportYear; year++) {
      this.years.push(publicHolidays(place, year));
    }
    this.fallback = [...place.getLanguages(), 'en', ''];
  }

  get ownLanguage(): string {
    return this.fallback[0];
  }

  /** The days named in `language`; null when `strict` and a name lacks that language. */
  days(language: string, strict: boolean): HolidayDay[] | null {
    const days: HolidayDay[] = [];
    for (const holidays of this.years) {
      const byDate = new Map<string, { names: string[]; notes: string[] }>();
      for (const holiday of holidays) {
        const name = strict
          ? holiday.names[language]
          : [language, ...this.fallback].map((l) => holiday.names[l]).find(Boolean);
        if (!name) {
          if (strict) return null;
          continue;
        }
        const day = byDate.get(holiday.date) ?? { names: [], notes: [] };
        if (!day.names.includes(name)) day.names.push(name);
        if (holiday.note && !day.notes.includes(holiday.note)) day.notes.push(holiday.note);
        byDate.set(holiday.date, day);
      }
      for (const [date, day] of [...byDate].sort(([a], [b]) => compare(a, b))) {
        days.push({ date, name: day.names.join(' / '), description: day.notes.join(' / ') });
      }
    }
    return days;
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text with the escapes of an iCalendar TEXT value. */
function escapeText(text: string): string {
  return text.replace(/([\\;,])/g, '\\$1').replace(/\r?\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line into pieces of at most 75 octets, never inside a character. */
function fold(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/**
 * The calendar of the days: a holiday on the same day with the same text in every year of
 * the range becomes one yearly event from the first year; every other day is its own event.
 */
export function icsOfDays(days: HolidayDay[], uidPrefix: string): string {
  const years = lastImportYear - firstImportYear + 1;
  const count = new Map<string, number>();
  const keyOf = (d: HolidayDay) => `${d.date.slice(5)}|${d.name}|${d.description}`;
  for (const d of days) count.set(keyOf(d), (count.get(keyOf(d)) ?? 0) + 1);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvane//Holidays//EN',
    'CALSCALE:GREGORIAN',
  ];
  for (const d of days) {
    const yearly = count.get(keyOf(d)) === years;
    if (yearly && !d.date.startsWith(String(firstImportYear))) continue;
    const compact = d.date.replaceAll('-', '');
    lines.push(
      'BEGIN:VEVENT',
      `UID:${uidPrefix}-${yearly ? compact.slice(4) : compact}`,
      'DTSTAMP:20180101T000000Z',
      `DTSTART;VALUE=DATE:${compact}`,
      ...(yearly ? ['RRULE:FREQ=YEARLY'] : []),
      `SUMMARY:${escapeText(d.name)}`,
      ...(d.description ? [`DESCRIPTION:${escapeText(d.description)}`] : []),
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** The files of one country or region: the plain file and its language variants. */
function filesOfPlace(
  place: Holidays,
  plainName: string,
  variantName: (lang: string) => string,
  uidPrefix: string,
): Array<[string, string]> {
  const holidays = new PlaceHolidays(place);
  const english = holidays.days('en', true);
  const plainLanguage = english ? 'en' : holidays.ownLanguage;
  const plain = english ?? holidays.days(plainLanguage, false)!;
  const files: Array<[string, string]> = [[plainName, icsOfDays(plain, uidPrefix)]];
  for (const lang of appLanguages) {
    if (lang === plainLanguage) continue;
    const days = holidays.days(lang, true);
    if (days) files.push([variantName(lang), icsOfDays(days, `${uidPrefix}-${lang}`)]);
  }
  return files;
}

/** Every holiday file by logical name, sorted by name. */
export function generateHolidayFiles(): Map<string, string> {
  const files: Array<[string, string]> = [];
  const countries = Object.keys(new Holidays().getCountries()).sort(compare);
  for (const code of countries) {
    const country = new Holidays(code);
    files.push(...filesOfPlace(country, `${code}.ics`, (lang) => `${code}_${lang}_#.ics`, code));
    const regions = kHolidayRegions[code];
    if (!regions) continue;
    const states = Object.keys(new Holidays().getStates(code) ?? {});
    for (const region of regions) {
      // A region the data does not know gets its country's holidays.
      const state = region.code.toUpperCase();
      const place = states.includes(state) ? new Holidays(code, state) : country;
      files.push(
        ...filesOfPlace(
          place,
          `${code}#${region.code}.ics`,
          (lang) => `${code}_${lang}#${region.code}.ics`,
          `${code}-${region.code}`,
        ),
      );
    }
  }
  for (const code of Object.keys(kHolidayRegions)) {
    if (!countries.includes(code)) throw new Error(`no holiday data for ${code}`);
  }
  return new Map(files.sort(([a], [b]) => compare(a, b)));
}

/** The manifest: each file's key (with "#" written "%23") and its stored name. */
export function holidayManifest(fileNames: Iterable<string>): string {
  const entries = [...fileNames].map((name) => [
    holidayManifestKey(name),
    [holidayAssetUrlName(name)],
  ]);
  return JSON.stringify(Object.fromEntries(entries));
}
