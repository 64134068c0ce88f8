import { DateTime } from '../DateTime';
import { ChangeNotifier } from './ChangeNotifier';

/** A notifier with one held value. Setting never compares: every set notifies. */
export class HeldValueNotifier<T> extends ChangeNotifier {
  protected heldValue: T;

  constructor(initial: T) {
    super();
    this.heldValue = initial;
  }

  get value(): T {
    return this.heldValue;
  }

  setHeldValue(value: T): void {
    this.heldValue = value;
    this.notifyListeners();
  }
}

/** UTC midnight of the first of the current month, the month taken from the local clock. */
function currentMonthUtc(): DateTime {
  const now = DateTime.now();
  return DateTime.utc(now.year, now.month, 1);
}

/** The first day of the month on screen, at UTC midnight. */
export class ShownMonthState extends HeldValueNotifier<DateTime> {
  constructor(initial: DateTime = currentMonthUtc()) {
    super(initial);
  }
  get shownMonth(): DateTime {
    return this.heldValue;
  }
}

/** The day of the day view (UTC midnight from the day view, a local date from a day cell). */
export class SelectedDayState extends HeldValueNotifier<DateTime> {
  constructor(initial: DateTime = DateTime.now()) {
    super(initial);
  }
  get selectedDay(): DateTime {
    return this.heldValue;
  }
}

/** A date in the year of the yearly statistics; only its year counts. */
export class StatisticsYearState extends HeldValueNotifier<DateTime> {
  constructor(initial: DateTime = DateTime.now()) {
    super(initial);
  }
  get statisticsDate(): DateTime {
    return this.heldValue;
  }
}

export class EditModeState extends HeldValueNotifier<boolean> {
  constructor(initial = false) {
    super(initial);
  }
  get editMode(): boolean {
    return this.heldValue;
  }
  setEditMode(flag: boolean): void {
    this.setHeldValue(flag);
  }
}
