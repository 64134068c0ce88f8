import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { currentLanguage } from '../../core/i18n';
import { AppPreferences } from '../../core/preferences';

const byteUnits = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * The local date and time of a backup: the locale's date order with a 24-hour clock, or, with
 * the 12-hour setting, always month/day/year with AM/PM.
 */
export function formatBackupTime(
  ms: number,
  use24HourTimeFormat: boolean = AppPreferences.use24HourTimeFormat.value,
  locale: string = currentLanguage(),
): string {
  const t = DateTime.fromEpochMs(ms);
  if (use24HourTimeFormat) return `${formatDate(t, 'yMd', locale)} ${formatDate(t, 'Hm', locale)}`;
  return `${formatDate(t, 'yMd', 'en_US')} ${formatDate(t, 'jm', 'en_US')}`;
}

/** A byte count in steps of 1000, without decimals: 1499 is "1 KB", 999999 is "1000 KB". */
export function formatByteSize(n: number): string {
  if (!(n >= 1)) return '0 B';
  // Logarithms are inexact at the powers themselves (log(1e6)/log(1e3) can fall just short).
  let i = Math.floor(Math.log(n) / Math.log(1000));
  while (i + 1 < byteUnits.length && n >= 1000 ** (i + 1)) i++;
  while (i > 0 && n < 1000 ** i) i--;
  i = Math.min(i, byteUnits.length - 1);
  const value = Math.round(n / 1000 ** i);
  return `${value} ${byteUnits[i]}`;
}
