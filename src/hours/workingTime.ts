import { DateTime } from '../core/DateTime';
import { referenceDay, TimeUtils } from '../core/TimeUtils';
import { PausenCompanion } from '../data/schema';

const msPerDay = 86_400_000;
const msPerMinute = 60_000;

/** A break's stored start and end, epoch milliseconds. */
export interface BreakTimes {
  readonly start: number;
  readonly end: number;
}

/** The times of a break as the break list hands it over. */
export function breakTimesOf(pause: PausenCompanion | BreakTimes): BreakTimes {
  if (pause instanceof PausenCompanion) return { start: pause.start.value, end: pause.end.value };
  return pause;
}

/** The time of day of `ms` (read as UTC) placed on the reference day. */
function onReferenceDay(ms: number): number {
  const d = DateTime.fromEpochMs(ms, true);
  return referenceDay.ms + d.hour * 3_600_000 + d.minute * msPerMinute;
}

/**
 * True when a break lies outside the working time start … end. Only the times of day count; an
 * end not after the start lies on the next day, for the work and for each break. A break counts
 * as inside when it fits as it is or moved one day on (a break after midnight in a night shift).
 */
export function breaksOutsideWorkingHours(
  end: DateTime,
  breaks: readonly (PausenCompanion | BreakTimes)[],
  start: DateTime,
): boolean {
  const s = onReferenceDay(start.ms);
  let e = onReferenceDay(end.ms);
  if (e <= s) e += msPerDay;
  for (const pause of breaks) {
    const times = breakTimesOf(pause);
    const bs = onReferenceDay(times.start);
    let be = onReferenceDay(times.end);
    if (bs >= be) be += msPerDay;
    const inside = (s <= bs && be <= e) || (s <= bs + msPerDay && be + msPerDay <= e);
    if (!inside) return true;
  }
  return false;
}

/**
 * The working time from start to end less every break, in milliseconds, or null while a time is
 * missing. Each length follows the next-day rule (equal times are 24 hours). The subtraction stops
 * at the first break that leaves less than a minute, so a result below one minute means the
 * breaks use up the whole working time.
 */
export function netWorkingTime(
  start: DateTime | null,
  end: DateTime | null,
  breaks: readonly (PausenCompanion | BreakTimes)[],
): number | null {
  if (!start || !end) return null;
  const utils = new TimeUtils();
  let remaining = utils.durationBetween(end, start);
  for (const pause of breaks) {
    const times = breakTimesOf(pause);
    remaining -= utils.durationBetweenMs(times.end, times.start);
    if (remaining < 1) return remaining;
  }
  return remaining;
}

/** Whether the breaks leave no working time (breaks as long as the work count as too long). */
export function breaksTooLong(
  start: DateTime | null,
  end: DateTime | null,
  breaks: readonly (PausenCompanion | BreakTimes)[],
): boolean {
  const net = netWorkingTime(start, end, breaks);
  return net !== null && net < 1;
}

/** `time`'s hour and minute (read as UTC) on the UTC day `day`. */
export function onDay(day: DateTime, time: DateTime | number): number {
  const t = DateTime.fromEpochMs(typeof time === 'number' ? time : time.ms, true);
  return DateTime.utc(day.year, day.month, day.day, t.hour, t.minute).ms;
}

/** Start and end on `day`, the end one day later when it is not after the start. */
export function placeOnDay(
  day: DateTime,
  start: DateTime | number,
  end: DateTime | number,
): BreakTimes {
  const s = onDay(day, start);
  let e = onDay(day, end);
  if (e <= s) e += msPerDay;
  return { start: s, end: e };
}
