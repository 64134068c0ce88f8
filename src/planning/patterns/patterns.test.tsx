/*
 * Runs the pattern editor, the apply page and the pattern list against a real test database and
 * checks the screen together with the table contents. A new database holding one template of
 * calendar 1 is set up before each test and closed after it, so the counts start from a known
 * state. Failures come from triggers that abort a write inside the database, which lets a test see
 * whether the whole transaction was undone. Messages to the user are read from a spy on the snack
 * presenter.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectedTemplateState } from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { renderInApp, settle, topDialog } from '../../testing/editorApp';
import type { MemoryTables } from '../../testing/memoryTables';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { TemplatesCompanion, type Template } from '../../data/schema';
import { ApplyShiftPatternPage, oneYearAfter } from './ApplyShiftPatternPage';
import type { DayMap } from './generation';
import { saveShiftPattern } from './patternStore';
import { ShiftPatternEditorPage } from './ShiftPatternEditorPage';
import { ShiftPatternListPage } from './ShiftPatternListPage';

let db: AppDatabase;
let snack: ReturnType<typeof vi.spyOn>;
let early: Template;
beforeEach(async () => {
  db = (await createTestAppDatabase()).db;
  const id = await db.into(db.templates).insert(
    new TemplatesCompanion({
      shiftSchedulesId: Value(1),
      title: Value('Early'),
      start: Value(Date.UTC(2022, 0, 1, 6)),
      end: Value(Date.UTC(2022, 0, 1, 14)),
      color: Value(0xff2196f3),
      isShift: Value(true),
      position: Value(0),
    }),
  );
  // The insert returns just the id, while day maps and the selection hold whole templates, so the
  // row is read back.
  early = await db
    .select(db.templates)
    .where((t) => t.id.equals(id))
    .getSingle();
  // The spy sits on the shared presenter instance, so calls made by the pages are recorded and
  // nothing is shown.
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
  // Errors written to console.error are swallowed here; lift this when a test fails without a
  // visible cause.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting comes first, so no page is still watching the database when it closes.
  cleanup();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Passing null as the calendar id renders without a calendar, which the failed preview test relies
 * on.
 */
const render = (node: React.ReactNode, scheduleId: number | null = 1) =>
  renderInApp(node, db as unknown as MemoryTables, scheduleId);
/**
 * Makes a write to the table fail from now on. The trigger fires per row, so a DELETE that matches
 * nothing still passes. Its name is fixed, so a test can call this once, and it goes away with the
 * test's database.
 */
