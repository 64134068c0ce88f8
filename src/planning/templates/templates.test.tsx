/*
 * Runs the template panels and the templates page as a user would meet them, over an in-memory
 * database opened anew for each test. Rows go in through the same query layer the views read from,
 * clicks drive the views, and the results are checked in the rendered roles and labels, in the
 * shared selection state and in the stored rows. Queries deliver asynchronously, so a settle or a
 * waiting query belongs between a change and its check. Refusals and failures are observed through
 * a spy on the snack presenter.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectedTemplateState } from '../../data/selectionState';
import { tr } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { referenceDay } from '../../core/TimeUtils';
import { Value } from '../../data/orm';
import { PausenCompanion, TemplatesCompanion, type Template } from '../../data/schema';
import { noScheduleSelectedText } from '../../data/registryLookups';
import { pickTime, renderInApp, settle, topDialog } from '../../testing/editorApp';
import { openMemoryTables, rowsOf, type MemoryTables } from '../../testing/memoryTables';
import { pickTemplate } from './pickTemplate';
import { chipScrollOffset, TemplatesPanel, type TemplatesPanelHandle } from './TemplatesPanel';

/**
 * Milliseconds of a time of day on the shared reference day. No day is ever added: t(22) lies
 * 79,200,000 ms after the reference and t(6) only 21,600,000, so a shift over midnight has an end
 * smaller than its start.
 */
const t = (h: number, m = 0) => referenceDay.add(h * 3_600_000 + m * 60_000).ms;

let db: MemoryTables;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // A new database for each test also restarts the row ids, which the check for `templates_id: 1`
  // further down relies on.
  db = await openMemoryTables();
  // The spy replaces the method, so messages are recorded without being shown.
  snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting comes before closing, so that no mounted view still listens to a query of a closed
  // database.
  cleanup();
  snack.mockRestore();
  await db.close();
});

/**
 * Inserts a template and gives back its row id, which `addBreak` takes. Each given field is
 * wrapped in `Value`, and fields left out stay out of the companion. Calendar 1 is the one
 * `renderInApp` selects by default; since the given fields are spread last, they can override both
 * the calendar and the colour.
 */
async function add(
  fields: Partial<Record<keyof Template, unknown>> & {
    isShift: boolean;
    position: number;
    title: string;
  },
) {
  const values = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Value(v)]));
  return db
    .into(db.templates)
    .insert(
      new TemplatesCompanion({ shiftSchedulesId: Value(1), color: Value(0xff52c256), ...values }),
    );
}
/**
 * Times come from `t`, so a break after midnight is a small number even when its shift began the
 * evening before.
 */
const addBreak = (templateId: number, from: number, to: number) =>
  db
    .into(db.pausen)
    .insert(
      new PausenCompanion({ templatesId: Value(templateId), start: Value(from), end: Value(to) }),
    );

