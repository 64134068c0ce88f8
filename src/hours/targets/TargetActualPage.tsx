/*
 * Shows a calendar's months with actual hours, target, difference and running balance, grouped by
 * year. Data arrives in stages: the visible holidays are loaded, then the selected target setting
 * is watched, and each delivery of it starts a balance computation whose items become the list.
 * Tapping a month closes the page with that month as its result. The menus open duration dialogs
 * that write to the database; no code here recomputes after a write, so fresh figures depend on
 * the watch delivering again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { formatDate } from '../../core/dateFormat';
import { tr, useLanguage } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { InputTile } from '../../common/inputs/InputTile';
import { showDurationPickerDialog } from '../../common/pickers/DurationPickerDialog';
import { TimeUtils } from '../../core/TimeUtils';
import type { DateTime } from '../../core/DateTime';
import type { TargetActualSelectedData } from '../../data/schema';
import {
  monthTargetId,
  openingBalanceId,
  readTargetRow,
  refreshMarkerId,
  watchSelectedTargetSetting,
} from '../../data/targets';
import { holidayMapOf } from '../HolidayLoader';
import type { HolidayMap } from '../classify';
import {
  computeBalance,
  type BalanceItem,
  type BalanceState,
  type BalanceYearSection,
  type MonthBalance,
} from './balance';
import {
  CentredState,
  SaveLabel,
  startWrite,
  TargetScreen,
  targetWrites,
  useTargetBinding,
  useWatched,
  type TargetBinding,
} from './pageParts';
import { TargetHoursSettingsPage } from './TargetHoursSettingsPage';

const utils = new TimeUtils();
/**
 * Used by both the year's collapse and the cross-fade in its header, so that the two movements end
 * together.
 */
const animationMs = 300;

/** The colour of a value by its sign; 0 keeps the text colour. */
export function signColor(theme: Theme, ms: number): string {
  const dark = theme.palette.mode === 'dark';
  if (ms < 0) return dark ? '#EE1715' : '#DE0000';
  if (ms > 0) return dark ? '#69D710' : '#52B205';
  return theme.palette.text.primary;
}

/**
 * The unrounded value stays readable in data-ms, while the text shows signed decimal hours.
 */
function Signed({ ms, testId }: { ms: number; testId?: string }) {
  const theme = useTheme();
  return (
    <Typography
      data-testid={testId}
      data-ms={ms}
      noWrap
      sx={{ color: signColor(theme, ms), textAlign: 'right' }}
    >
      {utils.formatDecimalHours(ms, { showSign: true })}
    </Typography>
  );
}

