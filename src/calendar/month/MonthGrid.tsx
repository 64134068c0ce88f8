/** The month's days as four to six weeks of day cells, optionally led by week numbers. */
import { memo, useMemo, useRef } from 'react';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import type { Event, Holiday, NotizenData } from '../../data/schema';
import {
  DayCell,
  DayCellStyles,
  NoteBoxContext,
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

export const MonthGrid = memo(function MonthGrid(props: MonthGridProps) {
  const { monthMs, firstDayOfWeek, showWeekNumbers, data, preview, look, carryOver } = props;
  const layout = useMemo(() => monthGridLayout(monthMs, firstDayOfWeek), [monthMs, firstDayOfWeek]);
  const gridRef = useRef<HTMLDivElement>(null);
  const noteBox = useNoteBox(gridRef);
  const rows = [];
  for (let r = 0; r < layout.rows; r++) {
    const cells = layout.cells.slice(r * 7, r * 7 + 7);
    rows.push(
      <div
        key={r}
        data-testid="grid-row"
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'stretch' }}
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
