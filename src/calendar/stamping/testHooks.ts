/** Development and test builds only: lets browser tests add a shift template with breaks. */
import { rootContext } from '../../core/keys';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { PausenCompanion, TemplatesCompanion } from '../../data/schema';

/**
 * Hour and minute on a 24-hour clock, so [14, 5] is five past two in the afternoon.
 */
type HourMinute = [number, number];

/**
 * The templates are written straight to the app's database, so a test needs no template editor to
 * get a shift with breaks.
 */
export interface StampingTestHooks {
  /** Adds a shift template of the selected calendar; resolves with its id. */
  insertShiftTemplate(spec: {
    title: string;
    start: HourMinute;
    end: HourMinute;
    color?: number;
    breaks?: [HourMinute, HourMinute][];
  }): Promise<number>;
}

declare global {
  interface Window {
    __qvStamping?: StampingTestHooks;
  }
}

/**
 * Each time is put on the same fixed day in UTC, so values differ only by their hours and minutes:
 * [6, 30] and [14, 0] lie 7.5 hours apart. No day is added for a shift past midnight: [22, 0] to
 * [6, 0] is stored with an end smaller than its start.
 */
const timeOfDay = ([h, m]: HourMinute) => DateTime.utc(2022, 1, 1, h, m).ms;

export function installStampingTestHooks(): void {
  window.__qvStamping = {
    async insertShiftTemplate({ title, start, end, color = 0xff2196f3, breaks = [] }) {
      const { registry } = rootContext();
      const db = registry.lookup(AppDatabase);
      const calendar = registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule;
      // Checked before the transaction starts, because the template row needs the calendar's id.
      if (!calendar) throw new Error('no calendar is selected');
      // One transaction for the template and its breaks: if a break cannot be inserted, the
      // template is not kept either.
      return db.transaction(async (tx) => {
        // The template goes in first, since its new id links the breaks to it.
        const id = await tx.into(db.templates).insert(
          new TemplatesCompanion({
            shiftSchedulesId: Value(calendar.id),
            title: Value(title),
            start: Value(timeOfDay(start)),
            end: Value(timeOfDay(end)),
            color: Value(color),
            isShift: Value(true),
            position: Value(0),
          }),
        );
        for (const [from, to] of breaks) {
          await tx.into(db.pausen).insert(
            new PausenCompanion({
              templatesId: Value(id),
              start: Value(timeOfDay(from)),
              end: Value(timeOfDay(to)),
            }),
          );
        }
        return id;
      });
    },
  };
}
