/*
 * Leads the user from a list of cloud backups through a slide-to-confirm warning to a restore with
 * its result. `onRestorePressed` drives the chain: the first dialog hands back the chosen
 * `StorageReference` as its pop result, and a second dialog then runs the restore and shows how it
 * ended. Listing and restore are each wrapped in a `OncePerDialog`, so the views follow a shared
 * promise and may remount without repeating the work. Failures of the listing and of the restore
 * travel as plain values (a `failed` listing, a `false` result) which the dialogs render.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TaskAlt from '@mui/icons-material/TaskAlt';
import DoubleArrow from '@mui/icons-material/DoubleArrow';
import HighlightOff from '@mui/icons-material/HighlightOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { tr } from '../../core/i18n';
import {
  popTwoRoutesPredicate,
  useBackGuard,
  useNavigator,
  type NavigatorHandle,
} from '../../core/navigation';
import { CloudError, type CloudUser, type StorageReference } from '../../core/platform';
import { AppPreferences } from '../../core/preferences';
import { ConfirmActionDialog } from '../../common/ConfirmActionDialog';
import type { BackupScreenEnvironment } from '../screenEnvironment';
import { formatBackupTime, formatByteSize } from './backupFormat';

/**
 * Work a dialog starts once however often its view renders or mounts (development mounts
 * twice): made together with the dialog, started by its first mount.
 */
export class OncePerDialog<T> {
  private running: Promise<T> | null = null;
  constructor(private readonly work: () => Promise<T>) {}
  /**
   * The first read starts the work; later reads get the same promise, even after it has settled.
   * There is no retry: trying again takes a new `OncePerDialog`, which `onRestorePressed` makes
   * for each press.
   */
  get result(): Promise<T> {
    this.running ??= this.work();
    return this.running;
  }
}

/** Follows `task` from the first mount; undefined until it settles. */
function useOnce<T>(task: OncePerDialog<T>): T | undefined {
  // Boxed because React would call a bare function value as a state updater. A settled `false`
  // comes out as `false`, which callers can tell from the `undefined` of a pending task.
  const [value, setValue] = useState<{ value: T } | null>(null);
  useEffect(() => {
    // Cleared on unmount so that a late result does not set state on a view that is gone. The work
    // itself keeps running, and a second mount subscribes to it again.
    let live = true;
    void task.result.then((v) => live && setValue({ value: v }));
    return () => {
      live = false;
    };
  }, [task]);
  return value?.value;
}

/**
 * MUI measures `thickness` in a 44-unit view box, so the wanted stroke is scaled: 1.2 / 25 * 44 =
 * 2.112 units, which a ring 25 px wide draws as 1.2 px.
 */
function SmallProgressRing() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
      <CircularProgress size={25} thickness={(1.2 / 25) * 44} role="progressbar" />
    </Box>
  );
}

/**
 * What the selection dialog can show once the listing has settled. `message` is display text
 * already, and `backups` keeps the order in which it is to be rendered.
 */
type BackupListing =
  | { kind: 'offline' }
  | { kind: 'empty' }
  | { kind: 'failed'; message: string }
  | { kind: 'items'; backups: [number, StorageReference][] };

function listingMessage(error: unknown): string {
  // The connection can drop between the check in `listBackups` and the listing itself; this gives
  // that case the same text as `offline`.
  if (error instanceof CloudError && error.code === 'network-request-failed') {
    return tr('no_internet_connection');
  }
  return error instanceof Error ? error.message : String(error);
}

async function listBackups(env: BackupScreenEnvironment, user: CloudUser): Promise<BackupListing> {
  if (!(await env.hasInternetConnection())) return { kind: 'offline' };
  try {
    // The same folder that `backupFolderRef` builds for uploads; the two must stay in step, or the
    // dialog would not find the backups that were made.
    const folder = env.storage.ref(['user', user.uid, 'db_backup'].join('/'));
    const { items } = await env.storage.listAll(folder);
    // `false` asks for descending times, so the newest backup heads the list: 1000.zip, 3000.zip
    // and notes.txt give the times 3000, 1000, as names that are not "<digits>.zip" are dropped.
    const byTime = env.service.mapBackupsByTime(items, false);
    // Tests the map rather than `items`: a folder holding nothing but foreign names counts as
    // empty too.
    if (byTime.size === 0) return { kind: 'empty' };
    return { kind: 'items', backups: [...byTime.entries()] };
  } catch (error) {
    console.warn('listing the backups failed', error);
    return { kind: 'failed', message: listingMessage(error) };
  }
}

function RestoreConfirmContent() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <WarningAmber sx={{ fontSize: 65, color: '#E06214' }} />
      <Box>{tr('restore_warning')}</Box>
    </Box>
  );
}

/**
 * One card of the list. It reads its own size from the cloud, so a slow or failing metadata
 * request holds up neither the other cards nor the restore button.
 */
