/**
 * Test helpers of the target screens: a screen as the bottom route of the root navigator over
 * a real database, and a duration picker that answers with values the test queues.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { vi } from 'vitest';
import { rootNavigatorKey } from '../../core/keys';
import { Navigator, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { RegistryProvider, useRegistry } from '../../core/registry';
import { createAppRegistry } from '../../data/appRegistry';
import { SelectedShiftScheduleState, WorkingtimeDetailsSettingState } from '../../data/selectionState';
import { lightTheme } from '../../core/theme';
import type { DurationPickerDialogProps } from '../../common/pickers/DurationPickerDialog';
import type { AppDatabase } from '../../data/AppDatabase';
import type { ShiftSchedule } from '../../data/schema';

function PublishContext() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const theme = useTheme();
  useLayoutEffect(() => {
    rootNavigatorKey.currentContext = { registry, navigator, theme, locale: 'en' };
    return () => {
      rootNavigatorKey.currentContext = null;
    };
  }, [registry, navigator, theme]);
  return null;
}

/** Renders `home` as the root navigator's bottom route, with `calendar` selected. */
export async function renderTargetScreen(
  home: ReactNode,
  db: AppDatabase,
  calendar: ShiftSchedule | null,
) {
  const registry = createAppRegistry(() => db);
  registry.lookup(SelectedShiftScheduleState).setHeldValue(calendar);
  if (calendar) {
    const details = await db
      .select(db.workingtimeDetailsSettings)
      .where((t) => t.shiftSchedulesId.equals(calendar.id))
      .getSingleOrNull();
    registry.lookup(WorkingtimeDetailsSettingState).setHeldValue(details);
  }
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
  await settle();
  return {
    ...result,
    registry,
    get navigator(): NavigatorHandle {
      return rootNavigatorKey.currentState!;
    },
  };
}

/**
 * Lets database work, deliveries and effects settle: until no computation is showing its
 * progress and the document has stopped changing (a loaded machine may be slow at both).
 */
export async function settle(ms = 15) {
  const pause = () => act(() => new Promise((r) => setTimeout(r, ms)));
  await pause();
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const before = document.body.innerHTML;
    await pause();
    const computing = document.querySelector('[data-testid="computing"]') !== null;
    if (!computing && document.body.innerHTML === before) return;
  }
}

/**
 * The duration pickers opened, in order, and the answers queued for them: a picker answers at
 * once with the next queued value (ms, or undefined for 0 h 0 min) and closes; with nothing
 * queued it stays unanswered.
 */
export const picker = {
  opened: [] as DurationPickerDialogProps[],
  answers: [] as Array<number | undefined>,
  reset() {
    this.opened = [];
    this.answers = [];
  },
};

/** For `vi.mock` of the picker module: records each opening and answers from the queue. */
export async function pickerModule(importOriginal: () => Promise<unknown>) {
  const original = (await importOriginal()) as Record<string, unknown>;
  return {
    ...original,
    showDurationPickerDialog: vi.fn(
      async (_navigator: unknown, props: DurationPickerDialogProps) => {
        picker.opened.push(props);
        if (picker.answers.length > 0) props.onSelected(picker.answers.shift());
      },
    ),
  };
}
