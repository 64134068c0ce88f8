import { ChangeNotifier } from '../state';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The part of `Storage` the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Keeps the user's choice of light, dark or system theme across runs. The current mode is
 * observable; reads and writes never reject (storage failures fall back to following the system).
 */
export interface ThemeModeStore {
  readonly mode: ThemeMode;
  readonly version: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The saved mode, or undefined when nothing (readable) is saved. */
  loadSavedMode(): Promise<ThemeMode | undefined>;
  setMode(mode: ThemeMode): Promise<void>;
  setLight(): Promise<void>;
  setDark(): Promise<void>;
  setSystem(): Promise<void>;
}

export const themeModeStorageKey = 'themeMode';

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

export class StoredThemeModeStore extends ChangeNotifier implements ThemeModeStore {
  private current: ThemeMode;

  constructor(
    private readonly storage: KeyValueStorage | null,
    initial: ThemeMode = 'system',
  ) {
    super();
    this.current = initial;
  }

  get mode(): ThemeMode {
    return this.current;
  }

  async loadSavedMode(): Promise<ThemeMode | undefined> {
    try {
      const raw = this.storage?.getItem(themeModeStorageKey) ?? null;
      if (raw === null) return undefined;
      const parsed: unknown = JSON.parse(raw);
      return isThemeMode(parsed) ? parsed : undefined;
    } catch (error) {
      console.warn('reading the theme mode failed', error);
      return undefined;
    }
  }

  /** Makes `mode` current without saving it (the saved mode at start). */
  adopt(mode: ThemeMode | undefined): void {
    this.current = mode ?? 'system';
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.current = mode;
    try {
      this.storage?.setItem(themeModeStorageKey, JSON.stringify(mode));
    } catch (error) {
      console.warn('saving the theme mode failed', error);
    }
    this.notifyListeners();
  }

  setLight(): Promise<void> {
    return this.setMode('light');
  }

  setDark(): Promise<void> {
    return this.setMode('dark');
  }

  setSystem(): Promise<void> {
    return this.setMode('system');
  }
}

/** A store over memory only, for tests. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

export function browserStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    storage?.getItem('');
    return storage ?? null;
  } catch {
    return null;
  }
}
