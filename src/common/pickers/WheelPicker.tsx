/*
 * Renders a looping number wheel on an endless list, with the value held by the parent. Each
 * offset change, whatever caused it, reaches one scroll listener that works out the middle value,
 * reports it if it is new and restarts a short snap timer. Once the wheel is at rest, the snap
 * moves it exactly onto the row of the parent's value. Values set by the parent enter by the same
 * snap, while arrow keys animate directly to a neighbouring row.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { easeOutCubic } from './curves';
import { haptics } from './haptics';
import { InfiniteListView, InfiniteScrollController } from './InfiniteListView';
import { kWheelRowExtent, wheelSnapOffset, wheelValueAt, wheelValueAtOffset } from './wheelMath';

/**
 * Quiet time after the last offset change before the wheel snaps to a row.
 */
const kSnapDelayMs = 100;
const kSnapDurationMs = 300;

export interface WheelPickerProps {
  /** Largest value; the rows show 0..maxValue and loop without end. */
  maxValue: number;
  value: number;
  /** Told each new value under the middle row; the parent keeps it and passes it back. */
  onChanged: (value: number) => void;
  textStyle?: SystemStyleObject<Theme>;
  selectedTextStyle?: SystemStyleObject<Theme>;
  /** Drawn over the middle row. */
  decoration?: SxProps<Theme>;
  'aria-label'?: string;
}

/** A looping number wheel: 50 px rows, 100 px wide, three rows visible, the value in the middle. */
export function WheelPicker({
  maxValue,
  value,
  onChanged,
  textStyle,
  selectedTextStyle,
  decoration,
  'aria-label': ariaLabel,
}: WheelPickerProps) {
  const theme = useTheme();
  // Created once, with the starting value in the middle: 10 gives offset 500, where rows 10 to 12
  // are visible and row 11 shows 10.
  const [controller] = useState(() => new InfiniteScrollController(value * kWheelRowExtent));
  // The value last reported or received, so one change of value gives one report and one click.
  const current = useRef(value);
  // These refs give the long-lived callbacks the latest props, so the scroll listener need not be
  // added again on each render.
  const valueRef = useRef(value);
  const maxRef = useRef(maxValue);
  const onChangedRef = useRef(onChanged);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Layout effects run before the passive effects below, so a snap started by a new value already
  // reads that value here.
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
    maxRef.current = maxValue;
    valueRef.current = value;
  });

  const snap = useCallback(() => {
    // During a drag, fling or animation a snap would fight the movement, so it gives way.
    if (!controller.hasClients || controller.isScrolling) return;
    // The target is the row of the parent's value, not simply the nearest row.
    const target = wheelSnapOffset(controller.offset, valueRef.current, maxRef.current);
    // The last step of a snap schedules another one through the listener, and that one finds the
    // wheel in place and stops here.
    if (Math.abs(target - controller.offset) < 0.01) return;
    void controller.animateTo(target, kSnapDurationMs, easeOutCubic);
  }, [controller]);

  const scheduleSnap = useCallback(() => {
    // Restarting the timer on each change means the snap waits until the offset has been still for
    // the whole delay.
    if (snapTimer.current !== null) clearTimeout(snapTimer.current);
    snapTimer.current = setTimeout(() => {
      snapTimer.current = null;
      snap();
    }, kSnapDelayMs);
  }, [snap]);

  useEffect(() => {
    const onScroll = () => {
      const shown = wheelValueAtOffset(controller.offset, maxRef.current);
      // Many offsets share one value: moving from 500 to 520 still shows 10 and reports nothing,
      // and 530 reports 11 once.
      if (shown !== current.current) {
        current.current = shown;
        onChangedRef.current(shown);
        haptics.selectionClick();
      }
      // Runs even when the value stayed the same, since the wheel may still rest between two rows.
      scheduleSnap();
    };
    const remove = controller.addListener(onScroll);
    return () => {
      remove();
      if (snapTimer.current !== null) clearTimeout(snapTimer.current);
    };
  }, [controller, scheduleSnap]);

  // A new value from the parent moves the wheel to it.
  const previous = useRef(value);
  useEffect(() => {
    // Skips the first run, where the controller already starts at the value.
    if (previous.current === value) return;
    previous.current = value;
    // Marks the value as known, so arriving on it does not report it back to the parent.
    current.current = value;
    snap();
  }, [value, snap]);

  // Where the last key press sends the wheel: a press during that move counts on from there.
  const keyTarget = useRef<number | null>(null);
  const step = (delta: number) => {
    // With a move from 500 to 550 under way, a second press down aims for 600. Counting from the
    // current offset could round back to 500 and lose a press.
    const moving = keyTarget.current !== null && controller.isScrolling;
    const base = moving
      ? keyTarget.current!
      : Math.round(controller.offset / kWheelRowExtent) * kWheelRowExtent;
    const target = base + delta * kWheelRowExtent;
    keyTarget.current = target;
    void controller.animateTo(target, kSnapDurationMs, easeOutCubic).then(() => {
      // Starting a new move also resolves the promise of the one it interrupts; the comparison
      // keeps that older callback from clearing the newer target.
      if (keyTarget.current === target) keyTarget.current = null;
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') step(1);
    else if (e.key === 'ArrowUp') step(-1);
    else return;
    // Reached only for the two arrow keys, so the page does not scroll with them while Tab and the
    // rest keep their normal effect.
    e.preventDefault();
  };

  // A given style replaces the default as a whole; font and colour are not merged in from the
  // theme.
  const otherStyle: SystemStyleObject<Theme> = textStyle ?? {
    ...theme.typography.body1,
    color: theme.palette.text.secondary,
  };
  const valueStyle: SystemStyleObject<Theme> = selectedTextStyle ?? {
    ...theme.typography.h6,
    color: theme.palette.text.primary,
  };

  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: 100,
        height: kWheelRowExtent * 3,
        flex: 'none',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.secondary.main}` },
      }}
    >
      <InfiniteListView
        controller={controller}
        itemExtent={kWheelRowExtent}
        viewportExtent={kWheelRowExtent * 3}
        onScrollEnd={(velocity) => {
          // A release without a fling may cause no further offset change, so it snaps at once.
          // After a fling the snap timer does this when the offset comes to rest.
          if (velocity === 0) snap();
        }}
        itemBuilder={(index) => {
          const v = wheelValueAt(index, maxValue);
          return (
            <Box
              sx={{
                width: 100,
                height: kWheelRowExtent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...(v === value ? valueStyle : otherStyle),
              }}
            >
              {v}
            </Box>
          );
        }}
      />
      <Box
        aria-hidden
        sx={[
          {
            position: 'absolute',
            left: 0,
            right: 0,
            top: kWheelRowExtent,
            height: kWheelRowExtent,
            pointerEvents: 'none',
            borderTop: `1px solid ${alpha(theme.palette.secondary.main, 0.5)}`,
            borderBottom: `1px solid ${alpha(theme.palette.secondary.main, 0.5)}`,
          },
          ...(Array.isArray(decoration) ? decoration : [decoration]),
        ]}
      />
    </Box>
  );
}
