/*
 * Shows and edits one calendar's details row, with the database as the only source of what is
 * displayed. A tick or a picked time is written to a single column, and the cards change when the
 * watch delivers the row again, so there is no local copy of the edits to keep in step. Weekdays
 * and weekend days are one set of seven flags shown twice, the second time negated. The app-wide
 * held details are separate: they receive the last row shown when the page is left, and until then
 * calculations that read them keep using the previous settings.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { useBackGuard } from '../../core/navigation';
import { useLookup } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
  type WorkingtimeDetailsSettingRow,
} from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { StartEndInput, StartEndInputLayout } from '../../common/inputs/StartEndInput';
import { reportSaveFailure } from '../../common/snack';
import { TimeUtils } from '../../core/TimeUtils';
import { ScreenTitleBar } from '../../common/titlebar';
import { useWatchedValue } from '../useWatchedValue';
import {
  type DetailsColumn,
  type DetailsTables,
  updateWorkingtimeDetailsSetting,
  watchWorkingtimeDetailsSetting,
  weekdayColumns,
} from './detailsQueries';

const timeUtils = new TimeUtils();

/**
 * The selected calendar's weekday flags and night windows. Every change is written at once;
 * the app-wide details follow when the page is left.
 */
export function WorkingtimeDetailsSettingsPage() {
  const theme = useTheme();
  const db = useLookup(appDatabaseKey) as unknown as DetailsTables;
  // Null while no calendar is selected. In that case nothing is watched, `write` returns at once
  // and the body stays empty.
  const scheduleId = useLookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null;
  const held = useLookup(WorkingtimeDetailsSettingState);
  // The watch is tied to the database and the calendar id, so both must stay in the dependency
  // list; otherwise the page could go on showing the row of a previously selected calendar.
  const row = useWatchedValue(
    () => (scheduleId == null ? null : watchWorkingtimeDetailsSetting(db, scheduleId)),
    [db, scheduleId],
  );
  // A ref, because the back guard needs the latest row while recording it must not cause another
  // render. It is only set when a row is present, so a later render without one does not erase it.
  const lastShown = useRef<WorkingtimeDetailsSettingRow | null>(null);
  if (row) lastShown.current = row;

  useBackGuard(() => {
    // Left before any row arrived, the held value stays: the calculator needs one.
    if (lastShown.current) held.setHeldValue(lastShown.current);
    // Lets the navigation proceed; the guard is used for its side effect and does not hold the
    // user back.
    return true;
  });

  // Writes one column and leaves the display alone; the new value appears once the watch delivers
  // the changed row. If the update fails, the row is unchanged and the control keeps showing the
  // stored value.
  const write = (column: DetailsColumn, value: boolean | number) => {
    if (scheduleId == null) return;
    // The promise is not awaited by the event handlers, so its rejection has to be handled here to
    // reach the user.
    updateWorkingtimeDetailsSetting(db, scheduleId, column, value).catch((error) =>
      reportSaveFailure('updating the working-time details', error),
    );
  };

  // Three states: nothing without a calendar, a spinner until a row arrives, then the cards. The
  // weekend card negates the flag both when reading and when writing: ticking Saturday there calls
  // write with satIsWeekday and false, which unticks it on the weekdays card. A day is thus in
  // exactly one of the two groups. Holidays have a night window but no day flags.
  let body = null;
  if (scheduleId != null) {
    body = !row ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CircularProgress size={24} />
      </Box>
    ) : (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px', pb: '8px' }}>
        <DaysCard
          testId="weekdays-card"
          caption={tr('workingdays')}
          ticked={(n) => flagOf(row, n)}
          onTick={(n, value) => write(weekdayColumns[n - 1], value)}
          night={[row.weekdayNightStart, row.weekdayNightEnd]}
          onNight={(which, ms) => write(which === 0 ? 'weekdayNightStart' : 'weekdayNightEnd', ms)}
        />
        <DaysCard
          testId="weekend-card"
          caption={tr('weekend_days')}
          ticked={(n) => !flagOf(row, n)}
          onTick={(n, value) => write(weekdayColumns[n - 1], !value)}
          night={[row.weekendNightStart, row.weekendNightEnd]}
          onNight={(which, ms) => write(which === 0 ? 'weekendNightStart' : 'weekendNightEnd', ms)}
        />
        <DaysCard
          testId="holidays-card"
          caption={`${tr('feiertage')} ${tr('night_hours')}`}
          night={[row.holidayNightStart, row.holidayNightEnd]}
          onNight={(which, ms) => write(which === 0 ? 'holidayNightStart' : 'holidayNightEnd', ms)}
        />
      </Box>
    );
  }

  // The title bar is shown in every state, so the page can be left even when the body is empty.
  // Only the body scrolls.
  return (
    <Box
      data-testid="workingtime-details-settings-page"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.mode === 'dark' ? '#3f3f3f' : '#ebebeb',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <ScreenTitleBar
        height={50}
        title={
          <EllipsisText
            text={tr('title_settings')}
            style={{ ...theme.typography.body1, fontWeight: 700 }}
          />
        }
      />
      {body}
      {scheduleId != null && <SelectedScheduleBadge />}
    </Box>
  );
}

