/**
 * The horizontally paged month calendar: one page per month of its range, the weekday header
 * above, and the page transition chosen in the settings.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { useTheme } from '@mui/material/styles';
import type { CalendarPagerHandle } from '../../core/slots/home';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry, useWatch } from '../../core/registry';
import { EditModeState, ShownMonthState } from '../../core/state';
import { DateTime } from '../../core/DateTime';
import { earliestCalendarDate, latestCalendarDate } from '../../core/TimeUtils';
import {
  PageIndexController,
  TransformerPageController,
  TransformerPageView,
  cubicBezier,
  transformerForText,
} from '../../common/pager';
import { monthOfPage, monthsInclusive, pageOfMonth } from '../../common/monthGrid/gridMath';
import { ShownPageContext } from './DayCell';
import { MonthPage } from './MonthPage';
import { WeekdayHeaderRow } from '../../common/monthGrid/WeekdayHeaderRow';

export interface CalendarPagerProps {
  /** Reaches the pager for moves to a month (the home page's `jumpToMonth`). */
  pagerRef?: Ref<CalendarPagerHandle>;
  /** The month to open on; absent: the current local month. */
  date?: DateTime;
  /** First month of the range; absent: January 1970. */
  start?: DateTime;
  /** Last month of the range; absent: January 275759. */
  end?: DateTime;
  /** Shift-pattern preview: pages show preview rows and the shown month is left alone. */
  preview: boolean;
  /** Told the month of every page landed on. */
  onMonthChanged?: (month: DateTime) => void;
}

export const MONTH_PAGE_MOVE_MS = 300;
const moveCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** The grid colour that shows through the gaps between the day cells. */
export function gridLineColor(dark: boolean): string {
  return dark ? '#050505' : '#d2d2d2';
}

interface PagerSetup {
  rangeStart: DateTime;
  rangeEnd: DateTime;
  pageCount: number;
  initialPage: number;
}

function initCalendarPager(props: CalendarPagerProps): PagerSetup {
  const rangeStart = props.start ?? earliestCalendarDate;
  const rangeEnd = props.end ?? latestCalendarDate;
  const pageCount = monthsInclusive(rangeEnd, rangeStart);
  // The current month by the local clock: after local midnight on the 1st the new month opens.
  const opening = props.date ?? DateTime.now();
  const initialPage = Math.min(Math.max(pageOfMonth(rangeStart, opening), 0), pageCount - 1);
  return { rangeStart, rangeEnd, pageCount, initialPage };
}

export function CalendarPager(props: CalendarPagerProps) {
  const { pagerRef, preview } = props;
  const theme = useTheme();
  const registry = useRegistry();
  const [setup] = useState(() => initCalendarPager(props));
  const { rangeStart, pageCount } = setup;
  const [indexController] = useState(() => new PageIndexController());
  const [controller] = useState(() => new TransformerPageController(setup.initialPage));
  const [currentPage, setCurrentPage] = useState(setup.initialPage);
  const editMode = useWatch(EditModeState).editMode;
  const transitionText = usePreference(AppPreferences.selectedPageViewTransitionMonthView);
  const transformer = useMemo(() => transformerForText(transitionText), [transitionText]);

  const latest = useRef(props);
  latest.current = props;

  useEffect(() => () => indexController.dispose(), [indexController]);

  useImperativeHandle(
    pagerRef,
    () => ({
      moveToMonth(date: DateTime) {
        const index = pageOfMonth(rangeStart, date);
        if (index < 0 || index >= pageCount) return;
        void indexController.move(index);
      },
    }),
    [indexController, rangeStart, pageCount],
  );

  // A landing re-renders only what reads the context; the pages themselves are memoised.
  const buildMonthPage = useCallback(
    (index: number) => (
      <ShownPageContext.Provider value={index === currentPage}>
        <MonthPage monthMs={monthOfPage(rangeStart, index).ms} preview={preview} />
      </ShownPageContext.Provider>
    ),
    [rangeStart, preview, currentPage],
  );

  const onMonthPageChanged = useCallback(
    (index: number) => {
      const month = monthOfPage(rangeStart, index);
      // Only starts and stops the notes' strips: it may wait for the frames of the landing.
      startTransition(() => setCurrentPage(index));
      // After the landing's frame, in a task of its own: what follows the shown month renders
      // then, not in a frame that draws a step of the new neighbour page as well.
      if (!latest.current.preview) {
        const shown = registry.lookup(ShownMonthState);
        requestAnimationFrame(() => setTimeout(() => shown.setHeldValue(month), 0));
      }
      latest.current.onMonthChanged?.(month);
    },
    [rangeStart, registry],
  );

  return (
    <div
      data-testid="calendar-pager"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: gridLineColor(theme.palette.mode === 'dark'),
      }}
    >
      <WeekdayHeaderRow
        compact={false}
        outerPadding={{ bottom: 0.4 }}
        innerPadding={{ top: 5, bottom: 5 }}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <TransformerPageView
          data-testid="month-pager"
          controller={controller}
          indexController={indexController}
          itemBuilder={buildMonthPage}
          itemCount={pageCount}
          transformer={transformer}
          onPageChanged={onMonthPageChanged}
          physics={editMode ? 'never' : 'default'}
          // A month page has nothing to focus or press: its taps go through the page's own
          // handler, and the pages out of sight are hidden from assistive technology.
          inertNeighbours={false}
          duration={MONTH_PAGE_MOVE_MS}
          curve={moveCurve}
        />
      </div>
    </div>
  );
}
