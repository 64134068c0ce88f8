/*
 * Asks the user for a calendar date in a dialog around the browser's date input. Dates pass
 * through the dialog as year-month-day text, which is parsed back and checked against the limits
 * before OK is enabled. The dialog's answer travels back through the navigator's pop, and callers
 * get a date or null.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { NavigatorHandle } from '../../core/navigation';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';

/** The 1st of the month `months` away from the current local month. */
export function firstOfMonthFromNow(months: number, now = DateTime.now()): DateTime {
  // Day 1 exists in all months: on 31 January, one month on is 1 February, while keeping the 31
  // would spill into March.
  return DateTime.local(now.year, now.month + months, 1);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** The local calendar date of `d` as the date input's text. */
export const dateInputText = (d: DateTime) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/**
 * Gives null for incomplete text and for days that do not exist: 2025-02-30 would roll over into
 * March, so the month no longer matches the 2 that was typed.
 */
function parseDateInput(text: string): DateTime | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  return date.month === month && date.day === day ? date : null;
}

interface DatePickerDialogProps {
  first: DateTime;
  initial: DateTime;
  last: DateTime;
  helpText: string | null;
  onDone: (date: DateTime | null) => void;
}

function DatePickerDialog({ first, initial, last, helpText, onDone }: DatePickerDialogProps) {
  // The raw text is kept rather than a date, because a cleared or half-filled field has no date to
  // hold.
  const [text, setText] = useState(dateInputText(initial));
  const min = dateInputText(first);
  const max = dateInputText(last);
  // Text comparison works for same-width ISO dates.
  const picked = parseDateInput(text);
  // Both limits are allowed dates. The check is needed because a typed date can lie outside the
  // input's min and max.
  const valid = picked !== null && text >= min && text <= max;
  return (
    <>
      {helpText && <DialogTitle>{helpText}</DialogTitle>}
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={!valid}
          slotProps={{ htmlInput: { min, max, 'aria-label': 'date', 'data-testid': 'pick-date' } }}
          sx={{ mt: '6px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{tr('cancel')}</Button>
        <Button disabled={!valid} onClick={() => onDone(picked)}>
          {tr('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a local date from `first` to `last` (calendar dates; the times are dropped), opening
 * at `initial`. Resolves with the date at local midnight, or null when dismissed.
 */
export async function pickDate(
  navigator: NavigatorHandle,
  first: DateTime,
  initial: DateTime,
  last: DateTime,
  helpText: string | null = null,
): Promise<DateTime | null> {
  const day = (d: DateTime) => DateTime.local(d.year, d.month, d.day);
  const low = day(first);
  const high = day(last);
  // An initial date outside the range moves to the nearer limit, so the dialog opens with a valid
  // date and OK enabled.
  let start = day(initial);
  if (start.isBefore(low)) start = low;
  if (start.isAfter(high)) start = high;
  const result = await navigator.showDialog<{ date: DateTime | null }>(
    <DatePickerDialog
      first={low}
      initial={start}
      last={high}
      helpText={helpText}
      onDone={(date) => navigator.pop({ date })}
    />,
    { name: 'pick-date', dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
  // Cancel pops { date: null } and a dismissal brings no result; both end up as null.
  return result?.date ?? null;
}
