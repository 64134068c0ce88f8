/*
 * Runs the holidays page against a real test database filled through the same store function the
 * import data uses. The opener stores holidays for Germany, supplies a manifest of two countries
 * and renders the page. The tests then read the country line, the info dialog and the switch to
 * the country list. Each test opens its own database, which the cleanup closes.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderShell, testRegistry } from '../../testing/shell';
import { localisedCountryNames } from '../../core/platform';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { holidayManifestKey } from './holidayAssets';
import { HolidaysPage } from './HolidaysPage';
import { storeHolidays } from './holidayStore';

let db: AppDatabase | undefined;
afterEach(async () => {
  // Unmounting comes first, so the page no longer uses the database when it closes.
  cleanup();
  await db?.close();
  db = undefined;
  // This map is shared by the module, so names set here would otherwise reach the next test.
  localisedCountryNames.clear();
});

const thisYear = new Date().getFullYear();

/**
 * Holidays fall on consecutive days from 1 January of the current year: index 0 is the 1st, index
 * 1 the 2nd.
 */
async function openPage(region: string | null, holidays: Array<[string, string]>) {
  db = (await createTestAppDatabase()).db;
  await storeHolidays(
    db,
    { country: 'Germany', region },
    holidays.map(([name, description], i) => ({
      date: Date.UTC(thisYear, 0, 1 + i),
      name,
      description,
    })),
  );
  // Only the keys matter for the country list, so the entries can be empty.
  const manifest = { [holidayManifestKey('AT.ics')]: [], [holidayManifestKey('DE.ics')]: [] };
  localisedCountryNames.set('AT', 'Austria').set('DE', 'Germany');
  renderShell(<HolidaysPage readManifest={async () => manifest} />, { registry: testRegistry(db) });
}

describe('HolidaysPage', () => {
  it('shows the country without a region, and "info" only for a description', async () => {
    await openPage(null, [
      ['New Year', ''],
      ['Second', 'Why it is a holiday'],
    ]);
    await screen.findByText('Second');
    // The anchors make the match exact: a trailing separator for the missing region would fail.
    expect(await screen.findByTestId('holiday-country-line')).toHaveTextContent(/^Germany$/);
    expect(screen.getByTestId('holiday-year')).toHaveTextContent(String(thisYear));

    fireEvent.click(screen.getByText('New Year'));
    // An empty description must open nothing, which is checked before the second tap opens a
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('Second'));
    const info = await screen.findByRole('dialog');
    expect(within(info).getByText('Info')).toBeInTheDocument();
    expect(within(info).getByText('Why it is a holiday')).toBeInTheDocument();
  });

  it('joins country and region; "select_country" turns the page into the country list', async () => {
    await openPage('Bayern', [['New Year', '']]);
    expect(await screen.findByTestId('holiday-country-line')).toHaveTextContent('Germany - Bayern');
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Select country' }));
    const list = await screen.findByTestId('holiday-country-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Austria', 'Germany']);
    // Choosing "Select country" also removes the stored holidays. The deletion is asynchronous, so
    // the table is polled until it is empty.
    await waitFor(async () => expect(await db!.select(db!.holidays).get()).toEqual([]));
    // Lets updates that follow the deletion finish inside act before the cleanup unmounts the
    // page.
    await act(async () => {});
  });
});
