/*
 * Drives the rate editor the way a user does, against SQL tables opened anew for each test.
 * Helpers push the page, type digits into a field of a given tab and go back; the tests then
 * compare what is on screen with the rows in hourly_rates. They cover the listed rows, saving and
 * reopening, the question asked on leaving with edits, and a save that the database refuses.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkingtimeDetailsSettingState } from '../../data/selectionState';
import { tr } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { WorkingtimeDetailsSetting } from '../../data/schema';
import { details, timeOfDay } from '../testing/fixtures';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { renderHours, settle } from '../testing/renderHours';
import { HourlyRatesEditorPage } from './HourlyRatesEditorPage';

let db: HoursTables;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  db = await openHoursTables();
  // The presenter is replaced by a recorder, so a failure message can be counted without being
  // shown.
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
afterEach(async () => {
  // The page is unmounted before the tables close, so its watched queries do not outlive the
  // database.
  cleanup();
  snack.mockRestore();
  await db.close();
});

/**
 * Plain SQL shows what was really stored, independent of the page's own queries; ordering by id
 * gives the order of insertion.
 */
const rateRows = () =>
  db
    .customSelect('SELECT id, day_type, rate_key, rate, rate_double FROM hourly_rates ORDER BY id')
    .get();

/**
 * Passing the app of an earlier call opens a fresh page in the same app, which is how the tests
 * reopen the editor.
 */
async function openEditor(app = renderHours(db, { held: details() })) {
  act(() => void app.navigator.push(<HourlyRatesEditorPage />));
  await settle();
  return app;
}
const tabPanel = (index: number) => screen.getByTestId(`rates-tab-${index}`);
/**
 * All three tabs stay mounted and two of them are hidden, so the role query must include hidden
 * elements.
 */
const field = (tab: number, label: string) =>
  within(tabPanel(tab)).getByRole('textbox', { name: label, hidden: true }) as HTMLInputElement;
/**
 * Digits fill the amount from the right: with two decimals, 1250 reads as 12.50.
 */
const type = (input: HTMLInputElement, digits: string) =>
  fireEvent.change(input, { target: { value: digits } });
const saveButton = () => screen.getByRole('button', { name: tr('save') });
const back = (app: ReturnType<typeof renderHours>) =>
  act(async () => {
    // The guard answers only after its dialog closes, so waiting for maybePop here could block the
    // test; the short pause lets the dialog appear instead.
    void app.navigator.maybePop();
    await new Promise((r) => setTimeout(r, 20));
  });
const editorOpen = () => screen.queryByTestId('hourly-rates-editor-page') !== null;

