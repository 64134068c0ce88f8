import { MINUTE_MS, localDay, localFromStored } from './calendarTime';
import { dayTypeOn, isDaytime, isInBreak, requireDetails } from './classify';
import { kDay, kDayOT, kNight, kNightOT } from './keys';
import type { SplitInput } from './split';
import type { MinuteSink } from './totals';

/**
 * The plain minute-by-minute split: every minute of the entry is classified on its own, with
 * nothing cached between minutes. Slow, and the reference the interval split is checked against.
 */
export function splitByMinuteWalk(input: SplitInput, sink: MinuteSink): void {
  const { entry, breaks, holidays, month } = input;
  const start = localFromStored(entry.start);
  const end = localFromStored(entry.end);
  const n = Math.trunc((end - start) / MINUTE_MS);
  for (let k = 0; k < n; k++) {
    const minute = new Date(start + k * MINUTE_MS);
    if (isInBreak(minute, breaks)) continue;
    if (minute.getFullYear() !== month.year || minute.getMonth() + 1 !== month.month) continue;
    const daytime = isDaytime(minute, entry, holidays, requireDetails(input.details()));
    const key = daytime ? (entry.isOvertime ? kDayOT : kDay) : entry.isOvertime ? kNightOT : kNight;
    const dayType = dayTypeOn(localDay(minute), holidays, requireDetails(input.details()));
    sink.add(dayType, key, MINUTE_MS);
  }
}
