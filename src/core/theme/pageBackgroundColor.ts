import type { Theme } from '@mui/material/styles';
import { darkPageBackground, lightPageBackground } from './themes';

/**
 * The page background for the theme's brightness; in the app shell this is what "the theme's
 * background colour" means.
 */
export function pageBackgroundColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? darkPageBackground : lightPageBackground;
}
