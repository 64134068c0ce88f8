import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { tr } from '../../core/i18n';
import { ScreenTitleBar } from '../../common/titlebar';

export type PageLoader = () => Promise<{ default: ComponentType }>;

function LoadingPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function NotLoadedPage() {
  return (
    <Box
      data-testid="page-not-loaded"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar height={50} title={null} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', textAlign: 'center', p: 3 }}>
        {tr('page_load_failed')}
      </Box>
    </Box>
  );
}

/**
 * A page whose code is loaded when first opened (the start stays small). A failed load (offline
 * before the app's files were kept) shows why, and the next opening tries again.
 */
export function lazyPage(load: PageLoader): () => ReactNode {
  let Page = lazy(load);
  class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override componentDidCatch(error: unknown) {
      console.error('the page could not be loaded', error);
      // React keeps a lazy component's failure: the next opening needs a new one.
      Page = lazy(load);
    }
    override render() {
      return this.state.failed ? <NotLoadedPage /> : this.props.children;
    }
  }
  return () => (
    <LoadBoundary>
      <Suspense fallback={<LoadingPage />}>
        <Page />
      </Suspense>
    </LoadBoundary>
  );
}
