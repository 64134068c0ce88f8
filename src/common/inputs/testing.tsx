import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../../app/theme';
import { GlobalKey, Navigator, type NavigatorHandle } from '../../app/navigation';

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
