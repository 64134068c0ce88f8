/*
 * Checks which files a render produces, at which ratio each page is captured, and what the folder
 * keeps when renders shrink, fail or overlap. One test database with a single event serves all the
 * tests, while each test makes its own folder and environment. The capture function is replaced by
 * a recorder that returns a small blob, so the assertions compare names and ratios rather than
 * pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { Value } from '../../data/orm';
import { EventsCompanion, WorkingtimeDetailsSetting } from '../../data/schema';
import { appDatabaseSource } from '../../hours';
import { details as fixtureDetails } from '../../hours/testing/fixtures';
import { CaptureController } from './CaptureController';
import { PrintoutFolder } from './printoutFolder';
import {
  PrintoutRenderer,
  SupersededRender,
  type PrintoutEnvironment,
  type PrintoutOptions,
} from './PrintoutRenderer';

const MARCH = DateTime.utc(2026, 3, 1);
const HOUR = 3_600_000;
/**
 * Carries schedule id 1, the same id that the event row, the calculator and the renderers below
 * use.
 */
const details = new WorkingtimeDetailsSetting({ ...fixtureDetails(), id: 1, shiftSchedulesId: 1 });

let db: AppDatabase;
beforeAll(async () => {
  db = (await createTestAppDatabase()).db;
  // The event lies on 2 March, inside the rendered month; its start and end are millisecond
  // offsets of 6 and 14 hours from that midnight in UTC.
  const date = DateTime.utc(2026, 3, 2).ms;
  await db.into(db.events).insert(
    new EventsCompanion({
      shiftSchedulesId: Value(1),
      date: Value(date),
      title: Value('Early'),
      start: Value(date + 6 * HOUR),
      end: Value(date + 14 * HOUR),
      color: Value(0xff2196f3),
    }),
  );
});
afterAll(async () => {
  // The variable is still unset when the setup above fails, hence the optional call.
  await db?.close();
});

interface Capture {
  what: string;
  ratio: number;
}

/** A renderer environment whose captures are recorded; the calendar column is mounted unless told. */
function environment(folder: PrintoutFolder, { calendarOnScreen = true } = {}) {
  // The calendar's controller and the off-screen pages' controller both record here, so the
  // array's order is the order of capture across the two.
  const captures: Capture[] = [];
  const capture = async (element: HTMLElement, ratio: number) => {
    captures.push({ what: element.dataset.testid ?? '?', ratio });
    return new Blob([element.dataset.testid ?? ''], { type: 'image/png' });
  };
  // Replaces the controllers' waits with a promise that resolves at once, so no test depends on
  // real time.
  const instant = async () => {};
  const calendarCapture = new CaptureController({ capture, wait: instant });
  // With the ref left unset, the renderer gets no calendar image and throws, which is how the
  // failure case is produced.
  if (calendarOnScreen) {
    const column = document.createElement('div');
    column.dataset.testid = 'home-column';
    document.body.appendChild(column);
    calendarCapture.captureBoundaryKey.current = column;
  }
  const env: PrintoutEnvironment = {
    database: db,
    calculator: {
      source: appDatabaseSource(db),
      selectedScheduleId: () => 1,
      detailsSetting: () => details,
    },
    details: () => details,
    calendarCapture,
    folder,
    captureOptions: { capture, wait: instant },
  };
  return { env, captures };
}

/**
 * The overrides are spread last, so a case names just the options it changes.
 */
const options = (more: Partial<PrintoutOptions> = {}): PrintoutOptions => ({
  printoutCalendarLayout: true,
  createPrintout2: false,
  createPrintout3: false,
  printoutHighRes: false,
  use24HourTimeFormat: true,
  ...more,
});

describe('printout rendering', () => {
  // The captured calendar is drawn at 8 - 5 = 3, or 14 - 5 = 9 in high resolution. The laid-out
  // pages divide the ratio by PAGE_SCALE, so the expected 0.8 and 1.4 correspond to a scale of 10.
  it.each([
    // [chosen options, file names, what was captured at which ratio]
    [{}, ['file1.png'], ['home-column@3']],
    [
      { createPrintout2: true, createPrintout3: true },
      ['file1.png', 'file2.png', 'file3.png'],
      ['home-column@3', 'working-hours-page@0.8', 'notes-page@0.8'],
    ],
    [{ createPrintout3: true }, ['file1.png', 'file3.png'], ['home-column@3', 'notes-page@0.8']],
    [{ printoutHighRes: true }, ['file1.png'], ['home-column@9']],
    [
      { printoutCalendarLayout: false, printoutHighRes: true, createPrintout2: true },
      ['file1.png', 'file2.png'],
      ['calendar-table-page@1.4', 'working-hours-page@1.4'],
    ],
  ])('%j gives %j', async (chosen, names, captured) => {
    const folder = new PrintoutFolder();
    const { env, captures } = environment(folder);
    const files = await new PrintoutRenderer(MARCH, 1, options(chosen), env).renderPrintoutFiles();
    expect(files.map((f) => f.name)).toEqual(names);
    expect(files.every((f) => f.type === 'image/png')).toBe(true);
    // Rounding to six decimals hides floating-point noise, and the unary plus drops the trailing
    // zeros, so 0.800000 reads as 0.8.
    expect(captures.map((c) => `${c.what}@${+c.ratio.toFixed(6)}`)).toEqual(captured);
    expect(folder.files).toEqual(files);
  });

  it('a render with fewer pages replaces the whole set; a failed one leaves it', async () => {
    const folder = new PrintoutFolder();
    const { env } = environment(folder);
    await new PrintoutRenderer(
      MARCH,
      1,
      options({ createPrintout2: true }),
      env,
    ).renderPrintoutFiles();
    await new PrintoutRenderer(MARCH, 1, options(), env).renderPrintoutFiles();
    expect(folder.files.map((f) => f.name)).toEqual(['file1.png']);

    const offScreen = environment(folder, { calendarOnScreen: false }).env;
    // The calendar is made first, so this render throws before the notes page and never reaches
    // the commit.
    const failed = new PrintoutRenderer(MARCH, 1, options({ createPrintout3: true }), offScreen);
    await expect(failed.renderPrintoutFiles()).rejects.toThrow('not on screen');
    expect(folder.files.map((f) => f.name)).toEqual(['file1.png']);
  });

  it('the newest render wins: an older one finishing is dropped', async () => {
    const folder = new PrintoutFolder();
    const { env } = environment(folder);
    const older = new PrintoutRenderer(MARCH, 1, options({ createPrintout2: true }), env);
    const newer = new PrintoutRenderer(MARCH, 1, options({ createPrintout3: true }), env);
    // Neither call is awaited here. Each takes its ticket synchronously, before its first await,
    // so the older ticket is already outdated when its first check runs.
    const olderDone = older.renderPrintoutFiles();
    const newerDone = newer.renderPrintoutFiles();
    await expect(olderDone).rejects.toBeInstanceOf(SupersededRender);
    expect((await newerDone).map((f) => f.name)).toEqual(['file1.png', 'file3.png']);
    expect(folder.files.map((f) => f.name)).toEqual(['file1.png', 'file3.png']);
  });
});
