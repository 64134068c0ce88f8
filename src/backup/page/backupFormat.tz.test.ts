/*
 * Checks the texts for backup sizes and times at the points where rounding, the unit or the locale
 * changes the result. Times are built from local fields, so the expected texts hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { formatBackupTime, formatByteSize } from './backupFormat';

describe('formatByteSize', () => {
  // The unit is picked before rounding: 999999 / 1000 is 999.999, which rounds to 1000 but stays
  // in KB. 1e27 lies beyond the last unit, so it is counted in YB as 1000.
  it.each([
    [0, '0 B'],
    [-1, '0 B'],
    [-5000, '0 B'],
    [1, '1 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [1499, '1 KB'],
    [1500, '2 KB'],
    [999999, '1000 KB'],
    [1000000, '1 MB'],
    [2500000, '3 MB'],
    [1e9, '1 GB'],
    [1e15, '1 PB'],
    [1e27, '1000 YB'],
  ])('%d bytes is %s', (n, text) => {
    expect(formatByteSize(n)).toBe(text);
  });
});

describe('formatBackupTime', () => {
  // Local fields, so each zone of the run writes the same text.
  const afternoon = DateTime.local(2026, 3, 7, 15, 5).ms;
  const morning = DateTime.local(2026, 11, 23, 9, 41).ms;

  // With the 12-hour setting the locale is ignored, so "de" gives 3/7/2026, not 7.3.2026.
  it.each([
    ['de', true, afternoon, '7.3.2026 15:05'],
    ['de', true, morning, '23.11.2026 09:41'],
    ['de', false, afternoon, '3/7/2026 3:05 PM'],
    ['de', false, morning, '11/23/2026 9:41 AM'],
    ['en', true, afternoon, '3/7/2026 15:05'],
    ['en', false, afternoon, '3/7/2026 3:05 PM'],
  ])('%s with the 24-hour setting %s', (locale, use24, ms, text) => {
    expect(formatBackupTime(ms, use24, locale)).toBe(text);
  });
});
