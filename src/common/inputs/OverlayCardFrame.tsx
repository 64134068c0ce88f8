/*
 * Lays a full-screen editor inside a rounded, clipped card. The outer box takes its placement from
 * the shared safe-area style, the middle one adds the margin and the optional dimming, and the
 * inner one holds the content.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { insetsToCss, type EdgeInsets } from './insets';
import { fullScreenSafeArea } from '../safeArea';

export interface OverlayCardFrameProps {
  /** A whole screen. */
  children: ReactNode;
  /** Darkens the area around the card. */
  dimmed: boolean;
  /** Margin around the card. */
  padding?: EdgeInsets;
}

/**
 * Used when no padding is passed; a 400 by 800 area then leaves a card of 350 by 690.
 */
export const kOverlayCardPadding: EdgeInsets = { left: 25, top: 55, right: 25, bottom: 55 };

/** Frames a full-screen editor as a card with a margin around it. */
export function OverlayCardFrame({
  children,
  dimmed,
  padding = kOverlayCardPadding,
}: OverlayCardFrameProps) {
  // The dimming sits on the box with the padding, so it shows in the margin. The card is
  // positioned relatively, so absolutely placed content is laid out against it.
  return (
    <Box
      data-overlay-card-frame=""
      sx={{
        ...fullScreenSafeArea,
        boxSizing: 'border-box',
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
