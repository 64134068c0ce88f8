import { useEffect, useState, type DependencyList } from 'react';
import type { WatchStream } from '../data/orm';

/** The latest delivery of a watch stream, or its latest error; neither before the first. */
export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly error: unknown;
}

const waiting: StreamSnapshot<never> = { hasData: false, data: undefined, error: undefined };

/**
 * Listens to the stream `open` makes while the caller is mounted and `deps` are unchanged; a
 * change of `deps` opens a new one and forgets what the old one delivered. An error clears the
 * data until the next delivery. `open` may return null for nothing to watch (always waiting).
 */
export function useWatchStream<T>(
  open: () => WatchStream<T> | null,
  deps: DependencyList,
): StreamSnapshot<T> {
  const [state, setState] = useState<{ deps: DependencyList; snapshot: StreamSnapshot<T> }>({
    deps,
    snapshot: waiting,
  });
  useEffect(() => {
    const stream = open();
    if (!stream) return;
    const subscription = stream.listen({
      data: (data) => setState({ deps, snapshot: { hasData: true, data, error: undefined } }),
      error: (error) => {
        console.warn('a watch query failed', error);
        setState({ deps, snapshot: { hasData: false, data: undefined, error } });
      },
    });
    return () => subscription.cancel();
    // The caller names what the stream depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return sameDeps(state.deps, deps) ? state.snapshot : waiting;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
