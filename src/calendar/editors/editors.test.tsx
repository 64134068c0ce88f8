/*
 * Drives the working-time page, the break dialog and the note dialog through their visible
 * controls and checks the rows that end up in an in-memory database. Each test gets a fresh
 * database and a silenced snack presenter, whose recorded calls show which message the user would
 * have seen. Pages are opened through a real navigator, so the tests can also tell whether a save
 * closed the right route. Because writes are asynchronous, the tests call `settle` before they
 * look at rows or closed dialogs.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { snackPresenterInstance } from '../../common/snack';
import { kColorPalette, argbToCss } from '../../common/colors/palette';
import { setCurrentLanguage, tr } from '../../core/i18n';
import { openAddWorkingtimePage } from './AddWorkingtimePage';
import { BreakDialog } from './BreakDialog';
import { showNoteDialog } from './NoteDialog';
import { pickTime, renderInApp, settle, topDialog } from '../../testing/editorApp';
import { openMemoryTables, rowsOf, type MemoryTables } from '../../testing/memoryTables';

const day = DateTime.utc(2024, 5, 6);
/**
 * Milliseconds of a UTC time in May 2024, on the 6th unless `d` says otherwise: `at(6, 0, 7)` is
 * 06:00 on the 7th, the morning after `day`.
 */
const at = (h: number, m = 0, d = 6) => DateTime.utc(2024, 5, d, h, m).ms;

let db: MemoryTables;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  db = await openMemoryTables();
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
// Unmounts first, so no component is still mounted when the database closes. Restoring the spy
// lets the next `beforeEach` start with an empty call record.
afterEach(async () => {
  cleanup();
  snack.mockRestore();
  await db.close();
});

