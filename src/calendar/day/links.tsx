/**
 * The screens the day view and the day cells open from other areas: the templates page as a
 * picker, the working-time editor and the note dialog.
 */
export { openNoteDialog, openWorkingTimeEditor } from '../editors';
export { pickTemplate, type TemplatePickOptions } from '../../planning/templates';
