/*
 * Edits a weekly working time, the working days and the hours of each day on one page. All changes
 * go into a local companion through the helpers of weeklyWorkingtime, and the database is
 * untouched until Save. The sum of the days is recomputed on every render and compared with the
 * weekly time; that one comparison drives both the coloured mark and whether Save is enabled.
 * Saving stores the companion and selects setting3, then leaves the page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { currentLanguage, tr, useLanguage } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { showDurationPickerDialog } from '../../common/pickers/DurationPickerDialog';
import { snackPresenterInstance } from '../../common/snack';
import { TimeUtils } from '../../core/TimeUtils';
import { Value } from '../../data/orm';
import type { TargetActualCompanion } from '../../data/schema';
import { SelectedSetting } from '../../data/targets';
import {
  ScrollingColumn,
  startWrite,
  TargetScreen,
  targetWrites,
  useTargetBinding,
} from './pageParts';
import {
  dayWorkingtime,
  defaultWeeklyWorkingtime,
  isWorkingDay,
  setDayWorkingtime,
  setWeeklyTime,
  sumOfDayWorkingtimes,
  toggleWorkingDay,
  weeklyTime,
} from './weeklyWorkingtime';

const utils = new TimeUtils();
const week = [1, 2, 3, 4, 5, 6, 7];

/** The full weekday name in the current language, 1 = Monday ... 7 = Sunday; "" otherwise. */
export function weekdayLongName(d: number): string {
  // Other numbers have to be turned away first because they would still make a valid date: d = 8
  // would give 13 June and read as Monday again. Within the range, d = 1 gives 6 June and d = 7
  // gives 12 June, a Sunday.
  if (!Number.isInteger(d) || d < 1 || d > 7) return '';
  // 6 June 2022 is a Monday.
  return formatDate(DateTime.utc(2022, 6, 5 + d), 'EEEE', currentLanguage());
}

