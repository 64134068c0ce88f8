/**
 * The screens the day view and the day cells open elsewhere: the template picker (registered by
 * the templates screens), the working-time editor and the note dialog.
 */
export { openNoteDialog, openWorkingTimeEditor } from '../editors';
export { pickTemplate, type TemplatePickOptions } from '../templatePicker';
