import { createContext, useContext, type ReactNode } from 'react';
import { useListenable, type Listenable } from './state';

/** What the registry needs of the database: it closes it at the end of the run. */
export interface ClosableDatabase {
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** A registry key: a class (looked up by type) or a named token for things without one. */
export type RegistryKey<T> = Constructor<T> | RegistryToken<T>;

export class RegistryToken<T> {
  declare private readonly marker: T;
  constructor(readonly name: string) {}
}

interface Entry<T> {
  key: RegistryKey<T>;
  create: () => T;
  dispose?: (value: T) => void | Promise<void>;
  created: boolean;
  value?: T;
}

/**
 * The app-wide object registry: each entry is created by its callback on first lookup and
 * owned until the registry is disposed, which disposes the created entries in reverse order.
 */
export class AppRegistry {
  private readonly entries: Entry<unknown>[] = [];
  private disposed = false;

  register<T>(
    key: RegistryKey<T>,
    create: () => T,
    dispose?: (value: T) => void | Promise<void>,
  ): this {
    if (this.entries.some((e) => e.key === key)) throw new Error(`${nameOf(key)} registered twice`);
    this.entries.push({ key, create, dispose, created: false } as Entry<unknown>);
    return this;
  }

  lookup<T>(key: RegistryKey<T>): T {
    if (this.disposed) throw new Error(`${nameOf(key)} looked up after the registry was disposed`);
    const entry = this.entries.find((e) => e.key === key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(key)} is not in the registry`);
    if (!entry.created) {
      entry.value = entry.create();
      entry.created = true;
    }
    return entry.value as T;
  }

  /** The registered keys, in registration order. */
  get keys(): RegistryKey<unknown>[] {
    return this.entries.map((e) => e.key);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Disposes every created entry (latest first); failures are logged and the rest go on. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.entries].reverse()) {
      if (!entry.created) continue;
      try {
        await entry.dispose?.(entry.value);
      } catch (error) {
        console.error(`disposing ${nameOf(entry.key)} failed`, error);
      }
    }
  }
}

function nameOf(key: RegistryKey<unknown>): string {
  return key instanceof RegistryToken ? key.name : key.name;
}

const RegistryContext = createContext<AppRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: AppRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside a RegistryProvider');
  return registry;
}

/** Looks an entry up without listening to it. */
export function useLookup<T>(key: RegistryKey<T>): T {
  return useRegistry().lookup(key);
}

/** Looks a notifier up and re-renders the caller whenever it notifies. */
export function useWatch<T extends Listenable>(key: RegistryKey<T>): T {
  return useListenable(useRegistry().lookup(key));
}
