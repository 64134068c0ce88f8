/**
 * The app's route stack: a list of routes, the lowest of which (the home) never leaves.
 * Routes are built by the view layer; this class only keeps order, results and back guards,
 * so it runs without React.
 */

export type RouteKind = 'page' | 'dialog';

/** Answers whether a back action may close the route: false keeps it open. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteSettings {
  /** A name for tests and `popUntil` predicates. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs only: whether a tap on the barrier closes the dialog (through `maybePop`). */
  barrierDismissible?: boolean;
}

interface GuardEntry {
  guard: BackGuard;
  enabled: boolean;
}

let nextRouteId = 1;

export class Route<C = unknown, R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  /** Resolves with the value given to `pop`, or undefined when the route was closed without one. */
  readonly result: Promise<R | undefined>;
  private resolveResult!: (value: R | undefined) => void;
  private readonly guards: GuardEntry[] = [];
  private closed = false;

  constructor(
    readonly content: C,
    settings: RouteSettings = {},
  ) {
    this.name = settings.name;
    this.kind = settings.kind ?? 'page';
    this.barrierDismissible = settings.barrierDismissible ?? this.kind === 'dialog';
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  complete(value: R | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.resolveResult(value);
  }

  /** @internal */
  addGuard(entry: GuardEntry): () => void {
    this.guards.push(entry);
    return () => {
      const i = this.guards.indexOf(entry);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  get hasEnabledGuard(): boolean {
    return this.guards.some((g) => g.enabled);
  }

  /** @internal Runs the enabled guards, latest first; the first refusal wins. */
  async willPop(): Promise<boolean> {
    for (const entry of [...this.guards].reverse()) {
      if (!entry.enabled) continue;
      try {
        if (!(await entry.guard())) return false;
      } catch (error) {
        // A guard that fails keeps the route: closing it could lose what the guard protects.
        console.error('back guard failed', error);
        return false;
      }
    }
    return true;
  }
}

export interface GuardHandle {
  setEnabled(enabled: boolean): void;
  setGuard(guard: BackGuard): void;
  remove(): void;
}

export class RouteStack<C = unknown> {
  private routes: Route<C>[];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(home: C) {
    this.routes = [new Route<C>(home, { name: '/' })];
  }

  get all(): readonly Route<C>[] {
    return this.routes;
  }

  get top(): Route<C> {
    return this.routes[this.routes.length - 1];
  }

  get root(): Route<C> {
    return this.routes[0];
  }

  get length(): number {
    return this.routes.length;
  }

  /** Bumped on every change of the stack or of a guard; a snapshot for views. */
  get changeCount(): number {
    return this.version;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Whether a back action must reach the app although only the home is showing: the home
   * has an enabled guard (on the web this costs an extra history entry).
   */
  get rootInterceptsBack(): boolean {
    return this.routes.length === 1 && this.root.hasEnabledGuard;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  push<R>(content: C, settings?: RouteSettings): Promise<R | undefined> {
    const route = new Route<C, R>(content, settings);
    this.routes = [...this.routes, route as Route<C>];
    this.changed();
    return route.result;
  }

  /** Closes the top route with `result`, without asking its guards. False at the home. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this.routes = this.routes.slice(0, -1);
    route.complete(result);
    this.changed();
    return true;
  }

  /** Closes `route` wherever it is in the stack (a dialog closing itself after others opened). */
  remove<R>(route: Route<C>, result?: R): boolean {
    const i = this.routes.indexOf(route);
    if (i <= 0) return false;
    this.routes = this.routes.filter((r) => r !== route);
    route.complete(result);
    this.changed();
    return true;
  }

  /**
   * The back action: asks the top route's guards and closes it when they all agree.
   * Resolves true when a route was closed, false when a guard refused or only the home is left
   * (the home's guards still run, so a guard can react to the back key there).
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.top;
    const allowed = await route.willPop();
    if (!allowed || !this.canPop() || this.top !== route) return false;
    return this.pop(result);
  }

  /** Closes routes from the top while `predicate` answers false for the top one; never the home. */
  popUntil(predicate: (route: Route<C>) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top)) {
      const route = this.top;
      this.routes = this.routes.slice(0, -1);
      route.complete(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Registers a back guard on `route`; disabled guards are not asked. */
  addGuard(route: Route<C>, guard: BackGuard, enabled = true): GuardHandle {
    const entry: GuardEntry = { guard, enabled };
    const removeEntry = route.addGuard(entry);
    this.changed();
    return {
      setEnabled: (value) => {
        if (entry.enabled === value) return;
        entry.enabled = value;
        this.changed();
      },
      setGuard: (next) => {
        entry.guard = next;
      },
      remove: () => {
        removeEntry();
        this.changed();
      },
    };
  }
}
