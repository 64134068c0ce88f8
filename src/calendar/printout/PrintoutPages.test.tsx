/*
 * Renders printout pages from small made-up months and checks what lands in the DOM: column and
 * row counts, kinds and texts of cells, grey days, totals and notes. A case pairs a build
 * function, which prepares the data and returns one page or several, with a check that queries the
 * rendered result. Helpers turn short descriptions into entries, day maps and totals, and a single
 * parameterised test awaits build, renders and runs check. The cases share just an id counter and
 * an empty totals value that the pages only read, so their order does not matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, queries, render, within, type BoundFunctions } from '@testing-library/react';
import { Fragment, type ReactNode } from 'react';
import { DateTime } from '../../core/DateTime';
import { TimeUtils } from '../../core/TimeUtils';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import {
  Event,
  Holiday,
  NotizenCompanion,
  NotizenData,
  ShiftSchedulesCompanion,
  WorkingtimeDetailsSetting,
} from '../../data/schema';
import { emptyWorkingtimeTotals, kDay, kNight, kTotal, type WorkingtimeTotals } from '../../hours';
import { details as fixtureDetails } from '../../hours/testing/fixtures';
import { PrintoutPages, type PrintoutData } from './PrintoutPages';
import { notesOfMonthByDay } from './printoutQueries';
import { printoutEntry } from './testHooks';

// Testing Library unmounts by itself only where a global afterEach exists; registering it here
// keeps one case's pages out of the next in either setup.
afterEach(cleanup);

const HOUR = 3_600_000;
/**
 * Months count from 1 here, as in DateTime.utc, and the result is the epoch milliseconds that the
 * day maps use as keys.
 */
const day = (y: number, m: number, d: number) => DateTime.utc(y, m, d).ms;
const FEB = DateTime.utc(2026, 2, 1); // 28 days
const MARCH = DateTime.utc(2026, 3, 1); // 31 days
const M3 = (d: number) => day(2026, 3, d);

/**
 * Ids must differ within a day, because the entry cells use them as React keys.
 */
let nextId = 1;
const entry = (date: number, fields: Parameters<typeof printoutEntry>[2] = {}) =>
  printoutEntry(nextId++, date, fields);

/**
 * Hours are counted from midnight of the entry's date and may pass 24: from 22 to 30 starts at
 * 22:00 and ends at 06:00 the next day, while the entry stays filed under its first day.
 */
const timed = (date: number, from: number, to: number, more = {}) =>
  entry(date, { title: 'Early', start: date + from * HOUR, end: date + to * HOUR, ...more });

// Monday to Friday, nights 22:00 to 05:00.
const details = new WorkingtimeDetailsSetting({ ...fixtureDetails(), id: 1, shiftSchedulesId: 1 });

/**
 * The spread comes last, so anything in parts replaces the default; a case names only what it is
 * about and gets an otherwise empty month.
 */
function data(month: DateTime, parts: Partial<PrintoutData> = {}): PrintoutData {
  return {
    month,
    eventsByDay: new Map(),
    holidaysByDay: new Map(),
    notesByDay: new Map(),
    // Monday to Friday.
    isWeekday: (d) => d.weekday <= 5,
    details,
    use24HourFormat: true,
    ...parts,
  };
}

/**
 * Keeps the order of the array within a day, which matters because a column considers only the
 * first six entries.
 */
const byDay = (events: Event[]) => {
  const map = new Map<number, Event[]>();
  for (const e of events) map.set(e.date, [...(map.get(e.date) ?? []), e]);
  return map;
};

/**
 * The index picks the column: 0 weekdays, 1 weekend days, 2 holidays, 3 the total over them.
 * Entries are set in the order given, and that is the order in which the statistics rows are
 * drawn.
 */
function totalsWith(entries: [number, string, number][]): WorkingtimeTotals {
  const totals = emptyWorkingtimeTotals();
  for (const [index, key, ms] of entries) totals[index].set(key, ms);
  return totals;
}

