export const kWheelRowExtent = 50;

/** a modulo n, always in 0..n-1 (also for negative a). */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The value shown by the row of list index i on a wheel of 0..maxValue. */
export function wheelValueAt(index: number, maxValue: number): number {
  return mod(index - 1, maxValue + 1);
}

/** The value in the middle row at a scroll offset. */
export function wheelValueAtOffset(offset: number, maxValue: number): number {
  return mod(Math.round(offset / kWheelRowExtent), maxValue + 1);
}

/** The offset that puts `value` into the middle row within the current turn of the loop. */
export function wheelSnapOffset(offset: number, value: number, maxValue: number): number {
  const turn = (maxValue + 1) * kWheelRowExtent;
  const cycle = Math.floor((offset + kWheelRowExtent / 2) / turn);
  return (value + (maxValue + 1) * cycle) * kWheelRowExtent;
}
