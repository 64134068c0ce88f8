import type { Theme } from '@mui/material/styles';
import type { DateTime } from './DateTime';
import { GlobalKey, type NavigatorHandle, type OverlayHandle } from './navigation';
import type { AppRegistry } from './registry';

/** What code outside a view's own position needs: the registry, the root navigator, the theme. */
export interface AppContext {
  registry: AppRegistry;
  navigator: NavigatorHandle;
  theme: Theme;
  /** The current locale of the localisation, a BCP 47 tag. */
  locale: string;
}

/** The place where top snack messages are shown: the overlay above every route and dialog. */
export interface HomePageContext {
  overlay: OverlayHandle;
  theme: Theme;
}

/** What the home page exposes to the rest of the app. */
export interface HomePageHandle {
  jumpToMonth(date: DateTime | null | undefined): void;
  openDrawer(): void;
}

export const rootNavigatorKey = new GlobalKey<NavigatorHandle, AppContext>('rootNavigator');
export const homePageKey = new GlobalKey<HomePageHandle, HomePageContext>('homePage');

/** The app-wide context (that of `rootNavigatorKey`); fails while the root view is not up. */
export function rootContext(): AppContext {
  const context = rootNavigatorKey.currentContext;
  if (!context) throw new Error('The root navigator is not mounted.');
  return context;
}
