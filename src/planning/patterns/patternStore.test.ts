/*
 * Checks how a pattern's day map is edited in memory and how it survives being stored. The first
 * group applies taps to a map and compares the days that result, with no database involved. The
 * second saves, replaces, loads and deletes patterns in a fresh test database, reading the two
 * pattern tables with plain SQL so that the stored form is checked apart from the loader. Both
 * groups share two in-memory templates and compare days by template title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { Template } from '../../data/schema';
import { pseudoTemplate } from '../templates';
import type { DayMap } from './generation';
import {
  addTemplateToPatternDay,
  deleteShiftPattern,
  isPatternEmpty,
  loadShiftPatternDays,
  removeLastPatternDay,
  saveShiftPattern,
} from './patternStore';

const opened: AppDatabase[] = [];
// Closes what the finished test opened and leaves the list empty for the next one.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * A template that exists in memory only. Id and title are what the tests look at; the other fields
 * are fillers the constructor is given.
 */
const template = (id: number, title: string) =>
  new Template({
    id,
    shiftSchedulesId: 1,
    title,
    abbreviation: null,
    start: null,
    end: null,
    duration: null,
    color: 0xff2196f3,
    isAllDay: false,
    isShift: true,
    position: 0,
    incomeCalculationMethod: 'x',
    ratePerOccur: 0,
    ratePerOccurWeekend: 0,
    ratePerOccurHoliday: 0,
    ratePerOccurDouble: 0,
  });
const early = template(1, 'Early');
const late = template(2, 'Late');
/**
 * Flattens a map to pairs of day number and titles. Spreading a Map keeps insertion order, so
 * comparing the result also checks that the days were added in ascending order.
 */
const titles = (m: DayMap) => [...m].map(([day, list]) => [day, list.map((t) => t.title)]);

describe('editing the day map', () => {
  // Each tap is a zero-based day number with the template picked for it, so cell 6 on screen is
  // day 5 here. Taps are applied in the order listed.
  it.each<{ name: string; taps: [number, Template][]; expected: [number, string[]][] }>([
    {
      name: 'cell 6 of an empty pattern gives six days, days 0 to 4 free',
      taps: [[5, early]],
      expected: [
        [0, []],
        [1, []],
        [2, []],
        [3, []],
        [4, []],
        [5, ['Early']],
      ],
    },
    {
      name: 'the same template twice on a day is stored twice, after what the day held',
      taps: [
        [0, late],
        [0, early],
        [0, early],
      ],
      expected: [[0, ['Late', 'Early', 'Early']]],
    },
    {
      name: 'the free-day entry empties a day and adds free days up to the tapped one',
      taps: [
        [0, early],
        [1, late],
        [0, pseudoTemplate],
        [3, pseudoTemplate],
      ],
      expected: [
        [0, []],
        [1, ['Late']],
        [2, []],
        [3, []],
      ],
    },
  ])('$name', ({ taps, expected }) => {
    let map: DayMap = new Map();
    // The returned map feeds the next tap, so the test relies on the return value and not on the
    // passed map being changed.
    for (const [day, picked] of taps) map = addTemplateToPatternDay(map, day, picked);
    expect(titles(map)).toEqual(expected);
  });

  it('emptiness and removing the last day', () => {
    expect(isPatternEmpty(new Map())).toBe(true);
    // A free day tapped on day 2 gives three days without templates. The pattern has a length but
    // still counts as empty, because emptiness is about templates and not about the number of
    // days.
    const free = addTemplateToPatternDay(new Map(), 2, pseudoTemplate);
    expect(isPatternEmpty(free)).toBe(true);
    const one = addTemplateToPatternDay(free, 1, early);
    expect(isPatternEmpty(one)).toBe(false);
    // The removed day is day 2, the highest number; day 1 was filled later but keeps its place.
    expect(titles(removeLastPatternDay(one))).toEqual([
      [0, []],
      [1, ['Early']],
    ]);
    // Removing from a map without days is allowed and gives an empty map again.
    expect(removeLastPatternDay(new Map()).size).toBe(0);
  });
});

