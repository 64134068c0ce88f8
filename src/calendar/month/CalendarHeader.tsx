/**
 * The title bar above the month pager: the shown month (tap: month picker), the month total
 * and the calendar menu.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry, useWatch } from '../../core/registry';
import type { AppRegistry } from '../../core/registry';
import { EditModeState, ShownMonthState } from '../../core/state';
import { SelectedShiftScheduleState, SelectedTemplateState } from '../../data/selectionState';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr, useLanguage } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { showMonthYearPickerDialog } from '../../common/pickers/MonthYearPickerDialog';
import { ScreenTitleBar } from '../../common/titlebar';
import { calendarMenuDialog, type CalendarMenuDialog } from '../../core/slots/calendarMenu';
import { MonthTotal } from './MonthTotal';

/**
 * The callback also runs when the picker is closed without a choice and then gets null or
 * undefined, so the receiver has to handle a missing date.
 */
export interface CalendarHeaderProps {
  onMonthPicked: (date: DateTime | null | undefined) => void;
}

/** The month's name: in full for the current local year, else short, followed by the year. */
export function monthTitleParts(
  shownMonth: DateTime,
  now: DateTime,
  locale: string,
): { month: string; year: string } {
  // Only the years are compared. With a current date in 2026, March 2026 gives "March" and an
  // empty year, while March 2025 gives "Mar" and " 2025". The blank belongs to the year, so the
  // caller can set the two parts side by side without a gap of its own.
  if (shownMonth.year === now.year)
    return { month: formatDate(shownMonth, 'MMMM', locale), year: '' };
  return {
    month: formatDate(shownMonth, 'MMM', locale),
    year: ` ${formatDate(shownMonth, 'y', locale)}`,
  };
}

const titleStyle = (theme: Theme) => ({
  ...theme.typography.h6,
  fontSize: 18,
  color: theme.palette.text.primary,
});

/**
 * Month and year are separate texts so that a narrow bar shortens the month name while the year,
 * which does not shrink, stays readable. The current year is read at each render, so a change of
 * year shows up with the next one.
 */
