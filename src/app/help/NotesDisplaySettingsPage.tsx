/*
 * Edits two preferences in a dialog: a switch for notes in the day cells, and a pager with two
 * arrows for the number of repetitions. There is no save step; each change is written as it
 * happens, and the button at the bottom only closes the dialog. The switch follows its preference,
 * while the pager reads its own once on opening and from then on is the source that writes it.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { TransformerPageController, TransformerPageView } from '../../common/pager';
import { useNavigator } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';

/** The pages' labels; a page's index is the stored value (0 off, 1 to 3 rounds, 4 without end). */
export function repetitionLabels(): string[] {
  // The order is part of the stored format: page 4, the infinity sign, is saved as 4, so moving or
  // inserting a label would change the meaning of values already stored.
  return [tr('off'), '1', '2', '3', '∞'];
}

export { notesDisplayDialogOptions } from './dialogOptions';

function RepetitionsItem({ label }: { label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body1">{label}</Typography>
    </Box>
  );
}

/** Whether the day cells show notes, and how often a long note scrolls through its cell. */
export function NotesDisplaySettingsPage() {
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  // Subscribes to the preference, so the switch is redrawn from the stored value and needs no
  // state of its own.
  const showNotes = usePreference(AppPreferences.showNotesInMonthView);
  // Opens on the value stored now; changes made elsewhere later do not move it.
  const [repetitionsPager] = useState(
    () => new TransformerPageController(AppPreferences.scrollingTextRepetitions.value),
  );
  const labels = repetitionLabels();
  // Fetches the labels again on each call instead of closing over the array above, so the function
  // can stay the same across renders without holding on to labels of an earlier language.
  const itemBuilder = useCallback(
    (index: number) => <RepetitionsItem label={repetitionLabels()[index]} />,
    [],
  );
  // The page can be a fraction while an animation or swipe is under way, so it is rounded before
  // the step is added: at 2.6 a step of 1 goes to page 4, at 2.2 to page 3. The target is not
  // limited here; on the last page, 4, the next arrow asks for 5 and the stored value stays 4.
  const move = (step: number) => {
    void repetitionsPager.animateToPage(Math.round(repetitionsPager.page) + step, {
      duration: 500,
    });
  };
  // In right-to-left languages the arrow glyphs are mirrored, so that they point along the reading
  // direction.
  const arrow = {
    p: '14px',
    color: theme.palette.text.primary,
    transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
  };

  return (
    <>
      <DialogTitle>{tr('notes')}</DialogTitle>
      <DialogContent data-testid="notes-display-dialog" sx={{ px: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body1" sx={{ flex: 1 }}>
            {tr('show_notes')}
          </Typography>
          <Switch
            checked={showNotes}
            data-testid="show-notes-switch"
            slotProps={{ input: { 'aria-label': tr('show_notes') } }}
            onChange={() => {
              // Negates the value held at the moment of the click, not the one from the last
              // render. A failed write is only logged.
              AppPreferences.showNotesInMonthView
                .set(!AppPreferences.showNotesInMonthView.value)
                .catch((e) => console.warn(e));
            }}
          />
        </Box>
        <Box sx={{ height: 18 }} />
        <Typography variant="body1">{tr('scrollingtext_repetitions')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={tr('previous')} sx={arrow} onClick={() => move(-1)}>
            <AppIcon cp={0xf571} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, height: 50 }}>
            <TransformerPageView
              data-testid="repetitions-pager"
              controller={repetitionsPager}
              itemCount={labels.length}
              itemBuilder={itemBuilder}
              onPageChanged={(index) => {
                // The page index is stored as it is, with no mapping. Arrows and swipes both end
                // up here, so the arrows need no write of their own.
                AppPreferences.scrollingTextRepetitions.set(index).catch((e) => console.warn(e));
              }}
            />
          </Box>
          <IconButton aria-label={tr('next')} sx={arrow} onClick={() => move(1)}>
            <AppIcon cp={0xf579} />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('back')}</Button>
      </DialogActions>
    </>
  );
}
