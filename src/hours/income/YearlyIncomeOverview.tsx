/*
 * Shows a year as a collapsible card and computes the income of its months through a calculator
 * bound to the selected schedule. The computation yields a map keyed by month number, from which
 * the header takes the year's sum and each row its own month. The rows are rendered before the
 * result exists and gain their amounts once it is done. Pressing a row then hands its income
 * object to the breakdown screen, which needs no second calculation.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../../common/icons';
import { InputTile } from '../../common/inputs/InputTile';
import type { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { useLanguage } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import type { HourlyRate, Template } from '../../data/schema';
import { bindSelectedSchedule, registryCalculatorEnvironment } from '../bindSelectedSchedule';
import type { MonthIncome } from '../income';
import { ComputationPlaceholder, useComputation } from '../useComputation';
import { WorkingtimeCalculator } from '../WorkingtimeCalculator';
import { MonthlyIncomeBreakdown } from './MonthlyIncomeBreakdown';
import { faintStripe, useMoney } from './money';

export interface YearlyIncomeOverviewProps {
  year: number;
  /** UTC first days of the year's months with entries, newest first. */
  months: readonly DateTime[];
  /**
   * Given to the calculator along with rates and months; these three and the registry are the
   * dependencies of the computation.
   */
  templatesById: ReadonlyMap<number, Template>;
  rates: readonly HourlyRate[];
  /** The newest year's card, which opens expanded. */
  first: boolean;
}

/**
 * Stacks both header icons in the same 24 pixel box, which must stay position relative for inset 0
 * to refer to it. Changing opacity instead of swapping the icon lets them cross-fade, in the same
 * 300 ms that the collapse takes.
 */
const fade = { transition: 'opacity 300ms', position: 'absolute', inset: 0 } as const;

/** One year's card: its income in the header and, expanded, a row per month with entries. */
export function YearlyIncomeOverview({
  year,
  months,
  templatesById,
  rates,
  first,
}: YearlyIncomeOverviewProps) {
  const theme = useTheme();
  const registry = useRegistry();
  const { money, amountColor } = useMoney();
  // React reads the argument on the first render only. If a newer year appears later and this card
  // stops being the first, it keeps the state the user left it in.
  const [expanded, setExpanded] = useState(first);
  // Computed once per change of what it rests on, not at each flip of the header.
  const incomes = useComputation(
    `the income of ${year}`,
    () =>
      bindSelectedSchedule(
        new WorkingtimeCalculator(),
        registryCalculatorEnvironment(registry),
      ).incomeForMonths(rates, months, templatesById),
    [registry, months, templatesById, rates],
  );
  // Null means there is no result yet and makes the header draw the placeholder, while 0 is a real
  // total and is shown as money. Months of 35, 30 and 0 add up to 65.
  const yearTotal =
    incomes.kind === 'done'
      ? [...incomes.value.values()].reduce((sum, income) => sum + income.total, 0)
      : null;

  return (
    <Box data-testid="income-year" data-year={year} sx={{ mb: '8px' }}>
      <InputTile padding={{ left: 12, right: 12, top: 4, bottom: 8 }}>
        <Box sx={{ width: '100%' }}>
          <ButtonBase
            data-testid="income-year-header"
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            sx={{ width: '100%', height: 44, display: 'flex', alignItems: 'center' }}
          >
            <Box sx={{ fontWeight: 700, ...theme.typography.body1, flex: 'none' }}>{year}</Box>
            <Box
              data-testid="income-year-total"
              sx={{ flex: 1, display: 'flex', justifyContent: 'center', color: amountColor }}
            >
              {yearTotal === null ? (
                <ComputationPlaceholder computation={incomes} size={16} thickness={2} />
              ) : (
                money(yearTotal)
              )}
            </Box>
            <Box sx={{ position: 'relative', width: 24, height: 24, flex: 'none' }}>
              <AppIcon cp={0xe245} sx={{ ...fade, opacity: expanded ? 1 : 0 }} />
              <AppIcon cp={0xe246} sx={{ ...fade, opacity: expanded ? 0 : 1 }} />
            </Box>
          </ButtonBase>
          <Collapse in={expanded} timeout={300}>
            {months.map((month) => (
              <IncomeMonthRow
                key={month.ms}
                month={month}
                income={incomes.kind === 'done' ? incomes.value.get(month.month) : undefined}
              />
            ))}
          </Collapse>
        </Box>
      </InputTile>
    </Box>
  );
}

function IncomeMonthRow({
  month,
  income,
}: {
  month: DateTime;
  /**
   * Undefined until the computation is done, or if its map has no such month. The row then shows
   * the month's name without an amount and ignores presses.
   */
  income: MonthIncome<Template> | undefined;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const locale = useLanguage();
  const { money, amountColor } = useMoney();
  return (
    <ButtonBase
      data-testid="income-month"
      data-month={month.month}
      // A month whose income is not there yet has nothing to break down.
      onClick={() => {
        if (!income) return;
        // The income travels inside the pushed element, so the breakdown keeps this object even if
        // the card computes anew. The catch logs a failed push, which would otherwise end as an
        // unhandled rejection.
        navigator
          .push(<MonthlyIncomeBreakdown income={income} />, { name: 'income-breakdown' })
          .catch((error) => console.error('opening the breakdown failed', error));
      }}
      sx={{
        width: '100%',
        height: 40,
        mt: '4px',
        px: '10px',
        borderRadius: '6px',
        display: 'flex',
        justifyContent: 'space-between',
        bgcolor: faintStripe(theme.palette.mode),
      }}
    >
      <Box>{formatDate(month, 'MMM', locale)}</Box>
      {income && <Box sx={{ color: amountColor, textAlign: 'right' }}>{money(income.total)}</Box>}
    </ButtonBase>
  );
}
