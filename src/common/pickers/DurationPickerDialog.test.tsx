/*
 * Drives the duration dialog as a user would: it is opened through a navigator, found by role,
 * operated by clicks and arrow keys, and judged by what the callback receives and whether the
 * dialog's promise has resolved. The helper below supplies default props and records the closing,
 * so each case states just what differs. Cleanup after each test undoes the fake clock and the spy
 * that the wheel test installs.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogTestOptions, renderWithNavigator } from '../inputs/testing';
import { showDurationPickerDialog, type DurationPickerDialogProps } from './DurationPickerDialog';
import { haptics } from './haptics';

afterEach(() => {
  // Unmounting comes before the real clock returns, so timers a component cancels on unmount are
  // cancelled on the clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(props: Partial<DurationPickerDialogProps> = {}) {
  const onSelected = vi.fn();
  const view = renderWithNavigator(<div />);
  let closed = false;
  act(() => {
    // The promise is not awaited, because it stays pending until the dialog closes; its resolution
    // sets the flag that isClosed reads.
    void showDurationPickerDialog(view.navigator, {
      onSelected,
      maxHours: 23,
      initialHours: 0,
      initialMinutes: 0,
      ...props,
    }).then(() => (closed = true));
  });
  return { onSelected, isClosed: () => closed };
}

const minute = 60_000;

describe('DurationPickerDialog', dialogTestOptions, () => {
  // The preview column has no sign: −75 minutes still shows 1.25. Rows without a preview expect
  // the element to be present but hidden.
  it.each([
    { name: '0:00 picks nothing', h: 0, m: 0, result: undefined },
    {
      name: '0:00 with the sign set still picks nothing',
      h: 0,
      m: 0,
      sign: true,
      toggle: true,
      result: undefined,
    },
    { name: '0:30 gives 30 minutes', h: 0, m: 30, result: 30 * minute, preview: '0.50' },
    {
      name: 'minus 1:15 gives -75 minutes',
      h: 1,
      m: 15,
      sign: true,
      toggle: true,
      result: -75 * minute,
      preview: '1.25',
    },
    {
      name: 'starting negative and toggled back gives plus',
      h: 2,
      m: 0,
      sign: true,
      negative: true,
      toggle: true,
      result: 120 * minute,
      preview: '2.00',
    },
    {
      name: 'starting negative untouched stays negative',
      h: 0,
      m: 5,
      sign: true,
      negative: true,
      result: -5 * minute,
      preview: '0.08',
    },
  ])('$name', async ({ h, m, sign, negative, toggle, result, preview }) => {
    const dialog = open({
      initialHours: h,
      initialMinutes: m,
      showSign: sign,
      initiallyNegative: negative,
    });
    const box = await screen.findByRole('dialog');
    // The button is named after the current sign, so finding it also proves which sign the dialog
    // started with.
    if (toggle) fireEvent.click(within(box).getByRole('button', { name: negative ? '-' : '+' }));
    if (preview) expect(within(box).getByTestId('decimal-preview')).toHaveTextContent(preview);
    else expect(within(box).getByTestId('decimal-preview')).not.toBeVisible();
    fireEvent.click(within(box).getByRole('button', { name: 'OK' }));
    // A pick of 0:00 still calls back once, with undefined; that sets it apart from cancelling,
    // which makes no call.
    expect(dialog.onSelected).toHaveBeenCalledTimes(1);
    expect(dialog.onSelected).toHaveBeenCalledWith(result);
    // The flag is set in a promise callback, so pending microtasks have to run before it is read.
    await act(async () => {});
    expect(dialog.isClosed()).toBe(true);
  });

  it('cancel closes without a result', async () => {
    const dialog = open({ initialHours: 3, initialMinutes: 10 });
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
    );
    await act(async () => {});
    expect(dialog.isClosed()).toBe(true);
    expect(dialog.onSelected).not.toHaveBeenCalled();
  });

  it('reports what the wheels were turned to', async () => {
    // Installed before the dialog opens, so timers and frames it requests land on the fake clock.
    // The dialog is then looked up synchronously, as polling would wait on that same clock.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    vi.spyOn(haptics, 'selectionClick').mockImplementation(() => {});
    const dialog = open({ initialHours: 23, initialMinutes: 0 });
    const box = screen.getByRole('dialog');
    // Hours 23 -> 0 (past the end), minutes 0 -> 59 (past the start).
    fireEvent.keyDown(within(box).getByRole('spinbutton', { name: 'Hours' }), { key: 'ArrowDown' });
    fireEvent.keyDown(within(box).getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    // Lets both wheels finish moving and report their values; 0 h 59 min then previews as 59 / 60
    // = 0.98.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(within(box).getByTestId('decimal-preview')).toHaveTextContent('0.98');
    fireEvent.click(within(box).getByRole('button', { name: 'OK' }));
    expect(dialog.onSelected).toHaveBeenCalledWith(59 * minute);
  });
});
