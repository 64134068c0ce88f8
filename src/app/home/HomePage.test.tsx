/*
 * Tests the home page through the app's shell, with a fake pager that records month jumps and fake
 * queries whose calendar rows can be replaced while the page is up. The cases cover the restart
 * page, edit mode with the back key, months returned from drawer entries, and the badge naming the
 * selected calendar. Preferences and the jump record are shared module state, so they are reset
 * before each test. Timers, promises and table watches deliver late, which is why many checks wait
 * or flush first.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../core/DateTime';
import { ShiftSchedule } from '../../data/schema';
import { homePageKey } from '../../core/keys';
import { useNavigator } from '../../core/navigation';
import { memoryStorage } from '../../core/platform/themeModeStore';
import {
  AppPreferences,
  initPreferences,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { EditModeState, ShownMonthState, StatisticsYearState } from '../../core/state';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { renderShell, testRegistry } from '../../testing/shell';
import { HomePage } from './HomePage';
import {
  registerDrawerTarget,
  registerHomeColumnParts,
  registerHomeFirstFrameAction,
  type CalendarPagerHandle,
} from '../../core/slots/home';

/**
 * Filled by `FakePager` and read by the tests as the list of jumps. It is emptied in place before
 * each test, because the fake keeps pushing into this same array.
 */
const moved: DateTime[] = [];
const FakePager = forwardRef<CalendarPagerHandle>(function FakePager(_props, ref) {
  useImperativeHandle(ref, () => ({ moveToMonth: (date) => moved.push(date) }), []);
  return <div data-testid="fake-pager" />;
});

/**
 * Plays a view opened from the drawer: one button returns `month` as the route's result, the other
 * leaves without one.
 */
function ReturnsMonth({ month }: { month: DateTime }) {
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => navigator.pop(month)}>pick month</button>
      <button onClick={() => navigator.pop()}>back without month</button>
    </div>
  );
}

// Fresh memory storage keeps one test's settings from the next; otherwise the restart flag set in
// the first case would hide the calendar in the others.
beforeEach(() => {
  resetPreferencesForTesting();
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  moved.length = 0;
  // Only the pager is supplied here; `HomeColumn` draws empty slot boxes for parts that are
  // absent.
  registerHomeColumnParts({
    CalendarPager: ({ pagerRef }) => <FakePager ref={pagerRef} />,
  });
});
// Puts a no-op in place of the first-frame action, so that a mock registered by one test is not
// called by a later one.
afterEach(() => {
  cleanup();
  registerHomeFirstFrameAction(() => {});
});

const schedule = (id: number, title: string) =>
  new ShiftSchedule({ id, title, description: null, isSelected: true, color: 0xff2196f3 });

/**
 * Renders the page over fake queries. `calendars` holds the current rows and the listeners of the
 * table watch, and `setCalendars` changes the first and informs the second.
 */
function renderHome(rows: ShiftSchedule[] = [schedule(1, 'Main')]) {
  const calendars = { rows, listeners: new Set<(rows: ShiftSchedule[]) => void>() };
  const queries = {
    readAllShiftSchedules: vi.fn(async () => calendars.rows),
    watchAllShiftSchedules: () => ({
      listen: ({ data }: { data: (rows: ShiftSchedule[]) => void }) => {
        calendars.listeners.add(data);
        // The first rows arrive in a microtask, after `listen` has returned its handle, so a
        // subscriber is never called back in the middle of subscribing.
        queueMicrotask(() => data(calendars.rows));
        return { cancel: () => calendars.listeners.delete(data) };
      },
    }),
    watchSelectedShiftSchedule: () => ({ listen: () => ({ cancel() {} }) }),
    readWorkingtimeDetailsSetting: async () => {
      throw new Error('unused');
    },
    watchAppColors: () => ({ listen: () => ({ cancel() {} }) }),
    close: async () => {},
  };
  const registry = testRegistry(queries);
  /** A write to the calendars table: every watch gets the new rows. */
  const setCalendars = (next: ShiftSchedule[]) => {
    calendars.rows = next;
    // Iterates over a copy, so a listener that cancels or subscribes during delivery does not
    // alter the loop.
    for (const listener of [...calendars.listeners]) listener(next);
  };
  return { ...renderShell(<HomePage />, { registry }), queries, setCalendars };
}

