/**
 * One page of the month pager: watches the entries, holidays and notes of the days it shows and
 * hands each day cell its own day's data. In the shift-pattern preview it shows the preview rows
 * instead of the entries, and no notes.
 */
import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { DayColors } from '../../core/dayColors';
import { useNavigator } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';
import { appDatabaseKey } from '../../data/appRegistry';
import { useRegistry, useWatch } from '../../core/registry';
import { EditModeState, useListenable } from '../../core/state';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { bodyTextColor, pageBackgroundColor } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import type { WatchStream } from '../../data/orm';
import type { Event, Holiday, NotizenData } from '../../data/schema';
import { dayCellActions, type DayCellTarget } from '../DayCellActions';
import { prefetchScreensWhenIdle } from '../../common/lazyScreen';
import { ShownPageContext, type CarryOverSource, type CellLook } from './DayCell';
import { dataWindow, groupByDay, lastByDay } from '../../common/monthGrid/gridMath';
import { MonthGrid, emptyGridData, type MonthGridData } from './MonthGrid';
import {
  onChangedRows,
  readPreviewEntriesBetween,
  watchEventsBetween,
  watchHolidaysBetween,
  watchNotesBetween,
} from './monthQueries';

export interface MonthPageProps {
  /** UTC midnight of the first day of the month. */
  monthMs: number;
  /**
   * Besides choosing the rows, this turns off taps, long presses and the prefetching of other
   * screens.
   */
  preview: boolean;
}

/**
 * One shared map, so that its identity stays the same between renders and does not by itself make
 * the grid data new.
 */
const noNotes: ReadonlyMap<number, NotizenData> = new Map();

/**
 * Compares by position, so the same rows in another order count as changed. The length check comes
 * first because a longer b would otherwise pass as equal to its own beginning.
 */
function sameRows<R extends { equals(other: unknown): boolean }>(
  a: readonly R[],
  b: readonly R[],
): boolean {
  return a.length === b.length && a.every((row, i) => row.equals(b[i]));
}

/**
 * The new day lists, keeping a day's previous list where its rows are unchanged so that the
 * cells of untouched days are not drawn again.
 */
export function keepUnchangedDays<R extends { equals(other: unknown): boolean }>(
  previous: ReadonlyMap<number, readonly R[]> | null,
  next: Map<number, R[]>,
): Map<number, readonly R[]> {
  if (!previous) return next;
  // Built from the new days only, so a day whose last row was deleted drops out. If the 9th gains
  // an entry and the 10th is unchanged, the 9th gets its new list and the 10th keeps the very list
  // it had, which its memoized consumers see as no change.
  const result = new Map<number, readonly R[]>();
  for (const [day, rows] of next) {
    const old = previous.get(day);
    result.set(day, old && sameRows(old, rows) ? old : rows);
  }
  return result;
}

/**
 * The counterpart for days with a single row. It writes into the map passed as next, so callers
 * must hand over one they own. Replacing the value of an existing key during the loop adds no
 * entry, so the iteration still ends.
 */
function keepUnchangedRows<R extends { equals(other: unknown): boolean }>(
  previous: ReadonlyMap<number, R> | null,
  next: Map<number, R>,
): Map<number, R> {
  if (!previous) return next;
  for (const [day, row] of next) {
    const old = previous.get(day);
    if (old && old.equals(row)) next.set(day, old);
  }
  return next;
}

/**
 * An error is only logged: the last delivered data stays on the page. The caller owns the returned
 * subscription and has to cancel it.
 */
function subscribe<T>(stream: WatchStream<T>, onData: (value: T) => void, what: string) {
  return stream.listen({
    data: onData,
    error: (error) => console.warn(`watching the ${what} of the month failed`, error),
  });
}

/**
 * The look goes to a memoized grid as a prop, so it must keep its identity while nothing in it
 * changes; a new object on each render would draw the grid again each time.
 */
function useCellLook(): CellLook {
  const theme = useTheme();
  const calendarLayout = usePreference(AppPreferences.calendarLayout);
  const showNotes = usePreference(AppPreferences.showNotesInMonthView);
  const repetitions = usePreference(AppPreferences.scrollingTextRepetitions);
  const use24 = usePreference(AppPreferences.use24HourTimeFormat);
  const colors = useListenable(DayColors);
  const colorsVersion = colors.version;
  return useMemo(
    () => ({
      calendarLayout,
      showNotes,
      scrollingTextRepetitions: repetitions,
      use24HourFormat: use24,
      dark: theme.palette.mode === 'dark',
      bodyColor: bodyTextColor(theme),
      pageBackground: pageBackgroundColor(theme),
      dayColors: {
        holidayColorLight: colors.holidayColorLight,
        holidayColorDark: colors.holidayColorDark,
        saturdayColorLight: colors.saturdayColorLight,
        saturdayColorDark: colors.saturdayColorDark,
        sundayColorLight: colors.sundayColorLight,
        sundayColorDark: colors.sundayColorDark,
      },
    }),
    // colorsVersion stands for the six colours of the notifier.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [calendarLayout, showNotes, repetitions, use24, theme, colorsVersion],
  );
}

