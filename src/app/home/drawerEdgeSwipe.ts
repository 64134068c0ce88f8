import { useRef, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement after which a press from the edge is a swipe (the pager's own slop). */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;
/** How far a swipe from the edge goes before the drawer opens. */
const OPEN_DISTANCE = 24;

interface EdgePress {
  id: number;
  x: number;
  y: number;
  claimed: boolean;
}

/**
 * A swipe to the right that starts within `edgeWidth` of the left side of the element opens
 * the drawer. The handlers run in the capture phase and take nothing else: a tap or a long
 * press at the edge still reaches the view under the finger, and so does any other gesture.
 * Once a press is taken for the drawer, the views below get a pointercancel for it and see no
 * more of its moves, nor its click.
 */
export function useDrawerEdgeSwipe(edgeWidth: number, open: () => void) {
  const press = useRef<EdgePress | null>(null);
  const suppressClick = useRef(false);

  return {
    onPointerDownCapture(e: ReactPointerEvent<HTMLElement>) {
      press.current = null;
      suppressClick.current = false;
      if (edgeWidth <= 0) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (e.clientX - e.currentTarget.getBoundingClientRect().left >= edgeWidth) return;
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, claimed: false };
    },
    onPointerMoveCapture(e: ReactPointerEvent<HTMLElement>) {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const dx = e.clientX - p.x;
      const dy = Math.abs(e.clientY - p.y);
      if (!p.claimed) {
        const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
        if (Math.abs(dx) < slop && dy < slop) return;
        if (dx <= dy) {
          // Upwards, downwards or to the left: the views below handle it.
          press.current = null;
          return;
        }
        p.claimed = true;
        suppressClick.current = true;
        cancelBelow(e);
      }
      e.stopPropagation();
      if (dx > OPEN_DISTANCE) {
        press.current = null;
        open();
      }
    },
    onPointerUpCapture(e: ReactPointerEvent<HTMLElement>) {
      if (press.current?.id === e.pointerId) press.current = null;
    },
    onClickCapture(e: MouseEvent<HTMLElement>) {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

/** Tells the views under the pointer that its press has been taken from them. */
function cancelBelow(e: ReactPointerEvent<HTMLElement>) {
  if (typeof PointerEvent !== 'function') return;
  e.target.dispatchEvent(
    new PointerEvent('pointercancel', {
      bubbles: true,
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      clientX: e.clientX,
      clientY: e.clientY,
    }),
  );
}
