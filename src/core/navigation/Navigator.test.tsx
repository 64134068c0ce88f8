/*
 * Mounts the navigator through the test shell and checks what a user would see of its route stack:
 * painted backgrounds, covered views, dialogs and closing. The small components below stand in for
 * views and use the same hooks as real ones. Stack changes are wrapped in act, so the new layers
 * are rendered before the next check.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderShell } from '../../testing/shell';
import { useBackGuard, useNavigator, useSeeThroughRoute } from './Navigator';
import { popTwoRoutesPredicate } from './routeHandlers';

afterEach(cleanup);

/**
 * Its count lives only in the component, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={`counter-${label}`} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function ClosesWith({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>close with {value}</button>;
}

/**
 * The guard is called at each back action, so a test can change its answer while the view stays
 * mounted.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <div data-testid="guarded">guarded</div>;
}

function Framed() {
  useSeeThroughRoute();
  return <div>framed</div>;
}

describe('Navigator', () => {
  it('pages are opaque, and a framed page shows the routes beneath it', () => {
    const { navigator } = renderShell(<div />);
    // The void keeps the promise of push from act, which would otherwise wait for a page that is
    // still open.
    act(() => void navigator().push(<div>plain</div>, { name: 'plain' }));
    act(() => void navigator().push(<Framed />, { name: 'framed' }));
    // Reads the inline style of the route's layer, which has a background only while the page is
    // not see-through.
    const background = (name: string) =>
      document.querySelector<HTMLElement>(`[data-route="${name}"]`)!.style.background;
    expect(background('plain')).not.toBe('');
    expect(background('framed')).toBe('');
  });

  it('keeps covered routes mounted with their state, and resolves push with the result', async () => {
    const { navigator } = renderShell(<Counter label="home" />);
    fireEvent.click(screen.getByTestId('counter-home'));
    let result: Promise<string | undefined>;
    act(() => {
      result = navigator().push<string>(<ClosesWith value="picked" />, { name: 'picker' });
    });
    // The home is still there under the page, painted and with its state.
    expect(screen.getByTestId('counter-home').textContent).toBe('home:1');
    // Layers are rendered in stack order, so the names run from the home upwards.
    const layers = document.querySelectorAll('[data-route-kind]');
    expect([...layers].map((l) => l.getAttribute('data-route'))).toEqual(['/', 'picker']);
    fireEvent.click(screen.getByText('close with picked'));
    await expect(result!).resolves.toBe('picked');
    expect(screen.queryByText('close with picked')).toBeNull();
    expect(screen.getByTestId('counter-home').textContent).toBe('home:1');
  });

  it('a barrier tap closes a dismissible dialog only, through its back guards', async () => {
    const { navigator } = renderShell(<div />);
    let fixed: Promise<unknown>;
    act(() => {
      fixed = navigator().showDialog(<div>fixed dialog</div>, { barrierDismissible: false });
    });
    await screen.findByText('fixed dialog');
    // The tap is dropped before any back action starts, because this route was opened as not
    // dismissible.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('fixed dialog')).toBeTruthy();

    let allow = false;
    act(() => {
      void navigator().showDialog(<Guarded allow={() => allow} />);
    });
    await screen.findByTestId('guarded');
    const backdrops = () => document.querySelectorAll('.MuiBackdrop-root');
    // Both dialogs have a backdrop; the last one belongs to the top route.
    fireEvent.click(backdrops()[backdrops().length - 1]);
    // Asking the guard is asynchronous, so pending work is let through first; otherwise the next
    // check could pass before the dialog had a chance to close.
    await act(async () => {});
    expect(screen.getByTestId('guarded')).toBeTruthy();
    allow = true;
    fireEvent.click(backdrops()[backdrops().length - 1]);
    await waitFor(() => expect(screen.queryByTestId('guarded')).toBeNull());
    act(() => {
      // The guarded dialog has gone, so the fixed one is on top. A plain pop closes it although a
      // tap could not, and hands "done" to its promise.
      navigator().pop('done');
    });
    await expect(fixed!).resolves.toBe('done');
  });

  it('popTwoRoutesPredicate on a stack of four routes leaves the two lowest', () => {
    const { navigator } = renderShell(<div>home</div>);
    act(() => {
      void navigator().push(<div>second</div>);
      void navigator().push(<div>third</div>);
      void navigator().push(<div>fourth</div>);
    });
    // The fourth and third routes close, and popping stops at the second, which stays above the
    // home.
    act(() => navigator().popUntil(popTwoRoutesPredicate()));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('third')).toBeNull();
    expect(screen.queryByText('fourth')).toBeNull();
  });
});
