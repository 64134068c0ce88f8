import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { createAppRegistry } from './appRegistry';
import {
  EditModeState,
  SelectedDayState,
  ShownMonthState,
  StatisticsYearState,
} from '../core/state';
import {
  SelectedShiftScheduleState,
  SelectedTemplateState,
  WorkingtimeDetailsSettingState,
} from './selectionState';

function fakeDatabase() {
  return { close: vi.fn(async () => {}) };
}

describe('app registry', () => {
  it('holds the seven notifiers and the database, in order, each made once on first lookup', () => {
    const db = fakeDatabase();
    const create = vi.fn(() => db as unknown as AppDatabase);
    const registry = createAppRegistry(create);
    expect(registry.keys).toEqual([
      ShownMonthState,
      SelectedDayState,
      StatisticsYearState,
      SelectedShiftScheduleState,
      SelectedTemplateState,
      EditModeState,
      WorkingtimeDetailsSettingState,
      AppDatabase,
    ]);
    // Listing the keys must not create the database; only the lookup after it does.
    expect(create).not.toHaveBeenCalled();
    expect(registry.lookup(AppDatabase)).toBe(db);
    expect(registry.lookup(AppDatabase)).toBe(db);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.lookup(EditModeState)).toBe(registry.lookup(EditModeState));
  });

  it('disposing closes the database and the created notifiers, once, even when one fails', async () => {
    const db = fakeDatabase();
    // Only the first `close` rejects; a second call would succeed unnoticed, which is why the
    // calls are counted below.
    db.close.mockRejectedValueOnce(new Error('busy'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = createAppRegistry(() => db as unknown as AppDatabase);
    // Both lookups come before disposal because entries that were never created are not disposed.
    const editMode = registry.lookup(EditModeState);
    registry.lookup(AppDatabase);
    await registry.dispose();
    // Neither call may reject, although closing failed, and the second must not close again.
    await registry.dispose();
    expect(db.close).toHaveBeenCalledTimes(1);
    expect(() => editMode.setEditMode(true)).toThrow(/disposed/);
    expect(() => registry.lookup(ShownMonthState)).toThrow(/disposed/);
  });

  it('a database never looked up is not created at disposal', async () => {
    const create = vi.fn(() => fakeDatabase() as unknown as AppDatabase);
    await createAppRegistry(create).dispose();
    expect(create).not.toHaveBeenCalled();
  });
});
