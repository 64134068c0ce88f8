/*
 * Lets the user edit the hourly rates of the selected calendar, one tab per day type. Stored rates
 * and event templates arrive through watched queries and become the starting text of the fields;
 * each change goes up through onEdit into a map of pending edits and reaches the database only on
 * save. Saving starts either from the floating button or from the dialog that the back guard
 * opens, and both use the same save function. A failed save leaves the page and its edits in
 * place.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { useBackGuard, useNavigator } from '../../core/navigation';
import { useLookup, useWatch } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
  type WorkingtimeDetailsSettingRow,
} from '../../data/selectionState';
import { CurrencyInputFormatter } from '../../common/CurrencyInputFormatter';
import { tr, useLanguage } from '../../core/i18n';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { useFormattedInput } from '../../common/inputs/textInputFormatting';
import { reportSaveFailure } from '../../common/snack';
import { TimeUtils } from '../../core/TimeUtils';
import { ScreenTitleBar } from '../../common/titlebar';
import { select } from '../../data/orm';
import type { HourlyRate, Template } from '../../data/schema';
import type { AppDatabase } from '../../data/AppDatabase';
import { localeCurrencyFormat } from '../currency';
import { type DayTypeText, dayTypeTexts } from '../income';
import { baseKeys, templateKey } from '../keys';
import {
  type EditedRate,
  saveHourlyRates,
  watchEventTemplates,
  watchHourlyRates,
} from '../rateQueries';
import { WorkingtimeDetailsSettingsPage } from '../settings/WorkingtimeDetailsSettingsPage';
import { FullPage } from '../FullPage';
import { KeyLabel } from '../KeyLabel';
import { TitleBarTabs } from '../TitleBarTabs';
import { useWatchedValue } from '../useWatchedValue';

const timeUtils = new TimeUtils();
/**
 * Must stay in the order of dayTypeTexts, because the tab index picks both the label here and the
 * panel below.
 */
const tabKeys = ['workingdays', 'weekend_days', 'feiertage'] as const;
/** Amounts of ten or more significant digits are refused. */
const maxDigits = 10;

/** One rate field: its key, label and the hours it covers. */
interface RateRowSpec {
  key: string;
  label: string;
  /**
   * Null for event templates, which have no fixed hours.
   */
  timeRange: string | null;
}

/**
 * The selected calendar's hourly rates: per day type one rate for each time key and one for each
 * event template. Edits are kept until saved, in one transaction.
 */
