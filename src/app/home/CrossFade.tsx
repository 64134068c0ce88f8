/*
 * Stacks two views in one clipped box and fades between them. Both layers are positioned
 * absolutely and so give the box no height; a layout effect measures the shown layer and stores
 * its height in state, which the box's style then animates alongside the opacity.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows `first` or `second`, cross-fading between them and animating the height to that of
 * the one shown. Both stay mounted; the hidden one takes no pointer events.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  durationMs = 600,
  testId,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs?: number;
  testId?: string;
}) {
  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // A layout effect measures before the browser paints, so the box does not appear collapsed on
  // the first frame. It runs again on a switch, to follow the other layer.
  useLayoutEffect(() => {
    const shown = showSecond ? secondRef.current : firstRef.current;
    if (!shown) return;
    const measure = () => setHeight(shown.offsetHeight);
    measure();
    // Without `ResizeObserver` the height is still taken at mount and at each switch, but later
    // growth of the content is not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [showSecond]);

  const layer = (visible: boolean): React.CSSProperties => ({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
    opacity: visible ? 1 : 0,
    transition: `opacity ${durationMs}ms linear`,
    pointerEvents: visible ? 'auto' : 'none',
  });

  return (
    <div
      data-testid={testId}
      data-showing={showSecond ? 'second' : 'first'}
      style={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        height,
        transition: `height ${durationMs}ms linear`,
      }}
    >
      <div
        ref={firstRef}
        style={layer(!showSecond)}
        aria-hidden={showSecond || undefined}
        inert={showSecond}
      >
        <div style={{ width: '100%' }}>{first}</div>
      </div>
      <div
        ref={secondRef}
        style={layer(showSecond)}
        aria-hidden={!showSecond || undefined}
        inert={!showSecond}
      >
        <div style={{ width: '100%' }}>{second}</div>
      </div>
    </div>
  );
}