const noTotals = emptyWorkingtimeTotals();
const keyed = (n: number) => `##${n}##Template ${n}`;

type Scope = BoundFunctions<typeof queries>;
/**
 * Looks the column up by its day number, not its position. A day that has no column gives
 * undefined, which makes the following access fail the test.
 */
const column = (page: Scope, d: number) =>
  page.getAllByTestId('table-column').find((c) => c.dataset.day === String(d))!;
/**
 * The queryAll form returns an empty list for a day without cells instead of throwing.
 */
const cellsOf = (el: HTMLElement) => within(el).queryAllByTestId('entry-cell');

interface PageCase {
  name: string;
  /**
   * May be async, for a case that first has to read its data from a database.
   */
  build: () => ReactNode | Promise<ReactNode>;
  check: (page: Scope) => void;
}

const cases: PageCase[] = [
  {
    name: '28 days give 28 columns and 28 note rows',
    build: () => {
      const pages = new PrintoutPages(data(FEB));
      return [pages.buildCalendarTablePage(noTotals), pages.buildNotesPage()];
    },
    check: (page) => {
      expect(page.getAllByTestId('table-column')).toHaveLength(28);
      expect(page.getAllByTestId('note-row')).toHaveLength(28);
    },
  },
  {
    name: '31 days give 31 columns and 31 note rows, weekends grey',
    build: () => {
      const pages = new PrintoutPages(data(MARCH));
      return [pages.buildCalendarTablePage(noTotals), pages.buildNotesPage()];
    },
    check: (page) => {
      expect(page.getAllByTestId('table-column')).toHaveLength(31);
      expect(page.getAllByTestId('note-row')).toHaveLength(31);
      // 1 March 2026 is a Sunday, the 2nd a Monday.
      expect(column(page, 1).dataset.grey).toBe('true');
      expect(column(page, 2).dataset.grey).toBe('false');
      expect(page.getAllByTestId('page-month')[0]).toHaveTextContent('March 2026');
    },
  },
  {
    name: 'eight entries give six places; an entry without any field takes one without a cell',
    build: () => {
      // Eight entries, of which the first six count: the timed one, the one without fields and
      // four of the six abbreviations. The one without fields draws nothing, so five cells remain.
      const events = [
        timed(M3(2), 6, 14),
        entry(M3(2), { title: 'nothing' }),
        ...Array.from({ length: 6 }, () => entry(M3(2), { abbreviation: 'U' })),
      ];
      return new PrintoutPages(data(MARCH, { eventsByDay: byDay(events) })).buildCalendarTablePage(
        noTotals,
      );
    },
    check: (page) => {
      const cells = cellsOf(column(page, 2));
      expect(cells).toHaveLength(5);
      expect(cells.map((c) => c.dataset.kind)).toEqual([
        'time-range',
        ...Array(4).fill('abbreviation'),
      ]);
    },
  },
  {
    name: 'the cell is chosen by field: abbreviation, then start and end, then duration',
    build: () => {
      // The first entry has every field, so the abbreviation must win; the second has times and a
      // duration, so the times must win; the third has only its 90 minutes, shown as 01:30.
      const events = [
        entry(M3(3), { abbreviation: 'V', duration: 8 * HOUR, start: M3(3), end: M3(3) + HOUR }),
        timed(M3(3), 22, 30, { duration: 8 * HOUR }),
        entry(M3(3), { title: 'Standby', duration: 90 * 60_000 }),
      ];
      return new PrintoutPages(data(MARCH, { eventsByDay: byDay(events) })).buildCalendarTablePage(
        noTotals,
      );
    },
    check: (page) => {
      const cells = cellsOf(column(page, 3));
      expect(cells.map((c) => c.dataset.kind)).toEqual(['abbreviation', 'time-range', 'duration']);
      expect(cells[0]).toHaveTextContent('V08:00');
      expect(cells[1]).toHaveTextContent('Early22:0006:00');
      expect(cells[2]).toHaveTextContent('Standby01:30');
    },
  },
  {
    name: 'an overtime entry ending the next day shows both icons; 12-hour times follow the setting',
    build: () => {
      // The first runs from 22:00 to 06:00 and is overtime, so it needs both icons; the second,
      // 8:00 to 12:00 on the same day, must have neither.
      const events = [timed(M3(4), 22, 30, { isOvertime: true }), timed(M3(4), 8, 12)];
      return new PrintoutPages(
        data(MARCH, { eventsByDay: byDay(events), use24HourFormat: false }),
      ).buildCalendarTablePage(noTotals);
    },
    check: (page) => {
      const [both, plain] = cellsOf(column(page, 4));
      expect(within(both).getByTestId('overtime-icon')).toBeInTheDocument();
      expect(within(both).getByTestId('next-day-icon')).toBeInTheDocument();
      expect(within(plain).queryByTestId('overtime-icon')).toBeNull();
      expect(within(plain).queryByTestId('next-day-icon')).toBeNull();
      expect(both).toHaveTextContent('10:00 PM6:00 AM');
    },
  },
  {
    name: 'a 17th non-zero duration is dropped, zeros are skipped, and the total stays',
    build: () => {
      // The zero row comes first to show that it uses up none of the 16 places. Rows 1 to 17 last
      // n hours each, which add up to 153, and the total comes after the limit has been reached.
      const rows: [number, string, number][] = [[3, kDay, 0]];
      for (let n = 1; n <= 17; n++) rows.push([3, keyed(n), n * HOUR]);
      rows.push([3, kTotal, 153 * HOUR]);
      return new PrintoutPages(data(MARCH)).buildWorkingHoursPage(totalsWith(rows));
    },
    check: (page) => {
      const total = page.getAllByTestId('statistics-column')[3];
      const rows = within(total).getAllByTestId('statistics-row');
      expect(rows).toHaveLength(16);
      expect(rows.map((r) => r.dataset.key)).not.toContain(kDay);
      // With row 17 dropped, the last ordinary row is the one for 16 hours.
      expect(rows.at(-1)!.dataset.key).toBe(keyed(16));
      expect(within(total).getByTestId('statistics-total')).toHaveTextContent('Total153 hrs');
    },
  },
  {
    name: 'a zero total gives no total row; a night row shows its hours on its day type',
    build: () => {
      // Weekdays get a night row and a total of two hours; the weekend column has a total entry of
      // zero, which is skipped like any other zero.
      const totals = totalsWith([
        [0, kNight, 2 * HOUR],
        [0, kTotal, 2 * HOUR],
        [1, kTotal, 0],
      ]);
      return new PrintoutPages(data(MARCH)).buildWorkingHoursPage(totals);
    },
    check: (page) => {
      const [weekdays, weekend] = page.getAllByTestId('statistics-column');
      // The expected text is label, time range and hours run together, since they sit in
      // neighbouring elements. The range comes from the night times in details.
      expect(within(weekdays).getByTestId('statistics-row')).toHaveTextContent(
        'Night22:00 - 05:002 hrs',
      );
      expect(within(weekdays).getByTestId('statistics-total')).toBeInTheDocument();
      expect(within(weekend).queryByTestId('statistics-total')).toBeNull();
    },
  },
  {
    name: 'without "##kTotal##" the footer row has no total; with it, the total is shown',
    build: () => {
      // One value lacks the total key and the other holds it with 0. The footer row tells them
      // apart, unlike the statistics columns, which leave out a zero total.
      const none = emptyWorkingtimeTotals();
      const zero = totalsWith([[3, kTotal, 0]]);
      const pages = new PrintoutPages(data(MARCH));
      return [
        <div key="none" data-testid="none">
          {pages.buildCalendarTablePage(none)}
        </div>,
        <div key="zero" data-testid="zero">
          {pages.buildCalendarTablePage(zero)}
        </div>,
      ];
    },
    check: (page) => {
      expect(within(page.getByTestId('none')).queryByTestId('table-total')).toBeNull();
      expect(within(page.getByTestId('zero')).getByTestId('table-total')).toHaveTextContent('0');
    },
  },
  {
    name: 'a hidden holiday is listed in the holiday line but leaves its day white',
    build: () => {
      const holiday = (d: number, name: string, isVisible: boolean) =>
        new Holiday({ id: d, date: M3(d), name, description: '', isVisible });
      // The keys must come from dayKey, as that is how the pages look a holiday up. Both dates are
      // working days, a Tuesday and a Thursday, so grey can only come from the holiday.
      const holidays = new Map(
        [holiday(3, 'Shown', true), holiday(5, 'Hidden', false)].map((h) => [
          new TimeUtils().dayKey(DateTime.fromEpochMs(h.date, true)),
          h,
        ]),
      );
      const pages = new PrintoutPages(data(MARCH, { holidaysByDay: holidays }));
      return [pages.buildCalendarTablePage(noTotals), pages.buildNotesPage()];
    },
    check: (page) => {
      // textContent is compared exactly, because toHaveTextContent would collapse the blanks. The
      // three at the end are those that stood before the removed slash.
      expect(page.getByTestId('holidays-line').textContent).toBe(
        'Mar 3  Shown   /   Mar 5  Hidden   ',
      );
      expect(column(page, 3).dataset.grey).toBe('true');
      expect(column(page, 5).dataset.grey).toBe('false');
      const rows = page.getAllByTestId('note-row');
      // Rows start at day 1, so index 2 is 3 March and index 4 is 5 March.
      expect([rows[2].dataset.grey, rows[4].dataset.grey]).toEqual(['true', 'false']);
    },
  },
  {
    name: 'notes show on their day with line breaks as blanks',
    build: () => {
      const notes = new Map([
        [
          M3(7),
          new NotizenData({ id: 1, shiftSchedulesId: 1, date: M3(7), noteText: 'Bring\nkeys' }),
        ],
      ]);
      return new PrintoutPages(data(MARCH, { notesByDay: notes })).buildNotesPage();
    },
    check: (page) => {
      const texts = page.getAllByTestId('note-text').map((t) => t.textContent);
      expect(texts[6]).toBe('Bring keys');
      expect(texts.filter((t) => t !== '')).toHaveLength(1);
    },
  },
  {
    name: 'a note of another calendar on the same day is absent',
    build: async () => {
      const { db } = await createTestAppDatabase();
      try {
        await db.into(db.shiftSchedules).insert(new ShiftSchedulesCompanion({ title: Value('B') }));
        for (const [calendar, text] of [
          [1, 'Mine'],
          [2, 'Theirs'],
        ] as const) {
          // Both notes fall on 9 March and differ only in calendar and text, so the calendar id
          // passed to the query is what has to keep the second one out.
          await db.into(db.notizen).insert(
            new NotizenCompanion({
              shiftSchedulesId: Value(calendar),
              date: Value(M3(9)),
              noteText: Value(text),
            }),
          );
        }
        const notesByDay = await notesOfMonthByDay(db, 1, MARCH);
        return new PrintoutPages(data(MARCH, { notesByDay })).buildNotesPage();
      } finally {
        // Runs even if an insert or the query fails. The page was built from a map already read,
        // so rendering it after the close needs no database.
        await db.close();
      }
    },
    check: (page) => {
      const texts = page.getAllByTestId('note-text').map((t) => t.textContent);
      expect(texts[8]).toBe('Mine');
      expect(texts.filter((t) => t !== '')).toEqual(['Mine']);
    },
  },
];

describe('printout pages', () => {
  it.each(cases)('$name', async ({ build, check }) => {
    const built = await build();
    // Pages returned as an array carry no keys of their own, so each is wrapped in a fragment
    // keyed by its position; a single page is rendered as it is.
    const pages = Array.isArray(built)
      ? built.map((page, i) => <Fragment key={i}>{page}</Fragment>)
      : built;
    const { container } = render(<>{pages}</>);
    check(within(container));
  });
});
