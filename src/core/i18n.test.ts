/*
 * Tests the translation code in two ways: the lookup and the language matching run as pure
 * functions on made-up input, while the last group works on the module's own current language.
 * That state outlives a single test, so the group returns to English after each one. The text
 * checks at the end rely on this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTranslator,
  currentLanguage,
  initLocalization,
  onLanguageChange,
  resolveLanguage,
  setCurrentLanguage,
  supportedLanguages,
  tr,
  type TranslationKey,
} from './i18n';

describe('translation lookup', () => {
  const translate = createTranslator({
    en: { hrs: 'hrs', min: 'min' },
    de: { hrs: 'Std.' },
    'pt-BR': { hrs: 'hs' },
  });

  it.each([
    ['de', 'hrs', 'Std.'],
    ['de', 'min', 'min'],
    ['pt-BR', 'hrs', 'hs'],
    ['fr', 'hrs', 'hrs'],
    ['de', 'no_such_key', 'no_such_key'],
  ])('%s %s -> %s', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  it('has the fifteen languages, English first', () => {
    expect(supportedLanguages).toEqual([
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
    ]);
  });
});

describe('language resolution', () => {
  // "pt-PT" equals no supported tag, so its language part alone picks "pt". "not a tag" makes
  // Intl.Locale throw, which counts as no match and lets "fr" be tried.
  it.each([
    [null, ['pt-BR', 'en'], 'pt-BR'],
    [null, ['pt-PT'], 'pt'],
    [null, ['pt'], 'pt'],
    [null, ['de-AT', 'en-US'], 'de'],
    [null, ['zh-CN', 'ko-KR'], 'ko'],
    [null, ['zh-CN'], 'en'],
    [null, [], 'en'],
    [null, ['not a tag', 'fr'], 'fr'],
    ['ja', ['de-DE'], 'ja'],
    ['pt_BR', ['de-DE'], 'pt-BR'],
    ['"sk"', ['de-DE'], 'sk'],
    ['xx', ['de-DE'], 'de'],
  ] as const)('saved %s, browser %j -> %s', (saved, browser, expected) => {
    expect(resolveLanguage(saved, browser)).toBe(expected);
  });
});

describe('current language', () => {
  afterEach(() => setCurrentLanguage('en'));

  it('starts from the saved or browser language and follows browser changes', async () => {
    const events = new EventTarget();
    let browser = ['de-DE'];
    const changed = vi.fn();
    // Subscribed before the start, so the switch to "de" is the first of the two calls counted
    // below.
    const unsubscribe = onLanguageChange(changed);
    expect(
      await initLocalization({ readSaved: () => null, browserLanguages: () => browser, events }),
    ).toBe('de');
    browser = ['th-TH'];
    events.dispatchEvent(new Event('languagechange'));
    // The handler loads the Thai texts before it switches, so the change arrives some time after
    // the event.
    await vi.waitFor(() => expect(currentLanguage()).toBe('th'));
    expect(changed).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('answers with the key when no dictionary has it', () => {
    expect(tr('surely_not_a_key' as TranslationKey)).toBe('surely_not_a_key');
  });

  it('fills each {} with the next argument', () => {
    expect(tr('backup_possible_again_in', 42)).toBe('Possible again in 42 min');
    // Without arguments the text is returned before any replacing, so the slot stays.
    expect(tr('backup_possible_again_in')).toContain('{}');
  });
});
