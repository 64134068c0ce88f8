/** One entry of a day cell: an abbreviation, duration or time-range chip, or a placeholder. */
import { memo, type ReactNode } from 'react';
import { TimeUtils } from '../../core/TimeUtils';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import type { Event } from '../../data/schema';
import { NextDayIcon, OvertimeIcon } from '../../common/EntryIcons';
import { chipColors } from './cellColors';

/** Shown for an entry with neither an abbreviation, nor a start and an end, nor a duration. */
export const UNKNOWN_ENTRY_TEXT = 'unknown data...';

const BLACK = 0xff000000;
const timeUtils = new TimeUtils();

export type ChipKind = 'abbreviation' | 'duration' | 'timeRange' | 'unknown';

/** Which chip an entry gets. */
export function chipKindOf(
  e: Pick<Event, 'abbreviation' | 'start' | 'end' | 'duration'>,
): ChipKind {
  if (e.abbreviation != null) return 'abbreviation';
  if (e.start == null || e.end == null) return e.duration != null ? 'duration' : 'unknown';
  return 'timeRange';
}

function Line({
  size,
  bold,
  below,
  children,
}: {
  size: number;
  bold?: boolean;
  below?: number;
  children: ReactNode;
}) {
  return (
    <span
      className="qv-chip-line"
      style={{
        fontSize: size === LINE_FONT_SIZE ? undefined : size,
        fontWeight: bold ? 700 : undefined,
        marginBottom: below,
      }}
    >
      {children}
    </span>
  );
}

const LINE_FONT_SIZE = 10;

/**
 * The chips' shared look, a class of the day cells' style sheet. No clip per line or per chip:
 * the cell's chip list clips them all, and every extra clip is work for the compositor on each
 * frame of a swipe. A line too long for the chip is start-aligned and cut at its end by that clip.
 */
export const EVENT_CHIP_CSS = `
.qv-chip {
  box-sizing: border-box; flex: none; margin: 1px 0; padding: 0.2px 0; border-radius: 3px;
  border-width: 0.8px; border-style: solid;
  display: flex; flex-direction: column; justify-content: space-evenly; align-items: center;
}
.qv-chip-line {
  display: block; align-self: stretch; white-space: nowrap; line-height: 1.15; text-align: center;
  font-size: 10px;
}
.qv-chip-icons { display: flex; justify-content: center; align-items: center; gap: 2px; }
`;

export interface EventChipProps {
  event: Event;
  /** 1 for days of the month, 0.3 outside it. */
  opacity: number;
  /** The theme's body text colour. */
  bodyColor: string;
  use24HourFormat: boolean;
}

export const EventChip = memo(function EventChip({
  event: e,
  opacity,
  bodyColor,
  use24HourFormat,
}: EventChipProps) {
  const kind = chipKindOf(e);
  if (kind === 'unknown') {
    return (
      <div data-testid="event-chip" data-kind="unknown" style={{ color: bodyColor, fontSize: 10 }}>
        <EllipsisText text={UNKNOWN_ENTRY_TEXT} textAlign="center" />
      </div>
    );
  }
  const colors = chipColors(e.color, opacity, bodyColor);
  let height = 40;
  let content: ReactNode;
  if (kind === 'abbreviation') {
    content = (
      <>
        <Line size={14} bold>
          {e.abbreviation}
        </Line>
        {e.duration != null && <Line size={10}>{timeUtils.formatClockDurationMs(e.duration)}</Line>}
      </>
    );
  } else if (kind === 'duration') {
    content = (
      <>
        {e.isOvertime && <OvertimeIcon size={12.5} color={colors.text} />}
        {e.title !== '' && (
          <Line size={10} below={1}>
            {e.title}
          </Line>
        )}
        <Line size={10}>{timeUtils.formatClockDurationMs(e.duration!)}</Line>
      </>
    );
  } else {
    const nextDay = timeUtils.endsNextDay(e);
    const iconRow = e.isOvertime || nextDay;
    if (iconRow && e.title !== '') height = 51;
    const dark = e.color != null && e.color >>> 0 === BLACK;
    content = (
      <>
        {iconRow && (
          <span className="qv-chip-icons">
            {e.isOvertime && <OvertimeIcon size={12.5} color={colors.text} />}
            {nextDay && <NextDayIcon size={12.5} opacity={opacity} dark={dark} />}
          </span>
        )}
        {e.title !== '' && (
          <Line size={10} below={0.5}>
            {e.title}
          </Line>
        )}
        <Line size={10}>{timeUtils.formatTime(e.start!, { use24HourFormat })}</Line>
        <Line size={10}>{timeUtils.formatTime(e.end!, { use24HourFormat })}</Line>
      </>
    );
  }
  return (
    <div
      data-testid="event-chip"
      data-kind={kind}
      className="qv-chip"
      style={{ height, background: colors.fill, borderColor: colors.border, color: colors.text }}
    >
      {content}
    </div>
  );
});
