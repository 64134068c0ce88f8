/** One day of the month grid: its number, note line, carry-over mark and entry chips. */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import {
  AutoSizeText,
  measureTextBox,
  sameTextBox,
  useFontsVersion,
  type TextBox,
} from '../../common/AutoSizeText';
import { DateTime } from '../../core/DateTime';
import { ScrollingText } from '../../common/ScrollingText';
import { TimeUtils } from '../../core/TimeUtils';
import { AppIcon } from '../../common/icons';
import type { AppDatabase } from '../../data/AppDatabase';
import type { Event, Holiday, NotizenData } from '../../data/schema';
import { monthStartCarryOverMs } from './carryOver';
import {
  cssWithOpacity,
  dayTextColor,
  outsideDayBackground,
  outsideDayTextColor,
  type DayColorSet,
} from './cellColors';
import { EVENT_CHIP_CSS, EventChip } from './EventChip';
import { dayOfMonth, isFirstOfMonth } from '../../common/monthGrid/gridMath';

/** What every cell of a page draws with; one object per page, rebuilt when any part changes. */
export interface CellLook {
  /** The stored "calendarLayout" text. */
  calendarLayout: string;
  showNotes: boolean;
  scrollingTextRepetitions: number;
  use24HourFormat: boolean;
  dark: boolean;
  bodyColor: string;
  pageBackground: string;
  dayColors: DayColorSet;
}

/** Where a first-of-month cell reads the previous day's overnight entries. */
export interface CarryOverSource {
  db: AppDatabase;
  scheduleId: number;
  /** Changes whenever the page's data is delivered again, so the mark is read anew. */
  version: number;
}

export interface DayCellProps {
  outsideMonth: boolean;
  /** UTC midnight of the day. */
  dayMs: number;
  events?: readonly Event[];
  holiday?: Holiday;
  note?: NotizenData;
  preview: boolean;
  look: CellLook;
  /** Given to cells dated on the 1st of a month only. */
  carryOver?: CarryOverSource;
}

const timeUtils = new TimeUtils();

/**
 * What every cell shares, as classes: one style sheet for all cells is far less work per page
 * than the same declarations written into each element.
 */
export const DAY_CELL_CSS = `
@keyframes qv-day-pulse { from { opacity: 0; } to { opacity: 1; } }
.qv-day-cell { flex: 1 1 0; min-width: 0; padding: 0.5px; box-sizing: border-box; }
.qv-day-cell[data-taps] { cursor: pointer; }
.qv-day-body {
  box-sizing: border-box; height: 100%; border-radius: 0.5px; padding: 1px;
  display: flex; flex-direction: column;
}
.qv-day-number { text-align: center; font-size: 13px; line-height: 1.25; flex: none; }
.qv-day-number[data-pulse] { animation: qv-day-pulse 800ms linear infinite alternate; }
.qv-day-gap { height: 4px; flex: none; }
.qv-chip-list { flex: 1 1 0; min-height: 0; overflow: hidden; }
.qv-carry-over {
  display: flex; align-items: center; justify-content: center; gap: 4px; margin: 1px 0;
  border-width: 0.8px; border-style: solid; border-radius: 3px; flex: none; overflow: hidden;
}
.qv-carry-over > span { font-size: 10px; white-space: nowrap; line-height: 1.2; }
[dir="rtl"] .qv-carry-over > svg { transform: scaleX(-1); }
`;

/** The cells' style sheet, placed once in the document however many cells render it. */
export function DayCellStyles() {
  return (
    <style href="qv-day-cell" precedence="low">
      {DAY_CELL_CSS + EVENT_CHIP_CSS}
    </style>
  );
}

/** The note as one line: every line break becomes a blank. */
export function noteLineText(note: NotizenData | undefined): string {
  return note ? note.noteText.replace(/\n/g, ' ') : '';
}

const contentFontSize = 10;

/**
 * Whether the page is the one shown. The pages beside it keep long notes still: their scrolling
 * would restyle every frame for nothing while they are out of sight.
 */
export const ShownPageContext = createContext(true);

const NOTE_LINE_HEIGHT = 13;

/**
 * The box of a page's note lines, measured once for the page (every cell of a grid is as wide
 * as the others) and shared by the pages that come after it until a resize; with the fonts'
 * version, so that the lines measure their texts again once a font has loaded.
 */
export const NoteBoxContext = createContext<{ box: TextBox | null; fontsVersion: number }>({
  box: null,
  fontsVersion: 0,
});

let lastNoteBox: TextBox | null = null;

/** Measures the note box of the grid under `gridRef` once, and again when its cells resize. */
export function useNoteBox(gridRef: RefObject<HTMLElement | null>) {
  const fontsVersion = useFontsVersion();
  const [box, setBox] = useState<TextBox | null>(lastNoteBox);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // The second row lies inside the month in every layout, so its cells are never blank.
    const cell = () => grid.querySelectorAll<HTMLElement>('.qv-day-body')[7] ?? null;
    const measure = () => {
      const body = cell();
      if (!body) return;
      const measured = measureTextBox(body);
      const computed = getComputedStyle(body);
      measured.width -=
        (parseFloat(computed.paddingLeft) || 0) + (parseFloat(computed.paddingRight) || 0);
      measured.height = NOTE_LINE_HEIGHT;
      lastNoteBox = measured;
      setBox((previous) => (sameTextBox(previous, measured) ? previous : measured));
    };
    // Only a page that finds no box from an earlier one reads the layout before its first paint.
    if (!box) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    const body = cell();
    if (body) observer.observe(body);
    return () => observer.disconnect();
    // Set up once per grid; the observer follows every later change of size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gridRef]);
  return useMemo(() => ({ box, fontsVersion }), [box, fontsVersion]);
}

