import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { useLanguage } from '../i18n';
import { GlobalKey } from './GlobalKey';
import { Route, RouteStack, type BackGuard, type RouteSettings } from './RouteStack';
import { bridgeHistory, browserHistoryPort, type HistoryPort } from './historyBridge';
import { OverlayHost, type OverlayHandle } from './Overlay';

export interface DialogOptions {
  name?: string;
  /** Whether a tap outside the dialog closes it (through the back guards). Default true. */
  barrierDismissible?: boolean;
  /** Props for the dialog panel (insets, corners...). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'container' | 'children'>>;
  /** 'none': the content draws its own barrier and panel. */
  frame?: 'dialog' | 'none';
}

interface DialogContent {
  dialog: true;
  node: ReactNode;
  options: DialogOptions;
}

type RouteContent = ReactNode | DialogContent;

function isDialogContent(value: RouteContent): value is DialogContent {
  return typeof value === 'object' && value !== null && (value as DialogContent).dialog === true;
}

/** What views use of their navigator. */
export interface NavigatorHandle {
  /** Opens a full-screen page over the others; resolves with the value it is closed with. */
  push<R = unknown>(
    page: ReactNode,
    settings?: Omit<RouteSettings, 'kind'>,
  ): Promise<R | undefined>;
  /** Opens a dialog route; resolves with the value it is closed with. */
  showDialog<R = unknown>(content: ReactNode, options?: DialogOptions): Promise<R | undefined>;
  /** Closes the top route with `result` (no guards asked). False when only the home is left. */
  pop<R>(result?: R): boolean;
  /** The back action: closes the top route unless a back guard refuses. */
  maybePop<R>(result?: R): Promise<boolean>;
  /** Closes top routes while `predicate` answers false; never the home. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void;
  canPop(): boolean;
  /** The overlay above every route and dialog. */
  readonly overlay: OverlayHandle;
  readonly stack: RouteStack<unknown>;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);
const SeeThroughContext = createContext<((seeThrough: boolean) => void) | null>(null);

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** The route the calling view is part of. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Closes the calling view's own route wherever it is in the stack: after an awaited write the
 * user may have left it already, and a plain pop would then close the route below it.
 */
export function useCloseOwnRoute(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(() => void navigator.stack.remove(route), [navigator, route]);
}

/**
 * Lets the calling view's page route show the routes beneath it where the view draws nothing
 * (an editor framed as a card with a margin around it).
 */
export function useSeeThroughRoute(): void {
  const setSeeThrough = useContext(SeeThroughContext);
  useLayoutEffect(() => {
    if (!setSeeThrough) return;
    setSeeThrough(true);
    return () => setSeeThrough(false);
  }, [setSeeThrough]);
}

/**
 * Asks `guard` before a back action closes this view's route (the back button, the browser's
 * back key, a barrier tap). While `enabled` is false the guard is not asked.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const handle = useRef<ReturnType<RouteStack['addGuard']> | null>(null);
  useEffect(() => {
    const h = navigator.stack.addGuard(route, () => latest.current(), enabled);
    handle.current = h;
    return () => {
      h.remove();
      handle.current = null;
    };
    // `enabled` is applied below without re-registering, so the guard keeps its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, route]);
  useEffect(() => {
    handle.current?.setEnabled(enabled);
  }, [enabled]);
}

export interface NavigatorProps {
  /** The bottom route; it never leaves. */
  home: ReactNode;
  navigatorKey?: GlobalKey<NavigatorHandle>;
  /** Bridge to the browser's history so the back key becomes `maybePop` (the root navigator). */
  history?: HistoryPort | 'browser' | null;
}

export function Navigator({ home, navigatorKey, history = null }: NavigatorProps) {
  const [stack] = useState(() => new RouteStack<unknown>(null));
  const overlayRef = useRef<OverlayHandle | null>(null);
  const handle = useMemo<NavigatorHandle>(
    () => ({
      push: (page, settings) => stack.push(page, { ...settings, kind: 'page' }),
      showDialog: (node, options = {}) =>
        stack.push({ dialog: true, node, options } satisfies DialogContent, {
          name: options.name,
          kind: 'dialog',
          barrierDismissible: options.barrierDismissible ?? true,
        }),
      pop: (result) => stack.pop(result),
      maybePop: (result) => stack.maybePop(result),
      popUntil: (predicate) => stack.popUntil(predicate),
      canPop: () => stack.canPop(),
      // Stable and resolved at insertion, so views may keep it before the overlay is mounted.
      overlay: {
        insert(node) {
          const overlay = overlayRef.current;
          if (!overlay) throw new Error('overlay not mounted');
          return overlay.insert(node);
        },
      },
      stack,
    }),
    [stack],
  );

  // A layout effect, so the key is set before any view's effects run.
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = handle;
    return () => {
      if (navigatorKey.currentState === handle) navigatorKey.currentState = null;
    };
  }, [navigatorKey, handle]);

  useEffect(() => {
    if (!history) return;
    return bridgeHistory(stack, history === 'browser' ? browserHistoryPort() : history);
  }, [stack, history]);

  useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.length + ':' + stack.top.id,
  );

  const routes = stack.all;
  return (
    <NavigatorContext.Provider value={handle}>
      <div data-navigator="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            index={index}
            content={index === 0 ? home : (route.content as RouteContent)}
            navigator={handle}
          />
        ))}
        <OverlayHost ref={overlayRef} zIndex={routes.length + 10} />
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route<unknown>;
  index: number;
  content: RouteContent;
  navigator: NavigatorHandle;
}

// Memoised: a covered route stays mounted and painted but is not rebuilt by stack changes.
const RouteLayer = memo(function RouteLayer({ route, index, content, navigator }: RouteLayerProps) {
  const theme = useTheme();
  // A change of language rebuilds every route, covered ones too.
  const language = useLanguage();
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [seeThrough, setSeeThrough] = useState(false);
  const dialog = isDialogContent(content) ? content : null;
  const style: React.CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    overflow: 'hidden',
  };
  if (!dialog && !seeThrough) style.background = theme.palette.background.default;
  return (
    <RouteContext.Provider value={route}>
      <SeeThroughContext.Provider value={dialog ? null : setSeeThrough}>
        <div
          ref={setLayer}
          data-route={route.name ?? ''}
          data-route-kind={route.kind}
          data-route-depth={index}
          style={style}
        >
          {!dialog ? (
            rebuilt(content as ReactNode, language)
          ) : dialog.options.frame === 'none' ? (
            dialog.node
          ) : layer ? (
            <Dialog
              open
              container={layer}
              transitionDuration={{ enter: 150, exit: 0 }}
              {...dialog.options.dialogProps}
              onClose={(_event, reason) => {
                if (reason === 'backdropClick' && !route.barrierDismissible) return;
                if (navigator.stack.top === route) {
                  navigator
                    .maybePop()
                    .catch((error) => console.error('closing the dialog failed', error));
                }
              }}
            >
              {rebuilt(dialog.node, language)}
            </Dialog>
          ) : null}
        </div>
      </SeeThroughContext.Provider>
    </RouteContext.Provider>
  );
});

/**
 * A copy of the element when the language changed, so that the view under it renders again
 * with its state kept (a new props object defeats the bail-out on identical elements).
 */
function rebuilt(node: ReactNode, _language: string): ReactNode {
  return isValidElement(node) ? cloneElement(node) : node;
}

export { Route, RouteStack };
