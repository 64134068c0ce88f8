/*
 * Lists the selected calendar's templates on a tab for shifts and one for events, and shows on
 * each card how it is paid. The templates come from a watched query; tapping a card opens the
 * dialog that changes its method. The dialog's result is not used: a saved change reaches the
 * cards through the query. `methodTexts` turns the stored method into the label and amount on the
 * card.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { ScreenTitleBar } from '../../common/titlebar';
import { tr, useLanguage } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { useLookup } from '../../core/registry';
import { TimeUtils } from '../../core/TimeUtils';
import { appDatabaseKey } from '../../data/appRegistry';
import type { Template } from '../../data/schema';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { FullPage } from '../FullPage';
import { perOccurMethod } from '../income';
import { TitleBarTabs } from '../TitleBarTabs';
import { useWatchedValue } from '../useWatchedValue';
import { IncomeCalculationMethodDialog } from './IncomeCalculationMethodDialog';
import { hourlyRateMethod, type IncomePageTables, watchCalendarTemplates } from './incomeQueries';
import { useMoney } from './money';
import { TemplateSquare } from './TemplateSquare';

const timeUtils = new TimeUtils();
/**
 * The order must match the `[true, false]` list of panels below: the tab index picks the panel, so
 * index 0 has to mean shifts in both places.
 */
const tabKeys = ['shifts', 'events'] as const;

/** The selected calendar's templates, shifts and events on two tabs, each with its income method. */
export function IncomePerTemplateList() {
  const theme = useTheme();
  const db = useLookup(appDatabaseKey) as unknown as IncomePageTables;
  // Without a selected calendar no query is made, `templates` stays empty and the area under the
  // title bar remains blank.
  const scheduleId = useLookup(SelectedShiftScheduleState).selectedShiftSchedule?.id ?? null;
  const [tab, setTab] = useState(0);
  useLanguage();
  // One query serves both tabs; each panel filters the result by `isShift`.
  const templates = useWatchedValue(
    () => (scheduleId == null ? null : watchCalendarTemplates(db, scheduleId)),
    [db, scheduleId],
  );
  // Both panels are rendered and the inactive one is hidden, so changing the tab neither queries
  // again nor builds the cards anew.
  return (
    <FullPage testId="income-per-template">
      <ScreenTitleBar
        height={50 + 35}
        title={
          <Box sx={{ lineHeight: 1.2 }}>
            <EllipsisText
              text={tr('templates')}
              style={{ ...theme.typography.body1, fontWeight: 700 }}
            />
            <EllipsisText
              text={tr('income_calculation_method')}
              style={{ ...theme.typography.caption, textAlign: 'center' }}
            />
          </Box>
        }
        bottom={
          <TitleBarTabs labelKeys={tabKeys} value={tab} onChange={setTab} variant="fullWidth" />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {templates &&
          [true, false].map((isShift, index) => (
            <Box
              key={index}
              role="tabpanel"
              data-testid={`template-tab-${index}`}
              hidden={tab !== index}
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                p: '8px',
                display: tab === index ? 'block' : 'none',
              }}
            >
              {templates
                .filter((t) => t.isShift === isShift)
                .map((t) => (
                  <TemplateIncomeCard key={t.id} template={t} />
                ))}
            </Box>
          ))}
      </Box>
      <SelectedScheduleBadge />
    </FullPage>
  );
}

/** The label of a template's method, and its amount when it is paid per occurrence. */
export function methodTexts(
  template: Pick<Template, 'incomeCalculationMethod' | 'isShift' | 'ratePerOccurDouble'>,
  money: (amount: number) => string,
): { label: string; amount: string | null } {
  // A method text that is neither of the two known ones gets the per-shift or per-event label,
  // matching how the dialog opens it, but no amount.
  const method = template.incomeCalculationMethod;
  const label =
    method === hourlyRateMethod ? 'hourly_rates' : template.isShift ? 'per_shift' : 'per_event';
  // Compares with the per-occurrence method itself, not with "anything but hourly", and treats 0
  // as not set. Per occurrence with 12.5 gives "$12.50"; with 0, or an unknown method with 9, the
  // amount is null.
  const paid = method === perOccurMethod && template.ratePerOccurDouble !== 0;
  return { label: tr(label), amount: paid ? money(template.ratePerOccurDouble) : null };
}

/**
 * `useMoney` is a hook and `methodTexts` is not, so the card fetches the formatter and passes it
 * in. This keeps `methodTexts` a plain function that can be called anywhere.
 */
function TemplateIncomeCard({ template }: { template: Template }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { money } = useMoney();
  const { label, amount } = methodTexts(template, money);
  // A shift always gets a time range, with 0 in place of a missing start or end. An event shows
  // its duration, for example 5,400,000 ms as "1 hrs 30 min". Without one, or with a duration of
  // 0, the subtitle is empty and its line is left out.
  const subtitle = template.isShift
    ? `${timeUtils.formatTime(template.start ?? 0)} - ${timeUtils.formatTime(template.end ?? 0)}`
    : template.duration
      ? timeUtils.formatDurationMs(template.duration)
      : '';
  // The dialog gets the template as it was when the card was tapped and copies it into its own
  // state. It cannot be dismissed by a tap beside it, so a stray tap does not throw away a
  // half-typed amount. `minWidth: 0` on the text column lets long titles shrink to an ellipsis
  // instead of pushing the method column aside.
  return (
    <Box data-testid="template-income-card" data-template={template.id} sx={{ mb: '6px' }}>
      <InputTile
        height={56}
        padding={{ left: 10, right: 10 }}
        aria-label={template.title}
        onTap={() =>
          void navigator.showDialog(<IncomeCalculationMethodDialog template={template} />, {
            name: 'income-method',
            barrierDismissible: false,
          })
        }
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%', height: '100%' }}
        >
          <TemplateSquare color={template.color} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EllipsisText text={template.title} style={theme.typography.body1} />
            {subtitle && (
              <EllipsisText
                text={subtitle}
                style={{ ...theme.typography.caption, color: theme.palette.text.secondary }}
              />
            )}
          </Box>
          <Divider orientation="vertical" flexItem sx={{ my: '8px' }} />
          <Box
            data-testid="method"
            sx={{ width: 90, flex: 'none', textAlign: 'center', fontSize: 11 }}
          >
            <Box data-testid="method-label">{label}</Box>
            {amount !== null && <Box data-testid="method-amount">{amount}</Box>}
          </Box>
        </Box>
      </InputTile>
    </Box>
  );
}
