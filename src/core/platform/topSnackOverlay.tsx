import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { OverlayEntry, OverlayHandle } from '../navigation';

/** Timings of the top-of-screen message. */
export const topSnackTiming = {
  showMs: 1200,
  hideMs: 550,
  /** Elastic out, period 0.4, sampled for CSS. */
  showEasing: elasticOutEasing(0.4),
  hideEasing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
};

function elasticOut(t: number, period: number): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

function elasticOutEasing(period: number): string {
  const points: string[] = [];
  const steps = 60;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const v = i === steps ? 1 : elasticOut(t, period);
    points.push(`${+v.toFixed(4)} ${+(t * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(', ')})`;
}

const showing = new WeakMap<OverlayHandle, OverlayEntry>();

export interface TopSnackOptions {
  /** How long the message stays fully shown, between sliding in and sliding out. */
  displayMs: number;
}

/**
 * Slides `content` down from above the top edge of `overlay`, keeps it for the display time
 * and slides it back up. A message still showing in the same overlay is removed first, so at
 * most one is visible. A tap or an upward swipe dismisses it early.
 */
export function showTopSnackOverlay(
  overlay: OverlayHandle,
  content: ReactNode,
  { displayMs }: TopSnackOptions,
): OverlayEntry {
  showing.get(overlay)?.remove();
  const holder: { entry?: OverlayEntry } = {};
  const entry = overlay.insert(
    <TopSnackSlide displayMs={displayMs} onDone={() => holder.entry?.remove()}>
      {content}
    </TopSnackSlide>,
  );
  holder.entry = entry;
  showing.set(overlay, entry);
  return entry;
}

type Phase = 'before' | 'in' | 'out';

function TopSnackSlide({
  displayMs,
  onDone,
  children,
}: {
  displayMs: number;
  onDone: () => void;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>('before');
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipeStart = useRef<number | null>(null);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  const leave = () => {
    if (doneTimer.current !== null) return;
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    setPhase('out');
    doneTimer.current = setTimeout(() => latestDone.current(), topSnackTiming.hideMs);
  };

  useEffect(() => {
    // One frame off screen first, so that the slide in is animated.
    const start = setTimeout(() => setPhase('in'), 16);
    leaveTimer.current = setTimeout(leave, 16 + topSnackTiming.showMs + displayMs);
    return () => {
      clearTimeout(start);
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
      if (doneTimer.current !== null) clearTimeout(doneTimer.current);
    };
    // The timeline is fixed when the message appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = phase === 'in';
  return (
    <div
      data-top-snack={phase}
      onClick={leave}
      onPointerDown={(e) => (swipeStart.current = e.clientY)}
      onPointerMove={(e) => {
        if (swipeStart.current !== null && e.clientY - swipeStart.current < -12) {
          swipeStart.current = null;
          leave();
        }
      }}
      onPointerUp={() => (swipeStart.current = null)}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
        left: 'calc(env(safe-area-inset-left, 0px) + 6px)',
        right: 'calc(env(safe-area-inset-right, 0px) + 6px)',
        touchAction: 'none',
        transform: shown
          ? 'translateY(0)'
          : 'translateY(calc(-100% - 12px - env(safe-area-inset-top, 0px)))',
        transition:
          phase === 'in'
            ? `transform ${topSnackTiming.showMs}ms ${topSnackTiming.showEasing}`
            : phase === 'out'
              ? `transform ${topSnackTiming.hideMs}ms ${topSnackTiming.hideEasing}`
              : 'none',
      }}
    >
      {children}
    </div>
  );
}