describe('HourlyRatesEditorPage', () => {
  it('lists the six time keys with their hours, then the event templates by position', async () => {
    // Positions run against the ids, so Sick before Vacation proves the order by position. Early
    // is a shift and must not be listed.
    await db.addTemplate({ id: 4, title: 'Vacation', isShift: false, position: 1 });
    await db.addTemplate({ id: 5, title: 'Sick', isShift: false, position: 0 });
    await db.addTemplate({ id: 6, title: 'Early', isShift: true, position: 2 });
    const app = await openEditor();
    const labels = (tab: number) =>
      within(tabPanel(tab))
        .getAllByRole('textbox', { hidden: true })
        .map((input) => input.getAttribute('aria-label'));
    const six = [
      'Day',
      'Night',
      'Other working time',
      'Overtime (day)',
      'Overtime (night)',
      'Other overtime',
    ];
    expect(labels(0)).toEqual([...six, 'Sick', 'Vacation']);
    expect(labels(2)).toEqual([...six, 'Sick', 'Vacation']);
    expect(within(tabPanel(0)).getByTestId('rates-heading')).toHaveTextContent('Mon - Fri');
    expect(within(tabPanel(1)).getByTestId('rates-heading')).toHaveTextContent('Sat, Sun');
    // A function, because the ranges are read again after the details change.
    const ranges = () =>
      within(tabPanel(0))
        .getAllByTestId('rate-time-range')
        .map((r) => r.textContent);
    // Six texts for eight rows: the event templates show no time range.
    expect(ranges()).toEqual([
      '05:00 - 22:00',
      '22:00 - 05:00',
      tr('no_start_and_end'),
      '05:00 - 22:00',
      '22:00 - 05:00',
      tr('no_start_and_end'),
    ]);
    expect(saveButton()).toBeDisabled();

    // The rows follow the held details.
    act(() =>
      app.registry
        .lookup(WorkingtimeDetailsSettingState)
        .setHeldValue(
          new WorkingtimeDetailsSetting(
            details({ weekdayNightStart: timeOfDay('21:00'), satIsWeekday: true }) as never,
          ),
        ),
    );
    expect(ranges()[1]).toBe('21:00 - 05:00');
    expect(within(tabPanel(0)).getByTestId('rates-heading')).toHaveTextContent('Mon - Sat');
  });

  it('saves edits of two tabs in one go; reopened, it shows them and a second save updates', async () => {
    await db.addTemplate({ id: 5, title: 'Sick', isShift: false, position: 0 });
    const app = await openEditor();
    type(field(0, 'Night'), '9');
    // The second edit of a field replaces the first, so only 12.5 reaches the table.
    type(field(0, 'Night'), '1250');
    type(field(2, 'Sick'), '2000');
    // Typing and then clearing still counts as an edit, which is why a row with rate 0 is expected
    // for this field.
    type(field(1, 'Day'), '5');
    type(field(1, 'Day'), '');
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await settle();
    expect(editorOpen()).toBe(false);
    // The ids follow the order in which the fields were first edited, across tabs.
    expect(await rateRows()).toEqual([
      { id: 1, day_type: 'DayType.weekDay', rate_key: '##kNight##', rate: 0, rate_double: 12.5 },
      { id: 2, day_type: 'DayType.holiDay', rate_key: '##5##Sick', rate: 0, rate_double: 20 },
      { id: 3, day_type: 'DayType.weekendDay', rate_key: '##kDay##', rate: 0, rate_double: 0 },
    ]);

    await openEditor(app);
    expect(field(0, 'Night').value).toBe('$12.50');
    expect(field(2, 'Sick').value).toBe('$20.00');
    expect(field(0, 'Day').value).toBe('$0.00');
    type(field(2, 'Sick'), '2500');
    fireEvent.click(saveButton());
    await settle();
    // The changed rate keeps id 2, so the stored row was updated and no second one inserted.
    expect((await rateRows()).map((r) => [r.id, r.rate_double])).toEqual([
      [1, 12.5],
      [2, 25],
      [3, 0],
    ]);
  });

  it('asks before leaving with edits: dismissed it stays, "no" drops them, "save" stores first', async () => {
    const app = await openEditor();
    type(field(0, 'Day'), '1000');
    await back(app);
    expect(screen.getByRole('dialog')).toHaveTextContent(tr('save_changes'));
    // With the dialog on top, this closes the dialog without an answer, which the guard treats as
    // staying.
    await act(async () => void (await app.navigator.maybePop()));
    await settle();
    expect(editorOpen()).toBe(true);
    expect(field(0, 'Day').value).toBe('$10.00');

    await back(app);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: tr('no') }));
    await settle();
    expect(editorOpen()).toBe(false);
    expect(await rateRows()).toEqual([]);

    // The new page starts without the dropped edits, so the amount has to be typed again.
    await openEditor(app);
    type(field(0, 'Day'), '1000');
    await back(app);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: tr('save') }));
    // The page is still there while the transaction runs, and gone once it has committed.
    expect(editorOpen()).toBe(true);
    await settle();
    expect(editorOpen()).toBe(false);
    expect((await rateRows()).map((r) => r.rate_double)).toEqual([10]);
  });

  it('leaves at once without edits', async () => {
    const app = await openEditor();
    await back(app);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(editorOpen()).toBe(false);
  });

  it('keeps the page and its edits when the save fails, and says so', async () => {
    // The trigger aborts each insert, so the real save path fails inside the database.
    db.memory.db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON hourly_rates
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await openEditor();
    type(field(0, 'Day'), '1000');
    fireEvent.click(saveButton());
    await settle();
    expect(snack).toHaveBeenCalledWith(tr('save_failed'));
    expect(editorOpen()).toBe(true);
    expect(field(0, 'Day').value).toBe('$10.00');

    // The failed save left the edits pending, so going back asks again.
    await back(app);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: tr('save') }));
    await settle();
    // One message for each failed attempt, from the button and from the dialog.
    expect(snack).toHaveBeenCalledTimes(2);
    expect(editorOpen()).toBe(true);
    expect(await rateRows()).toEqual([]);
  });
});