const LONG_PRESS_MS = 500;
/**
 * Pixels a pointer may stray on either axis before the press is dropped. The comparison is strict:
 * a finger 8 px off still counts, at 9 px it does not.
 */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;

/** Taps and long presses on the cells, caught once for the whole page. */
function useCellGestures(preview: boolean, cellOf: (dayMs: number) => DayCellTarget) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // The press still waiting for its timer, or null. It is a ref because changing it must not
  // render the page.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  // Set when the timer has fired as a long press, and used up by the click that follows it.
  const longPressed = useRef(false);

  // A page unmounted in the middle of a press must not open anything later.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Finds the day from the innermost element hit, such as a chip, by climbing to its cell. Null
  // means no cell or a blank one, and both gestures then do nothing.
  const dayOf = (target: EventTarget | null): number | null => {
    const el = (target as Element | null)?.closest?.('[data-day]');
    if (!el || el.getAttribute('data-blank') === 'true') return null;
    return Number(el.getAttribute('data-day'));
  };
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const context = () => ({ navigator, registry });

  // Returns only after the hooks above have run, so their order stays the same if preview changes.
  if (preview) return {};
  return {
    onPointerDown(e: ReactPointerEvent) {
      cancel();
      // Reset at each new press, because a long press that was followed by no click would
      // otherwise swallow the next tap.
      longPressed.current = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const day = dayOf(e.target);
      if (day === null) return;
      const timer = setTimeout(() => {
        press.current = null;
        // The mode is read when the timer fires, not when the press began. Leaving longPressed
        // unset here lets the closing click stamp as usual.
        if (registry.lookup(EditModeState).editMode) return;
        longPressed.current = true;
        // Wrapped so that an action may return a promise or nothing; a rejected promise ends as a
        // warning.
        Promise.resolve(dayCellActions().onDayCellLongPress(cellOf(day), context())).catch(
          (error) => console.warn('the long press failed', error),
        );
      }, LONG_PRESS_MS);
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove(e: ReactPointerEvent) {
      const p = press.current;
      // Moves of another pointer must not cancel this press.
      if (!p || p.id !== e.pointerId) return;
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(e.clientX - p.x) > slop || Math.abs(e.clientY - p.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(e: ReactMouseEvent) {
      // Keeps the browser's own menu from opening over a long touch or a right click.
      e.preventDefault();
    },
    onClick(e: ReactMouseEvent) {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      const day = dayOf(e.target);
      if (day === null) return;
      const actions = dayCellActions();
      if (registry.lookup(EditModeState).editMode) {
        actions.stampSelectedTemplate(cellOf(day), context());
      } else {
        actions.openDayView(cellOf(day), context());
      }
    },
  };
}

interface PageBodyProps extends MonthPageProps {
  db: AppDatabase;
  scheduleId: number;
  firstDayOfWeek: number;
  showWeekNumbers: boolean;
}

function MonthPageBody({
  monthMs,
  preview,
  db,
  scheduleId,
  firstDayOfWeek,
  showWeekNumbers,
}: PageBodyProps) {
  const look = useCellLook();
  // In these three states null means not delivered yet, while an empty map means read and found
  // empty. The grid data below depends on that difference.
  const [holidays, setHolidays] = useState<ReadonlyMap<number, Holiday> | null>(null);
  const [entries, setEntries] = useState<ReadonlyMap<number, readonly Event[]> | null>(null);
  const [notes, setNotes] = useState<ReadonlyMap<number, NotizenData> | null>(null);
  // Counts the deliveries from the watched streams. It is part of the carry-over source, so each
  // delivery gives the first of the month a new source object.
  const [version, setVersion] = useState(0);

  useEffect(() => {
    const range = dataWindow(monthMs);
    // Clears the rows of the previous month or calendar. This also gives the merge functions null
    // as their previous value, so nothing old is carried into the new page.
    setHolidays(null);
    setEntries(null);
    setNotes(null);
    const bump = () => setVersion((v) => v + 1);
    // A page's data renders in slices between frames, so that a page arriving beside the shown
    // one never holds up a swipe.
    const later =
      <T,>(apply: (value: T) => void) =>
      (value: T) =>
        startTransition(() => apply(value));
    const subs = [
      subscribe(
        watchHolidaysBetween(db, range),
        onChangedRows(
          later((rows: Holiday[]) => {
            setHolidays((previous) => keepUnchangedRows(previous, lastByDay(rows)));
            bump();
          }),
        ),
        'holidays',
      ),
    ];
    // The preview is read once through a promise, which cannot be cancelled. This flag makes a
    // result that comes after cleanup go unused.
    let live = true;
    if (preview) {
      readPreviewEntriesBetween(db, range).then(
        (rows) => {
          if (!live) return;
          setEntries(groupByDay(rows));
          // No notes are read in the preview; the empty map marks them as settled.
          setNotes(noNotes);
        },
        (error) => console.warn('reading the preview of the month failed', error),
      );
    } else {
      subs.push(
        subscribe(
          watchEventsBetween(db, scheduleId, range),
          onChangedRows(
            later((rows: Event[]) => {
              setEntries((previous) => keepUnchangedDays(previous, groupByDay(rows)));
              bump();
            }),
          ),
          'entries',
        ),
        subscribe(
          watchNotesBetween(db, scheduleId, range),
          onChangedRows(
            later((rows: NotizenData[]) => {
              setNotes((previous) => keepUnchangedRows(previous, lastByDay(rows)));
              bump();
            }),
          ),
          'notes',
        ),
      );
    }
    return () => {
      live = false;
      for (const sub of subs) sub.cancel();
    };
  }, [db, scheduleId, monthMs, preview]);

  // Nothing is drawn before the holidays are there. Without entries or notes the shared
  // emptyGridData stands in, and consumers recognise it by identity. A month that really has no
  // rows gets a new object and so counts as loaded.
  const data: MonthGridData | null = useMemo(() => {
    if (holidays === null) return null;
    if (preview) {
      return entries === null ? null : { entries, holidays, notes: noNotes };
    }
    if (entries === null || notes === null) return emptyGridData;
    return { entries, holidays, notes };
  }, [holidays, entries, notes, preview]);

  const carryOver: CarryOverSource = useMemo(
    () => ({ db, scheduleId, version }),
    [db, scheduleId, version],
  );

  // Gesture callbacks read the data through this ref, so a long press hands over the entries as
  // they are when its timer fires, even if they changed during the 500 ms.
  const latest = useRef(data);
  latest.current = data;

  // Once the month is drawn with its rows, the other screens may come while nothing happens.
  const shown = useContext(ShownPageContext);
  const drawn = data !== null && data !== emptyGridData;
  useEffect(() => {
    if (shown && drawn && !preview) prefetchScreensWhenIdle();
  }, [shown, drawn, preview]);
  const gestures = useCellGestures(preview, (dayMs) => ({
    date: DateTime.fromEpochMs(dayMs, true),
    events: latest.current?.entries.get(dayMs) ?? [],
  }));

  // Comes after the hooks, which have to run in the loading state too.
  if (data === null)
    return <div data-testid="month-page" data-month={monthMs} data-loading="true" />;
  return (
    <div
      data-testid="month-page"
      data-month={monthMs}
      // The page shows the stored rows (not the empty grid drawn while they are on their way).
      data-ready={data === emptyGridData ? undefined : 'true'}
      style={{ height: '100%', WebkitTouchCallout: 'none', userSelect: 'none' }}
      {...gestures}
    >
      <MonthGrid
        monthMs={monthMs}
        firstDayOfWeek={firstDayOfWeek}
        showWeekNumbers={showWeekNumbers}
        data={data}
        preview={preview}
        look={look}
        carryOver={carryOver}
      />
    </div>
  );
}

export const MonthPage = memo(function MonthPage({ monthMs, preview }: MonthPageProps) {
  const registry = useRegistry();
  const showWeekNumbers = usePreference(AppPreferences.showCalendarWeek);
  const firstDayOfWeek = usePreference(AppPreferences.firstDayOfWeek);
  const schedule = useWatch(SelectedShiftScheduleState).selectedShiftSchedule;
  // Without a selected calendar the body is not mounted, so no stream is watched. Choosing another
  // calendar keeps the body mounted, and its effect clears and subscribes again for the new id.
  if (!schedule) return <div data-testid="month-page" data-month={monthMs} data-empty="true" />;
  const db = registry.lookup(appDatabaseKey) as unknown as AppDatabase;
  return (
    <MonthPageBody
      monthMs={monthMs}
      preview={preview}
      db={db}
      scheduleId={schedule.id}
      firstDayOfWeek={firstDayOfWeek}
      showWeekNumbers={showWeekNumbers}
    />
  );
});
