/*
 * Exercises the start and end input through its picker dialog, from the tap on an area to the
 * reported times and duration. The component cases first set up preferences on an in-memory
 * storage, because the 24-hour setting decides both the dial and the time format, then render the
 * input with mock callbacks. After each test the tree and the preferences are reset, so no setting
 * reaches the next one. A separate table checks how the setting and the device clock choose dial
 * and locale.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { DateTime } from '../../core/DateTime';
import { buildTimePickerWithHourFormat, StartEndInput, StartEndInputLayout } from './StartEndInput';
import { dialogTestOptions, renderWithNavigator } from './testing';

const hour = 3_600_000;

/**
 * A Map behind two storage methods; a missing key gives null, as in Web Storage.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

function setup({
  use24 = true,
  layout = StartEndInputLayout.layoutTwoLines,
  initialStart,
  initialEnd,
}: {
  use24?: boolean;
  layout?: StartEndInputLayout;
  initialStart?: DateTime;
  initialEnd?: DateTime;
} = {}) {
  // Has to run before rendering, since the initial times are formatted during the first render.
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: use24 },
  });
  const onStart = vi.fn();
  const onEnd = vi.fn();
  const onDuration = vi.fn();
  renderWithNavigator(
    <StartEndInput
      onStart={onStart}
      onEnd={onEnd}
      onDuration={onDuration}
      initialStart={initialStart}
      initialEnd={initialEnd}
      layout={layout}
    />,
  );
  return { onStart, onEnd, onDuration };
}

/** Opens the picker of an area and picks a time on the dial (12-hour dials pick the period first). */
async function pick(
  area: 'Start' | 'End',
  h: number,
  m: number,
  { use24 = true, cancel = false } = {},
) {
  fireEvent.click(screen.getAllByRole('button', { name: area })[0]);
  const dialog = await screen.findByRole('dialog');
  if (cancel) {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  } else {
    if (!use24) fireEvent.click(within(dialog).getByRole('button', { name: h < 12 ? 'AM' : 'PM' }));
    // The 24-hour dial writes midnight as '00' and the other hours without padding (8 is '8'); on
    // the 12-hour dial 22 becomes '10' and 0 becomes '12'.
    const hourLabel = use24 ? (h === 0 ? '00' : String(h)) : String(h % 12 === 0 ? 12 : h % 12);
    fireEvent.click(within(dialog).getByRole('button', { name: hourLabel }));
    fireEvent.click(within(dialog).getByRole('button', { name: String(m).padStart(2, '0') }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  }
  // Lets the code after the awaited dialog run and its state update settle before anything is
  // checked.
  await act(async () => {});
  expect(screen.queryByRole('dialog')).toBeNull();
}

const shown = (id: string) => screen.getByTestId(id).textContent;

afterEach(() => {
  cleanup();
  resetPreferencesForTesting();
});

describe('StartEndInput', dialogTestOptions, () => {
  // An end that is not later than the start counts as the next day: 22:00 to 6:00 gives 24 - 22 +
  // 6 = 8 hours, and equal times give a full 24 hours, not 0.
  it.each([
    { start: [22, 0], end: [6, 0], plus: true, duration: 8 * hour, text: '8 hrs' },
    { start: [8, 0], end: [8, 0], plus: true, duration: 24 * hour, text: '24 hrs' },
    { start: [8, 0], end: [16, 30], plus: false, duration: 8.5 * hour, text: '8 hrs 30 min' },
  ])('$start to $end', async ({ start, end, plus, duration, text }) => {
    const calls = setup();
    await pick('Start', start[0], start[1]);
    expect(calls.onDuration).toHaveBeenLastCalledWith('', undefined);
    await pick('End', end[0], end[1]);
    const day = DateTime.utc(2022, 1, 1);
    // Picked times are offsets from one fixed UTC midnight, so 22:00 adds 79,200,000 ms. The end
    // stays on that same day even when the next-day mark shows.
    expect(calls.onStart).toHaveBeenCalledWith(day.add(start[0] * hour + start[1] * 60_000));
    expect(calls.onEnd).toHaveBeenCalledWith(day.add(end[0] * hour + end[1] * 60_000));
    expect(calls.onDuration).toHaveBeenLastCalledWith(text, duration);
    expect(shown('plus-one-day')).toBe(plus ? '+1 day' : '');
  });

  it('cancelling the picker changes nothing and reports nothing', async () => {
    const calls = setup({ initialStart: DateTime.utc(2022, 1, 1, 9) });
    await pick('Start', 0, 0, { cancel: true });
    expect(shown('start-text')).toContain('09:00');
    expect(calls.onStart).not.toHaveBeenCalled();
    expect(calls.onDuration).not.toHaveBeenCalled();
  });

  it('shows initial times and the next-day mark without reporting', () => {
    const calls = setup({
      initialStart: DateTime.utc(2022, 1, 1, 22),
      initialEnd: DateTime.utc(2022, 1, 1, 6),
    });
    expect(shown('start-text')).toContain('22:00');
    expect(shown('end-text')).toContain('06:00');
    expect(shown('plus-one-day')).toBe('+1 day');
    expect(calls.onDuration).not.toHaveBeenCalled();
  });

  it('with the 24-hour setting off, picks on the AM/PM dial and shows h:mm a', async () => {
    setup({ use24: false, layout: StartEndInputLayout.layoutOneLine });
    // The one-line layout shows the label until a time is picked.
    expect(shown('start-text')).toBe('Start');
    fireEvent.click(screen.getAllByRole('button', { name: 'Start' })[0]);
    const dialog = await screen.findByRole('dialog');
    // An hour labelled 13 belongs to a 24-hour dial only, so its absence tells which dial opened.
    expect(within(dialog).queryByRole('button', { name: '13' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    await pick('Start', 22, 15, { use24: false });
    expect(shown('start-text')).toBe('10:15 PM');
    await pick('End', 6, 0, { use24: false });
    expect(shown('end-text')).toBe('6:00 AM');
    expect(shown('plus-one-day')).toBe('+1 day');
  });
});

describe('time picker display settings', () => {
  it.each([
    // setting, device on a 24-hour clock, 24-hour dial, locale
    [true, true, true, 'en'],
    [true, false, true, 'en'],
    [false, true, false, 'en-US'],
    [false, false, false, 'en'],
  ])('setting %s, device 24h %s -> 24-hour dial %s in %s', (setting, device, dial, locale) => {
    // The dial follows the setting alone; the device clock affects just the locale, and only when
    // the setting is off.
    expect(buildTimePickerWithHourFormat(setting, device)).toEqual({
      use24HourFormat: dial,
      locale,
    });
  });
});
