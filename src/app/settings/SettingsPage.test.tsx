/*
 * Drives the settings page through its rendered rows and dialogs, then compares the screen with
 * the preferences, the theme storage and the recorded link calls. Each test gets new storage, a
 * new platform and a fixed clock from beforeEach, and open() renders the page with that platform
 * registered. Tests that need a certain stored value write it before calling open(). Where a
 * dialog closes or a value loads asynchronously, the test waits for the result instead of reading
 * it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  createPlatform,
  platformKey,
  StoredThemeModeStore,
  type ExternalLauncher,
  type Platform,
} from '../../core/platform';
import { memoryStorage } from '../../core/platform/themeModeStore';
import {
  AppPreferences,
  initPreferences,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { renderShell, testRegistry } from '../../testing/shell';
import { SettingsPage } from './SettingsPage';

// Unmounting comes first, so no rendered component is still listening when the preferences are
// reset.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPreferencesForTesting();
});

/**
 * These three are assigned again before each test; the helpers and tests read the current ones.
 */
let themeStorage: ReturnType<typeof memoryStorage>;
let platform: Platform;
let opened: string[];

// Only Date is faked. Real timers must keep running, because waitFor polls with them and the last
// test waits on setTimeout.
beforeEach(() => {
  // Wednesday, 3 January 2024, 15:07 (the tests run in UTC).
  vi.useFakeTimers({ toFake: ['Date'] });
  // Two expectations hang on this moment: a stored weekday of 3 shows today's name, "Wednesday",
  // and the time preview reads "15:07" or "3:07 PM".
  vi.setSystemTime(new Date('2024-01-03T15:07:00Z'));
  resetPreferencesForTesting();
  // The platform values act as the starting settings, which is why the time-format test begins in
  // 24-hour form without storing anything.
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  // Kept in a variable so that the theme test can read the raw stored text behind the store.
  themeStorage = memoryStorage();
  opened = [];
  const links: ExternalLauncher = {
    // Records the address instead of opening it; void discards the number that push returns.
    openUrl: async (url) => void opened.push(url),
    openStoreListing: async () => {},
    composeEmail: async () => {},
  };
  platform = createPlatform({
    themeModeStore: new StoredThemeModeStore(themeStorage),
    links,
    packageInfo: { fromPlatform: async () => ({ appName: 'Quorvane', version: '1.2.3' }) },
  });
});

/**
 * The factory reads the platform variable when it is called, so it hands out the platform built
 * for the running test.
 */
function open() {
  const registry = testRegistry().register(platformKey, () => platform);
  return renderShell(<SettingsPage />, { registry });
}

/**
 * Reads the element that a row with a value renders under its own test id plus "-value"; for a row
 * without one the lookup throws.
 */
const value = (row: string) => screen.getByTestId(`${row}-value`).textContent;
/**
 * The test id sits on the dialog's content, but the "Back" button lies outside that. Climbing to
 * the dialog role brings the whole dialog into reach of within().
 */
const dialog = (testId: string) =>
  screen.getByTestId(testId).closest('[role="dialog"]') as HTMLElement;
/**
 * Lists the data-choice of each marked radio, so an empty array means that nothing is marked and a
 * second mark would show up as an extra entry.
 */
const checked = (container: HTMLElement) =>
  [...container.querySelectorAll('input[type="radio"]:checked')].map((input) =>
    input.closest('[data-choice]')?.getAttribute('data-choice'),
  );

