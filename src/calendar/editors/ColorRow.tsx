import { useRef, useState, type RefObject } from 'react';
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
 * An editor page's colour: the chosen one and the one being picked in the colour dialog. One per
 * page, shared by all its colour rows (one on each tab).
 */
export function useEditorColor(
  initial: Argb,
): [color: Argb, select: (color: Argb) => void, picked: RefObject<Argb>] {
  const [color, setColor] = useState(initial);
  const picked = useRef(initial);
  return [color, setColor, picked];
}

/**
 * The colour tile of the editors. The dialog starts at the colour last picked in it: "cancel"
 * puts that back to the chosen colour, "select" makes it the chosen one, and closing the dialog
 * otherwise keeps the pick for the next opening without choosing it.
 */
export function ColorRow({
  color,
  onSelected,
  picked: pending,
}: {
  color: Argb;
  onSelected: (color: Argb) => void;
  /** The page's pick (`useEditorColor`). */
  picked: RefObject<Argb>;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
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

/** The "workingtime" tile of the editors: shows the duration and picks a new one (0:00 clears it). */
export function DurationRow({
  duration,
  onPicked,
}: {
  duration: number | null | undefined;
  onPicked: (duration: number | null) => void;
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
          onSelected: (picked) => onPicked(picked ?? null),
        })
      }
    />
  );
}
