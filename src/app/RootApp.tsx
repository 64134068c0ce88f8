import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useLanguage } from '../core/i18n';
import { rootNavigatorKey } from '../core/keys';
import { Navigator, useNavigator, type HistoryPort } from '../core/navigation';
import { useRegistry } from '../core/registry';
import { useListenable } from '../core/state';
import { darkTheme, lightTheme } from '../core/theme';
import type { ThemeModeStore } from '../core/platform';
import type { StartupOnce } from './startup/runStartupSequence';
import { StartupPlaceholder } from './StartupPlaceholder';
import { HomePage } from './home/HomePage';
import { preferencesInitialised, initPreferences } from '../core/preferences';
import { DatabaseUnavailableGate, useDatabaseFailure } from './DatabaseUnavailablePage';

export interface RootAppProps {
  themeModeStore: ThemeModeStore;
  startup: StartupOnce;
  /** The browser's history by default; tests pass their own or none. */
  history?: HistoryPort | 'browser' | null;
  /** What the home shows once start-up is done (the home page). */
  home?: () => ReactNode;
}

/**
 * The root view: the theme for the current theme mode, the language, and the root navigator
 * whose home runs start-up once and then shows the home page. A change of theme mode or
 * language re-renders everything below without starting start-up again.
 */
export function RootApp({ themeModeStore, startup, history = 'browser', home }: RootAppProps) {
  useListenable(themeModeStore);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = themeModeStore.mode;
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <div
        data-testid="app-root"
        data-theme-mode={dark ? 'dark' : 'light'}
        style={{
          position: 'fixed',
          inset: 0,
          transition: 'background-color 200ms linear, color 200ms linear',
        }}
      >
        <Navigator
          navigatorKey={rootNavigatorKey}
          history={history}
          home={<StartupHome startup={startup} home={home} />}
        />
      </div>
    </ThemeProvider>
  );
}

/** Publishes the app-wide context, then waits for start-up and shows the home page. */
function StartupHome({ startup, home }: { startup: StartupOnce; home?: () => ReactNode }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const theme = useTheme();
  const language = useLanguage();
  // Before any effect below (layout effects run first), so start-up can use the context.
  useLayoutEffect(() => {
    rootNavigatorKey.currentContext = { registry, navigator, theme, locale: language };
  }, [registry, navigator, theme, language]);

  const failure = useDatabaseFailure(registry);
  const [done, setDone] = useState(startup.finished);
  useEffect(() => {
    let mounted = true;
    startup
      .start()
      .catch((error) => console.warn('start-up ended early', error))
      .finally(() => {
        // Screens read the settings; if start-up could not create them, they get defaults.
        if (!preferencesInitialised()) {
          try {
            initPreferences();
          } catch (error) {
            console.error('settings unavailable', error);
          }
        }
        if (mounted) setDone(true);
      });
    return () => {
      mounted = false;
    };
  }, [startup]);

  // Whatever start-up still does, a database that cannot be used is all there is to show.
  if (failure) return <DatabaseUnavailableGate registry={registry} failure={failure} />;
  if (!done) return <StartupPlaceholder />;
  return <>{home ? home() : <HomePage />}</>;
}
