import { useSyncExternalStore } from 'react';
import english from '../../assets/translations/en.json';

/** The app's languages, in this order; the first is the fallback. */
export const supportedLanguages = [
  'en',
  'de',
  'es',
  'fr',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt-BR',
  'pt',
  'ru',
  'sk',
  'th',
] as const;

export type Language = (typeof supportedLanguages)[number];

export const fallbackLanguage: Language = 'en';

/** The preference under which a chosen language would be kept; the app only reads it. */
export const savedLocaleKey = 'locale';

export type Dictionary = Readonly<Record<string, string>>;
export type Dictionaries = Readonly<Partial<Record<string, Dictionary>>>;

type DictionaryLoader = () => Promise<Dictionary>;

/**
 * The other languages' texts, each a chunk of its own fetched when that language is wanted:
 * a start loads its own language and English only.
 */
function bundledLoaders(): Record<string, DictionaryLoader> {
  try {
    return import.meta.glob<Dictionary>(['/assets/translations/*.json', '!**/en.json'], {
      import: 'default',
    });
  } catch {
    // Outside the bundler (plain Node scripts) there are no bundled assets: keys stand in.
    return {};
  }
}

function byLanguage<T>(modules: Record<string, T>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [path, value] of Object.entries(modules)) {
    const name = /([^/]+)\.json$/.exec(path)?.[1];
    if (name) result[name] = value;
  }
  return result;
}

/**
 * A lookup over per-language dictionaries: the language's text, else the fallback's, else the
 * key itself.
 */
export function createTranslator(dictionaries: Dictionaries) {
  return (language: string, key: string): string => {
    const own = dictionaries[language]?.[key];
    if (typeof own === 'string') return own;
    const fallback = dictionaries[fallbackLanguage]?.[key];
    return typeof fallback === 'string' ? fallback : key;
  };
}

function matchSupported(tag: string): Language | null {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag.trim().replace(/_/g, '-'));
  } catch {
    return null;
  }
  const withCountry = locale.region ? `${locale.language}-${locale.region}` : null;
  const byCountry = supportedLanguages.find((l) => l === withCountry);
  if (byCountry) return byCountry;
  return supportedLanguages.find((l) => l === locale.language) ?? null;
}

/** The saved text may be stored plainly ("pt_BR") or as JSON ("\"de\""). */
function savedTag(raw: string | null | undefined): string | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' ? parsed : null;
  } catch {
    return raw;
  }
}

/**
 * The language to show: a saved choice when it names a supported language, else the first
 * browser language that matches by language and country, or by language alone, else English.
 */
export function resolveLanguage(
  saved: string | null | undefined,
  browserLanguages: readonly string[],
): Language {
  const tag = savedTag(saved);
  const fromSaved = tag ? matchSupported(tag) : null;
  if (fromSaved) return fromSaved;
  for (const browserTag of browserLanguages) {
    const match = matchSupported(browserTag);
    if (match) return match;
  }
  return fallbackLanguage;
}

/** A key of the English texts, which every language has. */
export type TranslationKey = keyof typeof import('../../assets/translations/en.json');

// --- The current language -------------------------------------------------------------------

const loaders = byLanguage(bundledLoaders());
// The fallback is part of the app; the others join as they are loaded.
const loaded: Record<string, Dictionary> = { [fallbackLanguage]: english };
const pending = new Map<string, Promise<void>>();
const lookup = createTranslator(loaded);
let language: Language = fallbackLanguage;
let version = 0;
const listeners = new Set<() => void>();

/** Whether the texts of `lang` are at hand (English always is). */
export function isLanguageLoaded(lang: Language): boolean {
  return lang in loaded || !(lang in loaders);
}

/**
 * Fetches the texts of `lang` once. A language whose texts cannot be fetched (offline, or a
 * build that has gone) shows English, which is always there.
 */
export function loadLanguage(lang: Language): Promise<void> {
  if (isLanguageLoaded(lang)) return Promise.resolve();
  let load = pending.get(lang);
  if (!load) {
    load = loaders[lang]().then(
      (dictionary) => {
        loaded[lang] = dictionary;
      },
      (error: unknown) => {
        pending.delete(lang);
        console.warn(`the texts of ${lang} could not be loaded`, error);
      },
    );
    pending.set(lang, load);
  }
  return load;
}

/** Loads the texts of `next`, then switches to it: every text changes at once. */
export async function switchLanguage(next: Language): Promise<void> {
  await loadLanguage(next);
  setCurrentLanguage(next);
}

export function currentLanguage(): Language {
  return language;
}

/**
 * Switches the language for the rest of the run (it is not saved) and notifies; its texts
 * should be loaded (`switchLanguage`), or English stands in until they are.
 */
export function setCurrentLanguage(next: Language): void {
  language = next;
  version++;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the current language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language, re-rendering the component when it changes. */
export function useLanguage(): Language {
  useSyncExternalStore(onLanguageChange, languageVersion, languageVersion);
  return language;
}

function languageVersion(): number {
  return version;
}

/**
 * The text of `key` in the current language (English, else the key, when it has none); each
 * `{}` in it takes the next of `args`.
 */
export function tr(key: TranslationKey, ...args: ReadonlyArray<string | number>): string {
  const text = lookup(language, key);
  if (args.length === 0) return text;
  let next = 0;
  return text.replace(/\{\}/g, (slot) => (next < args.length ? String(args[next++]) : slot));
}

interface LocalizationEnvironment {
  readSaved?: () => string | null;
  browserLanguages?: () => readonly string[];
  /** Where the browser announces a change of its languages; absent in tests. */
  events?: Pick<EventTarget, 'addEventListener'>;
}

function browserLanguagesOf(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
    .navigator;
  if (nav?.languages?.length) return nav.languages;
  return nav?.language ? [nav.language] : [];
}

function readSavedLocale(): string | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage?.getItem(savedLocaleKey) ?? null;
  } catch {
    return null;
  }
}

/**
 * Chooses the language at start, with its texts loaded before it resolves, and follows later
 * changes of the browser's languages while no language is saved.
 */
export async function initLocalization(env: LocalizationEnvironment = {}): Promise<Language> {
  const readSaved = env.readSaved ?? readSavedLocale;
  const browserLanguages = env.browserLanguages ?? browserLanguagesOf;
  const resolve = () => resolveLanguage(readSaved(), browserLanguages());
  const events = env.events ?? (typeof window !== 'undefined' ? window : undefined);
  let wanted = resolve();
  events?.addEventListener('languagechange', () => {
    const next = resolve();
    if (next === wanted) return;
    wanted = next;
    void loadLanguage(next).then(() => {
      // A later change may have come while these texts were on their way.
      if (wanted === next && next !== language) setCurrentLanguage(next);
    });
  });
  await switchLanguage(wanted);
  return language;
}

/** Loads every language's texts (for tests, which switch languages at will). */
export function loadAllLanguages(): Promise<void> {
  return Promise.all(supportedLanguages.map(loadLanguage)).then(() => {});
}
