/*
 * Builds one synthetic year of shifts in memory and totals it with two split functions, the minute
 * walk and the interval split. Both go through the same calculator, source and details, so only
 * the split differs. The two totals must agree exactly before the timed comparison starts, since a
 * faster split with another result would mean nothing. The process time zone is switched for the
 * run and put back afterwards.
 */
import { compare } from '../../e2e/benchHarness';
import { memorySource } from '../../src/hours/CalculatorSource';
import { splitByIntervals } from '../../src/hours/intervalSplit';
import { splitByMinuteWalk } from '../../src/hours/minuteWalk';
import type { SplitFn } from '../../src/hours/split';
import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from '../../src/hours/rows';
import { WorkingtimeCalculator } from '../../src/hours/WorkingtimeCalculator';

const MINUTE = 60_000;
const DAY = 86_400_000;
const at = (h: number, m = 0) => Date.UTC(2022, 0, 1, h, m);

/** A heavy year: an early and a night shift every day, each with two breaks; 12 holidays. */
function heavyYear(year: number) {
  const entries: EntryRow[] = [];
  const breaks: BreakRow[] = [];
  let id = 1;
  // UTC has no clock changes, so steps of a fixed day hit each midnight exactly: 366 passes for
  // 2024.
  for (let date = Date.UTC(year, 0, 1); date < Date.UTC(year + 1, 0, 1); date += DAY) {
    // Start, end and break starts are minutes from midnight; an end not after its start means the
    // next morning. The night shift runs from 1260 to 360, so its end gets one more day.
    const shifts: Array<[number, number, number[]]> = [
      [6 * 60, 14 * 60 + 30, [9 * 60, 12 * 60]],
      [21 * 60, 6 * 60, [24 * 60 + 60, 23 * 60 + 30]],
    ];
    for (const [from, to, breakStarts] of shifts) {
      const entryId = id++;
      entries.push({
        id: entryId,
        shiftSchedulesId: 1,
        templatesId: null,
        date,
        title: 'Shift',
        abbreviation: null,
        start: date + from * MINUTE,
        end: date + to * MINUTE + (to <= from ? DAY : 0),
        duration: null,
        isOvertime: entryId % 5 === 0,
      });
      // The break at minute 1500 becomes 1500 % 1440 = 60, so it is stored at 01:00 of the day on
      // which the shift starts at 21:00.
      for (const b of breakStarts) {
        // Breaks are stored on the entry's own day, those after midnight too.
        const start = date + (b % 1440) * MINUTE;
        breaks.push({ eventsId: entryId, start, end: start + 30 * MINUTE });
      }
    }
  }
  // The day stays between 1 and 27, so it exists in every month: May (m = 4) gives 1 + 28 % 27 =
  // 2. June's holiday is the one not visible.
  const holidays: HolidayRow[] = Array.from({ length: 12 }, (_, m) => ({
    date: Date.UTC(year, m, 1 + ((m * 7) % 27)),
    isVisible: m !== 5,
  }));
  const details: DetailsRow = {
    monIsWeekday: true,
    tueIsWeekday: true,
    wedIsWeekday: true,
    thuIsWeekday: true,
    friIsWeekday: true,
    satIsWeekday: false,
    sunIsWeekday: false,
    weekdayNightStart: at(22),
    weekdayNightEnd: at(5),
    weekendNightStart: at(20),
    weekendNightEnd: at(6),
    holidayNightStart: at(0),
    holidayNightEnd: at(0),
  };
  return { entries, breaks, holidays, details };
}

export default async function bench() {
  const savedZone = process.env.TZ;
  // A zone with clock changes, so that the year holds both kinds of change night.
  process.env.TZ = 'Europe/Berlin';
  try {
    const { details, ...rows } = heavyYear(2024);
    // Each call makes a new calculator, so no instance state carries over between rounds, and its
    // wait resolves at once, without a timer delay.
    const yearTotal = (split: SplitFn) =>
      new WorkingtimeCalculator({ split, wait: async () => {} })
        .bind({ source: memorySource(rows), scheduleId: 1, details: () => details })
        .yearTotal(Date.UTC(2024, 0, 1), () => {});

    const [walked, split] = [await yearTotal(splitByMinuteWalk), await yearTotal(splitByIntervals)];
    if (walked !== split) throw new Error(`year totals differ: ${walked} and ${split}`);
    console.log(
      `a year of ${rows.entries.length} shifts and ${rows.breaks.length} breaks: ${(split / 3_600_000).toFixed(2)} h`,
    );

    await compare(
      'year total of a heavy year',
      { name: 'minute walk', run: () => yearTotal(splitByMinuteWalk) },
      { name: 'interval split', run: () => yearTotal(splitByIntervals) },
      { rounds: 5, warmup: 1 },
    );
  } finally {
    process.env.TZ = savedZone;
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset before has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
  }
}
