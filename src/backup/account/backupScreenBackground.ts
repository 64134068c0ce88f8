import type { Theme } from '@mui/material/styles';

/** The background of the backup page and the account-creation page. */
export function backupScreenBackground(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#3F3F3F' : '#EBEBEB';
}
