/*
 * Lets the user edit one day's note in a dialog and stores it through `saveNote`. Typed text
 * passes through the formatters into local state, and nothing reaches the database until "save" is
 * pressed. A successful write closes the dialog, while a failed one is reported and leaves it open
 * for another try. `showNoteDialog` is the way in and resolves when the dialog is gone, whether it
 * was saved or cancelled.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCloseOwnRoute, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import type { DateTime } from '../../core/DateTime';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import {
  lengthLimit,
  multilineForbiddenCharacterFilter,
} from '../../common/inputs/LimitedTextField';
import { useFormattedInput } from '../../common/inputs/textInputFormatting';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import {
  lookupDatabase,
  noScheduleSelectedMessage,
  selectedScheduleId,
} from '../../data/registryLookups';
import { saveNote } from './noteWrites';

/**
 * Upper bound enforced while typing or pasting: a paste of 520 characters leaves 500 in the field.
 */
export const kNoteMaxLength = 500;

export interface NoteDialogProps {
  /** The day at UTC midnight. */
  date: DateTime;
  /** The day's note text; null when it has no note row yet. */
  noteText: string | null;
  /** The id of the day's note row; null when there is none. */
  noteId: number | null;
}

/** Edits the free-text note of a day of the selected calendar; writes only on "save". */
export function NoteDialog({ date, noteText, noteId }: NoteDialogProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const closeOwnRoute = useCloseOwnRoute();
  const registry = useRegistry();
  // The prop only seeds the state on mount; a later change of `noteText` does not overwrite what
  // is being typed.
  const [text, setText] = useState(noteText ?? '');
  // A ref, not state, because a second click can arrive before a re-render and must already see
  // the new value.
  const saving = useRef(false);
  const formatters = useMemo(
    () => [multilineForbiddenCharacterFilter, lengthLimit(kNoteMaxLength)],
    [],
  );
  const bound = useFormattedInput(text, setText, formatters);
  const dark = theme.palette.mode === 'dark';

  const save = async () => {
    if (saving.current) return;
    // Looked up at the moment of saving, not when the dialog opened. This check runs before the
    // guard below is set, so returning early cannot leave saving blocked.
    const scheduleId = selectedScheduleId(registry);
    if (scheduleId === null) {
      snackPresenterInstance().showTopSnack(noScheduleSelectedMessage());
      return;
    }
    // Set before the first await, so a double click starts one write and not two.
    saving.current = true;
    try {
      await saveNote(lookupDatabase(registry), { scheduleId, date, text, noteId });
      // Closes this dialog's own route instead of popping the top one: the write may finish after
      // the dialog was dismissed, and a pop would then close whatever screen lies on top.
      closeOwnRoute();
    } catch (error) {
      // The dialog stays open with the text.
      reportSaveFailure('saving the note', error);
    } finally {
      // Released after a failure as well, otherwise "save" would do nothing on the next attempt.
      saving.current = false;
    }
  };

  // The delete icon only empties the field. The stored note changes when "save" follows, which
  // writes an empty text and keeps the row; "cancel" discards the clearing.
  return (
    <>
      <DialogTitle>{tr('notes')}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: '100%' }}>
          <InputBase
            fullWidth
            multiline
            maxRows={10}
            value={text}
            inputRef={(el: HTMLTextAreaElement | null) => {
              bound.inputRef.current = el;
            }}
            onChange={bound.onChange}
            onSelect={bound.onSelect}
            inputProps={{ 'aria-label': tr('notes'), enterKeyHint: 'enter' }}
            sx={{
              ...theme.typography.body1,
              bgcolor: dark ? 'rgba(255, 255, 255, 0.059)' : 'rgba(0, 0, 0, 0.039)',
              border: `1px solid ${theme.palette.divider}`,
              borderRadius: '4px',
              p: '10px',
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <IconButton
          aria-label={tr('delete')}
          onClick={() => setText('')}
          sx={{ width: 50, height: 50, mr: 'auto' }}
        >
          <AppIcon cp={0xe1b9} />
        </IconButton>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Box sx={{ width: 5 }} />
        <Button variant="contained" onClick={() => void save()}>
          {tr('save')}
        </Button>
        <Box sx={{ width: 16 }} />
      </DialogActions>
    </>
  );
}

/** Opens the note dialog of a day; resolves once it has closed. */
export async function showNoteDialog(
  navigator: NavigatorHandle,
  props: NoteDialogProps,
): Promise<void> {
  await navigator.showDialog(<NoteDialog {...props} />, {
    name: 'note-dialog',
    dialogProps: { fullWidth: true, maxWidth: false },
  });
}
