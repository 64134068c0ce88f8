/*
 * Shows a year's working time as a total in the title bar and as twelve tappable mini calendars.
 * The held year and the selected schedule feed `useHistoryFigures`, which turns the promises of
 * `startHistoryYear` into state that the title and the cards render as pending, done or failed.
 * Day rings take a separate path: each card watches its own month's entries in the database.
 * Picking another year writes to `StatisticsYearState`, which starts the figures again, while
 * tapping a month closes the page with that month's first day as its result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import b612MonoBold from '@fontsource/b612-mono/files/b612-mono-latin-700-normal.woff2';
import { ColorRing } from '../../common/colors/ColorRing';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { groupByDay, monthGridLayout } from '../../common/monthGrid/gridMath';
import { WeekdayHeaderRow } from '../../common/monthGrid/WeekdayHeaderRow';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { ScreenTitleBar } from '../../common/titlebar';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr, useLanguage } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useLookup, useRegistry, useWatch, type AppRegistry } from '../../core/registry';
import { StatisticsYearState } from '../../core/state';
import { pageBackgroundColor } from '../../core/theme';
import { TimeUtils } from '../../core/TimeUtils';
import { appDatabaseKey } from '../../data/appRegistry';
import type { Event } from '../../data/schema';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { bindSelectedSchedule, registryCalculatorEnvironment } from '../bindSelectedSchedule';
import { FullPage } from '../FullPage';
import { ComputationPlaceholder, type Computation } from '../useComputation';
import { useWatchedValue } from '../useWatchedValue';
import { WorkingtimeCalculator } from '../WorkingtimeCalculator';
import {
  type HistoryTables,
  miniRowSpacing,
  monthsOfYear,
  ringColorsOf,
  startHistoryYear,
  watchMonthEntries,
} from './historyYear';
import { openStatisticsYearPicker } from './YearPickerDialog';

const timeUtils = new TimeUtils();
const pending = { kind: 'pending' } as const;

/**
 * `months` holds twelve items, January first, and each settles independently of the others.
 * `gridReady` only says that the opening wait is over, not that any total is known.
 */
interface HistoryFigures {
  gridReady: boolean;
  months: Computation<number>[];
  total: Computation<number>;
}

/**
 * Reused at every restart, and its twelve months are one and the same `pending` object. Updates
 * must therefore copy, as the spreads and `map` below do, and never write into it.
 */
const waitingFigures: HistoryFigures = {
  gridReady: false,
  months: Array(12).fill(pending),
  total: pending,
};

/**
 * The year's figures, started anew when the year, the calendar or either notifier changes: the
 * grid after its wait, the twelve months on their own calculators, the year total from them.
 */
function useHistoryFigures(
  registry: AppRegistry,
  scheduleId: number | null,
  year: number,
  versions: number,
): HistoryFigures {
  const [figures, setFigures] = useState(waitingFigures);
  // The effect body never reads `versions`. It is a dependency so that a change announced by a
  // notifier recomputes the totals even when year and schedule stay the same.
  useEffect(() => {
    // Belongs to this run of the effect alone. Computations already started are not cancelled when
    // the year changes; their late results are dropped by this flag instead of landing in the new
    // year's figures.
    let live = true;
    // Clears the previous year's numbers at once, so they are never left standing under the new
    // year while it computes.
    setFigures(waitingFigures);
    // `gridReady` then stays false for good; the page must test for a missing schedule before it
    // tests for the grid.
    if (scheduleId == null) return;
    // Thirteen results may arrive in any order, so each change is applied to the latest figures
    // and not to those captured when the effect ran.
    const update = (change: (f: HistoryFigures) => HistoryFigures) => {
      if (live) setFigures(change);
    };
    // Turns both outcomes of a promise into a `Computation`. A rejection is logged and stored as
    // 'failed', so the placeholder can stop spinning. The log entry is written even if the run has
    // been given up, since only `update` looks at `live`.
    const settle = <T,>(promise: Promise<T>, label: string, put: (c: Computation<T>) => void) =>
      void promise.then(
        (value) => put({ kind: 'done', value }),
        (error: unknown) => {
          console.error(`${label} could not be computed`, error);
          put({ kind: 'failed', error });
        },
      );
    // The callback runs once per month, after the grid's wait, so the twelve months share no
    // calculator.
    const started = startHistoryYear(year, () =>
      bindSelectedSchedule(new WorkingtimeCalculator(), registryCalculatorEnvironment(registry)),
    );
    void started.grid.then(() => update((f) => ({ ...f, gridReady: true })));
    started.months.forEach((month, i) => {
      // The index decides the slot, not the order of completion: if May finishes first, only item
      // 4 changes.
      settle(month, 'a month total', (c) =>
        update((f) => ({ ...f, months: f.months.map((m, j) => (j === i ? c : m)) })),
      );
    });
    // One failed month makes this total fail too, while the other months still show their own
    // values.
    settle(started.total, 'the year total', (c) => update((f) => ({ ...f, total: c })));
    return () => {
      live = false;
    };
  }, [registry, scheduleId, year, versions]);
  return figures;
}

