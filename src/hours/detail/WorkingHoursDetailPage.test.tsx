/*
 * Renders the detail page over in-memory tables and reads back what a user would see on its tabs.
 * openPage stores the entries, sets the shown month to May 2024 and pushes the page; rowsOfTab
 * then turns one tab into lists of strings to compare. Besides the rows, the tests cover the
 * title, a change of the held details while the page is open, and the message shown when no
 * details are held.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { ShownMonthState } from '../../core/state';
import { WorkingtimeDetailsSetting } from '../../data/schema';
import { WorkingtimeDetailsSettingState } from '../../data/selectionState';
import type { EntryRow } from '../rows';
import { details, durationEntry, shift } from '../testing/fixtures';
import { type HoursTables, openHoursTables } from '../testing/memoryTables';
import { renderHours, settle } from '../testing/renderHours';
import { WorkingHoursDetailPage } from './WorkingHoursDetailPage';

let db: HoursTables;
beforeEach(async () => {
  db = await openHoursTables();
});
afterEach(async () => {
  // The page is unmounted before the tables close, so no mounted component can still read from
  // them.
  cleanup();
  await db.close();
});

/**
 * The order matters: entries and month must be in place before the push, because the page
 * calculates when it mounts and neither a new entry nor a new month would start it again by
 * itself.
 */
async function openPage(entries: readonly EntryRow[]) {
  await db.addEntries(entries);
  const app = renderHours(db, { held: details() });
  app.registry.lookup(ShownMonthState).setHeldValue(DateTime.utc(2024, 5, 1));
  act(() => void app.navigator.push(<WorkingHoursDetailPage />));
  await settle(600);
  return app;
}

/** The shown rows of a tab: label, duration and, when there is one, the time range. */
function rowsOfTab(index: number): string[][] {
  // Tabs are addressed by their position on screen: 0 total, 1 weekdays, 2 weekend days, 3
  // holidays. This differs from the map indexes of the totals.
  fireEvent.click(screen.getAllByRole('tab')[index]);
  return within(screen.getByTestId(`detail-tab-${index}`))
    .getAllByTestId('detail-row')
    .map((row) => {
      const range = within(row).queryByTestId('detail-time-range')?.textContent;
      // The label has no test id, so it is found by position: the first child of the row's first
      // child. A change to the markup of KeyLabel can break this.
      const label = row.firstElementChild!.firstElementChild!.textContent!;
      const duration = within(row).getByTestId('detail-duration').textContent!;
      return range ? [label, duration, range] : [label, duration];
    });
}

// 15 May 2024 is a Wednesday, 18 May a Saturday.
const training = durationEntry('2024-05-15', 2, {
  templatesId: 7,
  title: 'Training',
  abbreviation: 'TR',
});

describe('WorkingHoursDetailPage', () => {
  it.each([
    {
      name: 'a month without entries: day and night at "0" on every tab',
      entries: [],
      tabs: [
        [
          ['Day', '0'],
          ['Night', '0'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
        ],
      ],
    },
    {
      name: 'an event-template entry: a row of its title, without time range',
      entries: [training],
      tabs: [
        [
          ['Day', '0'],
          ['Night', '0'],
          ['Training', '2 hrs'],
          ['Total', '2 hrs'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
          ['Training', '2 hrs'],
          ['Total', '2 hrs'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
          ['Total', '0'],
        ],
        [
          ['Day', '0', '05:00 - 22:00'],
          ['Night', '0', '22:00 - 05:00'],
          ['Total', '0'],
        ],
      ],
    },
    {
      name: 'overtime and duration keys only when not zero',
      entries: [
        shift('2024-05-18', '20:00', '23:30', { isOvertime: true }),
        durationEntry('2024-05-15', 1.5),
      ],
      tabs: [
        [
          ['Day', '0'],
          ['Night', '0'],
          ['Other working time', '1 hrs 30 min', 'without start and end'],
          ['Overtime (day)', '2 hrs'],
          ['Overtime (night)', '1 hrs 30 min'],
          ['Total', '5 hrs'],
        ],
      ],
    },
  ])('$name', async ({ entries, tabs }) => {
    await openPage(entries);
    // Only the tabs a case lists are checked. The overtime case lists just the total: Saturday
    // 20:00-22:00 is 2 h by day, 22:00-23:30 is 1.5 h by night, and with the 1.5 h duration that
    // makes 5 h.
    tabs.forEach((expected, index) => expect(rowsOfTab(index)).toEqual(expected));
  });

  it('shows the total row in bold and the month in the title', async () => {
    await openPage([training]);
    // The row is found by its key, not its label, so the lookup does not depend on the language.
    const total = screen.getAllByTestId('detail-row').find((r) => r.dataset.key === '##kTotal##')!;
    expect(within(total).getByTestId('detail-duration')).toHaveStyle({ fontWeight: 700 });
    expect(screen.getByTestId('screen-title-bar')).toHaveTextContent('May 2024');
  });

  // The 4 h of a Saturday must move from the weekend tab to the weekday tab once Saturday is
  // flagged as a weekday, and the headings must follow the new flags.
  it('recomputes with the new weekday flags when the held details change', async () => {
    const app = await openPage([shift('2024-05-18', '08:00', '12:00')]);
    // The slice drops the time range, leaving label and duration.
    expect(rowsOfTab(2).map((r) => r.slice(0, 2))).toContainEqual(['Total', '4 hrs']);
    expect(
      within(screen.getByTestId('detail-tab-2')).getByTestId('detail-weekdays'),
    ).toHaveTextContent('Sat, Sun');
    act(() =>
      app.registry
        .lookup(WorkingtimeDetailsSettingState)
        .setHeldValue(new WorkingtimeDetailsSetting(details({ satIsWeekday: true }) as never)),
    );
    await settle(600);
    expect(rowsOfTab(1).map((r) => r.slice(0, 2))).toContainEqual(['Total', '4 hrs']);
    expect(
      within(screen.getByTestId('detail-tab-1')).getByTestId('detail-weekdays'),
    ).toHaveTextContent('Mon - Sat');
    // The total row stays at "0" and does not vanish, since the month still has an entry.
    expect(rowsOfTab(2).map((r) => r.slice(0, 2))).toContainEqual(['Total', '0']);
  });

  it('shows "computation_failed" in place of the ring when no details are held', async () => {
    await db.addEntries([training]);
    // No details are passed here. The stored entry gives the calculator a day to classify, which
    // throws without a setting.
    const app = renderHours(db);
    app.registry.lookup(ShownMonthState).setHeldValue(DateTime.utc(2024, 5, 1));
    act(() => void app.navigator.push(<WorkingHoursDetailPage />));
    await settle(600);
    expect(screen.getByTestId('computation-failed')).toHaveTextContent('could not be calculated');
    expect(screen.queryByTestId('computation-progress')).toBeNull();
  });
});
