/**
 * Development and test builds only: mounts a sample printout page on screen and captures it,
 * so that a browser test can hold the capture against the browser's own screenshot.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DateTime } from '../../core/DateTime';
import { TimeUtils } from '../../core/TimeUtils';
import { Event, Holiday, NotizenData, WorkingtimeDetailsSetting } from '../../data/schema';
import { emptyWorkingtimeTotals, kDay, kNight, kTotal } from '../../hours';
import { rootContext } from '../../core/keys';
import { appDatabaseKey } from '../../data/appRegistry';
import { ShownMonthState } from '../../core/state';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import type { AppDatabase } from '../../data/AppDatabase';
import { registryCalculatorEnvironment } from '../../hours';
import { calendarCaptureController } from './homeCapture';
import { PrintoutFolder } from './printoutFolder';
import { PrintoutRenderer, capturePage } from './PrintoutRenderer';
import { PrintoutPages } from './PrintoutPages';

/**
 * Reached through `window.__qvPrintout`. A sample page must be mounted before it can be captured,
 * and captures come back as strings, which a browser test can carry out of the page where a Blob
 * would be harder to pass.
 */
export interface PrintoutTestHooks {
  /** Mounts the sample page at the top left of the screen, above everything. */
  mountSamplePage(kind: 'table' | 'hours' | 'notes'): void;
  /** The mounted page captured at `ratio`, as a data URL. */
  captureSamplePage(ratio: number): Promise<string>;
  /**
   * Does nothing when no page is mounted.
   */
  unmountSamplePage(): void;
  /** The home calendar column as the printout captures it, as a data URL. */
  captureCalendar(ratio: number): Promise<string>;
  /**
   * Renders the shown month of the selected calendar with all three pages (the calendar as the
   * table page) into a folder of its own; each page's name and times.
   */
  renderAllPages(highRes: boolean): Promise<{ name: string; start: number; end: number }[]>;
}

declare global {
  interface Window {
    __qvPrintout?: PrintoutTestHooks;
  }
}

const HOUR = 3_600_000;

type EntryFields = Partial<ConstructorParameters<typeof Event>[0]>;

/** An entry of calendar 1 on `date`: a blue one without fields unless given. */
export function printoutEntry(id: number, date: number, fields: EntryFields = {}): Event {
  // `fields` is spread last, so a given field replaces its default, even when it is given as null.
  return new Event({
    id,
    shiftSchedulesId: 1,
    templatesId: null,
    date,
    title: '',
    abbreviation: null,
    start: null,
    end: null,
    duration: null,
    color: 0xff2196f3,
    isAllDay: false,
    isOvertime: false,
    ...fields,
  });
}

/**
 * Builds the same fixed month on each call, March 2026 with all 31 days filled, so that two
 * captures differ only by how they were drawn and not by their data.
 */
function samplePages(): PrintoutPages {
  const month = DateTime.utc(2026, 3, 1);
  const eventsByDay = new Map<number, Event[]>();
  const notesByDay = new Map<number, NotizenData>();
  // Counts on across the days to keep entry ids unique: day 1 gets 1 and 2, day 2 gets 3 and 4,
  // and day 3, with its extra entry, gets 5 to 7.
  let id = 1;
  for (let d = 1; d <= 31; d++) {
    const day = DateTime.utc(2026, 3, d).ms;
    const entry = (fields: EntryFields) => printoutEntry(id++, day, fields);
    // The mix covers different kinds of entry: the night shift ends at hour 30, 6:00 of the next
    // day, and is overtime on even days; each third day adds an entry with an abbreviation and a
    // duration but no start or end.
    eventsByDay.set(day, [
      entry({ title: 'Early', start: day + 6 * HOUR, end: day + 14 * HOUR }),
      entry({
        title: 'Night',
        start: day + 22 * HOUR,
        end: day + 30 * HOUR,
        color: 0xff000000,
        isOvertime: d % 2 === 0,
      }),
      ...(d % 3 === 0
        ? [entry({ abbreviation: 'U', title: 'Off', duration: 8 * HOUR, color: 0xff52c256 })]
        : []),
    ]);
    // Odd days get a one-line note and even days one with a line break, so both row heights meet
    // on the notes page.
    notesByDay.set(
      day,
      new NotizenData({
        id: d,
        shiftSchedulesId: 1,
        date: day,
        noteText: d % 2 ? 'Short' : 'A longer note\nover two lines of the notes page',
      }),
    );
  }
  const holiday = new Holiday({
    id: 1,
    date: DateTime.utc(2026, 3, 17).ms,
    name: 'Spring day',
    description: '',
    isVisible: true,
  });
  // Times of day are stored on 2022-01-01 UTC.
  const weekdayNight = {
    start: DateTime.utc(2022, 1, 1, 22).ms,
    end: DateTime.utc(2022, 1, 1, 5).ms,
  };
  // The same night, 22:00 to 5:00, serves weekdays, weekends and holidays. Its end is stored on
  // the same date as its start and so is the smaller number.
  const details = new WorkingtimeDetailsSetting({
    id: 1,
    shiftSchedulesId: 1,
    monIsWeekday: true,
    tueIsWeekday: true,
    wedIsWeekday: true,
    thuIsWeekday: true,
    friIsWeekday: true,
    satIsWeekday: false,
    sunIsWeekday: false,
    weekdayNightStart: weekdayNight.start,
    weekdayNightEnd: weekdayNight.end,
    weekendNightStart: weekdayNight.start,
    weekendNightEnd: weekdayNight.end,
    holidayNightStart: weekdayNight.start,
    holidayNightEnd: weekdayNight.end,
  });
  // The holiday's key is made as in `holidaysOfMonthByDay`, by `dayKey` of the date read as UTC,
  // while events and notes are keyed by the epoch ms of the day's UTC midnight. Mixing the two
  // kinds of key would make lookups miss.
  return new PrintoutPages({
    month,
    eventsByDay,
    holidaysByDay: new Map([
      [new TimeUtils().dayKey(DateTime.fromEpochMs(holiday.date, true)), holiday],
    ]),
    notesByDay,
    isWeekday: (day) => day.weekday <= 5,
    details,
    use24HourFormat: true,
  });
}

