import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Shown until start-up has finished: one small spinner in the body text colour, no text. */
export function StartupPlaceholder() {
  return (
    <Box
      data-testid="startup-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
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
