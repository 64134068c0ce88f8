import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';

export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
}

/** A layer above every route and dialog into which views can be inserted. */
export interface OverlayHandle {
  insert(node: ReactNode): OverlayEntry;
}

let nextEntryId = 1;

export const OverlayHost = forwardRef<OverlayHandle, { zIndex: number }>(function OverlayHost(
  { zIndex },
  ref,
) {
  const [entries, setEntries] = useState<Array<{ id: number; node: ReactNode }>>([]);
  useImperativeHandle(
    ref,
    () => ({
      insert(node) {
        const id = nextEntryId++;
        let mounted = true;
        setEntries((list) => [...list, { id, node }]);
        return {
          get mounted() {
            return mounted;
          },
          remove() {
            if (!mounted) return;
            mounted = false;
            setEntries((list) => list.filter((e) => e.id !== id));
          },
        };
      },
    }),
    [],
  );
  return (
    <div
      data-overlay=""
      // Only the inserted views take pointer events; the layer itself lets them through.
      style={{ position: 'absolute', inset: 0, zIndex: 2000 + zIndex, pointerEvents: 'none' }}
    >
      {entries.map((e) => (
        <div key={e.id} style={{ pointerEvents: 'auto' }}>
          {e.node}
        </div>
      ))}
    </div>
  );
});
