/*
 * Lets the user pick a duration in hours and minutes and hands it to a callback in milliseconds.
 * The opener shows the component through a navigator; the component keeps hours, minutes and sign
 * as separate state, which the wheels and the sign button update. Pressing OK combines the three
 * into one number, reports it and pops the dialog, while Cancel just pops. The promise from the
 * opener carries no value, so the callback is the sole way the result gets out.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { AppIcon } from '../icons';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../inputs/EllipsisText';
import { InputTile } from '../inputs/InputTile';
import { TimeUtils } from '../../core/TimeUtils';
import { WheelPicker } from './WheelPicker';

const msPerHour = 3_600_000;
const msPerMinute = 60_000;

export interface DurationPickerDialogProps {
  /** Told the picked duration in ms (negative with the sign set), or undefined for 0:00. */
  onSelected: (duration: number | undefined) => void;
  /** Default: "duration". */
  title?: ReactNode;
  /**
   * Highest value on the hours wheel, itself included: 23 offers 0 to 23. The minutes wheel is
   * fixed at 0 to 59.
   */
  maxHours: number;
  /**
   * Read when the dialog mounts and not clamped here, so callers should pass a value from 0 to
   * maxHours.
   */
  initialHours: number;
  initialMinutes: number;
  /** Default: "ok". */
  okLabel?: ReactNode;
  showSign?: boolean;
  /**
   * Counts towards the result even when showSign is off, in which case the user has no button to
   * change it.
   */
  initiallyNegative?: boolean;
}

/** The duration an OK press gives: nothing for 0 h 0 min, whatever the sign. */
export function pickedDuration(
  hours: number,
  minutes: number,
  negative: boolean,
): number | undefined {
  // Tested before the sign is applied, so a negative zero is never returned and callers can treat
  // undefined as "no duration".
  if (hours === 0 && minutes === 0) return undefined;
  // For example, 1 h 15 min is 3,600,000 + 900,000 = 4,500,000 ms, returned as −4,500,000 when
  // negative.
  const ms = hours * msPerHour + minutes * msPerMinute;
  return negative ? -ms : ms;
}

/** Hours and minutes on two looping wheels, optionally with a sign. Closes itself. */
export function DurationPickerDialog({
  onSelected,
  title,
  maxHours,
  initialHours,
  initialMinutes,
  okLabel,
  showSign = false,
  initiallyNegative = false,
}: DurationPickerDialogProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The initial props seed the state once; changing them while the dialog is open has no effect on
  // the wheels.
  const [hours, setHours] = useState(initialHours);
  const [minutes, setMinutes] = useState(initialMinutes);
  // Kept apart from the numbers, so toggling the sign leaves both wheels alone and the sign can be
  // set while they still read 0:00.
  const [negative, setNegative] = useState(initiallyNegative);
  // Decides whether the decimal preview is visible. It is hidden through visibility, not removed,
  // so it keeps its space and the dialog does not change height when the wheels leave or reach
  // 0:00.
  const nonZero = hours !== 0 || minutes !== 0;
  const labelStyle = { ...theme.typography.body2, fontWeight: 500 };

  const ok = () => {
    // The callback runs before the pop, so the caller has its value by the time the opener's
    // promise resolves. If the callback throws, the dialog stays open.
    onSelected(pickedDuration(hours, minutes, negative));
    navigator.pop();
  };

  return (
    <>
      <DialogTitle>{title ?? <EllipsisText text={tr('duration')} />}</DialogTitle>
      {/* Doubled class: the content keeps its top padding under a title. */}
      <DialogContent sx={{ '&&': { px: '8px', py: '20px' } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {showSign ? (
            <>
              <InputTile
                height={44}
                width={70}
                padding={0}
                cornerRadius={8}
                aria-label={negative ? '-' : '+'}
                onTap={() => setNegative((n) => !n)}
              >
                <AppIcon cp={negative ? 0xe516 : 0xe047} size={18} />
              </InputTile>
              <Box sx={{ height: 18 }} />
            </>
          ) : (
            <Box sx={{ height: 10 }} />
          )}
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Box sx={{ width: 95.5 }}>
              <EllipsisText text={tr('hours')} textAlign="center" style={labelStyle} />
            </Box>
            <Box sx={{ width: 95.5 }}>
              <EllipsisText text={tr('minutes')} textAlign="center" style={labelStyle} />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: '1px' }}>
            <WheelPicker
              aria-label={tr('hours')}
              maxValue={maxHours}
              value={hours}
              onChanged={setHours}
            />
            <WheelPicker
              aria-label={tr('minutes')}
              maxValue={59}
              value={minutes}
              onChanged={setMinutes}
            />
          </Box>
          <Box sx={{ height: 22 }} />
          <Box data-testid="decimal-preview" sx={{ visibility: nonZero ? 'visible' : 'hidden' }}>
            <EllipsisText text={new TimeUtils().formatDecimalHoursParts(hours, minutes)} />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={ok}>
          {okLabel ?? tr('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the duration picker; resolves when it has closed (the value goes to `onSelected`). */
export async function showDurationPickerDialog(
  navigator: NavigatorHandle,
  props: DurationPickerDialogProps,
): Promise<void> {
  // Resolves after Cancel as well as after OK; a caller that needs to tell them apart has to note
  // whether onSelected was called.
  await navigator.showDialog(<DurationPickerDialog {...props} />, { name: 'duration-picker' });
}
