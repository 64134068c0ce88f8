import type { MonthRef } from './calendarTime';
import type { HolidayMap } from './classify';
import type { BreakRow, DetailsRow, EntryRow } from './rows';
import type { MinuteSink } from './totals';

/** What a split of one timed entry gets. */
export interface SplitInput {
  entry: EntryRow & { start: number; end: number };
  breaks: readonly BreakRow[];
  holidays: HolidayMap;
  month: MonthRef;
  /** The details setting as held at classification time (absent: the split fails). */
  details: () => DetailsRow | null | undefined;
}

/** Adds the minutes of one entry with start and end to a sink, by day type and key. */
export type SplitFn = (input: SplitInput, sink: MinuteSink) => void;
