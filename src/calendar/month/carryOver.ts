/**
 * The working time that overnight entries of the previous day carry into the first of a month.
 */
import { TimeUtils } from '../../core/TimeUtils';
import type { AppDatabase } from '../../data/AppDatabase';
import { isInBreak, type BreakRow } from '../../hours';
import { DAY_MS, MINUTE_MS, dayOfMonth, isFirstOfMonth } from '../../common/monthGrid/gridMath';
import { readBreaksOfEntry, readTimedEntriesOfDay } from './monthQueries';

/**
 * The milliseconds of an entry's working minutes that fall on the day of the month `cellDay`.
 * The minutes run on the wall clock from the stored start's UTC fields, one a minute, for the
 * whole minutes between stored start and end; a minute in a break (as stored, or one day later)
 * does not count.
 */
export function afterMidnightWorkingMs(
  entry: { start: number; end: number },
  breaks: readonly BreakRow[],
  cellDay: number,
): number {
  const s = new Date(entry.start);
  const first = new Date(
    s.getUTCFullYear(),
    s.getUTCMonth(),
    s.getUTCDate(),
    s.getUTCHours(),
    s.getUTCMinutes(),
  ).getTime();
  const minutes = Math.floor((entry.end - entry.start) / MINUTE_MS);
  let total = 0;
  for (let i = 0; i < minutes; i++) {
    const minute = first + i * MINUTE_MS;
    if (new Date(minute).getDate() === cellDay && !isInBreak(minute, breaks)) total += MINUTE_MS;
  }
  return total;
}

const timeUtils = new TimeUtils();

/**
 * The carry-over of a cell: 0 unless the cell's day is the 1st of a month; otherwise the time
 * after midnight of the calendar's entries of the previous day that end on the next day.
 */
export async function monthStartCarryOverMs(
  db: AppDatabase,
  scheduleId: number,
  cellDayMs: number,
): Promise<number> {
  if (!isFirstOfMonth(cellDayMs)) return 0;
  const entries = await readTimedEntriesOfDay(db, scheduleId, cellDayMs - DAY_MS);
  const cellDay = dayOfMonth(cellDayMs);
  let total = 0;
  for (const entry of entries) {
    if (entry.start == null || entry.end == null || !timeUtils.endsNextDay(entry)) continue;
    const breaks = await readBreaksOfEntry(db, entry.id);
    total += afterMidnightWorkingMs({ start: entry.start, end: entry.end }, breaks, cellDay);
  }
  return total;
}
