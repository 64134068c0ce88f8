/*
 * Checks that cached formatters and time texts do not mix up a local and a UTC reading of one
 * instant. Expected texts are built from each date's own fields, so they hold in whatever zone the
 * tests run.
 */
import { expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDate } from './dateFormat';

const fields = (d: DateTime) =>
  `${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}`;

it('writes a local and a UTC time of the same instant each by its own fields, in either order', () => {
  const instant = Date.UTC(2024, 2, 5, 17, 5);
  const utc = DateTime.fromEpochMs(instant, true);
  const local = DateTime.fromEpochMs(instant, false);
  // Both orders are tried because the first call fills caches that the second may read.
  for (const order of [
    [utc, local],
    [local, utc],
  ]) {
    for (const d of order) expect(formatDate(d, 'Hm', 'en')).toBe(fields(d));
  }
  const hour12 = (d: DateTime) => (d.hour % 12 === 0 ? 12 : d.hour % 12);
  for (const d of [local, utc]) {
    const text = formatDate(d, 'h:mm a', 'en');
    expect(text).toBe(`${hour12(d)}:${fields(d).slice(3)} ${d.hour < 12 ? 'AM' : 'PM'}`);
  }
});