function MonthTitles({ onMonthPicked }: CalendarHeaderProps) {
  const theme = useTheme();
  const locale = useLanguage();
  const navigator = useNavigator();
  const shownMonth = useWatch(ShownMonthState).shownMonth;
  const { month, year } = monthTitleParts(shownMonth, DateTime.now(), locale);
  // Passes the picker's result on as it is, a cancelled one included. The shown month is not set
  // here; that is left to the receiver of the callback.
  const openMonthPicker = async () => {
    const picked = await showMonthYearPickerDialog(navigator);
    onMonthPicked(picked);
  };
  return (
    <ButtonBase
      data-testid="month-title"
      onClick={() => void openMonthPicker()}
      sx={{ height: '100%', width: '100%', display: 'flex', justifyContent: 'center', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', minWidth: 0, maxWidth: '100%' }}>
        <EllipsisText text={month} style={titleStyle(theme)} />
        {year !== '' && (
          <Box sx={{ flex: 'none' }}>
            {/* "pre" keeps the blank before the year. */}
            <EllipsisText text={year} style={{ ...titleStyle(theme), whiteSpace: 'pre' }} />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** What a menu choice does, by the entry's value. */
export function onCalendarMenuSelected(
  value: number,
  registry: AppRegistry,
  navigator: NavigatorHandle,
  showCalendarWeekWhenBuilt: boolean,
): void {
  // The dialogs are looked up by key when they are needed, so this code does not import their
  // screens. A key with no registered dialog does nothing. The dialog is not awaited, and the
  // catch keeps a rejected one from ending as an unhandled rejection.
  const openDialog = (key: CalendarMenuDialog) => {
    const target = calendarMenuDialog(key);
    if (!target) return;
    navigator
      .showDialog(target.build(), target.options)
      .catch((error) => console.warn(`the ${key} dialog failed`, error));
  };
  // These numbers are the values that CalendarMenu gives its items; the two lists have to be
  // changed together. A number without a case is ignored.
  switch (value) {
    case 1:
      // The template goes first, so whatever reacts to edit mode being switched on already finds
      // none selected.
      registry.lookup(SelectedTemplateState).setHeldValue(null);
      registry.lookup(EditModeState).setEditMode(true);
      break;
    case 2:
      // Inverts the value that the menu was showing, not one read at this moment: a visible check
      // mark (true) stores false. The write is not awaited.
      void AppPreferences.showCalendarWeek.set(!showCalendarWeekWhenBuilt);
      break;
    case 3:
      openDialog('calendars');
      break;
    case 4:
      openDialog('help');
      break;
    case 5:
      openDialog('notesDisplay');
      break;
  }
}

/**
 * Lays out one menu entry: an icon, a title with an optional second line, and the check mark at
 * the far end. The middle part takes the remaining width and may shrink, so a long title is cut
 * off before it can push the check mark out.
 */
function MenuRow({
  cp,
  mirrored,
  title,
  subtitle,
  checked,
}: {
  cp: number;
  /**
   * Flips the icon horizontally, but only below an element whose dir is "rtl".
   */
  mirrored?: boolean;
  title: string;
  subtitle?: ReactNode;
  /**
   * Left out and false look the same: no mark and no space kept for it.
   */
  checked?: boolean;
}) {
  const theme = useTheme();
  const color = theme.palette.text.primary;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%' }}>
      <AppIcon
        cp={cp}
        sx={{ color, ...(mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {}) }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <EllipsisText text={title} />
        {subtitle}
      </Box>
      {checked && <AppIcon cp={0xe156} sx={{ color }} data-testid="menu-check" />}
    </Box>
  );
}

/**
 * Builds the menu button and its entries. The preferences and the selected calendar are watched,
 * so check marks and the calendar's name stay current, and the watched week setting is also what a
 * choice hands to onCalendarMenuSelected for inverting.
 */
function CalendarMenu() {
  const theme = useTheme();
  const registry = useRegistry();
  const navigator = useNavigator();
  // Called for its subscription only: the labels come from tr() during rendering and have to be
  // produced again when the language changes.
  useLanguage();
  const showNotes = usePreference(AppPreferences.showNotesInMonthView);
  const showWeek = usePreference(AppPreferences.showCalendarWeek);
  const schedule = useWatch(SelectedShiftScheduleState).selectedShiftSchedule;
  // The clicked button serves as both the menu's position and its open state; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: number) => {
    // The menu is told to close before the action runs, so it does not stay open under a dialog
    // that the action shows.
    setAnchor(null);
    onCalendarMenuSelected(value, registry, navigator, showWeek);
  };
  // A plain function and not a component, so the menu gets real MenuItem elements as children.
  // They sit in an array with the dividers because the MUI Menu does not accept a fragment, and
  // that is why each needs a key.
  const item = (value: number, row: ReactNode) => (
    <MenuItem key={value} data-value={value} onClick={() => choose(value)} sx={{ minHeight: 48 }}>
      {row}
    </MenuItem>
  );
  return (
    <>
      <IconButton
        data-testid="calendar-menu-button"
        aria-label={tr('menu')}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ p: '8px', color: theme.palette.text.primary }}
      >
        <AppIcon cp={0xe404} />
      </IconButton>
      <Menu
        data-testid="calendar-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        {[
          item(
            3,
            <MenuRow
              cp={0xe122}
              title={tr('calendar')}
              subtitle={
                schedule ? (
                  <EllipsisText
                    text={schedule.title}
                    style={{ ...theme.typography.body2, color: theme.palette.text.secondary }}
                  />
                ) : undefined
              }
            />,
          ),
          <Divider key="d1" />,
          item(1, <MenuRow cp={0xe08c} title={tr('edit_mode')} />),
          item(2, <MenuRow cp={0xe66a} title={tr('show_week_number')} checked={showWeek} />),
          item(5, <MenuRow cp={0xe44c} title={tr('show_notes')} checked={showNotes} />),
          <Divider key="d2" />,
          item(4, <MenuRow cp={0xf7e4} mirrored title={tr('help')} />),
        ]}
      </Menu>
    </>
  );
}

/**
 * Splits the title area into two equal halves, the month on the left in left-to-right layouts and
 * its total beside it. Both halves start from zero width and may shrink below their content, so a
 * long text is shortened within its half and does not take room from the other.
 */
export function CalendarHeader({ onMonthPicked }: CalendarHeaderProps) {
  return (
    <Box data-testid="calendar-header">
      <ScreenTitleBar
        height={50}
        toolkitFlag={false}
        toolkitValue={0}
        showBackButton={false}
        title={
          <Box sx={{ display: 'flex', width: '100%', height: 50, minWidth: 0 }}>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <MonthTitles onMonthPicked={onMonthPicked} />
            </Box>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <MonthTotal />
            </Box>
          </Box>
        }
        actions={[<CalendarMenu key="menu" />]}
      />
    </Box>
  );
}
