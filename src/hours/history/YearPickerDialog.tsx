/*
 * Lets the user pick a statistics year from a scrolling grid of buttons.
 * `openStatisticsYearPicker` shows the dialog and waits; a tapped button pops its year as the
 * dialog's result, which is then passed on as a date.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';

const span = 20;

/**
 * The years from 20 before to 20 after the current one, opened on the current year whichever
 * year is shown. Closes with the picked year.
 */
export function YearPickerDialog({ now = DateTime.now() }: { now?: DateTime }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const current = useRef<HTMLButtonElement>(null);
  // Runs once after mounting, when the ref already points at the current year's button. The
  // optional call covers environments without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    current.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  // Both ends are included, hence the + 1: for 2024 the 41 years run from 2004 to 2044.
  const years = Array.from({ length: 2 * span + 1 }, (_, i) => now.year - span + i);
  return (
    <>
      <DialogTitle>{tr('year')}</DialogTitle>
      <DialogContent>
        <Box
          data-testid="year-picker"
          sx={{
            width: 300,
            height: 300,
            maxWidth: '100%',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            alignContent: 'start',
            rowGap: '4px',
          }}
        >
          {years.map((year) => {
            // Exactly one button matches, so the ref below is attached to a single element.
            const selected = year === now.year;
            return (
              <ButtonBase
                key={year}
                ref={selected ? current : undefined}
                aria-pressed={selected}
                onClick={() => navigator.pop(year)}
                sx={{
                  height: 52,
                  borderRadius: '18px',
                  mx: '6px',
                  fontSize: 18,
                  color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
                  bgcolor: selected ? theme.palette.primary.main : 'transparent',
                }}
              >
                {year}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
    </>
  );
}

/** Opens the year picker; the picked year ends up in `onPicked`. */
export async function openStatisticsYearPicker(
  navigator: NavigatorHandle,
  onPicked: (date: DateTime) => void,
): Promise<void> {
  // Closing without a choice yields no number, so `onPicked` is not called and the held year
  // stays.
  const year = await navigator.showDialog<number>(<YearPickerDialog />, { name: 'year-picker' });
  if (typeof year === 'number') onPicked(DateTime.utc(year, 1, 1));
}
