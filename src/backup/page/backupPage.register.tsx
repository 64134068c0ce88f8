import { Suspense, lazy } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { registerDrawerTarget } from '../../core/slots/home';

// Loaded when first opened: the account screens and the restore stay out of the start.
const BackupPage = lazy(() => import('./BackupPage').then((m) => ({ default: m.BackupPage })));

function LoadingPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

registerDrawerTarget('backup', () => (
  <Suspense fallback={<LoadingPage />}>
    <BackupPage />
  </Suspense>
));
