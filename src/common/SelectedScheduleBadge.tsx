/*
 * Draws the selected calendar's dot and title once a live count of the calendars reaches two. The
 * selection comes from watched state, while the count comes from a database subscription that an
 * effect keeps open as long as something is selected. Until the first rows arrive, and after an
 * error, the count is null and nothing is drawn.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ColorDot } from './colors/ColorDot';
import { toArgb } from './colors/palette';
import { appDatabaseKey } from '../data/appRegistry';
import { useRegistry, useWatch } from '../core/registry';
import { SelectedShiftScheduleState } from '../data/selectionState';
import { pageBackgroundColor } from '../core/theme';
import { shellQueriesFor } from '../data/shellQueries';

/**
 * Sides in CSS pixels, written out as `8px` strings because `sx` would multiply a bare number by
 * the theme's spacing.
 */
export interface BadgePadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The padding every user gives the badge. */
export const badgePadding: BadgePadding = { left: 8, top: 7, right: 8, bottom: 7 };

/**
 * The selected calendar's colour and title; shown only while there are at least two calendars,
 * otherwise it takes no space.
 */
export function SelectedScheduleBadge({ padding = badgePadding }: { padding?: BadgePadding }) {
  const theme = useTheme();
  const registry = useRegistry();
  const selected = useWatch(SelectedShiftScheduleState);
  const schedule = selected.selectedShiftSchedule;
  const [count, setCount] = useState<number | null>(null);

  // Follows the calendars table itself: a calendar added or deleted changes the count without
  // any change of the selection.
  const hasSchedule = schedule !== null;
  // Depends on whether a calendar is selected, not which one, so switching between two keeps the
  // subscription and the badge does not vanish for a moment.
  useEffect(() => {
    // Drops the count of an earlier subscription before a new one reports.
    setCount(null);
    if (!hasSchedule) return;
    let subscription: { cancel(): void } | null = null;
    try {
      subscription = shellQueriesFor(registry.lookup(appDatabaseKey))
        .watchAllShiftSchedules()
        .listen({
          data: (rows) => setCount(rows.length),
          error: () => setCount(null),
        });
    } catch {
      // A throw during lookup or subscribing leaves `subscription` null, so the badge stays hidden
      // and the cleanup has nothing to cancel.
      setCount(null);
    }
    return () => subscription?.cancel();
  }, [registry, hasSchedule]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!schedule || count === null || count < 2) return null;
  return (
    <Box
      data-testid="selected-schedule-badge"
      sx={{
        flex: 'none',
        backgroundColor: pageBackgroundColor(theme),
        pl: `${padding.left}px`,
        pt: `${padding.top}px`,
        pr: `${padding.right}px`,
        pb: `${padding.bottom}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <ColorDot color={toArgb(schedule.color ?? 0xffffffff)} size={9} borderWidth={0.2} />
      <Box sx={{ width: 8, flex: 'none' }} />
      <Typography
        variant="body1"
        noWrap
        sx={{ color: theme.palette.text.primary, lineHeight: 1, minWidth: 0 }}
      >
        {schedule.title}
      </Typography>
    </Box>
  );
}
