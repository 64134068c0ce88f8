import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cubicBezier, linear } from './pager/curves';
import { browserFrames, runMotion, tween, type RunningMotion } from './pager/motion';

export interface SlideToConfirmProps {
  label: ReactNode;
  /** Drawn centred in the knob, usually an icon. */
  knob: ReactNode;
  onSubmitted: () => void;
}

const TRACK_WIDTH = 250;
const TRACK_HEIGHT = 55;
const SLIDE_WIDTH = 195;
const KNOB_SIZE = 48;
const THRESHOLD = 0.99;
/** A full slide out or back takes this long; part of the way, that part of it. */
const MOVE_DURATION = 200;
const COLLAPSE_DURATION = 300;
const collapseCurve = cubicBezier(0.4, 0, 0.2, 1);

const trackStyle: CSSProperties = {
  position: 'relative',
  width: TRACK_WIDTH,
  height: TRACK_HEIGHT,
  background: '#E0E0E0',
  borderRadius: 8,
  overflow: 'hidden',
  flex: 'none',
};

// Alignment 0.6 across the track: the label's left edge at 0.8 of the room left beside it.
const labelStyle: CSSProperties = {
  position: 'absolute',
  left: '80%',
  top: '50%',
  transform: 'translate(-80%, -50%)',
  whiteSpace: 'nowrap',
};

const slideStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: SLIDE_WIDTH,
  height: TRACK_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 3.5,
  boxSizing: 'border-box',
  touchAction: 'pan-y',
  cursor: 'grab',
};

const knobStyle: CSSProperties = {
  width: KNOB_SIZE,
  height: KNOB_SIZE,
  background: '#FFFFFF',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** Asked as on phones; nothing depends on the answer. */
function hasVibrator(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * A knob to drag along a track to the right to confirm; let go short of the end it springs back.
 * Once slid through, the control disappears and `onSubmitted` runs once.
 */
export function SlideToConfirm({ label, knob, onSubmitted }: SlideToConfirmProps) {
  const [visible, setVisible] = useState(true);
  const slideRef = useRef<HTMLDivElement>(null);
  const fraction = useRef(0);
  const collapse = useRef(1);
  const drag = useRef<{ id: number; x0: number; f0: number } | null>(null);
  const motion = useRef<RunningMotion | null>(null);
  const removing = useRef(false);
  const submit = useRef(onSubmitted);
  useEffect(() => {
    submit.current = onSubmitted;
  });
  useEffect(() => () => motion.current?.stop(), []);

  const place = () => {
    const slide = slideRef.current;
    if (!slide) return;
    slide.style.transform = `translate3d(${fraction.current * SLIDE_WIDTH}px, 0, 0) scaleY(${collapse.current})`;
    slide.dataset.fraction = fraction.current.toFixed(3);
  };

  const animate = (
    value: { current: number },
    to: number,
    duration: number,
    curve: (t: number) => number,
    then: () => void,
  ) => {
    motion.current?.stop();
    motion.current = runMotion(
      browserFrames,
      tween(value.current, to, duration, curve),
      (v) => {
        value.current = v;
        place();
      },
      (finished) => {
        motion.current = null;
        if (finished) then();
      },
    );
  };

  const confirm = () => {
    setVisible(false);
    submit.current();
    hasVibrator();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (removing.current || drag.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    motion.current?.stop();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, x0: e.clientX, f0: fraction.current };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Only from start to end: a drag to the left leaves the knob at the start.
    fraction.current = Math.min(1, Math.max(0, d.f0 + (e.clientX - d.x0) / SLIDE_WIDTH));
    place();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const f = fraction.current;
    if (e.type === 'pointerup' && f > THRESHOLD) {
      removing.current = true;
      animate(fraction, 1, MOVE_DURATION * (1 - f), linear, () =>
        animate(collapse, 0, COLLAPSE_DURATION, collapseCurve, confirm),
      );
    } else {
      animate(fraction, 0, MOVE_DURATION * f, linear, () => {});
    }
  };

  if (!visible) return null;
  return (
    <div style={trackStyle} data-slide-to-confirm="">
      <div style={labelStyle}>{label}</div>
      <div
        ref={slideRef}
        style={slideStyle}
        data-slide-handle=""
        data-fraction="0.000"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDragStart={(e) => e.preventDefault()}
      >
        <div style={knobStyle} data-slide-knob="">
          {knob}
        </div>
      </div>
    </div>
  );
}
