import { ChangeNotifier } from './state/ChangeNotifier';
import { useListenable } from './state/useListenable';

/** The part of `Storage` the settings store needs; `localStorage` is one. */
export interface PreferenceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Kind = 'bool' | 'int' | 'text';
type ValueOf<K extends Kind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;

function hasKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
  }
}

let preferenceWriteFailureListener: ((label: string, error: unknown) => void) | null = null;

/**
 * Tells the user about a setting the store refused (installed by the app; null removes it, and
 * failures are then only logged).
 */
export function setPreferenceWriteFailureListener(
  listener: ((label: string, error: unknown) => void) | null,
): void {
  preferenceWriteFailureListener = listener;
}

/**
 * One typed setting. Reads are synchronous and give the default for a missing, unreadable or
 * ill-typed stored value. A write is visible to the next read at once and notifies listeners;
 * the returned promise never rejects (a failed write is reported, and this run keeps the value).
 */
export class Preference<T extends boolean | number | string> extends ChangeNotifier {
  private cached: { value: T } | null = null;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly kind: Kind,
    private readonly storage: PreferenceStorage,
  ) {
    super();
  }

  get value(): T {
    if (this.cached === null) this.cached = { value: this.readStored() };
    return this.cached.value;
  }

  get(): T {
    return this.value;
  }

  set(value: T): Promise<void> {
    if (!hasKind(this.kind, value)) {
      throw new TypeError(`Preference "${this.key}" takes a ${this.kind}, not ${String(value)}`);
    }
    this.cached = { value };
    try {
      this.storage.setItem(this.key, JSON.stringify(value));
    } catch (error) {
      if (preferenceWriteFailureListener) {
        preferenceWriteFailureListener(`saving the preference "${this.key}"`, error);
      } else {
        console.warn(`Could not save the preference "${this.key}"`, error);
      }
    }
    this.notifyListeners();
    return Promise.resolve();
  }

  private readStored(): T {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return this.defaultValue;
    }
    if (text === null) return this.defaultValue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.defaultValue;
    }
    return hasKind(this.kind, parsed) ? (parsed as T) : this.defaultValue;
  }
}

/** Re-renders on every change of the preference and returns its current value. */
export function usePreference<T extends boolean | number | string>(preference: Preference<T>): T {
  useListenable(preference);
  return preference.value;
}

/** The defaults that come from the device rather than from the table below. */
export interface PlatformDefaults {
  /** 0 = Monday ... 6 = Sunday. */
  firstDayOfWeek: number;
  use24HourTimeFormat: boolean;
}

const preferenceTable = [
  ['appHasToRestart', 'bool', false],
  ['firstDayOfWeek', 'int', null],
  ['use24HourTimeFormat', 'bool', null],
  ['calendarLayout', 'text', 'CalendarLayout.layout1'],
  ['printoutCalendarLayout', 'bool', true],
  ['createPrintout2', 'bool', false],
  ['createPrintout3', 'bool', false],
  ['printoutHighRes', 'bool', false],
  ['holidaysAreWorkingdays', 'bool', false],
  ['dayViewScreenPageViewPeekShown', 'bool', false],
  ['showCalendarWeek', 'bool', false],
  ['showNotesInMonthView', 'bool', true],
  ['scrollingTextRepetitions', 'int', 2],
  ['automaticDataBackup', 'bool', true],
  ['firstUserLoginTime', 'int', 0],
  ['selectedPageViewTransitionMonthView', 'text', 'PageViewTransition.cube'],
  ['selectedPageViewTransitionDayView', 'text', 'PageViewTransition.standard'],
  ['showWelcomeDialog', 'bool', true],
  ['showTotalWorkingtimeAsDezimalNumber', 'bool', false],
] as const;

type Row = (typeof preferenceTable)[number];
type KeyOf<R> = R extends readonly [infer K, Kind, unknown] ? K : never;
type KindOf<R> = R extends readonly [string, infer K, unknown] ? K : never;

export type PreferenceKey = KeyOf<Row>;

/** The nineteen settings, by key. */
export type AppPreferenceSet = {
  readonly [R in Row as KeyOf<R>]: Preference<ValueOf<KindOf<R> & Kind>>;
};

/** The keys in the order the store creates them. */
export const preferenceKeys: readonly PreferenceKey[] = preferenceTable.map(([key]) => key);

