import type { ComponentType, ReactNode, Ref } from 'react';
import type { DateTime } from '../DateTime';
import type { NavigatorHandle } from '../navigation';

/** What the home page needs of the month pager. */
export interface CalendarPagerHandle {
  /** Moves the pager, animated, to the month of `date`. */
  moveToMonth(date: DateTime): void;
}

/** The views of the home page's calendar column, supplied by the calendar and template screens. */
export interface HomeColumnParts {
  CalendarHeader?: ComponentType<{ onMonthPicked: (date: DateTime | null | undefined) => void }>;
  CalendarPager?: ComponentType<{ pagerRef: Ref<CalendarPagerHandle>; preview: false }>;
  /** The events strip of edit mode; `onClose` leaves edit mode. */
  EventsPanel?: ComponentType<{ onClose: () => void }>;
  ShiftsPanel?: ComponentType;
  /** Wraps the column so that the printout can capture it. */
  CaptureBoundary?: ComponentType<{ children: ReactNode }>;
}

const parts: HomeColumnParts = {};
const partListeners = new Set<() => void>();

export function registerHomeColumnParts(next: HomeColumnParts): void {
  Object.assign(parts, next);
  for (const listener of [...partListeners]) listener();
}

export function homeColumnParts(): Readonly<HomeColumnParts> {
  return parts;
}

export function onHomeColumnPartsChange(listener: () => void): () => void {
  partListeners.add(listener);
  return () => partListeners.delete(listener);
}

/** The drawer's entries that open another screen, by title key. */
export type DrawerEntryKey =
  | 'titel_working_hours_detail'
  | 'year'
  | 'target_actual_hours'
  | 'income'
  | 'feiertage'
  | 'share_and_print'
  | 'workingshift_pattern'
  | 'title_settings'
  | 'rate_the_app'
  | 'backup';

/** Builds the page (or, for "rate_the_app", the dialog) a drawer entry opens. */
export type DrawerTarget = () => ReactNode;

const drawerTargets = new Map<DrawerEntryKey, DrawerTarget>();

/** Makes the drawer entry `key` open what `target` builds. */
export function registerDrawerTarget(key: DrawerEntryKey, target: DrawerTarget): void {
  drawerTargets.set(key, target);
}

export function drawerTarget(key: DrawerEntryKey): DrawerTarget | undefined {
  return drawerTargets.get(key);
}

/** Runs after the home page's first frame (the welcome dialog or the ad consent). */
export type HomeFirstFrameAction = (navigator: NavigatorHandle) => void | Promise<void>;

let firstFrameAction: HomeFirstFrameAction | null = null;

export function registerHomeFirstFrameAction(action: HomeFirstFrameAction): void {
  firstFrameAction = action;
}

export function homeFirstFrameAction(): HomeFirstFrameAction | null {
  return firstFrameAction;
}
