/** One day of the month grid: its number, note line, carry-over mark and entry chips. */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { AutoSizeText } from '../../common/AutoSizeText';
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
import { EventChip } from './EventChip';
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

const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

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
  let replacement;
  if (repetitions <= 0 || !shown) {
    replacement = (
      <span style={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {text}
      </span>
    );
  } else {
    replacement = (
      <ScrollingText text={text} style={style} passes={repetitions >= 4 ? null : repetitions} />
    );
  }
  return (
    <div data-testid="note-line" style={{ width: '100%', height: 13, flex: 'none' }}>
      <AutoSizeText
        text={text}
        style={style}
        minFontSize={contentFontSize}
        replacement={replacement}
      />
    </div>
  );
}

function CarryOverMark({ ms, color }: { ms: number; color: string }) {
  return (
    <Box
      data-testid="carry-over"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        my: '1px',
        border: `0.8px solid ${color}`,
        borderRadius: '3px',
        color,
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      <AppIcon cp={0xe09b} size={12} sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      <span style={{ fontSize: 10, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        {timeUtils.formatClockDuration(ms)}
      </span>
    </Box>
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
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: 0.5,
        boxSizing: 'border-box',
        cursor: preview ? undefined : 'pointer',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          background,
          borderRadius: 0.5,
          padding: 1,
          display: 'flex',
          flexDirection: 'column',
          // No clip of its own: the chip list and the note line clip what they hold.
        }}
      >
        {carry !== undefined && (
          <>
            <Box
              data-testid="day-number"
              sx={{
                textAlign: 'center',
                fontSize: 13,
                lineHeight: 1.25,
                color: numberColor,
                flex: 'none',
                ...(isToday
                  ? { animation: `${pulse} 800ms linear infinite alternate` }
                  : undefined),
              }}
            >
              {dayOfMonth(dayMs)}
            </Box>
            {!showNote && <div style={{ height: 4, flex: 'none' }} />}
            {carry > 0 && <CarryOverMark ms={carry} color={contentColor} />}
            {showNote && (
              <NoteLine
                text={noteText}
                style={contentStyle}
                repetitions={look.scrollingTextRepetitions}
              />
            )}
            {events && events.length > 0 && (
              <div
                data-testid="chip-list"
                style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
              >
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
