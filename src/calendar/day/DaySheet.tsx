/**
 * One page of the day view: the day's holiday, its entries with their breaks, net times and the
 * day total, and the actions to stamp a template, add working time or overtime, and edit the
 * note. Everything shown comes from watch queries; the sheet itself writes nothing.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import { useTheme, type Theme } from '@mui/material/styles';
import { rootContext } from '../../core/keys';
import { useRegistry } from '../../core/registry';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { AppPreferences, usePreference } from '../../core/preferences';
import { showConfirmActionDialog } from '../../common/ConfirmActionDialog';
import { DateTime } from '../../core/DateTime';
import { tr } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { TimeUtils } from '../../core/TimeUtils';
import { argbToCss, toArgb } from '../../common/colors/palette';
import { buildDeleteConfirmContent, deleteMenuItems, PopupMenuItems } from '../../common/titlebar';
import { AppDatabase } from '../../data/AppDatabase';
import { initDataAccess } from '../../data/DataAccess';
import type { Event } from '../../data/schema';
import { unawaitedWrite } from '../../data/unawaited';
import { NextDayIcon, OvertimeIcon } from '../../common/EntryIcons';
import {
  watchDayBreaks,
  watchDayHoliday,
  watchDayEntries,
  watchDayNote,
  watchEntryBreaks,
  type DaySheetDatabase,
} from './daySheetQueries';
import { dayTotalText, entryNetDurationText } from './dayTotals';
import { openNoteDialog, openWorkingTimeEditor, pickTemplate } from './links';
import { useWatchStream } from '../../common/useWatchStream';

/**
 * `DaySheet` reduces the value to its calendar date, so a time of day in it has no effect on the
 * queries.
 */
export interface DaySheetProps {
  /** The day shown, UTC midnight. */
  date: DateTime;
}

const small = { fontSize: 10 } as const;

/**
 * The tint is translucent, so where an entry card lies on the list box the two layers add up and
 * the card stands out slightly from its background.
 */
function faintBackground(theme: Theme): string {
  return theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.059)' : 'rgba(0, 0, 0, 0.039)';
}

/**
 * Reads the database and the selected calendar from the registry and hands them down with the day;
 * each section below opens its own watches, so one section can update or stay empty without the
 * others. The actions only open pages or start writes, and their results come back through those
 * watches.
 */
export function DaySheet({ date }: DaySheetProps) {
  const registry = useRegistry();
  // Fixed for the life of the sheet, like the calendar it shows.
  const [database] = useState(() => registry.lookup(AppDatabase) as DaySheetDatabase);
  // The initialiser runs on the first render only, so a calendar selected later does not reach a
  // mounted sheet. With no calendar selected this is null, and the entries, total and note then
  // watch nothing; the holiday section does not depend on it.
  const [scheduleId] = useState(
    () => registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null,
  );
  // Rebuilt from year, month and day, which drops any time of day. As a plain number it is also a
  // stable hook dependency: equal days compare equal across renders, whereas `day` below is a new
  // object each time and would restart the watches.
  const dayMs = DateTime.utc(date.year, date.month, date.day).ms;
  const day = DateTime.fromEpochMs(dayMs, true);
  return (
    <Box
      data-testid="day-sheet"
      data-day={dayMs}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <HolidaySection db={database} dayMs={dayMs} />
      <EntriesBox db={database} scheduleId={scheduleId} dayMs={dayMs} />
      <Divider />
      <ActionRow
        cp={0xe2b8}
        mirror
        label={tr('templates')}
        testId="day-templates"
        onTap={() =>
          unawaitedWrite(pickTemplateForDay(day), 'stamping a template from the day sheet')
        }
      />
      <Divider />
      <ActionRow
        cp={0xe047}
        label={tr('add_workingtime')}
        testId="day-add-workingtime"
        onTap={() => openWorkingTimeEditor(rootContext().navigator, day, false)}
      />
      <Divider />
      <ActionRow
        cp={0xe403}
        label={tr('add_overtime')}
        testId="day-add-overtime"
        onTap={() => openWorkingTimeEditor(rootContext().navigator, day, true)}
      />
      <Divider />
      <NoteSection db={database} scheduleId={scheduleId} day={day} />
      <Divider />
    </Box>
  );
}

