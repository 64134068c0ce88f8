/*
 * Renders the month total and the calendar header over a real test database and checks what they
 * show and what they change. The total is followed through its data-state, which goes to "pending"
 * while it is computed and to "done" with the result, so the helpers wait on that state as well as
 * on the text. A test first builds a fixture with its shown month, then adds entries, renders, and
 * finally writes or clicks. The header tests cover the title, the month picker and the menu, whose
 * effects are read back from preferences, registry states and opened dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppPreferences } from '../../core/preferences';
import { EditModeState, ShownMonthState } from '../../core/state';
import { SelectedShiftScheduleState, SelectedTemplateState } from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { Value } from '../../data/orm';
import { WorkingtimeDetailsSettingsCompanion } from '../../data/schema';
import { CalendarHeader, monthTitleParts } from './CalendarHeader';
import { registerCalendarMenuDialog } from '../../core/slots/calendarMenu';
import { MonthTotal } from './MonthTotal';
import { HOUR, MINUTE, monthFixture, utcDay, type MonthFixture } from './testing';

let fixture: MonthFixture | undefined;
// The fixture is cleared after closing because not all tests create one; otherwise the next such
// test would close the old one again. Real timers come back here since one test replaces the
// clock.
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
  vi.useRealTimers();
});

const wait = { timeout: 5000 };
const total = () => screen.getByTestId('month-total');

/**
 * The state is checked along with the text, so an old figure under a running computation does not
 * count. A string matches as a part of the content: "8 hrs" would also accept "8 hrs 15 min".
 */
async function totalReads(text: string) {
  await waitFor(() => {
    expect(total().dataset.state).toBe('done');
    expect(total()).toHaveTextContent(`Total${text}`);
  }, wait);
}

/** Waits for the spinner of a recomputation, then for its result. */
async function recomputes(write: () => Promise<unknown>, text: string) {
  // Seeing "pending" after the write is what proves a recomputation. The text alone could not,
  // since some writes leave the figure as it was.
  await act(write);
  await waitFor(() => expect(total().dataset.state).toBe('pending'), wait);
  await totalReads(text);
}

/**
 * Every watch has read again after the writes so far: each re-read was started when its write
 * completed, so a statement started now is answered after them; then React has rendered.
 */
async function watchesCaughtUp(f: MonthFixture) {
  await act(async () => {
    await f.db.select(f.db.events).get();
  });
}

/**
 * Takes the month as epoch milliseconds and sets it before anything is rendered, so the first
 * computation is already for that month.
 */
async function totalOf(month: number, preferences: Record<string, unknown> = {}) {
  fixture = await monthFixture(preferences);
  fixture.registry.lookup(ShownMonthState).setHeldValue(DateTime.fromEpochMs(month, true));
  return fixture;
}

