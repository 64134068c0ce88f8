/*
 * Runs saveWorkingtimeEntry against in-memory tables and compares both its outcome and the raw
 * rows left in events and pausen. The first tests cover refusals: a failed check or an absent
 * calendar gives a message and leaves no rows. The later ones cover what is stored, where clock
 * times given on a reference day must come out on the entry's own day or the day after. The last
 * two look at the write as a unit, which a watcher must not see half done and which must leave
 * nothing when it fails. Tests open their own database, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { referenceDay } from '../../core/TimeUtils';
import { customSelect, Value } from '../../data/orm';
import { PausenCompanion } from '../../data/schema';
import { saveWorkingtimeEntry, type WorkingtimeInput } from './saveWorkingtimeEntry';
import { openMemoryTables, rowsOf, type MemoryTables } from '../../testing/memoryTables';

const day = DateTime.utc(2024, 5, 6);
/**
 * Epoch milliseconds of a UTC time in May 2024, on the entry day unless d says otherwise: utc(6,
 * 0, 7) is 06:00 on 7 May, the morning after.
 */
const utc = (h: number, m = 0, d = 6) => DateTime.utc(2024, 5, d, h, m).ms;
/**
 * A clock time as the editor holds it, counted from the reference day and not from the entry day.
 * time(16, 30) adds 57,600,000 + 1,800,000 ms. Rows expected with utc() therefore prove that the
 * save moved the time to the entry's date.
 */
const time = (h: number, m = 0) => referenceDay.add(h * 3_600_000 + m * 60_000);
const pause = (from: [number, number], to: [number, number]) =>
  new PausenCompanion({ start: Value(time(...from).ms), end: Value(time(...to).ms) });

/**
 * The defaults satisfy neither tab: without start and end the first check refuses, without a
 * duration the second does. Each test has to supply the fields that its tab needs.
 */
function input(over: Partial<WorkingtimeInput> = {}): WorkingtimeInput {
  return {
    date: day,
    isOvertime: false,
    title: 'Early',
    color: 0xffffffff,
    start: null,
    end: null,
    duration: null,
    breaks: [],
    ...over,
  };
}

let db: MemoryTables;
afterEach(async () => {
  // The optional call covers a run in which opening the very first database failed and db was
  // still unset.
  await db?.close();
});

describe('saveWorkingtimeEntry checks', () => {
  // Each row holds the test name, the tab, the changed input fields and the expected translation
  // key. Some inputs would fail two checks and so fix their order: a break from 10:00 to 12:00
  // against work from 8:00 to 9:00 is both too long (2 h against 1 h) and outside, and the length
  // is reported. A break of equal start and end counts as 24 hours, more than the 8 worked.
  it.each([
    ['no times, breaks given', 0, { breaks: [pause([12, 0], [12, 30])] }, 'snack_start_end_empty'],
    ['start only', 0, { start: time(8) }, 'snack_start_end_empty'],
    ['end only', 0, { end: time(8) }, 'snack_start_end_empty'],
    [
      'break as long as the work',
      0,
      { start: time(8), end: time(9), breaks: [pause([8, 0], [9, 0])] },
      'breaktime_greater_workingtime',
    ],
    [
      'breaks adding up to the work',
      0,
      {
        start: time(8),
        end: time(9),
        breaks: [pause([8, 0], [8, 30]), pause([8, 30], [9, 0])],
      },
      'breaktime_greater_workingtime',
    ],
    [
      'too long comes before outside',
      0,
      { start: time(8), end: time(9), breaks: [pause([10, 0], [12, 0])] },
      'breaktime_greater_workingtime',
    ],
    [
      'break of equal start and end (24 h)',
      0,
      { start: time(8), end: time(16), breaks: [pause([12, 0], [12, 0])] },
      'breaktime_greater_workingtime',
    ],
    [
      'night shift, break past its end',
      0,
      { start: time(22), end: time(6), breaks: [pause([5, 30], [6, 30])] },
      'breaktime_outside_workinghours',
    ],
    [
      'day shift, break before its start',
      0,
      { start: time(8), end: time(16), breaks: [pause([7, 30], [8, 15])] },
      'breaktime_outside_workinghours',
    ],
    [
      'duration tab without a duration',
      1,
      { start: time(8), end: time(9) },
      'duration_missing_info',
    ],
  ] as const)('%s', async (_name, tab, over, message) => {
    db = await openMemoryTables();
    // A calendar id is passed, so the refusal can come only from the checks on the input.
    const outcome = await saveWorkingtimeEntry(db, 1, tab, input(over));
    expect(outcome).toEqual({ saved: false, message: tr(message) });
    // Both tables are read, because an entry without breaks or breaks without an entry would each
    // be a partial write.
    expect(await rowsOf(db, 'events')).toEqual([]);
    expect(await rowsOf(db, 'pausen')).toEqual([]);
  });
});

it('writes nothing without a selected calendar', async () => {
  db = await openMemoryTables();
  // The duration is valid on tab 1, so the checks pass and the null calendar id is what stops the
  // save.
  const outcome = await saveWorkingtimeEntry(db, null, 1, input({ duration: 3_600_000 }));
  expect(outcome).toEqual({ saved: false, message: tr('no_shift_schedule_selected') });
  expect(await rowsOf(db, 'events')).toEqual([]);
});

