/*
 * Runs the three help dialogs inside the test shell, on fake timers and in-memory preferences.
 * Each test opens its dialog through the shell's navigator, clicks as a user would, moves the
 * clock past the animation and then checks both the screen and the stored value or recorded call.
 * The preferences are global to the module, so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import {
  createPlatform,
  platformKey,
  type ExternalLauncher,
  type MailMessage,
} from '../../core/platform';
import { memoryStorage } from '../../core/platform/themeModeStore';
import {
  AppPreferences,
  initPreferences,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { renderShell, testRegistry } from '../../testing/shell';
import { HelpPage, helpDialogOptions } from './HelpPage';
import { NotesDisplaySettingsPage, notesDisplayDialogOptions } from './NotesDisplaySettingsPage';
import { RateAppDialog } from './RateAppDialog';
import { tr } from '../../core/i18n';

beforeEach(() => {
  // The reset comes first so that the preferences are created afresh on this test's own empty
  // storage.
  resetPreferencesForTesting();
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  // Only the clocks that drive animations are faked; whatever is not listed, such as Date and
  // setInterval, stays real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, then restores the real one; the preferences
  // go last, when no component reads them any more.
  cleanup();
  vi.useRealTimers();
  resetPreferencesForTesting();
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The dialog opens over an empty page, so the navigator's stack holds that page and the dialog.
 * Passing links replaces the external launcher for this test.
 */
function openDialog(node: React.ReactNode, options = {}, links?: ExternalLauncher) {
  const registry = testRegistry().register(platformKey, () => createPlatform({ links }));
  const view = renderShell(<div />, { registry });
  // The void makes the callback return nothing: a returned promise would turn this into an async
  // act, which would have to be awaited.
  act(() => void view.navigator().showDialog(node, options));
  return view;
}

/**
 * Gives the attribute's text, so pages are compared as strings such as '2'.
 */
const currentPage = (testId: string) =>
  screen.getByTestId(testId).getAttribute('data-current-page');

describe('notes display dialog', () => {
  it('opens on the stored repetitions, steps with the arrows and stores the page', async () => {
    // Must come before the dialog opens, since the pager takes its first page from the preference
    // only once.
    await AppPreferences.scrollingTextRepetitions.set(2);
    openDialog(<NotesDisplaySettingsPage />, notesDisplayDialogOptions);
    expect(currentPage('repetitions-pager')).toBe('2');

    const next = screen.getByRole('button', { name: tr('next') });
    fireEvent.click(next);
    // An arrow's animation lasts 500 ms, so 550 is enough for it to end. Two steps lead from 2
    // over 3 to 4, the last page.
    await advance(550);
    fireEvent.click(next);
    await advance(550);
    expect(currentPage('repetitions-pager')).toBe('4');
    expect(screen.getByTestId('repetitions-pager')).toHaveTextContent('∞');
    expect(AppPreferences.scrollingTextRepetitions.value).toBe(4);
    // The last page has no next one.
    fireEvent.click(next);
    // This click asks for page 5, which does not exist, so the value remains 4.
    await advance(550);
    expect(AppPreferences.scrollingTextRepetitions.value).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: tr('previous') }));
    await advance(550);
    expect(AppPreferences.scrollingTextRepetitions.value).toBe(3);
  });

  it('turning notes off rebuilds the dialog with the switch off and the pager where it was', async () => {
    await AppPreferences.scrollingTextRepetitions.set(1);
    openDialog(<NotesDisplaySettingsPage />, notesDisplayDialogOptions);
    // The test id sits on the switch's outer element; the checked state belongs to the input
    // within it.
    const toggle = within(screen.getByTestId('show-notes-switch')).getByRole('switch');
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(AppPreferences.showNotesInMonthView.value).toBe(false);
    // Queried again, so the check is made on what the dialog shows after the change.
    expect(within(screen.getByTestId('show-notes-switch')).getByRole('switch')).not.toBeChecked();
    // The pager keeps its controller through the re-render; a new one or a stray write would show
    // up in these two checks.
    expect(currentPage('repetitions-pager')).toBe('1');
    expect(AppPreferences.scrollingTextRepetitions.value).toBe(1);
  });
});

describe('help dialog', () => {
  it('a tab moves the pages and the dots to it; back closes the dialog', async () => {
    const view = openDialog(<HelpPage />, helpDialogOptions);
    expect(screen.getByTestId('help-page-0')).toHaveTextContent('Stamp templates in edit mode');
    fireEvent.click(screen.getByTestId('help-tab-2'));
    // Long enough for the pager's default animation, as the tab click passes no duration.
    await advance(400);
    expect(currentPage('help-pager')).toBe('2');
    expect(screen.getByTestId('help-dots')).toHaveAttribute('data-current', '2');
    expect(screen.getByTestId('help-tab-2')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(within(screen.getByTestId('help-dialog')).getByText('Back'));
    await advance(10);
    // One entry left means that the dialog was popped and the page under it was not.
    expect(view.navigator().stack.length).toBe(1);
  });
});

describe('rate dialog', () => {
  it('opens the store listing and composes a plain message to the developer', async () => {
    const mails: MailMessage[] = [];
    const listings: string[] = [];
    // Each function records its argument; void drops the count that push returns, so the promises
    // resolve to nothing as the interface asks.
    const links: ExternalLauncher = {
      openUrl: async () => {},
      openStoreListing: async (id) => void listings.push(id),
      composeEmail: async (m) => void mails.push(m),
    };
    const settings = {
      privacyPolicyUrl: '',
      storeId: 'app.quorvane.test',
      storeListingUrl: '',
      supportEmail: 'help@example.org',
    };
    openDialog(<RateAppDialog settings={settings} />, { barrierDismissible: false }, links);
    const dialog = screen.getByTestId('rate-app-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: /Rate the app/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: /Message to the developer/ }));
    // Moves no time, but lets the pending promise callbacks of both clicks finish.
    await advance(0);
    expect(listings).toEqual(['app.quorvane.test']);
    expect(mails).toEqual([
      {
        subject: 'Quorvane',
        recipients: ['help@example.org'],
        cc: [],
        bcc: [],
        body: '',
        isHtml: false,
      },
    ]);
  });
});