describe('month total', () => {
  it('shows the spinner, then "0" for an empty month', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    f.render(<MonthTotal />);
    // Checked without waiting: the spinner has to be there in the first render, before the
    // database can answer.
    expect(total().dataset.state).toBe('pending');
    expect(total().querySelector('[role="progressbar"]')).not.toBeNull();
    await totalReads('0');
  });

  it('switches between hours and minutes and decimal hours on a tap, with a bottom snack', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    await f.addEntry({
      date: utcDay(2026, 4, 7),
      start: utcDay(2026, 4, 7, 8),
      end: utcDay(2026, 4, 7, 15, 30),
    });
    f.render(<MonthTotal />);
    await totalReads('7 hrs 30 min');
    // The entry from 8:00 to 15:30 is 7.5 hours, shown as "7 hrs 30 min" or "7.50". The new text
    // is expected right after the click without a wait, as only the format changes and not the
    // figure.
    fireEvent.click(total());
    expect(AppPreferences.showTotalWorkingtimeAsDezimalNumber.value).toBe(true);
    expect(total()).toHaveTextContent('Total7.50');
    expect(await screen.findByTestId('bottom-snack')).toHaveTextContent(
      'Total shown in decimal hours',
    );
    fireEvent.click(total());
    expect(total()).toHaveTextContent('Total7 hrs 30 min');
    // The snack of the first tap may still be on screen, so this waits for the text to change and
    // not just for a snack to exist.
    await waitFor(() =>
      expect(screen.getByTestId('bottom-snack')).toHaveTextContent(
        'Total shown in hours and minutes',
      ),
    );
  });

  it('recomputes when entries, breaks, holidays or working-time details change', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    const id = await f.addEntry({
      date: utcDay(2026, 4, 7),
      start: utcDay(2026, 4, 7, 8),
      end: utcDay(2026, 4, 7, 16),
    });
    f.render(<MonthTotal />);
    await totalReads('8 hrs');
    // 8 hours less the half-hour break gives 7 hrs 30 min.
    await recomputes(
      () => f.addBreak(id, utcDay(2026, 4, 7, 12), utcDay(2026, 4, 7, 12, 30)),
      '7 hrs 30 min',
    );
    // Neither the holiday nor the Saturday setting below changes the total of this Tuesday entry;
    // both have to trigger a new computation all the same, which recomputes() sees by the spinner.
    await recomputes(() => f.addHoliday(utcDay(2026, 4, 7)), '7 hrs 30 min');
    await recomputes(
      () =>
        f.db
          .update(f.db.workingtimeDetailsSettings)
          .where((t) => t.shiftSchedulesId.equals(f.scheduleId))
          .write(new WorkingtimeDetailsSettingsCompanion({ satIsWeekday: Value(true) })),
      '7 hrs 30 min',
    );
    // The last day of the month belongs to the total: 7 hrs 30 min plus 45 minutes is 8 hrs 15
    // min.
    await recomputes(
      () => f.addEntry({ date: utcDay(2026, 4, 30), duration: 45 * MINUTE }),
      '8 hrs 15 min',
    );
  });

  it("counts the previous month's last night and follows its changes, but not other months", async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    // The shift runs from 22:00 on 31 March to 06:00 on 1 April. Only the part after midnight
    // falls in April, hence 6 hours and not 8.
    const id = await f.addEntry({
      date: utcDay(2026, 3, 31),
      start: utcDay(2026, 3, 31, 22),
      end: utcDay(2026, 4, 1, 6),
    });
    f.render(<MonthTotal />);
    await totalReads('6 hrs');
    // The break is dated 31 March like its entry, yet 02:00 to 03:00 of this shift lies after
    // midnight, so the hour comes off April's share: 6 becomes 5.
    await recomputes(() => f.addBreak(id, utcDay(2026, 3, 31, 2), utcDay(2026, 3, 31, 3)), '5 hrs');
    // A day in the middle of the previous month and the first day of the next one are both outside
    // what April's total depends on.
    await act(() => f.addEntry({ date: utcDay(2026, 3, 15), duration: HOUR }));
    await act(() => f.addEntry({ date: utcDay(2026, 5, 1), duration: HOUR }));
    // Without this wait the checks below could pass merely because the reads set off by the two
    // writes had not come back yet.
    await watchesCaughtUp(f);
    expect(total().dataset.state).toBe('done');
    expect(total()).toHaveTextContent('Total5 hrs');
  });

  it('is empty without a selected calendar', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    f.registry.lookup(SelectedShiftScheduleState).setHeldValue(null);
    f.render(<MonthTotal />);
    expect(screen.queryByTestId('month-total')).toBeNull();
  });
});

