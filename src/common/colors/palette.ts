/** Colours are 32-bit ARGB integers, kept unsigned (0xFFRRGGBB). */
export type Argb = number;

export const kBlack: Argb = 0xff000000;
export const kWhite: Argb = 0xffffffff;

const B = kBlack;
const W = kWhite;

/** The 32 colours a user can choose, in picker order, each with the text colour readable on it. */
export const kColorPalette: ReadonlyMap<Argb, Argb> = new Map<Argb, Argb>([
  [0xffffffff, B],
  [0xff000000, W],
  [0xffff695e, B],
  [0xffe91e63, B],
  [0xffdf52fa, B],
  [0xff522f8f, W],
  [0xff7286f5, B],
  [0xff2196f3, B],
  [0xff4ec1ff, B],
  [0xff00bcd4, B],
  [0xff18ffff, B],
  [0xff00afa1, B],
  [0xff52c256, B],
  [0xff9fd362, B],
  [0xffb3ff63, B],
  [0xffcddc39, B],
  [0xffffeb3b, B],
  [0xffffff00, B],
  [0xffffc107, B],
  [0xffff9020, B],
  [0xff674a3e, W],
  [0xffbebebe, B],
  [0xff7c7c7c, W],
  [0xff719db2, B],
  [0xffeeb4b4, B],
  [0xffe2c3ea, B],
  [0xffc4d0e5, B],
  [0xffbae4e5, B],
  [0xffe3f8fc, B],
  [0xffb4e3b7, B],
  [0xfff8f8a7, B],
  [0xfffad49e, B],
]);

/** Normalises a stored colour (which SQLite may hand back signed) to an unsigned ARGB value. */
export function toArgb(value: number): Argb {
  return value >>> 0;
}

/** The text colour for a palette colour; undefined for any other colour (keep your own). */
export function textColorOn(color: Argb): Argb | undefined {
  return kColorPalette.get(toArgb(color));
}

export function channels(color: Argb): { a: number; r: number; g: number; b: number } {
  const c = toArgb(color);
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

/** Perceived brightness below 130 counts as dark (drawn-on marks are then white). */
export function isDarkColor(color: Argb): boolean {
  const { r, g, b } = channels(color);
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130;
}

/** CSS form of an ARGB colour. */
export function argbToCss(color: Argb): string {
  const { a, r, g, b } = channels(color);
  if (a === 0xff) {
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** ARGB of a CSS colour in #rgb, #rrggbb, #rrggbbaa, rgb() or rgba() form; undefined otherwise. */
export function cssToArgb(css: string): Argb | undefined {
  const s = css.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    const [r, g, b] = [...m[1]].map((h) => parseInt(h + h, 16));
    return toArgb((0xff << 24) | (r << 16) | (g << 8) | b);
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const rgb = parseInt(m[1], 16);
    const a = m[2] === undefined ? 0xff : parseInt(m[2], 16);
    return toArgb((a << 24) | rgb);
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.min(255, Math.round(Number(v))));
    const a = m[4] === undefined ? 0xff : Math.min(255, Math.round(Number(m[4]) * 255));
    return toArgb((a << 24) | (r << 16) | (g << 8) | b);
  }
  return undefined;
}
