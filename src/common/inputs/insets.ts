/** Padding or margin: one value for every side, or per side (missing sides are 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** The CSS shorthand of insets, in px. */
export function insetsToCss(insets: EdgeInsets | undefined): string {
  if (insets === undefined) return '0';
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
