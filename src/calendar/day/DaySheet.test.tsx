/*
 * Runs the day sheet against a database opened for each test: rows are inserted, the sheet is
 * rendered with that database and calendar, and the assertions read the DOM by test id. The three
 * functions that lead from the sheet to other pages are mocks, so tests can check the arguments
 * passed out and choose which template comes back. Rows written after rendering must reach the
 * screen through the sheet's own watch queries, so those tests wait before they look. Expected
 * labels are built with `tr`, the same lookup the sheet uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import {
  HolidaysCompanion,
  NotizenCompanion,
  PausenCompanion,
  TemplatesCompanion,
  type ShiftSchedule,
  type Template,
} from '../../data/schema';
import { DaySheet } from './DaySheet';
import { addEntry, hm, openDayDatabase, renderInRoot, settle } from './testing';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory returns must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when `DaySheet` pulls in the
 * module.
 */
const links = vi.hoisted(() => ({
  pickTemplate: vi.fn<() => Promise<Template | undefined>>(),
  openWorkingTimeEditor: vi.fn(),
  openNoteDialog: vi.fn(),
}));
vi.mock('./links', () => links);

/**
 * Shared by the rows and the sheet: entries, notes and holidays are found only if they carry
 * exactly this UTC midnight.
 */
const day = DateTime.utc(2024, 3, 31);
let db: AppDatabase;
let calendar: ShiftSchedule;
let close: () => Promise<void>;

beforeEach(async () => {
  ({ db, calendar, close } = await openDayDatabase());
  // The mocks live as long as the module, so recorded calls would otherwise leak from one test
  // into the `toHaveBeenCalledWith` and `mock.calls` checks of the next.
  vi.clearAllMocks();
});
afterEach(async () => {
  // Unmounting comes first so that no mounted sheet is still watching the database when it closes.
  cleanup();
  await close();
});

/**
 * Waits once after rendering because the first render has no stream data yet. The view is returned
 * for tests that must unmount it themselves.
 */
async function showSheet(date = day) {
  const view = renderInRoot(<DaySheet date={date} />, db, { calendar });
  await settle();
  return view;
}

/**
 * A function, not a stored list, so each call sees the current DOM; `queryAll` gives an empty
 * array instead of throwing when the day has no entries.
 */
const cards = () => screen.queryAllByTestId('day-entry');
const total = () => screen.getByTestId('day-total').textContent;

