/*
 * Checks the break rules and the net length of a working time with tables of clock times. Two
 * small builders make the inputs: one gives an instant on the reference day, the other a break in
 * epoch milliseconds. Neither moves an end past midnight, so the code under test has to apply the
 * next-day rule itself.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/DateTime';
import { referenceDay } from '../core/TimeUtils';
import { breaksOutsideWorkingHours, netWorkingTime } from './workingTime';

const t = (h: number, m = 0) => referenceDay.add(h * 3_600_000 + m * 60_000);
/**
 * A break such as 23:30 to 0:30 is built with its end before its start, just as a night shift from
 * t(22) to t(6) is.
 */
const b = (h1: number, m1: number, h2: number, m2: number) => ({
  start: t(h1, m1).ms,
  end: t(h2, m2).ms,
});

describe('breaksOutsideWorkingHours', () => {
  it.each([
    ['no breaks', [8, 16], [], false],
    ['inside a day shift', [8, 16], [b(12, 0, 12, 30)], false],
    ['touching both bounds', [8, 16], [b(8, 0, 8, 30), b(15, 30, 16, 0)], false],
    ['before the start', [8, 16], [b(7, 45, 8, 15)], true],
    ['after the end', [8, 16], [b(16, 0, 16, 15)], true],
    ['second of two outside', [8, 16], [b(12, 0, 12, 30), b(17, 0, 17, 30)], true],
    ['night shift, before midnight', [22, 6], [b(22, 0, 22, 30)], false],
    ['night shift, across midnight', [22, 6], [b(23, 30, 0, 30)], false],
    ['night shift, after midnight', [22, 6], [b(1, 0, 1, 30)], false],
    ['night shift, up to its end', [22, 6], [b(5, 30, 6, 0)], false],
    ['night shift, past its end', [22, 6], [b(5, 30, 6, 30)], true],
    ['24-hour entry, any break', [8, 8], [b(3, 0, 4, 0)], false],
  ] as const)('%s', (_name, [start, end], breaks, outside) => {
    // The end comes first and the start last; swapping them still compiles, but tests a different
    // shift.
    expect(breaksOutsideWorkingHours(t(end), breaks, t(start))).toBe(outside);
  });

  it('reads only the time of day of instants on other days', () => {
    const on = (d: number, h: number, m = 0) => DateTime.utc(2024, 5, d, h, m);
    const pause = { start: on(6, 1).ms, end: on(6, 1, 30).ms };
    expect(breaksOutsideWorkingHours(on(7, 6), [pause], on(6, 22))).toBe(false);
    // The work now runs from 22:00 to 24:30. The break, moved one day on, is 25:00 to 25:30 and so
    // falls outside.
    expect(breaksOutsideWorkingHours(on(7, 0, 30), [pause], on(6, 22))).toBe(true);
  });
});

describe('netWorkingTime', () => {
  const hour = 3_600_000;
  // The shift from 22 to 6 is 8 hours, less the hour across midnight makes 7. In the last row two
  // half hours reduce 60 minutes to exactly 0.
  it.each([
    ['times missing', null, t(6), [], null],
    ['night shift', t(22), t(6), [], 8 * hour],
    ['equal times are 24 hours', t(8), t(8), [], 24 * hour],
    ['break across midnight', t(22), t(6), [b(23, 30, 0, 30)], 7 * hour],
    ['breaks using it all up', t(8), t(9), [b(8, 0, 8, 30), b(8, 30, 9, 0)], 0],
  ] as const)('%s', (_name, start, end, breaks, net) => {
    expect(netWorkingTime(start, end, breaks)).toBe(net);
  });
});