/** The "templates" action: the picked template is stamped onto the day; back adds nothing. */
export async function pickTemplateForDay(day: DateTime): Promise<void> {
  // Waits until the templates page is left; `undefined` means that nothing was picked.
  const template = await pickTemplate(rootContext().navigator);
  if (!template) return;
  // Only the id goes on, not the picked row. The new entry appears through the entries watch, and
  // a failure rejects the promise that the sheet passed to `unawaitedWrite`.
  await initDataAccess().applyTemplateToDay(day, template.id);
}

function HolidaySection({ db, dayMs }: { db: DaySheetDatabase; dayMs: number }) {
  // A failed read leaves the section out.
  const holiday = useWatchStream(() => watchDayHoliday(db, dayMs), [db, dayMs]).data;
  // Covers three cases at once: nothing delivered yet, no holiday on the day, and a holiday the
  // user has hidden. The divider belongs to this section, so it disappears too and leaves no
  // double line.
  if (!holiday || !holiday.isVisible) return null;
  // Shared by both branches below, so the name looks the same whether or not it can be tapped.
  const name = (
    <EllipsisText text={holiday.name} textAlign="center" style={{ width: '100%', py: '12px' }} />
  );
  // Only a holiday with a description becomes a button; an empty one would open a dialog with
  // nothing in it.
  return (
    <>
      {holiday.description === '' ? (
        <Box data-testid="day-holiday" sx={{ px: 2 }}>
          {name}
        </Box>
      ) : (
        <ButtonBase
          data-testid="day-holiday"
          sx={{ width: '100%', px: 2, display: 'block' }}
          onClick={() =>
            void rootContext().navigator.showDialog(
              <InfoDialog description={holiday.description} />,
              { name: 'holiday-info' },
            )
          }
        >
          {name}
        </ButtonBase>
      )}
      <Divider />
    </>
  );
}

/**
 * Shown through the root navigator, so the OK button closes it by popping that same navigator.
 */
