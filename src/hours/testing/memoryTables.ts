/** Test helper: the tables of working time and income over an in-memory database. */
import { Queries, Value, type QueryExecutor } from '../../data/orm';
import { openMemoryDatabase, type MemoryDatabase } from '../../data/orm/testing/memoryDatabase';
import {
  Event,
  EventsTable,
  Holiday,
  HolidaysTable,
  HourlyRatesCompanion,
  HourlyRatesTable,
  PausenData,
  PausenTable,
  ShiftSchedulesTable,
  Template,
  TemplatesTable,
  WorkingtimeDetailsSetting,
  WorkingtimeDetailsSettingsTable,
} from '../../data/schema';
import type { RateRow } from '../income';
import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from '../rows';

/**
 * Binds seven tables to one query object. Each table receives `this`, and queries reach the
 * database through the `executor` getter, so the instance is usable only while `memory` is open.
 */
export class HoursTables extends Queries {
  readonly shiftSchedules = new ShiftSchedulesTable(this);
  readonly events = new EventsTable(this);
  readonly pausen = new PausenTable(this);
  readonly holidays = new HolidaysTable(this);
  readonly templates = new TemplatesTable(this);
  readonly hourlyRates = new HourlyRatesTable(this);
  readonly workingtimeDetailsSettings = new WorkingtimeDetailsSettingsTable(this);

  constructor(readonly memory: MemoryDatabase) {
    super();
  }

  get executor(): QueryExecutor {
    return this.memory.executor;
  }

  close(): Promise<void> {
    return this.memory.close();
  }

  /**
   * Inserts one at a time, so rows are stored in the order given; if one fails, the earlier ones
   * remain.
   */
  async addEntries(entries: readonly EntryRow[]): Promise<void> {
    for (const e of entries) {
      // The entry is spread last, so its own values win over the defaults. The `as never` cast
      // switches off type checking, so the compiler does not report a field that is left out.
      await this.into(this.events).insert(
        new Event({ color: null, isAllDay: false, shiftSchedulesId: 1, ...e } as never),
      );
    }
  }

  async addBreaks(breaks: readonly BreakRow[]): Promise<void> {
    for (const b of breaks) await this.into(this.pausen).insert(new PausenData(b as never));
  }

  async addHolidays(holidays: readonly HolidayRow[]): Promise<void> {
    for (const h of holidays) {
      await this.into(this.holidays).insert(
        new Holiday({ name: 'Holiday', description: '', ...h } as never),
      );
    }
  }

  /** Inserts a template; returns the stored row. */
  async addTemplate(fields: Partial<Template> & { id: number; title: string }): Promise<Template> {
    // `fields` comes last and overrides any default. Without a `position` the id is used, so
    // template 3 gets position 3.
    const row = new Template({
      shiftSchedulesId: 1,
      abbreviation: null,
      start: null,
      end: null,
      duration: null,
      color: 0xff52c256,
      isAllDay: false,
      isShift: true,
      position: fields.id,
      incomeCalculationMethod: 'IncomeCalculationMethod.hourlyRate',
      ratePerOccur: 0,
      ratePerOccurWeekend: 0,
      ratePerOccurHoliday: 0,
      ratePerOccurDouble: 0,
      ...fields,
    } as never);
    await this.into(this.templates).insert(row);
    return row;
  }

  /**
   * The schedule comes from the argument, not from the rates, and `rate` is stored as 0 whatever
   * the input; only `rateDouble` carries the amount.
   */
  async addRates(rates: readonly RateRow[], scheduleId = 1): Promise<void> {
    for (const r of rates) {
      await this.into(this.hourlyRates).insert(
        new HourlyRatesCompanion({
          shiftSchedulesId: Value(scheduleId),
          dayType: Value(r.dayType),
          rateKey: Value(r.rateKey),
          rate: Value(0),
          rateDouble: Value(r.rateDouble),
        }),
      );
    }
  }

  async addDetails(details: DetailsRow): Promise<void> {
    await this.into(this.workingtimeDetailsSettings).insert(
      new WorkingtimeDetailsSetting(details as never),
    );
  }
}

/** Every table of working time and income over a fresh in-memory database. */
export async function openHoursTables(): Promise<HoursTables> {
  // Opening the database needs the table objects, and these need an owner, so a first instance is
  // built around null. This works because `executor` is a getter that nothing reads here; a query
  // on `probe` would fail.
  const probe = new HoursTables(null as unknown as MemoryDatabase);
  const memory = await openMemoryDatabase({
    tables: [
      probe.shiftSchedules,
      probe.events,
      probe.pausen,
      probe.holidays,
      probe.templates,
      probe.hourlyRates,
      probe.workingtimeDetailsSettings,
    ],
  });
  // A second instance wraps the opened database. The caller owns it and has to call `close`.
  return new HoursTables(memory);
}
