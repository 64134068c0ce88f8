/*
 * Draws the breakdown screen of a single month from a finished income object; no income is loaded
 * or priced here, and the only arithmetic is the subtotals. Per-occurrence counts go to one card
 * for shifts and one for events, while the rate lines, split by day type, become sections of a
 * third card. Groups without content are left out. Both kinds of row share one stripe layout that
 * takes ready-made strings, so money and hours are formatted by the components that build the
 * rows. A subtotal follows a group once it has at least two rows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { ScreenTitleBar } from '../../common/titlebar';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { tr, useLanguage, type TranslationKey } from '../../core/i18n';
import { useLookup } from '../../core/registry';
import { TimeUtils } from '../../core/TimeUtils';
import type { Template } from '../../data/schema';
import { WorkingtimeDetailsSettingState } from '../../data/selectionState';
import { monthOf } from '../calendarTime';
import { FullPage } from '../FullPage';
import type { DayTypeText, MonthIncome, OccurrenceCount, RateLine } from '../income';
import { KeyLabel } from '../KeyLabel';
import { faintStripe, useMoney } from './money';
import { TemplateSquare } from './TemplateSquare';

const timeUtils = new TimeUtils();

/** One month's income line by line; it shows the income it was opened with. */
export function MonthlyIncomeBreakdown({ income }: { income: MonthIncome<Template> }) {
  const theme = useTheme();
  const locale = useLanguage();
  const { money, amountColor } = useMoney();
  const { year, month } = monthOf(income.month);
  // The order of this array is the order of the sections on screen: weekdays, weekend days,
  // holidays. The day type beside each map also serves as React key and selects the section's
  // heading.
  const lines: Array<[Map<string, RateLine>, DayTypeText]> = [
    [income.weekDayLines, 'DayType.weekDay'],
    [income.weekendDayLines, 'DayType.weekendDay'],
    [income.holiDayLines, 'DayType.holiDay'],
  ];
  // Guards the card as a whole. A month earned purely per occurrence, such as 12 stamps at 50, has
  // three empty maps and would otherwise show a "workingtimes" title with nothing under it.
  const hasLines = lines.some(([map]) => map.size > 0);
  return (
    <FullPage testId="income-breakdown">
      <ScreenTitleBar
        height={50}
        title={
          <Box sx={{ lineHeight: 1.2 }}>
            <EllipsisText
              text={formatDate(DateTime.utc(year, month, 1), 'yMMMM', locale)}
              style={{ ...theme.typography.body1, fontWeight: 700 }}
            />
            <Box
              data-testid="breakdown-total"
              sx={{ color: amountColor, ...theme.typography.body2 }}
            >
              {money(income.total)}
            </Box>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
        {income.shiftOccurrences.size > 0 && (
          <OccurrenceCard titleKey="shifts" counts={income.shiftOccurrences} shifts />
        )}
        {income.entryOccurrences.size > 0 && (
          <OccurrenceCard titleKey="events" counts={income.entryOccurrences} shifts={false} />
        )}
        {hasLines && (
          <Card testId="working-times-card" title={tr('workingtimes')}>
            {lines.map(
              ([map, dayType]) =>
                map.size > 0 && <DayTypeSection key={dayType} lines={map} dayType={dayType} />,
            )}
          </Card>
        )}
      </Box>
      <SelectedScheduleBadge />
    </FullPage>
  );
}

/**
 * Common frame of the occurrence cards and the working times card: a bold title over the children,
 * with the bottom margin that separates one card from the next.
 */
function Card({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box data-testid={testId} sx={{ mb: '8px' }}>
      <InputTile padding={{ left: 10, right: 10, top: 8, bottom: 8 }}>
        <Box sx={{ width: '100%' }}>
          <Box sx={{ ...theme.typography.subtitle1, fontWeight: 700, mb: '4px' }}>{title}</Box>
          {children}
        </Box>
      </InputTile>
    </Box>
  );
}

/** A line of the breakdown: 44 high on the faint stripe, a label left and two figures right. */
function StripeRow({
  testId,
  left,
  figure,
  amount,
}: {
  testId: string;
  /**
   * Has to bring its own flex sizing, since it sits directly in the row's flex container beside
   * the figures, which grow with flex 1.
   */
  left: ReactNode;
  /**
   * The multiplication behind the amount, as text: hours times rate for a rate line, count times
   * amount per occurrence for a template.
   */
  figure: string;
  /**
   * Already formatted by the caller; the row adds just the amount colour.
   */
  amount: string;
}) {
  const theme = useTheme();
  const { amountColor } = useMoney();
  return (
    <Box
      data-testid={testId}
      sx={{
        height: 44,
        mt: '4px',
        px: '8px',
        borderRadius: '6px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: faintStripe(theme.palette.mode),
      }}
    >
      {left}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right', ...theme.typography.body2 }}>
        <Box data-testid="line-figure">{figure}</Box>
        <Box data-testid="line-amount" sx={{ color: amountColor }}>
          {amount}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists one row per template in the map. The amount is taken from the counted occurrence and not
 * multiplied again here, so 12 x 50 shows whatever the income holds for it, 600 in a consistent
 * month. Two rows of 600 and 160 get a subtotal of 760; a single row gets a 4 pixel spacer
 * instead, as a sum would just repeat it.
 */
function OccurrenceCard({
  titleKey,
  counts,
  shifts,
}: {
  /**
   * Used twice: as translation key of the card's title and as the ending of its test id.
   */
  titleKey: 'shifts' | 'events';
  counts: ReadonlyMap<number, OccurrenceCount<Template>>;
  /**
   * Selects the second line under the template's title: the time range for shifts, the
   * abbreviation for events. A missing start or end is formatted as 0, a missing abbreviation
   * becomes empty text.
   */
  shifts: boolean;
}) {
  const theme = useTheme();
  const { money } = useMoney();
  // Spreading keeps the map's insertion order, so rows appear in the order in which the templates
  // were put into the map.
  const rows = [...counts.values()];
  return (
    <Card testId={`occurrences-${titleKey}`} title={tr(titleKey)}>
      {rows.map(({ template, count, amount }, i) => (
        <StripeRow
          key={i}
          testId="occurrence-row"
          left={
            <>
              <TemplateSquare color={template.color} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <EllipsisText text={template.title} style={theme.typography.body1} />
                <EllipsisText
                  text={
                    shifts
                      ? `${timeUtils.formatTime(template.start ?? 0)} - ${timeUtils.formatTime(template.end ?? 0)}`
                      : (template.abbreviation ?? '')
                  }
                  style={{ ...theme.typography.caption, color: theme.palette.text.secondary }}
                />
              </Box>
            </>
          }
          figure={`${count} x ${money(template.ratePerOccurDouble)}`}
          amount={money(amount)}
        />
      ))}
      {rows.length >= 2 ? (
        <IncomeSubtotalRow sum={rows.reduce((s, r) => s + r.amount, 0)} />
      ) : (
        <Box sx={{ height: 4 }} />
      )}
    </Card>
  );
}

/**
 * One day type's rate lines under a heading. The rate key of a line supplies its label and,
 * together with day type and settings, its time range, so the keys must reach this component
 * unchanged.
 */
function DayTypeSection({
  lines,
  dayType,
}: {
  lines: ReadonlyMap<string, RateLine>;
  dayType: DayTypeText;
}) {
  const theme = useTheme();
  const { money } = useMoney();
  // Weekday names and time ranges are derived from the setting looked up here, whereas hours,
  // rates and amounts come from the income passed in.
  const details = useLookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting;
  // Holidays are the fallback of this choice and carry no weekday text, so the right side of their
  // heading stays empty.
  const [title, weekdays]: [TranslationKey, string] =
    dayType === 'DayType.weekDay'
      ? ['workingdays', timeUtils.workingDaysText(details)]
      : dayType === 'DayType.weekendDay'
        ? ['weekend_days', timeUtils.nonWorkingDaysText(details)]
        : ['feiertage', ''];
  // Keeps the pairs, not just the values, because the key is needed for labelling each line. The
  // summing below therefore destructures the pair to reach the amount.
  const rows = [...lines];
  return (
    <Box data-testid="day-type-section" data-day-type={dayType} sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ fontWeight: 700 }}>{tr(title)}</Box>
        <Box sx={{ ...theme.typography.body2, color: theme.palette.text.secondary }}>
          {weekdays}
        </Box>
      </Box>
      {rows.map(([key, line]) => (
        <StripeRow
          key={key}
          testId="rate-line"
          left={
            <KeyLabel
              label={timeUtils.rateKeyLabel(key)}
              timeRange={timeUtils.rateKeyTimeRange(key, dayType, details)}
              rangeTestId="rate-line-range"
              small
            />
          }
          figure={`${timeUtils.formatDecimalHours(line.duration)} ${tr('hrs')} x ${money(line.rate)}`}
          amount={money(line.amount)}
        />
      ))}
      {rows.length > 1 && <IncomeSubtotalRow sum={rows.reduce((s, [, l]) => s + l.amount, 0)} />}
    </Box>
  );
}

/** The sum of a group of lines, right-aligned under them. */
export function IncomeSubtotalRow({ sum }: { sum: number }) {
  const { money, amountColor } = useMoney();
  return (
    <Box
      data-testid="subtotal"
      sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '4px', px: '8px' }}
    >
      <Box>{tr('total')}</Box>
      <Box data-testid="subtotal-amount" sx={{ color: amountColor }}>
        {money(sum)}
      </Box>
    </Box>
  );
}