describe('DaySheet entries', () => {
  it('shows an empty day with the total 0', async () => {
    await showSheet();
    expect(cards()).toEqual([]);
    expect(total()).toBe('0');
  });

  it('lists entries without a start first, with their net times, breaks and the day total', async () => {
    // Eight hours across midnight. The break is dated on the day itself although the shift reaches
    // 02:00 only on the next one; its 30 minutes are still taken off, leaving 07:30.
    await addEntry(db, calendar.id, day, {
      title: 'Night',
      start: hm(day, 22),
      end: hm(day.addDays(1), 6),
      breaks: [[hm(day, 2), hm(day, 2, 30)]],
    });
    await addEntry(db, calendar.id, day, { title: 'Training', duration: 7_200_000 });
    await addEntry(db, calendar.id, day, {
      title: 'Early',
      start: hm(day, 8),
      end: hm(day, 14),
      breaks: [
        [hm(day, 10), hm(day, 10, 15)],
        [hm(day, 12), hm(day, 12, 30)],
      ],
    });
    // Has a title but no abbreviation, times or duration, so `entryKind` falls through to
    // `unknown`.
    await addEntry(db, calendar.id, day, { title: 'Broken' });
    // Another day and another calendar stay off this sheet.
    await addEntry(db, calendar.id, day.addDays(1), { title: 'Tomorrow', duration: 60_000 });
    await addEntry(db, calendar.id + 1, day, { title: 'Elsewhere', duration: 60_000 });
    await showSheet();

    const shown = cards();
    // Inserted as Night, Training, Early, Broken, but shown as Training, Broken, Early, Night: the
    // two without a start lead, then 08:00 comes before 22:00.
    expect(shown.map((c) => c.dataset.kind)).toEqual([
      'duration',
      'unknown',
      'timeRange',
      'timeRange',
    ]);
    // The anchored pattern matches the whole card text, which proves that the title "Broken" is
    // not shown either.
    expect(shown[1]).toHaveTextContent(/^unknown data\.\.\.$/);
    expect(within(shown[1]).queryByTestId('entry-menu')).toBeNull();

    const [early, night] = [shown[2], shown[3]];
    expect(early).toHaveTextContent('08:00 - 14:00');
    // The label and the first time touch because the gap between them is an empty box, which adds
    // nothing to the text content.
    expect(within(early).getByTestId('entry-breaks')).toHaveTextContent(
      `${tr('break_')}10:00-10:15 / 12:00-12:30`,
    );
    // 08:00 to 14:00 is 6 h; less 15 and 30 minutes that leaves 05:15.
    expect(within(early).getByTestId('entry-net')).toHaveTextContent('05:15');
    expect(within(early).queryByTestId('next-day-icon')).toBeNull();
    expect(within(night).getByTestId('entry-net')).toHaveTextContent('07:30');
    expect(within(night).getByTestId('next-day-icon')).toBeInTheDocument();
    // 2 h + (8 h - 30 min) + (6 h - 45 min)
    expect(total()).toBe(`14 ${tr('hrs')} 45 ${tr('min')}`);
  });

  it('shows the break label alone for an entry without breaks, and an abbreviation card', async () => {
    await addEntry(db, calendar.id, day, { title: 'Late', start: hm(day, 14), end: hm(day, 22) });
    await addEntry(db, calendar.id, day, {
      title: 'Vacation',
      abbreviation: 'V',
      duration: 27_000_000,
    });
    await showSheet();
    const [vacation, late] = cards();
    expect(vacation.dataset.kind).toBe('abbreviation');
    // Abbreviation, title and duration run together in the text content; 27,000,000 ms is 7 h 30
    // min. This duration also counts in the total: 8 h + 7 h 30 min.
    expect(vacation).toHaveTextContent(`VVacation7 ${tr('hrs')} 30 ${tr('min')}`);
    // Compares the exact text, since a substring match would also pass if stray times followed the
    // label.
    expect(within(late).getByTestId('entry-breaks').textContent).toBe(tr('break_'));
    expect(total()).toBe(`15 ${tr('hrs')} 30 ${tr('min')}`);
  });

  it('recomputes the net time and the total when a break of an entry is added', async () => {
    const id = await addEntry(db, calendar.id, day, { start: hm(day, 8), end: hm(day, 16) });
    await showSheet();
    expect(total()).toBe(`8 ${tr('hrs')}`);
    // Written straight to the table while the sheet is open, so only the break watches can bring
    // the change in: 8 h less 45 min gives 07:15, in the card and in the total alike.
    await db.into(db.pausen).insert(
      new PausenCompanion({
        eventsId: Value(id),
        start: Value(hm(day, 12)),
        end: Value(hm(day, 12, 45)),
      }),
    );
    await settle();
    expect(screen.getByTestId('entry-net')).toHaveTextContent('07:15');
    expect(total()).toBe(`7 ${tr('hrs')} 15 ${tr('min')}`);
  });

  it('deletes an entry with its breaks after confirmation; cancel keeps it; the note stays', async () => {
    const keep = await addEntry(db, calendar.id, day, { title: 'Keep', duration: 3_600_000 });
    const gone = await addEntry(db, calendar.id, day, {
      title: 'Gone',
      start: hm(day, 8),
      end: hm(day, 10),
      breaks: [[hm(day, 9), hm(day, 9, 10)]],
    });
    await db.into(db.notizen).insert(
      new NotizenCompanion({
        shiftSchedulesId: Value(calendar.id),
        date: Value(day.ms),
        noteText: Value('Keys'),
      }),
    );
    await showSheet();
    // Opens the menu of the second card, which is "Gone" because "Keep" has no start and is listed
    // first. The menu and dialog are searched on the whole screen, as they are rendered outside
    // the card.
    const open = async () => {
      fireEvent.click(within(cards()[1]).getByTestId('entry-menu'));
      fireEvent.click(await screen.findByRole('menuitem', { name: tr('delete') }));
      return screen.findByRole('dialog');
    };

    let dialog = await open();
    expect(dialog).toHaveTextContent(`Gone${tr('delete_entry')}`);
    fireEvent.click(within(dialog).getByRole('button', { name: tr('cancel') }));
    await settle();
    expect(cards()).toHaveLength(2);

    dialog = await open();
    fireEvent.click(within(dialog).getByRole('button', { name: tr('delete') }));
    // Confirming starts the deletion without awaiting it, so the test has to wait before it reads
    // the cards and the tables.
    await settle(50);
    expect(cards()).toHaveLength(1);
    expect(total()).toBe(`1 ${tr('hrs')}`);
    // Checks the stored rows as well as the screen: only the kept event is left, and no break
    // still points to the deleted one.
    expect((await db.select(db.events).get()).map((e) => e.id)).toEqual([keep]);
    const breaks = await db
      .select(db.pausen)
      .where((t) => t.eventsId.equals(gone))
      .get();
    expect(breaks).toEqual([]);
    expect(screen.getByTestId('day-note-preview')).toHaveValue('Keys');
  });
});

