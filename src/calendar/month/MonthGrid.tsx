/** The month's days as four to six weeks of day cells, optionally led by week numbers. */
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { usePagerMotion } from '../../common/pager';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import type { Event, Holiday, NotizenData } from '../../data/schema';
import {
  DayCell,
  DayCellStyles,
  NoteBoxContext,
  ShownPageContext,
  useNoteBox,
  type CarryOverSource,
  type CellLook,
} from './DayCell';
import { isFirstOfMonth, monthGridLayout, weekNumberOfRow } from '../../common/monthGrid/gridMath';

export interface MonthGridData {
  entries: ReadonlyMap<number, readonly Event[]>;
  holidays: ReadonlyMap<number, Holiday>;
  notes: ReadonlyMap<number, NotizenData>;
}

export const emptyGridData: MonthGridData = {
  entries: new Map(),
  holidays: new Map(),
  notes: new Map(),
};

export interface MonthGridProps {
  monthMs: number;
  firstDayOfWeek: number;
  showWeekNumbers: boolean;
  data: MonthGridData;
  preview: boolean;
  look: CellLook;
  carryOver?: CarryOverSource;
}

const WEEK_CELL_WIDTH = 19;

function WeekNumberCell({
  week,
  visible,
  color,
}: {
  week: number;
  visible: boolean;
  color: string;
}) {
  return (
    <div
      data-testid="week-number"
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={!visible || undefined}
      style={{
        flex: 'none',
        width: visible ? WEEK_CELL_WIDTH : 0,
        transition: 'width 500ms linear',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        color,
      }}
    >
      <div
        style={{
          // Follows the animated width, so the number is laid out (and drawn) anew as it grows.
          width: '100%',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: '0 1px',
          fontSize: 10,
          flex: 'none',
        }}
      >
        <EllipsisText text={String(week)} textAlign="center" />
      </div>
    </div>
  );
}

/** Cells drawn in a step: half a week, so that no frame lays out and paints a whole week. */
const STEP_CELLS = [4, 3];

/**
 * How many cells to draw. A page out of sight draws its cells half a week a frame once its data
 * is there, so that no frame draws a whole page; all at once when it is shown or its pager's
 * pages start to move, and for good once they are all drawn.
 */
function useCellsDrawn(cells: number, ready: boolean): number {
  const shown = useContext(ShownPageContext);
  const [drawn, setDrawn] = useState(shown ? Infinity : 0);
  const drawing = drawn < cells;
  usePagerMotion(drawing ? () => flushSync(() => setDrawn(Infinity)) : null);
  useEffect(() => {
    if (!drawing) return;
    if (shown) {
      setDrawn(Infinity);
      return;
    }
    if (!ready) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((d) => {
        const next = d + STEP_CELLS[d % 7 === 0 ? 0 : 1];
        return next >= cells ? Infinity : next;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawing, shown, ready, cells, drawn]);
  return drawn;
}

export const MonthGrid = memo(function MonthGrid(props: MonthGridProps) {
  const { monthMs, firstDayOfWeek, showWeekNumbers, data, preview, look, carryOver } = props;
  const layout = useMemo(() => monthGridLayout(monthMs, firstDayOfWeek), [monthMs, firstDayOfWeek]);
  const gridRef = useRef<HTMLDivElement>(null);
  const noteBox = useNoteBox(gridRef);
  const cellsDrawn = useCellsDrawn(layout.rows * 7, data !== emptyGridData);
  const rows = [];
  for (let r = 0; r < layout.rows; r++) {
    const count = Math.min(7, cellsDrawn - r * 7);
    if (count <= 0) {
      rows.push(<div key={r} style={{ flex: '1 1 0', minHeight: 0 }} />);
      continue;
    }
    const cells = layout.cells.slice(r * 7, r * 7 + count);
    rows.push(
      <div
        key={r}
        data-testid="grid-row"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'stretch',
          position: 'relative',
          isolation: 'isolate',
        }}
      >
        <WeekNumberCell
          week={weekNumberOfRow(cells[0].dayMs)}
          visible={showWeekNumbers}
          color={look.bodyColor}
        />
        {cells.map((cell, i) => (
          <DayCell
            // Cells keep their place, so a rebuild reuses them by position.
            key={i}
            outsideMonth={cell.outsideMonth}
            dayMs={cell.dayMs}
            events={data.entries.get(cell.dayMs)}
            holiday={data.holidays.get(cell.dayMs)}
            note={data.notes.get(cell.dayMs)}
            preview={preview}
            look={look}
            carryOver={isFirstOfMonth(cell.dayMs) ? carryOver : undefined}
          />
        ))}
        {count < 7 && <div style={{ flex: `${7 - count} ${7 - count} 0` }} />}
      </div>,
    );
  }
  return (
    <div
      ref={gridRef}
      data-testid="month-grid"
      data-rows={layout.rows}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 0.5,
        boxSizing: 'border-box',
      }}
    >
      <DayCellStyles />
      <NoteBoxContext.Provider value={noteBox}>{rows}</NoteBoxContext.Provider>
    </div>
  );
});
