import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { pageBackgroundColor } from '../../core/theme';

/** The message card of a top snack: the text, already translated, on the page background. */
export function TopSnackMessage({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      role="status"
      data-testid="top-snack"
      sx={{
        borderRadius: '6px',
        backgroundColor: pageBackgroundColor(theme),
        border: '1px solid #ff9800',
        px: '8px',
        py: '15px',
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="body1" color="text.primary" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