describe('calendar header', () => {
  it('names a month of this year in full and one of another year short, with the year', () => {
    // The current date is passed in, so these expectations do not depend on the day the tests run.
    const now = DateTime.local(2026, 6, 10);
    expect(monthTitleParts(DateTime.utc(2026, 3, 1), now, 'en')).toEqual({
      month: 'March',
      year: '',
    });
    expect(monthTitleParts(DateTime.utc(2025, 3, 1), now, 'en')).toEqual({
      month: 'Mar',
      year: ' 2025',
    });
    expect(monthTitleParts(DateTime.utc(2026, 3, 1), now, 'de')).toEqual({
      month: 'März',
      year: '',
    });
  });

  it('follows the shown month', async () => {
    // Only Date is replaced. Timers stay real, so the database and the waiting helpers go on
    // working. The month in the Date constructor counts from zero, so 5 is June 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10));
    const f = await totalOf(utcDay(2026, 4, 1));
    f.render(<CalendarHeader onMonthPicked={() => {}} />);
    // The anchored pattern excludes a year after the name, which a plain string would let through.
    expect(screen.getByTestId('month-title')).toHaveTextContent(/^April$/);
    act(() => f.registry.lookup(ShownMonthState).setHeldValue(DateTime.utc(2025, 12, 1)));
    expect(screen.getByTestId('month-title')).toHaveTextContent(/^Dec 2025$/);
  });

  it('passes the picked month on, and nothing when the picker is cancelled', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    const picked = vi.fn();
    f.render(<CalendarHeader onMonthPicked={picked} />);
    fireEvent.click(screen.getByTestId('month-title'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Feb' }));
    await waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
    const month = picked.mock.calls[0][0] as DateTime;
    // The picker starts from the current year and not from the shown April 2026, so the expected
    // year is taken from the clock. The day is the first of the month.
    expect([month.year, month.month, month.day]).toEqual([DateTime.now().year, 2, 1]);
    fireEvent.click(screen.getByTestId('month-title'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
    );
    // Cancelling still calls the callback, a second time and with undefined; the receiver has to
    // tell that apart from a month.
    await waitFor(() => expect(picked).toHaveBeenCalledTimes(2));
    expect(picked.mock.calls[1][0]).toBeUndefined();
  });

  it('lists the menu entries in order, with the calendar and the check marks', async () => {
    const f = await totalOf(utcDay(2026, 4, 1), { showCalendarWeek: true });
    f.render(<CalendarHeader onMonthPicked={() => {}} />);
    fireEvent.click(screen.getByTestId('calendar-menu-button'));
    const menu = await screen.findByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    // The values identify the actions and do not follow the order on screen, so this list fixes
    // the order of display.
    expect(items.map((i) => i.dataset.value)).toEqual(['3', '1', '2', '5', '4']);
    // The entry's title and the calendar's name are separate elements, and their texts join
    // without a blank.
    expect(items[0]).toHaveTextContent(
      `Calendar${f.registry.lookup(SelectedShiftScheduleState).value!.title}`,
    );
    expect(within(items[2]).queryByTestId('menu-check')).not.toBeNull();
    // Notes are shown by default too.
    expect(within(items[3]).queryByTestId('menu-check')).not.toBeNull();
    expect(within(menu).getAllByRole('separator')).toHaveLength(2);
  });

  it('starts edit mode with no template selected, and toggles week numbers', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    const template = (await f.db.select(f.db.templates).get())[0];
    // A template is selected beforehand so that its removal by the edit mode entry can be seen.
    f.registry.lookup(SelectedTemplateState).setHeldValue(template);
    f.render(<CalendarHeader onMonthPicked={() => {}} />);
    // Opens the menu anew for each choice, because choosing closes it.
    const choose = async (value: string) => {
      fireEvent.click(screen.getByTestId('calendar-menu-button'));
      const menu = await screen.findByRole('menu');
      fireEvent.click(menu.querySelector(`[data-value="${value}"]`)!);
    };
    await choose('2');
    expect(AppPreferences.showCalendarWeek.value).toBe(true);
    // The second choice has to undo the first, which works only if the menu was rendered again
    // with the changed preference in between.
    await choose('2');
    expect(AppPreferences.showCalendarWeek.value).toBe(false);
    await choose('1');
    expect(f.registry.lookup(SelectedTemplateState).value).toBeNull();
    expect(f.registry.lookup(EditModeState).editMode).toBe(true);
  });

  it('opens the registered dialogs of the calendars, the help and the notes display', async () => {
    const f = await totalOf(utcDay(2026, 4, 1));
    registerCalendarMenuDialog('calendars', () => <div>calendars list</div>);
    registerCalendarMenuDialog('help', () => <div>help pages</div>);
    registerCalendarMenuDialog('notesDisplay', () => <div>notes display</div>);
    const view = f.render(<CalendarHeader onMonthPicked={() => {}} />);
    // Pairs each menu value with the text of the dialog registered for it above.
    for (const [value, text] of [
      ['3', 'calendars list'],
      ['4', 'help pages'],
      ['5', 'notes display'],
    ]) {
      fireEvent.click(screen.getByTestId('calendar-menu-button'));
      fireEvent.click((await screen.findByRole('menu')).querySelector(`[data-value="${value}"]`)!);
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The dialog is closed and seen to be gone before the next round opens the menu. With void
      // the callback returns nothing, so act stays synchronous.
      act(() => void view.navigator().pop());
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    }
  });
});
