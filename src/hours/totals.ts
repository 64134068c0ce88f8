import { baseKeys, kTotal } from './keys';
import type { DayTypeIndex } from './rows';

/**
 * Working time of a month: four maps from result key to milliseconds, in insertion order:
 * weekdays, weekend days, holidays, and all day types together.
 */
export type WorkingtimeTotals = [
  Map<string, number>,
  Map<string, number>,
  Map<string, number>,
  Map<string, number>,
];

/** Four maps, each with the six base keys at zero. */
export function emptyWorkingtimeTotals(): WorkingtimeTotals {
  const map = () => new Map<string, number>(baseKeys.map((k) => [k, 0]));
  return [map(), map(), map(), map()];
}

/** Where the minutes of a split go: one key of one day type at a time, in time order. */
export interface MinuteSink {
  add(dayType: DayTypeIndex, key: string, ms: number): void;
}

export function addTo(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** A sink that adds to the day-type maps (0 to 2) of a totals list. */
export function totalsSink(totals: WorkingtimeTotals): MinuteSink {
  return { add: (dayType, key, ms) => addTo(totals[dayType], key, ms) };
}

/** The sum of a key over the weekday, weekend-day and holiday maps; missing counts as zero. */
export function sumKeyAcrossDayTypes(key: string, totals: WorkingtimeTotals): number {
  return (totals[0].get(key) ?? 0) + (totals[1].get(key) ?? 0) + (totals[2].get(key) ?? 0);
}

/** Fills map 3 key by key and then adds "##kTotal##" to each map. */
export function finishTotals(totals: WorkingtimeTotals): WorkingtimeTotals {
  const keys = new Set<string>();
  for (let i = 0; i < 3; i++) for (const key of totals[i].keys()) keys.add(key);
  for (const key of keys) totals[3].set(key, sumKeyAcrossDayTypes(key, totals));
  for (const map of totals) {
    let sum = 0;
    for (const value of map.values()) sum += value;
    map.set(kTotal, sum);
  }
  return totals;
}

/** Map 3's "##kTotal##", zero when absent. */
export function grandTotal(totals: WorkingtimeTotals): number {
  return totals[3].get(kTotal) ?? 0;
}
