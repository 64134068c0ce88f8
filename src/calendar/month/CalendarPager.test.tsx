/*
 * Drives the month pager through its handle under a fake clock and checks which pages are mounted,
 * which one is shown and which months are reported. The pager keeps the shown page and its direct
 * neighbours in the document, so the mounted indices also reveal the ends of the range. One test
 * covers the full range, one the preview with its own start and end, and one the blocking of
 * swipes in edit mode. Moves take animation time, which the setup helper plays out before a test
 * looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { CalendarPagerHandle } from '../../core/slots/home';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { EditModeState, ShownMonthState } from '../../core/state';
import { renderShell, testRegistry } from '../../testing/shell';
import { DateTime } from '../../core/DateTime';
import { CalendarPager } from './CalendarPager';

beforeEach(() => {
  // Frames and performance are faked along with the timeouts, so the page animation advances only
  // when a test moves the clock.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  // Months count from zero here, so this is the morning of 31 December 2026 in local time.
  vi.setSystemTime(new Date(2026, 11, 31, 9, 0));
  // A new store for each test, so no preference carries over from one to the next.
  const stored = new Map<string, string>();
  initPreferences({
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
});
afterEach(() => {
  // The pager is taken down while its preferences and the fake clock are still in place.
  cleanup();
  resetPreferencesForTesting();
  vi.useRealTimers();
});

/**
 * Reads the UTC fields because the months are UTC midnights; west of Greenwich the local fields
 * would give the last day of the month before.
 */
const ymd = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};

// No calendar is selected, so the pages stay empty; the pager's own work is what is tested.
function setup(props: Partial<Parameters<typeof CalendarPager>[0]> = {}) {
  const registry = testRegistry();
  const pager = createRef<CalendarPagerHandle>();
  const months: string[] = [];
  renderShell(
    <CalendarPager
      pagerRef={pager}
      preview={false}
      onMonthChanged={(m) => months.push(ymd(m.ms))}
      {...props}
    />,
    { registry },
  );
  const mounted = () =>
    [...document.querySelectorAll('[data-page-index]')].map((el) =>
      Number(el.getAttribute('data-page-index')),
    );
  // The neighbouring pages are marked aria-hidden, so the one without that mark is the page in
  // view.
  const shownPage = () =>
    ymd(
      Number(
        document
          .querySelector('[data-page-index]:not([aria-hidden]) [data-testid="month-page"]')!
          .getAttribute('data-month'),
      ),
    );
  // The move is played out in two steps: 400 ms for the animation and the landing, then a further
  // 300 ms.
  const moveTo = async (date: DateTime) => {
    act(() => pager.current!.moveToMonth(date));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The idle moment after the landing, in which the page left behind is taken down.
    await act(() => vi.advanceTimersByTimeAsync(300));
  };
  return { registry, mounted, shownPage, moveTo, months };
}

describe('CalendarPager', () => {
  it('opens on the current month of the whole range and reports every month landed on', async () => {
    const { registry, mounted, shownPage, moveTo, months } = setup();
    // In the full range the index counts months from January 1970: 56 years of 12 months plus 11
    // gives 683 for December 2026.
    expect(mounted()).toEqual([682, 683, 684]);
    expect(shownPage()).toBe('2026-12-01');
    await moveTo(DateTime.local(1970, 1, 15));
    // The first page has no neighbour before it, so two pages are mounted and not three. The last
    // page below lacks the one after it: (275759 - 1970) * 12 = 3,285,468.
    expect(mounted()).toEqual([0, 1]);
    expect(shownPage()).toBe('1970-01-01');
    expect(registry.lookup(ShownMonthState).shownMonth.toString()).toBe('1970-01-01 00:00:00.000Z');
    await moveTo(DateTime.local(275759, 1, 1));
    expect(mounted()).toEqual([3_285_467, 3_285_468]);
    expect(shownPage()).toBe('275759-01-01');
    // The month on which the pager opened is not among those reported.
    expect(months).toEqual(['1970-01-01', '275759-01-01']);
  });

  it('in the preview pages through its own year and leaves the shown month alone', async () => {
    const start = DateTime.local(2025, 3, 14);
    const { registry, mounted, shownPage, moveTo, months } = setup({
      preview: true,
      date: start,
      start,
      end: DateTime.local(2026, 3, 14),
    });
    const before = registry.lookup(ShownMonthState).shownMonth;
    // With a start given, the index counts from its month: March 2025 is 0 and March 2026, the
    // last page, is 12.
    expect(mounted()).toEqual([0, 1]);
    expect(shownPage()).toBe('2025-03-01');
    await moveTo(DateTime.utc(2025, 7, 1));
    expect(shownPage()).toBe('2025-07-01');
    await moveTo(DateTime.utc(2026, 3, 1));
    expect(mounted()).toEqual([11, 12]);
    // Outside the range: no move.
    await moveTo(DateTime.utc(2026, 4, 1));
    expect(shownPage()).toBe('2026-03-01');
    // The refused move to April 2026 adds no report.
    expect(months).toEqual(['2025-07-01', '2026-03-01']);
    // Compares by identity, so even setting an equal month again would be noticed.
    expect(registry.lookup(ShownMonthState).shownMonth).toBe(before);
  });

  it('cannot be swiped while edit mode is on', () => {
    const { registry } = setup();
    const pager = screen.getByTestId('month-pager');
    // With "pan-y" the browser keeps vertical scrolling and leaves horizontal drags to the pager;
    // "auto" in edit mode leaves all gestures to the browser.
    expect(pager.style.touchAction).toBe('pan-y');
    act(() => registry.lookup(EditModeState).setEditMode(true));
    expect(pager.style.touchAction).toBe('auto');
    act(() => registry.lookup(EditModeState).setEditMode(false));
    expect(pager.style.touchAction).toBe('pan-y');
  });
});
