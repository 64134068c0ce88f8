/** What the target screens share: their binding, frame, watch hook and write reporting. */
import { useEffect, useState, type DependencyList, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRegistry } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { reportSaveFailure } from '../../common/snack';
import { ScreenTitleBar } from '../../common/titlebar';
import type { AppDatabase } from '../../data/AppDatabase';
import { DataAccess } from '../../data/DataAccess';
import type { WatchStream } from '../../data/orm';

export interface TargetBinding {
  db: AppDatabase;
  /** The calendar selected when the screen was opened; null when none was. */
  calendarId: number | null;
}

/** The database and the selected calendar, taken once when the screen is created. */
export function useTargetBinding(): TargetBinding {
  const registry = useRegistry();
  const [binding] = useState<TargetBinding>(() => ({
    db: registry.lookup(appDatabaseKey) as unknown as AppDatabase,
    calendarId: registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null,
  }));
  return binding;
}

/** The writes of a screen's calendar. */
export function targetWrites({ db, calendarId }: TargetBinding): DataAccess {
  return DataAccess.bind(db, calendarId);
}

/**
 * Leaves a write running and tells the user when it fails. A write that cannot even start
 * (no calendar bound) is reported the same way.
 */
export function startWrite(label: string, write: () => Promise<unknown>): void {
  let running: Promise<unknown>;
  try {
    running = write();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => reportSaveFailure(label, error));
}

export type Watched<T> =
  | { state: 'waiting' }
  | { state: 'value'; value: T; version: number }
  | { state: 'error'; error: unknown; version: number };

/** The latest delivery of the stream `open` makes; a change of `deps` opens a new one. */
export function useWatched<T>(open: () => WatchStream<T> | null, deps: DependencyList): Watched<T> {
  const [watched, setWatched] = useState<Watched<T>>({ state: 'waiting' });
  useEffect(() => {
    setWatched({ state: 'waiting' });
    const stream = open();
    if (!stream) return;
    let version = 0;
    const subscription = stream.listen({
      data: (value) => setWatched({ state: 'value', value, version: ++version }),
      error: (error) => setWatched({ state: 'error', error, version: ++version }),
    });
    return () => subscription.cancel();
    // The caller names what the stream depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return watched;
}

/** The confirm button of the target editors: the save icon, 8 px and "save". */
export function SaveLabel() {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
      <AppIcon cp={0xe550} size={20} />
      {tr('save')}
    </Box>
  );
}

/** A bold screen title. */
export function ScreenTitle({ text }: { text: string }) {
  const theme = useTheme();
  return <EllipsisText text={text} style={{ ...theme.typography.body1, fontWeight: 700 }} />;
}

/** A full screen with the shared title bar. */
export function TargetScreen({
  title,
  actions,
  testId,
  children,
}: {
  title: string;
  actions?: ReactNode[];
  testId: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
        color: theme.palette.text.primary,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <ScreenTitleBar height={50} title={<ScreenTitle text={title} />} actions={actions} />
      {children}
    </Box>
  );
}

/** Centred in the remaining space: the small progress indicator, or a failure's message. */
export function CentredState({ failed }: { failed: boolean }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={failed ? 'computation-failed' : 'computing'}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}
    >
      {failed ? (
        <Typography role="alert" variant="body2" sx={{ textAlign: 'center' }}>
          {tr('computation_failed')}
        </Typography>
      ) : (
        <CircularProgress
          size={16}
          thickness={(1.5 / 16) * 44}
          sx={{ color: theme.palette.text.primary }}
        />
      )}
    </Box>
  );
}

/** The scrolling body of a screen: a padded column with `gap` px between its children. */
export function ScrollingColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}
