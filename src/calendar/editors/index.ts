/** The calendar's editors, the parts of them the template editor reuses, and the day sheet's openers. */
import type { NavigatorHandle } from '../../core/navigation';
import type { DateTime } from '../../core/DateTime';
import { openAddWorkingtimePage } from './AddWorkingtimePage';
import { showNoteDialog } from './NoteDialog';

export { AddWorkingtimePage, openAddWorkingtimePage } from './AddWorkingtimePage';
export { BreakDialog, showBreakDialog, type BreakDialogProps } from './BreakDialog';
export { NoteDialog, showNoteDialog, type NoteDialogProps } from './NoteDialog';
export { saveNote, noteTextToStore } from './noteWrites';
export { ColorRow, DurationRow, ValueRow, useEditorColor } from './ColorRow';
export { EditorScaffold, InfoAction, BoldTitle, editorPageBackground } from './EditorScaffold';
export { EditorTabBar, SwipeTabView } from './SwipeTabs';

/** The day sheet's "add_workingtime" / "add_overtime" rows: the editor for the day; not waited for. */
export function openWorkingTimeEditor(
  navigator: NavigatorHandle,
  date: DateTime,
  isOvertime: boolean,
): void {
  openAddWorkingtimePage(navigator, date, isOvertime).catch((error) =>
    console.error('the working-time editor failed', error),
  );
}

/** The day sheet's note row: the note dialog for the day with its current note row. */
export function openNoteDialog(
  navigator: NavigatorHandle,
  date: DateTime,
  noteText: string | null,
  noteId: number | null,
): void {
  showNoteDialog(navigator, { date, noteText, noteId }).catch((error) =>
    console.error('the note dialog failed', error),
  );
}
