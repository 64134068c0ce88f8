/*
 * Tests the backup page in its two states: the sign-in form without a user, and the backup panel
 * with its menus once there is one. Most tests open the page through openPage with a database, an
 * in-memory cloud and a service in which single methods are replaced by mocks. Times are written
 * through the same record functions the backup service exports, and the page has to pick them up
 * from the database by itself. Since that happens asynchronously, checks follow a settle or a
 * waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { MemoryCloudBackend, type CloudUser } from '../../core/platform';
import { AppPreferences } from '../../core/preferences';
import { BackupService, recordLastBackupTime, recordManualBackupTime } from '../service';
import { renderBackupScreen, settle } from '../testing';
import { BackupPage } from './BackupPage';
import { formatBackupTime } from './backupFormat';
import { closeOpenedDatabases, openPage, openTestDatabase, rules } from './pageTesting';

// The page is unmounted first, so it no longer watches a database when that is closed.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await closeOpenedDatabases();
});

function tap(name: string | RegExp, scope: HTMLElement = document.body) {
  fireEvent.click(within(scope).getByRole('button', { name }));
}

/**
 * Throws when no menu is open, so checks for a closed menu use queryByRole instead.
 */
function menu(): HTMLElement {
  return screen.getByRole('menu');
}

describe('signed out', () => {
  it('shows the sign-in form until the user stream gives a user', async () => {
    const t = await openPage({ signedIn: false });
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    const user = t.cloud.auth.addAccount('kim@example.com', 'secret-1');
    // The assignment alone must bring the page to the panel. `void` gives act no return value,
    // which keeps it synchronous.
    act(() => void (t.cloud.auth.currentUser = user));
    await settle();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByTestId('backup-panel')).toBeInTheDocument();
  });

  it('shows the sign-in form before the stream has given its first value', async () => {
    const db = await openTestDatabase();
    const cloud = new MemoryCloudBackend();
    const user = cloud.auth.addAccount('kim@example.com', 'secret-1');
    // The user is already set here, yet the form has to show: the page goes by what the stream
    // delivers, not by this property.
    cloud.auth.currentUser = user;
    let deliver: (u: CloudUser | null) => void = () => {};
    // Keeps the page's listener without calling it, so the test decides when the first value
    // arrives.
    vi.spyOn(cloud.auth, 'onUserChanged').mockImplementation((listener) => {
      deliver = listener;
      return () => {};
    });
    renderBackupScreen(<BackupPage />, { database: db, service: rules, cloud });
    await settle();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    act(() => deliver(user));
    expect(screen.getByTestId('backup-panel')).toBeInTheDocument();
  });

  it('the information button opens the backup information, "OK" closes it', async () => {
    await openPage({ signedIn: false });
    tap('information');
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Online data backup');
    expect(dialog).toHaveTextContent('With a free account');
    tap('OK', dialog);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('last backup', () => {
  it('"no backup yet" syncs once per delivery of no row, then shows the recorded time', async () => {
    const sync = vi.fn(async () => {});
    // The mocked sync writes no row, so the text can change only through the times recorded
    // further down.
    const t = await openPage({ service: { syncLastBackupTimeFromCloud: sync } });
    const text = screen.getByTestId('last-backup');
    expect(text).toHaveTextContent('No backup yet');
    // The missing row is reported asynchronously, so the first sync is waited for.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    expect(sync).toHaveBeenCalledWith(t.user);
    // Re-renders that deliver nothing new do not sync again.
    act(() => void AppPreferences.automaticDataBackup.set(false));
    act(() => void AppPreferences.automaticDataBackup.set(true));
    await settle();
    expect(sync).toHaveBeenCalledTimes(1);

    // Months count from 0 in Date.UTC, so 4 is May.
    const backupMs = Date.UTC(2026, 4, 30, 7, 15);
    await act(() => recordLastBackupTime(t.db, t.user.uid, backupMs));
    await vi.waitFor(() => expect(text).toHaveTextContent(formatBackupTime(backupMs)));
    // The delivery now contains a row, so it must not set off another sync.
    expect(sync).toHaveBeenCalledTimes(1);
    // Another account's row is not this one's.
    await act(() => recordLastBackupTime(t.db, 'someone-else', backupMs + 1));
    await settle();
    expect(text).toHaveTextContent(formatBackupTime(backupMs));
  });

  it('with backups in the cloud and no row, shows the newest cloud backup', async () => {
    const cloud = new MemoryCloudBackend();
    const user = cloud.auth.addAccount('kim@example.com', 'secret-1');
    cloud.auth.currentUser = user;
    // The newest time stands in the middle, so taking simply the first or the last entry would
    // fail.
    const times = [Date.UTC(2026, 4, 1, 8), Date.UTC(2026, 4, 20, 18, 30), Date.UTC(2026, 4, 9)];
    for (const ms of times) {
      // The backup's time is in the file name. `updated` is 0 for all three, so it cannot tell
      // them apart.
      cloud.storage.objects.set(`user/${user.uid}/db_backup/${ms}.zip`, {
        data: new Uint8Array([1]),
        updated: 0,
      });
    }
    const db = await openTestDatabase();
    // A real service in place of a mock, so that listing the cloud, writing the row and showing it
    // are tested as one path.
    const service = new BackupService({
      auth: cloud.auth,
      storage: cloud.storage,
      database: () => db,
      now: () => Date.now(),
      hasInternetConnection: async () => true,
      showTopSnack: () => {},
      translate: (k) => k,
      reportSaveFailure: () => {},
      preferences: {
        automaticDataBackup: { value: true },
        firstUserLoginTime: { value: 0, set: async () => {} },
      },
    });
    renderBackupScreen(<BackupPage />, {
      database: db,
      cloud,
      service: {
        ...rules,
        // Only the sync goes to the real service; the other methods stay those of `rules`.
        syncLastBackupTimeFromCloud: (u) => service.syncLastBackupTimeFromCloud(u),
      },
    });
    const text = await screen.findByTestId('last-backup');
    // The page first shows that there is no row; the cloud's time appears once the sync has
    // written one.
    expect(text).toHaveTextContent('No backup yet');
    await vi.waitFor(() => expect(text).toHaveTextContent(formatBackupTime(times[1])));
  });

  it('a failing sync leaves "no backup yet"', async () => {
    const sync = vi.fn(() => Promise.reject(new Error('offline')));
    // Muted for this test only; restoreAllMocks brings it back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage({ service: { syncLastBackupTimeFromCloud: sync } });
    expect(screen.getByTestId('last-backup')).toHaveTextContent('No backup yet');
  });
});

describe('manual backup menu', () => {
  const hour = 3_600_000;
  // `ago` is how many milliseconds the last manual backup lies behind the clock. The wait is an
  // hour less `ago`, rounded down to whole minutes: 3,600,000 − 60,001 = 3,539,999 ms, which gives
  // 58. With −120,000 it grows to 3,720,000 ms, or 62 minutes. At exactly one hour the item is
  // enabled.
  it.each([
    { name: 'no manual backup yet', ago: null, enabled: true },
    { name: 'exactly an hour ago', ago: hour, enabled: true },
    {
      name: 'a millisecond short of an hour',
      ago: hour - 1,
      enabled: false,
      text: 'Possible again in 0 min',
    },
    { name: 'just now', ago: 0, enabled: false, text: 'Possible again in 60 min' },
    {
      name: 'a minute and 1 ms ago',
      ago: 60_001,
      enabled: false,
      text: 'Possible again in 58 min',
    },
    // The clock was set back.
    { name: 'in the future', ago: -120_000, enabled: false, text: 'Possible again in 62 min' },
  ])('$name', async ({ ago, enabled, text }) => {
    const selected = vi.fn(async () => {});
    const t = await openPage({ service: { onManualBackupSelected: selected } });
    if (ago !== null) {
      // The function takes a clock, not a time, so the past is made by shifting the clock it is
      // given.
      await act(() => recordManualBackupTime(t.db, t.user.uid, () => t.clock.now - ago));
      await settle();
    }
    tap('manual backup menu');
    await settle();
    const item = within(menu()).getByRole('menuitem');
    expect(item).toHaveTextContent('Back up now');
    if (enabled) {
      // An enabled item lacks the attribute altogether, hence no comparison with "false".
      expect(item).not.toHaveAttribute('aria-disabled');
      expect(item.textContent).not.toContain('Possible again');
      fireEvent.click(item);
      await settle();
      // The item hands over its menu value, 1, together with the page's user.
      expect(selected).toHaveBeenCalledWith(1, t.user);
      expect(screen.queryByRole('menu')).toBeNull();
    } else {
      expect(item).toHaveAttribute('aria-disabled', 'true');
      expect(item).toHaveTextContent(text!);
    }
  });

  it('is judged again each time the menu opens', async () => {
    const t = await openPage();
    await act(() => recordManualBackupTime(t.db, t.user.uid, () => t.clock.now));
    await settle();
    tap('manual backup menu');
    await settle();
    expect(within(menu()).getByRole('menuitem')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.keyDown(menu(), { key: 'Escape' });
    // MUI removes a menu only after its closing transition, so more time is allowed before the
    // button is tapped again.
    await settle(300);
    // Only the clock moves and no row changes, so nothing new comes from the database; the item
    // must be judged by the time of opening.
    t.clock.now += 3_600_000;
    tap('manual backup menu');
    await settle();
    expect(within(menu()).getByRole('menuitem')).not.toHaveAttribute('aria-disabled');
  });

  it('a backup that fails says so', async () => {
    const selected = vi.fn(() => Promise.reject(new Error('disk full')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await openPage({ service: { onManualBackupSelected: selected } });
    tap('manual backup menu');
    await settle();
    fireEvent.click(within(menu()).getByRole('menuitem'));
    await settle();
    // The user reads a general text, not the error's own "disk full".
    expect(t.snacks()).toEqual(['Could not be saved. Please try again.']);
  });
});

describe('account menu', () => {
  it('the switch changes the note at once and closes the menu', async () => {
    await openPage();
    const note = screen.getByTestId('auto-backup-info');
    expect(note).toHaveTextContent('automatically every two days');
    tap('account menu');
    await settle();
    expect(menu()).toHaveTextContent('Signed in as');
    expect(menu()).toHaveTextContent('kim@example.com');
    fireEvent.click(within(menu()).getByRole('switch', { name: 'Automatic backup' }));
    await settle(300);
    // The note is the same element as before the tap, so it must have been updated in place.
    expect(note).toHaveTextContent('Automatic backup is off.');
    expect(AppPreferences.automaticDataBackup.value).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    tap('account menu');
    await settle();
    // The reopened menu has to take its switch from the stored preference.
    expect(within(menu()).getByRole('switch', { name: 'Automatic backup' })).not.toBeChecked();
  });

  it('signing out closes the menu and shows the sign-in form', async () => {
    const t = await openPage();
    tap('account menu');
    await settle();
    tap('Sign out', menu());
    await settle(300);
    expect(t.cloud.auth.currentUser).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
    // Nothing here navigates: losing the user is enough to bring the form back.
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'information' })).toBeInTheDocument();
  });
});
