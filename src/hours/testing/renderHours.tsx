/** Test helper: an hours screen in the app's registry, theme and root navigator. */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Box } from '@mui/material';
import { GlobalKey, Navigator, type NavigatorHandle } from '../../core/navigation';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { RegistryProvider } from '../../core/registry';
import { createAppRegistry } from '../../data/appRegistry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import { lightTheme } from '../../core/theme';
import type { AppDatabase } from '../../data/AppDatabase';
import { ShiftSchedule, WorkingtimeDetailsSetting } from '../../data/schema';
import type { DetailsRow } from '../rows';
import type { HoursTables } from './memoryTables';

/** A navigator over `db` with calendar 1 selected (or none) and `held` as the held details. */
export function renderHours(
  db: HoursTables,
  { scheduleId = 1, held }: { scheduleId?: number | null; held?: DetailsRow } = {},
) {
  // The reset runs before the init, so each call starts from the preferences given here, not from
  // those of an earlier test.
  resetPreferencesForTesting();
  // Reads find nothing and writes are dropped, so only the platform values count. The 24-hour
  // format matters to pickTime, which looks for hour buttons up to 23.
  initPreferences({
    storage: { getItem: () => null, setItem: () => {} },
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  // The cast hides a missing table from the type checker: a screen that uses one HoursTables lacks
  // fails at run time only.
  const registry = createAppRegistry(() => db as unknown as AppDatabase);
  // Set before the render, so the first pass already sees the selection. The default of 1 replaces
  // only undefined; an explicit null means no calendar.
  registry.lookup(SelectedShiftScheduleState).setHeldValue(
    scheduleId === null
      ? null
      : new ShiftSchedule({
          id: scheduleId,
          title: `Calendar ${scheduleId}`,
          description: null,
          isSelected: true,
          color: 0xffffffff,
        }),
  );
  if (held) {
    registry
      .lookup(WorkingtimeDetailsSettingState)
      .setHeldValue(new WorkingtimeDetailsSetting(held as never));
  }
  const key = new GlobalKey<NavigatorHandle>();
  const result = render(
    <ThemeProvider theme={lightTheme}>
      <RegistryProvider registry={registry}>
        <Navigator home={<Box data-testid="home" />} navigatorKey={key} />
      </RegistryProvider>
    </ThemeProvider>,
  );
  return {
    ...result,
    registry,
    // A getter, so the handle is read at each access rather than once when the result is built.
    // Destructuring it reads it right away and throws if nothing is mounted.
    get navigator(): NavigatorHandle {
      const handle = key.currentState;
      if (!handle) throw new Error('navigator not mounted');
      return handle;
    },
  };
}

/** Lets pending promises, watch deliveries and effects settle. */
export async function settle(ms = 20) {
  // The wait uses a real timeout inside act; under fake timers it would hang until someone
  // advances them.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Picks a time on the 24-hour dial opened by the area labelled `area` inside `scope`. */
export async function pickTime(scope: HTMLElement, area: 'Start' | 'End', h: number, m: number) {
  fireEvent.click(within(scope).getAllByRole('button', { name: area })[0]);
  const dialogs = await screen.findAllByRole('dialog');
  // A picker opened from within another dialog comes last in the document, so the last match is
  // taken.
  const dialog = dialogs[dialogs.length - 1];
  // Midnight is labelled "00" and other hours are unpadded, while minutes have two digits: 0:05
  // needs "00" and then "05". A minute without a button of its own makes the lookup throw.
  fireEvent.click(within(dialog).getByRole('button', { name: h === 0 ? '00' : String(h) }));
  fireEvent.click(within(dialog).getByRole('button', { name: String(m).padStart(2, '0') }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await settle();
}
