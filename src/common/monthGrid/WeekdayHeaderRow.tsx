/** The names of the weekdays in the order of the user's first day of the week. */
import { type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppPreferences, usePreference } from '../../core/preferences';
import { pageBackgroundColor } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { useLanguage } from '../../core/i18n';
import { normaliseFirstDayOfWeek } from './gridMath';

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * The seven short names ("E") from the first day of the week on: counted from Monday 2 May 2022,
 * so Sunday first starts on 1 May and Saturday first on 30 April (local dates).
 */
export function shortWeekdayNames(firstDayOfWeek: number, locale: string): string[] {
  const first = normaliseFirstDayOfWeek(firstDayOfWeek);
  const base = first === 0 ? 2 : first - 5;
  return Array.from({ length: 7 }, (_, i) =>
    formatDate(DateTime.local(2022, 5, base + i), 'E', locale),
  );
}

/** The locale's narrow weekday names, a list from Sunday rotated to the first day of the week. */
export function compactWeekdayNames(firstDayOfWeek: number, locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale.replace(/_/g, '-'), {
    weekday: 'narrow',
    calendar: 'gregory',
    numberingSystem: 'latn',
    timeZone: 'UTC',
  });
  // 1 May 2022 was a Sunday.
  const fromSunday = Array.from({ length: 7 }, (_, i) => format.format(Date.UTC(2022, 4, 1 + i)));
  const start = (normaliseFirstDayOfWeek(firstDayOfWeek) + 1) % 7;
  return [...fromSunday.slice(start), ...fromSunday.slice(0, start)];
}

export interface WeekdayHeaderRowProps {
  compact: boolean;
  style?: CSSProperties;
  outerPadding?: EdgeInsets;
  innerPadding?: EdgeInsets;
  /** Leaves room for the week numbers; the setting's value unless given. */
  weekNumbers?: boolean;
}

const px = (p: EdgeInsets | undefined, side: keyof EdgeInsets) => p?.[side] ?? 0;

export function WeekdayHeaderRow({
  compact,
  style,
  outerPadding,
  innerPadding,
  weekNumbers,
}: WeekdayHeaderRowProps) {
  const theme = useTheme();
  const locale = useLanguage();
  const firstDayOfWeek = usePreference(AppPreferences.firstDayOfWeek);
  const showWeekNumbers = usePreference(AppPreferences.showCalendarWeek) && weekNumbers !== false;
  const names = compact
    ? compactWeekdayNames(firstDayOfWeek, locale)
    : shortWeekdayNames(firstDayOfWeek, locale);
  return (
    <div
      data-testid="weekday-header"
      style={{
        background: pageBackgroundColor(theme),
        padding: `${px(outerPadding, 'top')}px ${px(outerPadding, 'right')}px ${px(outerPadding, 'bottom')}px ${px(outerPadding, 'left')}px`,
        flex: 'none',
      }}
    >
      <div
        data-testid="weekday-names"
        style={{
          display: 'flex',
          paddingTop: px(innerPadding, 'top'),
          paddingRight: px(innerPadding, 'right'),
          paddingBottom: px(innerPadding, 'bottom'),
          paddingLeft: showWeekNumbers ? 20.5 : px(innerPadding, 'left'),
          transition: 'padding-left 500ms linear',
          color: theme.palette.text.primary,
          fontSize: 13,
          ...style,
        }}
      >
        {names.map((name, i) => (
          <span
            key={i}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {name}
          </span>
        ))}
      </div>
    </div>
  );
}