export function HourlyRatesEditorPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const db = useLookup(appDatabaseKey) as AppDatabase;
  // Without a selected calendar the id is null; no rates or templates are then watched and the
  // body stays empty.
  const scheduleId = useLookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null;
  const details = useWatch(WorkingtimeDetailsSettingState).workingtimeDetailsSetting;
  useLanguage();

  const templates = useWatchedValue(
    () => (scheduleId == null ? null : watchEventTemplates(db, scheduleId)),
    [db, scheduleId],
  );
  const rates = useWatchedValue(
    () => (scheduleId == null ? null : watchHourlyRates(db, scheduleId)),
    [db, scheduleId],
  );
  // Needed only for the number of calendars, which sets how high the save button sits.
  const schedules = useWatchedValue(() => select(db, db.shiftSchedules).watch(), [db]);

  const [tab, setTab] = useState(0);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the same fact as the changed state: the state redraws the button, while the ref gives
  // the back guard the current value whatever render its callback came from.
  const changedRef = useRef(false);
  // Pending edits by day type and rate key. They are kept out of state because each field already
  // shows its own text.
  const editedRates = useRef(new Map<string, EditedRate>());

  // Reports a failure and returns false instead of throwing, so both callers can decide whether to
  // leave. The edits are not cleared, so a failed save can be tried again.
  const save = async (): Promise<boolean> => {
    try {
      await saveHourlyRates(db, editedRates.current.values());
      return true;
    } catch (error) {
      reportSaveFailure('saving the hourly rates', error);
      return false;
    }
  };

  // Returning true lets the page close. Without edits that happens at once; otherwise the dialog
  // decides.
  useBackGuard(async () => {
    if (!changedRef.current) return true;
    const answer = await navigator.showDialog<'no' | 'saved' | 'failed'>(
      <SaveChangesDialog save={save} />,
      { name: 'save-changes' },
    );
    // A dismissed dialog gives no answer and a failed save gives 'failed'; both keep the page
    // open.
    return answer === 'no' || answer === 'saved';
  });

  const onEdit = (rate: EditedRate) => {
    changedRef.current = true;
    setChanged(true);
    // One entry per field, so a later edit overwrites the earlier one: typing 9 and then 1250 for
    // the weekday night rate leaves only 12.5. An entry keeps the place of its first edit.
    editedRates.current.set(rate.dayType + rate.rateKey, rate);
  };

  const onSavePressed = async () => {
    // Disables the button while the transaction runs, so a second press cannot start another save.
    setSaving(true);
    const saved = await save();
    setSaving(false);
    // Uses pop and not maybePop: changedRef is still true after a save, so the guard would ask
    // about edits that are already stored.
    if (saved) navigator.pop();
  };

  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Pushed once the menu has gone: a menu still closing under the new page would catch its taps.
  const detailsChosen = useRef(false);
  const openDetails = () => {
    detailsChosen.current = true;
    setMenuAnchor(null);
  };
  // Runs after each closing of the menu, also when it was dismissed; the flag tells whether the
  // item was chosen. It is reset before the push, so a later dismissal does not open the settings
  // again.
  const onMenuExited = () => {
    if (!detailsChosen.current) return;
    detailsChosen.current = false;
    void navigator.push(<WorkingtimeDetailsSettingsPage />, { name: 'workingtime-details' });
  };

  const header = (
    <ScreenTitleBar
      height={50 + 35}
      title={
        <EllipsisText
          text={tr('hourly_rates')}
          style={{ ...theme.typography.body1, fontWeight: 700 }}
        />
      }
      actions={[
        <IconButton
          key="menu"
          aria-label="menu"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ color: theme.palette.text.primary }}
        >
          <AppIcon cp={0xe404} />
        </IconButton>,
      ]}
      bottom={
        <TitleBarTabs labelKeys={tabKeys} value={tab} onChange={setTab} variant="fullWidth" />
      }
    />
  );

  let body = null;
  // The fields take their starting text only once, when they mount, so they must not appear before
  // the stored rates are there; otherwise they would show 0 and keep it.
  if (templates && !rates) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CircularProgress size={24} />
      </Box>
    );
  } else if (templates && rates && scheduleId != null) {
    // All panels stay mounted and the inactive ones are only hidden. Rendering just the active tab
    // would discard the text typed in the others, since it lives in the fields, while the edits
    // would still be pending.
    body = dayTypeTexts.map((dayType, index) => (
      <Box
        key={dayType}
        data-testid={`rates-tab-${index}`}
        role="tabpanel"
        hidden={tab !== index}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: tab === index ? 'block' : 'none' }}
      >
        <RatesOfDayType
          dayType={dayType}
          scheduleId={scheduleId}
          templates={templates}
          rates={rates}
          details={details}
          onEdit={onEdit}
        />
      </Box>
    ));
  }

  // A list that has not arrived counts as zero calendars. With two or more, the button moves from
  // 16 to 42 px above the bottom edge.
  const severalCalendars = (schedules?.length ?? 0) >= 2;
  return (
    <FullPage testId="hourly-rates-editor-page">
      {header}
      <Menu
        open={menuAnchor !== null}
        anchorEl={menuAnchor}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ transition: { onExited: onMenuExited } }}
      >
        <MenuItem sx={{ height: 48 }} onClick={openDetails}>
          {tr('title_settings')}
        </MenuItem>
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <SelectedScheduleBadge />
      <Fab
        variant="extended"
        color="secondary"
        disabled={!changed || saving}
        onClick={() => void onSavePressed()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(${16 + (severalCalendars ? 26 : 0)}px + env(safe-area-inset-bottom, 0px))`,
          textTransform: 'none',
        }}
      >
        <AppIcon cp={0xe550} sx={{ mr: 1 }} />
        {tr('save')}
      </Fab>
    </FullPage>
  );
}

/** The rows of one day type: the six time keys, then the event templates by position. */
function RatesOfDayType({
  dayType,
  scheduleId,
  templates,
  rates,
  details,
  onEdit,
}: {
  dayType: DayTypeText;
  scheduleId: number;
  templates: readonly Template[];
  rates: readonly HourlyRate[];
  details: WorkingtimeDetailsSettingRow | null;
  onEdit: (rate: EditedRate) => void;
}) {
  const theme = useTheme();
  // The row key is also the stored rate key that pricing looks up, so it has to come from baseKeys
  // and templateKey. An event key contains the title, as in ##5##Sick, so a renamed template gets
  // a different key.
  const rows: RateRowSpec[] = [
    ...baseKeys.map((key) => ({
      key,
      label: timeUtils.rateKeyLabel(key),
      timeRange: timeUtils.rateKeyTimeRange(key, dayType, details),
    })),
    ...templates.map((t) => ({ key: templateKey(t.id, t.title), label: t.title, timeRange: null })),
  ];
  // Holidays have no weekdays to name, and without details the weekdays are unknown; in both cases
  // the heading is left out.
  const heading =
    !details || dayType === 'DayType.holiDay'
      ? null
      : dayType === 'DayType.weekDay'
        ? timeUtils.workingDaysText(details)
        : timeUtils.nonWorkingDaysText(details);
  const storedRate = (key: string): HourlyRate | undefined => {
    let found: HourlyRate | undefined;
    // There is no early exit, so the last of several rows for one key is used, the same rule
    // ratesByDayType follows.
    for (const row of rates) if (row.dayType === dayType && row.rateKey === key) found = row;
    return found;
  };
  return (
    <Box>
      {heading !== null && (
        <Box data-testid="rates-heading" sx={{ px: '16px', pt: '8px', pb: '6px' }}>
          <EllipsisText text={heading} style={{ ...theme.typography.body2, fontWeight: 700 }} />
        </Box>
      )}
      {rows.map((row, index) => {
        // A field without a stored row starts at 0 and reports its edits with id -1; one with a
        // stored row passes that row's id, so saving changes it instead of adding another.
        const stored = storedRate(row.key);
        return (
          <RateField
            key={row.key}
            row={row}
            shaded={index % 2 === 0}
            initial={stored?.rateDouble ?? 0}
            onValue={(rateDouble) =>
              onEdit({
                id: stored?.id ?? -1,
                shiftSchedulesId: scheduleId,
                dayType,
                rateKey: row.key,
                rateDouble,
              })
            }
          />
        );
      })}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/**
 * An amount field that owns its text. The parent hears of a change only as a number through
 * onValue and never writes the text back.
 */
function RateField({
  row,
  shaded,
  initial,
  onValue,
}: {
  row: RateRowSpec;
  shaded: boolean;
  /**
   * Read at mount only; a later change of the stored rate does not alter the text shown.
   */
  initial: number;
  onValue: (value: number) => void;
}) {
  const theme = useTheme();
  // One formatter serves the field for its whole life, because it also holds the number behind the
  // last formatted text. The currency symbol is therefore the one in use when the field mounted.
  const formatter = useMemo(
    () => new CurrencyInputFormatter({ maxDigits, symbol: localeCurrencyFormat().symbol }),
    [],
  );
  // Kept stable between renders. The format function is handed over without its object, so it has
  // to work when called on its own.
  const formatters = useMemo(() => [formatter.format], [formatter]);
  const [text, setText] = useState(() => formatter.formatDecimal(initial));
  const bound = useFormattedInput(
    text,
    (next) => {
      setText(next);
      // Read after formatting, when the value belongs to the new text: with a two-decimal
      // currency, typing 1250 shows 12.50 and reports 12.5. An emptied field reports 0.
      onValue(formatter.value);
    },
    formatters,
  );
  const dark = theme.palette.mode === 'dark';
  const shade = dark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.04)';
  return (
    <Box
      data-testid="rate-row"
      sx={{
        height: 58,
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        bgcolor: shaded ? shade : 'transparent',
      }}
    >
      <KeyLabel label={row.label} timeRange={row.timeRange} rangeTestId="rate-time-range" />
      <InputBase
        value={text}
        inputRef={bound.inputRef}
        onChange={bound.onChange}
        onSelect={bound.onSelect}
        onFocus={(e) => e.target.select()}
        onClick={(e) => (e.target as HTMLInputElement).select()}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': row.label,
          'data-key': row.key,
          style: { textAlign: 'right' },
        }}
        sx={{ width: '45%', flex: 'none' }}
      />
    </Box>
  );
}

/**
 * Asks whether to store pending edits and answers the guard with 'no', 'saved' or 'failed'. It
 * saves while still open, so the editor underneath stays until the result is known.
 */
function SaveChangesDialog({ save }: { save: () => Promise<boolean> }) {
  const navigator = useNavigator();
  // Blocks both buttons during the save, so 'no' cannot be answered while the edits are being
  // written. It is never reset, because the dialog closes on either outcome.
  const [saving, setSaving] = useState(false);
  return (
    <>
      <DialogTitle>{tr('save_changes')}</DialogTitle>
      <DialogActions>
        <Button disabled={saving} onClick={() => navigator.pop('no')}>
          {tr('no')}
        </Button>
        <Button
          disabled={saving}
          onClick={() => {
            setSaving(true);
            // A refused transaction arrives here as false and not as a rejection, so the dialog
            // closes in that case too and the user is back in the editor.
            void save().then((saved) => navigator.pop(saved ? 'saved' : 'failed'));
          }}
        >
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}
