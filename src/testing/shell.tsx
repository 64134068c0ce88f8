import { type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { AppDatabase } from '../data/AppDatabase';
import { GlobalKey, Navigator, type NavigatorHandle } from '../core/navigation';
import { createAppRegistry } from '../data/appRegistry';
import { RegistryProvider, type AppRegistry } from '../core/registry';
import { lightTheme } from '../core/theme';

/** A registry whose database is `database` (a fake offering the shell's queries, or a real one). */
export function testRegistry(database: unknown = { close: async () => {} }): AppRegistry {
  return createAppRegistry(() => database as AppDatabase);
}

/** Renders `home` as the home of a navigator with a registry and a theme, without history. */
export function renderShell(
  home: ReactNode,
  { registry = testRegistry(), theme = lightTheme }: { registry?: AppRegistry; theme?: Theme } = {},
) {
  const key = new GlobalKey<NavigatorHandle>();
  const result = render(
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={theme}>
        <Navigator navigatorKey={key} home={home} />
      </ThemeProvider>
    </RegistryProvider>,
  );
  return { ...result, registry, navigator: () => key.currentState! };
}
