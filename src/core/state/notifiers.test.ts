/*
 * Checks the notification contract that the value notifiers inherit from their base class, then
 * the base class itself. The first group drives the concrete states through their setters: a set
 * stores the value and then notifies, even when nothing changed. The second group covers listener
 * order, changes to the list during a round, nesting, throwing listeners and disposal. Tests that
 * replace the clock or the console put it back before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { EditModeState, SelectedDayState, ShownMonthState, StatisticsYearState } from './notifiers';
import {
  SelectedShiftScheduleState,
  SelectedTemplateState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import { DateTime } from '../DateTime';

/**
 * Makes the protected `notifyListeners()` callable, so a test can start a round without a held
 * value.
 */
class Counter extends ChangeNotifier {
  fire() {
    this.notifyListeners();
  }
}

describe('state notifiers', () => {
  it.each([
    ['EditModeState', () => new EditModeState(), false],
    ['SelectedTemplateState', () => new SelectedTemplateState(), null],
    ['SelectedShiftScheduleState', () => new SelectedShiftScheduleState(), null],
    ['WorkingtimeDetailsSettingState', () => new WorkingtimeDetailsSettingState(), null],
  ] as const)('%s set to its current value still notifies', (_name, make, initial) => {
    const notifier = make();
    const listener = vi.fn();
    notifier.addListener(listener);
    expect(notifier.value).toBe(initial);
    // The cast lets one call fit the differing value types; it is erased at run time, so `this` is
    // still the notifier.
    (notifier.setHeldValue as (v: unknown) => void)(initial);
    (notifier.setHeldValue as (v: unknown) => void)(initial);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.version).toBe(2);
  });

  it('stores before notifying, so listeners read the new value', () => {
    const state = new EditModeState();
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.editMode));
    state.setEditMode(true);
    state.setEditMode(true);
    expect(seen).toEqual([true, true]);
  });

  it('starts with the dates of its creation', () => {
    vi.useFakeTimers();
    try {
      // Midday on the 17th keeps local March in every time zone. `Date.UTC` counts months from 0
      // and `DateTime.utc` from 1, so 2 and 3 both mean March.
      vi.setSystemTime(Date.UTC(2024, 2, 17, 12, 34));
      expect(new ShownMonthState().shownMonth.equals(DateTime.utc(2024, 3, 1))).toBe(true);
      expect(new SelectedDayState().selectedDay.ms).toBe(Date.UTC(2024, 2, 17, 12, 34));
      expect(new StatisticsYearState().statisticsDate.year).toBe(2024);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ChangeNotifier', () => {
  it('calls listeners in order; additions wait a round, removals take effect at once', () => {
    const notifier = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    notifier.addListener(() => {
      calls.push('a');
      // The round still holds this listener and `b`, but `b` fails the membership check before its
      // turn and is skipped.
      notifier.removeListener(b);
      notifier.addListener(late);
    });
    notifier.addListener(b);
    notifier.fire();
    expect(calls).toEqual(['a']);
    calls.length = 0;
    // This round starts with the first listener and `late`; the second copy of `late` added during
    // it has to wait, so `late` appears once.
    notifier.fire();
    expect(calls).toEqual(['a', 'late']);
  });

  it('runs nested notifications at once', () => {
    const month = new EditModeState();
    const other = new EditModeState();
    const calls: string[] = [];
    month.addListener(() => {
      calls.push('outer');
      other.setEditMode(true);
      calls.push('outer done');
    });
    other.addListener(() => calls.push('inner'));
    month.setEditMode(false);
    expect(calls).toEqual(['outer', 'inner', 'outer done']);
  });

  it('keeps notifying when one listener throws, and refuses use after dispose', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new Counter();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);
    notifier.fire();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    notifier.dispose();
    // The disposal check comes before the listener loop, so this throws even though the list is
    // empty.
    expect(() => notifier.fire()).toThrow(/disposed/);
    expect(() => notifier.addListener(after)).toThrow(/disposed/);
  });
});
