/**
 * Screens the first page does not show, each in a chunk of its own: fetched at idle once the
 * month grid is drawn, so that opening one later does not wait; a chunk that cannot be fetched
 * (offline, or gone after a new version was put up) says so, with a way to reload the app.
 */
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n';

class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('a screen could not be loaded', { cause });
    this.name = 'ChunkLoadError';
  }
}

const prefetches: Array<() => Promise<unknown>> = [];
let prefetchStarted = false;

/** A screen loaded by `load` when it is first shown (or prefetched at idle before that). */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // The next try fetches again (the reload button, or a later prefetch).
        loading = null;
        throw new ChunkLoadError(error);
      },
    ));
  prefetches.push(get);
  const Loaded = lazy(get);
  function LazyScreen(props: P) {
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

/** Fetches the lazy screens one by one while the browser is idle; once per run. */
export function prefetchScreensWhenIdle(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 500);
  let next = 0;
  const step = () => {
    const prefetch = prefetches[next++];
    if (!prefetch) return;
    prefetch().then(
      () => idle(step),
      () => {}, // offline: the screen tries again when it is opened
    );
  };
  idle(step);
}

const reloadApp = () => window.location.reload();

class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other failure is not this boundary's to tell.
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <Box
        role="alert"
        data-testid="screen-load-failed"
        sx={{
          minHeight: 200,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.paper',
        }}
      >
        <Typography variant="body1">{tr('screen_load_failed')}</Typography>
        <Button variant="contained" onClick={reloadApp}>
          {tr('screen_reload')}
        </Button>
      </Box>
    );
  }
}
