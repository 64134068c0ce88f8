/*
 * Draws the navigation drawer's list and carries out the row that was tapped. A tap first asks for
 * the drawer to close, then hands the row's key to `runDrawerEntry`, which gets a view builder
 * from `drawerTarget` and shows the built view as a dialog or as a pushed route. For two of the
 * entries a date returned by the pushed view goes back through `onDateReturned`, so that the
 * caller can move its calendar there. The year entry also writes shared registry state before its
 * view is built.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import sunsetIcon from '../../../assets/icon/sunset.png';
import sunsetWhiteIcon from '../../../assets/icon/sunset_white.png';
import { AppIcon } from '../../common/icons';
import { DateTime } from '../../core/DateTime';
import { tr, useLanguage } from '../../core/i18n';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry, type AppRegistry } from '../../core/registry';
import { ShownMonthState, StatisticsYearState } from '../../core/state';
import { drawerTarget, type DrawerEntryKey } from '../../core/slots/home';

/**
 * A numeric `icon` goes to `AppIcon` as its `cp`, while the literal 'sunset' selects an image
 * pair, one image for each palette mode. Dividers have no key of their own, so the list keys them
 * by index.
 */
type Entry = { kind: 'entry'; key: DrawerEntryKey; icon: number | 'sunset' } | { kind: 'divider' };

/** The drawer's thirteen items, in order. */
export const drawerItems: readonly Entry[] = [
  { kind: 'entry', key: 'titel_working_hours_detail', icon: 0xe469 },
  { kind: 'entry', key: 'year', icon: 0xf06bb },
  { kind: 'entry', key: 'target_actual_hours', icon: 0xe485 },
  { kind: 'entry', key: 'income', icon: 0xf04dc },
  { kind: 'entry', key: 'feiertage', icon: 'sunset' },
  { kind: 'entry', key: 'share_and_print', icon: 0xe593 },
  { kind: 'entry', key: 'workingshift_pattern', icon: 0xe374 },
  { kind: 'entry', key: 'title_settings', icon: 0xe57f },
  { kind: 'divider' },
  { kind: 'entry', key: 'rate_the_app', icon: 0xf3dc },
  { kind: 'divider' },
  { kind: 'entry', key: 'backup', icon: 0xeeb6 },
  { kind: 'divider' },
];

export interface DrawerActionEnvironment {
  navigator: NavigatorHandle;
  registry: AppRegistry;
  onDateReturned: (date: DateTime | null | undefined) => void;
}

/**
 * The result of a pushed view is not typed, so this check lets a real `DateTime` through and drops
 * anything else, such as the empty result of a view left without a choice.
 */
function isDateResult(value: unknown): value is DateTime {
  return value instanceof DateTime;
}

/** What a drawer entry does once the drawer is closed. */
export async function runDrawerEntry(key: DrawerEntryKey, env: DrawerActionEnvironment) {
  const target = drawerTarget(key);
  // Must come before `target()` so that the view finds its year already set: with March 2025
  // shown, the held value becomes 1 January 2025 in UTC. It is written even if the entry has no
  // target.
  if (key === 'year') {
    const shown = env.registry.lookup(ShownMonthState).shownMonth;
    env.registry.lookup(StatisticsYearState).setHeldValue(DateTime.utc(shown.year, 1, 1));
  }
  if (!target) return;
  if (key === 'rate_the_app') {
    await env.navigator.showDialog(target(), { name: key, barrierDismissible: false });
    return;
  }
  const result = await env.navigator.push(target(), { name: key });
  // The wait above lasts until the view gives its result. Results of the other entries are
  // dropped.
  if ((key === 'year' || key === 'target_actual_hours') && isDateResult(result)) {
    env.onDateReturned(result);
  }
}

/** The navigation drawer's list; `onClose` closes the drawer before an entry acts. */
export function AppDrawerList({
  onDateReturned,
  onClose,
}: {
  onDateReturned: (date: DateTime | null | undefined) => void;
  onClose: () => void;
}) {
  useLanguage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const theme = useTheme();
  return (
    <List
      data-testid="app-drawer"
      sx={{
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
        // The drawer covers the whole screen; its rows keep clear of the status and home bars.
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {drawerItems.map((item, index) =>
        item.kind === 'divider' ? (
          <Divider key={`divider-${index}`} component="li" />
        ) : (
          <ListItemButton
            key={item.key}
            data-entry={item.key}
            onClick={() => {
              // The close request comes first because the entry's own promise can stay pending for
              // as long as its view is open.
              onClose();
              // The click handler cannot wait for the promise, so failures are caught here. As
              // `runDrawerEntry` is async, an error thrown while building the view arrives here as
              // well.
              runDrawerEntry(item.key, { navigator, registry, onDateReturned }).catch((error) =>
                console.error(`drawer entry ${item.key} failed`, error),
              );
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {item.icon === 'sunset' ? (
                <SunsetIcon dark={theme.palette.mode === 'dark'} />
              ) : (
                <AppIcon cp={item.icon} />
              )}
            </ListItemIcon>
            <ListItemText primary={tr(item.key)} />
          </ListItemButton>
        ),
      )}
    </List>
  );
}

/**
 * The empty `alt` keeps the image from being read out, since the row's text already names the
 * entry.
 */
function SunsetIcon({ dark }: { dark: boolean }): ReactNode {
  return (
    <img
      src={dark ? sunsetWhiteIcon : sunsetIcon}
      data-asset={dark ? 'assets/icon/sunset_white.png' : 'assets/icon/sunset.png'}
      alt=""
      width={24}
      height={24}
      style={{ display: 'block', opacity: dark ? 1 : 0.54 }}
    />
  );
}
