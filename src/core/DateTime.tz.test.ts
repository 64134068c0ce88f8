/*
 * Pins how DateTime turns fields into instants and back. The table reads year, month and day after
 * construction, so day 0 of March must roll back to 29 February and year 50 must not become 1950.
 */
import { expect, it } from 'vitest';
import { DateTime } from './DateTime';

it.each([
  [
    'carries a day before the 1st into the previous month',
    DateTime.local(2024, 3, 1 - 1),
    [2024, 2, 29],
  ],
  ['keeps two-digit years as they are', DateTime.utc(50, 6, 1), [50, 6, 1]],
  ['keeps local years as they are', DateTime.local(99, 12, 31), [99, 12, 31]],
  ['reads a UTC midnight in UTC', DateTime.fromEpochMs(Date.UTC(2024, 2, 5), true), [2024, 3, 5]],
])('%s', (_name, date, fields) => {
  expect([date.year, date.month, date.day]).toEqual(fields);
});

it('reads the same instant in either zone', () => {
  const instant = DateTime.utc(2024, 3, 10, 2, 30);
  const local = instant.toLocal();
  expect(local.ms).toBe(instant.ms);
  expect(instant.weekday).toBe(7);
  // Equality covers more than the instant: the milliseconds match, yet the local and UTC readings
  // differ until converted back.
  expect(local.equals(instant)).toBe(false);
  expect(local.toUtc().equals(instant)).toBe(true);
  expect(local.hour).toBe(new Date(instant.ms).getHours());
});

it('refuses instants outside the representable range', () => {
  // 8.64e15 ms is the largest time value a JavaScript Date accepts, so one more must throw.
  expect(DateTime.fromEpochMs(8.64e15).ms).toBe(8.64e15);
  expect(() => DateTime.fromEpochMs(8.64e15 + 1)).toThrow(RangeError);
  expect(() => DateTime.fromEpochMs(Number.NaN)).toThrow(RangeError);
});
