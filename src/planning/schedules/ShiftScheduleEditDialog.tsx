/*
 * Edits the title and colour of a calendar in a dialog, for a new calendar as well as a stored
 * one. Both values live in local state until Save hands them to the schedule access object, so
 * Cancel has nothing to undo. The presence of a schedule decides between update and create, and
 * also the heading and how the dialog can be dismissed. It closes after the write has succeeded
 * and stays open after a failure.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import { showColorChooser } from '../../common/colors/ColorChooser';
import { argbToCss, kWhite } from '../../common/colors/palette';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { InputTile } from '../../common/inputs/InputTile';
import { LimitedTextField } from '../../common/inputs/LimitedTextField';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import type { ShiftSchedule } from '../../data/schema';
import { scheduleAccess } from './scheduleAccess';

export const kScheduleTitleMaxLength = 25;

export interface ShiftScheduleEditDialogProps {
  /** The calendar to edit; absent for a new one. */
  schedule?: ShiftSchedule | null;
}

/** Creates a calendar or renames and recolours one; closes once the write has committed. */
export function ShiftScheduleEditDialog({ schedule = null }: ShiftScheduleEditDialogProps) {
  useLanguage();
  const navigator = useNavigator();
  const route = useRoute();
  const registry = useRegistry();
  // The schedule is read for the first render only, so a later change of the prop does not
  // overwrite what the user typed.
  const [title, setTitle] = useState(schedule?.title ?? '');
  // A calendar without a stored colour starts as white, and saving then stores that white even if
  // just the title was changed.
  const [color, setColor] = useState(schedule?.color ?? kWhite);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the flag.
  const saving = useRef(false);

  const pickColor = async () => {
    const picked = await showColorChooser(navigator, color);
    // Undefined means no colour was chosen, so the current one stays.
    if (picked !== undefined) setColor(picked);
  };

  const save = async () => {
    // Trimming serves this check alone: a title of spaces is refused, while ' Work ' is passed on
    // with its spaces.
    if (title.trim() === '') {
      snackPresenterInstance().showTopSnack(tr('snack_title_empty'));
      return;
    }
    if (saving.current) return;
    // Set before the first await, so two quick taps on Save create one calendar and not two.
    saving.current = true;
    try {
      const access = scheduleAccess(registry);
      if (schedule) await access.updateShiftSchedule(schedule.id, title, color);
      else await access.createShiftSchedule(title, color);
      // Cancel still works while the write is running. The dialog may then be gone, and an
      // unconditional pop would close whatever screen is on top instead.
      if (navigator.stack.top === route) navigator.pop();
    } catch (error) {
      // The dialog stays open with what was typed.
      reportSaveFailure(schedule ? 'editing the calendar' : 'creating the calendar', error);
    } finally {
      // Runs after a failure too, otherwise Save would stay dead in the dialog that was left open.
      saving.current = false;
    }
  };

  return (
    <Box data-testid="schedule-edit-dialog">
      <DialogTitle>{tr(schedule ? 'calendar_edit' : 'calendar_new')}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px' }}>
          <LimitedTextField
            label={tr('title')}
            value={title}
            maxLength={kScheduleTitleMaxLength}
            onChanged={setTitle}
          />
        </Box>
        <Box sx={{ height: 10 }} />
        <InputTile height={58} onTap={() => void pickColor()} aria-label={tr('color')}>
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: '12px' }}>
            <Typography variant="body1" sx={{ flex: 1 }}>
              {tr('color')}
            </Typography>
            <Box
              data-testid="schedule-color"
              data-color={color}
              sx={{
                width: 30,
                height: 30,
                boxSizing: 'border-box',
                bgcolor: argbToCss(color),
                border: '1.5px solid',
                borderColor: 'text.primary',
                borderRadius: '3px',
              }}
            />
          </Box>
        </InputTile>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button startIcon={<AppIcon cp={0xe550} size={20} />} onClick={() => void save()}>
          {tr('save')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the dialog; an edit is not dismissed by a tap outside, a new calendar is. */
export async function openShiftScheduleEditDialog(
  navigator: NavigatorHandle,
  schedule: ShiftSchedule | null,
): Promise<void> {
  // Resolves when the dialog closes, without telling whether anything was saved.
  await navigator.showDialog(
    <ShiftScheduleEditDialog schedule={schedule} />,
    schedule
      ? {
          name: 'schedule-edit',
          barrierDismissible: false,
          dialogProps: {
            fullWidth: true,
            slotProps: { backdrop: { sx: { bgcolor: '#000000bf' } } },
          },
        }
      : { name: 'schedule-new', dialogProps: { fullWidth: true } },
  );
}
