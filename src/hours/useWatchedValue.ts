import { useEffect, useState, type DependencyList } from 'react';
import type { WatchStream } from '../data/orm';

/**
 * The latest delivery of the stream `open` makes (undefined before the first, and after a
 * failed one, which is logged); a change of `deps` opens a new stream and forgets the old value.
 */
export function useWatchedValue<T>(
  open: () => WatchStream<T> | null,
  deps: DependencyList,
): T | undefined {
  const [state, setState] = useState<{ deps: DependencyList; value: T | undefined }>({
    deps,
    value: undefined,
  });
  useEffect(() => {
    const stream = open();
    if (!stream) return;
    const subscription = stream.listen({
      data: (value) => setState({ deps, value }),
      error: (error) => {
        console.error('a watch query failed', error);
        setState({ deps, value: undefined });
      },
    });
    return () => subscription.cancel();
    // The caller names what the stream depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const current =
    state.deps.length === deps.length && state.deps.every((d, i) => Object.is(d, deps[i]));
  return current ? state.value : undefined;
}
