import type { RouteStack } from './RouteStack';

/** The part of the browser's History API and window events the bridge uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export function browserHistoryPort(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (data, unused) => window.history.pushState(data, unused),
    replaceState: (data, unused) => window.history.replaceState(data, unused),
    go: (delta) => window.history.go(delta),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

interface EntryState {
  qvNav: number;
  qvSession: string;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).qvNav === 'number' &&
    typeof (value as EntryState).qvSession === 'string'
  );
}

/**
 * Keeps one history entry per route above the home (plus one while the home itself wants the
 * back key), so that the browser's back button becomes `maybePop` on the stack. A refused back
 * puts the entry back; routes closed by the app take their entries with them.
 */
export function bridgeHistory(stack: RouteStack<unknown>, history: HistoryPort): () => void {
  const session = Math.random().toString(36).slice(2);
  // What we believe the browser's current entry is, counted from our base entry (0).
  let depth = 0;
  let travelling: number | null = null;
  let backsPending = 0;
  let draining = false;
  let disposed = false;
  let syncQueued = false;

  const entry = (n: number): EntryState => ({ qvNav: n, qvSession: session });
  history.replaceState({ ...(asObject(history.state) ?? {}), ...entry(0) }, '');

  const desiredDepth = () => stack.length - 1 + (stack.rootInterceptsBack ? 1 : 0);

  const sync = () => {
    syncQueued = false;
    if (disposed || travelling !== null || draining) return;
    const want = desiredDepth();
    while (depth < want) {
      depth++;
      history.pushState(entry(depth), '');
    }
    if (depth > want) {
      travelling = want;
      history.go(want - depth);
    }
  };

  // Views commit their guard changes right after a stack change; syncing a moment later
  // avoids pushing an entry that the next commit would take away again.
  const scheduleSync = () => {
    if (syncQueued || disposed) return;
    syncQueued = true;
    setTimeout(sync, 0);
  };

  const drainLogged = () => {
    drain().catch((error) => console.error('going back with the browser failed', error));
  };
  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (backsPending > 0 && !disposed) {
        backsPending--;
        await stack.maybePop();
      }
    } finally {
      draining = false;
      scheduleSync();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const state = event.state ?? history.state;
    const landed = isEntryState(state) && state.qvSession === session ? state.qvNav : 0;
    if (travelling !== null) {
      const target = travelling;
      travelling = null;
      depth = landed;
      if (landed < target) backsPending += target - landed;
      if (backsPending > 0) drainLogged();
      else scheduleSync();
      return;
    }
    if (landed < depth) backsPending += depth - landed;
    depth = landed;
    if (backsPending > 0) drainLogged();
    else scheduleSync();
  };

  history.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(scheduleSync);
  sync();

  return () => {
    disposed = true;
    unsubscribe();
    history.removeEventListener('popstate', onPopState);
  };
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