describe('settings page', () => {
  // Each case gives the stored number, the name shown in the row and the choices marked in the
  // dialog.
  it.each([
    [0, 'Monday', ['mon']],
    [6, 'Sunday', ['sun']],
    [5, 'Saturday', ['sat']],
    // Any other stored day shows today's name and marks no choice.
    [3, 'Wednesday', []],
  ])('first day of the week %i reads "%s"', async (stored, name, marked) => {
    await AppPreferences.firstDayOfWeek.set(stored);
    open();
    expect(value('first-day-row')).toBe(name);
    fireEvent.click(screen.getByTestId('first-day-row'));
    const choices = dialog('first-day-dialog');
    // The order is checked too: Saturday, Sunday, Monday, whatever day is stored.
    expect(
      within(choices)
        .getAllByRole('radio')
        .map((r) => r.closest('label')!.textContent),
    ).toEqual(['Saturday', 'Sunday', 'Monday']);
    expect(checked(choices)).toEqual(marked);
  });

  it('choosing a first day stores its number, closes the dialog and updates the row', async () => {
    await AppPreferences.firstDayOfWeek.set(0);
    open();
    fireEvent.click(screen.getByTestId('first-day-row'));
    fireEvent.click(within(dialog('first-day-dialog')).getByLabelText('Sunday'));
    // Read straight after the click, so the preference must take its new value before the write's
    // promise settles.
    expect(AppPreferences.firstDayOfWeek.value).toBe(6);
    await waitFor(() => expect(screen.queryByTestId('first-day-dialog')).toBeNull());
    expect(value('first-day-row')).toBe('Sunday');
  });

  it('a transition follows its stored text; an unknown text reads as standard and marks nothing', async () => {
    // The month gets a text that fits no transition and the day a known one, so a row reading the
    // wrong preference would show the wrong name.
    await AppPreferences.selectedPageViewTransitionMonthView.set('PageViewTransition.flip');
    await AppPreferences.selectedPageViewTransitionDayView.set('PageViewTransition.stack');
    open();
    expect(value('transition-month-row')).toBe('Standard');
    expect(value('transition-day-row')).toBe('Stack');

    fireEvent.click(screen.getByTestId('transition-month-row'));
    const choices = dialog('transition-dialog');
    expect(checked(choices)).toEqual([]);
    fireEvent.click(within(choices).getByLabelText('Cube'));
    expect(AppPreferences.selectedPageViewTransitionMonthView.value).toBe(
      'PageViewTransition.cube',
    );
    await waitFor(() => expect(screen.queryByTestId('transition-dialog')).toBeNull());
    expect(value('transition-month-row')).toBe('Cube');
    // The day's text must survive the month's change, which shows that the dialog wrote only to
    // the preference it was given.
    expect(AppPreferences.selectedPageViewTransitionDayView.value).toBe('PageViewTransition.stack');
  });

  it('the theme-mode dialog marks the saved mode, switches at once and stays open', async () => {
    open();
    expect(value('dark-mode-row')).toBe('Automatic');
    fireEvent.click(screen.getByTestId('dark-mode-row'));
    const choices = dialog('theme-mode-dialog');
    // The saved mode is loaded asynchronously, so no radio is marked at first. Nothing has been
    // saved yet, which the dialog shows as 'system'.
    await waitFor(() => expect(checked(choices)).toEqual(['system']));

    fireEvent.click(within(choices).getByLabelText('On'));
    expect(platform.themeModeStore.mode).toBe('dark');
    // The store writes the mode as JSON, hence the inner quotes.
    expect(themeStorage.getItem('themeMode')).toBe('"dark"');
    // The mark follows only after the dialog has read the saved mode again, while the store's mode
    // above has already changed.
    await waitFor(() => expect(checked(dialog('theme-mode-dialog'))).toEqual(['dark']));
    expect(value('dark-mode-row')).toBe('On');

    fireEvent.click(within(dialog('theme-mode-dialog')).getByText('Back'));
    await waitFor(() => expect(screen.queryByTestId('theme-mode-dialog')).toBeNull());
  });

  it('the time-format switch flips the preview between 24-hour and 12-hour time', async () => {
    open();
    const preview = screen.getByTestId('time-format-preview');
    expect(preview.textContent).toBe('15:07');
    fireEvent.click(within(screen.getByTestId('time-format-switch')).getByRole('switch'));
    expect(AppPreferences.use24HourTimeFormat.value).toBe(false);
    // The element found before the click is still the one on screen, since the row updates its
    // text in place.
    expect(preview.textContent).toBe('3:07 PM');
  });

  it('the calendar layout radios write the layout text; an unknown text marks neither', async () => {
    await AppPreferences.calendarLayout.set('CalendarLayout.layout9');
    open();
    const row = screen.getByTestId('calendar-layout-row');
    const radios = within(row).getAllByRole('radio') as HTMLInputElement[];
    // 'CalendarLayout.layout9' equals neither radio's value, so both start unmarked.
    expect(radios.map((r) => r.checked)).toEqual([false, false]);
    fireEvent.click(radios[1]);
    expect(AppPreferences.calendarLayout.value).toBe('CalendarLayout.layout2');
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
  });

  it('the information dialog shows name and version, and opens the privacy policy', async () => {
    open();
    fireEvent.click(screen.getByTestId('info-row'));
    const info = dialog('info-dialog');
    fireEvent.click(within(info).getByText('Privacy policy'));
    // Only the number of calls is checked, not the address.
    expect(opened).toHaveLength(1);

    fireEvent.click(within(info).getByText('Licenses & version'));
    // The about dialog appears after the package info has resolved, so the test has to wait for
    // it.
    const about = await screen.findByTestId('about-dialog');
    expect(about).toHaveTextContent('Quorvane');
    expect(about).toHaveTextContent('Version 1.2.3');
  });
});

describe('settings page, failing platform', () => {
  it('a privacy-policy address that cannot open is ignored', async () => {
    // Changes this test's platform only, since beforeEach builds another for the next one.
    platform.links.openUrl = () => Promise.reject(new Error('blocked'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    open();
    fireEvent.click(screen.getByTestId('info-row'));
    fireEvent.click(within(dialog('info-dialog')).getByText('Privacy policy'));
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // test lets a timer turn pass before it removes the listener and checks it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByTestId('info-dialog')).toBeInTheDocument();
  });
});
