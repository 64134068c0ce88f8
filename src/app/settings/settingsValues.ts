import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr, type TranslationKey } from '../../core/i18n';
import { pageViewTransitionText, type PageViewTransition } from '../../common/pager';
import type { ThemeMode } from '../../core/platform';

/** The first days of the week a user can choose; only their stored numbers are kept. */
export type Weekday = 'mon' | 'sat' | 'sun';

/** The choices in the order the dialog lists them, each named after a day of that weekday. */
export const weekdayChoices: ReadonlyArray<{ weekday: Weekday; day: DateTime; stored: number }> = [
  { weekday: 'sat', day: DateTime.utc(2022, 4, 30), stored: 5 },
  { weekday: 'sun', day: DateTime.utc(2022, 5, 1), stored: 6 },
  { weekday: 'mon', day: DateTime.utc(2022, 5, 2), stored: 0 },
];

/** The choice a stored "firstDayOfWeek" stands for; none for any other number. */
export function weekdayForStored(stored: number): Weekday | null {
  return weekdayChoices.find((c) => c.stored === stored)?.weekday ?? null;
}

export function storedForWeekday(weekday: Weekday): number {
  return weekdayChoices.find((c) => c.weekday === weekday)!.stored;
}

export function weekdayName(day: DateTime): string {
  return formatDate(day, 'EEEE');
}

/** The settings page's value: the weekday's full name, today's for a number without a choice. */
export function firstDayOfWeekText(stored: number, now: DateTime = DateTime.now()): string {
  const choice = weekdayChoices.find((c) => c.stored === stored);
  return weekdayName(choice ? choice.day : now);
}

/** The transitions in the order the dialog lists them, with their labels' keys. */
export const transitionChoices: ReadonlyArray<{
  transition: PageViewTransition;
  key: TranslationKey;
}> = [
  { transition: 'standard', key: 'transition_default' },
  { transition: 'zoomOut', key: 'transition_zoomout' },
  { transition: 'cube', key: 'transition_cube' },
  { transition: 'stack', key: 'transition_stack' },
];

/** The member whose stored text equals `stored`; none for any other text. */
export function transitionForStored(stored: string): PageViewTransition | null {
  return (
    transitionChoices.find((c) => pageViewTransitionText(c.transition) === stored)?.transition ??
    null
  );
}

/** The settings page's value of a transition preference; unknown texts read as the standard. */
export function transitionText(stored: string): string {
  const choice = transitionChoices.find((c) => pageViewTransitionText(c.transition) === stored);
  return tr(choice && choice.transition !== 'standard' ? choice.key : 'transition_default');
}

/** The theme modes in the order the dialog lists them. */
export const themeModeChoices: ReadonlyArray<{ mode: ThemeMode; key: TranslationKey }> = [
  { mode: 'system', key: 'automatic' },
  { mode: 'dark', key: 'turned_on' },
  { mode: 'light', key: 'off' },
];

export function themeModeText(mode: ThemeMode): string {
  return tr(mode === 'light' ? 'off' : mode === 'system' ? 'automatic' : 'turned_on');
}
