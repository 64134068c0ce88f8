import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './ChangeNotifier';

/**
 * Re-renders the component after every notification of `listenable` (also when the held value
 * did not change) and returns it. The snapshot is the notifier's version counter.
 */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => listenable.version,
    () => listenable.version,
  );
  return listenable;
}
