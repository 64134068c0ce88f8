import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { pageBackgroundColor } from '../../core/theme';
import { insetsToCss, type EdgeInsets } from './insets';

export interface InputTileProps {
  /** Fixed size; absent = as large as the content or the parent allows. */
  height?: number;
  width?: number;
  children?: ReactNode;
  padding?: EdgeInsets;
  onTap?: () => void;
  cornerRadius?: number;
  /** Border in the page background colour instead of the thin grey one. */
  highlighted?: boolean;
  'aria-label'?: string;
  /** -1 keeps a tappable tile out of the tab order (when it only focuses a field inside). */
  tabIndex?: number;
  sx?: SxProps<Theme>;
}

/** The framed, tappable surface that carries every input of the editors. */
export function InputTile({
  height,
  width,
  children,
  padding,
  onTap,
  cornerRadius = 8,
  highlighted = false,
  'aria-label': ariaLabel,
  tabIndex,
  sx,
}: InputTileProps) {
  const theme = useTheme();
  const background = pageBackgroundColor(theme);
  const border = highlighted
    ? `1px solid ${background}`
    : `0.4px solid ${theme.palette.mode === 'dark' ? '#6c6c6c' : 'rgba(0, 0, 0, 0.38)'}`;
  const inner = (
    <Box
      sx={{
        width: width ?? '100%',
        height: height ?? '100%',
        boxSizing: 'border-box',
        bgcolor: background,
        border,
        borderRadius: `${cornerRadius}px`,
        padding: insetsToCss(padding),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
  return (
    <Paper
      elevation={0}
      sx={[
        {
          width,
          height,
          borderRadius: `${cornerRadius}px`,
          transition: 'border-radius 200ms',
          overflow: 'hidden',
          bgcolor: 'transparent',
          backgroundImage: 'none',
          display: 'flex',
          minWidth: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          // A tile that only focuses the field inside is no button of its own around it.
          {...(tabIndex !== undefined && tabIndex < 0 ? { role: 'group' } : {})}
          aria-label={ariaLabel}
          tabIndex={tabIndex}
          onClick={onTap}
          sx={{ display: 'flex', flex: 1, minWidth: 0, borderRadius: `${cornerRadius}px` }}
        >
          {inner}
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flex: 1, minWidth: 0 }} aria-label={ariaLabel}>
          {inner}
        </Box>
      )}
    </Paper>
  );
}
