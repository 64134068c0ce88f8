/**
 * The screens the day view and the day cells open from other areas: the templates page as a
 * picker, the working-time editor and the note dialog.
 */
import type { NavigatorHandle } from '../../app/navigation';
import type { DateTime } from '../../common/DateTime';
import type { Template } from '../../data/schema';

export interface TemplatePickOptions {
  /** Fade the page in (the day cell's long press). */
  fadeIn?: boolean;
}

/** Opens the templates page; resolves with the template tapped there, or nothing after back. */
export async function pickTemplate(
  navigator: NavigatorHandle,
  options: TemplatePickOptions = {},
): Promise<Template | undefined> {
  void navigator;
  void options;
  throw new Error('The templates page is not available yet.');
}

/** Opens the working-time editor for the day (UTC midnight); not waited for. */
export function openWorkingTimeEditor(
  navigator: NavigatorHandle,
  date: DateTime,
  isOvertime: boolean,
): void {
  void navigator;
  void date;
  void isOvertime;
  throw new Error('The working-time editor is not available yet.');
}

/** Opens the note dialog for the day with its current note row (both null when it has none). */
export function openNoteDialog(
  navigator: NavigatorHandle,
  date: DateTime,
  noteText: string | null,
  noteId: number | null,
): void {
  void navigator;
  void date;
  void noteText;
  void noteId;
  throw new Error('The note dialog is not available yet.');
}