describe('TemplatesPanel', () => {
  // Puts both kinds of panel into one app, hence over one registry, with the same callback. That
  // is what lets a tap in one panel be checked in the other.
  async function twoPanels(onSelected = vi.fn()) {
    const app = renderInApp(
      <>
        <TemplatesPanel
          onSelected={onSelected}
          showEventTemplates
          visible
          pseudoEntryIcon={0xe1b9}
        />
        <TemplatesPanel onSelected={onSelected} showEventTemplates={false} visible />
      </>,
      db,
    );
    await settle(10);
    return app;
  }
  const chip = (panel: string, name: string) =>
    within(screen.getByTestId(panel)).getByRole('option', { name });
  // Pairs each chip's label with its opacity in document order, so a single comparison covers
  // content, order and dimming. It throws when the panel has no chips, so an empty panel has to be
  // checked with `queryAllByRole` instead.
  const opacities = (panel: string) =>
    within(screen.getByTestId(panel))
      .getAllByRole('option')
      .map((o) => [o.getAttribute('aria-label'), Number(o.dataset.opacity)]);

  it('lists the eraser, then each kind by position; a tap selects, a second tap clears', async () => {
    // Inserted against their positions: Sick (1) goes in before Vacation (0), so a list in
    // insertion order would fail the check below.
    await add({ isShift: false, position: 1, title: 'Sick', abbreviation: 'S' });
    await add({ isShift: false, position: 0, title: 'Vacation', abbreviation: 'V' });
    await add({ isShift: true, position: 0, title: 'Night', start: t(22), end: t(6) });
    await add({ isShift: true, position: 1, title: 'Early', start: t(6), end: t(14) });
    const onSelected = vi.fn();
    const app = await twoPanels(onSelected);
    expect(opacities('events-panel')).toEqual([
      [tr('eraser'), 1],
      ['Vacation', 1],
      ['Sick', 1],
    ]);
    expect(opacities('shifts-panel')).toEqual([
      ['Night', 1],
      ['Early', 1],
    ]);
    // Night runs from 22:00 to 6:00, its end smaller than its start, so it is marked as ending the
    // next day; Early, 6:00 to 14:00, is not.
    expect(within(chip('shifts-panel', 'Night')).getByTestId('next-day-icon')).toBeInTheDocument();
    expect(within(chip('shifts-panel', 'Early')).queryByTestId('next-day-icon')).toBeNull();

    fireEvent.click(chip('shifts-panel', 'Early'));
    await settle();
    const state = app.registry.lookup(SelectedTemplateState);
    expect(state.selectedTemplate?.title).toBe('Early');
    expect(onSelected).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Early' }));
    // The selection is shared: every other chip of both panels is dimmed.
    expect(opacities('events-panel').map(([, o]) => o)).toEqual([0.24, 0.24, 0.24]);
    expect(opacities('shifts-panel')).toEqual([
      ['Night', 0.24],
      ['Early', 1],
    ]);

    fireEvent.click(chip('events-panel', tr('eraser')));
    await settle();
    // The eraser is selected like a template but carries the fixed id -99 instead of the id of a
    // stored row. Tapping it replaces Early directly, with no need to clear Early first.
    expect(state.selectedTemplate?.id).toBe(-99);
    fireEvent.click(chip('events-panel', tr('eraser')));
    await settle();
    expect(state.selectedTemplate).toBeNull();
    expect(onSelected).toHaveBeenLastCalledWith(null);
    expect(opacities('shifts-panel').map(([, o]) => o)).toEqual([1, 1]);
  });

  it('shows the eraser and both buttons for a calendar without templates', async () => {
    await twoPanels();
    expect(opacities('events-panel')).toEqual([[tr('eraser'), 1]]);
    expect(within(screen.getByTestId('events-panel')).getAllByRole('button')).toHaveLength(2);
    // The query variants return an empty list where the get variants would throw: without rows the
    // shifts panel has neither chips nor buttons.
    expect(within(screen.getByTestId('shifts-panel')).queryAllByRole('option')).toEqual([]);
    expect(within(screen.getByTestId('shifts-panel')).queryAllByRole('button')).toEqual([]);
  });

  it('makes a template picked on the templates page the selection', async () => {
    await add({ isShift: true, position: 0, title: 'Late', start: t(14), end: t(22) });
    const app = await twoPanels();
    fireEvent.click(
      within(screen.getByTestId('events-panel')).getByRole('button', { name: 'templates' }),
    );
    await settle(10);
    // A name given as a string must match completely, so this finds the row itself and not its
    // edit button, whose label also contains the title.
    fireEvent.click(
      await within(await screen.findByTestId('templates-page')).findByRole('button', {
        name: 'Late',
      }),
    );
    await settle(10);
    expect(app.registry.lookup(SelectedTemplateState).selectedTemplate?.title).toBe('Late');
    // The choice made on the page reaches the same shared state as a tap: the shift's chip stays
    // at full opacity and the eraser in the other panel is dimmed.
    expect(opacities('shifts-panel')).toEqual([['Late', 1]]);
    expect(opacities('events-panel')).toEqual([[tr('eraser'), 0.24]]);
  });

  it('starts hidden when told so and changes only through show and hide', async () => {
    const ref = createRef<TemplatesPanelHandle>();
    renderInApp(
      <TemplatesPanel ref={ref} onSelected={vi.fn()} showEventTemplates visible={false} />,
      db,
    );
    const panel = screen.getByTestId('events-panel');
    expect(panel.dataset.visible).toBe('false');
    // Hiding a panel that is already hidden must change nothing; a handle that merely toggled
    // would show it here. The calls come from outside React's events, so `act` is needed to have
    // the update rendered before the check.
    act(() => ref.current!.hide());
    expect(panel.dataset.visible).toBe('false');
    act(() => ref.current!.show());
    expect(panel.dataset.visible).toBe('true');
  });

  // The expected offsets correspond to 65 per event chip (3 × 65 = 195) and 135 per shift chip (2
  // × 135 = 270), so a change to a chip's width or spacing has to be matched here.
  it.each([
    [3, true, 195],
    [0, true, 0],
    [2, false, 270],
  ])('scrolls chip %i (event chips %s) to %i', (index, events, offset) => {
    expect(chipScrollOffset(index, events)).toBe(offset);
  });
});

