/*
 * Checks the root view together with a real start-up guard and a theme store. The first test holds
 * start-up open with a promise it resolves itself, so it can look at the placeholder, release
 * start-up and then change theme and language on the same mounted tree. The second lets start-up
 * reject and expects the home all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setCurrentLanguage } from '../core/i18n';
import {
  StoredThemeModeStore,
  memoryStorage,
  themeModeStorageKey,
} from '../core/platform/themeModeStore';
import { RegistryProvider } from '../core/registry';
import { RootApp } from './RootApp';
import { StartupOnce } from './startup/runStartupSequence';
import { testRegistry } from '../testing/shell';

afterEach(() => {
  cleanup();
  setCurrentLanguage('en');
});

describe('RootApp', () => {
  it('shows the placeholder until start-up ends, and a theme or language change never starts it again', async () => {
    let finish!: () => void;
    // The resolver is handed out only when run is called, so finish is undefined until start-up
    // has really begun.
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const startup = new StartupOnce(run);
    const storage = memoryStorage();
    const store = new StoredThemeModeStore(storage);
    render(
      <RegistryProvider registry={testRegistry()}>
        <RootApp
          themeModeStore={store}
          startup={startup}
          history={null}
          home={() => <div data-testid="home">home</div>}
        />
      </RegistryProvider>,
    );
    expect(screen.getByTestId('startup-placeholder')).toBeTruthy();
    // Start-up begins in an effect; finish may be called only after this wait.
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    // The async act also flushes the promise chain that ends in the switch from placeholder to
    // home.
    await act(async () => finish());
    expect(screen.getByTestId('home')).toBeTruthy();

    await act(() => store.setDark());
    expect(screen.getByTestId('app-root').getAttribute('data-theme-mode')).toBe('dark');
    act(() => setCurrentLanguage('de'));
    await act(() => store.setLight());
    expect(screen.getByTestId('app-root').getAttribute('data-theme-mode')).toBe('light');
    expect(screen.queryByTestId('startup-placeholder')).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
    // The store writes JSON, hence the quotes inside the stored string.
    expect(storage.getItem(themeModeStorageKey)).toBe('"light"');
  });

  it('a start-up that fails still ends on the home', async () => {
    // The rejected start-up is logged with console.warn; the mock keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <RegistryProvider registry={testRegistry()}>
        <RootApp
          themeModeStore={new StoredThemeModeStore(null)}
          startup={new StartupOnce(() => Promise.reject(new Error('no network')))}
          history={null}
          home={() => <div data-testid="home">home</div>}
        />
      </RegistryProvider>,
    );
    expect(await screen.findByTestId('home')).toBeTruthy();
  });
});
