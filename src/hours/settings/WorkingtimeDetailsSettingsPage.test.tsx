/*
 * Runs the settings page over freshly opened tables and checks three places against each other:
 * what the cards show, what the details row in the table holds, and the details value held for the
 * whole app. Edits go through the page's own checkboxes and time pickers, so each one travels to
 * the table and comes back through the page's watch before it is asserted. Leaving the page is a
 * separate step, because only then does the held value change. The tests therefore settle after an
 * action before they read any of the three.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkingtimeDetailsSettingState } from '../../data/selectionState';
import { snackPresenterInstance } from '../../common/snack';
import { tr } from '../../core/i18n';
import { appDatabaseSource } from '../appDatabaseSource';
import { kDay, kNight } from '../keys';
import { details, shift, timeOfDay } from '../testing/fixtures';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { pickTime, renderHours, settle } from '../testing/renderHours';
import { WorkingtimeCalculator } from '../WorkingtimeCalculator';
import { WorkingtimeDetailsSettingsPage } from './WorkingtimeDetailsSettingsPage';

let db: HoursTables;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  db = await openHoursTables();
  // Replaced by a recording stub, so a test can assert the failure message without a snack being
  // shown.
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
// The page is unmounted before its tables are closed, so that it is not still watching them at
// that moment.
afterEach(async () => {
  cleanup();
  snack.mockRestore();
  await db.close();
});

/**
 * Reads the table directly rather than the page, so an assertion on it proves that the edit was
 * written and not merely displayed.
 */
const stored = (scheduleId = 1) =>
  db
    .select(db.workingtimeDetailsSettings)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .getSingle();

/**
 * Options are spread last, so a test can replace the default held details or the calendar. The
 * page is pushed onto the navigator instead of rendered bare, which gives `back` something to pop.
 */
async function openPage(options: Parameters<typeof renderHours>[1] = {}) {
  const app = renderHours(db, { held: details(), ...options });
  act(() => void app.navigator.push(<WorkingtimeDetailsSettingsPage />));
  await settle();
  return app;
}
const card = (id: string) => screen.getByTestId(id);
/**
 * Both cards have a checkbox for every day, so the search stays within one card and the name
 * combines that card's caption with the day, as the page's aria-label does.
 */
const box = (cardId: string, day: string) => {
  const caption = cardId === 'weekdays-card' ? tr('workingdays') : tr('weekend_days');
  return within(card(cardId)).getByRole('checkbox', { name: `${caption} ${day}` });
};
/**
 * Leaves through the navigator, the path on which the page's back guard passes its row to the app.
 */
const back = async (app: ReturnType<typeof renderHours>) => {
  await act(async () => void (await app.navigator.maybePop()));
  await settle();
};