/** A fresh set of the nineteen settings over `storage`. */
export function createPreferences(
  storage: PreferenceStorage,
  platform: PlatformDefaults,
): AppPreferenceSet {
  const set: Record<string, Preference<boolean | number | string>> = {};
  for (const [key, kind, constantDefault] of preferenceTable) {
    const defaultValue =
      key === 'firstDayOfWeek'
        ? platform.firstDayOfWeek
        : key === 'use24HourTimeFormat'
          ? platform.use24HourTimeFormat
          : constantDefault;
    if (defaultValue === null) throw new Error(`No default for "${key}"`);
    set[key] = new Preference(key, defaultValue, kind, storage);
  }
  return Object.freeze(set) as unknown as AppPreferenceSet;
}

// --- Device locale --------------------------------------------------------------------------

interface WeekInfo {
  firstDay: number;
}
interface LocaleWithWeekInfo {
  getWeekInfo?: () => WeekInfo;
  weekInfo?: WeekInfo;
}

/** First day of the week (0 = Monday) for engines without week data. */
const firstDayByLanguage: Readonly<Record<string, number>> = {
  en: 6,
  de: 0,
  es: 0,
  fr: 0,
  hu: 0,
  it: 0,
  ja: 6,
  ko: 6,
  nl: 0,
  pl: 0,
  'pt-BR': 6,
  pt: 6,
  ru: 0,
  sk: 0,
  th: 6,
};

/** The device's preferred locale, as a BCP 47 tag. */
export function deviceLocale(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
    .navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag || new Intl.DateTimeFormat().resolvedOptions().locale;
}

function canonicalLocale(tag: string): Intl.Locale {
  try {
    return new Intl.Locale(tag.replace(/_/g, '-'));
  } catch {
    return new Intl.Locale('en');
  }
}

/** The locale's first day of the week, 0 = Monday ... 6 = Sunday. */
export function firstDayOfWeekFor(tag: string): number {
  const locale = canonicalLocale(tag);
  const withInfo = locale as unknown as LocaleWithWeekInfo;
  let info: WeekInfo | undefined;
  try {
    info = typeof withInfo.getWeekInfo === 'function' ? withInfo.getWeekInfo() : withInfo.weekInfo;
  } catch {
    info = undefined;
  }
  if (info && Number.isInteger(info.firstDay) && info.firstDay >= 1 && info.firstDay <= 7) {
    return info.firstDay - 1;
  }
  const withRegion = locale.region ? `${locale.language}-${locale.region}` : locale.language;
  return firstDayByLanguage[withRegion] ?? firstDayByLanguage[locale.language] ?? 0;
}

/** Whether the locale writes times of day with a 24-hour clock by default. */
export function uses24HourClock(tag: string): boolean {
  const cycle = new Intl.DateTimeFormat(canonicalLocale(tag).toString(), {
    hour: 'numeric',
  }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

export function platformDefaultsFor(tag: string): PlatformDefaults {
  return { firstDayOfWeek: firstDayOfWeekFor(tag), use24HourTimeFormat: uses24HourClock(tag) };
}

// --- The app-wide store ---------------------------------------------------------------------

class MemoryStorage implements PreferenceStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** `localStorage` when the environment offers a usable one, else a store for this run only. */
export function defaultPreferenceStorage(): PreferenceStorage {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) {
      storage.getItem('');
      return storage;
    }
  } catch {
    // Storage can be disabled by the browser; settings then last for this run.
  }
  return new MemoryStorage();
}

let current: AppPreferenceSet | null = null;

export interface InitPreferencesOptions {
  storage?: PreferenceStorage;
  /** The locale whose week data and clock give the two device defaults. */
  locale?: string;
  platform?: PlatformDefaults;
}

/**
 * Creates the app's settings, once per run; the defaults of "firstDayOfWeek" and
 * "use24HourTimeFormat" follow the device locale of this start.
 */
export function initPreferences(options: InitPreferencesOptions = {}): AppPreferenceSet {
  if (current !== null) throw new Error('The preferences are already initialised.');
  const storage = options.storage ?? defaultPreferenceStorage();
  const platform = options.platform ?? platformDefaultsFor(options.locale ?? deviceLocale());
  current = createPreferences(storage, platform);
  return current;
}

export function preferencesInitialised(): boolean {
  return current !== null;
}

/** Forgets the app-wide settings so that tests can initialise them again. */
export function resetPreferencesForTesting(): void {
  current = null;
}

function requireCurrent(): AppPreferenceSet {
  if (current === null) throw new Error('The preferences are used before initPreferences.');
  return current;
}

/** The app-wide settings created by `initPreferences`, e.g. `AppPreferences.firstDayOfWeek.value`. */
export const AppPreferences: AppPreferenceSet = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      preferenceKeys.map((key) => [key, { enumerable: true, get: () => requireCurrent()[key] }]),
    ),
  ),
) as AppPreferenceSet;