/**
 * Days count from 1 for Monday to 7 for Sunday while the column list starts at 0, so Saturday, n =
 * 6, reads index 5. Other values of n have no column.
 */
function flagOf(row: WorkingtimeDetailsSettingRow, n: number): boolean {
  return row[weekdayColumns[n - 1]];
}

/**
 * Keeps no state of its own: ticks and times come from the props and changes go out through the
 * callbacks. The checkbox row appears only when both `ticked` and `onTick` are given, but the
 * card's height depends on `ticked` alone, so pass both or neither.
 */
function DaysCard({
  testId,
  caption,
  ticked,
  onTick,
  night,
  onNight,
}: {
  testId: string;
  caption: string;
  /** With the weekday checkboxes: whether day n (1 = Monday) is ticked. */
  ticked?: (n: number) => boolean;
  /**
   * Receives the new state of the box as this card means it; the weekend card's caller inverts it
   * before writing.
   */
  onTick?: (n: number, value: boolean) => void;
  /**
   * Start and end in epoch milliseconds, of which the UTC hour and minute matter: 77,400,000 is
   * 21:30. An end at or before the start is valid and means that the night runs into the next day.
   */
  night: [number, number];
  /**
   * `which` is 0 for the start and 1 for the end. Each is reported and stored on its own; a change
   * of duration is ignored, as the row has no column for it.
   */
  onNight: (which: 0 | 1, ms: number) => void;
}) {
  const theme = useTheme();
  const captionStyle = { ...theme.typography.body2, fontWeight: 700 };
  return (
    <Paper
      data-testid={testId}
      elevation={0}
      sx={{
        mt: '8px',
        height: ticked ? 194 : 112,
        boxSizing: 'border-box',
        p: '10px',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <EllipsisText text={caption} style={captionStyle} />
      {ticked && onTick && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
            {[1, 2, 3, 4, 5, 6, 7].map((n) => {
              // Used twice below, as the visible text and within the checkbox's accessible name,
              // where the caption tells the two cards' equal day names apart.
              const name = timeUtils.weekdayShortName(n);
              return (
                <Box
                  key={n}
                  sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}
                >
                  <Checkbox
                    checked={ticked(n)}
                    onChange={(_event, value) => onTick(n, value)}
                    slotProps={{ input: { 'aria-label': `${caption} ${name}` } }}
                    sx={{ p: '6px' }}
                  />
                  <EllipsisText text={name} style={theme.typography.body2} />
                </Box>
              );
            })}
          </Box>
          <Box sx={{ height: 15, flex: 'none' }} />
          <EllipsisText text={tr('night_hours')} style={captionStyle} />
        </>
      )}
      <Box sx={{ mt: '6px' }}>
        {/* Keyed by the stored times, so it shows the row as it now is. */}
        <StartEndInput
          key={`${night[0]}-${night[1]}`}
          layout={StartEndInputLayout.layoutOneLine}
          initialStart={DateTime.fromEpochMs(night[0], true)}
          initialEnd={DateTime.fromEpochMs(night[1], true)}
          onStart={(start) => onNight(0, start.ms)}
          onEnd={(end) => onNight(1, end.ms)}
          onDuration={() => {}}
        />
      </Box>
    </Paper>
  );
}
