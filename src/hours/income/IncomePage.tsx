/*
 * Shows what the selected calendar earned, with a menu leading to the hourly rates and the income
 * methods of the templates. `IncomeBody` watches the calendar's entries, rates and templates and
 * decides between a failure mark, a spinner, the set-up explanation and the list of years.
 * `IncomeYearList` groups the entries into months by year and hands each year, with the shared
 * rates and templates, to a `YearlyIncomeOverview`. No amount is worked out here.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../../common/icons';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { ScreenTitleBar } from '../../common/titlebar';
import { tr, useLanguage } from '../../core/i18n';
import { useLookup } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import type { Template } from '../../data/schema';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { FullPage } from '../FullPage';
import { PageMenu } from '../PageMenu';
import { type IncomeTables, watchHourlyRates } from '../rateQueries';
import { ComputationPlaceholder, useComputation } from '../useComputation';
import { useWatchedValue } from '../useWatchedValue';
import { HourlyRatesEditorPage } from './HourlyRatesEditorPage';
import { groupMonthsByYear, showIncomeInfo } from './incomeGrouping';
import { IncomePerTemplateList } from './IncomePerTemplateList';
import { type IncomePageTables, watchCalendarTemplates, watchIncomeEntries } from './incomeQueries';
import { YearlyIncomeOverview } from './YearlyIncomeOverview';

/** What the selected calendar earned: a card per year with entries, newest first. */
export function IncomePage() {
  const theme = useTheme();
  useLanguage();
  return (
    <FullPage testId="income-page">
      <ScreenTitleBar
        height={50}
        title={
          <EllipsisText
            text={tr('income')}
            style={{ ...theme.typography.body1, fontWeight: 700 }}
          />
        }
        actions={[
          <PageMenu
            key="menu"
            entries={[
              {
                value: 1,
                icon: 0xf04dc,
                textKey: 'hourly_rates',
                page: () => <HourlyRatesEditorPage />,
                name: 'hourly-rates',
              },
              {
                value: 2,
                icon: 0xe2b8,
                textKey: 'templates',
                page: () => <IncomePerTemplateList />,
                name: 'income-per-template',
              },
            ]}
          />,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <IncomeBody />
      </Box>
      <SelectedScheduleBadge />
    </FullPage>
  );
}

/**
 * Relies on a flex column as its parent, which `IncomePage` provides; `flex: 1` then fills the
 * height that is left.
 */
const centred = (child: ReactNode) => (
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    {child}
  </Box>
);

/**
 * The order of the checks matters: no calendar first, then data still loading, then nothing to
 * price, then the list. All hooks stand above the first return because React needs the same hooks
 * on each render.
 */
function IncomeBody() {
  const db = useLookup(appDatabaseKey) as unknown as IncomePageTables & IncomeTables;
  // Read once, when the queries are made.
  const scheduleId = useLookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null;
  // Without a calendar there is no query. A new one is made when the database or the calendar id
  // differs from the previous render; the two watches below work the same way.
  const entries = useWatchedValue(
    () => (scheduleId == null ? null : watchIncomeEntries(db, scheduleId)),
    [db, scheduleId],
  );
  const rates = useWatchedValue(
    () => (scheduleId == null ? null : watchHourlyRates(db, scheduleId)),
    [db, scheduleId],
  );
  const templates = useWatchedValue(
    () => (scheduleId == null ? null : watchCalendarTemplates(db, scheduleId)),
    [db, scheduleId],
  );
  // Must come before the loading check: with no queries `entries` would stay empty and the spinner
  // would turn forever.
  if (scheduleId == null) {
    return centred(
      <ComputationPlaceholder
        computation={{ kind: 'failed', error: null }}
        size={24}
        thickness={2}
      />,
    );
  }
  // The spinner stands for the entries alone. If they are there but the rates or templates are
  // not, the next line leaves the area blank instead.
  if (!entries) return centred(<CircularProgress />);
  if (!rates || !templates) return <Box />;
  // Needs all three results, so it can only be asked once they have loaded; asked earlier, the
  // explanation could flash up for a calendar that does have income.
  if (showIncomeInfo(entries, rates, templates)) return <IncomeInfoView />;
  return <IncomeYearList entries={entries} rates={rates} templates={templates} />;
}

function IncomeYearList({
  entries,
  rates,
  templates,
}: {
  entries: readonly { date: number }[];
  /**
   * Derived from the child's props, so a change to the rate type there carries over to this list.
   */
  rates: Parameters<typeof YearlyIncomeOverview>[0]['rates'];
  templates: readonly Template[];
}) {
  // Kept until the template list changes, so the year cards get the same map on other renders and
  // can look up a template by its id.
  const templatesById = useMemo(() => new Map(templates.map((t) => [t.id, t])), [templates]);
  // Depends on the entries alone; a changed rate or template does not group the months again.
  const years = useComputation('the months of the entries', () => groupMonthsByYear(entries), [
    entries,
  ]);
  // Covers the pending and the failed state alike; the placeholder tells them apart by `kind`.
  if (years.kind !== 'done') {
    return centred(<ComputationPlaceholder computation={years} size={40} thickness={3.6} />);
  }
  // A Map keeps its insertion order, so the order made by `groupMonthsByYear` is the order on
  // screen and index 0 is the newest year. With 2025 and 2024, the 2025 card gets `first`. Keying
  // by year lets a card keep its state when another year is added above it.
  return (
    <Box data-testid="income-years" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
      {[...years.value].map(([year, months], index) => (
        <YearlyIncomeOverview
          key={year}
          year={year}
          months={months}
          templatesById={templatesById}
          rates={rates}
          first={index === 0}
        />
      ))}
    </Box>
  );
}

/** How income is set up: by hourly rates or by a fixed amount per shift or event. */
export function IncomeInfoView() {
  const theme = useTheme();
  const heading = { ...theme.typography.subtitle1, fontWeight: 700 };
  const text = { ...theme.typography.body2, color: theme.palette.text.secondary };
  // `minHeight: 0` lets the box become smaller than its content, without which `overflowY` would
  // have nothing to scroll on a low screen.
  return (
    <Box
      data-testid="income-info"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px', py: '24px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', opacity: 0.2, mb: '12px' }}>
        <AppIcon cp={0xf04dc} size={96} />
      </Box>
      <Box sx={{ textAlign: 'center', ...theme.typography.body1, mb: '32px' }}>
        {tr('see_income_here')}
      </Box>
      <Box sx={heading}>{tr('hourly_rates')}</Box>
      <Box sx={{ ...text, mb: '28px' }}>{tr('income_info_1')}</Box>
      <Box sx={heading}>{tr('per_shift')}</Box>
      <Box sx={{ ...text, mb: '28px' }}>{tr('income_info_2')}</Box>
      <Box sx={text}>{tr('income_info_3')}</Box>
    </Box>
  );
}