function InfoDialog({ description }: { description: string }) {
  return (
    <>
      <DialogTitle>{tr('info')}</DialogTitle>
      <DialogContent>{description}</DialogContent>
      <DialogActions>
        <Button onClick={() => rootContext().navigator.pop()}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds the entry list and, under it, the total. The total runs its own watches instead of
 * receiving the list, because it also needs the breaks of the whole day.
 */
function EntriesBox({
  db,
  scheduleId,
  dayMs,
}: {
  db: DaySheetDatabase;
  scheduleId: number | null;
  dayMs: number;
}) {
  const theme = useTheme();
  // The dependency list restarts the watch when the day changes; a null factory result means there
  // is no calendar to watch, so the list stays empty.
  const entries = useWatchStream(
    () => (scheduleId === null ? null : watchDayEntries(db, scheduleId, dayMs)),
    [db, scheduleId, dayMs],
  );
  // The list has a fixed height and scrolls inside, which keeps the total and the actions in place
  // however many entries there are. Three cards of 56 px with 4 px gaps take 176 px of the 210; a
  // fourth would need 236 and starts the scrolling. Keying cards by entry id keeps an open menu
  // and a break watch with their entry when the order changes.
  return (
    <Box sx={{ px: '6px', pt: '6px', pb: '8px' }}>
      <Box
        data-testid="day-entries"
        sx={{
          height: 210,
          borderRadius: '2px',
          bgcolor: faintBackground(theme),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
        }}
      >
        {entries.data?.map((entry) => (
          <EntryCard key={entry.id} db={db} entry={entry} />
        ))}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}>
        <EllipsisText text={tr('total')} />
        <Box sx={{ width: 6, flex: 'none' }} />
        <DayTotal db={db} scheduleId={scheduleId} dayMs={dayMs} />
      </Box>
    </Box>
  );
}

/** Follows the day's entries and their breaks; "0" until both have arrived. */
function DayTotal({
  db,
  scheduleId,
  dayMs,
}: {
  db: DaySheetDatabase;
  scheduleId: number | null;
  dayMs: number;
}) {
  // One list for both watches, so entries and breaks always switch to the same calendar and day
  // together.
  const deps = [db, scheduleId, dayMs];
  const entries = useWatchStream(
    () => (scheduleId === null ? null : watchDayEntries(db, scheduleId, dayMs)),
    deps,
  );
  const breaks = useWatchStream(
    () => (scheduleId === null ? null : watchDayBreaks(db, scheduleId, dayMs)),
    deps,
  );
  // Waiting for both avoids a wrong intermediate total: an 8 h entry with a 45 min break would
  // first read as 8 h and then drop to 7 h 15 min. `hasData` is also what makes the non-null
  // assertions valid.
  const text = entries.hasData && breaks.hasData ? dayTotalText(entries.data!, breaks.data!) : '0';
  return (
    <Box data-testid="day-total" sx={{ fontWeight: 700 }}>
      {text}
    </Box>
  );
}

/**
 * Chooses the layout of a card and is also written to its `data-kind` attribute, which the tests
 * read.
 */
type EntryKind = 'abbreviation' | 'timeRange' | 'duration' | 'unknown';

/**
 * The order of the checks is the rule: an abbreviation wins over times, and times win over a
 * duration. An entry "V" with 27,000,000 ms is therefore an abbreviation card, not a duration
 * card. The comparisons are with null, so a duration of 0 or an empty abbreviation still counts as
 * present.
 */
export function entryKind(entry: Event): EntryKind {
  if (entry.abbreviation !== null) return 'abbreviation';
  // Both ends are required; an entry with only a start falls through to its duration, or to
  // `unknown` without one.
  if (entry.start !== null && entry.end !== null) return 'timeRange';
  if (entry.duration !== null) return 'duration';
  return 'unknown';
}

function EntryCard({ db, entry }: { db: DaySheetDatabase; entry: Event }) {
  const theme = useTheme();
  const kind = entryKind(entry);
  // `flex: 'none'` keeps each card at 56 px inside the flex column; otherwise cards would shrink
  // to fit the fixed height instead of making the list scroll.
  const frame = {
    height: 56,
    flex: 'none',
    bgcolor: faintBackground(theme),
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    pl: '10px',
    boxSizing: 'border-box',
    minWidth: 0,
  } as const;
  // Returns early with neither colour square nor menu, so such an entry cannot be deleted from its
  // card. The right padding fills in for the missing menu button.
  if (kind === 'unknown') {
    return (
      <Box data-testid="day-entry" data-kind={kind} sx={{ ...frame, pr: '10px' }}>
        <EllipsisText text="unknown data..." />
      </Box>
    );
  }
  // Exactly one of the three text blocks renders, because `kind` holds a single value.
  // `TimeRangeTexts` relies on this choice for its non-null start and end.
  return (
    <Box data-testid="day-entry" data-kind={kind} sx={frame}>
      <ColorSquare color={entry.color} radius={kind === 'abbreviation' ? 3 : 2} />
      {kind === 'abbreviation' && <AbbreviationTexts entry={entry} />}
      {kind === 'timeRange' && <TimeRangeTexts db={db} entry={entry} />}
      {kind === 'duration' && <DurationTexts entry={entry} />}
      <EntryMenu entry={entry} />
    </Box>
  );
}

/**
 * Without a colour the square keeps its outline and stays transparent, so the texts of all cards
 * line up. The border counts within the 20 px, leaving 17 px for the fill.
 */
function ColorSquare({ color, radius }: { color: number | null; radius: number }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="entry-color"
      sx={{
        width: 20,
        height: 20,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: `${radius}px`,
        border: `1.5px solid ${theme.palette.text.primary}`,
        bgcolor: color === null ? 'transparent' : argbToCss(toArgb(color)),
      }}
    />
  );
}

/**
 * `minWidth: 0` lets the column become narrower than its text; without it a long title would push
 * the icons and the menu button out of the card instead of being cut off.
 */
const textsColumn = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

