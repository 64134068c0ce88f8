/**
 * The working time of the shown month, recomputed whenever what it rests on changes: the
 * month's entries, their breaks, the holidays and the calendar's working-time details.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { AppPreferences, usePreference } from '../../core/preferences';
import { appDatabaseKey } from '../../data/appRegistry';
import { useRegistry, useWatch } from '../../core/registry';
import type { AppRegistry } from '../../core/registry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import { ShownMonthState } from '../../core/state';
import { TimeUtils } from '../../core/TimeUtils';
import { tr, useLanguage } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import type { AppDatabase } from '../../data/AppDatabase';
import type { Subscription } from '../../data/orm';
import {
  WorkingtimeCalculator,
  bindSelectedSchedule,
  kTotal,
  registryCalculatorEnvironment,
} from '../../hours';
import { MINUTE_MS, monthStartMs, monthTotalRange } from '../../common/monthGrid/gridMath';
import {
  onChangedRows,
  watchBreaksOfEntriesBetween,
  watchDetailsSetting,
  watchEventsBetween,
  watchEventsOfMonth,
  watchHolidaysBetween,
} from './monthQueries';

const timeUtils = new TimeUtils();

/**
 * The total is in milliseconds and exists only once the computation is done, so a reader has to
 * check the kind first.
 */
export type MonthTotalState =
  { kind: 'pending' } | { kind: 'done'; totalMs: number } | { kind: 'failed' };

/**
 * Subscribes the change signals of a month and recomputes its total with a fresh calculator
 * (500 ms delay) after each; the newest request's result is the one shown.
 */
export function useMonthTotal(
  registry: AppRegistry,
  scheduleId: number,
  monthMs: number,
): MonthTotalState {
  const [state, setState] = useState<MonthTotalState>({ kind: 'pending' });
  // Counts up with each request and is never reset, not even for another month. If request 1
  // finishes after request 2 has started, 1 no longer equals the counter and its result is
  // dropped.
  const latestRequest = useRef(0);

  useEffect(() => {
    const db = registry.lookup(appDatabaseKey) as unknown as AppDatabase;
    const details = registry.lookup(WorkingtimeDetailsSettingState);
    let live = true;
    const recompute = () => {
      // A signal that arrives after cleanup must not start a computation for a month no longer
      // watched.
      if (!live) return;
      const request = ++latestRequest.current;
      // The old total disappears at once, so a figure that no longer fits the data is not shown
      // during the delay.
      setState({ kind: 'pending' });
      let calculator: WorkingtimeCalculator;
      try {
        calculator = bindSelectedSchedule(
          new WorkingtimeCalculator(),
          registryCalculatorEnvironment(registry),
        );
      } catch (error) {
        // Creating or binding the calculator can throw before there is a promise, so this needs
        // its own handling. No check for a newer request is needed, as nothing else has run since
        // this one got its number.
        console.warn('the month total could not be computed', error);
        setState({ kind: 'failed' });
        return;
      }
      calculator
        .workingtimeTotals(monthMs, () => {})
        .then(
          (totals) => {
            // Both conditions matter: live covers unmounting or a change of month, the number
            // covers a newer request for the same month.
            if (!live || request !== latestRequest.current) return;
            // A missing map or a missing total counts as zero, so an empty month ends as done with
            // 0 and not as failed.
            setState({ kind: 'done', totalMs: totals[3]?.get(kTotal) ?? 0 });
          },
          (error) => {
            if (!live || request !== latestRequest.current) return;
            console.warn('the month total could not be computed', error);
            setState({ kind: 'failed' });
          },
        );
    };
    // The first delivery of each stream is the state the first computation reads.
    const signal = () => ({
      data: onChangedRows((_rows: readonly unknown[], first) => {
        // The computation started at the end of the effect already covers the initial state.
        // Without this condition the five streams would each restart it while opening.
        if (!first) recompute();
      }),
      // A failing stream leaves the total as it stands; the other signals go on triggering new
      // computations.
      error: (error: unknown) => console.warn('a change signal of the month total failed', error),
    });
    // Year and month are read in UTC because monthMs is a UTC midnight. In a zone west of UTC the
    // local getters would give the month before.
    const first = new Date(monthMs);
    const nextMonth = monthStartMs(first.getUTCFullYear(), first.getUTCMonth() + 1, 1);
    // The range starts before the month itself: its first value is the day whose entries the
    // second event stream watches.
    const range = monthTotalRange(monthMs);
    const subs: Subscription[] = [
      watchEventsOfMonth(db, scheduleId, monthMs).listen(signal()),
      // The previous month's last day: its overnight entries reach into this month.
      watchEventsBetween(db, scheduleId, { from: range.from, to: range.from }).listen(signal()),
      watchBreaksOfEntriesBetween(db, scheduleId, range).listen(signal()),
      watchHolidaysBetween(db, { from: monthMs, to: nextMonth - MINUTE_MS }).listen(signal()),
      watchDetailsSetting(db, scheduleId).listen(signal()),
    ];
    // The settings object has no first delivery to skip, so each of its notifications recomputes
    // directly.
    details.addListener(recompute);
    // Needed because the first deliveries are ignored; without it the total would stay pending
    // until something changed.
    recompute();
    // Removes the very function that was added, which is why recompute is created once per effect
    // run. A computation still under way is not stopped, only its result is ignored.
    return () => {
      live = false;
      details.removeListener(recompute);
      for (const sub of subs) sub.cancel();
    };
  }, [registry, scheduleId, monthMs]);

  return state;
}

