/*
 * Shows a clock dial on which a time is chosen by pointer or keyboard, the hour first and then the
 * minute. A pointer position becomes an offset from the dial's centre, then an angle, then an hour
 * or minute in React state; the hand, the highlighted label and the digits above the dial are
 * derived from that state on each render. The hour is held as 0 to 23 on both kinds of dial, and
 * the 12-hour form exists only in what is displayed. The caller gets nothing until OK pops the
 * dialog with the time; Cancel pops it without a value.
 */
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { tr } from '../../core/i18n';

export interface TimeOfDay {
  /**
   * Counts 0 to 23 whatever the dial format; 2 in the afternoon is 14. The range is not checked
   * here.
   */
  hour: number;
  minute: number;
}

export interface TimePickerDialogProps {
  /**
   * Seeds the state on the first render only, so a later change of this prop does not move the
   * dial.
   */
  initialTime: TimeOfDay;
  /** A 24-hour dial, else a 12-hour dial with a day-period switch. */
  use24HourFormat: boolean;
  /** Locale of the day-period names. */
  locale: string;
}

const kDial = 256;
const kCentre = kDial / 2;
/**
 * Distances in px from the dial's centre to the middle of a label. The hand and hit testing use
 * the same radii, so changing one moves the labels, the knob and the boundary between the rings
 * together.
 */
const kOuterRadius = 100;
const kInnerRadius = 64;
const kLabel = 40;

type Mode = 'hour' | 'minute';

/** Clockwise angle from 12 o'clock of a point relative to the dial's centre, in [0, 2π). */
function angleOf(dx: number, dy: number): number {
  // The arguments are swapped and y is negated because the angle starts at the top and screen y
  // grows downwards: (100, 0) gives π/2, which is 3 o'clock.
  const a = Math.atan2(dx, -dy);
  // atan2 is negative for the left half of the dial; a full turn brings (-100, 0) from -π/2 to
  // 3π/2, which is 9 o'clock.
  return a < 0 ? a + 2 * Math.PI : a;
}

/** The hour under a point of the dial; on the 24-hour dial the inner ring holds 12 to 23. */
export function hourAt(
  dx: number,
  dy: number,
  use24HourFormat: boolean,
  currentHour: number,
): number {
  // Each hour owns 30° centred on its mark. The remainder folds the last half step back to the
  // top: 350° rounds to 12 and becomes 0.
  const step = Math.round(angleOf(dx, dy) / (Math.PI / 6)) % 12;
  if (use24HourFormat) {
    // The rings meet halfway between their radii, at 82 px: a point 64 px out is on the inner
    // ring, while one at exactly 82 px counts as outer.
    const inner = Math.hypot(dx, dy) < (kOuterRadius + kInnerRadius) / 2;
    return inner ? step + 12 : step;
  }
  // A 12-hour dial cannot tell morning from afternoon, so the half of the day comes from the
  // current hour: 3 o'clock gives 15 when the hour was 14, and 3 when it was 2.
  return step + (currentHour >= 12 ? 12 : 0);
}

export function minuteAt(dx: number, dy: number): number {
  // One minute is 6°, and the remainder turns 60 back into 0: just left of the top, 359.4° is 59.9
  // steps, which rounds to 60.
  return Math.round(angleOf(dx, dy) / (Math.PI / 30)) % 60;
}

