import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { insetsToCss, type EdgeInsets } from './insets';

export interface OverlayCardFrameProps {
  /** A whole screen. */
  children: ReactNode;
  /** Darkens the area around the card. */
  dimmed: boolean;
  /** Margin around the card. */
  padding?: EdgeInsets;
}

export const kOverlayCardPadding: EdgeInsets = { left: 25, top: 55, right: 25, bottom: 55 };

/** Frames a full-screen editor as a card with a margin around it. */
export function OverlayCardFrame({
  children,
  dimmed,
  padding = kOverlayCardPadding,
}: OverlayCardFrameProps) {
  return (
    <Box
      data-overlay-card-frame=""
      sx={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          boxSizing: 'border-box',
          bgcolor: dimmed ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
          padding: insetsToCss(padding),
          minWidth: 0,
          minHeight: 0,
        }}
      >
        <Box
          sx={{
            flex: 1,
            position: 'relative',
            borderRadius: '4px',
            overflow: 'hidden',
            minWidth: 0,
            minHeight: 0,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
