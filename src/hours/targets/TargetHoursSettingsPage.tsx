/*
 * Shows the ways of setting a calendar's monthly target as tappable tiles and opens the matching
 * editor for each. The tick marks come from a watched database row, not from local state, so a
 * choice shows up once a write has reached the database and the watcher delivers it. Tapping a
 * tile and ticking its box both go through one dispatcher, while unticking clears the selection
 * directly. The editors read their stored row first and then open a picker, a dialog or a full
 * page that does the saving.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { tr, useLanguage, type TranslationKey } from '../../core/i18n';
import { InputTile } from '../../common/inputs/InputTile';
import { showDurationPickerDialog } from '../../common/pickers/DurationPickerDialog';
import { TimeUtils } from '../../core/TimeUtils';
import { readTargetRow, SelectedSetting, watchSelectedTargetSetting } from '../../data/targets';
import {
  CentredState,
  ScrollingColumn,
  SaveLabel,
  startWrite,
  TargetScreen,
  targetWrites,
  useTargetBinding,
  useWatched,
  type TargetBinding,
} from './pageParts';
import { TargetHoursPerMonthDialog } from './TargetHoursPerMonthDialog';
import { WeeklyWorkingtimePage } from './WeeklyWorkingtimePage';

const utils = new TimeUtils();

interface Tile {
  setting: SelectedSetting | null;
  title: TranslationKey;
  subtitle?: TranslationKey;
}

/**
 * Position matters here: the first tile is the one that can show the stored every-month target,
 * and the test ids count from 1 in this order. A null setting marks a tile that has no checkbox
 * and opens an explanation.
 */
const tiles: Tile[] = [
  { setting: SelectedSetting.setting1, title: 'target_hours_setting1' },
  {
    setting: SelectedSetting.setting2,
    title: 'target_hours_setting2',
    subtitle: 'target_hours_setting2_sub',
  },
  {
    setting: SelectedSetting.setting3,
    title: 'target_hours_setting3',
    subtitle: 'target_hours_setting3_sub',
  },
  { setting: null, title: 'target_hours_setting4', subtitle: 'target_hours_setting4_sub' },
];

/**
 * Reads the stored target before opening the picker, so the picker starts at the current value, or
 * at 0 hours 0 minutes when there is no row. The non-null assertion on the calendar id, here and
 * in the two openers below, holds because the page renders its tiles only when there is a
 * calendar.
 */
async function editEveryMonthTarget(binding: TargetBinding, navigator: NavigatorHandle) {
  const row = await readTargetRow(binding.db, binding.calendarId!, SelectedSetting.setting1);
  const [hours, minutes] = utils.splitHoursMinutes(row?.targetEveryMonthSame ?? 0);
  await showDurationPickerDialog(navigator, {
    title: tr('target_hours_per_month'),
    maxHours: 300,
    initialHours: hours,
    initialMinutes: minutes,
    okLabel: <SaveLabel />,
    onSelected: (picked) => saveEveryMonthTarget(binding, picked),
  });
}

/** Stores the picked target and selects the setting; nothing picked changes nothing. */
function saveEveryMonthTarget(binding: TargetBinding, picked: number | undefined) {
  if (picked === undefined) return;
  startWrite('saveEveryMonthTarget', () =>
    targetWrites(binding).saveEveryMonthTarget(Math.trunc(picked)),
  );
}

/**
 * Without a stored row the dialog receives null and begins with its own zero defaults.
 */
async function openTargetHoursPerMonthDialog(binding: TargetBinding, navigator: NavigatorHandle) {
  const row = await readTargetRow(binding.db, binding.calendarId!, SelectedSetting.setting2);
  await navigator.showDialog(<TargetHoursPerMonthDialog targets={row?.asCompanion() ?? null} />, {
    name: 'target-hours-per-month',
    barrierDismissible: false,
  });
}

/**
 * With withStored false the row is not even read, and the page starts from its default week. That
 * is the path of ticking the box; tapping the tile passes true and continues from the saved week.
 */
async function openWeeklyWorkingtimePage(
  binding: TargetBinding,
  navigator: NavigatorHandle,
  withStored: boolean,
) {
  const row = withStored
    ? await readTargetRow(binding.db, binding.calendarId!, SelectedSetting.setting3)
    : null;
  await navigator.push(<WeeklyWorkingtimePage weekly={row?.asCompanion() ?? null} />, {
    name: 'weekly-working-time',
  });
}

