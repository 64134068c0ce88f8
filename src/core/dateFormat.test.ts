/*
 * Checks formatDate against expected texts in several locales, covering skeletons, the 12-hour
 * pattern and the caches behind times of day. The inputs are UTC date-times, so the expected texts
 * do not depend on the device's zone.
 */
import { expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDate } from './dateFormat';

const day = DateTime.utc(2024, 3, 5, 17, 5);

it.each([
  ['th', 'yMMMM', /2024/],
  ['th', 'Hm', /^17:05$/],
  ['ja', 'yMd', /^2024\/3\/5$/],
  ['de', 'yMd', /^5\.3\.2024$/],
  ['en_US', 'yMd', /^3\/5\/2024$/],
  ['en', 'h:mm a', /^5:05 PM$/],
  ['en-US', 'jm', /^5:05 PM$/],
  ['de', 'EEEE', /^Dienstag$/],
  ['en', 'yMMMMEEEEd', /^Tuesday, March 5, 2024$/],
] as const)('%s %s', (locale, pattern, text) => {
  expect(formatDate(day, pattern, locale)).toMatch(text);
});

it('writes the 12-hour form with the locale’s own day period', () => {
  // Hour 0 is written as 12, and the day period must come from the locale rather than from the AM
  // fallback.
  expect(formatDate(DateTime.utc(2022, 1, 1, 0, 7), 'h:mm a', 'ja')).toMatch(/^12:07 \S+$/);
  expect(formatDate(DateTime.utc(2022, 1, 1, 0, 7), 'h:mm a', 'ja')).not.toMatch(/AM/);
});

it('writes each time of day for its own language, clock and zone, however often it is asked', () => {
  const evening = DateTime.utc(2024, 3, 5, 17, 5);
  const morning = DateTime.utc(2030, 7, 9, 5, 5);
  // The second pass reuses cached times and day periods, which must stay apart by language, hour
  // and minute.
  for (let i = 0; i < 2; i++) {
    expect(formatDate(evening, 'h:mm a', 'en')).toBe('5:05 PM');
    expect(formatDate(morning, 'h:mm a', 'en')).toBe('5:05 AM');
    expect(formatDate(evening, 'h:mm a', 'ja')).not.toMatch(/PM/);
    expect(formatDate(evening, 'Hm', 'en')).toBe('17:05');
    expect(formatDate(DateTime.utc(2024, 3, 5, 17, 6), 'Hm', 'en')).toBe('17:06');
    expect(formatDate(evening, 'Hm', 'fi')).toBe('17.05');
  }
});