function NoteLine({
  text,
  style,
  repetitions,
}: {
  text: string;
  style: CSSProperties;
  repetitions: number;
}) {
  const shown = useContext(ShownPageContext);
  const { box } = useContext(NoteBoxContext);
  let replacement;
  if (repetitions <= 0) {
    replacement = (
      <span style={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {text}
      </span>
    );
  } else {
    // Mounted on the pages beside the shown one too, but still there: a landing then only
    // starts the strips instead of building them.
    replacement = (
      <ScrollingText
        text={text}
        style={style}
        passes={repetitions >= 4 ? null : repetitions}
        paused={!shown}
        box={box}
      />
    );
  }
  return (
    <div data-testid="note-line" style={{ width: '100%', height: NOTE_LINE_HEIGHT, flex: 'none' }}>
      <AutoSizeText
        text={text}
        style={style}
        minFontSize={contentFontSize}
        replacement={replacement}
        box={box}
      />
    </div>
  );
}

function CarryOverMark({ ms, color }: { ms: number; color: string }) {
  return (
    <div data-testid="carry-over" className="qv-carry-over" style={{ color, borderColor: color }}>
      <AppIcon cp={0xe09b} size={12} />
      <span>{timeUtils.formatClockDuration(ms)}</span>
    </div>
  );
}

/** The carry-over of a first-of-month cell; undefined until its first read has finished. */
function useCarryOver(dayMs: number, source: CarryOverSource | undefined): number | undefined {
  const needsRead = source !== undefined && isFirstOfMonth(dayMs);
  const [value, setValue] = useState<number | undefined>(needsRead ? undefined : 0);
  const db = source?.db;
  const scheduleId = source?.scheduleId;
  const version = source?.version;
  useEffect(() => {
    if (!needsRead || !db || scheduleId === undefined) return;
    let live = true;
    // Until the new read finishes, the previous mark stays.
    monthStartCarryOverMs(db, scheduleId, dayMs).then(
      (ms) => live && setValue(ms),
      (error) => {
        console.warn('reading the carry-over failed', error);
        if (live) setValue((previous) => previous ?? 0);
      },
    );
    return () => {
      live = false;
    };
  }, [needsRead, db, scheduleId, dayMs, version]);
  return needsRead ? value : 0;
}

export const DayCell = memo(function DayCell(props: DayCellProps) {
  const { outsideMonth, dayMs, events, holiday, note, preview, look, carryOver } = props;
  // Decided when the cell gets its day: a cell that becomes today later (after midnight) keeps a
  // still number. The grid reuses cells by position, so after a rebuild (another first day of
  // the week) a cell may show another day, and the pulse follows today's cell.
  const isToday = useMemo(
    () => timeUtils.isSameDay(DateTime.fromEpochMs(dayMs, true), DateTime.now()),
    [dayMs],
  );
  const carry = useCarryOver(dayMs, carryOver);

  if (outsideMonth && look.calendarLayout === 'CalendarLayout.layout2') {
    return <div data-day={dayMs} data-blank="true" style={{ flex: '1 1 0', minWidth: 0 }} />;
  }

  const opacity = outsideMonth ? 0.3 : 1;
  const background = outsideMonth ? outsideDayBackground(look.dark) : look.pageBackground;
  const numberColor = outsideMonth
    ? outsideDayTextColor(look.dark)
    : dayTextColor({
        dayMs,
        holiday,
        dark: look.dark,
        colors: look.dayColors,
        bodyColor: look.bodyColor,
      });
  const contentColor = cssWithOpacity(look.bodyColor, opacity);
  const noteText = noteLineText(note);
  const showNote = look.showNotes && noteText !== '';
  const contentStyle: CSSProperties = {
    fontSize: contentFontSize,
    lineHeight: '13px',
    color: contentColor,
  };

  return (
    <div
      data-day={dayMs}
      data-outside={outsideMonth ? 'true' : undefined}
      data-today={isToday ? 'true' : undefined}
      data-taps={preview ? undefined : ''}
      className="qv-day-cell"
    >
      {/* No clip of its own: the chip list and the note line clip what they hold. */}
      <div className="qv-day-body" style={{ background }}>
        {carry !== undefined && (
          <>
            <div
              data-testid="day-number"
              className="qv-day-number"
              data-pulse={isToday ? '' : undefined}
              style={{ color: numberColor }}
            >
              {dayOfMonth(dayMs)}
            </div>
            {!showNote && <div className="qv-day-gap" />}
            {carry > 0 && <CarryOverMark ms={carry} color={contentColor} />}
            {showNote && (
              <NoteLine
                text={noteText}
                style={contentStyle}
                repetitions={look.scrollingTextRepetitions}
              />
            )}
            {events && events.length > 0 && (
              <div data-testid="chip-list" className="qv-chip-list">
                {events.map((e) => (
                  <EventChip
                    key={e.id}
                    event={e}
                    opacity={opacity}
                    bodyColor={look.bodyColor}
                    use24HourFormat={look.use24HourFormat}
                  />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
});
