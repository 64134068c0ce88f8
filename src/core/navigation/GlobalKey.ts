/**
 * A handle on one mounted view, reachable from anywhere: `currentState` is what the view
 * exposes, `currentContext` what code outside the view tree needs from its position (the
 * registry, the theme...). Both are null while the view is not mounted.
 */
export class GlobalKey<S, C = unknown> {
  currentState: S | null = null;
  currentContext: C | null = null;

  constructor(readonly debugLabel?: string) {}
}
