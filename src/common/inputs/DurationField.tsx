/*
 * Shows a duration handed in by the parent and lets the user replace it through a picker dialog.
 * The component keeps no value of its own: a tap splits the current milliseconds into hours and
 * minutes for the dialog, a selection goes to the parent, and the tile changes once the parent
 * passes the new value back.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import { showDurationPickerDialog } from '../pickers/DurationPickerDialog';
import { TimeUtils } from '../../core/TimeUtils';
import { EllipsisText } from './EllipsisText';
import { InputTile } from './InputTile';

export interface DurationFieldProps {
  valueMs: number;
  title: string;
  /** Told a picked duration; picking 0:00 reports nothing. */
  onChanged: (duration: number) => void;
}

/** A tile that shows a duration and opens the hours-and-minutes picker (up to 300 hours). */
export function DurationField({ valueMs, title, onChanged }: DurationFieldProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const utils = new TimeUtils();
  const open = () => {
    // Split on each tap, so the picker opens at the value the tile shows at that moment.
    const [hours, minutes] = utils.splitHoursMinutes(valueMs);
    void showDurationPickerDialog(navigator, {
      title: <EllipsisText text={title} />,
      maxHours: 300,
      initialHours: hours,
      initialMinutes: minutes,
      onSelected: (duration) => {
        // The dialog can report undefined; the parent is then not told, and its value stays as it
        // was.
        if (duration !== undefined) onChanged(duration);
      },
    });
  };
  return (
    <Box sx={{ flex: 6, minWidth: 0 }}>
      <InputTile
        padding={{ left: 1.5, right: 1.5, top: 8, bottom: 8 }}
        cornerRadius={8}
        onTap={open}
        aria-label={title}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <EllipsisText text={title} textAlign="center" />
          <Box sx={{ height: 8 }} />
          <Box data-testid="duration-value" sx={{ maxWidth: '100%' }}>
            <EllipsisText
              text={utils.formatDuration(valueMs, { showZero: true })}
              textAlign="center"
              style={theme.typography.body2}
            />
          </Box>
        </Box>
      </InputTile>
    </Box>
  );
}
