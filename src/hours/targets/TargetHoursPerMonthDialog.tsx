/*
 * Lets the user enter one target duration for each possible month length, 28 to 31 days. Edits
 * collect in a local companion that starts from the passed row or, without one, from zeros.
 * Nothing is stored until Save hands that companion to the shared target writes together with
 * setting2, while Cancel just pops the dialog and drops the edits.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../core/navigation';
import { tr } from '../../core/i18n';
import { DurationField } from '../../common/inputs/DurationField';
import { Value } from '../../data/orm';
import { TargetActualCompanion } from '../../data/schema';
import { SelectedSetting } from '../../data/targets';
import { SaveLabel, startWrite, targetWrites, useTargetBinding } from './pageParts';

/**
 * The order is also the layout: the first two pairs fill the upper row, the rest the lower one.
 * The literal types kept here are what Field is derived from.
 */
const fields = [
  ['target28days', 'month_28_days'],
  ['target29days', 'month_29_days'],
  ['target30days', 'month_30_days'],
  ['target31days', 'month_31_days'],
] as const;

type Field = (typeof fields)[number][0];

export function defaultPerMonthTargets(calendarId: number | null): TargetActualCompanion {
  return new TargetActualCompanion({
    id: Value(SelectedSetting.setting2),
    shiftSchedulesId: Value(calendarId ?? -1),
    target28days: Value(0),
    target29days: Value(0),
    target30days: Value(0),
    target31days: Value(0),
  });
}

/** A month value of the companion; absent or null shows as 0. */
function valueOf(targets: TargetActualCompanion, field: Field): number {
  const state = targets[field];
  return state.present ? (state.value ?? 0) : 0;
}

/** Edits the target of each month length; saving selects that setting. */
export function TargetHoursPerMonthDialog({ targets }: { targets: TargetActualCompanion | null }) {
  const navigator = useNavigator();
  const binding = useTargetBinding();
  // The initializer runs on the first render only, so a later change of the prop does not
  // overwrite what has been entered.
  const [edited, setEdited] = useState(() => targets ?? defaultPerMonthTargets(binding.calendarId));
  // A single 0 keeps Save disabled: 140 h, 145 h and 150 h with an untouched 31-day field cannot
  // be saved yet.
  const complete = fields.every(([field]) => valueOf(edited, field) !== 0);

  const savePerMonthTargets = () => {
    startWrite('savePerMonthTargets', () =>
      targetWrites(binding).saveTargetSettings(edited, SelectedSetting.setting2),
    );
    navigator.pop();
  };

  // Each change builds on the current companion, not the rendered one, so two changes before a
  // render both survive.
  const field = ([name, label]: (typeof fields)[number]) => (
    <DurationField
      key={name}
      title={tr(label)}
      valueMs={valueOf(edited, name)}
      onChanged={(ms) => setEdited((c) => c.copyReplacing({ [name]: Value(Math.trunc(ms)) }))}
    />
  );

  return (
    <Box data-testid="target-hours-per-month-dialog">
      <DialogTitle>{tr('target_hours_per_month')}</DialogTitle>
      <DialogContent sx={{ '&&': { py: '20px' } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '17px' }}>
          <Box sx={{ display: 'flex', gap: '17px' }}>{fields.slice(0, 2).map(field)}</Box>
          <Box sx={{ display: 'flex', gap: '17px' }}>{fields.slice(2).map(field)}</Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button variant="contained" disabled={!complete} onClick={savePerMonthTargets}>
          <SaveLabel />
        </Button>
      </DialogActions>
    </Box>
  );
}
