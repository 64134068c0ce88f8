import type { Theme } from '@mui/material/styles';

/** The background of the backup page and the account-creation page. */
export function backupScreenBackground(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#3F3F3F' : '#EBEBEB';
}

/** The full-height column of the backup screens on their background. */
export function backupScreenSx(theme: Theme) {
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: backupScreenBackground(theme),
    pb: 'env(safe-area-inset-bottom, 0px)',
  } as const;
}
