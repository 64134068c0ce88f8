/*
 * Draws a horizontal line with a translated label centred over it, in colours that follow the
 * theme.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { accentColor } from '../../core/theme';
import { tr } from '../../core/i18n';

/** The separator above an editor's optional inputs: a line with "optional" on it. */
export function OptionalDivider() {
  const theme = useTheme();
  // Both boxes share grid cell 1 / 1. The label comes second, so it paints over the line, and its
  // opaque background makes the gap around the text.
  return (
    <Box sx={{ py: '10px', display: 'grid', alignItems: 'center', justifyItems: 'center' }}>
      <Box
        sx={{
          gridArea: '1 / 1',
          width: '100%',
          height: 0,
          borderTop: `1px solid ${theme.palette.divider}`,
        }}
      />
      <Box
        sx={{
          gridArea: '1 / 1',
          px: '5px',
          bgcolor: theme.palette.mode === 'dark' ? '#3f3f3f' : '#ebebeb',
          ...theme.typography.body1,
          color: accentColor(theme),
        }}
      >
        {tr('optional')}
      </Box>
    </Box>
  );
}
