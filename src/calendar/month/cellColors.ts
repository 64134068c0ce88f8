/** The colours of a day cell and its entry chips. */
import {
  argbToCss,
  channels,
  cssToArgb,
  textColorOn,
  toArgb,
  type Argb,
} from '../../common/colors/palette';
import { utcWeekday } from '../../common/monthGrid/gridMath';

/** The six day colours as `DayColors` holds them (undefined until app_colors has delivered). */
export interface DayColorSet {
  holidayColorLight?: number;
  holidayColorDark?: number;
  saturdayColorLight?: number;
  saturdayColorDark?: number;
  sundayColorLight?: number;
  sundayColorDark?: number;
}

// The values app_colors is seeded with, for the moment before its first delivery.
const seeded = {
  holidayColorLight: 0xfff33636,
  holidayColorDark: 0xfff33636,
  saturdayColorLight: 0xff000000,
  saturdayColorDark: 0xffffffff,
  sundayColorLight: 0xfff33636,
  sundayColorDark: 0xfff33636,
} as const;

type Kind = 'holiday' | 'saturday' | 'sunday';

function colorOf(colors: DayColorSet, kind: Kind, dark: boolean): string {
  const key = `${kind}Color${dark ? 'Dark' : 'Light'}` as keyof typeof seeded;
  return argbToCss(toArgb(colors[key] ?? seeded[key]));
}

/**
 * The day number's colour for a day of the month, first match wins: a visible holiday, a
 * Saturday, a Sunday, else the body text colour. The weekday is that of the stored UTC day.
 */
export function dayTextColor(options: {
  dayMs: number;
  holiday: { isVisible: boolean } | null | undefined;
  dark: boolean;
  colors: DayColorSet;
  bodyColor: string | null | undefined;
}): string {
  const { dayMs, holiday, dark, colors, bodyColor } = options;
  if (holiday?.isVisible === true) return colorOf(colors, 'holiday', dark);
  const weekday = utcWeekday(dayMs);
  if (weekday === 6) return colorOf(colors, 'saturday', dark);
  if (weekday === 7) return colorOf(colors, 'sunday', dark);
  return bodyColor || (dark ? '#ffffff' : '#000000');
}

/** The day number's colour for a leading or trailing day. */
export function outsideDayTextColor(dark: boolean): string {
  return dark ? 'rgba(213, 213, 213, 0.251)' : 'rgba(0, 0, 0, 0.12)';
}

/** The cell background for a leading or trailing day. */
export function outsideDayBackground(dark: boolean): string {
  return dark ? argbToCss(0xad282727) : argbToCss(0xa6ffffff);
}

/** An ARGB colour with its alpha multiplied by `opacity`, as CSS. */
export function argbWithOpacity(color: Argb, opacity: number): string {
  const { a, r, g, b } = channels(color);
  const alpha = +((a / 255) * opacity).toFixed(3);
  return alpha >= 1 ? argbToCss(color) : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * A CSS colour with `opacity` applied. Plain rgba where the colour parses: Chromium resolves an
 * inherited color-mix() slowly on every style change of the elements below it (the scrolling
 * notes restyle every frame).
 */
export function cssWithOpacity(css: string, opacity: number): string {
  if (opacity >= 1) return css;
  const argb = cssToArgb(css);
  if (argb !== undefined) return argbWithOpacity(argb, opacity);
  return `color-mix(in srgb, ${css} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** What a chip is painted with. */
export interface ChipColors {
  fill: string;
  border: string;
  text: string;
}

/**
 * A chip's fill is the entry's colour and its text the palette's text colour for it, both at
 * `opacity`; a colour outside the palette keeps the body text colour, not faded.
 */
export function chipColors(
  color: number | null | undefined,
  opacity: number,
  bodyColor: string,
): ChipColors {
  const argb = color == null ? null : toArgb(color);
  const onColor = argb == null ? undefined : textColorOn(argb);
  return {
    fill: argb == null ? 'transparent' : argbWithOpacity(argb, opacity),
    border: cssWithOpacity(bodyColor, opacity),
    text: onColor === undefined ? bodyColor : argbWithOpacity(onColor, opacity),
  };
}
