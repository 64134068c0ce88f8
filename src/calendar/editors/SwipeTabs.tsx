import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

/** A tab bar of 25-pixel tabs, for the bottom row of a title bar. */
export function EditorTabBar({
  labels,
  index,
  onChange,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <Tabs
      value={index}
      onChange={(_e, next: number) => onChange(next)}
      variant="fullWidth"
      sx={{ minHeight: 25, height: 25, flex: 'none' }}
    >
      {labels.map((label) => (
        <Tab
          key={label}
          label={label}
          sx={{ minHeight: 25, height: 25, py: 0, textTransform: 'none', fontSize: 14 }}
        />
      ))}
    </Tabs>
  );
}

export interface SwipeTabViewProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** Told the tab position while a swipe moves (0 … pages − 1, fractional). */
  onProgress?: (position: number) => void;
  /** While true a horizontal drag does not turn the page (something inside is being dragged). */
  locked?: boolean;
  children: ReactNode[];
}

/** Pages side by side that follow a horizontal swipe and settle on the nearer one. */
export function SwipeTabView({
  index,
  onIndexChange,
  onProgress,
  locked = false,
  children,
}: SwipeTabViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(
    null,
  );
  const [offset, setOffset] = useState(0);
  const pages = children.length;
  const width = () => host.current?.clientWidth || 1;

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.horizontal) return;
    const position = index - offset / width();
    const next = Math.max(0, Math.min(pages - 1, Math.round(position)));
    setOffset(0);
    onProgress?.(next);
    if (next !== index) onIndexChange(next);
  };

  return (
    <Box
      ref={host}
      sx={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (locked) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (locked) {
          drag.current = null;
          setOffset(0);
          return;
        }
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null && Math.hypot(dx, dy) > 10)
          d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!d.horizontal) return;
        const limited = Math.max(-(pages - 1 - index) * width(), Math.min(index * width(), dx));
        setOffset(limited);
        onProgress?.(index - limited / width());
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${pages * 100}%`,
          transform: `translateX(calc(${(-index * 100) / pages}% + ${offset}px))`,
          transition: drag.current?.horizontal ? 'none' : 'transform 300ms ease',
        }}
      >
        {children.map((child, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            // Out of the focus order: Tab would scroll a hidden tab's field into view.
            inert={i !== index}
            sx={{
              width: `${100 / pages}%`,
              height: '100%',
              overflowY: 'auto',
              minWidth: 0,
              // The scroll box would hand horizontal pans back to the browser.
              touchAction: 'pan-y',
            }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
