/*
 * The runtime's resolved time zone must equal the TZ variable.
 */
import { expect, it } from 'vitest';
it('runs under the zone of its project', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
});
