/*
 * Shows the calendars as a live list in which one can be selected, edited, deleted or added. The
 * rows come from a watched query, so changes written by the edit dialog or a delete appear without
 * any reload here. Selecting and deleting are started without waiting: the writes go on by
 * themselves and report their own failures. The page owns the navigation and the dialogs, while a
 * row just reports taps through its callbacks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { NavigatorHandle } from '../../core/navigation';
import { useNavigator } from '../../core/navigation';
import { useRegistry, type AppRegistry } from '../../core/registry';
import { argbToCss, kWhite } from '../../common/colors/palette';
import { showConfirmActionDialog } from '../../common/ConfirmActionDialog';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { reportSaveFailure } from '../../common/snack';
import { lookupDatabase } from '../../data/registryLookups';
import { watchAllShiftSchedules } from '../../data/DataAccess';
import type { ShiftSchedule } from '../../data/schema';
import { useWatchStream } from '../../common/useWatchStream';
import { scheduleAccess } from './scheduleAccess';
import { openShiftScheduleEditDialog } from './ShiftScheduleEditDialog';

/** Starts selecting the calendar; a failure is told, the list has closed already. */
export function selectShiftSchedule(registry: AppRegistry, schedule: ShiftSchedule): void {
  // The promise is not returned, so its rejection has to be handled here; a caller has no way to
  // notice it.
  scheduleAccess(registry)
    .selectShiftSchedule(schedule.id)
    .catch((error) => reportSaveFailure('selecting the calendar', error));
}

/** Starts deleting the calendar and all its rows; a failure is told and changes nothing. */
export function deleteShiftSchedule(registry: AppRegistry, schedule: ShiftSchedule): void {
  // Nothing takes the row off the screen by hand. It disappears when the watched list is delivered
  // again, so after a failed delete it simply stays.
  scheduleAccess(registry)
    .deleteShiftSchedule(schedule.id)
    .catch((error) => reportSaveFailure('deleting the calendar', error));
}

/**
 * Asks before deleting and shows the calendar's title, so the user can see which row's menu was
 * opened. The user confirms with a slide, and the result comes through onConfirm, which is why the
 * dialog's promise is ignored.
 */
function confirmDelete(navigator: NavigatorHandle, registry: AppRegistry, schedule: ShiftSchedule) {
  void showConfirmActionDialog(navigator, {
    content: (
      <Box>
        <Typography variant="body1" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {schedule.title}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography variant="body1">{tr('calendar_delete_info')}</Typography>
        <Box sx={{ height: 10 }} />
        <Typography variant="body1">{tr('delete_calendar')}</Typography>
      </Box>
    ),
    useSlide: true,
    slideLabel: (
      <Typography
        variant="body2"
        component="span"
        sx={{ color: 'rgba(0, 0, 0, 0.38)', textAlign: 'right', display: 'block' }}
      >
        {tr('slide_to_delete')}
      </Typography>
    ),
    slideIcon: <AppIcon cp={0xe1b9} sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />,
    // Returns nothing, so the dialog has no promise to wait for; a failed delete is told by a
    // snack message.
    onConfirm: () => deleteShiftSchedule(registry, schedule),
  });
}