/**
 * Abbreviation and title share the first line at a ratio of 1 to 3. The duration line is left out
 * only when it is null, so a stored 0 is still formatted.
 */
function AbbreviationTexts({ entry }: { entry: Event }) {
  return (
    <Box sx={textsColumn}>
      <Box sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EllipsisText text={entry.abbreviation ?? ''} style={{ fontWeight: 700 }} />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <EllipsisText text={entry.title} style={{}} />
        </Box>
      </Box>
      {entry.duration !== null && (
        <EllipsisText text={new TimeUtils().formatDurationMs(entry.duration)} style={{}} />
      )}
    </Box>
  );
}

/**
 * An empty title is skipped so that the duration is centred alone. The fallback to 0 only
 * satisfies the type, since `entryKind` picks this layout for a non-null duration.
 */
function DurationTexts({ entry }: { entry: Event }) {
  const theme = useTheme();
  return (
    <>
      <Box sx={textsColumn}>
        {entry.title !== '' && <EllipsisText text={entry.title} style={{}} />}
        <EllipsisText text={new TimeUtils().formatDurationMs(entry.duration ?? 0)} style={{}} />
      </Box>
      {entry.isOvertime && (
        <Box sx={{ flex: 'none' }}>
          <OvertimeIcon size={18.9} color={theme.palette.text.primary} />
        </Box>
      )}
    </>
  );
}

function TimeRangeTexts({ db, entry }: { db: DaySheetDatabase; entry: Event }) {
  const theme = useTheme();
  // Times follow the clock setting.
  usePreference(AppPreferences.use24HourTimeFormat);
  const utils = new TimeUtils();
  // Each card watches the breaks of its own entry, so adding a break updates the break line and
  // the net time here, while `DayTotal` follows through its own watch.
  const breaks = useWatchStream(() => watchEntryBreaks(db, entry.id), [db, entry.id]);
  const nextDay = utils.endsNextDay(entry);
  // The break label is there from the start, and the times join it once loaded, as in "10:00-10:15
  // / 12:00-12:30"; a long list scrolls sideways within its line. The net time stays blank until
  // the breaks arrive, so a gross time is never shown as net, and its minimum width reduces
  // shifting when the value appears.
  return (
    <>
      <Box sx={textsColumn}>
        {entry.title !== '' && <EllipsisText text={entry.title} style={{}} />}
        <EllipsisText
          text={`${utils.formatTime(entry.start!)} - ${utils.formatTime(entry.end!)}`}
          style={{}}
        />
        <Box data-testid="entry-breaks" sx={{ display: 'flex', minWidth: 0, ...small }}>
          <Box component="span" sx={{ flex: 'none', ...small }}>
            {tr('break_')}
          </Box>
          <Box sx={{ width: 4, flex: 'none' }} />
          <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto', whiteSpace: 'nowrap', ...small }}>
            {breaks.data
              ?.map((b) => `${utils.formatTime(b.start)}-${utils.formatTime(b.end)}`)
              .join(' / ')}
          </Box>
        </Box>
      </Box>
      <Box data-testid="entry-net" sx={{ flex: 'none', textAlign: 'center', minWidth: 44 }}>
        {breaks.hasData ? entryNetDurationText(entry, breaks.data!) : null}
      </Box>
      {(entry.isOvertime || nextDay) && (
        <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {entry.isOvertime && <OvertimeIcon size={18.9} color={theme.palette.text.primary} />}
          {nextDay && <NextDayIcon size={19.8} opacity={1} dark={theme.palette.mode === 'dark'} />}
        </Box>
      )}
    </>
  );
}

function EntryMenu({ entry }: { entry: Event }) {
  // The clicked button doubles as the open flag: null means closed, an element means open and
  // tells the menu where to attach.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={tr('menu')}
        data-testid="entry-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ flex: 'none' }}
      >
        <AppIcon cp={0xf8dc} size={22} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <PopupMenuItems
          entries={deleteMenuItems()}
          onSelected={(value) => {
            // Closes the menu before the confirmation is asked for, so the two are not left open
            // on top of each other.
            setAnchor(null);
            confirmDeleteEntry(entry, value);
          }}
        />
      </Menu>
    </>
  );
}

