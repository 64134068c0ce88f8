/*
 * Shows the colour palette as a grid of blocks in a dialog and turns the user's taps into one
 * answer. A tap moves the check mark inside the picker and is also reported outward, where the
 * function that opened the dialog keeps the latest colour in a local variable. That colour reaches
 * the caller when the select button pops the dialog with it. How a block looks and how the blocks
 * are arranged come in as two builder functions, so the picker itself holds just the choice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { NavigatorHandle } from '../../core/navigation';
import { accentColor } from '../../core/theme';
import { AppIcon } from '../icons';
import { tr } from '../../core/i18n';
import { argbToCss, isDarkColor, kColorPalette, kWhite, toArgb, type Argb } from './palette';

/**
 * The returned node has to call onTap itself, otherwise a tap changes nothing.
 */
export type ColorItemBuilder = (color: Argb, chosen: boolean, onTap: () => void) => ReactNode;
export type ColorLayoutBuilder = (blocks: ReactNode[]) => ReactNode;

export interface ColorBlockPickerProps {
  pickerColor: Argb;
  onColorChanged: (color: Argb) => void;
  availableColors: readonly Argb[];
  layoutBuilder: ColorLayoutBuilder;
  itemBuilder: ColorItemBuilder;
}

/** A grid of colour blocks; the chosen one carries a check mark. */
export function ColorBlockPicker({
  pickerColor,
  onColorChanged,
  availableColors,
  layoutBuilder,
  itemBuilder,
}: ColorBlockPickerProps) {
  // Read from the prop on the first render only, so a later change of pickerColor does not move
  // the mark. Normalised so that a white stored as -1 matches the palette's 0xffffffff.
  const [chosenColor, setChosenColor] = useState(() => toArgb(pickerColor));
  const blocks = availableColors.map((color) =>
    itemBuilder(color, toArgb(color) === chosenColor, () => {
      // The mark needs this state: the handler in showColorChooser merely assigns a variable,
      // which re-renders nothing.
      setChosenColor(toArgb(color));
      onColorChanged(color);
    }),
  );
  return <>{layoutBuilder(blocks)}</>;
}

function useIsLandscape(): boolean {
  // A square window counts as upright, because the comparison is strict.
  const read = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const [landscape, setLandscape] = useState(read);
  useEffect(() => {
    const onResize = () => setLandscape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

function ColorGrid({ blocks }: { blocks: ReactNode[] }) {
  const landscape = useIsLandscape();
  // The 32 colours make 8 rows in 4 columns or 6 rows in 6, more than either height holds, so the
  // grid scrolls.
  return (
    <Box
      data-testid="color-grid"
      data-columns={landscape ? 6 : 4}
      sx={{
        width: 300,
        height: landscape ? 200 : 360,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${landscape ? 6 : 4}, 1fr)`,
        gridAutoRows: 'min-content',
        gap: '5px',
      }}
    >
      {blocks}
    </Box>
  );
}

/**
 * Returns an element instead of calling ColorGrid, so the resize hook belongs to the grid's own
 * component.
 */
export const colorLayoutBuilder: ColorLayoutBuilder = (blocks) => <ColorGrid blocks={blocks} />;

function ColorBlock({ color, chosen, onTap }: { color: Argb; chosen: boolean; onTap: () => void }) {
  const theme = useTheme();
  const white = toArgb(color) === kWhite;
  // 0xff7c7c7c has brightness 124, below 130, and gets a white mark; 0xff2196f3 has 142 and gets a
  // black one.
  const markColor = isDarkColor(color) ? '#ffffff' : '#000000';
  return (
    <Box
      sx={{
        m: '7px',
        aspectRatio: '1',
        borderRadius: '4px',
        bgcolor: argbToCss(color),
        border: white ? `2px solid ${accentColor(theme)}` : 'none',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <ButtonBase
        aria-label={argbToCss(color)}
        aria-pressed={chosen}
        onClick={onTap}
        sx={{ flex: 1, borderRadius: '4px' }}
      >
        <AppIcon
          cp={0xe1f6}
          data-mark-color={markColor}
          sx={{ color: markColor, opacity: chosen ? 1 : 0, transition: 'opacity 210ms' }}
        />
      </ButtonBase>
    </Box>
  );
}

/**
 * The colour can serve as key because the palette's map keys are unique.
 */
export const colorItemBuilder: ColorItemBuilder = (color, chosen, onTap) => (
  <ColorBlock key={color} color={color} chosen={chosen} onTap={onTap} />
);

export interface ColorChooserProps {
  currentColor: Argb;
  /** Told each colour the user taps. */
  onColorChanged: (color: Argb) => void;
  onCancel: () => void;
  /**
   * Carries no colour, so the owner has to remember the last one given to onColorChanged.
   */
  onSelect: () => void;
}

/** The colour dialog's content. It does not close itself: its callbacks do. */
export function ColorChooser({
  currentColor,
  onColorChanged,
  onCancel,
  onSelect,
}: ColorChooserProps) {
  return (
    <>
      <DialogTitle>{tr('choose_color')}</DialogTitle>
      <DialogContent>
        <ColorBlockPicker
          pickerColor={currentColor}
          onColorChanged={onColorChanged}
          availableColors={[...kColorPalette.keys()]}
          layoutBuilder={colorLayoutBuilder}
          itemBuilder={colorItemBuilder}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={onSelect}>
          {tr('select')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the colour dialog over `currentColor`; resolves with the colour chosen by "select", or
 * undefined when the dialog was cancelled or dismissed (a tapped colour then counts for nothing).
 */
export async function showColorChooser(
  navigator: NavigatorHandle,
  currentColor: Argb,
): Promise<Argb | undefined> {
  // Starts as the current colour, so select without a tap resolves with currentColor as passed in.
  let pending = currentColor;
  const result = await navigator.showDialog<{ color: Argb }>(
    <ColorChooser
      currentColor={currentColor}
      onColorChanged={(color) => (pending = color)}
      onCancel={() => navigator.pop()}
      onSelect={() => navigator.pop({ color: pending })}
    />,
    { name: 'color-chooser' },
  );
  return result?.color;
}