describe('HomePage', () => {
  it('shows only the restart page while appHasToRestart is true; the first-frame action still runs', async () => {
    const firstFrame = vi.fn();
    registerHomeFirstFrameAction(firstFrame);
    await AppPreferences.appHasToRestart.set(true);
    renderHome();
    expect(screen.getByTestId('restart-required-page')).toBeTruthy();
    expect(screen.queryByTestId('home-column')).toBeNull();
    // The action runs from a timeout inside an animation frame, so the call has to be waited for.
    await waitFor(() => expect(firstFrame).toHaveBeenCalledTimes(1));
    // Nothing to jump to on the restart page.
    act(() => homePageKey.currentState!.jumpToMonth(DateTime.utc(2025, 3, 1)));
    expect(moved).toEqual([]);
  });

  it('edit mode: shows the panels, disables the drawer swipe, and the back key leaves it', async () => {
    const { registry, navigator } = renderHome();
    const editMode = registry.lookup(EditModeState);
    act(() => editMode.setEditMode(true));
    expect(screen.getByTestId('home-top-fade').getAttribute('data-showing')).toBe('second');
    expect(screen.getByTestId('home-bottom-fade').getAttribute('data-showing')).toBe('second');
    expect(screen.queryByTestId('drawer-edge')).toBeNull();

    // `maybePop` reports false because the back guard for edit mode uses up the key press: it
    // switches the mode off and refuses the pop, so the page stays.
    let popped: boolean | undefined;
    await act(async () => {
      popped = await navigator().maybePop();
    });
    expect(popped).toBe(false);
    expect(editMode.editMode).toBe(false);
    expect(screen.getByTestId('home-page').getAttribute('data-edit-mode')).toBe('off');
    expect(screen.getByTestId('drawer-edge')).toBeTruthy();
  });

  it('the year entry opens the statistics of the shown year and jumps to a returned month', async () => {
    const { registry } = renderHome();
    registerDrawerTarget('year', () => <ReturnsMonth month={DateTime.utc(2025, 7, 1)} />);
    registerDrawerTarget('target_actual_hours', () => (
      <ReturnsMonth month={DateTime.utc(2024, 2, 1)} />
    ));
    // The shown month is set to March so that the check below can tell the year's first day from
    // the month that was on screen.
    act(() => registry.lookup(ShownMonthState).setHeldValue(DateTime.utc(2025, 3, 1)));

    act(() => homePageKey.currentState!.openDrawer());
    fireEvent.click(await screen.findByText('Year'));
    const year = registry.lookup(StatisticsYearState).statisticsDate;
    // A day has 86,400,000 ms, so a remainder of 0 means the date lies exactly on midnight UTC.
    expect([year.isUtc, year.year, year.month, year.day, year.ms % 86_400_000]).toEqual([
      true,
      2025,
      1,
      1,
      0,
    ]);
    fireEvent.click(await screen.findByText('pick month'));
    // Only the returned July is expected: opening the statistics must not move the pager by
    // itself.
    await waitFor(() => expect(moved.map((d) => d.month)).toEqual([7]));

    act(() => homePageKey.currentState!.openDrawer());
    fireEvent.click(await screen.findByText('Target/actual hours'));
    fireEvent.click(await screen.findByText('back without month'));
    // Lets pending promises settle, so that a wrong jump would have been recorded by now. The
    // length of 1 is still the July jump from above.
    await act(async () => {});
    expect(moved).toHaveLength(1);
  });

  it('the badge shows the selected calendar while there are two or more, following the table', async () => {
    const home = renderHome([schedule(1, 'Main')]);
    const selected = home.registry.lookup(SelectedShiftScheduleState);
    act(() => selected.setHeldValue(schedule(1, 'Main')));
    // Flushes the watch's first delivery; without it the missing badge could simply mean that no
    // rows had arrived yet.
    await act(async () => {});
    expect(screen.queryByTestId('selected-schedule-badge')).toBeNull();

    // A second calendar appears without any change of the selection.
    act(() => home.setCalendars([schedule(1, 'Main'), schedule(2, 'Night team')]));
    expect((await screen.findByTestId('selected-schedule-badge')).textContent).toBe('Main');
    act(() => selected.setHeldValue(schedule(2, 'Night team')));
    await waitFor(() =>
      expect(screen.getByTestId('selected-schedule-badge').textContent).toBe('Night team'),
    );
    // Deleting down to one hides it, again without a switch.
    act(() => home.setCalendars([schedule(2, 'Night team')]));
    await waitFor(() => expect(screen.queryByTestId('selected-schedule-badge')).toBeNull());
  });
});