/** A menu button whose entries are (value, icon or none, text). */
function RowMenu({
  label,
  entries,
  onSelected,
}: {
  label: string;
  entries: Array<{ value: number; icon?: number; text: string }>;
  onSelected: (value: number) => void;
}) {
  // The anchor doubles as the open state: null means closed, so the menu can't be open without an
  // element to attach to.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={label}
        onClick={(event) => {
          // In a month row this button lies inside a clickable area that closes the page; without
          // the stop, opening the menu would also pop it.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <AppIcon cp={0xe404} />
      </IconButton>
      {/* Events in the menu's portal still bubble to the row, which a tap would close. */}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-value={entry.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes before the handler runs, because the handler may push a page or
              // dialog on top.
              setAnchor(null);
              onSelected(entry.value);
            }}
          >
            {entry.icon !== undefined && (
              <ListItemIcon>
                <AppIcon cp={entry.icon} />
              </ListItemIcon>
            )}
            <ListItemText>{entry.text}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Reads the stored value at the moment of opening and doesn't take the one on screen. The calendar
 * id must not be null here; the page keeps to that by offering its menu only when there is a
 * calendar.
 */
async function openOpeningBalanceEditor(binding: TargetBinding, navigator: NavigatorHandle) {
  const row = await readTargetRow(binding.db, binding.calendarId!, openingBalanceId);
  // A missing row counts as an opening balance of 0.
  const stored = row?.openingBalance ?? 0;
  // The dialog takes hours and minutes without a sign. A stored -2.5 hours is split into 2 and 30,
  // and initiallyNegative carries the minus.
  const [hours, minutes] = utils.splitHoursMinutes(Math.abs(stored));
  await showDurationPickerDialog(navigator, {
    title: tr('opening_balance'),
    maxHours: 300,
    initialHours: hours,
    initialMinutes: minutes,
    showSign: true,
    initiallyNegative: stored < 0,
    // The write starts from the dialog's callback with whatever was picked, through startWrite
    // under a name for the operation.
    onSelected: (picked) =>
      startWrite('saveOpeningBalance', () => targetWrites(binding).saveOpeningBalance(picked)),
  });
}

/**
 * Works like the opening balance editor, but on the row whose id is derived from the month.
 * Targets are edited without a sign, so the stored value is split as it is.
 */
async function openMonthTargetEditor(
  binding: TargetBinding,
  navigator: NavigatorHandle,
  month: DateTime,
) {
  const row = await readTargetRow(binding.db, binding.calendarId!, monthTargetId(month));
  // Only a target set by hand for this month fills the dialog. Without one it starts at 0:00, even
  // if the row on screen shows a target from elsewhere.
  const [hours, minutes] = utils.splitHoursMinutes(row?.targetManual ?? 0);
  await showDurationPickerDialog(navigator, {
    title: formatDate(month, 'yMMMM'),
    maxHours: 300,
    initialHours: hours,
    initialMinutes: minutes,
    okLabel: <SaveLabel />,
    onSelected: (picked) =>
      startWrite('saveMonthTarget', () => targetWrites(binding).saveMonthTarget(month, picked)),
  });
}

function SmallLines({ first, second }: { first: string; second: string }) {
  return (
    <Box sx={{ textAlign: 'right', minWidth: 0, lineHeight: 1.2 }}>
      <Typography variant="caption" component="div" noWrap>
        {first}
      </Typography>
      <Typography variant="caption" component="div" noWrap>
        {second}
      </Typography>
    </Box>
  );
}

/**
 * One month as a single line. It needs a navigator whose current route is this page, since a tap
 * pops that route with the month as its result.
 */
function MonthRow({ row, binding }: { row: MonthBalance; binding: TargetBinding }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Widths come from flex weights alone: minWidth 0 stops long content from stretching a cell, so
  // the columns line up across rows. A cell without content is a gap, such as the one of weight 5
  // after the month name.
  const cell = (weight: number, content?: ReactNode) => (
    <Box sx={{ flex: weight, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
      {content}
    </Box>
  );
  // Rendered as a div because the row contains the menu's real button, and HTML doesn't allow a
  // button within a button.
  return (
    <ButtonBase
      component="div"
      data-testid="balance-month-row"
      data-month={row.month.ms}
      onClick={() => navigator.pop(row.month)}
      sx={{
        height: 40,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.03)' : 'rgba(0,0,0,0.05)',
        pl: '8px',
      }}
    >
      <Box sx={{ flex: 60, minWidth: 0 }}>
        <Typography noWrap>{formatDate(row.month, 'MMM')}</Typography>
      </Box>
      {cell(5)}
      {cell(80, <SmallLines first={tr('actual_hours')} second={tr('target_hours')} />)}
      {cell(3)}
      {cell(
        66,
        <Box data-testid="actual-target">
          <SmallLines
            first={utils.formatDecimalHours(row.actual)}
            second={utils.formatDecimalHours(row.target)}
          />
        </Box>,
      )}
      {cell(3)}
      {cell(70, <Signed ms={row.difference} testId="month-difference" />)}
      {cell(5)}
      {cell(90, <Signed ms={row.balance} testId="month-balance" />)}
      <Box sx={{ flex: 50, display: 'flex', justifyContent: 'center' }}>
        <RowMenu
          label={`${tr('target')} ${formatDate(row.month, 'yMMMM')}`}
          entries={[{ value: 1, text: tr('target') }]}
          onSelected={() => {
            // The click handler doesn't wait for the editor, so a failed read is caught here;
            // otherwise it would end as an unhandled rejection.
            openMonthTargetEditor(binding, navigator, row.month).catch((error) =>
              console.error('opening the month target failed', error),
            );
          }}
        />
      </Box>
    </ButtonBase>
  );
}

function YearSection({
  section,
  binding,
}: {
  section: BalanceYearSection;
  binding: TargetBinding;
}) {
  // `first` decides only the initial state. From then on taps do, for as long as the section stays
  // mounted.
  const [expanded, setExpanded] = useState(section.first);
  // Months are listed newest first, so this balance is where the year ended up, and the collapsed
  // header shows it. A section therefore needs at least one month.
  const newest = section.months[0];
  // Both header contents share the same grid cell and swap by opacity, so the header keeps its
  // size during the change. The hidden one takes no pointer events, although it remains in the
  // layout.
  const fade = (shown: boolean) => ({
    gridArea: '1 / 1',
    display: 'flex',
    justifyContent: 'flex-end',
    opacity: shown ? 1 : 0,
    transition: `opacity ${animationMs}ms`,
    pointerEvents: shown ? 'auto' : 'none',
  });
  return (
    <InputTile padding={0}>
      <Box
        data-testid="balance-year"
        data-year={section.year}
        data-expanded={expanded}
        sx={{ width: '100%' }}
      >
        <ButtonBase
          component="div"
          aria-label={String(section.year)}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          sx={{ width: '100%', height: 48, px: '12px', display: 'flex' }}
        >
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{section.year}</Typography>
          <Box sx={{ display: 'grid', minWidth: 60 }}>
            <Box sx={fade(expanded)}>
              <AppIcon cp={0xe245} />
            </Box>
            <Box sx={fade(!expanded)} data-testid="year-balance" aria-hidden={expanded}>
              <Signed ms={newest.balance} />
            </Box>
          </Box>
        </ButtonBase>
        <Collapse in={expanded} timeout={animationMs}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', pb: '6px' }}>
            {section.months.map((row) => (
              <MonthRow key={row.month.ms} row={row} binding={binding} />
            ))}
          </Box>
        </Collapse>
      </Box>
    </InputTile>
  );
}

function OpeningBalanceRow({ value }: { value: number }) {
  return (
    <InputTile height={48} padding={{ left: 12, right: 12 }}>
      <Box data-testid="opening-balance-row" sx={{ display: 'flex', width: '100%' }}>
        <Typography sx={{ flex: 1 }}>{tr('opening_balance')}</Typography>
        <Signed ms={value} testId="opening-balance" />
      </Box>
    </InputTile>
  );
}

function EmptyBalance() {
  const theme = useTheme();
  return (
    <Box
      data-testid="balance-empty"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <AppIcon cp={0xe33d} size={50} sx={{ color: theme.palette.text.primary, opacity: 0.1 }} />
      <Box sx={{ height: 6 }} />
      <Typography sx={{ textAlign: 'center' }}>{tr('balance_calculation_no_data')}</Typography>
    </Box>
  );
}

/** Every visible holiday (all years) by day key. */
async function loadVisibleHolidays(binding: TargetBinding): Promise<HolidayMap> {
  // A one-time read, not a watch: the holidays stay as loaded until the page's binding changes.
  const { db } = binding;
  const rows = await db
    .select(db.holidays)
    .where((t) => t.isVisible.equals(true))
    .get();
  return holidayMapOf(rows);
}

/**
 * The items exist only in the done state, so the type forces a check of the state before the list
 * can be drawn.
 */
type Computation =
  { state: 'computing' } | { state: 'done'; items: BalanceItem[] } | { state: 'failed' };

/** Runs a new balance computation for each selection delivered; a late older one is dropped. */
function useBalance(
  binding: TargetBinding,
  holidays: HolidayMap | null,
  selection: TargetActualSelectedData | null | undefined,
  delivery: number,
  compute: typeof computeBalance,
  stateOptions: Partial<BalanceState>,
): Computation {
  const [computation, setComputation] = useState<Computation>({ state: 'computing' });
  // Number of the newest run. Being a ref, it can be raised without a render and is read at its
  // current value when an older promise settles.
  const latest = useRef(0);
  useEffect(() => {
    // An undefined selection means it isn't known yet, so nothing starts. Null means there is
    // known to be none, and that case is computed.
    if (holidays === null || selection === undefined || binding.calendarId === null) return;
    // If run 1 is still working when run 2 starts, latest is 2, so the result of run 1 no longer
    // matches and is ignored whenever it arrives.
    const run = ++latest.current;
    // Takes the previous items off the screen, so figures from an older selection are not shown as
    // current.
    setComputation({ state: 'computing' });
    compute(
      {
        database: binding.db,
        selectedScheduleId: binding.calendarId,
        visibleHolidaysByDay: holidays,
        ...stateOptions,
      },
      selection,
    ).then(
      (items) => run === latest.current && setComputation({ state: 'done', items }),
      (error: unknown) => {
        // Errors of outdated runs are logged as well, but only the newest run may put the page
        // into the failed state.
        console.error('the balance computation failed', error);
        if (run === latest.current) setComputation({ state: 'failed' });
      },
    );
    // A new computation per delivery of the selection, or new holidays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [binding, holidays, selection, delivery]);
  return computation;
}

export interface TargetActualPageProps {
  /** Shown below a non-empty list (the selected calendar's badge). */
  footer?: ReactNode;
  /** For benchmarks and tests: how the balance is computed and what it needs besides. */
  compute?: typeof computeBalance;
  /**
   * The default for this is a new object on every render. The effect in useBalance therefore
   * leaves it out of its dependencies, as it would otherwise start over each time; a changed value
   * takes effect with the next computation.
   */
  balanceOptions?: Partial<BalanceState>;
}

/** The calendar's target and actual hours per month with the running balance. */
export function TargetActualPage({
  footer,
  compute = computeBalance,
  balanceOptions = {},
}: TargetActualPageProps) {
  useLanguage();
  const binding = useTargetBinding();
  const navigator = useNavigator();
  const [holidays, setHolidays] = useState<HolidayMap | null>(null);
  const [holidaysFailed, setHolidaysFailed] = useState(false);

  useEffect(() => {
    // Without a calendar nothing is loaded, and the page shows its failure message instead.
    if (binding.calendarId === null) return;
    // A failure leaves the holidays null, so neither the watch nor a computation starts; the
    // separate flag is what tells this apart from loading that is still under way.
    loadVisibleHolidays(binding).then(setHolidays, (error: unknown) => {
      console.error('loading the holidays failed', error);
      setHolidaysFailed(true);
    });
  }, [binding]);

  // No stream is supplied before the holidays are there, as a delivery could not be computed
  // without them. Both dependencies matter: a new calendar or newly loaded holidays need a new
  // subscription.
  const watched = useWatched(
    () =>
      holidays === null || binding.calendarId === null
        ? null
        : watchSelectedTargetSetting(binding.db, binding.calendarId),
    [binding, holidays],
  );
  // Several rows for the calendar are no selection; nothing delivered yet keeps the body empty.
  const selection =
    watched.state === 'waiting'
      ? undefined
      : watched.state === 'error'
        ? null
        : watched.value?.id === refreshMarkerId
          ? undefined
          : watched.value;
  // The version separates deliveries that carry the same selection, so each can start its own
  // computation. In the selection above, a failed watch counts as no selection, while a row with
  // the refresh marker's id counts as not yet known and starts nothing.
  const delivery = watched.state === 'waiting' ? 0 : watched.version;
  const computation = useBalance(binding, holidays, selection, delivery, compute, balanceOptions);

  const onTargetActualMenuSelected = (value: number) => {
    // The menu offers just two values: 1 opens the settings page, and 2 ends up in the other
    // branch with the opening balance.
    if (value === 1) {
      void navigator.push(<TargetHoursSettingsPage />, { name: 'target_hours_settings' });
    } else {
      openOpeningBalanceEditor(binding, navigator).catch((error) =>
        console.error('opening the opening balance failed', error),
      );
    }
  };

  // Empty until the holidays are loaded and the selection is known.
  let body: ReactNode = <Box data-testid="computing" />;
  // Checked first because in both cases the holidays stay null, and the page would otherwise
  // remain blank.
  if (binding.calendarId === null || holidaysFailed) body = <CentredState failed />;
  else if (holidays !== null && selection !== undefined) {
    // Computing and failed share one centred view, distinguished by its flag. An empty result gets
    // its own view, so the list below has at least one item.
    if (computation.state !== 'done')
      body = <CentredState failed={computation.state === 'failed'} />;
    else if (computation.items.length === 0) body = <EmptyBalance />;
    else
      body = (
        <>
          <Box
            data-testid="balance-list"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pt: '10px' }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {computation.items.map((item) =>
                item.kind === 'year' ? (
                  <YearSection key={`year-${item.year}`} section={item} binding={binding} />
                ) : item.kind === 'openingBalance' ? (
                  <OpeningBalanceRow key="opening" value={item.value} />
                ) : (
                  <Box key="spacer" sx={{ height: item.height, flex: 'none' }} />
                ),
              )}
            </Box>
          </Box>
          {footer}
        </>
      );
  }

  // The menu is left out without a calendar, which upholds the non-null calendar id that the
  // editors assert.
  return (
    <TargetScreen
      title={tr('target_actual_hours')}
      testId="target-actual-page"
      actions={
        binding.calendarId === null
          ? []
          : [
              <RowMenu
                key="menu"
                label="target-actual-menu"
                entries={[
                  { value: 1, icon: 0xe57f, text: tr('title_settings') },
                  { value: 2, icon: 0xf0573, text: tr('opening_balance') },
                ]}
                onSelected={onTargetActualMenuSelected}
              />,
            ]
      }
    >
      {body}
    </TargetScreen>
  );
}
