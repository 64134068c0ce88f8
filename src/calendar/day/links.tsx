/**
 * The screens the day view and the day cells open from other areas: the templates page as a
 * picker, the working-time editor and the note dialog.
 */
import type { NavigatorHandle } from '../../app/navigation';
import type { Template } from '../../data/schema';

export { openNoteDialog, openWorkingTimeEditor } from '../editors';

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
