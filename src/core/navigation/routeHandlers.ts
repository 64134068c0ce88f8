import type { NavigatorHandle } from './Navigator';
import type { Route } from './RouteStack';

/** A handler that closes the top route of `navigator` without a result (a screen's back or close). */
export function popCapturedRoute(navigator: NavigatorHandle): () => void {
  return () => {
    navigator.pop();
  };
}

/** The same for a dialog's own navigator: its cancel or close action. */
export function popCapturedDialog(navigator: NavigatorHandle): () => void {
  return () => {
    navigator.pop();
  };
}

/**
 * A predicate for `popUntil` that answers false on its first two calls and true from then on,
 * so that exactly the two top routes close. Make a fresh one for each use.
 */
export function popTwoRoutesPredicate(): (route: Route<unknown>) => boolean {
  let calls = 0;
  return () => {
    calls++;
    return calls > 2;
  };
}

/** A change handler that stores the value into `target[field]` without asking for a re-render. */
export function assignCapturedField<T extends object, K extends keyof T>(
  target: T,
  field: K,
): (value: T[K]) => void {
  return (value) => {
    target[field] = value;
  };
}
