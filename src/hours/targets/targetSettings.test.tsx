/*
 * Drives the target-hours screens from click to stored row: the settings page with its four tiles,
 * the dialog with a value per month length, and the weekly page. A test opens a database and
 * renders through `setup`, queues picker answers, clicks, waits with `settle`, then compares the
 * screen with the tables. The picker, the snack spy and the list of open databases are shared by
 * the tests, so the hooks renew or empty them around each one.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackPresenterInstance } from '../../common/snack';
import { SelectedSetting, saveTargetSettings, selectTargetSetting } from '../../data/targets';
import { TargetActualCompanion } from '../../data/schema';
import { Value } from '../../data/orm';
import { picker, renderTargetScreen, settle } from './renderTesting';
import { TargetHoursSettingsPage } from './TargetHoursSettingsPage';
import { HOUR, openTargetsDatabase, tableRows } from './testing';
import { WeeklyWorkingtimePage } from './WeeklyWorkingtimePage';

// Vitest hoists `vi.mock` above the imports, so the factory cannot rely on the static import of
// `renderTesting` and loads that module itself.
vi.mock('../../common/pickers/DurationPickerDialog', async (importOriginal) =>
  (await import('./renderTesting')).pickerModule(importOriginal),
);

const MIN = 60_000;
const { setting1, setting2, setting3 } = SelectedSetting;

/**
 * Kept outside the hooks so that tests can assert on the spy that `beforeEach` installs.
 */
let snack: ReturnType<typeof vi.spyOn>;
/**
 * Filled by `setup` and drained in `afterEach`, so a database is closed even when its test fails
 * halfway.
 */
const opened: Array<{ close: () => Promise<void> }> = [];
// Tests index `picker.opened` from 0 and queue their own answers, so nothing may carry over from
// the previous test.
beforeEach(() => {
  picker.reset();
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
// The screen is unmounted before the databases close, so no mounted component is left reading from
// a closed one. `splice(0)` empties the list while handing over its contents, which keeps the next
// test from closing them a second time.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await Promise.all(opened.splice(0).map((d) => d.close()));
});

/**
 * The handle is recorded before rendering, so a render that throws still leaves the database to
 * `afterEach`. Spreading `t` gives tests `db`, `calendar` and `calendarId` beside the view.
 */
async function setup(home = <TargetHoursSettingsPage />) {
  const t = await openTargetsDatabase();
  opened.push(t);
  const view = await renderTargetScreen(home, t.db, t.calendar);
  return { ...t, view };
}

const tile = (n: number) => screen.getByTestId(`target-tile-${n}`);
/**
 * Uses `queryByRole` so that a tile without a checkbox yields null instead of throwing. It looks
 * the element up anew on each call, so callers see the current state after a re-render.
 */
const box = (n: number) => within(tile(n)).queryByRole('checkbox');
/**
 * Reads the selection from its own table, apart from `target_actual`: an empty array means nothing
 * is selected, even if values are stored.
 */
const selectedIds = async (db: Parameters<typeof tableRows>[0]) =>
  (await tableRows(db, 'target_actual_selected')).map((r) => r.id);

