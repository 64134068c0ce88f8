/*
 * Follows the health of the app's database and, once it has failed, explains the cause and offers
 * what can still be done. The hook turns health changes into React state; the gate finds the
 * database in the registry and hands it to the page with the failure. Recovery goes through a full
 * page reload, never through repairing the running connection. Both lookups tolerate a registry
 * without a database, and the page then leaves out the actions that need one.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AppDatabase, DatabaseFailure, DatabaseUnusableCause } from '../data/AppDatabase';
import { tr, type TranslationKey } from '../core/i18n';
import { reportSaveFailure } from '../common/snack';
import { fullScreenSafeArea } from '../common/safeArea';
import { useNavigator } from '../core/navigation';
import { type AppRegistry } from '../core/registry';
import { appDatabaseKey } from '../data/appRegistry';

/**
 * Being a Record over the causes, this fails to compile when a new cause has no message.
 */
const messageKey: Record<DatabaseUnusableCause, TranslationKey> = {
  locked: 'database_locked',
  noOpfs: 'database_no_opfs',
  noSyncAccessHandle: 'database_no_sync_access',
  corrupt: 'database_corrupt',
  worker: 'database_worker_failed',
};

/** Starts the app again: a new worker, a new connection, start-up from the beginning. */
function reloadApp(): void {
  window.location.reload();
}

/** The app's database; null where the registry has none (views tested without one). */
function lookupDatabase(registry: AppRegistry): AppDatabase | null {
  // A lookup of a key that is not registered is taken to throw, and any throw here is read as "no
  // database".
  try {
    return registry.lookup(appDatabaseKey);
  } catch {
    return null;
  }
}

/** A stand-in database of a view test may have no health to follow. */
function healthOf(registry: AppRegistry) {
  // The cast to Partial makes the compiler treat health as possibly absent, so callers must handle
  // undefined for a missing database and for one without health alike.
  return (lookupDatabase(registry) as Partial<AppDatabase> | null)?.health;
}

/** Why the database cannot be used, once it cannot; null while it works. */
export function useDatabaseFailure(registry: AppRegistry): DatabaseFailure | null {
  // Read during the first render, so a database that has already failed shows its page at once,
  // without a frame of the normal view.
  const [failure, setFailure] = useState(() => healthOf(registry)?.failure ?? null);
  useEffect(() => {
    const health = healthOf(registry);
    if (!health) return;
    // Read again because the failure may have come between the render and this effect, or the
    // registry may have changed; listening alone would miss it.
    setFailure(health.failure);
    // What listen returns becomes the effect's cleanup and runs on unmount or when the registry
    // changes.
    return health.listen(setFailure);
  }, [registry]);
  return failure;
}

/**
 * Saves bytes through a temporary link that is clicked by code. The object URL is kept for a
 * minute after the click, because the browser may still be reading from it; revoking it at once
 * could break the download.
 */
function downloadBytes(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/x-sqlite3' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function StartNewDialog({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogContent data-testid="start-new-confirmation">
        {tr('database_start_new_confirm')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button
          onClick={() => {
            // The dialog closes before the work starts, so the page beneath, with its buttons
            // disabled, is what the user sees meanwhile.
            navigator.pop();
            onConfirm();
          }}
        >
          {tr('database_start_new')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shown in place of the home page when the database cannot be used: why, and what can be done
 * (try again once another tab has closed; keep an unreadable file and start anew).
 */
export function DatabaseUnavailablePage({
  failure,
  database,
}: {
  failure: DatabaseFailure;
  database: AppDatabase | null;
}) {
  const navigator = useNavigator();
  // True while a download or a fresh start is running; it disables both buttons so the two cannot
  // overlap.
  const [busy, setBusy] = useState(false);
  const { cause } = failure;

  const download = async () => {
    if (!database) return;
    setBusy(true);
    try {
      // The first ten characters of the ISO string are the day in UTC, which near midnight can
      // differ from the local day.
      const day = new Date().toISOString().slice(0, 10);
      downloadBytes(await database.readFileBytes(), `quorvane-unreadable-${day}.sqlite`);
    } catch (error) {
      reportSaveFailure('downloading the unreadable database', error);
    } finally {
      // Runs after success and failure alike: a download does not leave the page, so the buttons
      // must work again.
      setBusy(false);
    }
  };

  // Nothing happens to the file until the dialog is confirmed; cancelling only closes it.
  const startNew = () => {
    if (!database) return;
    void navigator.showDialog(
      <StartNewDialog
        onConfirm={() => {
          setBusy(true);
          database
            .setFileAside()
            .then((kept) => {
              console.info(`the unreadable database is kept as ${kept}`);
              // Reloading only after the file has been set aside lets start-up begin without it.
              // Busy stays true here, since the reload discards this page.
              reloadApp();
            })
            .catch((error: unknown) => {
              // The failed attempt leaves the page in place, so the buttons are enabled again for
              // another try.
              setBusy(false);
              reportSaveFailure('setting the unreadable database aside', error);
            });
        }}
      />,
      { name: 'start-new-database' },
    );
  };

  // Each cause gets its own actions: reloading for locked and worker, download or a fresh start
  // for corrupt. The two missing browser features, noOpfs and noSyncAccessHandle, show the message
  // alone, as does corrupt when there is no database to act on.
  return (
    <Box
      data-testid="database-unavailable"
      data-cause={cause}
      sx={{
        ...fullScreenSafeArea,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Stack spacing={3} sx={{ maxWidth: 420, px: 3, textAlign: 'center' }}>
        <Typography variant="body1" data-testid="database-unavailable-message">
          {tr(messageKey[cause])}
        </Typography>
        {cause === 'locked' && (
          <Button variant="contained" onClick={reloadApp}>
            {tr('database_try_again')}
          </Button>
        )}
        {cause === 'worker' && (
          <Button variant="contained" onClick={reloadApp}>
            {tr('database_reload')}
          </Button>
        )}
        {cause === 'corrupt' && database && (
          <>
            <Button variant="contained" disabled={busy} onClick={() => void download()}>
              {tr('database_download_file')}
            </Button>
            <Button disabled={busy} onClick={startNew}>
              {tr('database_start_new')}
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}

/** The page for the registry's database, or nothing while that works. */
export function DatabaseUnavailableGate({
  registry,
  failure,
}: {
  registry: AppRegistry;
  failure: DatabaseFailure;
}) {
  // The lookup cannot throw, so the message still appears when the registry has no database.
  return <DatabaseUnavailablePage failure={failure} database={lookupDatabase(registry)} />;
}
