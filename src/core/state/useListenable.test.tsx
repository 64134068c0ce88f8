/*
 * Renders a small component on a real notifier to check that the hook follows notifications rather
 * than value changes.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { EditModeState } from './notifiers';
import { useListenable } from './useListenable';

it('re-renders on every set, also with an unchanged value, and unsubscribes on unmount', () => {
  const state = new EditModeState();
  let renders = 0;
  function View() {
    renders++;
    const { editMode } = useListenable(state);
    return <span>{editMode ? 'on' : 'off'}</span>;
  }
  const { unmount } = render(<View />);
  expect(screen.getByText('off')).toBeInTheDocument();
  const before = renders;
  // False replaces false, yet the version goes from 0 to 1, and that new snapshot causes the
  // render.
  act(() => state.setEditMode(false));
  expect(renders).toBe(before + 1);
  act(() => state.setEditMode(true));
  expect(screen.getByText('on')).toBeInTheDocument();
  unmount();
  expect(state.hasListeners).toBe(false);
});