const refuse = (table: string, op = 'INSERT') =>
  db.customStatement(
    `CREATE TRIGGER refuse BEFORE ${op} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
/**
 * The query has to name its result column n.
 */
const count = async (sql: string) => Number((await db.customSelect(sql).getSingle())['n']);

describe('ShiftPatternEditorPage', () => {
  const editor = () => screen.getByTestId('shift-pattern-editor');
  const cell = (n: number) => editor().querySelector(`[data-pattern-day="${n}"]`)!;
  // Gives the day numbers in document order, so comparing the list checks the order of the cells
  // too.
  const daysInPattern = () =>
    [...editor().querySelectorAll('[data-in-pattern="true"]')].map((c) =>
      Number(c.getAttribute('data-pattern-day')),
    );
  // One button serves both modes: it saves in save mode and asks for the start date in apply mode.
  const action = () => fireEvent.click(screen.getByTestId('pattern-action'));
  const typeTitle = (text: string) =>
    fireEvent.change(within(editor()).getByLabelText(tr('title')), { target: { value: text } });

  async function openNew() {
    render(<ShiftPatternEditorPage id={null} title="" dayMap={new Map()} />);
    await screen.findByTestId('pattern-grid');
    await settle(10);
  }

  it('checks, saves once the write has committed, then applies; a dismissed date does nothing', async () => {
    await openNew();
    // With title and pattern both missing, the title is reported first; the empty pattern is told
    // once a title is there.
    action();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_title_empty'));
    typeTitle('   ');
    action();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_title_empty'));
    typeTitle('Weeks');
    action();
    expect(snack).toHaveBeenLastCalledWith(tr('no_data_entered'));

    fireEvent.click(
      within(screen.getByTestId('shifts-panel')).getByRole('option', { name: 'Early' }),
    );
    // Tapping day 5 of an empty pattern fills days 0 to 4 as free days and puts the template on
    // day 5, giving six days with one chip.
    fireEvent.click(cell(5));
    await settle();
    expect(daysInPattern()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(cell(5).querySelectorAll('[data-testid="pattern-chip"]')).toHaveLength(1);
    // The side icon takes the last day off.
    fireEvent.click(screen.getByTestId('pattern-side-icon'));
    await settle();
    expect(daysInPattern()).toEqual([0, 1, 2, 3, 4]);
    // Puts day 5 back, so the pattern saved below has six days again.
    fireEvent.click(cell(5));
    await settle();

    action();
    await waitFor(() => expect(editor().dataset.mode).toBe('apply'));
    // Five free days give one row without template each and day 5 gives one row with its template:
    // 5 + 1 = 6.
    expect(await count('SELECT count(*) AS n FROM shift_pattern_values')).toBe(6);
    // Taps do nothing in apply mode.
    fireEvent.click(cell(7));
    await settle();
    expect(daysInPattern()).toHaveLength(6);

    action();
    await screen.findByTestId('pick-date');
    // Cancelling makes pickDate resolve with null, so the apply page must not open.
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('cancel') }));
    await settle();
    expect(screen.queryByTestId('apply-shift-pattern-page')).toBeNull();
  });

  it('a failed save is told and the editor stays in save mode', async () => {
    // The trigger is on the values table, so the pattern row has already been inserted when the
    // save fails.
    await refuse('shift_pattern_values');
    await openNew();
    typeTitle('Weeks');
    fireEvent.click(
      within(screen.getByTestId('shifts-panel')).getByRole('option', { name: 'Early' }),
    );
    fireEvent.click(cell(0));
    await settle();
    action();
    // The refused write comes back from the database worker in its own time.
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith(tr('save_failed')));
    expect(editor().dataset.mode).toBe('save');
    // Zero rows shows that the pattern's own insert was rolled back with the refused values.
    expect(await count('SELECT count(*) AS n FROM shift_pattern')).toBe(0);
  });
});

describe('ApplyShiftPatternPage', () => {
  // A one-day pattern stamps every day of the range, so the preview count equals the number of
  // days. It is a function because early is set only when a test starts.
  const dayMap = (): DayMap => new Map([[0, [early]]]);

  it('ends a year after the start; the end picker offers a week to a year after it', async () => {
    render(<ApplyShiftPatternPage start={DateTime.local(2024, 5, 10, 15)} dayMap={dayMap()} />);
    expect(screen.getByTestId('apply-start').dataset.date).toBe('2024-5-10');
    expect(screen.getByTestId('apply-end').dataset.date).toBe('2025-5-10');
    await waitFor(() => expect(screen.getByTestId('preview-area').dataset.phase).toBe('done'));
    // 10 May 2024 to 10 May 2025 is 365 days apart, and both ends count, which makes 366.
    expect(await count('SELECT count(*) AS n FROM events_preview')).toBe(366);

    fireEvent.click(screen.getByTestId('apply-end'));
    const input = await screen.findByTestId<HTMLInputElement>('pick-date');
    // The earliest end is 7 days after the start, 10 + 7 = 17 May; the latest is the same date a
    // year on.
    expect([input.min, input.value, input.max]).toEqual(['2024-05-17', '2025-05-10', '2025-05-10']);
    fireEvent.change(input, { target: { value: '2024-05-31' } });
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('ok') }));
    await waitFor(() => expect(screen.getByTestId('apply-end').dataset.date).toBe('2024-5-31'));
    // 10 to 31 May with both ends is 22 days, so the rows of the longer preview must be gone.
    await waitFor(async () =>
      expect(await count('SELECT count(*) AS n FROM events_preview')).toBe(22),
    );
  });

  it('29 February gives 1 March a year on', () => {
    // 2025 has no 29 February, so the day runs over into 1 March.
    const end = oneYearAfter(DateTime.local(2024, 2, 29));
    expect([end.year, end.month, end.day]).toEqual([2025, 3, 1]);
  });

  it('a failed preview says so instead of showing an empty preview', async () => {
    render(<ApplyShiftPatternPage start={DateTime.local(2024, 5, 10)} dayMap={dayMap()} />, null);
    await waitFor(() => expect(screen.getByTestId('preview-area').dataset.phase).toBe('failed'));
    expect(screen.getByText(tr('computation_failed'))).toBeTruthy();
  });

  it('a failed save keeps the confirmation open, tells the user and leaves the range', async () => {
    render(<ApplyShiftPatternPage start={DateTime.local(2024, 5, 10)} dayMap={dayMap()} />);
    await waitFor(() => expect(screen.getByTestId('preview-area').dataset.phase).toBe('done'));
    // The old entry on 12 May lies inside the range being saved. It has to be inserted before the
    // trigger exists, which would refuse this insert as well.
    await db.customStatement(
      `INSERT INTO events (shift_schedules_id, date, title) VALUES (1, ${Date.UTC(2024, 4, 12)}, 'Old')`,
    );
    await refuse('events');
    fireEvent.click(screen.getByTestId('apply-save'));
    fireEvent.click(await screen.findByTestId('confirm-apply-save'));
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith(tr('save_failed')));
    expect(screen.getByTestId('confirm-apply-save')).toBeTruthy();
    expect(await count("SELECT count(*) AS n FROM events WHERE title = 'Old'")).toBe(1);
  });
});

describe('ShiftPatternListPage', () => {
  it('shows the info text without patterns', async () => {
    render(<ShiftPatternListPage />);
    expect((await screen.findByTestId('shift-pattern-empty')).textContent).toContain(
      tr('workingshift_pattern_info'),
    );
  });

  it('lists in creation order with day counts, opens a pattern cleared of selection, deletes', async () => {
    // Zulu is saved before Alpha, so sorting by title would give a different order from creation
    // order.
    await saveShiftPattern(
      db,
      1,
      null,
      'Zulu',
      new Map([
        [0, [early]],
        [1, []],
      ]),
    );
    await saveShiftPattern(db, 1, null, 'Alpha', new Map([[0, [early]]]));
    // Belongs to calendar 2 and must stay out of the list, which is why two items are expected.
    await saveShiftPattern(db, 2, null, 'Other calendar', new Map([[0, []]]));
    const app = render(<ShiftPatternListPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const rows = screen.getAllByRole('listitem');
    expect(
      rows.map((r) => [
        r.textContent?.includes('Zulu'),
        within(r).getByTestId('pattern-days').textContent,
      ]),
    ).toEqual([
      [true, '2'],
      [false, '1'],
    ]);

    // A template is selected beforehand, so the null check after opening proves that it was
    // cleared.
    act(() => app.registry.lookup(SelectedTemplateState).setHeldValue(early));
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Zulu' }));
    const editor = await screen.findByTestId('shift-pattern-editor');
    expect(editor.dataset.mode).toBe('apply');
    expect(app.registry.lookup(SelectedTemplateState).selectedTemplate).toBeNull();
    // The free day 1 counts as part of the pattern, so two cells are marked.
    await waitFor(() =>
      expect(editor.querySelectorAll('[data-in-pattern="true"]')).toHaveLength(2),
    );
    act(() => void app.navigator.pop());
    await settle();

    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByTestId('pattern-menu'));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('delete') }));
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('delete') }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    // Four value rows were stored: two for Zulu, one for Alpha and one for the other calendar.
    // Deleting Zulu leaves two.
    expect(await count('SELECT count(*) AS n FROM shift_pattern_values')).toBe(2);
  });

  it('a delete that fails is told and keeps the pattern', async () => {
    await saveShiftPattern(db, 1, null, 'Kept', new Map([[0, [early]]]));
    // deleteShiftPattern removes the pattern row before its values, so this refusal hits the
    // second step and the count of 1 below shows the rollback.
    await refuse('shift_pattern_values', 'DELETE');
    render(<ShiftPatternListPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('pattern-menu'));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('delete') }));
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('delete') }));
    await settle(30);
    expect(snack).toHaveBeenLastCalledWith(tr('save_failed'));
    expect(await count('SELECT count(*) AS n FROM shift_pattern')).toBe(1);
  });
});
