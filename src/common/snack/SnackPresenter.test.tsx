/*
 * Drives the snack presenter through a rendered shell and reads the result from the DOM. The
 * presenter takes its overlay from the shared home page key, which setUp fills after starting fake
 * timers, so each phase of a message can be reached by advancing the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { homePageKey } from '../../core/keys';
import { renderShell } from '../../testing/shell';
import { lightTheme } from '../../core/theme';
import { snackPresenterInstance } from './SnackPresenter';

afterEach(() => {
  cleanup();
  // The key outlives a test, so a context left here would point the next one at an unmounted
  // overlay.
  homePageKey.currentContext = null;
  vi.useRealTimers();
});

function setUp() {
  vi.useFakeTimers();
  const shell = renderShell(<div>home</div>);
  homePageKey.currentContext = { overlay: shell.navigator().overlay, theme: lightTheme };
  return shell;
}

const show = (text: string) => act(() => snackPresenterInstance().showTopSnack(text));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const phase = () => document.querySelector('[data-top-snack]')?.getAttribute('data-top-snack');

describe('SnackPresenter', () => {
  it('is one instance, and shows nothing without the home page', () => {
    expect(snackPresenterInstance()).toBe(snackPresenterInstance());
    // Renders without setUp, so the home page context is still null and the message is dropped.
    renderShell(<div />);
    show('lost');
    expect(screen.queryByText('lost')).toBeNull();
  });

  it('slides in, stays 1800 ms, slides out; a second message replaces the first at once', () => {
    setUp();
    show('first');
    void advance(500);
    show('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('top-snack')).toHaveLength(1);
    // 16 ms off screen, 1200 ms sliding in, then the full 1800 ms.
    void advance(16 + 1200 + 1790);
    expect(phase()).toBe('in');
    // The stay ends 16 + 1200 + 1800 = 3016 ms after the second message; the clock is at 3006, so
    // 20 ms more crosses it.
    void advance(20);
    expect(phase()).toBe('out');
    void advance(560);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('lies in the overlay above every route and dialog', () => {
    const { navigator } = setUp();
    // The braces keep the dialog's promise, which waits for the dialog's result, from being
    // returned to act.
    act(() => {
      void navigator().showDialog(<div>dialog</div>);
    });
    show('above');
    const overlay = screen.getByText('above').closest('[data-overlay]') as HTMLElement;
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route-kind]')];
    const top = Math.max(...layers.map((l) => Number(l.style.zIndex)));
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(top);
  });

  it('a tap dismisses the message early', () => {
    setUp();
    show('tap me');
    // Still inside the 1200 ms slide-in.
    void advance(300);
    fireEvent.click(screen.getByText('tap me'));
    expect(phase()).toBe('out');
    void advance(560);
    expect(screen.queryByText('tap me')).toBeNull();
  });
});
