/**
 * The dialogs that the calendar menu opens and other screens supply: the calendars list, the help
 * and the notes-display settings. An entry whose dialog is not registered does nothing.
 */
import type { ReactNode } from 'react';
import type { DialogOptions } from '../navigation';

export type CalendarMenuDialog = 'calendars' | 'help' | 'notesDisplay';

export interface CalendarMenuTarget {
  build: () => ReactNode;
  options?: DialogOptions;
}

const targets = new Map<CalendarMenuDialog, CalendarMenuTarget>();

export function registerCalendarMenuDialog(
  key: CalendarMenuDialog,
  build: () => ReactNode,
  options?: DialogOptions,
): void {
  targets.set(key, { build, options });
}

export function calendarMenuDialog(key: CalendarMenuDialog): CalendarMenuTarget | undefined {
  return targets.get(key);
}
