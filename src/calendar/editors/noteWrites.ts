import type { DateTime } from '../../core/DateTime';
import { isBlankText } from '../../common/inputs/LimitedTextField';
import { and, desc, Value } from '../../data/orm';
import { NotizenCompanion } from '../../data/schema';
import type { EditorDatabase } from '../../data/registryLookups';

export interface NoteToSave {
  scheduleId: number;
  /** The day at UTC midnight. */
  date: DateTime;
  text: string;
  /** The day's note row as the day sheet knows it; null when it knows none. */
  noteId: number | null;
}

/** The text stored for what the user typed: blank text becomes empty, any other stays as typed. */
export function noteTextToStore(text: string): string {
  return isBlankText(text) ? '' : text;
}

/**
 * Writes the day's note: updates the known row, or inserts one. A day never gets a second row:
 * when the caller knows no row but the day has one (the sheet had not heard of it yet), the
 * newest of them is updated instead. Resolves with the id of the row written.
 */
export function saveNote(db: EditorDatabase, note: NoteToSave): Promise<number> {
  const companion = new NotizenCompanion({
    shiftSchedulesId: Value(note.scheduleId),
    date: Value(note.date.ms),
    noteText: Value(noteTextToStore(note.text)),
  });
  return db.transaction(async (tx) => {
    let id = note.noteId;
    if (id === null) {
      const existing = await tx
        .select(db.notizen)
        .where((t) => and(t.shiftSchedulesId.equals(note.scheduleId), t.date.equals(note.date.ms)))
        .orderBy((t) => desc(t.id))
        .limit(1)
        .get();
      id = existing[0]?.id ?? null;
    }
    if (id === null) return tx.into(db.notizen).insert(companion);
    const rowId = id;
    await tx
      .update(db.notizen)
      .where((t) => t.id.equals(rowId))
      .write(companion);
    return rowId;
  });
}
