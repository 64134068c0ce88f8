import type { DialogOptions } from '../../core/navigation';

/** How the help and the notes display dialogs open; apart from them, which load later. */
export const helpDialogOptions: DialogOptions = { name: 'help', dialogProps: { fullWidth: true } };

export const notesDisplayDialogOptions: DialogOptions = {
  name: 'notes-display',
  dialogProps: { fullWidth: true },
};
