/** Test helper: a view inside the app's registry, theme and a root navigator. */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { GlobalKey, Navigator, type NavigatorHandle } from '../core/navigation';
import { initPreferences, resetPreferencesForTesting } from '../core/preferences';
import { createAppRegistry } from '../data/appRegistry';
import { RegistryProvider } from '../core/registry';
import { SelectedShiftScheduleState } from '../data/selectionState';
import { lightTheme } from '../core/theme';
import { ShiftSchedule } from '../data/schema';
import type { AppDatabase } from '../data/AppDatabase';
import type { MemoryTables } from './memoryTables';

/**
 * Builds the object only; no calendar row is inserted, so a test that reads the calendars table
 * has to add one itself.
 */
export function schedule(id: number, title = `Calendar ${id}`): ShiftSchedule {
  return new ShiftSchedule({ id, title, description: null, isSelected: true, color: 0xffffffff });
}

/**
 * Like web storage, it answers null for an unknown key. Each call has its own map, so no
 * preference passes from one test to the next.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/** Renders `home` as the bottom route of a root navigator over `db`, calendar `scheduleId` selected. */
export function renderInApp(home: ReactNode, db: MemoryTables, scheduleId: number | null = 1) {
  // Preferences live outside the registry, so those of an earlier render are dropped before new
  // ones are set. The 24-hour format is what `pickTime` depends on.
  resetPreferencesForTesting();
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  // The cast hides that only the tables and query methods are there; a view using more of the
  // database object compiles but fails when run.
  const registry = createAppRegistry(() => db as unknown as AppDatabase);
  registry
    .lookup(SelectedShiftScheduleState)
    .setHeldValue(scheduleId === null ? null : schedule(scheduleId));
  const key = new GlobalKey<NavigatorHandle>();
  const result = render(
    <ThemeProvider theme={lightTheme}>
      <RegistryProvider registry={registry}>
        <Navigator home={home} navigatorKey={key} />
      </RegistryProvider>
    </ThemeProvider>,
  );
  return {
    ...result,
    registry,
    // Read on access, since the handle exists only while the navigator is mounted.
    get navigator(): NavigatorHandle {
      const handle = key.currentState;
      if (!handle) throw new Error('navigator not mounted');
      return handle;
    },
  };
}

/** Lets pending promises and effects settle. */
export async function settle(ms = 0) {
  // Even with 0 ms this waits for a real timer, so promises already queued run first, inside
  // `act`.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Picks a time on the 24-hour dial opened by the area labelled `area` inside `scope`. */
export async function pickTime(scope: HTMLElement, area: 'Start' | 'End', h: number, m: number) {
  fireEvent.click(within(scope).getAllByRole('button', { name: area })[0]);
  const dialogs = await screen.findAllByRole('dialog');
  const dialog = dialogs[dialogs.length - 1];
  // Hours are labelled unpadded except midnight, minutes always with two digits: 6:00 presses '6'
  // then '00', 0:30 presses '00' then '30'. A minute without a button of its own throws.
  fireEvent.click(within(dialog).getByRole('button', { name: h === 0 ? '00' : String(h) }));
  fireEvent.click(within(dialog).getByRole('button', { name: String(m).padStart(2, '0') }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await settle();
}

/** The dialog on top. */
export function topDialog(): HTMLElement {
  // Takes the last in document order and throws when no dialog is open.
  const dialogs = screen.getAllByRole('dialog');
  return dialogs[dialogs.length - 1];
}
