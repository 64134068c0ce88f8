/*
 * Tests the break list and the duration field through what the user sees and what their
 * `onChanged` callbacks receive. The break list gets a fake dialog opener that merely captures the
 * add handler, so the test can supply a break itself. The duration field is run with its real
 * picker dialog inside a navigator.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { Value } from '../../data/orm/value';
import { PausenCompanion } from '../../data/schema';
import { DateTime } from '../../core/DateTime';
import { BreakList, type BreakAddHandler } from './BreakList';
import { DurationField } from './DurationField';
import { dialogTestOptions, renderWithNavigator } from './testing';

const at = (h: number, m = 0) => DateTime.utc(2022, 1, 1, h, m);
const pause = (from: number, to: number) =>
  new PausenCompanion({ start: Value(at(from).ms), end: Value(at(to).ms) });

/**
 * A small substitute for browser storage, fresh for each call. A missing key gives null, as Web
 * Storage does, and `??` leaves a stored empty string intact.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

afterEach(() => {
  // Components are unmounted before the preferences are reset, so nothing is still mounted when
  // they go.
  cleanup();
  resetPreferencesForTesting();
});

describe('BreakList', dialogTestOptions, () => {
  it('adds a break from the dialog and deletes rows, reporting the whole list each time', () => {
    // Fixes the 24-hour format, on which the expected "12:00-13:00" depends.
    initPreferences({
      storage: memoryStorage(),
      platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
    });
    const onChanged = vi.fn();
    let handler: BreakAddHandler | null = null;
    render(
      <BreakList
        initialBreaks={[pause(12, 13)]}
        onChanged={onChanged}
        openBreakDialog={(onAdd) => (handler = onAdd)}
      />,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('listitem')).toHaveTextContent('12:00-13:00');

    fireEvent.click(screen.getByRole('button', { name: 'Breaks' }));
    // The handler is called outside any React event, so `act` is needed to apply the state update
    // before the assertions. `fireEvent` does this by itself.
    act(() => handler!(at(15, 30), at(15, 45)));
    const added = onChanged.mock.lastCall![0] as PausenCompanion[];
    expect(added.map((b) => [b.start.value, b.end.value])).toEqual([
      [at(12).ms, at(13).ms],
      [at(15, 30).ms, at(15, 45).ms],
    ]);
    // Only start and end: the owner fills in the rest when it saves.
    expect(added[1].id.present || added[1].eventsId.present || added[1].isWorkingTime.present).toBe(
      false,
    );

    fireEvent.click(screen.getByRole('button', { name: 'Delete 1' }));
    expect(screen.getByRole('listitem')).toHaveTextContent('15:30-15:45');
    // The label is the same as before because rows are numbered by position: with the first gone,
    // the 15:30 break has become number 1.
    fireEvent.click(screen.getByRole('button', { name: 'Delete 1' }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });
});

describe('DurationField', dialogTestOptions, () => {
  it('shows 0 ms as "0"', () => {
    renderWithNavigator(<DurationField title="28 days" valueMs={0} onChanged={() => {}} />);
    // The anchors demand the whole text. A plain '0' would match as a substring and also accept "0
    // hrs 0 min".
    expect(screen.getByTestId('duration-value')).toHaveTextContent(/^0$/);
  });

  it('opens the picker at the value and passes on a picked duration, not an empty one', async () => {
    const onChanged = vi.fn();
    renderWithNavigator(
      <DurationField title="30 days" valueMs={90 * 60_000} onChanged={onChanged} />,
    );
    expect(screen.getByTestId('duration-value')).toHaveTextContent('1 hrs 30 min');
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('30 days')).toBeInTheDocument();
    expect(within(dialog).getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute(
      'aria-valuemax',
      '300',
    );
    expect(within(dialog).getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute(
      'aria-valuenow',
      '1',
    );
    expect(within(dialog).getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute(
      'aria-valuenow',
      '30',
    );
    // Accepts the picker unchanged, so the value must come back as it went in: 1 hour 30 minutes
    // is 5,400,000 ms.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onChanged).toHaveBeenCalledWith(90 * 60_000);
    // Lets promise work left over from closing the dialog finish inside `act` before the tree is
    // unmounted.
    await act(async () => {});

    cleanup();
    renderWithNavigator(<DurationField title="31 days" valueMs={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '31 days' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The same mock served both fields, so a count still at one proves that accepting 0:00 in the
    // second dialog reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
