import { useCallback, useState, type ReactNode } from 'react';
import type { CaptureController } from './CaptureController';

/**
 * Marks the view that `controller.captureViewImage` captures. It keeps the layout of a plain
 * flex child filling its parent's height.
 */
export function CaptureBoundary({
  children,
  controller,
}: {
  children: ReactNode;
  controller: CaptureController;
}) {
  // Taken once, when the boundary is set up.
  const [held] = useState(controller);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      held.captureBoundaryKey.current = element;
      return () => {
        if (held.captureBoundaryKey.current === element) held.captureBoundaryKey.current = null;
      };
    },
    [held],
  );
  return (
    <div
      ref={ref}
      data-testid="capture-boundary"
      style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}
    >
      {children}
    </div>
  );
}