function Setting4InfoDialog() {
  const navigator = useNavigator();
  return (
    <Box data-testid="setting4-info-dialog">
      <DialogTitle>{tr('target_hours_setting4')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">{tr('target_hours_setting4_info_dialog')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('ok')}</Button>
      </DialogActions>
    </Box>
  );
}

/** The stored every-month target, read again whenever the selection is delivered. */
function EveryMonthTargetLine({ binding, version }: { binding: TargetBinding; version: number }) {
  const [value, setValue] = useState<number | null>(null);
  useEffect(() => {
    // Guards against a late answer: when the version moves from 3 to 4 while the first read is
    // still running, the cleanup clears this flag, and the older result can no longer replace the
    // newer one. It also stops an update after unmounting.
    let live = true;
    readTargetRow(binding.db, binding.calendarId!, SelectedSetting.setting1).then(
      (row) => live && setValue(row?.targetEveryMonthSame ?? null),
      (error) => console.warn('reading the every-month target failed', error),
    );
    return () => {
      live = false;
    };
  }, [binding, version]);
  // The minimum height reserves the text line while the value is still null, so the tile does not
  // jump when it arrives.
  return (
    <Typography data-testid="every-month-target" variant="body2" sx={{ minHeight: '1.43em' }}>
      {value === null ? '' : utils.formatDuration(value)}
    </Typography>
  );
}

/** Chooses how the monthly target of the calendar is set. */
export function TargetHoursSettingsPage() {
  useLanguage();
  const binding = useTargetBinding();
  const navigator = useNavigator();
  const watched = useWatched(
    () =>
      binding.calendarId === null
        ? null
        : watchSelectedTargetSetting(binding.db, binding.calendarId),
    [binding],
  );
  // Stays undefined while waiting, after an error and when no row is selected; in all three cases
  // no tile is ticked.
  const selected = watched.state === 'value' ? watched.value?.id : undefined;
  const version = watched.state === 'waiting' ? 0 : watched.version;

  // The event handlers do not await the editors, so a rejected read or dialog is caught here and
  // logged under its label instead of becoming an unhandled rejection.
  const run = (label: string, action: () => Promise<unknown>): void => {
    action().catch((error: unknown) => console.error(`${label} failed`, error));
  };

  // The byTick flag matters for setting3 alone, where it decides between the default and the
  // stored week.
  const open = (setting: SelectedSetting | null, byTick: boolean) => {
    switch (setting) {
      case SelectedSetting.setting1:
        return run('editEveryMonthTarget', () => editEveryMonthTarget(binding, navigator));
      case SelectedSetting.setting2:
        return run('openTargetHoursPerMonthDialog', () =>
          openTargetHoursPerMonthDialog(binding, navigator),
        );
      case SelectedSetting.setting3:
        return run('openWeeklyWorkingtimePage', () =>
          openWeeklyWorkingtimePage(binding, navigator, !byTick),
        );
      default:
        return run('showSetting4Info', () =>
          navigator.showDialog(<Setting4InfoDialog />, { name: 'target-hours-setting4' }),
        );
    }
  };

  return (
    <TargetScreen title={tr('target_hours_settings')} testId="target-hours-settings-page">
      {binding.calendarId === null ? (
        <CentredState failed />
      ) : (
        <ScrollingColumn gap={12}>
          {tiles.map((tile, index) => {
            const ticked = tile.setting !== null && selected === tile.setting;
            // The checkbox lies inside the tappable tile, so its click must not bubble; otherwise
            // one click could run the tile's onTap as well as onChange.
            return (
              <InputTile
                key={tile.title}
                aria-label={tr(tile.title)}
                padding={{ left: 16, right: 8, top: 10, bottom: 10 }}
                onTap={() => open(tile.setting, false)}
              >
                <Box data-testid={`target-tile-${index + 1}`} sx={{ width: '100%', minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 42 }}>
                    <Typography sx={{ flex: 1, minWidth: 0 }}>{tr(tile.title)}</Typography>
                    {tile.setting !== null && (
                      <Checkbox
                        checked={ticked}
                        slotProps={{ input: { 'aria-label': `${tr(tile.title)} ✓` } }}
                        onClick={(event) => event.stopPropagation()}
                        onChange={(_, checked) => {
                          // Ticking writes nothing by itself. It opens the editor, and since the
                          // box is controlled by the watched selection, it stays empty if the user
                          // cancels. Unticking needs no values and stores a null selection at
                          // once.
                          if (checked) open(tile.setting, true);
                          else
                            startWrite('selectTargetSetting', () =>
                              targetWrites(binding).selectTargetSetting(null),
                            );
                        }}
                      />
                    )}
                  </Box>
                  {index === 0 && ticked && (
                    <EveryMonthTargetLine binding={binding} version={version} />
                  )}
                  {tile.subtitle && (
                    <Typography variant="body2" color="text.secondary">
                      {tr(tile.subtitle)}
                    </Typography>
                  )}
                </Box>
              </InputTile>
            );
          })}
        </ScrollingColumn>
      )}
    </TargetScreen>
  );
}
