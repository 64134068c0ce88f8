/*
 * Drives the restore flow from the page's button to its end: choosing a backup, confirming by
 * sliding, the progress dialog and its result. Backups are files put into the in-memory cloud,
 * while the restore itself is a mock whose outcome each test decides. The dialogs stack on one
 * another, so the helpers work on the topmost one, and tests keep a reference to a dialog to tell
 * whether it is still the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { StorageReference } from '../../core/platform';
import { AppPreferences } from '../../core/preferences';
import { settle } from '../testing';
import { formatBackupTime } from './backupFormat';
import { closeOpenedDatabases, openPage } from './pageTesting';

// The order matters: cleanup unmounts the page and ends its database watches before the databases
// are closed.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await closeOpenedDatabases();
});

type Page = Awaited<ReturnType<typeof openPage>>;

/**
 * Date.UTC counts months from 0, so 4 is May: these are 2 May and 28 May 2026.
 */
const older = Date.UTC(2026, 4, 2, 6, 30);
const newer = Date.UTC(2026, 4, 28, 19, 5);

/**
 * The backup's time is carried by the file name, in epoch milliseconds. updated is 0 for all
 * files, so a list ordered by that field could not pass the order test. The content is just zeros
 * of the wanted length, as the size is what counts.
 */
function putBackup(t: Page, ms: number, bytes: number) {
  t.cloud.storage.objects.set(`user/${t.user.uid}/db_backup/${ms}.zip`, {
    data: new Uint8Array(bytes),
    updated: 0,
  });
}

function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog');
}

/**
 * The last dialog in document order is the one opened last. With none open this yields undefined
 * despite the declared type, so call it when a dialog is expected.
 */
function topDialog(): HTMLElement {
  const all = dialogs();
  return all[all.length - 1];
}

/**
 * getByRole throws unless exactly one button matches, and the entries of the list carry the same
 * label. Call this with no dialog open.
 */
async function openSelect() {
  fireEvent.click(screen.getByRole('button', { name: 'Restore data' }));
  await settle();
  return topDialog();
}

/**
 * Confirmation needs a drag, not a click. The three events share a pointer id so that they count
 * as one gesture, which moves 195 pixels to the right before the release.
 */
function slideThrough(dialog: HTMLElement) {
  const handle = dialog.querySelector('[data-slide-handle]') as HTMLElement;
  fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0, button: 0 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientX: 195 });
  fireEvent.pointerUp(handle, { pointerId: 1, clientX: 195 });
}

describe('select dialog', () => {
  it('shows a progress ring while the connection is checked', async () => {
    const t = await openPage();
    // Replaced by the promise's resolver once the page asks for the connection, which lets the
    // test hold the check open and look at the ring before answering.
    let answer: (online: boolean) => void = () => {};
    // Swapped after the page is up but before the dialog opens, since the check runs as part of
    // opening the selection.
    t.env.hasInternetConnection = () => new Promise((resolve) => (answer = resolve));
    const dialog = await openSelect();
    expect(dialog).toHaveTextContent('Choose a backup');
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer(false));
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    expect(dialog).toHaveTextContent('No internet connection.');
  });

  // lists is the expected number of folder listings: 0 when offline, because the connection check
  // ends the flow before the cloud is asked. The last row passes that check and loses the
  // connection during the listing, yet must show the same text as being offline.
  it.each([
    {
      name: 'offline',
      online: false,
      fill: false,
      failWith: null,
      text: 'No internet connection.',
      lists: 0,
    },
    {
      name: 'an empty folder',
      online: true,
      fill: false,
      failWith: null,
      text: 'No backups available.',
      lists: 1,
    },
    {
      name: 'a refused listing',
      online: true,
      fill: true,
      failWith: 'unknown',
      text: 'unknown',
      lists: 1,
    },
    {
      name: 'a lost connection',
      online: true,
      fill: true,
      failWith: 'network-request-failed',
      text: 'No internet connection.',
      lists: 1,
    },
  ])('$name: "$text" in place of the list', async ({ online, fill, failWith, text, lists }) => {
    const t = await openPage({ online });
    // The failing rows have a backup in the folder, so the text shown cannot be confused with that
    // of an empty folder.
    if (fill) putBackup(t, older, 10);
    if (failWith) t.cloud.storage.failNext(failWith);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A spy without a replacement still calls the real listing and merely counts.
    const listAll = vi.spyOn(t.cloud.storage, 'listAll');
    const dialog = await openSelect();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(within(dialog).queryByTestId('backup-list')).toBeNull();
    expect(listAll).toHaveBeenCalledTimes(lists);
  });

  it('lists the backups newest first with their sizes; "0 B" while loading or on failure', async () => {
    const t = await openPage();
    const oldest = Date.UTC(2026, 3, 30, 23, 59);
    // Stored in the order middle, newest, oldest, so neither the insertion order nor its reverse
    // would pass for a sorted list.
    putBackup(t, older, 1500);
    putBackup(t, newer, 2_500_000);
    putBackup(t, oldest, 999);
    // Bound before the spy is installed. Calling t.cloud.storage.getMetadata from within the mock
    // would call the mock itself without end.
    const metadata = t.cloud.storage.getMetadata.bind(t.cloud.storage);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(t.cloud.storage, 'getMetadata').mockImplementation((ref: StorageReference) => {
      // A promise that never settles keeps this entry loading for the whole test, while the next
      // line makes the oldest one fail.
      if (ref.name === `${older}.zip`) return new Promise(() => {});
      if (ref.name === `${oldest}.zip`) return Promise.reject(new Error('gone'));
      return metadata(ref);
    });
    const dialog = await openSelect();
    await settle();
    const entries = within(dialog).getByTestId('backup-list').querySelectorAll('[data-backup-ms]');
    expect([...entries].map((e) => Number(e.getAttribute('data-backup-ms')))).toEqual([
      newer,
      older,
      oldest,
    ]);
    expect(entries[0]).toHaveTextContent(formatBackupTime(newer));
    // 2,500,000 bytes are 2.5 MB and round up to 3 MB. The other two would read "2 KB" and "999 B"
    // had their sizes arrived, so "0 B" can only be the fallback.
    expect(
      [...entries].map((e) => within(e as HTMLElement).getByTestId('backup-size').textContent),
    ).toEqual(['3 MB', '0 B', '0 B']);
  });

  it('"Cancel" closes it without a restore', async () => {
    const restore = vi.fn(async () => true);
    const t = await openPage({ service: { restoreBackup: restore } });
    putBackup(t, older, 10);
    const dialog = await openSelect();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle(300);
    expect(dialogs()).toHaveLength(0);
    expect(restore).not.toHaveBeenCalled();
  });
});

