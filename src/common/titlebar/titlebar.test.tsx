/*
 * Exercises the title bars and their small helpers inside a rendered shell. Back button cases push
 * a guarded screen and click through the real navigator, while the day title case changes the
 * selected day in the registry and expects the text to follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderShell } from '../../testing/shell';
import { useBackGuard } from '../../core/navigation';
import { SelectedDayState } from '../../core/state';
import { DateTime } from '../../core/DateTime';
import { darkTheme, lightTheme } from '../../core/theme';
import { DayTitleBar } from './DayTitleBar';
import { ScreenTitleBar } from './ScreenTitleBar';
import { deleteMenuItems } from './deleteConfirm';
import { pageBackgroundColor } from './index';
import { tr } from '../../core/i18n';

afterEach(cleanup);

/**
 * The guard's answer is fixed by the prop, so one component covers both the refused and the
 * allowed way back.
 */
function Screen({ allowBack }: { allowBack: boolean }) {
  useBackGuard(() => allowBack);
  return <ScreenTitleBar height={50} title={<span>Settings</span>} showBackButton />;
}

describe('ScreenTitleBar', () => {
  it('the back button closes the route unless its back guard refuses', async () => {
    const { navigator } = renderShell(<div>home</div>);
    act(() => {
      void navigator().push(<Screen allowBack={false} />);
    });
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    // The click starts an asynchronous maybePop; this empty act lets it settle before the screen
    // is checked.
    await act(async () => {});
    expect(screen.getByText('Settings')).toBeTruthy();

    act(() => {
      // pop closes the refusing screen directly. Were it still there, its title would be found by
      // the last check.
      navigator().pop();
      void navigator().push(<Screen allowBack />);
    });
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await act(async () => {});
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('the statistics bar (no back button, flag false, value 0) is 28 high', () => {
    renderShell(
      <ScreenTitleBar
        height={28}
        title={<span>2025</span>}
        showBackButton={false}
        toolkitFlag={false}
        toolkitValue={0}
      />,
    );
    const bar = screen.getByTestId('screen-title-bar');
    // Styles given through sx arrive as a class, leaving the inline height empty, so the computed
    // height is the fallback.
    expect(bar.style.height || getComputedStyle(bar).height).toBe('28px');
    expect(screen.queryByRole('button', { name: tr('back') })).toBeNull();
    expect(bar.querySelector('[data-cp]')).toBeNull();
  });

  it('DayTitleBar shows the selected day and follows it', () => {
    const { registry } = renderShell(<DayTitleBar />);
    const state = registry.lookup(SelectedDayState);
    // A UTC day is formatted in UTC, so the expected text doesn't depend on the machine's zone.
    act(() => state.setHeldValue(DateTime.utc(2024, 3, 5)));
    expect(screen.getByTestId('day-title').textContent).toBe('Tuesday, March 5, 2024');
    act(() => state.setHeldValue(DateTime.utc(2024, 3, 6)));
    expect(screen.getByTestId('day-title').textContent).toBe('Wednesday, March 6, 2024');
  });
});

describe('screen furniture', () => {
  it('pageBackgroundColor: the light page colour, and 0xFF282727 for any dark theme', () => {
    expect(pageBackgroundColor(lightTheme)).toBe(lightTheme.palette.background.default);
    expect(pageBackgroundColor(darkTheme)).toBe('#282727');
    // Shows that the dark page colour is not simply the theme's default background.
    expect(darkTheme.palette.background.default).not.toBe('#282727');
  });

  it('deleteMenuItems offers exactly one enabled entry with value 1', () => {
    expect(deleteMenuItems()).toEqual([{ value: 1, enabled: true, height: 48, label: 'Delete' }]);
  });
});