/**
 * Fixed figures, not computed from the sample entries. Row 3 holds the sums of the rows before it:
 * 120 + 30 = 150 day hours, 40 night hours and 160 + 30 = 190 in total. Row 2 keeps what
 * `emptyWorkingtimeTotals` put there.
 */
function sampleTotals() {
  const totals = emptyWorkingtimeTotals();
  totals[0]
    .set(kDay, 120 * HOUR)
    .set(kNight, 40 * HOUR)
    .set(kTotal, 160 * HOUR);
  totals[1].set(kDay, 30 * HOUR).set(kTotal, 30 * HOUR);
  totals[3]
    .set(kDay, 150 * HOUR)
    .set(kNight, 40 * HOUR)
    .set(kTotal, 190 * HOUR);
  return totals;
}

function dataUrlOf(png: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // After `readAsDataURL` the result is a string, which the cast relies on.
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(png);
  });
}

export function installPrintoutTestHooks(): void {
  // Shared by the hooks below; it holds at most one page, because mounting first unmounts the
  // earlier one.
  let mounted: { root: Root; container: HTMLElement } | null = null;
  window.__qvPrintout = {
    mountSamplePage(kind) {
      // Goes through `this`, so the hook has to be called on the object and not as a detached
      // function.
      this.unmountSamplePage();
      const container = document.createElement('div');
      container.dataset.testid = 'sample-printout-page';
      // `max-content` lets the page take its own full width; a fixed box would otherwise shrink to
      // fit the window and the page could wrap differently.
      Object.assign(container.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        zIndex: '100000',
        width: 'max-content',
      });
      // Attached before rendering, since an element outside the document has no layout and
      // measures zero.
      document.body.appendChild(container);
      const root = createRoot(container);
      const pages = samplePages();
      const page =
        kind === 'table'
          ? pages.buildCalendarTablePage(sampleTotals())
          : kind === 'hours'
            ? pages.buildWorkingHoursPage(sampleTotals())
            : pages.buildNotesPage();
      // React would otherwise schedule the render for later, and a capture called right after
      // mounting would find an empty container.
      flushSync(() => root.render(page));
      mounted = { root, container };
    },
    async captureSamplePage(ratio) {
      // The page itself is captured, not the positioned container around it.
      const page = mounted?.container.firstElementChild;
      if (!(page instanceof HTMLElement)) throw new Error('no sample page is mounted');
      return dataUrlOf(await capturePage(page, ratio));
    },
    async captureCalendar(ratio) {
      const png = await calendarCaptureController.captureViewImage(ratio);
      if (!png) throw new Error('the calendar is not on screen');
      return dataUrlOf(png);
    },
    async renderAllPages(highRes) {
      const { registry } = rootContext();
      const scheduleId = registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id;
      // The loose comparison catches both a missing calendar (undefined) and a null id, but lets
      // an id of 0 through.
      if (scheduleId == null) throw new Error('no calendar is selected');
      const shown = registry.lookup(ShownMonthState).shownMonth;
      const pages: { name: string; start: number; end: number }[] = [];
      const options = {
        printoutCalendarLayout: false,
        createPrintout2: true,
        createPrintout3: true,
        printoutHighRes: highRes,
        use24HourTimeFormat: true,
      };
      // The month is rebuilt as its first day in UTC from the shown year and month. The render
      // gets a new folder, so the set in `printoutFolder` is left as it was.
      await new PrintoutRenderer(DateTime.utc(shown.year, shown.month, 1), scheduleId, options, {
        database: registry.lookup(appDatabaseKey) as unknown as AppDatabase,
        calculator: registryCalculatorEnvironment(registry),
        // Passed as a function, so the setting is looked up when the renderer asks for it.
        details: () => registry.lookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting,
        calendarCapture: calendarCaptureController,
        folder: new PrintoutFolder(),
        // Entries are added in the order the renderer reports its pages; the array is returned
        // once the whole render has finished.
        onPageRendered: (name, start, end) => pages.push({ name, start, end }),
      }).renderPrintoutFiles();
      return pages;
    },
    unmountSamplePage() {
      // React unmounts first, while its container is still in place, so that effects can clean up
      // against a page that is still in the document.
      mounted?.root.unmount();
      mounted?.container.remove();
      mounted = null;
    },
  };
}
