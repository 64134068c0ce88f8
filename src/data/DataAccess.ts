/**
 * The app's composite database operations, on a short-lived object bound to the database and
 * to the calendar selected at binding time. Create one right before each operation and drop it
 * afterwards; a later change of the selected calendar does not reach one already bound.
 *
 *   await initDataAccess().applyTemplateToDay(...)          // from the app, through its context
 *   await DataAccess.bind(db, null).seedDefaultShiftSchedule(tx, translate)   // creation, migration
 *
 * An operation of an area lives in that area's own module as a function of the DataAccess (its
 * `database` and `selectedScheduleId`) and gets a one-line method here.
 *
 * Operations that take `on` write through it (the database, or a transaction of it) and use
 * this object's database only for its table objects.
 */
import { select, type ExecutorSource, type WatchStream } from './orm';
import type { ShiftSchedule } from './schema';
import type { AppTables } from './AppTables';
import {
  seedDefaultAppColors,
  seedDefaultShiftSchedule,
  seedDefaultTemplates,
  seedDefaultWorkingtimeDetailsSetting,
  type Translate,
} from './seeding';
import { rekeyTargetActualRows, type FailureLog } from './queries/targetActualRekey';
import { startApplyTemplateToDay, startDeleteEntry } from './stamping';
import {
  createShiftSchedule,
  deleteShiftSchedule,
  selectShiftSchedule,
  updateShiftSchedule,
} from './shiftSchedules';
import { unawaitedWrite } from './unawaited';
import type { DateTime } from '../core/DateTime';
import * as targets from './targets';
import type { TargetActualCompanion } from './schema';

export class DataAccess {
  constructor(
    readonly database: AppTables,
    /** The calendar selected when this object was bound; null when none was. */
    readonly selectedScheduleId: number | null,
  ) {}

  /** Binds directly, for code that runs without the app's views (creation, migration). */
  static bind(database: AppTables, selectedScheduleId: number | null): DataAccess {
    return new DataAccess(database, selectedScheduleId);
  }

  seedDefaultShiftSchedule(on: ExecutorSource, translate: Translate): Promise<void> {
    return seedDefaultShiftSchedule(this.database, on, translate);
  }

  seedDefaultWorkingtimeDetailsSetting(scheduleId: number, on: ExecutorSource): Promise<void> {
    return seedDefaultWorkingtimeDetailsSetting(this.database, on, scheduleId);
  }

  seedDefaultTemplates(scheduleId: number, on: ExecutorSource, translate: Translate) {
    return seedDefaultTemplates(this.database, on, scheduleId, translate);
  }

  seedDefaultAppColors(on: ExecutorSource): Promise<void> {
    return seedDefaultAppColors(this.database, on);
  }

  rekeyTargetActualRows(on: ExecutorSource, log?: FailureLog): Promise<void> {
    return rekeyTargetActualRows(this.database, on, log);
  }

  /**
   * Stamps the template onto the day (UTC midnight) as a new entry with copies of its breaks.
   * Completes once the template has been read within the bound calendar and the writing
   * transaction has started; that transaction is not waited for; its failure is logged and shown. A
   * template of another calendar, or none bound, writes nothing.
   */
  async applyTemplateToDay(day: DateTime, templateId: number): Promise<void> {
    const started = await startApplyTemplateToDay(
      this.database,
      this.selectedScheduleId,
      day,
      templateId,
    );
    if (started) unawaitedWrite(started.written, 'applyTemplateToDay');
  }

  /** A new, unselected calendar with its details row; resolves with its id once committed. */
  createShiftSchedule(title: string, color: number): Promise<number> {
    return createShiftSchedule(this.database, title, color);
  }

  /** Writes a calendar's title and colour, nothing else. */
  updateShiftSchedule(id: number, title: string, color: number): Promise<void> {
    return updateShiftSchedule(this.database, id, title, color);
  }

  /** Makes the calendar the one selected, in one transaction. */
  selectShiftSchedule(id: number): Promise<void> {
    return selectShiftSchedule(this.database, id);
  }

  /** Deletes the calendar and all its rows, handing a selection on to the lowest other id first. */
  deleteShiftSchedule(id: number): Promise<void> {
    return deleteShiftSchedule(this.database, id);
  }

  /** Starts deleting the entry and its breaks in one transaction, without waiting for it. */
  deleteEntry(entryId: number): Promise<void> {
    unawaitedWrite(startDeleteEntry(this.database, entryId), 'deleteEntry');
    return Promise.resolve();
  }

  private boundCalendar(): number {
    if (this.selectedScheduleId === null) throw new Error('No calendar is selected');
    return this.selectedScheduleId;
  }

  // The target writes below each run as one transaction and settle when it has committed.

  selectTargetSetting(setting: targets.SelectedSetting | null): Promise<void> {
    return targets.selectTargetSetting(this.database, this.boundCalendar(), setting);
  }

  saveTargetSettings(values: TargetActualCompanion, setting: targets.SelectedSetting) {
    return targets.saveTargetSettings(this.database, this.boundCalendar(), values, setting);
  }

  saveEveryMonthTarget(ms: number): Promise<void> {
    return targets.saveEveryMonthTarget(this.database, this.boundCalendar(), ms);
  }

  saveOpeningBalance(value: number | null | undefined): Promise<void> {
    return targets.saveOpeningBalance(this.database, this.boundCalendar(), value);
  }

  saveMonthTarget(month: DateTime, value: number | null | undefined): Promise<void> {
    return targets.saveMonthTarget(this.database, this.boundCalendar(), month, value);
  }
}

/** What binding reads from the running app: its database and the selected calendar's id. */
export interface DataAccessBinding {
  readonly database: AppTables;
  readonly selectedScheduleId: number | null;
}

/**
 * Reads the binding from the app's context; throws while that context is not up (before the
 * root view is built) or lacks the database or the selected-calendar state.
 */
export type DataAccessBindingSource = () => DataAccessBinding;

let bindingSource: DataAccessBindingSource | null = null;

/** Installed by the app at start-up; null removes it. */
export function setDataAccessBindingSource(source: DataAccessBindingSource | null): void {
  bindingSource = source;
}

function currentBinding(): DataAccessBinding {
  if (!bindingSource) throw new Error('DataAccess cannot be bound: the app is not up.');
  return bindingSource();
}

/** A new DataAccess bound to the app's database and its selected calendar (none is no error). */
export function initDataAccess(): DataAccess {
  const { database, selectedScheduleId } = currentBinding();
  return new DataAccess(database, selectedScheduleId);
}

/** Every calendar, in SQLite's order, delivered again after every write to the table. */
export function watchAllShiftSchedules(
  database: AppTables = currentBinding().database,
): WatchStream<ShiftSchedule[]> {
  return select(database, database.shiftSchedules).watch();
}
