import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The subtitle row of a `ScreenTitleBar` (its `bottom`): the label, then 4 px below. */
export function TitleBarSubtitle({ label }: { label: ReactNode }) {
  return (
    <Box sx={{ flex: 'none', pb: '4px', px: '16px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ minWidth: 0, maxWidth: '100%' }}>{label}</Box>
    </Box>
  );
}
