/*
 * Shows a small dialog that takes a start and an end and hands them to the caller's `onAdd`. The
 * input reports each picked time into a ref and the length as text, which is shown below it.
 * Adding needs both times; cancelling closes the dialog without calling `onAdd`. Nothing is stored
 * here, so the caller decides what becomes of the break.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import type { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { StartEndInput, StartEndInputLayout } from '../../common/inputs/StartEndInput';
import { snackPresenterInstance } from '../../common/snack';

export interface BreakDialogProps {
  /** Told the chosen start and end (times of day on the reference day). */
  onAdd: (start: DateTime, end: DateTime) => void;
}

/**
 * Asks for one break. It checks only that both times are there; whether the break fits the
 * working time is the owner's check on save.
 */
export function BreakDialog({ onAdd }: BreakDialogProps) {
  const navigator = useNavigator();
  const [durationText, setDurationText] = useState('');
  // The times are refs because nothing on screen is drawn from them; only the length text is state
  // and causes a render.
  const start = useRef<DateTime | null>(null);
  const end = useRef<DateTime | null>(null);

  const add = () => {
    // Tests for a picked time, not for its value: a DateTime object is truthy even at midnight, so
    // a break starting at 0:00 is accepted.
    if (start.current && end.current) {
      // The caller gets the break before the dialog closes, so its list is already told when the
      // page shows again.
      onAdd(start.current, end.current);
      navigator.pop();
    } else {
      // The dialog stays open with the time already picked, so only the missing one has to be
      // added.
      snackPresenterInstance().showTopSnack(tr('snack_start_end_break_empty'));
    }
  };

  return (
    <>
      <DialogTitle>{tr('break_')}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            height: 158,
            width: 280,
            maxWidth: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <StartEndInput
            layout={StartEndInputLayout.layoutTwoLines}
            onStart={(picked) => (start.current = picked)}
            onEnd={(picked) => (end.current = picked)}
            onDuration={(text) => setDurationText(text)}
          />
          <Box sx={{ height: 25, flex: 'none' }} />
          <Typography variant="body1" data-testid="break-length">
            {durationText}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={add}>
          {tr('add')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the break dialog (the break list's add row). */
export function showBreakDialog(
  navigator: NavigatorHandle,
  onAdd: BreakDialogProps['onAdd'],
): Promise<void> {
  // The promise carries no value: the break arrives through `onAdd` alone, and a cancelled dialog
  // looks the same here as a confirmed one.
  return navigator
    .showDialog<void>(<BreakDialog onAdd={onAdd} />, { name: 'break-dialog' })
    .then(() => undefined);
}