describe('DaySheet holiday', () => {
  // Resolves to the new row's id, which the test that hides a holiday later needs.
  const holiday = (name: string, description: string, isVisible = true) =>
    db.into(db.holidays).insert(
      new HolidaysCompanion({
        date: Value(day.ms),
        name: Value(name),
        description: Value(description),
        isVisible: Value(isVisible),
      }),
    );

  it('shows the later of two holidays of the day, with its description on tap', async () => {
    await holiday('Easter', '');
    await holiday('Easter Sunday', 'Moveable feast');
    await showSheet();
    const section = screen.getByTestId('day-holiday');
    // Both names begin with "Easter", so only an anchored match tells the later row from the
    // earlier one.
    expect(section).toHaveTextContent(/^Easter Sunday$/);
    fireEvent.click(section);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`${tr('info')}Moveable feast${tr('ok')}`);
    fireEvent.click(within(dialog).getByRole('button', { name: tr('ok') }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('follows the day’s holiday while it is shown: imported, hidden, another, removed', async () => {
    await showSheet();
    expect(screen.queryByTestId('day-holiday')).toBeNull();
    const id = await holiday('Easter Sunday', '');
    // The insert resolves before the watch has necessarily delivered the new row, so the check is
    // repeated until the section appears.
    await waitFor(() => expect(screen.getByTestId('day-holiday')).toHaveTextContent('Easter'));
    await db
      .update(db.holidays)
      .where((t) => t.id.equals(id))
      .write(new HolidaysCompanion({ isVisible: Value(false) }));
    await waitFor(() => expect(screen.queryByTestId('day-holiday')).toBeNull());
    await holiday('Easter Monday', '');
    await waitFor(() => expect(screen.getByTestId('day-holiday')).toHaveTextContent('Monday'));
    // Without a `where` this removes both rows, the hidden one included.
    await db.delete(db.holidays).go();
    await waitFor(() => expect(screen.queryByTestId('day-holiday')).toBeNull());
  });

  it('leaves a hidden holiday out and makes one without a description not tappable', async () => {
    await holiday('Hidden', 'text', false);
    const view = await showSheet();
    expect(screen.queryByTestId('day-holiday')).toBeNull();
    // Two mounted sheets would put duplicate test ids on the screen, and `getByTestId` throws when
    // it finds more than one.
    view.unmount();

    await db.delete(db.holidays).go();
    await holiday('Plain', '');
    await showSheet();
    const section = screen.getByTestId('day-holiday');
    expect(section.tagName).not.toBe('BUTTON');
    fireEvent.click(section);
    // Gives a dialog time to appear; checking straight after the click could pass merely because
    // it was too early.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DaySheet actions', () => {
  const note = (text: string) =>
    db.into(db.notizen).insert(
      new NotizenCompanion({
        shiftSchedulesId: Value(calendar.id),
        date: Value(day.ms),
        noteText: Value(text),
      }),
    );

  it('shows and edits the newest of several notes of the day', async () => {
    await note('old');
    const newest = await note('new\nsecond line');
    await showSheet();
    expect(screen.getByTestId('day-note-preview')).toHaveValue('new\nsecond line');
    fireEvent.click(screen.getByTestId('day-note'));
    // The first argument is the navigator, accepted here as any value other than null or
    // undefined; the day, text and row id are what matter.
    expect(links.openNoteDialog).toHaveBeenCalledWith(
      expect.anything(),
      day,
      'new\nsecond line',
      newest,
    );
  });

  it('reads "add_note" for an empty note and opens the dialog for a new one without a row', async () => {
    await showSheet();
    expect(screen.getByTestId('day-note')).toHaveTextContent(tr('add_note'));
    fireEvent.click(screen.getByTestId('day-note'));
    expect(links.openNoteDialog).toHaveBeenLastCalledWith(expect.anything(), day, null, null);

    // An existing row with empty text looks like no note on the sheet, yet the dialog receives
    // `''` and the row's id instead of two nulls. That keeps editing a stored note apart from
    // creating one.
    const id = await note('');
    await settle();
    expect(screen.queryByTestId('day-note-preview')).toBeNull();
    fireEvent.click(screen.getByTestId('day-note'));
    expect(links.openNoteDialog).toHaveBeenLastCalledWith(expect.anything(), day, '', id);
  });

  it('opens the editor for working time and for overtime on the sheet’s day', async () => {
    await showSheet();
    fireEvent.click(screen.getByTestId('day-add-workingtime'));
    fireEvent.click(screen.getByTestId('day-add-overtime'));
    // `slice(1)` drops the navigator from each call, leaving the day and the overtime flag in
    // click order.
    expect(links.openWorkingTimeEditor.mock.calls.map((c) => c.slice(1))).toEqual([
      [day, false],
      [day, true],
    ]);
  });

  // The template's start and end share one date in 2022, with the end at 06:00 before the start at
  // 22:00. Stamping takes over only the times of day, so the new entry runs 8 h into the next
  // morning.
  it('stamps the template picked on the templates page; leaving it by back adds nothing', async () => {
    const templateId = await db.into(db.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(calendar.id),
        title: Value('Night'),
        start: Value(DateTime.utc(2022, 1, 1, 22).ms),
        end: Value(DateTime.utc(2022, 1, 1, 6).ms),
        isShift: Value(true),
        position: Value(0),
      }),
    );
    const template = await db
      .select(db.templates)
      .where((t) => t.id.equals(templateId))
      .getSingle();
    await showSheet();

    // Each `Once` value serves a single click: the first stands for leaving the page with back,
    // the second for picking the template.
    links.pickTemplate.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('day-templates'));
    await settle(50);
    expect(cards()).toEqual([]);

    links.pickTemplate.mockResolvedValueOnce(template);
    fireEvent.click(screen.getByTestId('day-templates'));
    await settle(50);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Night22:00 - 06:00');
    expect(total()).toBe(`8 ${tr('hrs')}`);
  });
});