/** Makes every `action` on `table` fail in the engine, as a full disk does. */
function failWrites(table: string, action: 'INSERT' | 'UPDATE' | 'DELETE') {
  // The trigger aborts the statement before a row is touched, so the error travels the same path
  // as a real write error. It lives in this test's database and goes away with it.
  db.memory.db.exec(
    `CREATE TRIGGER fail_${table}_${action} BEFORE ${action} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
}

/**
 * A function, so each use queries the DOM again; it throws once the page has closed, which is why
 * the closing test uses `queryByTestId` instead.
 */
const page = () => screen.getByTestId('add-workingtime-page');
const save = async () => {
  fireEvent.click(within(page()).getByRole('button', { name: tr('save') }));
  await settle(10);
};

describe('AddWorkingtimePage', () => {
  it('saves a night shift with a break after midnight and closes', async () => {
    const app = renderInApp(<div />, db, 7);
    let closed = false;
    act(() => void openAddWorkingtimePage(app.navigator, day, true).then(() => (closed = true)));
    // The end is earlier than the start, so the shift runs past midnight: 22:00 on the 6th to
    // 06:00 on the 7th.
    await pickTime(page(), 'Start', 22, 0);
    await pickTime(page(), 'End', 6, 0);
    fireEvent.click(within(page()).getByRole('button', { name: tr('break_') }));
    const breakDialog = await screen.findByRole('dialog');
    await pickTime(breakDialog, 'Start', 1, 0);
    await pickTime(breakDialog, 'End', 1, 30);
    expect(within(breakDialog).getByTestId('break-length')).toHaveTextContent('30 min');
    fireEvent.click(within(breakDialog).getByRole('button', { name: tr('add') }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    await save();
    expect(closed).toBe(true);
    expect(snack).not.toHaveBeenCalled();
    const [entry] = await rowsOf(db, 'events');
    // `is_overtime` is 1 because the page was opened with `true`. `duration` stays null since the
    // entry has a start and an end.
    expect(entry).toMatchObject({
      shift_schedules_id: 7,
      date: day.ms,
      title: '',
      start: at(22),
      end: at(6, 0, 7),
      duration: null,
      color: 0xffffffff,
      is_overtime: 1,
    });
    // The break does not cross midnight itself, so both its times are placed on the entry's own
    // day, the 6th, although the shift reaches 01:00 on the 7th.
    expect(await rowsOf(db, 'pausen')).toEqual([
      {
        id: 1,
        events_id: entry.id,
        templates_id: null,
        start: at(1),
        end: at(1, 30),
        is_working_time: 0,
      },
    ]);
  });

  it('stays open with what was entered when the save fails, and says so', async () => {
    // Keeps the reported failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failWrites('events', 'INSERT');
    const app = renderInApp(<div />, db, 7);
    let closed = false;
    act(() => void openAddWorkingtimePage(app.navigator, day, false).then(() => (closed = true)));
    await pickTime(page(), 'Start', 8, 0);
    await pickTime(page(), 'End', 16, 0);
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('save_failed'));
    expect(closed).toBe(false);
    // The picked times must still be displayed, so the user can retry without entering them again.
    expect(page()).toHaveTextContent(/Start\s*08:00\s*End\s*16:00/);
    expect(await rowsOf(db, 'events')).toEqual([]);
  });

  // Each save attempt gets one step further: first no times at all, then a break that is too long,
  // then the duration tab.
  it('shows the first failing check, stays open and writes nothing', async () => {
    const app = renderInApp(<div />, db);
    act(() => void openAddWorkingtimePage(app.navigator, day, false));
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_start_end_empty'));
    await pickTime(page(), 'Start', 8, 0);
    await pickTime(page(), 'End', 9, 0);
    fireEvent.click(within(page()).getByRole('button', { name: tr('break_') }));
    const breakDialog = await screen.findByRole('dialog');
    // The break lasts 60 minutes, exactly as long as the 08:00–09:00 entry. It is still refused,
    // so equality counts as too long.
    await pickTime(breakDialog, 'Start', 8, 0);
    await pickTime(breakDialog, 'End', 9, 0);
    fireEvent.click(within(breakDialog).getByRole('button', { name: tr('add') }));
    await settle();
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('breaktime_greater_workingtime'));
    // The duration tab has its own check and ignores the breaks.
    fireEvent.click(screen.getByRole('tab', { name: tr('duration') }));
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('duration_missing_info'));
    expect(page()).toBeInTheDocument();
    expect(await rowsOf(db, 'events')).toEqual([]);
    expect(await rowsOf(db, 'pausen')).toEqual([]);
  });

  it('without a selected calendar says so in the language shown instead of failing', async () => {
    const app = renderInApp(<div />, db, null);
    act(() => void openAddWorkingtimePage(app.navigator, day, false));
    await pickTime(page(), 'Start', 8, 0);
    await pickTime(page(), 'End', 16, 0);
    // Switched after the page has opened, so the expected German message can only come from a
    // lookup made at the time of saving. `save` also finds the button by its label in the language
    // now set.
    act(() => setCurrentLanguage('de'));
    try {
      await save();
      expect(snack).toHaveBeenLastCalledWith('Kein Kalender ausgewählt!');
      expect(page()).toBeInTheDocument();
    } finally {
      // The language is shared by all tests in this module, so it is reset even when an
      // expectation above throws.
      setCurrentLanguage('en');
    }
  });

  it('has one colour for both tabs: picked on one, it is the other tab’s colour too', async () => {
    const app = renderInApp(<div />, db);
    act(() => void openAddWorkingtimePage(app.navigator, day, false));
    // Takes the second palette colour.
    const [, green] = [...kColorPalette.keys()];
    // The panel that is not shown is `aria-hidden`, and role queries skip such elements unless
    // `hidden` is set. Without it, index 1 would not be found.
    const tabPanel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i];
    const colorOf = (i: number) =>
      within(tabPanel(i)).getByTestId('color-square').getAttribute('data-color');
    // With null, the dialog is confirmed without picking anything, which shows what colour it was
    // opened with.
    const chooseIn = async (i: number, color: number | null) => {
      fireEvent.click(within(tabPanel(i)).getByRole('button', { name: tr('color'), hidden: true }));
      const chooser = await screen.findByRole('dialog');
      if (color !== null) {
        fireEvent.click(within(chooser).getByRole('button', { name: argbToCss(color) }));
      }
      fireEvent.click(within(chooser).getByRole('button', { name: tr('select') }));
      await settle();
    };
    await chooseIn(0, green);
    fireEvent.click(screen.getByRole('tab', { name: tr('duration') }));
    // The square carries its colour as a hex string without a prefix, hence `toString(16)`.
    expect(colorOf(1)).toBe(green.toString(16));
    // The other tab's dialog opens on that colour, so "select" keeps it.
    await chooseIn(1, null);
    expect(colorOf(0)).toBe(green.toString(16));
    expect(colorOf(1)).toBe(green.toString(16));
    fireEvent.click(screen.getByRole('tab', { name: tr('start_and_end') }));
    await pickTime(page(), 'Start', 8, 0);
    await pickTime(page(), 'End', 9, 0);
    await save();
    expect(await rowsOf(db, 'events')).toMatchObject([{ color: green }]);
  });

  it('a back press during a slow save closes the editor only, and the entry is written', async () => {
    const app = renderInApp(<div />, db);
    // Puts a route beneath the editor, so that one pop too many would be noticed.
    act(() => void app.navigator.push(<div data-testid="below" />, { name: 'below' }));
    act(() => void openAddWorkingtimePage(app.navigator, day, false));
    await pickTime(page(), 'Start', 8, 0);
    await pickTime(page(), 'End', 9, 0);
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; calling `db.transaction` inside the mock would call the
    // mock again without end.
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation(async (body) => {
      await gate;
      return transaction(body);
    });
    fireEvent.click(within(page()).getByRole('button', { name: tr('save') }));
    // The back press arrives while the transaction still waits at the gate, so the editor is gone
    // before its write begins.
    await act(() => app.navigator.maybePop());
    expect(screen.queryByTestId('add-workingtime-page')).toBeNull();
    release();
    await settle(10);
    expect(await rowsOf(db, 'events')).toHaveLength(1);
    // When the late write completes, the editor tries to close its own route, which has already
    // left the stack. The route below must not be popped in its place.
    expect(app.navigator.stack.top.name).toBe('below');
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });
});

describe('BreakDialog', () => {
  it('refuses a missing time and hands over equal times as a 24-hour break', async () => {
    const onAdd = vi.fn();
    const app = renderInApp(<div />, db);
    act(() => void app.navigator.showDialog(<BreakDialog onAdd={onAdd} />));
    const dialog = await screen.findByRole('dialog');
    // Only the start is set, so "add" has to refuse and must not call `onAdd`.
    await pickTime(dialog, 'Start', 23, 30);
    fireEvent.click(within(dialog).getByRole('button', { name: tr('add') }));
    expect(snack).toHaveBeenCalledWith(tr('snack_start_end_break_empty'));
    expect(onAdd).not.toHaveBeenCalled();
    await pickTime(dialog, 'End', 23, 30);
    // Equal times mean a full day and not zero length: 23:30 to 23:30 reads as 24 hours.
    expect(within(dialog).getByTestId('break-length')).toHaveTextContent(`24 ${tr('hrs')}`);
    fireEvent.click(within(dialog).getByRole('button', { name: tr('add') }));
    await settle();
    // The pickers hand over times of day on a fixed reference day. The real date is applied later,
    // when the entry's breaks are written.
    const same = DateTime.utc(2022, 1, 1, 23, 30);
    expect(onAdd).toHaveBeenCalledWith(same, same);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('NoteDialog', () => {
  const open = (
    app: ReturnType<typeof renderInApp>,
    noteText: string | null,
    noteId: number | null,
  ) => {
    let closed = false;
    act(
      () =>
        void showNoteDialog(app.navigator, { date: day, noteText, noteId }).then(
          () => (closed = true),
        ),
    );
    // Returns a getter because the flag changes later; returning the boolean itself would freeze
    // it at false.
    return () => closed;
  };
  const field = () => within(topDialog()).getByRole('textbox', { name: tr('notes') });

  it('writes a new note without the refused characters, then edits it in place', async () => {
    const app = renderInApp(<div />, db, 3);
    let closed = open(app, null, null);
    // `#` and `%` are refused and dropped, while the letters and spaces around them stay.
    fireEvent.change(field(), { target: { value: 'Call #Anna% at 5' } });
    expect(field()).toHaveValue('Call Anna at 5');
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('save') }));
    await settle(10);
    expect(closed()).toBe(true);
    const [row] = await rowsOf(db, 'notizen');
    expect(row).toEqual({
      id: 1,
      shift_schedules_id: 3,
      date: day.ms,
      note_text: 'Call Anna at 5',
    });

    // Reopened with the row's id, so saving updates that row; a second row would break the
    // comparison below.
    closed = open(app, row.note_text as string, 1);
    expect(field()).toHaveValue('Call Anna at 5');
    fireEvent.change(field(), { target: { value: 'Call Ben' } });
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('save') }));
    await settle(10);
    expect(await rowsOf(db, 'notizen')).toEqual([{ ...row, note_text: 'Call Ben' }]);
  });

  it('keeps the dialog open with the text when the save fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failWrites('notizen', 'INSERT');
    const app = renderInApp(<div />, db, 3);
    const closed = open(app, null, null);
    fireEvent.change(field(), { target: { value: 'Dentist at 9' } });
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('save') }));
    await settle(10);
    expect(snack).toHaveBeenLastCalledWith(tr('save_failed'));
    expect(closed()).toBe(false);
    expect(field()).toHaveValue('Dentist at 9');
  });

  it('clears the field with the icon; cancel then leaves the stored note', async () => {
    const app = renderInApp(<div />, db, 3);
    // Text and id come from the props alone and the table starts out empty. Finding it empty at
    // the end shows that neither the delete icon nor "cancel" wrote anything.
    const closed = open(app, 'Keep me', 9);
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('delete') }));
    expect(field()).toHaveValue('');
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('cancel') }));
    await settle();
    expect(closed()).toBe(true);
    expect(await rowsOf(db, 'notizen')).toEqual([]);
  });

  it('drops control characters from a pasted note but keeps its line breaks', async () => {
    const app = renderInApp(<div />, db, 3);
    open(app, null, null);
    // Three control characters are mixed into the text; they vanish, and the newline between the
    // two lines survives.
    fireEvent.change(field(), { target: { value: 'Gate\u0000 4\nbring\u001b keys\u0007' } });
    expect(field()).toHaveValue('Gate 4\nbring keys');
  });

  it('keeps at most 500 characters', async () => {
    const app = renderInApp(<div />, db, 3);
    open(app, null, null);
    fireEvent.change(field(), { target: { value: 'x'.repeat(520) } });
    expect((field() as HTMLTextAreaElement).value).toHaveLength(500);
  });
});
