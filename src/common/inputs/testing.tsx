import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../../core/theme';
import { GlobalKey, Navigator, type NavigatorHandle } from '../../core/navigation';

/** Renders `home` as the bottom route of a navigator (so it can open dialogs); returns the handle. */
export function renderWithNavigator(home: ReactNode) {
  const key = new GlobalKey<NavigatorHandle>();
  const result = render(
    <ThemeProvider theme={lightTheme}>
      <Navigator home={home} navigatorKey={key} />
    </ThemeProvider>,
  );
  return {
    ...result,
    get navigator(): NavigatorHandle {
      const handle = key.currentState;
      if (!handle) throw new Error('navigator not mounted');
      return handle;
    },
  };
}

/**
 * Options for tests that open dialogs: role queries over dozens of buttons take a few hundred
 * milliseconds each in jsdom, and a loaded machine must not turn that into a time-out.
 */
export const dialogTestOptions = { timeout: 30_000 } as const;
