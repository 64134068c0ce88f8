import type { ReactNode } from 'react';
import type { WorkingtimeDetailsSettingRow } from '../../data/selectionState';
import type { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import {
  WorkingtimeCalculator,
  bindSelectedSchedule,
  type CalculatorEnvironment,
  type WorkingtimeTotals,
} from '../../hours';
import { CaptureController, type CaptureOptions } from './CaptureController';
import { PAGE_STYLE_PROPERTIES, captureElement, type PngBytes } from './captureImage';
import { printoutFolder, type PrintoutFolder } from './printoutFolder';
import { PAGE_SCALE, PrintoutPages } from './PrintoutPages';
import { eventsOfMonthByDay, holidaysOfMonthByDay, notesOfMonthByDay } from './printoutQueries';

export const PIXEL_RATIO = 8.0;
export const HIGH_RES_PIXEL_RATIO = 14.0;
/** The captured calendar is drawn at the page ratio less this. */
export const CALENDAR_RATIO_OFFSET = 5.0;

/** The printout's preferences, read when a render starts. */
export interface PrintoutOptions {
  /** True: the captured home calendar; false: the calendar table page. */
  printoutCalendarLayout: boolean;
  createPrintout2: boolean;
  createPrintout3: boolean;
  printoutHighRes: boolean;
  use24HourTimeFormat: boolean;
}

export interface PrintoutEnvironment {
  database: AppDatabase;
  calculator: CalculatorEnvironment;
  details: () => WorkingtimeDetailsSettingRow | null | undefined;
  /** The home page's calendar column. */
  calendarCapture: CaptureController;
  folder?: PrintoutFolder;
  /** For the off-screen pages' own controller (tests replace the capture and the waits). */
  captureOptions?: CaptureOptions;
  /** Told when a file has been made, with the times (performance.now) its page took. */
  onPageRendered?: (name: string, startMs: number, endMs: number) => void;
}

/** A printout page drawn with only the style properties the pages use. */
export function capturePage(page: HTMLElement, ratio: number): Promise<PngBytes> {
  return captureElement(page, ratio, { styleProperties: PAGE_STYLE_PROPERTIES });
}

/** The result of a render that was superseded by a newer one before it finished. */
export class SupersededRender extends Error {
  constructor() {
    super('a newer printout render has started');
  }
}

/**
 * Renders one month of one calendar to the printout files: "file1.png" (the calendar, always),
 * "file2.png" (working hours) and "file3.png" (notes) when chosen. One renderer per render.
 */
export class PrintoutRenderer {
  readonly captureController: CaptureController;
  pixelRatio = PIXEL_RATIO;
  private readonly folder: PrintoutFolder;
  private written: File[] = [];

  constructor(
    readonly month: DateTime,
    readonly scheduleId: number,
    private readonly options: PrintoutOptions,
    private readonly env: PrintoutEnvironment,
  ) {
    this.captureController = new CaptureController({ capture: capturePage, ...env.captureOptions });
    this.folder = env.folder ?? printoutFolder;
  }

  /**
   * The files of the chosen pages in page order, made one after another; they replace the
   * folder's set once all are made. Rejects with `SupersededRender` when a newer render started
   * meanwhile (its files are dropped), and with the error when a page fails (the set stays).
   */
  async renderPrintoutFiles(): Promise<File[]> {
    const ticket = this.folder.begin();
    const goOn = () => {
      if (!this.folder.isNewest(ticket)) throw new SupersededRender();
    };
    const { options, env } = this;
    if (options.printoutHighRes) this.pixelRatio = HIGH_RES_PIXEL_RATIO;
    this.clearPrintoutFolder();
    const eventsByDay = await eventsOfMonthByDay(env.database, this.scheduleId, this.month);
    const holidaysByDay = await holidaysOfMonthByDay(env.database, this.month);
    const notesByDay = await notesOfMonthByDay(env.database, this.scheduleId, this.month);
    const calculator = bindSelectedSchedule(new WorkingtimeCalculator(), env.calculator);
    const totals: WorkingtimeTotals = await calculator.workingtimeTotals(this.month, () => {});
    goOn();
    const pages = new PrintoutPages({
      month: this.month,
      eventsByDay,
      holidaysByDay,
      notesByDay,
      isWeekday: (day) => calculator.isWeekday(day),
      details: env.details(),
      use24HourFormat: options.use24HourTimeFormat,
    });

    await this.makeFile('file1.png', async () => {
      const calendar = options.printoutCalendarLayout
        ? await env.calendarCapture.captureViewImage(this.pixelRatio - CALENDAR_RATIO_OFFSET)
        : await this.renderPage(pages.buildCalendarTablePage(totals));
      if (!calendar) throw new Error('the calendar is not on screen to be captured');
      return calendar;
    });
    if (options.createPrintout2) {
      goOn();
      await this.makeFile('file2.png', () => this.renderPage(pages.buildWorkingHoursPage(totals)));
    }
    if (options.createPrintout3) {
      goOn();
      await this.makeFile('file3.png', () => this.renderPage(pages.buildNotesPage()));
    }
    if (!this.folder.commit(ticket, this.written)) throw new SupersededRender();
    return [...this.written];
  }

  private async makeFile(name: string, make: () => Promise<PngBytes>): Promise<void> {
    const start = performance.now();
    this.writePrintoutPng(await make(), name);
    this.env.onPageRendered?.(name, start, performance.now());
  }

  private renderPage(page: ReactNode): Promise<PngBytes> {
    return this.captureController.renderViewToPng(page, this.pixelRatio / PAGE_SCALE);
  }

  /** Starts this render's set empty; the folder's set stays until the new one is complete. */
  clearPrintoutFolder(): void {
    this.written = [];
  }

  writePrintoutPng(bytes: PngBytes, name: string): File {
    const file = new File([bytes], name, { type: 'image/png' });
    this.written = [...this.written.filter((f) => f.name !== name), file];
    return file;
  }
}
