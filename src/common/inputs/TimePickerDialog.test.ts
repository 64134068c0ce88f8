import { describe, expect, it } from 'vitest';
import { hourAt, minuteAt } from './TimePickerDialog';

describe('dial geometry', () => {
  it.each([
    // dx, dy (from the centre, y down), 24-hour dial, current hour, hour picked
    [0, -100, false, 9, 0], // 12 o'clock in the morning
    [0, -100, false, 15, 12], // 12 o'clock in the afternoon
    [100, 0, false, 2, 3],
    [100, 0, false, 14, 15],
    [-100, 0, false, 0, 9],
    [0, -100, true, 0, 0], // outer ring 00..11
    [0, -64, true, 0, 12], // inner ring 12..23
    [0, 64, true, 0, 18],
    [-98, -3, true, 0, 9],
  ])('(%d, %d) on a 24-hour dial %s at hour %d picks %d', (dx, dy, use24, current, picked) => {
    expect(hourAt(dx, dy, use24, current)).toBe(picked);
  });

  it.each([
    [0, -100, 0],
    [100, 0, 15],
    [0, 100, 30],
    [-100, 0, 45],
    [-1, -100, 0], // just left of 12 rounds to 00, not 60
  ])('(%d, %d) picks minute %d', (dx, dy, minute) => {
    expect(minuteAt(dx, dy)).toBe(minute);
  });
});
