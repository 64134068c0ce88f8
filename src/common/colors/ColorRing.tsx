import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argbToCss, cssToArgb, toArgb, type Argb } from './palette';

export interface RingArc {
  color: Argb;
  /** Radians, clockwise from the x axis. */
  start: number;
  sweep: number;
}

const kRingStart = 1.6;
const kFullTurn = 2 * Math.PI;

/**
 * The arcs of a ring: each colour sweeps its value's share of the sum of all values, in map
 * order from 1.6 rad, so the arcs always close the circle.
 */
export function ringArcs(colors: ReadonlyMap<Argb, number>): RingArc[] {
  const entries = [...colors].filter(([, v]) => Number.isFinite(v) && v > 0);
  const total = entries.reduce((sum, [, v]) => sum + v, 0);
  if (total <= 0) return [];
  let angle = kRingStart;
  return entries.map(([color, v]) => {
    const sweep = (v / total) * kFullTurn;
    const arc = { color: toArgb(color), start: angle, sweep };
    angle += sweep;
    return arc;
  });
}

function arcPath(cx: number, cy: number, radius: number, start: number, sweep: number): string {
  const x1 = cx + radius * Math.cos(start);
  const y1 = cy + radius * Math.sin(start);
  const x2 = cx + radius * Math.cos(start + sweep);
  const y2 = cy + radius * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x1} ${y1} A ${radius} ${radius} 0 ${large} 1 ${x2} ${y2}`;
}

function Arc(props: {
  cx: number;
  cy: number;
  radius: number;
  arc: RingArc;
  stroke: string;
  width: number;
}) {
  const { cx, cy, radius, arc, stroke, width } = props;
  const common = { fill: 'none', stroke, strokeWidth: width };
  if (arc.sweep >= kFullTurn - 1e-9) return <circle cx={cx} cy={cy} r={radius} {...common} />;
  return <path d={arcPath(cx, cy, radius, arc.start, arc.sweep)} {...common} />;
}

export interface ColorRingProps {
  /** Colour to its count; insertion order is the order around the ring. */
  colors: ReadonlyMap<Argb, number>;
  children?: ReactNode;
  size?: number;
  strokeWidth?: number;
  /** How much wider than the box the ring's circle is. */
  ringWidening?: number;
}

/** A ring of coloured arcs around its child; arcs in another colour than the text get a rim. */
export function ColorRing({
  colors,
  children,
  size = 20,
  strokeWidth = 1.6,
  ringWidening = 3.7,
}: ColorRingProps) {
  const theme = useTheme();
  const textCss = theme.palette.text.primary;
  const textArgb = cssToArgb(textCss);
  const c = size / 2;
  const side = size + ringWidening;
  const arcs = ringArcs(colors);
  return (
    <Box
      data-testid="color-ring"
      sx={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        overflow="visible"
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
        aria-hidden
      >
        {arcs.map((arc, i) => (
          <g key={i} data-arc={i} data-color={argbToCss(arc.color)}>
            {arc.color !== textArgb && (
              <>
                <Arc
                  cx={c}
                  cy={c}
                  radius={(side + 0.2) / 2}
                  arc={arc}
                  stroke={textCss}
                  width={strokeWidth}
                />
                <Arc
                  cx={c}
                  cy={c}
                  radius={(side - 0.2) / 2}
                  arc={arc}
                  stroke={textCss}
                  width={strokeWidth}
                />
              </>
            )}
            <Arc
              cx={c}
              cy={c}
              radius={side / 2}
              arc={arc}
              stroke={argbToCss(arc.color)}
              width={strokeWidth}
            />
          </g>
        ))}
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