describe('TemplatesPage', () => {
  // Opens the page through `pickTemplate` without awaiting it, since its promise settles only when
  // the page is left. The 'pending' marker tells a promise still open from one resolved with
  // undefined, and `result` is a function because the variable changes after this helper has
  // returned.
  async function openPage(scheduleId: number | null = 1) {
    const app = renderInApp(<div />, db, scheduleId);
    let result: Template | undefined | 'pending' = 'pending';
    act(() => void pickTemplate(app.navigator).then((r) => (result = r)));
    // The page is fetched when first opened.
    await screen.findAllByTestId('templates-page');
    await settle(10);
    return { app, result: () => result };
  }
  const list = (kind: 'shift' | 'event') => screen.getByTestId(`${kind}-template-list`);
  // A row holds its own button and an edit button labelled with the edit word and the title; the
  // filter drops the latter. A test template whose title starts with the edit word would vanish
  // from this list too.
  const rowTitles = (kind: 'shift' | 'event') =>
    within(list(kind))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label && !label.startsWith(tr('edit')));

  it('returns the tapped template and nothing after back', async () => {
    await add({
      isShift: false,
      position: 0,
      title: 'Vacation',
      abbreviation: 'V',
      duration: 8 * 3_600_000,
    });
    let page = await openPage();
    fireEvent.click(screen.getByRole('tab', { name: tr('events') }));
    fireEvent.click(within(list('event')).getByRole('button', { name: 'Vacation' }));
    await settle();
    expect(page.result()).toMatchObject({ title: 'Vacation', abbreviation: 'V' });

    page = await openPage();
    // The app of the first visit is still mounted, so the search is limited to the last page in
    // the document, the one just opened.
    fireEvent.click(
      within(screen.getAllByTestId('templates-page').at(-1)!).getByRole('button', {
        name: tr('back'),
      }),
    );
    await settle();
    // Undefined, not 'pending': going back resolves the promise rather than leaving the caller
    // waiting.
    expect(page.result()).toBeUndefined();
  });

  it('shows each kind in its order with times and breaks, and the add label follows the tab', async () => {
    const night = await add({
      isShift: true,
      position: 1,
      title: 'Night',
      start: t(22),
      end: t(6),
    });
    await add({ isShift: true, position: 0, title: 'Early', start: t(6), end: t(14) });
    await addBreak(night, t(0), t(0, 30));
    await addBreak(night, t(3), t(3, 15));
    await openPage();
    expect(rowTitles('shift')).toEqual(['Early', 'Night']);
    const nightRow = within(list('shift')).getByRole('button', { name: 'Night' });
    expect(within(nightRow).getByText('22:00 - 06:00')).toBeInTheDocument();
    expect(within(nightRow).getByTestId('break-line')).toHaveTextContent(
      '00:00-00:30 / 03:00-03:15',
    );
    const page = screen.getByTestId('templates-page');
    expect(within(page).getByRole('button', { name: tr('shift') })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: tr('events') }));
    expect(within(page).getByRole('button', { name: tr('event') })).toBeInTheDocument();
  });

  it('hands the editor the breaks of the template edited, also after a reorder', async () => {
    const a = await add({ isShift: true, position: 0, title: 'A', start: t(6), end: t(14) });
    const b = await add({ isShift: true, position: 1, title: 'B', start: t(14), end: t(22) });
    await addBreak(a, t(10), t(10, 15));
    await addBreak(b, t(18), t(18, 30));
    await openPage();
    // The two positions are swapped while the page is open, so its live query has to deliver the
    // new order. The breaks must then follow the template's id and not the row it used to occupy.
    await db
      .update(db.templates)
      .where((x) => x.id.equals(a))
      .write(new TemplatesCompanion({ position: Value(1) }));
    await db
      .update(db.templates)
      .where((x) => x.id.equals(b))
      .write(new TemplatesCompanion({ position: Value(0) }));
    await settle(10);
    expect(rowTitles('shift')).toEqual(['B', 'A']);
    fireEvent.click(within(list('shift')).getByRole('button', { name: `${tr('edit')} A` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('edit') }));
    const editor = await screen.findByTestId('template-editor');
    expect(within(editor).getByText('10:00')).toBeInTheDocument();
    expect(within(editor).queryByText('18:00')).toBeNull();
    // A lasts 8 hours (6:00 to 14:00) less its own 15 minutes, so 7 h 45 min. With B's 30-minute
    // break it would read 7 h 30 min.
    expect(within(editor).getByTestId('working-time-line')).toHaveTextContent(
      `7 ${tr('hrs')} 45 ${tr('min')}`,
    );
  });

  it('adds a shift through the editor: refused until complete, then saved and listed', async () => {
    await openPage();
    fireEvent.click(
      within(screen.getByTestId('templates-page')).getByRole('button', { name: tr('shift') }),
    );
    const editor = await screen.findByTestId('template-editor');
    const save = async () => {
      fireEvent.click(within(editor).getByRole('button', { name: tr('save') }));
      await settle(10);
    };
    // Title and times are both missing here; the title is reported first, the times only once a
    // title is there.
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_title_empty'));
    fireEvent.change(within(editor).getByRole('textbox', { name: tr('title') }), {
      target: { value: 'Night' },
    });
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_start_end_empty'));
    await pickTime(editor, 'Start', 22, 0);
    await pickTime(editor, 'End', 6, 0);
    expect(within(editor).getByTestId('working-time-line')).toHaveTextContent(`8 ${tr('hrs')}`);
    fireEvent.click(within(editor).getByRole('button', { name: tr('break_') }));
    // Keep this reference: each `pickTime` opens a further dialog on top, and the Add button must
    // be looked up in the break's dialog.
    const breakDialog = topDialog();
    await pickTime(breakDialog, 'Start', 23, 30);
    await pickTime(breakDialog, 'End', 0, 30);
    fireEvent.click(within(breakDialog).getByRole('button', { name: tr('add') }));
    await settle();
    // The shift spans 8 hours over midnight and the break from 23:30 to 0:30 counts as one hour,
    // not as a negative span: 8 - 1 = 7.
    expect(within(editor).getByTestId('working-time-line')).toHaveTextContent(`7 ${tr('hrs')}`);
    // The break is confirmed in its dialog but lives only in the editor so far; template and break
    // are written together on save.
    expect(await rowsOf(db, 'templates')).toEqual([]);
    await save();
    expect(screen.queryByTestId('template-editor')).toBeNull();
    expect(await rowsOf(db, 'templates')).toMatchObject([
      { title: 'Night', start: t(22), end: t(6), is_shift: 1, position: 0, color: 0xffffffff },
    ]);
    expect(await rowsOf(db, 'pausen')).toMatchObject([
      { templates_id: 1, start: t(23, 30), end: t(0, 30) },
    ]);
    await waitFor(() => expect(rowTitles('shift')).toEqual(['Night']));
  });

  it('edits an event template: 0:00 clears its duration, invisible and control characters go', async () => {
    await add({
      isShift: false,
      position: 0,
      title: 'Standby',
      abbreviation: 'SB',
      duration: 8 * 3_600_000,
    });
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: tr('events') }));
    fireEvent.click(within(list('event')).getByRole('button', { name: `${tr('edit')} Standby` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('edit') }));
    const editor = await screen.findByTestId('template-editor');
    const title = within(editor).getByRole('textbox', { name: tr('title') });
    const save = async () => {
      fireEvent.click(within(editor).getByRole('button', { name: tr('save') }));
      await settle(10);
    };
    // Zero-width spaces and joiners show nothing: an empty title.
    fireEvent.change(title, { target: { value: '\u200b\u200d\ufeff' } });
    await save();
    expect(snack).toHaveBeenLastCalledWith(tr('snack_title_empty'));
    // A pasted NUL (it would cut the stored text) and other control characters are dropped.
    fireEvent.change(title, { target: { value: 'On\u0000 call\u0007' } });
    // The characters are removed as the text is entered, before any save, and the ordinary space
    // stays.
    expect(title).toHaveValue('On call');
    const abbreviation = within(editor).getByRole('textbox', { name: tr('abbreviation') });
    fireEvent.change(abbreviation, { target: { value: 'O\tC' } });
    expect(abbreviation).toHaveValue('OC');

    const durationRow = within(editor).getByRole('button', { name: tr('workingtime') });
    expect(within(durationRow).getByTestId('row-value')).toHaveTextContent(`8 ${tr('hrs')}`);
    fireEvent.click(durationRow);
    // The dialog is confirmed untouched, which yields 0:00 although the row showed 8 hours. Zero
    // means no duration: the row goes blank and the column is stored as null, not 0.
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('ok') }));
    await settle();
    // An anchored pattern is needed, because a plain string would only be looked for as a part of
    // the text.
    expect(within(durationRow).getByTestId('row-value')).toHaveTextContent(/^$/);
    await save();
    expect(screen.queryByTestId('template-editor')).toBeNull();
    expect(await rowsOf(db, 'templates')).toMatchObject([
      { title: 'On call', abbreviation: 'OC', duration: null },
    ]);
  });

  /** Deletes an event template through its row menu and the confirmation. */
  async function deleteEventTemplate(title: string) {
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: tr('events') }));
    fireEvent.click(within(list('event')).getByRole('button', { name: `${tr('edit')} ${title}` }));
    fireEvent.click(await screen.findByRole('menuitem', { name: tr('delete') }));
    // The confirming button has the same label as the menu item, so it is looked up inside the
    // dialog.
    fireEvent.click(within(topDialog()).getByRole('button', { name: tr('delete') }));
    await settle(20);
  }

  it('deletes a template after confirmation', async () => {
    await add({ isShift: false, position: 0, title: 'Standby', abbreviation: 'SB' });
    await add({ isShift: false, position: 1, title: 'Sick', abbreviation: 'S' });
    await deleteEventTemplate('Standby');
    expect((await rowsOf(db, 'templates')).map((r) => r.title)).toEqual(['Sick']);
    await waitFor(() => expect(rowTitles('event')).toEqual(['Sick']));
  });

  it('says so when deleting fails, and keeps the template', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await add({ isShift: false, position: 0, title: 'Standby', abbreviation: 'SB' });
    // The trigger aborts each delete on this table, so the failure arises in the database itself
    // and passes through the real query layer. It disappears with this test's database.
    db.memory.db.exec(
      `CREATE TRIGGER full BEFORE DELETE ON templates BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await deleteEventTemplate('Standby');
    expect(snack).toHaveBeenLastCalledWith(tr('save_failed'));
    expect(rowTitles('event')).toEqual(['Standby']);
  });

  it('without a selected calendar says so in both tabs, and the editor refuses to save', async () => {
    await openPage(null);
    // Both tabs have their content mounted at once, so the text is found twice without switching
    // tabs.
    expect(screen.getAllByText(noScheduleSelectedText)).toHaveLength(2);
    fireEvent.click(
      within(screen.getByTestId('templates-page')).getByRole('button', { name: tr('shift') }),
    );
    const editor = await screen.findByTestId('template-editor');
    fireEvent.change(within(editor).getByRole('textbox', { name: tr('title') }), {
      target: { value: 'Day' },
    });
    // Title and both times are filled in, so the missing calendar is the one reason left to
    // refuse. The editor then stays open with the input, and nothing is stored.
    await pickTime(editor, 'Start', 8, 0);
    await pickTime(editor, 'End', 16, 0);
    fireEvent.click(within(editor).getByRole('button', { name: tr('save') }));
    await settle(10);
    expect(snack).toHaveBeenLastCalledWith(tr('no_shift_schedule_selected'));
    expect(screen.getByTestId('template-editor')).toBeInTheDocument();
    expect(await rowsOf(db, 'templates')).toEqual([]);
  });
});
