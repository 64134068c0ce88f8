/*
 * Shows the sign-in form or the signed-in user's backup panel, switching whenever the auth stream
 * delivers another user. The panel watches two rows in the local database, the last backup and the
 * last manual backup, and asks the service for the newest cloud backup when the first row turns
 * out to be missing. The manual backup menu gets its row through a ref at the moment it opens, so
 * it needs no re-render to be current. Restoring is handed over to the restore dialogs, while the
 * title bar carries the account menu or, when signed out, an information button.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../core/i18n';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import type { CloudUser } from '../../core/platform';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry } from '../../core/registry';
import { reportSaveFailure } from '../../common/snack';
import { ScreenTitleBar } from '../../common/titlebar';
import { useWatchStream } from '../../common/useWatchStream';
import { appDatabaseKey } from '../../data/appRegistry';
import type { LastManualBackupTimeData } from '../../data/schema';
import { LoginPage, newLoginFormState } from '../account/LoginPage';
import { backupScreenSx } from '../account/backupScreenBackground';
import { useBackupScreenEnvironment, type BackupScreenEnvironment } from '../screenEnvironment';
import {
  watchLastBackupTime,
  watchLastManualBackupTime,
  type BackupTimesDatabase,
} from '../service';
import { formatBackupTime } from './backupFormat';
import { onRestorePressed } from './restoreDialogs';

function BackupInfoDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{tr('online_data_backup')}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>{tr('data_backup_info')}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The dialog's result is of no interest, so the returned value is dropped with void. The OK button
 * closes it by popping the navigator, which takes off the topmost entry.
 */
export function showBackupInfoDialog(navigator: NavigatorHandle): void {
  void navigator.showDialog(<BackupInfoDialog />, { name: 'backup-info' });
}

/**
 * The menu closes at once, without waiting for the preference to be stored. Both the switch and
 * the text in the panel follow the preference itself, not a local copy.
 */
function setAutomaticBackup(value: boolean, closeMenu: () => void): void {
  void AppPreferences.automaticDataBackup.set(value);
  closeMenu();
}

function AccountMenuButton({ user, env }: { user: CloudUser; env: BackupScreenEnvironment }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const automatic = usePreference(AppPreferences.automaticDataBackup);
  // Signing out can take this button off the page before the awaited call returns, because the
  // page swaps the title bar action as soon as the user becomes null. The ref tells the
  // continuation whether the menu is still there to close.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: strict mode runs the cleanup and then the effect a
    // second time on the same ref, which would otherwise stay false and leave the menu open after
    // signing out.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const closeMenu = () => setAnchor(null);
  const signOutFromMenu = async () => {
    // A rejected sign-out skips the closing below, so the menu stays open and the error goes to
    // the click handler's catch.
    await env.auth.signOut();
    if (shown.current) closeMenu();
  };
  return (
    <>
      <IconButton aria-label="account menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MenuIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={closeMenu}>
        <MenuItem
          data-value={2}
          sx={{ height: 48 }}
          // The item itself chooses nothing; its switch acts.
          onClick={closeMenu}
        >
          <Box sx={{ flex: 1 }}>{tr('auto_backup')}</Box>
          <Switch
            checked={automatic}
            onClick={(event) => event.stopPropagation()}
            onChange={(_, value) => setAutomaticBackup(value, closeMenu)}
            slotProps={{ input: { 'aria-label': tr('auto_backup') } }}
          />
        </MenuItem>
        <Divider sx={{ my: '0 !important' }} />
        {/* Not an item of its own: only its button acts. */}
        <Box
          data-value={1}
          data-testid="account-item"
          sx={{ minHeight: 48, px: 2, py: 1, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ whiteSpace: 'nowrap' }}>{tr('logged_in_as')}</Box>
          <Box sx={{ whiteSpace: 'nowrap', fontWeight: 500 }}>{user.email}</Box>
          <Button
            sx={{ alignSelf: 'flex-start', mt: 0.5 }}
            onClick={() => {
              // The click handler does not await the promise, so the catch is what keeps a failed
              // sign-out from becoming an unhandled rejection.
              signOutFromMenu().catch((error: unknown) => reportSaveFailure('signing out', error));
            }}
          >
            {tr('logout')}
          </Button>
        </Box>
      </Menu>
    </>
  );
}