describe('WorkingtimeDetailsSettingsPage', () => {
  it('shows the flags on both cards as two views of one column each', async () => {
    await db.addDetails(details({ id: 1, satIsWeekday: true }));
    await openPage();
    expect(box('weekdays-card', 'Sat')).toBeChecked();
    expect(box('weekend-card', 'Sat')).not.toBeChecked();

    // Ticking Saturday as a weekend day stores satIsWeekday as false, which also clears it on the
    // weekdays card. The Sunday click below goes the other way and stores true.
    fireEvent.click(box('weekend-card', 'Sat'));
    await settle();
    fireEvent.click(box('weekdays-card', 'Sun'));
    await settle();
    expect(box('weekdays-card', 'Sat')).not.toBeChecked();
    expect(box('weekend-card', 'Sat')).toBeChecked();
    expect(box('weekend-card', 'Sun')).not.toBeChecked();
    const row = await stored();
    expect([row.satIsWeekday, row.sunIsWeekday, row.monIsWeekday, row.friIsWeekday]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('stores a picked night time and edits only the selected calendar’s row', async () => {
    await db.addDetails(details({ id: 1, shiftSchedulesId: 1 }));
    await db.addDetails(details({ id: 2, shiftSchedulesId: 2 }));
    await openPage({ scheduleId: 2 });
    await pickTime(card('holidays-card'), 'Start', 21, 30);
    // Start and end may be equal: the input accepts 21:30 for both and each is stored unchanged in
    // its own column.
    await pickTime(card('holidays-card'), 'End', 21, 30);
    expect((await stored(2)).holidayNightStart).toBe(timeOfDay('21:30'));
    expect((await stored(2)).holidayNightEnd).toBe(timeOfDay('21:30'));
    expect((await stored(1)).holidayNightStart).toBe(timeOfDay('22:00'));
    expect(within(card('holidays-card')).getByTestId('start-text')).toHaveTextContent('21:30');
  });

  it('hands the row last shown to the app when left; computations before that use the old one', async () => {
    await db.addDetails(details({ id: 1 }));
    await db.addEntries([shift('2024-01-09', '20:00', '22:00')]);
    const app = await openPage();
    const held = app.registry.lookup(WorkingtimeDetailsSettingState);
    // The details are passed as a function, so each computation reads the value held at that time;
    // the same helper serves before and after the page is left. The empty `wait` removes any
    // delay.
    const income = () =>
      new WorkingtimeCalculator({ wait: async () => {} })
        .bind({ source: appDatabaseSource(db), scheduleId: 1, details: () => held.value })
        .incomeForMonth({ year: 2024, month: 1 }, [], new Map());
    // Returns day hours, then night hours, of the weekday lines; a missing line counts as 0. The
    // two-hour shift is 7,200,000 ms, which gives 2.
    const hoursOf = async () => {
      const lines = (await income()).weekDayLines;
      return [kDay, kNight].map((k) => (lines.get(k)?.duration ?? 0) / 3_600_000);
    };

    await pickTime(card('weekdays-card'), 'Start', 20, 0);
    expect((await stored()).weekdayNightStart).toBe(timeOfDay('20:00'));
    // The table already says night starts at 20:00, yet the shift from 20:00 to 22:00 still counts
    // as day time, since the held details are the old ones. After leaving, the same shift becomes
    // [0, 2].
    expect(await hoursOf()).toEqual([2, 0]);
    await back(app);
    expect(screen.queryByTestId('workingtime-details-settings-page')).toBeNull();
    expect(held.value?.weekdayNightStart).toBe(timeOfDay('20:00'));
    expect(await hoursOf()).toEqual([0, 2]);
  });

  it('shows nothing without a calendar, and keeps the held details when left before a row', async () => {
    const app = await openPage({ scheduleId: null });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('weekdays-card')).toBeNull();
    await back(app);
    expect(app.registry.lookup(WorkingtimeDetailsSettingState).value).not.toBeNull();

    // Removes the first app, so that the queries below find only the second page. This one has a
    // calendar but no details row, hence the spinner instead of an empty body.
    cleanup();
    const second = await openPage();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const before = second.registry.lookup(WorkingtimeDetailsSettingState).value;
    await back(second);
    // Compared by identity: the held object itself must survive, not an equal copy.
    expect(second.registry.lookup(WorkingtimeDetailsSettingState).value).toBe(before);
  });

  it('tells the user when an update fails and goes on showing the stored row', async () => {
    await db.addDetails(details({ id: 1 }));
    // The trigger makes the database reject every update of this table while reads and the earlier
    // insert still work, so only the page's write fails.
    db.memory.db.exec(
      `CREATE TRIGGER refuse BEFORE UPDATE ON workingtime_details_settings
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    fireEvent.click(box('weekdays-card', 'Mon'));
    await settle();
    expect(snack).toHaveBeenCalledWith(tr('save_failed'));
    // The checkbox follows the stored row, so a refused update leaves it ticked.
    expect(box('weekdays-card', 'Mon')).toBeChecked();
    expect((await stored()).monIsWeekday).toBe(true);
  });
});
