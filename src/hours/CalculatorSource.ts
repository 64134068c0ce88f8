import type { HolidaySource } from './HolidayLoader';
import type { BreakRow, EntryRow, HolidayRow } from './rows';

/** The reads of the calculator. */
export interface CalculatorSource extends HolidaySource {
  /** The calendar's entries dated between two UTC days (both included), ordered by date. */
  entriesBetween(scheduleId: number, from: number, to: number): Promise<EntryRow[]>;
  /** The breaks of all the given entries, in one read. */
  breaksOfEntries(entryIds: readonly number[]): Promise<BreakRow[]>;
}

export interface MemoryData {
  entries: readonly EntryRow[];
  breaks: readonly BreakRow[];
  holidays: readonly HolidayRow[];
}

/** A source over rows held in memory, for tests and benchmarks. */
export function memorySource(data: MemoryData): CalculatorSource & { reads: string[] } {
  const reads: string[] = [];
  const byDate = <T extends { date: number }>(rows: T[]) => rows.sort((a, b) => a.date - b.date);
  return {
    reads,
    async entriesBetween(scheduleId, from, to) {
      reads.push('entries');
      return byDate(
        data.entries.filter(
          (e) =>
            (e.shiftSchedulesId ?? scheduleId) === scheduleId && e.date >= from && e.date <= to,
        ),
      );
    },
    async breaksOfEntries(entryIds) {
      reads.push('breaks');
      const ids = new Set(entryIds);
      return data.breaks.filter((b) => b.eventsId != null && ids.has(b.eventsId));
    },
    async holidaysBetween(from, to) {
      reads.push('holidays');
      return byDate(data.holidays.filter((h) => h.date >= from && h.date <= to));
    },
  };
}
