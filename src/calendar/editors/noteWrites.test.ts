/*
 * Checks how a note's text is normalised and that saving keeps one row per calendar and day. The
 * text cases call `noteTextToStore` directly, while the others run `saveNote` against an in-memory
 * database and compare whole rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { Value } from '../../data/orm';
import { NotizenCompanion } from '../../data/schema';
import { noteTextToStore, saveNote } from './noteWrites';
import { openMemoryTables, rowsOf, type MemoryTables } from '../../testing/memoryTables';

const day = DateTime.utc(2024, 2, 29);

let db: MemoryTables;
afterEach(async () => {
  // The text cases open no database, so `db` may still be undefined here.
  await db?.close();
});

describe('saveNote', () => {
  it.each([
    ['  \n\t \n', ''],
    ['', ''],
    ['  call Anna  ', '  call Anna  '],
    ['line 1\nline 2', 'line 1\nline 2'],
  ])('stores %j as %j', (typed, stored) => {
    expect(noteTextToStore(typed)).toBe(stored);
  });

  it('inserts on a day without a note, then updates that row by its id', async () => {
    db = await openMemoryTables();
    const id = await saveNote(db, { scheduleId: 2, date: day, text: 'first', noteId: null });
    expect(await rowsOf(db, 'notizen')).toEqual([
      { id, shift_schedules_id: 2, date: day.ms, note_text: 'first' },
    ]);
    // Blank text empties the note but keeps its row, so the same id comes back.
    expect(await saveNote(db, { scheduleId: 2, date: day, text: '   ', noteId: id })).toBe(id);
    expect(await rowsOf(db, 'notizen')).toEqual([
      { id, shift_schedules_id: 2, date: day.ms, note_text: '' },
    ]);
  });

  it('never adds a second row for a day that has one, even when the caller knows no id', async () => {
    db = await openMemoryTables();
    const note = (scheduleId: number, date: number, text: string) =>
      new NotizenCompanion({
        shiftSchedulesId: Value(scheduleId),
        date: Value(date),
        noteText: Value(text),
      });
    await db.into(db.notizen).insert(note(2, day.ms, 'older'));
    await db.into(db.notizen).insert(note(2, day.ms, 'newer'));
    await db.into(db.notizen).insert(note(5, day.ms, 'other calendar'));
    await db.into(db.notizen).insert(note(2, day.addDays(1).ms, 'next day'));
    // Rows 1 and 2 both match calendar 2 on this day. The higher id is the one updated, hence 2;
    // the rows of calendar 5 and of the next day must stay as they were.
    expect(await saveNote(db, { scheduleId: 2, date: day, text: 'edited', noteId: null })).toBe(2);
    expect((await rowsOf(db, 'notizen')).map((r) => r.note_text)).toEqual([
      'older',
      'edited',
      'other calendar',
      'next day',
    ]);
  });
});
