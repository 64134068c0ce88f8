/*
 * Lets the user choose a date range for a shift pattern, shows the outcome in a calendar and
 * stores it after a confirmation. A change of the range or of the holiday preference starts a
 * preview run in a `GenerationQueue`; the final save goes through the same queue and so waits for
 * the runs ahead of it. The ticket of the newest preview decides whether a finished run may still
 * change the page, and it also keys the calendar so that each result gets a fresh one.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry, type AppRegistry } from '../../core/registry';
import { pageBackgroundColor } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage, type TranslationKey } from '../../core/i18n';
import { reportSaveFailure } from '../../common/snack';
import { ScreenTitleBar } from '../../common/titlebar';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { CalendarPager } from '../../calendar';
import { generateShiftPatternEntries, type DayMap } from './generation';
import { firstOfMonthFromNow, pickDate } from './pickDate';

/** The local midnight of (year + 1, month, day) of `d`; a day the month lacks rolls over. */
export function oneYearAfter(d: DateTime): DateTime {
  // From 29 February 2024 this asks for 29 February 2025, which rolls over to 1 March 2025.
  return DateTime.local(d.year + 1, d.month, d.day);
}

/**
 * Drops the time of day, so that the range starts on a day boundary whatever time the caller
 * passes.
 */
const midnight = (d: DateTime) => DateTime.local(d.year, d.month, d.day);

/**
 * Runs one after another, so that no two ever interleave their writes; a preview that a later
 * one has replaced before it started is skipped.
 */
export class GenerationQueue {
  /**
   * Settles when the last queued task has finished. Errors are swallowed in this copy, so the
   * chain itself does not reject.
   */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Ticket of the newest preview requested; it only counts up, so no two previews of a queue share
   * one.
   */
  private latestPreview = 0;

  /** Resolves true when the run was done, false when a newer preview replaced it first. */
  preview(run: () => Promise<void>): { ticket: number; done: Promise<boolean> } {
    // The ticket is drawn at the request, not at the start. If previews 1, 2 and 3 are requested
    // while a save runs, 1 and 2 later find the latest at 3 and skip, and only 3 runs.
    const ticket = ++this.latestPreview;
    const done = this.enqueue(async () => {
      if (ticket !== this.latestPreview) return false;
      await run();
      return true;
    });
    return { ticket, done };
  }

  /**
   * Lets a caller discard the outcome of a run that was overtaken while under way: such a run is
   * not stopped, and its `done` still resolves true.
   */
  isLatest(ticket: number): boolean {
    return ticket === this.latestPreview;
  }

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    // Starts the task once the previous one has settled, and not synchronously within this call
    // even when the queue is idle. The caller receives `result` with its rejection intact, while
    // the tail keeps the swallowed copy, so one failed run does not block the next.
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => {});
    return result;
  }
}

/**
 * The key is the queue ticket of the run that produced the result.
 */
type PreviewState = { phase: 'running' } | { phase: 'done'; key: number } | { phase: 'failed' };

export interface ApplyShiftPatternPageProps {
  start: DateTime;
  dayMap: DayMap;
}

/**
 * Gathers the inputs that preview and save share, so the two differ only in the `preview` flag.
 * Both call it inside their queued task, so database and schedule are looked up when the task
 * starts, not when it is queued.
 */
function runOf(registry: AppRegistry, start: DateTime, end: DateTime, dayMap: DayMap) {
  return {
    database: lookupDatabase(registry),
    scheduleId: selectedScheduleId(registry),
    start,
    end,
    dayMap,
    // A function rather than a value: the preference is read when the generation asks for it, not
    // taken from an earlier render.
    holidaysAreWorkingdays: () => AppPreferences.holidaysAreWorkingdays.get(),
  };
}