/** Asks before deleting; the entry and its breaks then go in one transaction, not waited for. */
export function confirmDeleteEntry(entry: Event, value: number): void {
  // 1 is the only menu value acted on; a further item added to the menu would do nothing here
  // until it is handled.
  if (value !== 1) return;
  void showConfirmActionDialog(rootContext().navigator, {
    content: buildDeleteConfirmContent(entry),
    // Runs on confirmation only, so cancelling leaves the entry untouched. Nothing is removed from
    // the screen by hand: the card goes when the entries watch delivers the list without it.
    onConfirm: () => void initDataAccess().deleteEntry(entry.id),
  });
}

/**
 * Common layout of the template, working time, overtime and note rows: an icon in one sixth of the
 * width and the content in the rest, with the whole row as a single button.
 */
function ActionRow({
  cp,
  label,
  onTap,
  mirror = false,
  testId,
  children,
  'aria-label': ariaLabel,
}: {
  cp: number;
  label: string;
  onTap: () => void;
  /**
   * Flips the icon horizontally, but only in a right-to-left layout; in a left-to-right one the
   * flag changes nothing.
   */
  mirror?: boolean;
  testId: string;
  /** Shown in place of the label. */
  children?: ReactNode;
  'aria-label'?: string;
}) {
  const theme = useTheme();
  // Children replace the label only if they are neither null nor undefined, which is how the note
  // row returns to its label. An undefined `aria-label` leaves the button named by its visible
  // text.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={onTap}
      sx={{ width: '100%', minHeight: 52, display: 'flex', alignItems: 'center', py: '6px' }}
    >
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <AppIcon
          cp={cp}
          sx={{
            color: theme.palette.text.primary,
            transform: mirror && theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      </Box>
      <Box sx={{ flex: 5, minWidth: 0, pr: 2, textAlign: 'start' }}>
        {children ?? <EllipsisText text={label} />}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows either a preview of the note or the "add" label, and passes taps to the note dialog in
 * both cases.
 */
function NoteSection({
  db,
  scheduleId,
  day,
}: {
  db: DaySheetDatabase;
  scheduleId: number | null;
  day: DateTime;
}) {
  // Depends on `day.ms` and not on `day`, because the parent builds a new `day` object on each
  // render and the watch would restart every time.
  const note = useWatchStream(
    () => (scheduleId === null ? null : watchDayNote(db, scheduleId, day.ms)),
    [db, scheduleId, day.ms],
  );
  // A failed watch reads as no note.
  const row = note.hasData ? note.data! : null;
  // `??` lets an empty text through unchanged: a stored empty note gives `''` with its id, while
  // no row gives null and null. The dialog can therefore tell an existing note from a new one.
  const open = useCallback(
    () => openNoteDialog(rootContext().navigator, day, row?.noteText ?? null, row?.id ?? null),
    [day, row],
  );
  // Decides the display only. A row with empty text looks like no note, but `open` still uses
  // `row` and so keeps its id.
  const shown = row && row.noteText !== '' ? row.noteText : null;
  // When the preview is shown it is hidden from assistive technology, so the row's own label has
  // to carry the note text; without a note the visible "add" label names the button.
  return (
    <ActionRow
      cp={0xf0023}
      label={tr('add_note')}
      testId="day-note"
      onTap={open}
      aria-label={shown === null ? undefined : `${tr('notes')}: ${shown}`}
    >
      {shown !== null ? (
        <InputBase
          value={shown}
          readOnly
          // Not a control of its own inside the row's button; taps go through to the row.
          disabled
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          inputProps={{
            tabIndex: -1,
            // Only a picture of the note: the row itself is the control, named by the note.
            'aria-hidden': true,
            'data-testid': 'day-note-preview',
          }}
          sx={{
            fontSize: 14,
            p: 0,
            '&.Mui-disabled, & .Mui-disabled': {
              color: 'text.primary',
              WebkitTextFillColor: 'currentColor',
              pointerEvents: 'none',
            },
          }}
        />
      ) : undefined}
    </ActionRow>
  );
}