/**
 * Declares the family that `CompactDayCell` asks for by name. Until the file has loaded, 'swap'
 * lets the day numbers appear in the fallback font.
 */
const fontFace = (
  <GlobalStyles
    styles={{
      '@font-face': {
        fontFamily: 'b612_mono',
        fontStyle: 'normal',
        fontWeight: 700,
        fontDisplay: 'swap',
        src: `url(${b612MonoBold}) format('woff2')`,
      },
    }}
  />
);

/** The year statistics: the year's working time and its twelve months as mini calendars. */
export function WorkingHoursHistoryPage() {
  const theme = useTheme();
  const registry = useRegistry();
  const navigator = useNavigator();
  const yearState = useWatch(StatisticsYearState);
  const scheduleState = useWatch(SelectedShiftScheduleState);
  const schedule = scheduleState.selectedShiftSchedule;
  const year = yearState.statisticsDate.year;
  // Both version counters are folded into one number, so a change of either restarts the figures:
  // versions 2 and 5 give 200,011. Different pairs stay distinct as long as the schedule's version
  // is below 100,003.
  const figures = useHistoryFigures(
    registry,
    schedule?.id ?? null,
    year,
    yearState.version * 100_003 + scheduleState.version,
  );
  // Measured once here and handed down, so the twelve cards share one resize listener.
  const usableHeight = useUsableHeight();
  useLanguage();

  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', height: 28 }}>
      <IconButton
        aria-label={tr('back')}
        onClick={() => navigator.pop()}
        sx={{ width: 28, height: 28, p: 0, color: theme.palette.text.primary }}
      >
        <AppIcon cp={0xf570} size={20} />
      </IconButton>
      <Box
        data-testid="history-year-total"
        sx={{ flex: 1, minWidth: 0, ml: '6px', display: 'flex', alignItems: 'center' }}
      >
        {figures.total.kind === 'done' ? (
          <EllipsisText
            text={timeUtils.formatDuration(figures.total.value)}
            style={theme.typography.body2}
          />
        ) : (
          <ComputationPlaceholder
            computation={figures.total}
            size={14}
            thickness={1.5}
            fontSize={11}
          />
        )}
      </Box>
      <ButtonBase
        data-testid="history-year"
        onClick={() =>
          void openStatisticsYearPicker(navigator, (date) => yearState.setHeldValue(date))
        }
        sx={{ ml: '6px', px: '6px', height: 28, fontWeight: 700, ...theme.typography.body1 }}
      >
        {year}
      </ButtonBase>
    </Box>
  );

  // The order of the checks matters: without a schedule the grid never becomes ready, and testing
  // that first would leave the spinner turning forever.
  let body: ReactNode;
  if (!schedule) {
    body = <Box sx={{ p: 2 }}>shiftScheduleId should not be NULL!</Box>;
  } else if (!figures.gridReady) {
    // Material UI draws the circle in a 44-unit box, so a 1.5 px stroke at size 24 needs a
    // thickness of 1.5 * 44 / 24 = 2.75.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={(1.5 * 44) / 24} />
      </Box>
    );
  } else {
    // The cards are mounted only now, so their database watches also begin after the wait. Totals
    // may still be pending and then show their own small spinners.
    body = (
      <>
        <MonthCardGrid
          scheduleId={schedule.id}
          year={year}
          months={figures.months}
          usableHeight={usableHeight}
        />
        <SelectedScheduleBadge />
      </>
    );
  }

  return (
    <FullPage testId="working-hours-history-page">
      {fontFace}
      <ScreenTitleBar height={28} showBackButton={false} toolkitValue={0} title={title} />
      {body}
    </FullPage>
  );
}

/** The screen's height without the system bars; the mini calendars space their rows by it. */
function useUsableHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  // Resizing or rotating can cross the height limits of `miniRowSpacing`, so the value has to
  // follow the window.
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

