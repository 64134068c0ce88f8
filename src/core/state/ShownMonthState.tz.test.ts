import { expect, it, vi } from 'vitest';
import { ShownMonthState } from './notifiers';

it('takes the month from the local clock, held at UTC midnight of its first day', () => {
  vi.useFakeTimers();
  try {
    // 00:30 local time on 1 March: still February in UTC east of Greenwich.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 30));
    expect(new ShownMonthState().shownMonth.ms).toBe(Date.UTC(2024, 2, 1));
    // 23:30 local on 31 March: already April in UTC west of Greenwich.
    vi.setSystemTime(new Date(2024, 2, 31, 23, 30));
    expect(new ShownMonthState().shownMonth.ms).toBe(Date.UTC(2024, 2, 1));
  } finally {
    vi.useRealTimers();
  }
});