function BackupEntry({
  backupMs,
  reference,
  env,
}: {
  backupMs: number;
  reference: StorageReference;
  env: BackupScreenEnvironment;
}) {
  const navigator = useNavigator();
  // Stays 0 while the metadata is loading, when it names no size and when reading it fails.
  const [size, setSize] = useState(0);
  useEffect(() => {
    let live = true;
    env.storage.getMetadata(reference).then(
      (metadata) => live && setSize(metadata.size ?? 0),
      (error: unknown) => console.warn('reading the size of a backup failed', error),
    );
    return () => {
      live = false;
    };
  }, [env, reference]);
  // Starts no restore: the reference becomes the result that `onRestorePressed` awaits as
  // `chosen`.
  const returnChosenBackup = () => navigator.pop(reference);
  const showRestoreConfirm = () =>
    void navigator.showDialog(
      <ConfirmActionDialog
        content={<RestoreConfirmContent />}
        onConfirm={returnChosenBackup}
        useSlide
        slideLabel={
          <Box
            sx={{
              textAlign: 'right',
              whiteSpace: 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: 'text.disabled',
            }}
          >
            {tr('restore_data')}
          </Box>
        }
        slideIcon={<DoubleArrow sx={{ color: '#424242' }} />}
      />,
      { name: 'restore-confirm' },
    );
  return (
    <Card data-backup-ms={backupMs} sx={{ p: 1.5, mb: 1 }}>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 5, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {formatBackupTime(backupMs)}
        </Box>
        <Box data-testid="backup-size" sx={{ flex: 4, textAlign: 'right', whiteSpace: 'nowrap' }}>
          {formatByteSize(size)}
        </Box>
      </Box>
      <Button
        variant="outlined"
        sx={{ mt: 1, minWidth: 100, minHeight: 42 }}
        onClick={showRestoreConfirm}
      >
        {tr('restore_data')}
      </Button>
    </Card>
  );
}

function SelectBackupDialog({
  listing,
  env,
}: {
  listing: OncePerDialog<BackupListing>;
  env: BackupScreenEnvironment;
}) {
  const navigator = useNavigator();
  // The first mount of this dialog is what starts the listing; until it settles the ring is shown.
  const state = useOnce(listing);
  let content;
  if (state === undefined) content = <SmallProgressRing />;
  else if (state.kind === 'offline')
    content = <Box sx={{ textAlign: 'center' }}>{tr('no_internet_connection')}</Box>;
  else if (state.kind === 'empty')
    content = <Box sx={{ textAlign: 'center' }}>{tr('no_backup_available')}</Box>;
  else if (state.kind === 'failed')
    content = <Box sx={{ textAlign: 'center' }}>{state.message}</Box>;
  else {
    // The time can serve as the React key because the entries come from a map keyed by it, so no
    // two cards share one.
    content = (
      <Box data-testid="backup-list" sx={{ overflowY: 'auto' }}>
        {state.backups.map(([backupMs, reference]) => (
          <BackupEntry key={backupMs} backupMs={backupMs} reference={reference} env={env} />
        ))}
      </Box>
    );
  }
  // Cancel pops without a value, which makes `onRestorePressed` return before a restore is set up.
  return (
    <>
      <DialogTitle>{tr('select_backup')}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
      </DialogActions>
    </>
  );
}

function RestoreProgressDialog({ restore }: { restore: OncePerDialog<boolean> }) {
  const navigator = useNavigator();
  // The guard answers false both during the restore and on the result view, so the continue button
  // is the exit this dialog offers.
  useBackGuard(() => false);
  const restored = useOnce(restore);
  const onRestoreContinue = () => {
    // The button is rendered after the result has settled, so a falsy `restored` here means a
    // failed restore, not a pending one.
    if (restored) {
      // After a restore the database connection refuses statements until the next start, hence the
      // flag. The write is not awaited, so navigation goes on at once.
      void AppPreferences.appHasToRestart.set(true);
      navigator.popUntil(popTwoRoutesPredicate());
    } else {
      navigator.pop();
    }
  };
  // Compares with `undefined` instead of testing for falsiness: `false` is a finished,
  // unsuccessful restore and must reach the result view.
  if (restored === undefined) {
    return (
      <DialogContent data-testid="restore-progress">
        <SmallProgressRing />
      </DialogContent>
    );
  }
  return (
    <DialogContent
      data-testid="restore-result"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      {restored ? (
        <TaskAlt data-restore-result="success" sx={{ fontSize: 40, color: '#4FB637' }} />
      ) : (
        <HighlightOff data-restore-result="failure" sx={{ fontSize: 40, color: '#EF5620' }} />
      )}
      <Box sx={{ textAlign: 'center' }}>
        {tr(restored ? 'restore_successful' : 'restore_unsuccessful')}
      </Box>
      <Button onClick={onRestoreContinue}>{tr('continue')}</Button>
    </DialogContent>
  );
}

/** The "restore_data" button: choose a backup, confirm by sliding, then restore it. */
export async function onRestorePressed(
  navigator: NavigatorHandle,
  user: CloudUser,
  env: BackupScreenEnvironment,
): Promise<void> {
  // Made outside the components, so that a remounted dialog meets the same listing.
  const listing = new OncePerDialog(() => listBackups(env, user));
  const chosen = await navigator.showDialog<StorageReference>(
    <SelectBackupDialog listing={listing} env={env} />,
    { name: 'select-backup', barrierDismissible: false },
  );
  if (!chosen) return;
  // Nothing runs yet: the restore starts when the progress dialog mounts and reads `result`. A
  // rejection is logged and turned into `false`, as `useOnce` follows fulfilment alone.
  const restore = new OncePerDialog(() =>
    env.service.restoreBackup(chosen).catch((error: unknown) => {
      console.error('the restore failed', error);
      return false;
    }),
  );
  // Not awaited, so `onRestorePressed` completes while the restore may still be running.
  void navigator.showDialog(<RestoreProgressDialog restore={restore} />, {
    name: 'restore-progress',
    barrierDismissible: false,
  });
}