describe('confirmation and restore', () => {
  // Looks for the button inside the chosen entry, because its label is the same for each backup
  // and for the page's own button. Returns the list dialog along with the warning above it, so a
  // test can check which of the two remains.
  async function chooseBackup(ms: number) {
    const select = await openSelect();
    await settle();
    const entry = select.querySelector(`[data-backup-ms="${ms}"]`) as HTMLElement;
    fireEvent.click(within(entry).getByRole('button', { name: 'Restore data' }));
    await settle();
    return { select, confirm: topDialog() };
  }

  it('"Cancel" closes only the warning', async () => {
    const restore = vi.fn(async () => true);
    const t = await openPage({ service: { restoreBackup: restore } });
    putBackup(t, older, 10);
    const { select, confirm } = await chooseBackup(older);
    expect(confirm).toHaveTextContent('All data on this device will be replaced');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await settle(300);
    // The very list dialog from before must remain, not a newly opened one.
    expect(dialogs()).toEqual([select]);
    expect(restore).not.toHaveBeenCalled();
  });

  // Strict mode mounts effects twice in development, so a restore started from an effect without a
  // guard would run two times. The call count is therefore checked in both modes.
  it.each([false, true])(
    'success (strict mode %s): restored once, back refused, "Continue" leaves for the restart page',
    async (strict) => {
      let finish: (ok: boolean) => void = () => {};
      // The promise stays pending until finish is called, which leaves time to examine the
      // progress dialog and try to go back.
      const restore = vi.fn(
        (_ref: StorageReference) => new Promise<boolean>((resolve) => (finish = resolve)),
      );
      const t = await openPage({ service: { restoreBackup: restore }, strict });
      putBackup(t, older, 10);
      putBackup(t, newer, 10);
      const { confirm } = await chooseBackup(older);
      slideThrough(confirm);
      // The knob's run to the end is animated; a loaded machine takes its time.
      await waitFor(() => expect(restore).toHaveBeenCalled(), { timeout: 10_000 });
      await settle();
      // The list and the warning are gone by now; the progress dialog stands alone.
      expect(dialogs()).toHaveLength(1);
      const progress = topDialog();
      expect(within(progress).getByTestId('restore-progress')).toBeInTheDocument();
      expect(restore).toHaveBeenCalledTimes(1);
      // The older backup was chosen while a newer one exists, so a restore that simply took the
      // first entry would be caught.
      expect(restore.mock.calls[0]?.[0].name).toBe(`${older}.zip`);

      await act(async () => void (await t.navigator.maybePop()));
      // Still the same element, so going back neither closed the dialog during the restore nor
      // replaced it.
      expect(topDialog()).toBe(progress);

      await act(async () => finish(true));
      expect(progress).toHaveTextContent('Your data has been restored.');
      expect(progress.querySelector('[data-restore-result="success"]')).not.toBeNull();
      // Checked again after the end, since the change to the result view renders the dialog anew
      // and must not start another restore.
      expect(restore).toHaveBeenCalledTimes(1);
      fireEvent.click(within(progress).getByRole('button', { name: 'Continue' }));
      await settle(300);
      // The flag asks for a restart now that the data has been replaced, and the backup page is
      // left too: a stack of 1 means that just the home page remains.
      expect(AppPreferences.appHasToRestart.value).toBe(true);
      expect(dialogs()).toHaveLength(0);
      expect(screen.queryByTestId('backup-page')).toBeNull();
      expect(t.navigator.stack.length).toBe(1);
    },
  );

  it('failure: "Continue" closes the dialog only and the page stays usable', async () => {
    // A restore that fails here resolves to false; a rejected promise is not covered by this test.
    const restore = vi.fn(async () => false);
    const t = await openPage({ service: { restoreBackup: restore } });
    putBackup(t, older, 10);
    const { confirm } = await chooseBackup(older);
    slideThrough(confirm);
    await waitFor(() => expect(topDialog()).toHaveTextContent('The data could not be restored.'), {
      timeout: 10_000,
    });
    const progress = topDialog();
    expect(progress.querySelector('[data-restore-result="failure"]')).not.toBeNull();
    fireEvent.click(within(progress).getByRole('button', { name: 'Continue' }));
    await settle(300);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByTestId('backup-page')).toBeInTheDocument();
    // The success cases set this preference to true, so this also relies on the value not carrying
    // over from one test to the next.
    expect(AppPreferences.appHasToRestart.value).toBe(false);
    // Opening the selection again shows that no leftover dialog or busy state blocks a second
    // attempt.
    await openSelect();
    expect(topDialog()).toHaveTextContent('Choose a backup');
  });
});
