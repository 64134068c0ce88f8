/** The day sheet's working times: an entry's net time and the day total, in milliseconds. */
import { TimeUtils } from '../../core/TimeUtils';
import type { Event, PausenData } from '../../data/schema';

type Times = Pick<PausenData, 'start' | 'end'>;

function breaksMs(utils: TimeUtils, breaks: readonly Times[]): number {
  let sum = 0;
  for (const pause of breaks) sum += utils.durationBetweenMs(pause.end, pause.start);
  return sum;
}

/** Start to end less the breaks; 0 for an entry without both times. */
export function entryNetMs(entry: Event, breaks: readonly Times[]): number {
  if (entry.start === null || entry.end === null) return 0;
  const utils = new TimeUtils();
  return utils.durationBetweenMs(entry.end, entry.start) - breaksMs(utils, breaks);
}

/**
 * Each entry's duration, or else its start to end, less its breaks (the breaks count for every
 * kind of entry). `breaks` holds the breaks of all the entries; each counts for its own entry.
 */
export function dayTotalMs(entries: readonly Event[], breaks: readonly PausenData[]): number {
  const utils = new TimeUtils();
  const byEntry = new Map<number, PausenData[]>();
  for (const pause of breaks) {
    if (pause.eventsId === null) continue;
    const list = byEntry.get(pause.eventsId);
    if (list) list.push(pause);
    else byEntry.set(pause.eventsId, [pause]);
  }
  let total = 0;
  for (const entry of entries) {
    if (entry.duration !== null) total += entry.duration;
    else if (entry.start !== null && entry.end !== null) {
      total += utils.durationBetweenMs(entry.end, entry.start);
    }
    total -= breaksMs(utils, byEntry.get(entry.id) ?? []);
  }
  return total;
}

export function dayTotalText(entries: readonly Event[], breaks: readonly PausenData[]): string {
  return new TimeUtils().formatDurationMs(dayTotalMs(entries, breaks), { showZero: true });
}

export function entryNetDurationText(entry: Event, breaks: readonly Times[]): string {
  return new TimeUtils().formatClockDurationMs(entryNetMs(entry, breaks));
}
