/*
 * Shows the working hours of the shown month for the selected calendar, split by day type. The
 * page component holds the chosen tab and takes the month, and DetailBody calculates the totals of
 * all four maps in one run. Each tab then turns its own map into rows, which DetailRowView draws.
 * Switching tabs only changes which panel is displayed; a new calculation starts when the
 * registry, the month or the version of the held details changes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { ScreenTitleBar } from '../../common/titlebar';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr, useLanguage, type TranslationKey } from '../../core/i18n';
import { useLookup, useRegistry, useWatch } from '../../core/registry';
import { ShownMonthState } from '../../core/state';
import { TimeUtils } from '../../core/TimeUtils';
import { WorkingtimeDetailsSettingState } from '../../data/selectionState';
import { bindSelectedSchedule, registryCalculatorEnvironment } from '../bindSelectedSchedule';
import type { DayTypeText } from '../income';
import { FullPage } from '../FullPage';
import { KeyLabel } from '../KeyLabel';
import { PageMenu } from '../PageMenu';
import { TitleBarTabs } from '../TitleBarTabs';
import { WorkingtimeDetailsSettingsPage } from '../settings/WorkingtimeDetailsSettingsPage';
import type { WorkingtimeTotals } from '../totals';
import { ComputationPlaceholder, useComputation } from '../useComputation';
import { WorkingtimeCalculator } from '../WorkingtimeCalculator';
import { detailRows, type DetailRow } from './detailRows';

const timeUtils = new TimeUtils();

/**
 * What one tab shows: its label, the map it reads and the texts that go with the day type.
 */
interface DetailTab {
  labelKey: TranslationKey;
  /**
   * Index into the month's totals: 0 weekdays, 1 weekend days, 2 holidays, 3 the sum of these.
   */
  map: 0 | 1 | 2 | 3;
  /**
   * Null for the sum, whose day and night rows show no time range because each day type has its
   * own night times.
   */
  dayType: DayTypeText | null;
  /**
   * Which list of weekdays stands above the rows; null leaves the line out.
   */
  heading: 'working' | 'nonWorking' | null;
}

/**
 * The order here is the order on screen and what the tab state counts, so it is separate from the
 * map index: the total comes first but reads map 3.
 */
const tabs: readonly DetailTab[] = [
  { labelKey: 'total', map: 3, dayType: null, heading: null },
  { labelKey: 'workingdays', map: 0, dayType: 'DayType.weekDay', heading: 'working' },
  { labelKey: 'weekend_days', map: 1, dayType: 'DayType.weekendDay', heading: 'nonWorking' },
  { labelKey: 'feiertage', map: 2, dayType: 'DayType.holiDay', heading: null },
];

/** One month of the selected calendar by key and day type, on four tabs. */
export function WorkingHoursDetailPage() {
  const theme = useTheme();
  const locale = useLanguage();
  const [tab, setTab] = useState(0);
  // Taken at each build without listening: the calendar underneath does not move meanwhile.
  const month = useLookup(ShownMonthState).shownMonth;
  return (
    <FullPage testId="working-hours-detail-page">
      <ScreenTitleBar
        height={50 + 35}
        title={
          <Box sx={{ lineHeight: 1.2 }}>
            <EllipsisText
              text={tr('titel_working_hours_detail')}
              style={{ ...theme.typography.body1, fontWeight: 700 }}
            />
            <EllipsisText
              text={formatDate(month, 'yMMMM', locale)}
              style={theme.typography.body2}
            />
          </Box>
        }
        actions={[
          <PageMenu
            key="menu"
            entries={[
              {
                value: 1,
                icon: 0xe57f,
                textKey: 'title_settings',
                // DetailBody watches the held details, so a change to them made while the settings
                // page is on top reaches this page without a result being handed back.
                page: () => <WorkingtimeDetailsSettingsPage />,
                name: 'workingtime-details',
              },
            ]}
          />,
        ]}
        bottom={
          <TitleBarTabs
            labelKeys={tabs.map((t) => t.labelKey)}
            value={tab}
            onChange={setTab}
            variant="scrollable"
          />
        }
      />
      <DetailBody month={month} tab={tab} />
      <SelectedScheduleBadge />
    </FullPage>
  );
}

/**
 * Calculates the month and renders all the tab panels, of which only the chosen one is visible.
 */
function DetailBody({ month, tab }: { month: DateTime; tab: number }) {
  const registry = useRegistry();
  const held = useWatch(WorkingtimeDetailsSettingState);
  const details = held.workingtimeDetailsSetting;
  // Called only for its subscription: a new language renders the labels again, while the totals,
  // which do not depend on it, are kept.
  useLanguage();
  // The calculator is bound inside the callback, so each run uses the calendar selected at that
  // moment, and binding throws if there is none. The environment comes from the registry of this
  // component tree and not from the root navigator's context.
  const totals = useComputation<WorkingtimeTotals>(
    'the working hours of the month',
    () =>
      bindSelectedSchedule(
        new WorkingtimeCalculator(),
        registryCalculatorEnvironment(registry),
      ).workingtimeTotals(month, () => {}),
    // Every change of the held details classifies the days anew.
    [registry, month.ms, held.version],
  );
  // Covers both a running and a failed calculation; the placeholder shows the ring for one and the
  // message for the other.
  if (totals.kind !== 'done') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ComputationPlaceholder computation={totals} size={30} thickness={2.2} />
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs.map((t, index) => {
        // Built from the weekday flags at each render, e.g. "Mon - Sat" once Saturday counts as a
        // weekday.
        const heading =
          t.heading === 'working'
            ? timeUtils.workingDaysText(details)
            : t.heading === 'nonWorking'
              ? timeUtils.nonWorkingDaysText(details)
              : null;
        // The display value is set next to the hidden attribute because a display rule in the
        // styles overrides what the attribute does on its own. The zero minimum height lets a long
        // list scroll inside the panel instead of stretching it.
        return (
          <Box
            key={t.labelKey}
            role="tabpanel"
            data-testid={`detail-tab-${index}`}
            hidden={tab !== index}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: tab === index ? 'block' : 'none',
            }}
          >
            {heading !== null && (
              <Box data-testid="detail-weekdays" sx={{ px: '5px', pt: '6px', mb: '6px' }}>
                {heading}
              </Box>
            )}
            {detailRows(totals.value[t.map], t.dayType, details, timeUtils).map((row, i) => (
              <DetailRowView key={row.key} row={row} shaded={i % 2 === 0} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Draws one row, label on the left and duration on the right. The caller shades every second row
 * beginning with the first. The key is also put on the element, where tests can find a row without
 * its translated label.
 */
function DetailRowView({ row, shaded }: { row: DetailRow; shaded: boolean }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Undefined leaves the inherited weight in place; the total row is one that is set in bold.
  const weight = row.bold ? 700 : undefined;
  return (
    <Box
      data-testid="detail-row"
      data-key={row.key}
      sx={{
        height: 52,
        px: '5px',
        display: 'flex',
        alignItems: 'center',
        bgcolor: shaded
          ? dark
            ? '#464646'
            : 'rgba(0, 0, 0, 0.051)'
          : theme.palette.background.default,
      }}
    >
      <KeyLabel
        label={row.label}
        timeRange={row.timeRange}
        rangeTestId="detail-time-range"
        labelStyle={{ fontWeight: weight }}
        small
      />
      <Box
        data-testid="detail-duration"
        sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontWeight: weight }}
      >
        {timeUtils.formatDuration(row.duration, { showZero: true })}
      </Box>
    </Box>
  );
}