/**
 * The verdict frozen at the moment the menu opens. minutes is 0 when a backup is allowed or when
 * there is no earlier row to count from, and it is displayed only while allowed is false.
 */
interface ManualItemState {
  allowed: boolean;
  minutes: number;
}

function ManualBackupMenuButton({
  latest,
  user,
  env,
}: {
  /**
   * A getter instead of the row itself, so that opening the menu reads whatever the watch stream
   * delivered last.
   */
  latest: () => LastManualBackupTimeData | null;
  user: CloudUser;
  env: BackupScreenEnvironment;
}) {
  // Anchor and verdict share one state value, so the menu cannot be open without an item to show;
  // null means closed.
  const [open, setOpen] = useState<{ anchor: HTMLElement; item: ManualItemState } | null>(null);
  const openMenu = (anchor: HTMLElement) => {
    // The rule is judged when the menu opens, from the latest row.
    const row = latest();
    // One instant serves both service calls. With two readings of the clock, a wait ending in
    // between could give a disabled item with no minutes left.
    const now = env.now();
    const allowed = env.service.isManualBackupAllowed(row, now);
    const minutes = !allowed && row ? env.service.manualBackupRemainingMinutes(row, now) : 0;
    // The text does not count down while the menu stays open; closing and opening it again judges
    // anew.
    setOpen({ anchor, item: { allowed, minutes } });
  };
  const select = (value: number) => {
    // Closes before the backup starts, so the menu does not stay open during a long upload. A
    // failure is reported afterwards through the snack helper.
    setOpen(null);
    env.service
      .onManualBackupSelected(value, user)
      .catch((error: unknown) => reportSaveFailure('the manual backup', error));
  };
  return (
    <>
      <IconButton
        aria-label="manual backup menu"
        onClick={(event) => openMenu(event.currentTarget)}
      >
        <MenuIcon />
      </IconButton>
      <Menu anchorEl={open?.anchor} open={open !== null} onClose={() => setOpen(null)}>
        {open && (
          <MenuItem
            data-value={1}
            disabled={!open.item.allowed}
            onClick={() => select(1)}
            sx={{
              minHeight: 48,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Box sx={{ whiteSpace: 'nowrap' }}>{tr('manual_backup')}</Box>
            {!open.item.allowed && (
              <Box sx={{ typography: 'caption' }}>
                {tr('backup_possible_again_in', open.item.minutes)}
              </Box>
            )}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Reads the same preference as the switch in the account menu, so flipping the switch there
 * changes this text without any props between the two.
 */
function AutoBackupInfoText() {
  const automatic = usePreference(AppPreferences.automaticDataBackup);
  return (
    <Box data-testid="auto-backup-info" sx={{ textAlign: 'center', p: 1.5 }}>
      {tr(automatic ? 'backup_intervall_info' : 'backup_intervall_info_disabled')}
    </Box>
  );
}

/**
 * Mounted with the user's uid as its key, so another account gets a new panel with fresh streams
 * and refs, and a row of the previous account cannot linger.
 */
function BackupPanel({
  user,
  db,
  env,
}: {
  user: CloudUser;
  db: BackupTimesDatabase;
  env: BackupScreenEnvironment;
}) {
  const navigator = useNavigator();
  // The uid is a dependency, not the user object: a new object for the same account keeps the
  // running stream.
  const last = useWatchStream(() => watchLastBackupTime(db, user.uid), [db, user.uid]);
  const manual = useWatchStream(() => watchLastManualBackupTime(db, user.uid), [db, user.uid]);
  const latestManual = useRef<LastManualBackupTimeData | null>(null);
  // Written during each render, so the getter given to the menu button returns the newest row. A
  // stream without a value yet and a stream that delivered "no row" both end up as null here.
  latestManual.current = manual.data ?? null;

  // Once per delivery of "no row", however often the page renders in between.
  const syncedFor = useRef<object | null>(null);
  // hasData separates "nothing delivered yet" from a delivered null, and only the latter asks the
  // cloud. The comparison is by object identity: if env or user changes while last is the same
  // object, the effect runs again but returns early, whereas a later delivery of null comes as a
  // new object and asks once more.
  useEffect(() => {
    if (!last.hasData || last.data !== null || syncedFor.current === last) return;
    // Marked before the call, so a rerun during the pending request starts no second one. A failed
    // request is therefore not repeated for the same delivery; it is logged, and the panel goes on
    // showing that there is no backup yet.
    syncedFor.current = last;
    env.service
      .syncLastBackupTimeFromCloud(user)
      .catch((error: unknown) => console.warn('reading the newest cloud backup failed', error));
  }, [last, env, user]);

  return (
    <Box
      data-testid="backup-panel"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 2 }}
    >
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ flex: 'none', textAlign: 'center', fontWeight: 500 }}>{tr('last_backup')}</Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <ManualBackupMenuButton latest={() => latestManual.current} user={user} env={env} />
          </Box>
        </Box>
        <Box data-testid="last-backup" sx={{ textAlign: 'center', whiteSpace: 'nowrap', pb: 1.5 }}>
          {last.data ? (
            formatBackupTime(last.data.time)
          ) : (
            <Box component="span" sx={{ fontStyle: 'italic' }}>
              {tr('no_backup_yet')}
            </Box>
          )}
        </Box>
        <Divider />
        <AutoBackupInfoText />
      </Card>
      <Button
        variant="contained"
        sx={{ mt: 2, textAlign: 'center' }}
        onClick={() => {
          // Catches what the dialogs themselves did not handle; it is logged and not shown to the
          // user.
          onRestorePressed(navigator, user, env).catch((error: unknown) =>
            console.error('the restore dialogs failed', error),
          );
        }}
      >
        {tr('restore_data')}
      </Button>
    </Box>
  );
}

/** The screen behind the drawer's "backup": the sign-in form, or the signed-in user's backups. */
export function BackupPage() {
  // The environment supplies the auth, the service and the clock used by the parts below, which is
  // how tests can replace them.
  const env = useBackupScreenEnvironment();
  const registry = useRegistry();
  const navigator = useNavigator();
  const theme = useTheme();
  // The initializer function runs on mount and not on later renders, so the page keeps one
  // database for its whole life. The cast narrows it to the part the two watch functions need.
  const [db] = useState(() => registry.lookup(appDatabaseKey) as unknown as BackupTimesDatabase);
  // Signed out until the stream gives its first value.
  const [user, setUser] = useState<CloudUser | null>(null);
  // Whatever onUserChanged returns becomes the effect's cleanup, so the subscription ends when the
  // page unmounts or env changes.
  useEffect(() => env.auth.onUserChanged(setUser), [env]);
  // Kept here and not in LoginPage, which is unmounted while a user is signed in: after signing
  // out, the form receives the same state object again. newLoginFormState is passed uncalled, so
  // React calls it for the initial state.
  const [loginForm] = useState(newLoginFormState);

  return (
    <Box data-testid="backup-page" sx={backupScreenSx(theme)}>
      <ScreenTitleBar
        height={50}
        title={<Box sx={{ fontWeight: 700 }}>{tr('backup')}</Box>}
        actions={[
          user ? (
            <AccountMenuButton key="account" user={user} env={env} />
          ) : (
            <IconButton
              key="info"
              aria-label="information"
              onClick={() => showBackupInfoDialog(navigator)}
            >
              <InfoOutlined sx={{ fontSize: 28 }} />
            </IconButton>
          ),
        ]}
      />
      {user ? (
        <BackupPanel key={user.uid} user={user} db={db} env={env} />
      ) : (
        <LoginPage form={loginForm} />
      )}
    </Box>
  );
}