describe('stored patterns', () => {
  async function openDb() {
    const { db } = await createTestAppDatabase();
    opened.push(db);
    return db;
  }
  // Reads the raw value rows of all patterns in id order, which is the order they were inserted
  // in.
  const values = (db: AppDatabase) =>
    db
      .customSelect(
        'SELECT shift_pattern_id AS p, day_number AS d, template_id AS t FROM shift_pattern_values ORDER BY id',
      )
      .get();
  const patterns = (db: AppDatabase) =>
    db.customSelect('SELECT id, shift_schedules_id AS s, title, days FROM shift_pattern').get();
  // Stands in for the calendar's current templates, which the loader needs to turn stored ids back
  // into objects.
  const byId = new Map([
    [1, early],
    [2, late],
  ]);

  it('a three-day pattern with a free middle day saves and loads back the same', async () => {
    const db = await openDb();
    const map: DayMap = new Map([
      [0, [early, late]],
      [1, []],
      [2, [late]],
    ]);
    // A null id creates a new pattern and the call returns its id. The spaces around the title are
    // there to show that it is stored as given.
    const id = await saveShiftPattern(db, 1, null, ' Weeks ', map);
    expect(await patterns(db)).toEqual([{ id, s: 1, title: ' Weeks ', days: 3 }]);
    // A free day is kept as one row with a null template. Without that row, day 1 would leave no
    // trace among the values.
    expect(await values(db)).toEqual([
      { p: id, d: 0, t: 1 },
      { p: id, d: 0, t: 2 },
      { p: id, d: 1, t: null },
      { p: id, d: 2, t: 2 },
    ]);
    expect(titles(await loadShiftPatternDays(db, { id }, byId))).toEqual([
      [0, ['Early', 'Late']],
      [1, []],
      [2, ['Late']],
    ]);
  });

  it('saving a stored pattern replaces its values and keeps its calendar', async () => {
    const db = await openDb();
    const id = await saveShiftPattern(db, 1, null, 'P', new Map([[0, [early]]]));
    const other = await saveShiftPattern(db, 1, null, 'Other', new Map([[0, [late]]]));
    // Passes calendar 2 along with an existing id; the pattern must stay in calendar 1 while its
    // title, day count and values change.
    await saveShiftPattern(
      db,
      2,
      id,
      'P2',
      new Map([
        [0, [late]],
        [1, [early]],
      ]),
    );
    expect(await patterns(db)).toEqual([
      { id, s: 1, title: 'P2', days: 2 },
      { id: other, s: 1, title: 'Other', days: 1 },
    ]);
    // The replaced values were inserted anew, so their ids are higher and they now follow those of
    // the other pattern, which are untouched.
    expect(await values(db)).toEqual([
      { p: other, d: 0, t: 2 },
      { p: id, d: 0, t: 2 },
      { p: id, d: 1, t: 1 },
    ]);
  });

  it('a deleted template loads as a free day unless the day has other templates', async () => {
    const db = await openDb();
    const map: DayMap = new Map([
      [0, [early]],
      [1, [early, late]],
    ]);
    const id = await saveShiftPattern(db, 1, null, 'P', map);
    // Leaving id 1 out of the lookup has the effect of a deleted template. Day 0 held nothing else
    // and becomes free, while day 1 keeps Late; neither day is dropped, so the pattern keeps its
    // length.
    expect(titles(await loadShiftPatternDays(db, { id }, new Map([[2, late]])))).toEqual([
      [0, []],
      [1, ['Late']],
    ]);
  });

  it('deleting a pattern removes it and its values only', async () => {
    const db = await openDb();
    const id = await saveShiftPattern(db, 1, null, 'P', new Map([[0, [early]]]));
    const kept = await saveShiftPattern(db, 1, null, 'Q', new Map([[0, [late]]]));
    // The second pattern is there to show that the deletion is limited to the given id in both
    // tables.
    await deleteShiftPattern(db, id);
    expect((await patterns(db)).map((p) => p['id'])).toEqual([kept]);
    expect(await values(db)).toEqual([{ p: kept, d: 0, t: 2 }]);
  });
});
