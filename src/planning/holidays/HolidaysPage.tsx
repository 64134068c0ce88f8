/*
 * Shows the stored holidays of one year as a list with a visibility switch per row, and turns into
 * the country choice when the watched list for that year is empty. The page takes the database
 * from the registry and hands it down to the title line, the menu and the rows, which read and
 * write through the store functions. Nothing below the page keeps its own copy of the holidays:
 * what is drawn comes from the watched list, and picking another year changes the key of that
 * watch.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { useNavigator } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import { showYearPickerDialog } from '../../common/pickers/YearPickerDialog';
import { reportSaveFailure } from '../../common/snack';
import { ScreenTitleBar } from '../../common/titlebar';
import type { CurrentHolidayCountryData, Holiday } from '../../data/schema';
import { useWatchStream } from '../../common/useWatchStream';
import {
  HolidayCountryPage,
  HolidayProgress,
  type HolidayCountryPageProps,
} from './HolidayCountryPage';
import {
  deleteAllHolidays,
  holidayYearSpan,
  loadCurrentHolidayCountry,
  setHolidayVisibility,
  watchHolidaysOfYear,
  type HolidayDatabase,
} from './holidayStore';

const boldTitle = (text: string) => <Box sx={{ fontWeight: 700 }}>{text}</Box>;

/** "country - region", read once; nothing while it is read or when no country is stored. */
function CountryLine({ db }: { db: HolidayDatabase }) {
  const [row, setRow] = useState<CurrentHolidayCountryData | null>(null);
  useEffect(() => {
    // The read cannot be cancelled, so this flag makes a late result harmless. Cleanup clears it
    // on unmount or when the database changes, and an answer for the earlier database is then
    // dropped instead of overwriting the newer one.
    let live = true;
    loadCurrentHolidayCountry(db).then(
      (value) => live && setRow(value),
      (error: unknown) => console.warn('reading the holiday country failed', error),
    );
    return () => {
      live = false;
    };
  }, [db]);
  if (!row) return null;
  // A null region marks a country stored without one, so "Germany" stands alone, while "Germany"
  // with "Bayern" reads "Germany - Bayern".
  const text = row.region === null ? row.country : `${row.country} - ${row.region}`;
  return (
    <Box
      data-testid="holiday-country-line"
      sx={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: 13,
        maskImage: 'linear-gradient(to right, black 85%, transparent)',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Descriptions can hold real line breaks, since the import turns an escaped "\n" of the calendar
 * file into one. "pre-line" keeps those breaks while long lines still wrap; without it the text
 * would run together.
 */
function InfoDialog({ description }: { description: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{tr('info')}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{description}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}

function HolidayRow({ holiday, db }: { holiday: Holiday; db: HolidayDatabase }) {
  const navigator = useNavigator();
  // Import rows carry the date as UTC midnight, so it has to be read as UTC: 1 January 00:00 UTC
  // is still 31 December in New York. The pattern asks for month, weekday and day but no year,
  // which the page shows above the list.
  const date = formatDate(DateTime.fromEpochMs(holiday.date, true), 'MMMMEEEEd');
  // Attached only when there is a description. With an empty one the button gets neither handler
  // nor ripple, so the row does not react to a tap.
  const showHolidayInfoDialog = () =>
    void navigator.showDialog(<InfoDialog description={holiday.description} />, {
      name: 'holiday-info',
    });
  return (
    <Box data-holiday={holiday.name} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={holiday.description !== '' ? showHolidayInfoDialog : undefined}
        disableRipple={holiday.description === ''}
        sx={{
          flex: 6,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          py: 1,
        }}
      >
        <Box sx={{ fontWeight: 700 }}>{date}</Box>
        <Box>{holiday.name}</Box>
      </ButtonBase>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <Switch
          checked={holiday.isVisible}
          slotProps={{ input: { 'aria-label': holiday.name } }}
          onChange={(_, value) => {
            // The switch is controlled by the holiday's own value, so this only writes and sets no
            // local state. It moves once the page passes down a changed holiday; when saving fails
            // it stays where it was and the failure is reported.
            setHolidayVisibility(db, holiday, value).catch((error: unknown) =>
              reportSaveFailure('changing the holiday visibility', error),
            );
          }}
        />
      </Box>
    </Box>
  );
}

function HolidaysMenu({ db }: { db: HolidayDatabase }) {
  // Still null during the first render, which does no harm because the menu starts closed. Opening
  // it renders again, and by then the button is mounted and the ref is set.
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const onHolidaysMenuSelected = (value: number) => {
    setOpen(false);
    // The entry labelled as selecting a country works by deleting the stored holidays. It does not
    // navigate: the page sees its watched year become empty and draws the country choice in place
    // of the list.
    if (value === 1) {
      deleteAllHolidays(db).catch((error: unknown) =>
        reportSaveFailure('deleting the holidays', error),
      );
    }
  };
  return (
    <>
      <IconButton ref={anchor} aria-label="menu" onClick={() => setOpen(true)}>
        <AppIcon cp={0xe404} />
      </IconButton>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        <MenuItem data-value={1} onClick={() => onHolidaysMenuSelected(1)}>
          <ListItemIcon>
            <AppIcon cp={0xe4f1} />
          </ListItemIcon>
          {tr('select_country')}
        </MenuItem>
      </Menu>
    </>
  );
}

export interface HolidaysPageProps {
  /** The country list's manifest reader; replaceable in tests. */
  readManifest?: HolidayCountryPageProps['readManifest'];
}

/** The holidays of the shown year, or the country choice while that year has none. */
export function HolidaysPage({ readManifest }: HolidaysPageProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // Looked up once per mount, so the effects and the watch that depend on the database keep the
  // same object across renders. The double cast switches off type checking, so the compiler will
  // not notice if the registered database and HolidayDatabase drift apart.
  const [db] = useState(() => registry.lookup(appDatabaseKey) as unknown as HolidayDatabase);
  const [shownYear, setShownYear] = useState(() => DateTime.now());
  // The watch depends on this plain number and not on the DateTime, so picking a different moment
  // of the same year leaves its dependencies unchanged.
  const year = shownYear.year;
  const holidays = useWatchStream(() => watchHolidaysOfYear(db, year), [db, year]).data;

  const openHolidayYearPicker = async () => {
    // The span limits the picker to years the store reports. Without a span there is nothing to
    // choose from and no dialog opens.
    const span = await holidayYearSpan(db);
    if (!span) return;
    const now = DateTime.now().year;
    const picked = await showYearPickerDialog(navigator, {
      firstYear: span.first,
      lastYear: span.last,
      selectedYear: now,
      currentYear: now,
    });
    // When no year comes back, the page stays on the year it was showing.
    if (picked) setShownYear(picked);
  };

  let body;
  // Undefined and empty mean different things here: undefined is still loading, an empty list is a
  // finished answer. Treating them alike would flash the country choice on each opening.
  if (holidays === undefined) {
    body = <HolidayProgress />;
  } else if (holidays.length === 0) {
    // Returns its own page because this state has another title and neither country line nor menu.
    // It comes after the hooks, so their order is the same in each render.
    return (
      <Box data-testid="holiday-country-selection" sx={pageSx}>
        <ScreenTitleBar height={50} title={boldTitle(tr('select_country'))} />
        <HolidayCountryPage readManifest={readManifest} />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ml: 2, mr: 1 }}>
        <ButtonBase
          data-testid="holiday-year"
          onClick={() => {
            // Opening the picker reads the database and can reject. Nothing was being saved, so
            // the failure is only logged.
            openHolidayYearPicker().catch((error: unknown) =>
              console.warn('opening the year picker failed', error),
            );
          }}
          sx={{ p: 1, justifyContent: 'center', fontSize: 16 }}
        >
          {year}
        </ButtonBase>
        <Box data-testid="holiday-list" sx={{ flex: 1, overflowY: 'auto' }}>
          {holidays.map((holiday) => (
            <Box key={holiday.id}>
              <HolidayRow holiday={holiday} db={db} />
              <Divider sx={{ borderBottomWidth: 1.5 }} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  // The country line and the menu wait for the first answer of the watch. CountryLine reads just
  // once per mount, but the country choice removes it, so it reads again when the list returns
  // after an import.
  return (
    <Box data-testid="holidays-page" sx={pageSx}>
      <ScreenTitleBar
        height={50}
        title={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            {boldTitle(tr('feiertage'))}
            {holidays !== undefined && <CountryLine db={db} />}
          </Box>
        }
        actions={holidays !== undefined ? [<HolidaysMenu key="menu" db={db} />] : []}
      />
      {body}
    </Box>
  );
}

/**
 * Declared below its uses, which works because the components read it only while rendering, after
 * the module has finished loading. "as const" keeps 'column' a literal type, as the style props
 * require.
 */
const pageSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
