/*
 * Drives the month page through a fixture that supplies database, registry and rendering, and
 * checks what reaches the day cells. Rows are mostly stored first, then the page is rendered and
 * the test waits for chips or notes, since the data arrives asynchronously after the grid.
 * Preference and edit-mode changes are made on the mounted page, to show that it follows them. The
 * last test replaces the registered cell actions with mocks and puts inert ones back at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppPreferences } from '../../core/preferences';
import { EditModeState } from '../../core/state';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { registerDayCellActions, type DayCellActions } from '../DayCellActions';
import { Value } from '../../data/orm';
import { EventsPreviewCompanion } from '../../data/schema';
import { MonthPage } from './MonthPage';
import { HOUR, monthFixture, utcDay, type MonthFixture } from './testing';

/**
 * Kept outside the tests so that the hook below can close the fixture even when a test fails
 * halfway.
 */
let fixture: MonthFixture | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/**
 * Throws for a day that has no cell, so a failure names the date. Tests that expect a missing day
 * query the document themselves.
 */
const cellOf = (dayMs: number) => {
  const cell = document.querySelector(`[data-day="${dayMs}"]`);
  if (!cell) throw new Error(`no cell for ${new Date(dayMs).toISOString()}`);
  return cell as HTMLElement;
};
const chipsOf = (dayMs: number) => within(cellOf(dayMs)).queryAllByTestId('event-chip');

/**
 * Waits for the grid only. The page draws an empty grid while entries or notes are still on their
 * way, so tests that need rows wait for those as well.
 */
async function showMonth(f: MonthFixture, monthMs: number, preview = false) {
  const view = f.render(<MonthPage monthMs={monthMs} preview={preview} />);
  await screen.findByTestId('month-grid');
  return view;
}

