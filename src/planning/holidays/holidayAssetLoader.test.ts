/*
 * Checks that a logical file name is requested under its stored name, and that unusable answers
 * make both readers reject instead of returning something. Each case passes in a fake fetch, so no
 * server is needed.
 */
import { describe, expect, it } from 'vitest';
import { readHolidayFile, readHolidayManifest } from './holidayAssetLoader';

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('reading holiday assets', () => {
  const calendar =
    'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART;VALUE=DATE:20250101\r\nSUMMARY:New Year\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';

  it('reads the stored name of a logical file name', async () => {
    const asked: string[] = [];
    const rows = await readHolidayFile('DE#by.ics', async (url) => {
      asked.push(url);
      return new Response(calendar);
    });
    expect(asked).toEqual(['/holidays/DE-by.ics']);
    expect(rows).toEqual([{ date: Date.UTC(2025, 0, 1), name: 'New Year', description: '' }]);
  });

  // The 404 case carries a valid calendar, so only the status check can reject it. The other two
  // answer 200 and must be caught by their content.
  it.each([
    ['an error status', answer(404, calendar)],
    ['the app page with status 200', answer(200, '<!doctype html><html></html>')],
    ['an empty answer', answer(200, '')],
  ])('rejects %s', async (_, fetchUrl) => {
    await expect(readHolidayFile('AT.ics', fetchUrl)).rejects.toThrow();
  });

  it.each([
    ['an error status', answer(404, '{}')],
    ['a list', answer(200, '[]')],
    ['no JSON', answer(200, '<!doctype html>')],
  ])('the manifest rejects %s', async (_, fetchUrl) => {
    await expect(readHolidayManifest(fetchUrl)).rejects.toThrow();
  });
});
