import { DAY_MS, type Instant, MINUTE_MS, epochMs, localFromStored } from './calendarTime';
import { dayTypeOn, nightTimesOf, requireDetails, timeOfDayMs } from './classify';
import { kDay, kDayOT, kNight, kNightOT } from './keys';
import type { BreakRow, DayTypeIndex, DetailsRow } from './rows';
import type { SplitInput } from './split';
import type { MinuteSink } from './totals';

/** Half-open ranges of minute indexes, sorted and disjoint once merged. */
type Ranges = Array<[number, number]>;

function merge(ranges: Ranges): Ranges {
  if (ranges.length < 2) return ranges;
  ranges.sort((x, y) => x[0] - y[0]);
  const out: Ranges = [ranges[0]];
  for (let i = 1; i < ranges.length; i++) {
    const last = out[out.length - 1];
    const [a, z] = ranges[i];
    if (a <= last[1]) {
      if (z > last[1]) last[1] = z;
    } else {
      out.push([a, z]);
    }
  }
  return out;
}

/** How many indexes of [from, to) the merged ranges cover. */
function covered(ranges: Ranges, from: number, to: number): number {
  let sum = 0;
  for (const [a, z] of ranges) {
    if (a >= to) break;
    const lo = a > from ? a : from;
    const hi = z < to ? z : to;
    if (hi > lo) sum += hi - lo;
  }
  return sum;
}

/** The local wall clock of an instant, as if it were UTC; minus the instant, the zone offset. */
function wallClock(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/**
 * The same split as the minute walk, computed on ranges of minutes: the minutes of the entry
 * minus its breaks (each also one calendar day later), cut where the local date changes, each
 * day's part intersected with the night windows of that day's type.
 *
 * Minute k is the instant localStart + k minutes. An instant x becomes the index of the first
 * minute at or after it, so a half-open range of instants [x, y) holds exactly the minutes whose
 * index lies in [index(x), index(y)): the counts are those of the walk, whatever the alignment.
 */
export function splitByIntervals(input: SplitInput, sink: MinuteSink): void {
  const { entry, breaks, holidays, month } = input;
  const start = localFromStored(entry.start);
  const n = Math.trunc((localFromStored(entry.end) - start) / MINUTE_MS);
  if (!(n > 0)) return;

  const index = (instant: number): number => {
    const k = Math.ceil((instant - start) / MINUTE_MS);
    return k < 0 ? 0 : k > n ? n : k;
  };
  const offsetAt = (k: number): number => {
    const d = new Date(start + k * MINUTE_MS);
    return wallClock(d) - d.getTime();
  };

  const raw: Ranges = [];
  for (const b of breaks) {
    for (let days = 0; days < 2; days++) {
      const a = index(localFromStored(b.start, days));
      const z = index(localFromStored(b.end, days));
      if (a < z) raw.push([a, z]);
    }
  }
  const blocked = merge(raw);

  let details: DetailsRow | undefined;
  const nights: Array<Ranges | undefined> = [undefined, undefined, undefined];
  const nightsOf = (type: DayTypeIndex, settings: DetailsRow): Ranges => {
    const [nightStart, nightEnd] = nightTimesOf(settings, type);
    const anchor = entry.date - DAY_MS;
    const windowStart = anchor + timeOfDayMs(nightStart);
    let windowEnd = anchor + timeOfDayMs(nightEnd);
    if (windowEnd <= windowStart) windowEnd += DAY_MS;
    const ranges: Ranges = [];
    for (let days = 0; days < 3; days++) {
      const a = index(localFromStored(windowStart, days));
      const z = index(localFromStored(windowEnd, days));
      if (a < z) ranges.push([a, z]);
    }
    return merge(ranges);
  };

  const dayKey = entry.isOvertime ? kDayOT : kDay;
  const nightKey = entry.isOvertime ? kNightOT : kNight;

  let k = 0;
  while (k < n) {
    // One run of minutes with the same zone offset and the same local date.
    const first = new Date(start + k * MINUTE_MS);
    const year = first.getFullYear();
    const month0 = first.getMonth();
    const date = first.getDate();
    const offset = wallClock(first) - first.getTime();
    let end = Math.min(
      n,
      Math.ceil((Date.UTC(year, month0, date + 1) - offset - start) / MINUTE_MS),
    );
    // No zone changes its clock twice within two days, so equal offsets at both ends of a run
    // (at most a day long) mean none in between.
    if (end - 1 > k && offsetAt(end - 1) !== offset) {
      // The clock changes inside: end the run at the first minute with the new offset.
      let lo = k;
      let hi = end - 1;
      while (hi - lo > 1) {
        const mid = (lo + hi) >>> 1;
        if (offsetAt(mid) === offset) lo = mid;
        else hi = mid;
      }
      end = hi;
    }

    if (year === month.year && month0 + 1 === month.month && end - k > covered(blocked, k, end)) {
      details ??= requireDetails(input.details());
      const weekday = ((first.getDay() + 6) % 7) + 1;
      const type = dayTypeOn({ year, month: month0 + 1, day: date, weekday }, holidays, details);
      const night = (nights[type] ??= nightsOf(type, details));
      const emit = (from: number, to: number, key: string) => {
        const free = to - from - covered(blocked, from, to);
        if (free > 0) sink.add(type, key, free * MINUTE_MS);
      };
      // In time order, so that keys appear in the order their first minutes come.
      let pos = k;
      for (const [a, z] of night) {
        if (z <= pos) continue;
        if (a >= end) break;
        if (a > pos) emit(pos, a, dayKey);
        const to = z < end ? z : end;
        emit(a > pos ? a : pos, to, nightKey);
        pos = to;
      }
      if (pos < end) emit(pos, end, dayKey);
    }
    k = end;
  }
}

/**
 * How many of the minutes from, from + 1 min, ... before `to` lie in none of the breaks (each
 * also one calendar day later): the count of a minute walk with `isInBreak`, by ranges.
 */
export function minutesOutsideBreaks(
  from: Instant,
  to: Instant,
  breaks: readonly BreakRow[],
): number {
  const start = epochMs(from);
  const n = Math.ceil((epochMs(to) - start) / MINUTE_MS);
  if (!(n > 0)) return 0;
  const index = (instant: number): number => {
    const k = Math.ceil((instant - start) / MINUTE_MS);
    return k < 0 ? 0 : k > n ? n : k;
  };
  const ranges: Ranges = [];
  for (const b of breaks) {
    for (let days = 0; days < 2; days++) {
      const a = index(localFromStored(b.start, days));
      const z = index(localFromStored(b.end, days));
      if (a < z) ranges.push([a, z]);
    }
  }
  return n - covered(merge(ranges), 0, n);
}
