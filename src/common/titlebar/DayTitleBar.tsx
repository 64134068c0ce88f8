import Typography from '@mui/material/Typography';
import { SelectedDayState } from '../../core/state';
import { useWatch } from '../../core/registry';
import { useLanguage } from '../../core/i18n';
import { ScreenTitleBar } from './ScreenTitleBar';

/** The day in the locale's long form with the weekday ("yMMMMEEEEd"). */
export function formatLongDay(ms: number, isUtc: boolean, language: string): string {
  return new Intl.DateTimeFormat(language, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    calendar: 'gregory',
    numberingSystem: 'latn',
    timeZone: isUtc ? 'UTC' : undefined,
  }).format(ms);
}

/** The title bar of the day view: its title is the selected day. */
export function DayTitleBar() {
  return <ScreenTitleBar height={50} showBackButton title={<SelectedDayTitle />} />;
}

function SelectedDayTitle() {
  const state = useWatch(SelectedDayState);
  const language = useLanguage();
  const day = state.selectedDay;
  return (
    <Typography
      variant="h6"
      data-testid="day-title"
      sx={{
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {formatLongDay(day.ms, day.isUtc, language)}
    </Typography>
  );
}
