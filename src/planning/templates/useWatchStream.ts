import { useEffect, useState, type DependencyList } from 'react';
import type { WatchStream } from '../../data/orm';

/**
 * The latest rows of the stream that `open` makes, or undefined before the first delivery (and
 * after a failed one). A change of `deps` opens a new stream and forgets the old rows.
 */
export function useWatchStream<T>(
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
        console.warn('a watch query failed', error);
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
