import type { DialogOptions } from '../../core/navigation';

/** The list's dialog frame: 100 px in from the top and bottom edges. */
export const shiftSchedulesDialogOptions: DialogOptions = {
  name: 'calendars',
  dialogProps: {
    fullWidth: true,
    sx: { '& .MuiDialog-paper': { my: '100px', height: 'calc(100% - 200px)', maxHeight: 'none' } },
  },
};
