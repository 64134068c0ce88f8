import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { fullScreenSafeArea } from '../common/safeArea';

/** Shown until start-up has finished: one small spinner in the body text colour, no text. */
export function StartupPlaceholder() {
  return (
    <Box
      data-testid="startup-placeholder"
      sx={{
        ...fullScreenSafeArea,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'inline-flex', flexDirection: 'column' }}>
        <CircularProgress
          size={25}
          // The ring's stroke in px is thickness × size / 44.
          thickness={(1.2 * 44) / 25}
          sx={{ color: 'text.primary' }}
        />
      </Box>
    </Box>
  );
}
