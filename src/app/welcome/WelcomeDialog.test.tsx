/*
 * Drives the welcome dialog through the real shell with a scripted consent client, so the tests
 * see both what is on screen and which consent calls were made. The first test steps fake time
 * through the page moves to the closing tap; the second starts with the welcome flag already
 * cleared. Preferences are module-wide, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createPlatform, platformKey } from '../../core/platform';
import { ScriptedConsentClient } from '../../core/platform/consentFake';
import { memoryStorage } from '../../core/platform/themeModeStore';
import {
  AppPreferences,
  initPreferences,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { renderShell, testRegistry } from '../../testing/shell';
import { adConsentFor } from './adConsent';
import { showWelcomeOrRequestConsent } from './WelcomeDialog';

let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  // Resetting first lets initPreferences start from an empty store, so a flag saved by one test
  // cannot hide the dialog in the next.
  resetPreferencesForTesting();
  storage = memoryStorage();
  initPreferences({ storage, platform: { firstDayOfWeek: 0, use24HourTimeFormat: true } });
});
afterEach(() => {
  cleanup();
  // Real timers return here because the second test polls with waitFor and installs no fake clock
  // of its own.
  vi.useRealTimers();
  resetPreferencesForTesting();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The same scripted client goes into the platform registry and into adConsentFor, so the request
 * made by the dialog's button and the one made at once are recorded in one place.
 */
function start() {
  const consent = new ScriptedConsentClient({ status: 'required' });
  const registry = testRegistry().register(platformKey, () => createPlatform({ consent }));
  const view = renderShell(<div />, { registry });
  act(() => showWelcomeOrRequestConsent(view.navigator(), adConsentFor(consent)));
  return { ...view, consent };
}

const button = () => screen.getByTestId('welcome-button');

describe('welcome dialog', () => {
  it('walks through three pages, refuses back, and on the last one closes and asks for consent', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const { navigator, consent } = start();
    expect(screen.getByTestId('welcome-dialog')).toBeInTheDocument();
    expect(screen.getByText('QUORVANE')).toBeInTheDocument();
    expect(button()).toHaveTextContent('Continue');

    // Neither the back key nor a tap outside closes it.
    await act(async () => expect(await navigator().maybePop()).toBe(false));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByTestId('welcome-dialog')).toBeInTheDocument();

    const dots = screen.getByTestId('welcome-dots');
    // The move to the next page takes 500 ms.
    fireEvent.click(button());
    // 400 ms still falls inside the 500 ms move, so the dots mark page 0; the next 150 ms bring
    // the total to 550, past its end.
    await advance(400);
    expect(dots).toHaveAttribute('data-current', '0');
    await advance(150);
    expect(dots).toHaveAttribute('data-current', '1');
    expect(button()).toHaveTextContent('Continue');

    fireEvent.click(button());
    await advance(550);
    expect(dots).toHaveAttribute('data-current', '2');
    expect(button()).toHaveTextContent("Let's go");
    // Reaching the last page must not ask for consent yet; that waits for the closing tap.
    expect(consent.calls).toEqual([]);

    fireEvent.click(button());
    await advance(300);
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
    expect(AppPreferences.showWelcomeDialog.value).toBe(false);
    expect(storage.getItem('showWelcomeDialog')).toBe('false');
    // The form appears after a chain of promise callbacks, so the count is polled rather than read
    // straight after the tap.
    await vi.waitFor(() => expect(consent.shown).toBe(1));
  });

  it('on later starts asks for consent at once, without the dialog', async () => {
    await AppPreferences.showWelcomeDialog.set(false);
    const { consent } = start();
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
    await waitFor(() => expect(consent.shown).toBe(1));
  });
});
