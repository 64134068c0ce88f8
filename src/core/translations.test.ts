/*
 * Checks the translation files on disk against the supported languages, and the source code
 * against the English texts. English is the reference: its keys, placeholder counts and
 * abbreviation keys are what the other languages are measured by. The last group scans the
 * non-test sources for literal `tr(...)` keys and reports those that English lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './i18n';

const translationsDir = fileURLToPath(new URL('../../assets/translations/', import.meta.url));
const srcDir = fileURLToPath(new URL('../', import.meta.url));

const languages: readonly string[] = supportedLanguages;

type Texts = Record<string, string>;

function readRaw(lang: string): string {
  return readFileSync(join(translationsDir, `${lang}.json`), 'utf8');
}

function load(lang: string): Texts {
  return JSON.parse(readRaw(lang)) as Texts;
}

/**
 * Loaded while the tests are being collected, because the key lists below derive from it; an
 * unreadable English file fails the whole file.
 */
const en = load('en');
const enKeys = Object.keys(en).sort();
// Abbreviations of another key's text, shown in a day cell: "urlaub" -> "urlaub_short".
const abbreviationKeys = enKeys.filter(
  (k) => k.endsWith('_short') && k.slice(0, -'_short'.length) in en,
);
/**
 * Splitting yields one piece more than there are placeholders: "{} of {}" gives three pieces, so
 * the count is 2.
 */
const placeholderCount = (text: string) => text.split('{}').length - 1;
/**
 * Counts characters as a reader sees them, so a letter with a combining accent is 1 although its
 * `length` is 2.
 */
const graphemes = (text: string) =>
  [...new Intl.Segmenter('und', { granularity: 'grapheme' }).segment(text)].length;

describe('translation files', () => {
  it('are exactly the supported languages', () => {
    const files = readdirSync(translationsDir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length));
    expect(files.sort()).toEqual([...languages].sort());
  });

  it.each(languages)(
    '%s is a flat, sorted object of non-empty texts with the English keys',
    (lang) => {
      const raw = readRaw(lang);
      const texts = JSON.parse(raw) as unknown;
      expect(texts).toBeTypeOf('object');
      expect(Array.isArray(texts)).toBe(false);
      const entries = Object.entries(texts as Record<string, unknown>);
      for (const [key, text] of entries) {
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
      expect(entries.map(([key]) => key).sort()).toEqual(enKeys);
      // Sorted keys and two-space indentation keep the diffs between languages readable.
      const sorted = Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
      // Comparing the raw text also catches what parsing hides, such as a repeated key, of which
      // `JSON.parse` keeps only the last, or a missing final newline.
      expect(raw).toBe(JSON.stringify(sorted, null, 2) + '\n');
    },
  );

  it.each(languages)(
    '%s keeps the arguments, the app name and the short day-cell forms',
    (lang) => {
      const texts = load(lang);
      expect(texts.app_name).toBe('Quorvane');
      for (const key of enKeys) {
        // Only the number of placeholders must match, so a translation may place them elsewhere in
        // the sentence.
        expect(placeholderCount(texts[key]), `${key}: "{}" placeholders`).toBe(
          placeholderCount(en[key]),
        );
        if (en[key].includes('Quorvane')) expect(texts[key], key).toContain('Quorvane');
        if (abbreviationKeys.includes(key)) {
          const n = graphemes(texts[key]);
          expect(n >= 2 && n <= 3, `${key}: "${texts[key]}" should be two or three letters`).toBe(
            true,
          );
        }
      }
    },
  );

  it('gives the four default templates distinct abbreviations in every language', () => {
    // Adding a `_short` key whose base key exists changes this count, so the number has to be
    // updated with it.
    expect(abbreviationKeys).toHaveLength(4);
    for (const lang of languages) {
      const texts = load(lang);
      const shorts = abbreviationKeys.map((k) => texts[k].toLowerCase());
      // A set drops repeats, so two equal abbreviations make it smaller than the list;
      // lower-casing beforehand makes "U" and "u" collide.
      expect(new Set(shorts).size, lang).toBe(shorts.length);
    }
  });
});

// Every literal key the code looks up must exist; a missing one would show the bare key to users.
const lookupCall = /\btr\(\s*(['"`])([^'"`$\\]*)\1\s*[,)]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

function lookedUpKeys(source: string): string[] {
  // Group 1 is the opening quote, which the pattern needs again at the end; group 2 is the key
  // between them.
  return [...source.matchAll(lookupCall)].map((m) => m[2]);
}

describe('keys looked up in the code', () => {
  it('finds literal keys in both quote styles and with arguments', () => {
    expect(
      lookedUpKeys(`a(tr('save')); tr("cancel"); tr( 'backup_possible_again_in', [n]); tr(\`ok\`)`),
    ).toEqual(['save', 'cancel', 'backup_possible_again_in', 'ok']);
    // None of these counts: `str` and `attr` have no word boundary before `tr`, `key` is not
    // quoted, and the template contains a `$`.
    expect(lookedUpKeys('str(x); tr(key); tr(`a_${b}`); attr("x")')).toEqual([]);
  });

  it('all exist in en.json', () => {
    // Collected across all files, so one failure lists each missing key with its path below the
    // source folder.
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const key of lookedUpKeys(readFileSync(file, 'utf8'))) {
        if (!(key in en)) missing.push(`${file.slice(srcDir.length)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