/** The text of a total: decimal hours, or hours and minutes with "0" for nothing. */
export function monthTotalText(totalMs: number, decimal: boolean): string {
  return decimal
    ? timeUtils.formatDecimalHours(totalMs)
    : timeUtils.formatDuration(totalMs, { showZero: true });
}

function MonthTotalValue({
  scheduleId,
  monthMs,
  onToggle,
}: {
  scheduleId: number;
  monthMs: number;
  onToggle: () => void;
}) {
  const registry = useRegistry();
  const theme = useTheme();
  // Called for its effect only: the component renders again when the language changes, and tr then
  // returns the new texts.
  useLanguage();
  const decimal = usePreference(AppPreferences.showTotalWorkingtimeAsDezimalNumber);
  const state = useMonthTotal(registry, scheduleId, monthMs);
  // This also covers recomputation, so the value gives way to the spinner after each change and
  // cannot be tapped in the meantime.
  if (state.kind === 'pending') {
    return (
      <Box
        data-testid="month-total"
        data-state="pending"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
      >
        <CircularProgress
          aria-label={tr('total')}
          size={16}
          thickness={1.5 * (44 / 16)}
          sx={{ color: theme.palette.text.primary }}
        />
      </Box>
    );
  }
  // A failed computation keeps the button and its label but leaves the value blank, so it cannot
  // be mistaken for a total of zero.
  return (
    <ButtonBase
      data-testid="month-total"
      data-state={state.kind}
      data-total-ms={state.kind === 'done' ? state.totalMs : undefined}
      onClick={onToggle}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        p: '4px',
        maxWidth: '100%',
        minWidth: 0,
        color: 'inherit',
      }}
    >
      <EllipsisText text={tr('total')} textAlign="center" style={{ fontSize: 12 }} />
      <EllipsisText
        text={state.kind === 'done' ? monthTotalText(state.totalMs, decimal) : ''}
        textAlign="center"
        style={{ fontSize: 14, fontWeight: 700 }}
      />
    </ButtonBase>
  );
}

/** The right half of the calendar header. */
export function MonthTotal() {
  const schedule = useWatch(SelectedShiftScheduleState).selectedShiftSchedule;
  const shownMonth = useWatch(ShownMonthState).shownMonth;
  // Null means closed. The timeout and a downward swipe clear it, while a click elsewhere does
  // not.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const swipe = useRef<{ y: number; id: number } | null>(null);

  const toggleTotalFormat = () => {
    const preference = AppPreferences.showTotalWorkingtimeAsDezimalNumber;
    void preference.set(!preference.value);
    // Read back right after the write without waiting for its promise, so the message relies on
    // set changing the value at once.
    const decimalNow = preference.value;
    // The time serves as the Snackbar's key: a new toggle mounts a new one, whose 2200 ms start
    // from the beginning.
    setSnack({
      key: Date.now(),
      text: tr(
        decimalNow
          ? 'display_total_workingtime_in_decimal'
          : 'display_total_workingtime_in_hours_and_minutes',
      ),
    });
  };

  // The value is keyed by calendar and month, so a change of either mounts it anew and it starts
  // as pending, without showing the old month's total under the new month.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      {schedule && (
        <MonthTotalValue
          key={`${schedule.id}:${shownMonth.ms}`}
          scheduleId={schedule.id}
          monthMs={shownMonth.ms}
          onToggle={toggleTotalFormat}
        />
      )}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={2200}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          data-testid="bottom-snack"
          message={snack?.text}
          onPointerDown={(e) => (swipe.current = { y: e.clientY, id: e.pointerId })}
          onPointerMove={(e) => {
            const start = swipe.current;
            // Y grows downwards, so only a downward drag of more than 24 px by the pointer that
            // started it closes the message. Clearing the start first keeps later moves of the
            // same drag from closing it again.
            if (start && start.id === e.pointerId && e.clientY - start.y > 24) {
              swipe.current = null;
              setSnack(null);
            }
          }}
          onPointerUp={() => (swipe.current = null)}
          sx={{ backgroundColor: '#000', color: '#fff', touchAction: 'none' }}
        />
      </Snackbar>
    </Box>
  );
}