/** Picks the range for a pattern, previews it in a calendar and stores it after confirming. */
export function ApplyShiftPatternPage({ start: picked, dayMap }: ApplyShiftPatternPageProps) {
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  const registry = useRegistry();
  // Start and end sit in one object because a new start replaces both. The initializer runs on the
  // first render only, so a later change of the prop does not reset a picked range.
  const [range, setRange] = useState(() => {
    const start = midnight(picked);
    return { start, end: oneYearAfter(start) };
  });
  // Feeds only the label above the calendar; it is no dependency of the preview effect, so paging
  // through months starts no new run.
  const [previewMonth, setPreviewMonth] = useState(range.start);
  const [preview, setPreview] = useState<PreviewState>({ phase: 'running' });
  // Serves only as a dependency of the effect: raising it repeats the preview for an unchanged
  // range.
  const [runs, setRuns] = useState(0);
  // The ref keeps the first queue for the life of the page; the instances built by later renders
  // are discarded.
  const queue = useRef(new GenerationQueue()).current;
  const holidaysAreWorkingdays = usePreference(AppPreferences.holidaysAreWorkingdays);
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // The range is compared by identity, so picking the same date again also starts a new run.
  useEffect(() => {
    setPreview({ phase: 'running' });
    const { ticket, done } = queue.preview(() =>
      generateShiftPatternEntries(runOf(registry, range.start, range.end, dayMap), {
        preview: true,
      }),
    );
    // `ran` is false for a skipped preview, whose successor will set the state instead. A run
    // overtaken while it was working fails the ticket check, so the spinner stays until the newest
    // one settles.
    done.then(
      (ran) => ran && queue.isLatest(ticket) && setPreview({ phase: 'done', key: ticket }),
      (error: unknown) => {
        // The error of an overtaken run is still logged, but it must not replace the spinner of
        // the newer run.
        console.error('the shift pattern preview failed', error);
        if (queue.isLatest(ticket)) setPreview({ phase: 'failed' });
      },
    );
  }, [queue, registry, range, dayMap, runs]);

  // A new start also moves the end to one year later, so an end picked for the old start is
  // dropped. Leaving the picker without a date changes nothing.
  const pickStart = async () => {
    const date = await pickDate(
      navigator,
      firstOfMonthFromNow(-3),
      DateTime.now(),
      firstOfMonthFromNow(3),
    );
    if (!date) return;
    setRange({ start: date, end: oneYearAfter(date) });
    setPreviewMonth(date);
  };

  // Passes the start plus seven days and the start plus one year as bounds. For a start on 28
  // January the lower bound is day 35 of January, which rolls over to 4 February.
  const pickEnd = async () => {
    const { start, end } = range;
    const date = await pickDate(
      navigator,
      DateTime.local(start.year, start.month, start.day + 7),
      end,
      oneYearAfter(start),
    );
    if (!date) return;
    setRange({ start, end: date });
    // The next result mounts a new pager at the start of the range, so the label must leave the
    // month the user had paged to.
    setPreviewMonth(start);
  };

  const toggleHolidays = async (value: boolean) => {
    setMenu(null);
    // Written before the preview runs, which reads it.
    await AppPreferences.holidaysAreWorkingdays.set(value);
    // The effect does not depend on the preference itself, so this counter is what repeats the
    // preview.
    setRuns((n) => n + 1);
  };

  // The returned promise rejects when the generation fails; the dialog relies on that to stay open
  // and report it.
  const save = () =>
    queue.enqueue(() =>
      generateShiftPatternEntries(runOf(registry, range.start, range.end, dayMap), {
        preview: false,
      }),
    );

  const confirm = () =>
    void navigator.showDialog(
      <ConfirmOverwriteDialog
        onSave={async () => {
          await save();
          // Reached only after a successful save. Only the bottom route of the stack matches, so
          // the dialog, this page and everything else above that route are closed.
          navigator.popUntil((route) => navigator.stack.all[0] === route);
        }}
      />,
      { name: 'confirm-overwrite' },
    );

  // Draws the tappable start or end date. `data-date` holds plain unpadded numbers, so it does not
  // vary with the language as the visible text may.
  const column = (label: TranslationKey, date: DateTime, onTap: () => void, testId: string) => (
    <ButtonBase
      data-testid={testId}
      data-date={`${date.year}-${date.month}-${date.day}`}
      onClick={onTap}
      sx={{ flexDirection: 'column', px: '8px', py: '2px', borderRadius: '6px' }}
    >
      <Typography variant="body2">{tr(label)}</Typography>
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        {formatDate(date, 'yMMMd')}
      </Typography>
    </ButtonBase>
  );

  // The switch in the menu only displays the preference: a click on it bubbles up to the menu row,
  // which does the toggling.
  return (
    <Box
      data-testid="apply-shift-pattern-page"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar
        height={58}
        title={
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {column('start', range.start, () => void pickStart(), 'apply-start')}
            {column('end', range.end, () => void pickEnd(), 'apply-end')}
          </Box>
        }
        actions={[
          <IconButton
            key="menu"
            aria-label="menu"
            data-testid="apply-menu-button"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <AppIcon cp={0xe404} />
          </IconButton>,
        ]}
      />
      <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)}>
        <MenuItem
          data-testid="holidays-switch-row"
          onClick={() => void toggleHolidays(!holidaysAreWorkingdays)}
          sx={{ maxWidth: 320, gap: '8px' }}
        >
          <Typography
            variant="body1"
            sx={{
              flex: 1,
              whiteSpace: 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('holidays_are_workingdays')}
          </Typography>
          <Switch
            checked={holidaysAreWorkingdays}
            slotProps={{ input: { 'aria-label': tr('holidays_are_workingdays') } }}
          />
        </MenuItem>
      </Menu>
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: '12px',
          py: '6px',
          bgcolor: pageBackgroundColor(theme),
        }}
      >
        <Typography variant="body1" sx={{ fontWeight: 700, flex: 1 }}>
          {tr('preview')}
        </Typography>
        <Typography variant="body1" data-testid="preview-month">
          {formatDate(previewMonth, 'yMMMM')}
        </Typography>
      </Box>
      <Box
        data-testid="preview-area"
        data-phase={preview.phase}
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}
      >
        {preview.phase === 'running' && (
          <CircularProgress size={30} thickness={2.2} sx={{ m: 'auto' }} />
        )}
        {preview.phase === 'failed' && (
          <Typography variant="body1" sx={{ m: 'auto', p: '15px', textAlign: 'center' }}>
            {tr('computation_failed')}
          </Typography>
        )}
        {preview.phase === 'done' && (
          // A new pager after every run: its pages read the preview rows once, when they mount.
          <Box key={preview.key} sx={{ position: 'absolute', inset: 0 }}>
            <CalendarPager
              preview
              start={range.start}
              end={range.end}
              date={range.start}
              onMonthChanged={setPreviewMonth}
            />
          </Box>
        )}
      </Box>
      <Button
        data-testid="apply-save"
        disabled={preview.phase === 'running'}
        onClick={confirm}
        startIcon={<AppIcon cp={0xe550} />}
        sx={{ height: 55, flex: 'none', borderRadius: 0 }}
      >
        {tr('save')}
      </Button>
    </Box>
  );
}

/** Asks before overwriting; stays open, with "save" disabled, while the save runs. */
function ConfirmOverwriteDialog({ onSave }: { onSave: () => Promise<void> }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // Stays set after a success, because `onSave` has closed the dialog by then; only a failure
    // enables the button again for another try.
    setBusy(true);
    try {
      await onSave();
    } catch (error) {
      // The run was one transaction: the range is as it was.
      reportSaveFailure('applying the shift pattern', error);
      setBusy(false);
    }
  };
  return (
    <>
      <DialogContent sx={{ textAlign: 'center' }}>
        <AppIcon cp={0xe238} size={40} />
        <Typography variant="body1" sx={{ mt: '10px' }}>
          {tr('shift_pattern_overwrite_data_info')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button data-testid="confirm-apply-save" disabled={busy} onClick={() => void save()}>
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the apply page over the editor; not waited for by the editor. */
export async function openApplyShiftPatternPage(
  navigator: NavigatorHandle,
  start: DateTime,
  dayMap: DayMap,
): Promise<void> {
  // The day map is handed on without a copy, so the page works on the same object that the caller
  // holds.
  await navigator.push(<ApplyShiftPatternPage start={start} dayMap={dayMap} />, {
    name: 'apply-shift-pattern',
  });
}
