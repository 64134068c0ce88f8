/**
 * What taps and long presses on a day cell of the month grid do. The month view calls these; the
 * screens that open the day or stamp templates register them. Until then a tap does nothing.
 */
import type { NavigatorHandle } from '../core/navigation';
import type { AppRegistry } from '../core/registry';
import type { DateTime } from '../core/DateTime';
import type { Event } from '../data/schema';

/** The cell acted on. */
export interface DayCellTarget {
  /** UTC midnight of the cell's day. */
  date: DateTime;
  /** The cell's entries in the order shown (empty for a day without entries). */
  events: readonly Event[];
}

/** Where the cell is: its navigator and the app-wide registry. */
export interface DayCellContext {
  navigator: NavigatorHandle;
  registry: AppRegistry;
}

export interface DayCellActions {
  /** A tap outside edit mode. */
  openDayView(cell: DayCellTarget, context: DayCellContext): void;
  /** A tap in edit mode. */
  stampSelectedTemplate(cell: DayCellTarget, context: DayCellContext): void;
  /** A long press outside edit mode. */
  onDayCellLongPress(cell: DayCellTarget, context: DayCellContext): void | Promise<void>;
}

const noop = () => {};

const actions: DayCellActions = {
  openDayView: noop,
  stampSelectedTemplate: noop,
  onDayCellLongPress: noop,
};

/** Installs some or all of the handlers; later registrations replace earlier ones. */
export function registerDayCellActions(next: Partial<DayCellActions>): void {
  Object.assign(actions, next);
}

/** The handlers as registered now. */
export function dayCellActions(): Readonly<DayCellActions> {
  return actions;
}