describe('target-hours settings page', () => {
  it('ticks tile 1 with 12 h 30 min: one row, one selection, and the line under it', async () => {
    const { db } = await setup();
    expect([1, 2, 3].map((n) => (box(n) as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
    expect(box(4)).toBeNull();
    expect(screen.queryByTestId('every-month-target')).toBeNull();

    // Queued before the click, since the replaced picker answers from this list. 12 h is
    // 43,200,000 ms and 30 min is 1,800,000 ms, which gives the 45,000,000 expected in the row
    // below.
    picker.answers.push(12 * HOUR + 30 * MIN);
    fireEvent.click(box(1)!);
    await settle();
    expect(picker.opened[0]).toMatchObject({
      title: 'Target hours per month',
      maxHours: 300,
      initialHours: 0,
      initialMinutes: 0,
    });
    const rows = await tableRows(db, 'target_actual');
    expect(rows.map((r) => [r.id, r.target_every_month_same, r.target28days])).toEqual([
      [setting1, 45_000_000, null],
    ]);
    expect(await selectedIds(db)).toEqual([setting1]);
    // The tick follows the stored selection, so it may appear slightly after the write has
    // finished; `waitFor` retries until it does.
    await waitFor(() => expect((box(1) as HTMLInputElement).checked).toBe(true));
    await waitFor(() =>
      expect(screen.getByTestId('every-month-target')).toHaveTextContent('12 hrs 30 min'),
    );

    // Tapping the ticked tile opens the picker again at the stored value.
    fireEvent.click(screen.getByRole('button', { name: 'Same target every month' }));
    await settle();
    // The second opening splits the stored 45,000,000 ms back into 12 hours and 30 minutes, where
    // the first one started at 0 and 0.
    expect(picker.opened[1]).toMatchObject({ initialHours: 12, initialMinutes: 30 });
  });

  it('writes nothing for 0 h 0 min, ticked or not', async () => {
    const { db } = await setup();
    picker.answers.push(undefined);
    fireEvent.click(box(1)!);
    await settle();
    expect(await tableRows(db, 'target_actual')).toEqual([]);
    expect(await selectedIds(db)).toEqual([]);
  });

  it('unticking leaves no selection and keeps the stored values', async () => {
    const { db, calendarId } = await setup();
    // Saving also selects: this one call stores the four values and makes setting 2 the selection,
    // which is why tile 2 is expected to be ticked without a click.
    await saveTargetSettings(
      db,
      calendarId,
      new TargetActualCompanion({
        id: Value(setting2),
        shiftSchedulesId: Value(calendarId),
        target28days: Value(140 * HOUR),
        target29days: Value(145 * HOUR),
        target30days: Value(150 * HOUR),
        target31days: Value(155 * HOUR),
      }),
      setting2,
    );
    await settle();
    await waitFor(() => expect((box(2) as HTMLInputElement).checked).toBe(true));
    fireEvent.click(box(2)!);
    await settle();
    expect(await selectedIds(db)).toEqual([]);
    await waitFor(() => expect((box(2) as HTMLInputElement).checked).toBe(false));
    // Unticking removes only the selection. The row in `target_actual` has to survive, because the
    // dialog reopened below is filled from it.
    expect((await tableRows(db, 'target_actual')).map((r) => r.target31days)).toEqual([155 * HOUR]);

    // Reopened, the dialog shows the stored values.
    fireEvent.click(screen.getByRole('button', { name: 'Target by length of month' }));
    const dialog = await screen.findByTestId('target-hours-per-month-dialog');
    expect(
      within(dialog)
        .getAllByTestId('duration-value')
        .map((e) => e.textContent),
    ).toEqual(['140 hrs', '145 hrs', '150 hrs', '155 hrs']);
  });

  it('a failing save shows the snack and keeps the previous selection', async () => {
    const { db, calendarId } = await setup();
    await selectTargetSetting(db, calendarId, setting3);
    // From here on SQLite rejects every insert into `target_actual`. Choosing setting 3 beforehand
    // writes only the selection, so the trigger hits just the save that is provoked by the click.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON target_actual
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await settle();
    // Keeps the provoked failure out of the test output; `vi.restoreAllMocks` in `afterEach`
    // brings the real `console.error` back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    picker.answers.push(8 * HOUR);
    fireEvent.click(box(1)!);
    await settle();
    expect(snack).toHaveBeenCalledWith('Could not be saved. Please try again.');
    // The values and the selection must change together: with the row refused, setting 1 must not
    // become selected, and setting 3 stays.
    expect(await selectedIds(db)).toEqual([setting3]);
    await waitFor(() => expect((box(3) as HTMLInputElement).checked).toBe(true));
  });

  it('tile 3 opens the weekly page: by tap with the stored row, by ticking with the defaults', async () => {
    const { db, calendarId } = await setup();
    await saveTargetSettings(
      db,
      calendarId,
      new TargetActualCompanion({
        id: Value(setting3),
        shiftSchedulesId: Value(calendarId),
        weeklyWorkingtime: Value(20 * HOUR),
        monIsWorkingday: Value(true),
        monWorkingtime: Value(20 * HOUR),
        holidaysAreWorkingdays: Value(true),
      }),
      setting3,
    );
    // The save above selected setting 3, and a click on a ticked box would untick it. Clearing the
    // selection leaves the 20-hour row in place and makes the later click a real ticking.
    await selectTargetSetting(db, calendarId, null);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Weekly working time' }));
    await settle();
    expect(screen.getByTestId('weekly-time')).toHaveTextContent('20 hrs');
    expect(screen.getByRole('checkbox', { name: 'Holidays are working days' })).toBeChecked();
    // Matches come in document order, so `at(-1)` takes the last Back button should the page
    // underneath have one too.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    fireEvent.click(box(3)!);
    await settle();
    // The stored row still says 20 hours; 40 hours and 8 per day show that ticking starts from the
    // defaults instead.
    expect(screen.getByTestId('weekly-time')).toHaveTextContent('40 hrs');
    expect(screen.getByTestId('day-time-1')).toHaveTextContent('8 hrs');
    // Opening the weekly page selects nothing by itself; the selection comes with saving there.
    expect(await selectedIds(db)).toEqual([]);
  });

  it('tile 4 only informs', async () => {
    const { db, calendarId } = await setup();
    await selectTargetSetting(db, calendarId, setting1);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Target for a single month' }));
    const dialog = await screen.findByTestId('setting4-info-dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('setting4-info-dialog')).toBeNull();
    expect(await selectedIds(db)).toEqual([setting1]);
  });
});

describe('target hours per month dialog', () => {
  it('saves only with all four values, then stores them and selects the setting', async () => {
    const { db } = await setup();
    fireEvent.click(box(2)!);
    const dialog = await screen.findByTestId('target-hours-per-month-dialog');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    expect(
      within(dialog)
        .getAllByTestId('duration-value')
        .map((e) => e.textContent),
    ).toEqual(['0', '0', '0', '0']);
    const hours = [160, 165, 170, 175];
    const labels = ['28-day month', '29-day month', '30-day month', '31-day month'];
    // The check at the top of each pass sees 0, 1, 2 and then 3 values filled in, so Save must
    // stay disabled until the fourth one is set after the last pass.
    for (const [i, label] of labels.entries()) {
      expect(save).toBeDisabled();
      picker.answers.push(hours[i] * HOUR);
      fireEvent.click(within(dialog).getByRole('button', { name: label }));
      await settle();
    }
    expect(save).toBeEnabled();
    fireEvent.click(save);
    await settle();
    expect(screen.queryByTestId('target-hours-per-month-dialog')).toBeNull();
    const rows = await tableRows(db, 'target_actual');
    expect(
      rows.map((r) => [r.id, r.target28days, r.target29days, r.target30days, r.target31days]),
    ).toEqual([[setting2, ...hours.map((h) => h * HOUR)]]);
    expect(await selectedIds(db)).toEqual([setting2]);
    await waitFor(() => expect((box(2) as HTMLInputElement).checked).toBe(true));
  });

  it('cancel writes nothing and keeps the selection', async () => {
    const { db, calendarId } = await setup();
    await selectTargetSetting(db, calendarId, setting1);
    await settle();
    fireEvent.click(box(2)!);
    const dialog = await screen.findByTestId('target-hours-per-month-dialog');
    // A duration is picked inside the dialog first, so the test proves that Cancel drops a changed
    // draft and not just an untouched one.
    picker.answers.push(160 * HOUR);
    fireEvent.click(within(dialog).getByRole('button', { name: '28-day month' }));
    await settle();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(await tableRows(db, 'target_actual')).toEqual([]);
    expect(await selectedIds(db)).toEqual([setting1]);
  });
});

describe('weekly working time page', () => {
  const dayTimes = () =>
    [1, 2, 3, 4, 5, 6, 7].map((d) => screen.getByTestId(`day-time-${d}`).textContent);
  // Returns the attribute's text, so comparisons use the strings 'true' and 'false', not booleans.
  const mark = () => screen.getByTestId('weekly-mark').getAttribute('data-balanced');
  const fab = () => screen.getByRole('button', { name: 'Save' });

  it('redistributes as the default days are unticked, down to the last one', async () => {
    await setup(<WeeklyWorkingtimePage weekly={null} />);
    expect(dayTimes()).toEqual(['8 hrs', '8 hrs', '8 hrs', '8 hrs', '8 hrs', '0', '0']);
    expect(screen.getByTestId('weekly-sum')).toHaveTextContent('40 hrs');
    expect([mark(), fab().hasAttribute('disabled')]).toEqual(['true', false]);
    expect(screen.getByRole('checkbox', { name: 'Holidays are working days' })).not.toBeChecked();

    // The 40 hours are shared by the days that remain: 40 / 4 = 10 h, 40 / 3 = 13 h 20 min, 40 / 2
    // = 20 h. A single day would need all 40 but is capped at 23 h 59 min, so the days no longer
    // add up to the week and the mark turns false.
    const steps: Array<[string, string, string]> = [
      ['Friday', '10 hrs', 'true'],
      ['Thursday', '13 hrs 20 min', 'true'],
      ['Wednesday', '20 hrs', 'true'],
      ['Tuesday', '23 hrs 59 min', 'false'],
    ];
    for (const [day, each, balanced] of steps) {
      fireEvent.click(screen.getByRole('checkbox', { name: day }));
      await settle();
      expect(dayTimes()[0]).toBe(each);
      expect(mark()).toBe(balanced);
    }
    expect(fab()).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Monday' }));
    await settle();
    // The week needs at least one working day, so the click is answered with a message and Monday
    // stays ticked.
    expect(snack).toHaveBeenCalledWith('At least one working day must be selected.');
    expect(screen.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
  });

  it('hand edits turn the mark red and green again; saving stores the row and selects it', async () => {
    const { db } = await setup(<WeeklyWorkingtimePage weekly={null} />);
    picker.answers.push(9 * HOUR);
    fireEvent.click(screen.getByRole('button', { name: /^Monday/ }));
    await settle();
    expect(picker.opened[0]).toMatchObject({ title: 'Monday', maxHours: 23, initialHours: 8 });
    // A hand edit changes one day and leaves the weekly time alone: 9 + 4 × 8 = 41 against 40, so
    // saving is blocked.
    expect(screen.getByTestId('weekly-sum')).toHaveTextContent('41 hrs');
    expect([mark(), fab().hasAttribute('disabled')]).toEqual(['false', true]);
    // A day that is no working day cannot be edited.
    expect(screen.queryByRole('button', { name: /^Saturday/ })).toBeNull();

    picker.answers.push(7 * HOUR);
    fireEvent.click(screen.getByRole('button', { name: /^Friday/ }));
    await settle();
    // Taking the extra hour off Friday restores 9 + 8 + 8 + 8 + 7 = 40, which enables saving
    // without the days being equal.
    expect(dayTimes()).toEqual(['9 hrs', '8 hrs', '8 hrs', '8 hrs', '7 hrs', '0', '0']);
    expect([mark(), fab().hasAttribute('disabled')]).toEqual(['true', false]);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Holidays are working days' }));
    fireEvent.click(fab());
    await settle();
    const [row] = await tableRows(db, 'target_actual');
    expect([row.id, row.weekly_workingtime, row.mon_workingtime, row.fri_workingtime]).toEqual([
      setting3,
      40 * HOUR,
      9 * HOUR,
      7 * HOUR,
    ]);
    // Raw rows hold flags as 0 and 1. `target_manual` is null because the defaults leave that
    // field absent.
    expect([row.sat_is_workingday, row.holidays_are_workingdays, row.target_manual]).toEqual([
      0,
      1,
      null,
    ]);
    expect(await selectedIds(db)).toEqual([setting3]);
  });

  it('a new weekly time spreads again and discards hand edits', async () => {
    await setup(<WeeklyWorkingtimePage weekly={null} />);
    // Answers are used in order of opening: 9 hours for Monday, then 30 for the week.
    picker.answers.push(9 * HOUR, 30 * HOUR);
    fireEvent.click(screen.getByRole('button', { name: /^Monday/ }));
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'Weekly working time' }).at(-1)!);
    await settle();
    expect(picker.opened[1]).toMatchObject({ maxHours: 70, initialHours: 40 });
    // 30 / 5 = 6 hours for each working day; Monday's 9 is overwritten along with the rest.
    expect(dayTimes()).toEqual(['6 hrs', '6 hrs', '6 hrs', '6 hrs', '6 hrs', '0', '0']);
  });
});
