import type { TimeUtils, NightWindows } from '../../core/TimeUtils';
import type { DayTypeText } from '../income';
import { kDay, kNight, kTotal } from '../keys';

/** One shown row of the detail page. */
export interface DetailRow {
  key: string;
  label: string;
  /** The hours the key covers on the tab's day type, or none. */
  timeRange: string | null;
  duration: number;
  bold: boolean;
}

const alwaysShown = new Set([kDay, kNight, kTotal]);

/**
 * The rows of one tab in map order: keys of no time are left out, except day, night and total,
 * which are shown at zero too. `dayType` is none on the tab of all day types.
 */
export function detailRows(
  map: ReadonlyMap<string, number>,
  dayType: DayTypeText | null,
  details: NightWindows | null | undefined,
  timeUtils: TimeUtils,
): DetailRow[] {
  const rows: DetailRow[] = [];
  for (const [key, duration] of map) {
    if (duration < 1 && !alwaysShown.has(key)) continue;
    rows.push({
      key,
      label: timeUtils.rateKeyLabel(key),
      timeRange: timeUtils.rateKeyTimeRange(key, dayType, details),
      duration,
      bold: key === kTotal,
    });
  }
  return rows;
}
