import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/** The frame of a full-screen page: a column over the whole route, clear of the home bar. */
export function FullPage({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </Box>
  );
}