/** The calendars in id order: tap one to select it; add, edit and delete. */
export function ShiftSchedulesPage() {
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  const registry = useRegistry();
  const db = lookupDatabase(registry);
  // The stream depends on the database alone and is set up again if the registry yields another
  // one.
  const rows = useWatchStream(() => watchAllShiftSchedules(db), [db]).data;
  // There is no data before the first delivery, so nothing is drawn. This return has to stay below
  // the hooks, which must run in the same order on every render.
  if (!rows) return null;

  // Closes the page without waiting for the write. That works because the selection needs the
  // registry and not this component, which may be unmounted by then.
  const choose = (schedule: ShiftSchedule) => {
    selectShiftSchedule(registry, schedule);
    navigator.pop();
  };

  return (
    <Box
      data-testid="shift-schedules-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <DialogTitle>{tr('calendar')}</DialogTitle>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          bgcolor: theme.palette.mode === 'dark' ? '#3f3f3f' : '#ebebeb',
        }}
      >
        <Box role="list" sx={{ height: '100%', overflowY: 'auto' }}>
          {rows.map((schedule) => (
            <ScheduleRow
              key={schedule.id}
              schedule={schedule}
              canDelete={rows.length > 1}
              onChoose={choose}
              onEdit={() => void openShiftScheduleEditDialog(navigator, schedule)}
              onDelete={() => confirmDelete(navigator, registry, schedule)}
            />
          ))}
          <Box sx={{ height: 85 }} />
        </Box>
        <Fab
          color="primary"
          aria-label={tr('calendar_new')}
          onClick={() => void openShiftScheduleEditDialog(navigator, null)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AppIcon cp={0xe047} />
        </Fab>
      </Box>
    </Box>
  );
}

/**
 * The page binds onEdit and onDelete to the row's calendar, so they take no argument; onChoose is
 * shared by the rows and is given the calendar.
 */
interface ScheduleRowProps {
  schedule: ShiftSchedule;
  /**
   * False while a single calendar is left, so the last one cannot be deleted from this list. With
   * two calendars, deleting one also takes the delete entry out of the other row's menu once the
   * list is updated.
   */
  canDelete: boolean;
  onChoose: (schedule: ShiftSchedule) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one calendar with its radio button, colour, title and menu. The selected mark comes from
 * the stored row and not from local state, so it moves when the database delivers the change and
 * not at the tap.
 */
function ScheduleRow({ schedule, canDelete, onChoose, onEdit, onDelete }: ScheduleRowProps) {
  // Holds the menu button that was tapped, which places the menu, and doubles as the open flag:
  // null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // 1 is edit and 2 is delete, matching the data-value of the menu items.
  const choose = (value: 1 | 2) => {
    // The menu is closed first, so it is not left open underneath the dialog that follows.
    setAnchor(null);
    if (value === 1) onEdit();
    else onDelete();
  };
  return (
    <Box
      role="listitem"
      data-schedule-id={schedule.id}
      data-selected={schedule.isSelected}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        component="div"
        aria-label={schedule.title}
        onClick={() => onChoose(schedule)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', py: '4px', pl: '4px' }}
      >
        <Radio
          checked={schedule.isSelected}
          tabIndex={-1}
          sx={{ '& .MuiSvgIcon-root': { fontSize: 24 } }}
          slotProps={{ input: { 'aria-label': schedule.title } }}
          onClick={(e) => {
            // The radio sits inside the tappable row, which has the same handler. Without this,
            // one tap on the radio would choose twice, and the second pop would close the screen
            // below this page too.
            e.stopPropagation();
            onChoose(schedule);
          }}
        />
        <Box
          sx={{
            width: 14,
            height: 14,
            flex: 'none',
            boxSizing: 'border-box',
            bgcolor: argbToCss(schedule.color ?? kWhite),
            border: '1.5px solid',
            borderColor: 'text.primary',
            borderRadius: '3px',
            mr: '12px',
          }}
        />
        <Typography
          variant="body1"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {schedule.title}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label={`${tr('edit')} ${schedule.title}`}
        data-testid="schedule-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <AppIcon cp={0xf8dc} />
      </IconButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ height: 48 }} data-value="1" onClick={() => choose(1)}>
          <ListItemIcon>
            <AppIcon cp={0xe21a} />
          </ListItemIcon>
          {tr('edit')}
        </MenuItem>
        {canDelete && (
          <MenuItem sx={{ height: 48 }} data-value="2" onClick={() => choose(2)}>
            <ListItemIcon>
              <AppIcon cp={0xe1b9} />
            </ListItemIcon>
            {tr('delete')}
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}
