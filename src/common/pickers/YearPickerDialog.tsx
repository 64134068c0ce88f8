import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';

export interface YearPickerProps {
  firstYear: number;
  lastYear: number;
  /** The year shown as chosen. */
  selectedYear: number;
  /** The year marked as the present one. */
  currentYear: number;
  /** Called with local 1 January of the tapped year. */
  onPicked: (date: DateTime) => void;
  size?: number;
}

/** A scrolling grid of the years from the first to the last, three per row. */
export function YearPicker({
  firstYear,
  lastYear,
  selectedYear,
  currentYear,
  onPicked,
  size = 300,
}: YearPickerProps) {
  const theme = useTheme();
  const selectedRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    selectedRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  const years: number[] = [];
  for (let year = Math.min(firstYear, lastYear); year <= Math.max(firstYear, lastYear); year++) {
    years.push(year);
  }
  return (
    <Box
      data-testid="year-picker"
      sx={{
        width: size,
        maxWidth: '100%',
        height: size,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        alignContent: 'start',
        rowGap: '8px',
      }}
    >
      {years.map((year) => {
        const selected = year === selectedYear;
        return (
          <ButtonBase
            key={year}
            ref={selected ? selectedRef : undefined}
            data-year={year}
            aria-pressed={selected}
            onClick={() => onPicked(DateTime.local(year, 1, 1))}
            sx={{
              justifySelf: 'center',
              width: 72,
              height: 36,
              borderRadius: '18px',
              fontSize: 16,
              color: selected ? theme.palette.primary.contrastText : 'inherit',
              backgroundColor: selected ? theme.palette.primary.main : 'transparent',
              border:
                year === currentYear && !selected
                  ? `1px solid ${theme.palette.primary.main}`
                  : '1px solid transparent',
            }}
          >
            {year}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface YearPickerDialogProps extends Omit<YearPickerProps, 'onPicked'> {
  title?: string;
}

/** A dialog with the year picker; resolves with local 1 January of the picked year. */
function YearPickerDialog({ title, ...picker }: YearPickerDialogProps) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{title ?? tr('year')}</DialogTitle>
      <DialogContent>
        <YearPicker {...picker} onPicked={(date) => navigator.pop(date)} />
      </DialogContent>
    </>
  );
}

/** Shows the year picker dialog; resolves with the picked date, or undefined when dismissed. */
export function showYearPickerDialog(
  navigator: NavigatorHandle,
  props: YearPickerDialogProps,
): Promise<DateTime | undefined> {
  return navigator.showDialog<DateTime>(<YearPickerDialog {...props} />, { name: 'year-picker' });
}