describe('saveWorkingtimeEntry rows', () => {
  // The columns that the stored entries have in common. The id is 1 because each test starts with
  // an empty database, and 3 is the calendar id passed to the save.
  const entryRow = {
    id: 1,
    shift_schedules_id: 3,
    templates_id: null,
    date: day.ms,
    abbreviation: null,
    is_all_day: 0,
  };

  it('writes a day shift with its break on the entry day', async () => {
    db = await openMemoryTables();
    const outcome = await saveWorkingtimeEntry(
      db,
      3,
      0,
      input({
        isOvertime: true,
        start: time(8),
        end: time(16, 30),
        breaks: [pause([12, 0], [12, 30])],
      }),
    );
    expect(outcome).toEqual({ saved: true, id: 1 });
    expect(await rowsOf(db, 'events')).toEqual([
      {
        ...entryRow,
        title: 'Early',
        start: utc(8),
        end: utc(16, 30),
        duration: null,
        color: 0xffffffff,
        is_overtime: 1,
      },
    ]);
    expect(await rowsOf(db, 'pausen')).toEqual([
      {
        id: 1,
        events_id: 1,
        templates_id: null,
        start: utc(12),
        end: utc(12, 30),
        is_working_time: 0,
      },
    ]);
  });

  // An end that is not later than the start falls on the next day, so 22:00 to 06:00 ends on 7 May
  // and 08:00 to 08:00 lasts 24 hours. Breaks are dated by their own times and not by the shift:
  // 01:00 to 01:30 is stored on 6 May although the shift reaches that hour on the 7th, while 23:30
  // to 00:30 starts on the 6th and ends on the 7th.
  it.each([
    {
      name: 'night shift, break after midnight stays on the entry day',
      start: time(22),
      end: time(6),
      breaks: [pause([1, 0], [1, 30])],
      stored: [utc(22), utc(6, 0, 7)],
      storedBreaks: [[utc(1), utc(1, 30)]],
    },
    {
      name: 'night shift, break across midnight ends the next day',
      start: time(22),
      end: time(6),
      breaks: [pause([23, 30], [0, 30])],
      stored: [utc(22), utc(6, 0, 7)],
      storedBreaks: [[utc(23, 30), utc(0, 30, 7)]],
    },
    {
      name: 'equal start and end is 24 hours',
      start: time(8),
      end: time(8),
      breaks: [],
      stored: [utc(8), utc(8, 0, 7)],
      storedBreaks: [],
    },
  ])('$name', async ({ start, end, breaks, stored, storedBreaks }) => {
    db = await openMemoryTables();
    await saveWorkingtimeEntry(db, 3, 0, input({ start, end, breaks }));
    const [row] = await rowsOf(db, 'events');
    expect([row.start, row.end]).toEqual(stored);
    expect(row.is_overtime).toBe(0);
    const pausen = await rowsOf(db, 'pausen');
    expect(pausen.map((p) => [p.start, p.end])).toEqual(storedBreaks);
    // This holds trivially for the case without breaks; there the comparison with the empty
    // storedBreaks does the work.
    expect(pausen.every((p) => p.events_id === row.id)).toBe(true);
  });

  it('writes a duration entry without times and without the other tab’s breaks', async () => {
    db = await openMemoryTables();
    // The duration is 7.5 hours (27,000,000 ms). The times and the break are filled in as well, to
    // show that tab 1 ignores them: start and end must be stored as null and pausen must stay
    // empty.
    await saveWorkingtimeEntry(
      db,
      3,
      1,
      input({
        title: '',
        duration: 27_000_000,
        start: time(8),
        end: time(9),
        breaks: [pause([8, 0], [8, 15])],
        color: 0xff2196f3,
      }),
    );
    expect(await rowsOf(db, 'events')).toEqual([
      {
        ...entryRow,
        title: '',
        start: null,
        end: null,
        duration: 27_000_000,
        color: 0xff2196f3,
        is_overtime: 0,
      },
    ]);
    expect(await rowsOf(db, 'pausen')).toEqual([]);
  });

  it('never shows a watcher the entry without its breaks', async () => {
    db = await openMemoryTables();
    const seen: Array<{ id: number; breaks: number }> = [];
    // The query counts the breaks beside each entry and is watched on both tables, so a read
    // between the entry's insert and its last break would show a count below 3. The listener
    // collects the rows of all results, not just the latest.
    const sub = customSelect(
      db,
      'SELECT e.id AS id, (SELECT COUNT(*) FROM pausen p WHERE p.events_id = e.id) AS breaks FROM events e',
      [],
      [db.events, db.pausen],
    )
      .watch()
      .listen({ data: (rows) => seen.push(...(rows as Array<{ id: number; breaks: number }>)) });
    await saveWorkingtimeEntry(
      db,
      3,
      0,
      input({
        start: time(6),
        end: time(14),
        breaks: [pause([9, 0], [9, 15]), pause([11, 0], [11, 30]), pause([12, 0], [12, 15])],
      }),
    );
    // Gives results that are still on their way time to arrive before the subscription ends.
    await new Promise((r) => setTimeout(r, 20));
    sub.cancel();
    // Without this, the next check would also pass on an empty list, when the watcher had seen
    // nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((row) => row.breaks === 3)).toBe(true);
  });

  it('leaves no entry behind when a break cannot be written', async () => {
    // No pausen table: the first break insert fails.
    db = await openMemoryTables(['events']);
    // A failed write rejects the promise; the outcome with saved: false is kept for refusals that
    // were decided before writing.
    await expect(
      saveWorkingtimeEntry(
        db,
        3,
        0,
        input({ start: time(8), end: time(16), breaks: [pause([12, 0], [12, 30])] }),
      ),
    ).rejects.toThrow();
    // The entry goes in before its breaks, so an empty table here means that its insert was undone
    // together with the failed one.
    expect(await rowsOf(db, 'events')).toEqual([]);
  });
});