function dayPeriodNames(locale: string): [string, string] {
  const name = (hour: number) => {
    try {
      // Formatting in UTC matches the UTC timestamp, so hours 0 and 12 stay on either side of noon
      // in any machine time zone. The fallback applies when the locale's format yields no
      // day-period part.
      return (
        new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12', timeZone: 'UTC' })
          .formatToParts(Date.UTC(2022, 0, 1, hour))
          .find((p) => p.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM')
      );
    } catch {
      // A malformed locale tag makes the Intl constructor throw a RangeError; the English names
      // keep the dialog rendering.
      return hour < 12 ? 'AM' : 'PM';
    }
  };
  return [name(0), name(12)];
}

/**
 * One number on the dial. The angle is in radians clockwise from the top, as in `angleOf`; the
 * value is what a keyboard press on the label selects.
 */
interface DialLabel {
  value: number;
  text: string;
  radius: number;
  angle: number;
}

function dialLabels(mode: Mode, use24: boolean): DialLabel[] {
  const ring = (i: number) => (i * Math.PI) / 6;
  if (mode === 'minute') {
    // Only multiples of five are labelled; the minutes between them can still be picked with the
    // pointer.
    return Array.from({ length: 12 }, (_, i) => ({
      value: i * 5,
      text: String(i * 5).padStart(2, '0'),
      radius: kOuterRadius,
      angle: ring(i),
    }));
  }
  if (use24) {
    return [
      ...Array.from({ length: 12 }, (_, i) => ({
        value: i,
        text: i === 0 ? '00' : String(i),
        radius: kOuterRadius,
        angle: ring(i),
      })),
      ...Array.from({ length: 12 }, (_, i) => ({
        value: i + 12,
        text: String(i + 12),
        radius: kInnerRadius,
        angle: ring(i),
      })),
    ];
  }
  // Values run from 0 to 11 without the half of the day, and 0 is shown as 12. `onLabel` adds the
  // half back, and `isSelected` compares against the hour modulo 12.
  return Array.from({ length: 12 }, (_, i) => ({
    value: i,
    text: String(i === 0 ? 12 : i),
    radius: kOuterRadius,
    angle: ring(i),
  }));
}

/** A clock-dial time picker: the hour first, then the minute. Closes itself with the time. */
export function TimePickerDialog({ initialTime, use24HourFormat, locale }: TimePickerDialogProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [hour, setHour] = useState(initialTime.hour);
  const [minute, setMinute] = useState(initialTime.minute);
  const [mode, setMode] = useState<Mode>('hour');
  const dialRef = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because the move handler must see the change at once and nothing
  // drawn depends on it.
  const dragging = useRef(false);
  const [am, pm] = dayPeriodNames(locale);
  const accent = theme.palette.secondary.main;

  const pick = (clientX: number, clientY: number) => {
    // Measured on every call, in the same viewport coordinates as the pointer, so scrolling or a
    // moved dialog does not shift the result.
    const rect = dialRef.current?.getBoundingClientRect();
    if (!rect) return;
    const dx = clientX - (rect.left + rect.width / 2);
    const dy = clientY - (rect.top + rect.height / 2);
    if (mode === 'hour') setHour(hourAt(dx, dy, use24HourFormat, hour));
    else setMinute(minuteAt(dx, dy));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming to the dial when a drag leaves it. The optional call
    // skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    pick(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) pick(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // A release that did not begin with a press on the dial must neither pick a value nor advance
    // the mode.
    if (!dragging.current) return;
    dragging.current = false;
    pick(e.clientX, e.clientY);
    // The switch to minutes waits for the release, so the hour can still be corrected while
    // dragging. In minute mode a release leaves the mode alone.
    if (mode === 'hour') setMode('minute');
  };

  // Pointer input is read from the dial itself; the labels answer keyboard activation.
  const onLabel = (value: number) => (e: MouseEvent) => {
    // A click made by a pointer carries a click count of at least 1 and has already been handled
    // by the dial; keyboard activation reports 0.
    if (e.detail !== 0) return;
    if (mode === 'hour') {
      setHour(use24HourFormat ? value : value + (hour >= 12 ? 12 : 0));
      setMode('minute');
    } else {
      setMinute(value);
    }
  };

  const labels = dialLabels(mode, use24HourFormat);
  // The hand follows the exact minute, even between labels. On a 24-hour dial, hour 18 points
  // straight down at the inner radius of 64.
  const selected =
    mode === 'minute'
      ? { angle: (minute * Math.PI) / 30, radius: kOuterRadius }
      : {
          angle: ((hour % 12) * Math.PI) / 6,
          radius: use24HourFormat && hour >= 12 ? kInnerRadius : kOuterRadius,
        };
  // Sine gives x and negated cosine gives y because the angle starts at the top: hour 3 on the
  // outer ring puts the knob at (228, 128).
  const handX = kCentre + selected.radius * Math.sin(selected.angle);
  const handY = kCentre - selected.radius * Math.cos(selected.angle);
  // Needs an exact match, so at minute 7 no label is highlighted although the hand points there.
  const isSelected = (l: DialLabel) =>
    mode === 'minute'
      ? l.value === minute
      : use24HourFormat
        ? l.value === hour
        : l.value === hour % 12;

  // Hours 0 and 12 both read 12 on the 12-hour dial; the day-period buttons tell them apart.
  const shownHour = use24HourFormat
    ? String(hour).padStart(2, '0')
    : String(hour % 12 === 0 ? 12 : hour % 12);
  const segment = (active: boolean) => ({
    ...theme.typography.h3,
    px: 1,
    borderRadius: 1,
    bgcolor: active ? alpha(accent, 0.15) : theme.palette.action.hover,
    color: active ? accent : theme.palette.text.primary,
  });

  // The day-period buttons shift the hour by twelve without turning the hand: 2 becomes 14, 14
  // becomes 2, and pressing the active one changes nothing. Disabling touch actions on the dial
  // keeps the browser from treating a drag as a scroll. The labels come after the SVG so that
  // their text lies over the knob.
  return (
    <>
      <DialogContent sx={{ px: 3, pt: 3, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <ButtonBase
            aria-label={tr('hours')}
            aria-pressed={mode === 'hour'}
            sx={segment(mode === 'hour')}
            onClick={() => setMode('hour')}
          >
            <span data-testid="time-hour">{shownHour}</span>
          </ButtonBase>
          <Box sx={theme.typography.h3}>:</Box>
          <ButtonBase
            aria-label={tr('minutes')}
            aria-pressed={mode === 'minute'}
            sx={segment(mode === 'minute')}
            onClick={() => setMode('minute')}
          >
            <span data-testid="time-minute">{String(minute).padStart(2, '0')}</span>
          </ButtonBase>
          {!use24HourFormat && (
            <Box sx={{ display: 'flex', flexDirection: 'column', ml: 1, gap: 0.5 }}>
              {[
                { text: am, active: hour < 12, to: hour % 12 },
                { text: pm, active: hour >= 12, to: (hour % 12) + 12 },
              ].map((p) => (
                <ButtonBase
                  key={p.text}
                  aria-pressed={p.active}
                  onClick={() => setHour(p.to)}
                  sx={{
                    px: 1,
                    py: 0.5,
                    borderRadius: 1,
                    border: `1px solid ${theme.palette.divider}`,
                    bgcolor: p.active ? alpha(accent, 0.15) : 'transparent',
                    color: p.active ? accent : theme.palette.text.primary,
                    ...theme.typography.body2,
                  }}
                >
                  {p.text}
                </ButtonBase>
              ))}
            </Box>
          )}
        </Box>
        <Box
          ref={dialRef}
          data-testid="time-dial"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          sx={{
            position: 'relative',
            width: kDial,
            height: kDial,
            mx: 'auto',
            mt: 3,
            borderRadius: '50%',
            bgcolor: theme.palette.action.hover,
            touchAction: 'none',
            userSelect: 'none',
          }}
        >
          <svg width={kDial} height={kDial} style={{ position: 'absolute', inset: 0 }} aria-hidden>
            <circle cx={kCentre} cy={kCentre} r={3} fill={accent} />
            <line x1={kCentre} y1={kCentre} x2={handX} y2={handY} stroke={accent} strokeWidth={2} />
            <circle cx={handX} cy={handY} r={kLabel / 2} fill={accent} />
          </svg>
          {labels.map((l) => (
            <ButtonBase
              key={`${mode}-${l.value}`}
              aria-label={l.text}
              disableRipple
              onClick={onLabel(l.value)}
              sx={{
                position: 'absolute',
                left: kCentre + l.radius * Math.sin(l.angle) - kLabel / 2,
                top: kCentre - l.radius * Math.cos(l.angle) - kLabel / 2,
                width: kLabel,
                height: kLabel,
                borderRadius: '50%',
                ...(l.radius === kInnerRadius ? theme.typography.body2 : theme.typography.body1),
                color: isSelected(l)
                  ? theme.palette.secondary.contrastText
                  : theme.palette.text.primary,
              }}
            >
              {l.text}
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button onClick={() => navigator.pop<TimeOfDay>({ hour, minute })}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the time picker; resolves with the chosen time, or undefined when cancelled. */
export function showTimePickerDialog(
  navigator: NavigatorHandle,
  props: TimePickerDialogProps,
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>(<TimePickerDialog {...props} />, { name: 'time-picker' });
}
