import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import { ColorChooser } from '../../common/colors/ColorChooser';
import { argbToCss, type Argb } from '../../common/colors/palette';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { showDurationPickerDialog } from '../../common/pickers/DurationPickerDialog';
import { TimeUtils } from '../../core/TimeUtils';

/**
 * The colour tile of the editors. The dialog starts at the colour last picked in it: "cancel"
 * puts that back to the chosen colour, "select" makes it the chosen one, and closing the dialog
 * otherwise keeps the pick for the next opening without choosing it.
 */
export function ColorRow({
  color,
  onSelected,
}: {
  color: Argb;
  onSelected: (color: Argb) => void;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const pending = useRef(color);
  const chosen = useRef(color);
  chosen.current = color;

  const open = () =>
    void navigator.showDialog(
      <ColorChooser
        currentColor={pending.current}
        onColorChanged={(picked) => (pending.current = picked)}
        onCancel={() => {
          pending.current = chosen.current;
          navigator.pop();
        }}
        onSelect={() => {
          onSelected(pending.current);
          navigator.pop();
        }}
      />,
      { name: 'color-chooser' },
    );

  return (
    <InputTile height={58} padding={{ left: 10, right: 10 }} onTap={open} aria-label={tr('color')}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EllipsisText text={tr('color')} style={theme.typography.body1} />
        </Box>
        <Box
          data-testid="color-square"
          data-color={color.toString(16)}
          sx={{
            width: 30,
            height: 30,
            flex: 'none',
            boxSizing: 'border-box',
            bgcolor: argbToCss(color),
            border: `1.5px solid ${theme.palette.text.primary}`,
            borderRadius: '3px',
          }}
        />
      </Box>
    </InputTile>
  );
}

/** An input tile with a label on the left and a value on the right. */
export function ValueRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <InputTile height={58} padding={{ left: 10, right: 10 }} onTap={onTap} aria-label={label}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EllipsisText text={label} style={theme.typography.body1} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="row-value">
          <EllipsisText text={value} textAlign="right" style={theme.typography.body1} />
        </Box>
      </Box>
    </InputTile>
  );
}

/** The "workingtime" tile of the editors: shows the duration and picks a new one (0:00 picks none). */
export function DurationRow({
  duration,
  onPicked,
}: {
  duration: number | null | undefined;
  onPicked: (duration: number) => void;
}) {
  const navigator = useNavigator();
  return (
    <ValueRow
      label={tr('workingtime')}
      value={duration == null ? '' : new TimeUtils().formatDuration(duration)}
      onTap={() =>
        void showDurationPickerDialog(navigator, {
          title: <></>,
          maxHours: 23,
          initialHours: 0,
          initialMinutes: 0,
          onSelected: (picked) => {
            if (picked !== undefined) onPicked(picked);
          },
        })
      }
    />
  );
}
