/*
 * Opens the dialog through a real navigator and follows both ways to confirm, the button and the
 * slide. The main point is the order of confirming and closing, which differs between the two: the
 * confirm callback notes whether the dialog was still on the navigator's stack when it ran. A
 * stack of length 1 means that only the page below is left.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmActionDialog, type ConfirmActionDialogProps } from './ConfirmActionDialog';
import { dialogTestOptions, renderWithNavigator } from './inputs/testing';

afterEach(() => {
  cleanup();
  // The slide test switches to fake timers; without this they would stay on for whatever test
  // comes next.
  vi.useRealTimers();
});

async function open(props: Partial<ConfirmActionDialogProps> = {}) {
  const view = renderWithNavigator(<div />);
  const dialogOpenAtConfirm: boolean[] = [];
  const onConfirm = vi.fn(() => {
    // Recorded inside the callback, because after the test's click or slide the dialog is closed
    // in either order.
    dialogOpenAtConfirm.push(view.navigator.stack.length > 1);
  });
  act(() => {
    // Not awaited: the promise resolves only when the dialog has closed, so waiting here would
    // never reach the test's own steps.
    void showConfirmActionDialog(view.navigator, {
      content: <p>Delete the entry?</p>,
      onConfirm,
      slideLabel: <span>Slide to delete</span>,
      slideIcon: <span>×</span>,
      ...props,
    });
  });
  const dialog = screen.getByRole('dialog');
  return { dialog, onConfirm, dialogOpenAtConfirm, navigator: () => view.navigator };
}

/**
 * Drags the knob from 0 to the given x in px and lets go there; the release is part of the
 * gesture, as a knob left short of the end must not confirm.
 */
function slide(dialog: HTMLElement, to: number) {
  const handle = dialog.querySelector('[data-slide-handle]') as HTMLElement;
  fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0, button: 0 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientX: to });
  fireEvent.pointerUp(handle, { pointerId: 1, clientX: to });
}

describe('ConfirmActionDialog', dialogTestOptions, () => {
  it('without the slide: exactly "cancel" and "delete"; delete confirms, then closes', async () => {
    const { dialog, onConfirm, dialogOpenAtConfirm, navigator } = await open();
    expect(within(dialog).getByText('Delete the entry?')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Delete']);
    expect(dialog.querySelector('[data-slide-to-confirm]')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // One entry, true: the button confirms while the dialog is still open, and only then closes
    // it.
    expect(dialogOpenAtConfirm).toEqual([true]);
    expect(navigator().stack.length).toBe(1);
  });

  it.each([false, true])('cancel closes without confirming (slide %s)', async (useSlide) => {
    const { dialog, onConfirm, navigator } = await open({ useSlide });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(navigator().stack.length).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with the slide: no "delete"; short of the end nothing happens; through, it closes first and then confirms', async () => {
    // Only the timers, animation frames and performance clock are faked; Date and the rest stay
    // real.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    const { dialog, onConfirm, dialogOpenAtConfirm, navigator } = await open({ useSlide: true });
    expect(within(dialog).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(dialog).getByText('Slide to delete')).toBeInTheDocument();
    // 0.98 × 195 is 191.1 px, just short of the full 195 px that the second slide uses.
    slide(dialog, 0.98 * 195);
    // A full second passes before the check, so a confirmation that came late from a timer or an
    // animation would be caught as well.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator().stack.length).toBe(2);
    slide(dialog, 195);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The opposite of the button: by the time the callback runs, the slide has already closed the
    // dialog.
    expect(dialogOpenAtConfirm).toEqual([false]);
    expect(navigator().stack.length).toBe(1);
  });
});
