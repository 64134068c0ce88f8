/*
 * Draws a colour as a small circle whose thin outline is white in dark mode and black otherwise,
 * so that a dot close to the background still shows.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argbToCss, type Argb } from './palette';

export interface ColorDotProps {
  color: Argb;
  /**
   * Outer size with the border included; sx takes numbers above 1 as pixels.
   */
  size?: number;
  borderWidth?: number;
}

/** The small round colour mark of lists and headers. */
export function ColorDot({ color, size = 9, borderWidth = 0.2 }: ColorDotProps) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-color={argbToCss(color)}
      sx={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: argbToCss(color),
        border: `${borderWidth}px solid ${theme.palette.mode === 'dark' ? '#ffffff' : '#000000'}`,
      }}
    />
  );
}