describe('MonthPage', () => {
  it('shows the entries of leading and trailing days, and nothing dated past the grid', async () => {
    fixture = await monthFixture();
    // April 2026 starts on a Wednesday: with Monday first the grid runs 30 March to 3 May.
    await fixture.addEntry({ date: utcDay(2026, 3, 30), title: 'lead', duration: HOUR });
    await fixture.addEntry({ date: utcDay(2026, 4, 15), title: 'mid', duration: HOUR });
    await fixture.addEntry({ date: utcDay(2026, 5, 3), title: 'trail', duration: HOUR });
    await fixture.addEntry({ date: utcDay(2026, 5, 7), title: 'beyond', duration: HOUR });
    await showMonth(fixture, utcDay(2026, 4, 1));
    // The entries of the page come as one list, so once this chip is there the leading and
    // trailing ones can be checked without further waiting.
    await waitFor(() => expect(chipsOf(utcDay(2026, 4, 15))).toHaveLength(1));
    // Five rows are 35 cells: 30 March plus 34 days is 3 May, the last cell. 7 May has no cell to
    // land in.
    expect(screen.getByTestId('month-grid').dataset.rows).toBe('5');
    expect(chipsOf(utcDay(2026, 3, 30))[0]).toHaveTextContent('lead');
    expect(cellOf(utcDay(2026, 5, 3)).dataset.outside).toBe('true');
    expect(chipsOf(utcDay(2026, 5, 3))[0]).toHaveTextContent('trail');
    expect(document.querySelector(`[data-day="${utcDay(2026, 5, 7)}"]`)).toBeNull();
    expect(screen.queryByText('beyond')).toBeNull();
  });

  it('redraws a day when an entry is written, without touching the other days', async () => {
    fixture = await monthFixture();
    await showMonth(fixture, utcDay(2026, 4, 1));
    await waitFor(() => expect(screen.getByTestId('month-grid')).toBeInTheDocument());
    // The node itself is kept, not its text, so that the check after the write compares identity:
    // a remounted cell would hold a different node.
    const untouched = cellOf(utcDay(2026, 4, 2)).firstChild;
    await act(() => fixture!.addEntry({ date: utcDay(2026, 4, 9), title: 'new', duration: HOUR }));
    await waitFor(() => expect(chipsOf(utcDay(2026, 4, 9))).toHaveLength(1));
    expect(cellOf(utcDay(2026, 4, 2)).firstChild).toBe(untouched);
  });

  it('draws chips outside the month faded, and at full strength once the cell is in the month', async () => {
    // June 2026 starts on a Monday: with Sunday first the first cell is 31 May.
    fixture = await monthFixture({ firstDayOfWeek: 6 });
    await fixture.addEntry({
      date: utcDay(2026, 5, 31),
      title: 'a',
      duration: HOUR,
      color: 0xff2196f3,
    });
    await fixture.addEntry({
      date: utcDay(2026, 6, 1),
      title: 'b',
      duration: HOUR,
      color: 0xff2196f3,
    });
    await showMonth(fixture, utcDay(2026, 6, 1));
    // The 1st shows its body once its carry-over has been read.
    await waitFor(() => {
      expect(chipsOf(utcDay(2026, 5, 31))).toHaveLength(1);
      expect(chipsOf(utcDay(2026, 6, 1))).toHaveLength(1);
    });
    const fill = (dayMs: number) => chipsOf(dayMs)[0].style.background;
    // 0xff2196f3 is red 0x21 = 33, green 0x96 = 150 and blue 0xf3 = 243. The day outside the month
    // has the same colour at 0.3 opacity.
    expect(fill(utcDay(2026, 5, 31))).toBe('rgba(33, 150, 243, 0.3)');
    expect(fill(utcDay(2026, 6, 1))).toBe('rgb(33, 150, 243)');
    const firstCell = () => screen.getAllByTestId('grid-row')[0].querySelector('[data-day]')!;
    expect(firstCell().getAttribute('data-day')).toBe(String(utcDay(2026, 5, 31)));
    // With Monday first the grid starts on 1 June, so the cell that stood for 31 May is reused for
    // a day inside the month and must lose its fade. Nothing is awaited, because the rows are held
    // by day and are not read again for a new first weekday.
    act(() => void AppPreferences.firstDayOfWeek.set(0));
    expect(firstCell().getAttribute('data-day')).toBe(String(utcDay(2026, 6, 1)));
    expect(fill(utcDay(2026, 6, 1))).toBe('rgb(33, 150, 243)');
  });

  it('leaves days outside the month blank in the second layout', async () => {
    fixture = await monthFixture({ calendarLayout: 'CalendarLayout.layout2' });
    await fixture.addEntry({ date: utcDay(2026, 5, 3), title: 'trail', duration: HOUR });
    await showMonth(fixture, utcDay(2026, 4, 1));
    // Only the trailing day goes blank; 30 April, the last day inside the month, must carry no
    // blank mark.
    await waitFor(() => expect(cellOf(utcDay(2026, 5, 3)).dataset.blank).toBe('true'));
    expect(cellOf(utcDay(2026, 5, 3))).toBeEmptyDOMElement();
    expect(cellOf(utcDay(2026, 4, 30)).dataset.blank).toBeUndefined();
  });

  it('shows a note on one line, and no note line for an empty note', async () => {
    fixture = await monthFixture();
    await fixture.addNote(utcDay(2026, 4, 8), 'first\nsecond');
    await fixture.addNote(utcDay(2026, 4, 9), '');
    await showMonth(fixture, utcDay(2026, 4, 1));
    await waitFor(() =>
      expect(within(cellOf(utcDay(2026, 4, 8))).getByTestId('note-line')).toHaveTextContent(
        'first second',
      ),
    );
    expect(within(cellOf(utcDay(2026, 4, 9))).queryByTestId('note-line')).toBeNull();
    // Switching the preference off changes only the look handed to the cells; the note stays
    // stored and loaded.
    act(() => void AppPreferences.showNotesInMonthView.set(false));
    expect(within(cellOf(utcDay(2026, 4, 8))).queryByTestId('note-line')).toBeNull();
  });

  it('in the preview shows the preview rows and no notes', async () => {
    fixture = await monthFixture();
    const { db, scheduleId } = fixture;
    await db.into(db.eventsPreview).insert(
      new EventsPreviewCompanion({
        shiftSchedulesId: Value(scheduleId),
        date: Value(utcDay(2026, 4, 10)),
        title: Value('preview'),
        abbreviation: Value('P'),
      }),
    );
    // A stored entry on another day of the same month shows that the preview replaces the entries
    // and does not add to them.
    await fixture.addEntry({ date: utcDay(2026, 4, 11), title: 'stored', duration: HOUR });
    await fixture.addNote(utcDay(2026, 4, 10), 'hidden note');
    await showMonth(fixture, utcDay(2026, 4, 1), true);
    await waitFor(() => expect(chipsOf(utcDay(2026, 4, 10))).toHaveLength(1));
    // The match is case-sensitive, so the capital P can come only from the abbreviation, not from
    // the title "preview".
    expect(chipsOf(utcDay(2026, 4, 10))[0]).toHaveTextContent('P');
    expect(chipsOf(utcDay(2026, 4, 11))).toHaveLength(0);
    expect(screen.queryByTestId('note-line')).toBeNull();
  });

  it('draws nothing while no calendar is selected', async () => {
    fixture = await monthFixture();
    // The selection is cleared before rendering, and the page is rendered directly because
    // showMonth would wait for a grid that never comes.
    fixture.registry.lookup(SelectedShiftScheduleState).setHeldValue(null);
    fixture.render(<MonthPage monthMs={utcDay(2026, 4, 1)} preview={false} />);
    expect(screen.getByTestId('month-page').dataset.empty).toBe('true');
    expect(screen.queryByTestId('month-grid')).toBeNull();
  });

  it('hands taps and long presses to the registered actions, by edit mode; none in the preview', async () => {
    fixture = await monthFixture();
    await fixture.addEntry({ date: utcDay(2026, 4, 9), title: 'x', duration: HOUR });
    const actions = {
      openDayView: vi.fn<DayCellActions['openDayView']>(),
      stampSelectedTemplate: vi.fn<DayCellActions['stampSelectedTemplate']>(),
      onDayCellLongPress: vi.fn<DayCellActions['onDayCellLongPress']>(),
    };
    registerDayCellActions(actions);
    const view = await showMonth(fixture, utcDay(2026, 4, 1));
    await waitFor(() => expect(chipsOf(utcDay(2026, 4, 9))).toHaveLength(1));
    // Looked up anew at each use, so that events go to the chip now in the document.
    const day = () => within(cellOf(utcDay(2026, 4, 9))).getByTestId('event-chip');
    // Real time has to pass: 600 ms is beyond the page's 500 ms limit. The closing click imitates
    // the one a browser sends when the pointer is lifted.
    const longPress = async () => {
      fireEvent.pointerDown(day(), { pointerId: 1, button: 0, pointerType: 'touch' });
      await new Promise((r) => setTimeout(r, 600));
      fireEvent.pointerUp(day(), { pointerId: 1, pointerType: 'touch' });
      fireEvent.click(day());
    };

    fireEvent.click(day());
    expect(actions.openDayView).toHaveBeenCalledTimes(1);
    const [cell, context] = actions.openDayView.mock.calls[0];
    // The Z shows that the cell's date is handed over in UTC, matching the UTC midnight that keys
    // the day.
    expect(cell.date.toString()).toBe('2026-04-09 00:00:00.000Z');
    expect(cell.events.map((e) => e.title)).toEqual(['x']);
    expect(context.registry).toBe(fixture.registry);

    // The click that ends a long press opens nothing.
    await longPress();
    expect(actions.onDayCellLongPress).toHaveBeenCalledTimes(1);
    expect(actions.openDayView).toHaveBeenCalledTimes(1);

    act(() => fixture!.registry.lookup(EditModeState).setEditMode(true));
    fireEvent.click(cellOf(utcDay(2026, 4, 10)));
    expect(actions.stampSelectedTemplate).toHaveBeenCalledTimes(1);
    // A day without entries is handed over with an empty list, never undefined.
    expect(actions.stampSelectedTemplate.mock.calls[0][0].events).toEqual([]);
    // In edit mode the timer fires but calls no action, so the count stays at one. The closing
    // click is then an ordinary tap and stamps again, which is why the stamp count is not checked
    // after this.
    await longPress();
    expect(actions.onDayCellLongPress).toHaveBeenCalledTimes(1);

    view.unmount();
    // Edit mode is switched off again so that the tap below would open the day view if the preview
    // did not ignore it.
    act(() => fixture!.registry.lookup(EditModeState).setEditMode(false));
    await showMonth(fixture, utcDay(2026, 4, 1), true);
    fireEvent.click(cellOf(utcDay(2026, 4, 10)));
    expect(actions.openDayView).toHaveBeenCalledTimes(1);
    // The actions are registered outside the fixture, so closing it does not remove the mocks.
    registerDayCellActions({
      openDayView: () => {},
      stampSelectedTemplate: () => {},
      onDayCellLongPress: () => {},
    });
  });
});
