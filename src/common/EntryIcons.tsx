/** Marks of entries: ending on the next day, and overtime. */
import type { CSSProperties } from 'react';
import { InlineAppIcon } from './icons';

const GOLD = '#f3cd14';
const OUTLINE = '#3b3b3b';

export interface NextDayIconProps {
  /** Kept for callers that pass one; the mark is always gold. */
  color?: string;
  size: number;
  /** 0 to 1. */
  opacity: number;
  /** For marks on black: a single glyph without the dark outline. */
  dark: boolean;
}

/** The mark of an entry or template that ends on the next day. */
export function NextDayIcon({ size, opacity, dark }: NextDayIconProps) {
  if (dark) {
    return (
      <div
        data-testid="next-day-icon"
        data-dark="true"
        style={{ paddingTop: '1.6px', lineHeight: 0 }}
      >
        <InlineAppIcon
          cp={0xe0db}
          size={size - 2.5}
          style={{ color: GOLD, opacity, display: 'block' }}
        />
      </div>
    );
  }
  const glyph: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity,
    transform: 'rotate(0.4rad)',
    transformOrigin: 'center',
    display: 'block',
  };
  return (
    <div
      data-testid="next-day-icon"
      data-dark="false"
      style={{ position: 'relative', width: size, height: size, overflow: 'hidden', flex: 'none' }}
    >
      <InlineAppIcon cp={0xe1b0} size={size} style={{ ...glyph, color: GOLD }} />
      <InlineAppIcon cp={0xef9f} size={size} style={{ ...glyph, color: OUTLINE }} />
    </div>
  );
}

export interface OvertimeIconProps {
  size: number;
  color: string;
}

/** The mark of an overtime entry. */
export function OvertimeIcon({ size, color }: OvertimeIconProps) {
  return (
    <InlineAppIcon
      data-testid="overtime-icon"
      cp={0xe403}
      size={size}
      style={{ color, display: 'block', flex: 'none' }}
    />
  );
}