/** Edits the weekly working time and its distribution over the weekdays. */
export function WeeklyWorkingtimePage({ weekly }: { weekly: TargetActualCompanion | null }) {
  useLanguage();
  const navigator = useNavigator();
  const binding = useTargetBinding();
  // Null means no stored week was handed over, and editing begins with the default one. The
  // initializer runs once, so later renders with another prop keep the user's edits. The id falls
  // back to -1 when the binding has no calendar.
  const [edited, setEdited] = useState(
    () => weekly ?? defaultWeeklyWorkingtime(binding.calendarId ?? -1),
  );
  const sum = sumOfDayWorkingtimes(edited);
  // The comparison is exact, with no tolerance. Five days of 8 h match a weekly time of 40 h;
  // cutting one of them to 6 h gives 38 h, which turns the mark red and disables Save until either
  // side is adjusted.
  const balanced = sum === weeklyTime(edited);

  // The picker opens with the weekly time of the current render, but its result is applied to the
  // companion current at that moment. A picker closed without a value reports undefined and leaves
  // the week as it was; a picked 0 is a real value and is stored.
  const editWeeklyWorkingtime = () => {
    const [hours, minutes] = utils.splitHoursMinutes(weeklyTime(edited));
    void showDurationPickerDialog(navigator, {
      title: tr('weekly_working_time'),
      maxHours: 70,
      initialHours: hours,
      initialMinutes: minutes,
      onSelected: (picked) => {
        if (picked !== undefined) setEdited((c) => setWeeklyTime(c, Math.trunc(picked)));
      },
    });
  };

  // Works like the weekly picker for one weekday, with the hours limited to 23 and the weekday
  // name as title. It is reached from working days only, because the rows of the other days get no
  // tap handler.
  const editDayWorkingtime = (d: number) => {
    const [hours, minutes] = utils.splitHoursMinutes(dayWorkingtime(edited, d));
    void showDurationPickerDialog(navigator, {
      title: weekdayLongName(d),
      maxHours: 23,
      initialHours: hours,
      initialMinutes: minutes,
      onSelected: (picked) => {
        if (picked !== undefined) setEdited((c) => setDayWorkingtime(c, d, Math.trunc(picked)));
      },
    });
  };

  const toggle = (d: number, value: boolean) => {
    // A null result means the change was refused, as when the last working day would be unticked.
    // The state then stays as it is, so the controlled checkbox keeps its tick and the message
    // explains why. The result is computed outside the state updater because showing a message is
    // a side effect, which an updater must not have.
    const next = toggleWorkingDay(edited, d, value);
    if (next === null) {
      snackPresenterInstance().showTopSnack(tr('at_least_one_workingday_must_be_selected'));
      return;
    }
    setEdited(next);
  };

  // Runs only while the days add up to the weekly time, since the button is disabled otherwise.
  // The page is popped right after the write is started, without waiting for it to finish.
  const saveWeeklyWorkingtime = () => {
    startWrite('saveWeeklyWorkingtime', () =>
      targetWrites(binding).saveTargetSettings(edited, SelectedSetting.setting3),
    );
    navigator.pop();
  };

  // In the holiday tile further down, an absent or null flag shows as unticked, and the first
  // change stores an explicit true or false. The empty box at the end of the column leaves room to
  // scroll the last tile clear of the floating Save button.
  return (
    <TargetScreen title={tr('target_hours_setting3')} testId="weekly-working-time-page">
      <ScrollingColumn gap={8}>
        <InputTile
          height={54}
          aria-label={tr('weekly_working_time')}
          padding={{ left: 16, right: 16 }}
          onTap={editWeeklyWorkingtime}
        >
          <Box sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <EllipsisText text={tr('weekly_working_time')} />
            </Box>
            <Typography data-testid="weekly-time">
              {utils.formatDurationMs(weeklyTime(edited))}
            </Typography>
          </Box>
        </InputTile>

        <InputTile padding={{ left: 8, right: 8, top: 10, bottom: 10 }}>
          <Box sx={{ width: '100%' }}>
            <Typography sx={{ px: 1 }}>{tr('workingdays_per_week')}</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              {week.map((d) => (
                <Box
                  key={d}
                  sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <Checkbox
                    checked={isWorkingDay(edited, d)}
                    slotProps={{ input: { 'aria-label': weekdayLongName(d) } }}
                    onChange={(_, checked) => toggle(d, checked)}
                  />
                  <Typography variant="caption">{utils.weekdayShortName(d)}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        </InputTile>

        <InputTile padding={{ left: 16, right: 16, top: 10, bottom: 10 }}>
          <Box sx={{ width: '100%' }}>
            <Typography>{tr('distribution_of_workingtime')}</Typography>
            <Box sx={{ height: 3 }} />
            <Typography variant="body2" color="text.secondary">
              {tr('irregular_distribution_explanation_short')}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '10px' }}>
              {week.map((d) => {
                // A day that is not a working day is highlighted and cannot be tapped. It has to
                // be ticked above before its time can be edited. Its duration is still printed,
                // with zero shown explicitly, so each weekday has a readable value in the list.
                const working = isWorkingDay(edited, d);
                return (
                  <Box key={d} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <Typography sx={{ flex: 1, textAlign: 'right' }}>
                      {weekdayLongName(d)}
                    </Typography>
                    <Box sx={{ flex: 1 }}>
                      <InputTile
                        height={35}
                        highlighted={!working}
                        aria-label={`${weekdayLongName(d)} ${tr('duration')}`}
                        onTap={working ? () => editDayWorkingtime(d) : undefined}
                      >
                        <Typography data-testid={`day-time-${d}`} variant="body2">
                          {utils.formatDuration(dayWorkingtime(edited, d), { showZero: true })}
                        </Typography>
                      </InputTile>
                    </Box>
                  </Box>
                );
              })}
            </Box>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: '8px',
                mt: '10px',
              }}
            >
              <Typography>{tr('total')}</Typography>
              <Typography data-testid="weekly-sum">{utils.formatDurationMs(sum)}</Typography>
              <Box
                data-testid="weekly-mark"
                data-balanced={balanced}
                sx={{ display: 'flex', color: balanced ? '#4AD036' : '#CC041D' }}
              >
                <AppIcon cp={balanced ? 0xe159 : 0xe237} />
              </Box>
            </Box>
          </Box>
        </InputTile>

        <InputTile height={50} padding={{ left: 16, right: 8 }}>
          <Box sx={{ display: 'flex', width: '100%', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <EllipsisText text={tr('holidays_are_workingdays')} />
            </Box>
            <Checkbox
              checked={
                edited.holidaysAreWorkingdays.present && !!edited.holidaysAreWorkingdays.value
              }
              slotProps={{ input: { 'aria-label': tr('holidays_are_workingdays') } }}
              onChange={(_, checked) =>
                setEdited((c) => c.copyReplacing({ holidaysAreWorkingdays: Value(checked) }))
              }
            />
          </Box>
        </InputTile>
        <Box sx={{ height: 100, flex: 'none' }} />
      </ScrollingColumn>
      <Fab
        variant="extended"
        color="primary"
        disabled={!balanced}
        onClick={saveWeeklyWorkingtime}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AppIcon cp={0xe550} size={20} />
        <Box component="span" sx={{ ml: '8px' }}>
          {tr('save')}
        </Box>
      </Fab>
    </TargetScreen>
  );
}
