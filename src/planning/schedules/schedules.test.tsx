/*
 * Drives the calendar list and its edit dialog through the rendered app, on a new test database
 * for each test. A test opens the list, clicks and types as a user would, then checks both the
 * screen and the stored rows. Messages are checked through a spy in place of the real snack.
 * Failed writes are produced by SQL triggers, so the refusal comes from the database and passes
 * through the same code as a real one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { renderInApp, settle, topDialog } from '../../testing/editorApp';
import type { MemoryTables } from '../../testing/memoryTables';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { DataAccess } from '../../data/DataAccess';
import type { ShiftSchedule } from '../../data/schema';
import { deleteShiftSchedule, ShiftSchedulesPage } from './ShiftSchedulesPage';

/**
 * Both are assigned again before each test, so no rows or recorded calls carry over from one test
 * to the next.
 */
let db: AppDatabase;
let snack: ReturnType<typeof vi.spyOn>;
// The snack is replaced by an empty function: no message is drawn, and tests look at the calls
// instead.
beforeEach(async () => {
  db = (await createTestAppDatabase()).db;
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The components are unmounted first, so nothing on screen is still using the database when it
// closes.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Ordered by id, so tests can address calendars by position: index 0 is id 1.
 */
const calendars = () =>
  db.customSelect('SELECT id, title, is_selected, color FROM shift_schedules ORDER BY id').get();

/** The list shown as the calendar menu shows it. */
async function openList() {
  const app = renderInApp(<div />, db as unknown as MemoryTables);
  await settle();
  // The void makes the callback return undefined, so act runs synchronously and does not wait on
  // the dialog.
  act(() => void app.navigator.showDialog(<ShiftSchedulesPage />, { name: 'calendars' }));
  await screen.findByTestId('shift-schedules-page');
  return app;
}

const rows = () => screen.getAllByRole('listitem');
/**
 * Leaves the menu closed again: getByRole('menu') throws when it finds two, so a menu left open
 * would break the next call.
 */
const menuLabels = async (row: HTMLElement) => {
  fireEvent.click(within(row).getByTestId('schedule-menu'));
  const items = (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  await settle();
  return items;
};

/**
 * Looks only in the top dialog, since the list stays mounted beneath it. The change event replaces
 * the whole text rather than adding to it.
 */
async function typeTitle(text: string) {
  const input = within(topDialog()).getByLabelText(tr('title'));
  fireEvent.change(input, { target: { value: text } });
  await settle();
}
/**
 * The colour test reads the table straight after this, so the settling here has to last until a
 * successful write is done.
 */
const save = async () => {
  fireEvent.click(within(topDialog()).getByRole('button', { name: tr('save') }));
  await settle(20);
};

describe('ShiftSchedulesPage', () => {
  it('one calendar offers only edit; with two, rows in id order and delete as well', async () => {
    await openList();
    expect(rows()).toHaveLength(1);
    expect(await menuLabels(rows()[0])).toEqual([tr('edit')]);

    // Written past the user interface while the list is open, so the second row can only appear if
    // the list follows the table.
    await act(() => DataAccess.bind(db, 1).createShiftSchedule('B second', 0xff2196f3));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Data attributes are strings, hence '1' and 'true'. Adding a calendar leaves the selection on
    // the first.
    expect(rows().map((r) => [r.dataset.scheduleId, r.dataset.selected])).toEqual([
      ['1', 'true'],
      ['2', 'false'],
    ]);
    expect(await menuLabels(rows()[1])).toEqual([tr('edit'), tr('delete')]);
  });

  it('a tap on a row selects that calendar and closes the list at once', async () => {
    await DataAccess.bind(db, 1).createShiftSchedule('Second', 0xff2196f3);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Second' }));
    // Checked with no wait after the click: the list must close without waiting for the selection
    // to be written, which is polled for below.
    expect(screen.queryByTestId('shift-schedules-page')).toBeNull();
    await waitFor(async () =>
      expect((await calendars()).map((r) => r['is_selected'])).toEqual([0, 1]),
    );
  });

  it('new: blanks are refused, surrounding blanks kept; the calendar comes unselected', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: tr('calendar_new') }));
    await screen.findByTestId('schedule-edit-dialog');
    expect(within(topDialog()).getByText(tr('calendar_new'))).toBeTruthy();
    // Three blanks are not empty text, so this shows that the check ignores blanks.
    await typeTitle('   ');
    await save();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(tr('snack_title_empty')));
    expect(screen.getByTestId('schedule-edit-dialog')).toBeTruthy();

    await typeTitle('  Night team ');
    await save();
    await waitFor(() => expect(screen.queryByTestId('schedule-edit-dialog')).toBeNull());
    // The title keeps its two leading blanks and its trailing one, and the colour is opaque white
    // because none was picked.
    expect((await calendars())[1]).toEqual({
      id: 2,
      title: '  Night team ',
      is_selected: 0,
      color: 0xffffffff,
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('the colour dialog: cancel keeps the chosen colour after picks, select takes the pick', async () => {
    const app = await openList();
    fireEvent.click(within(rows()[0]).getByTestId('schedule-menu'));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('edit') }));
    await screen.findByTestId('schedule-edit-dialog');
    expect(within(topDialog()).getByText(tr('calendar_edit'))).toBeTruthy();
    expect(app.navigator.stack.top.barrierDismissible).toBe(false);
    // A function, so each call reads the current element. The attribute holds the colour in
    // decimal: 0xffffffff reads as '4294967295'.
    const square = () => screen.getByTestId('schedule-color').dataset.color;
    const chooser = async () => {
      fireEvent.click(screen.getByRole('button', { name: tr('color') }));
      return within(await screen.findByTestId('color-grid'));
    };

    const grid = await chooser();
    // Two picks before cancelling show that no pick, first or later, reaches the edit dialog by
    // itself.
    fireEvent.click(grid.getAllByRole('button')[3]);
    fireEvent.click(grid.getAllByRole('button')[5]);
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('cancel') }));
    await settle();
    expect(square()).toBe(String(0xffffffff));

    const again = await chooser();
    const picked = again.getAllByRole('button')[3];
    fireEvent.click(picked);
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('select') }));
    await settle();
    // The test does not assume which colour the fourth button has, only that it differs from white
    // and is the one stored.
    const chosen = Number(square());
    expect(chosen).not.toBe(0xffffffff);
    await typeTitle('Renamed');
    await save();
    const [row] = await calendars();
    expect(row).toEqual({ id: 1, title: 'Renamed', is_selected: 1, color: chosen });
  });

  it('a rejected write shows the snack, keeps the dialog with its text and changes nothing', async () => {
    await openList();
    // RAISE(ABORT) makes any insert into the table fail, while reads of the existing calendar
    // still work.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON shift_schedules BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const before = await calendars();
    fireEvent.click(screen.getByRole('button', { name: tr('calendar_new') }));
    await screen.findByTestId('schedule-edit-dialog');
    await typeTitle('Second');
    await save();
    // The refused write comes back from the worker in its own time.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(tr('save_failed')));
    expect(within(topDialog()).getByLabelText<HTMLInputElement>(tr('title')).value).toBe('Second');
    expect(await calendars()).toEqual(before);
    // Still one settings row: the refused calendar has left none of its own behind.
    expect(
      Number(
        (
          await db
            .customSelect('SELECT count(*) AS n FROM workingtime_details_settings')
            .getSingle()
        )['n'],
      ),
    ).toBe(1);
  });

  it('a delete that fails is told and leaves both calendars', async () => {
    await DataAccess.bind(db, 1).createShiftSchedule('Second', 0xff2196f3);
    // Only deletes are refused, so the second calendar has to be inserted but the trigger could be
    // set before or after it.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE DELETE ON shift_schedules BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const app = await openList();
    const before = await calendars();
    // Called directly, without the row menu. The cast passes just an id, that of the selected
    // calendar, so the comparison below also shows that the selection has not moved.
    deleteShiftSchedule(app.registry, { id: 1 } as ShiftSchedule);
    await settle(20);
    expect(snack).toHaveBeenCalledWith(tr('save_failed'));
    expect(await calendars()).toEqual(before);
  });
});