function MonthCardGrid({
  scheduleId,
  year,
  months,
  usableHeight,
}: {
  scheduleId: number;
  year: number;
  months: Computation<number>[];
  usableHeight: number;
}) {
  const theme = useTheme();
  // No borders are drawn: this background shows through the 1px gaps between the cards and serves
  // as the grid lines.
  const lines = theme.palette.mode === 'dark' ? '#050505' : '#d2d2d2';
  // Both `starts` and `months` run from January, so one index fits the two.
  const starts = monthsOfYear(year);
  const headerStyle = { fontSize: '8pt' };
  return (
    <Box
      data-testid="history-grid"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: lines }}
    >
      <Box sx={{ display: 'flex', gap: '1px', mb: '1px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
            <WeekdayHeaderRow compact weekNumbers={false} style={headerStyle} />
          </Box>
        ))}
      </Box>
      {[0, 1, 2, 3].map((row) => (
        <Box key={row} sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '1px', mb: '1px' }}>
          {[0, 1, 2].map((col) => {
            // Row 1, column 1 gives 4, which is May.
            const index = row * 3 + col;
            return (
              <MonthCard
                key={index}
                scheduleId={scheduleId}
                monthMs={starts[index]}
                total={months[index]}
                usableHeight={usableHeight}
              />
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The total comes from outside, but the entries are watched here. A changed entry can thus redraw
 * the rings on its own, while the total waits for new figures from `useHistoryFigures`.
 */
function MonthCard({
  scheduleId,
  monthMs,
  total,
  usableHeight,
}: {
  scheduleId: number;
  monthMs: number;
  total: Computation<number>;
  usableHeight: number;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const locale = useLanguage();
  const db = useLookup(appDatabaseKey) as unknown as HistoryTables;
  // Until the first result arrives there are no entries, and the calendar is drawn with plain day
  // numbers.
  const entries = useWatchedValue(
    () => watchMonthEntries(db, scheduleId, monthMs),
    [db, scheduleId, monthMs],
  );
  // Read as UTC, matching `monthMs`; a local reading could slip into the neighbouring month. This
  // same value is the page's result when the card is tapped.
  const month = DateTime.fromEpochMs(monthMs, true);
  return (
    <ButtonBase
      data-testid="history-month"
      data-month={month.month}
      onClick={() => navigator.pop(month)}
      sx={{
        flex: 1,
        minWidth: 0,
        px: '3px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        bgcolor: pageBackgroundColor(theme),
        color: theme.palette.text.primary,
      }}
    >
      <Box sx={{ fontSize: '11pt', textAlign: 'left', lineHeight: 1.3 }}>
        {formatDate(month, 'MMMM', locale)}
      </Box>
      <MiniMonthGrid
        monthMs={monthMs}
        entriesByDay={groupByDay(entries ?? [])}
        usableHeight={usableHeight}
      />
      <Box
        data-testid="history-month-total"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontSize: '8pt',
          pb: '2px',
        }}
      >
        {total.kind === 'done' ? (
          timeUtils.formatDuration(total.value)
        ) : (
          <ComputationPlaceholder computation={total} size={8} thickness={0.6} fontSize={8} />
        )}
      </Box>
    </ButtonBase>
  );
}

function MiniMonthGrid({
  monthMs,
  entriesByDay,
  usableHeight,
}: {
  monthMs: number;
  entriesByDay: ReadonlyMap<number, Event[]>;
  usableHeight: number;
}) {
  const first = usePreference(AppPreferences.firstDayOfWeek);
  // `cells` is one flat list, seven per week, cut into rows below. Entries are looked up by
  // `dayMs`, so the keys made by `groupByDay` must be the same day starts that the layout uses.
  const layout = monthGridLayout(monthMs, first);
  // Applied above and below each week: at a height of 720 it is 5px, so a week of plain 20px cells
  // takes 30px and six weeks take 180px.
  const spacing = miniRowSpacing(usableHeight);
  return (
    <Box data-testid="mini-month" data-weeks={layout.rows}>
      {Array.from({ length: layout.rows }, (_, row) => (
        <Box key={row} data-testid="mini-week" sx={{ display: 'flex', py: `${spacing}px` }}>
          {layout.cells.slice(row * 7, row * 7 + 7).map((cell) => (
            <Box
              key={cell.dayMs}
              sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}
            >
              <CompactDayCell
                outside={cell.outsideMonth}
                dayMs={cell.dayMs}
                entries={entriesByDay.get(cell.dayMs)}
              />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** One day of a mini calendar: its number, pulsing when it is today, in a ring of its colours. */
export function CompactDayCell({
  outside,
  dayMs,
  entries,
}: {
  outside: boolean;
  dayMs: number;
  entries: readonly Event[] | undefined;
}) {
  // The blank keeps its place in the row, so the 1st stays under its weekday, and its height, so
  // the row does not shrink.
  if (outside) return <Box sx={{ height: 20 }} />;
  const date = DateTime.fromEpochMs(dayMs, true);
  const today = timeUtils.isSameDay(date, DateTime.now());
  // `|| undefined` leaves `data-today` off other days altogether instead of writing "false".
  const number = (
    <Box
      component="span"
      data-testid="mini-day"
      data-today={today || undefined}
      sx={{
        fontFamily: 'b612_mono, monospace',
        fontWeight: 700,
        fontSize: '7pt',
        lineHeight: '20px',
        animation: today ? `${pulse} 800ms ease-in-out infinite alternate` : undefined,
      }}
    >
      {date.day}
    </Box>
  );
  // Same 20px height as the ring, so days with and without entries line up.
  if (!entries || entries.length === 0) {
    return <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>{number}</Box>;
  }
  // Entries coloured blue, green and blue give two equal segments, not three.
  return (
    <ColorRing colors={ringColorsOf(entries)} size={20} strokeWidth={1.6} ringWidening={3.7}>
      {number}
    </ColorRing>
  );
}
