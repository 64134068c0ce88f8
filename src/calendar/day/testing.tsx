/** Test helper: views of the day view inside the app's registry, theme and root navigator. */
import { act, render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { rootNavigatorKey } from '../../core/keys';
import { Navigator, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { createAppRegistry } from '../../data/appRegistry';
import { RegistryProvider, useRegistry } from '../../core/registry';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { lightTheme } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import { setDataAccessBindingSource } from '../../data/DataAccess';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { EventsCompanion, PausenCompanion, type ShiftSchedule } from '../../data/schema';

/**
 * Each call without an argument gets its own empty map. Passing the same storage object to a
 * second start keeps the preferences written by the first, which is how a restart is played
 * through.
 */
export function memoryStorage(items = new Map<string, string>()) {
  return {
    items,
    // A missing key reads as null, as in Web Storage. The `??` replaces only undefined, so a
    // stored empty string comes back as it is.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/** A new database with its seeded calendar; closed by the returned `close`. */
export async function openDayDatabase() {
  const { db } = await createTestAppDatabase();
  const calendar = (await db.select(db.shiftSchedules).getSingle()) as ShiftSchedule;
  return { db, calendar, close: () => db.close() };
}

/**
 * Renders nothing. It copies what the hooks give into the root key, so that code outside the
 * component tree can reach the registry, navigator and theme. It has to sit below all three
 * providers, hence its place inside the navigator's home.
 */
function PublishContext() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const theme = useTheme();
  // A layout effect runs before the passive effects of the same commit, and this component stands
  // ahead of `home`, so effects in `home` already find the context on the first render.
  useLayoutEffect(() => {
    rootNavigatorKey.currentContext = { registry, navigator, theme, locale: 'en' };
    return () => {
      // Runs on unmount, so no later test sees a context of a removed tree.
      rootNavigatorKey.currentContext = null;
    };
  }, [registry, navigator, theme]);
  return null;
}

export interface RenderOptions {
  calendar: ShiftSchedule | null;
  storage?: ReturnType<typeof memoryStorage>;
}

/** Renders `home` as the bottom route of the root navigator, with DataAccess bound to `db`. */
export function renderInRoot(home: ReactNode, db: AppDatabase, options: RenderOptions) {
  // The reset comes first, so that values held from an earlier render give way to those in the
  // storage passed here.
  resetPreferencesForTesting();
  initPreferences({
    storage: options.storage ?? memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  const registry = createAppRegistry(() => db);
  // Set before rendering, so the first build of `home` already sees the calendar, or null for none
  // selected.
  registry.lookup(SelectedShiftScheduleState).setHeldValue(options.calendar);
  // The binding is a function that looks the calendar up again on each call, so a selection
  // changed after rendering is followed.
  setDataAccessBindingSource(() => ({
    database: db,
    selectedScheduleId:
      registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null,
  }));
  const result = render(
    <ThemeProvider theme={lightTheme}>
      <RegistryProvider registry={registry}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          home={
            <>
              <PublishContext />
              {home}
            </>
          }
        />
      </RegistryProvider>
    </ThemeProvider>,
  );
  return {
    ...result,
    registry,
    // A getter, because the handle is read from the key at the moment of use. It throws once the
    // tree is unmounted.
    get navigator(): NavigatorHandle {
      const handle = rootNavigatorKey.currentState;
      if (!handle) throw new Error('navigator not mounted');
      return handle;
    },
  };
}

/**
 * Lets pending database work, deliveries and effects settle: waits at least `ms`, then until the
 * document has stopped changing.
 */
export async function settle(ms = 20) {
  const pause = () =>
    act(async () => {
      // Waits on setTimeout, so under fake timers this resolves only when the test advances them.
      await new Promise((r) => setTimeout(r, ms));
    });
  await pause();
  // Compares the markup before and after a pause and returns at the first pause without a change.
  // After 50 rounds it returns anyway, so with the default 20 ms the timers add up to about one
  // second at most.
  for (let i = 0; i < 50; i++) {
    const before = document.body.innerHTML;
    await pause();
    if (document.body.innerHTML === before) return;
  }
}

/**
 * Epoch ms of a UTC time of day: 8:30 gives the day's midnight plus 30,600,000.
 */
export const hm = (day: DateTime, h: number, m = 0) =>
  DateTime.utc(day.year, day.month, day.day, h, m).ms;

/**
 * Times are epoch ms, as `hm` gives them, and each break is a [start, end] pair. Left-out times,
 * duration and abbreviation are stored as null, the title as an empty string.
 */
export interface EntrySpec {
  title?: string;
  abbreviation?: string | null;
  start?: number | null;
  end?: number | null;
  duration?: number | null;
  isOvertime?: boolean;
  breaks?: [number, number][];
}

export async function addEntry(
  db: AppDatabase,
  calendarId: number,
  day: DateTime,
  spec: EntrySpec,
): Promise<number> {
  // The entry goes in first because its breaks need the new id.
  const id = await db.into(db.events).insert(
    new EventsCompanion({
      shiftSchedulesId: Value(calendarId),
      date: Value(day.ms),
      title: Value(spec.title ?? ''),
      abbreviation: Value(spec.abbreviation ?? null),
      start: Value(spec.start ?? null),
      end: Value(spec.end ?? null),
      duration: Value(spec.duration ?? null),
      color: Value(0xff2196f3),
      isOvertime: Value(spec.isOvertime ?? false),
    }),
  );
  for (const [start, end] of spec.breaks ?? []) {
    await db
      .into(db.pausen)
      .insert(new PausenCompanion({ eventsId: Value(id), start: Value(start), end: Value(end) }));
  }
  return id;
}
