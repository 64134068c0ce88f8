/*
 * Lets the user pick hourly rates or a fixed amount per occurrence for one template and edit that
 * amount. All edits stay in local state until "save", which passes the method and the amount to
 * saveIncomeMethod in one call. A successful save closes the dialog with the result true, "cancel"
 * closes it without a result, and a failed save leaves it open with the edits in place.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { CurrencyInputFormatter } from '../../common/CurrencyInputFormatter';
import { useFormattedInput } from '../../common/inputs/textInputFormatting';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import { tr, type TranslationKey } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { useLookup } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import type { Template } from '../../data/schema';
import { perOccurMethod } from '../income';
import { hourlyRateMethod, type IncomePageTables, saveIncomeMethod } from './incomeQueries';

type Method = typeof hourlyRateMethod | typeof perOccurMethod;

/** Amounts of ten or more digits are refused. */
const amountDigits = 10;

/** A template's income method and amount per occurrence; writes only on "save". */
export function IncomeCalculationMethodDialog({ template }: { template: Template }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const db = useLookup(appDatabaseKey) as unknown as IncomePageTables;
  // A method text other than the hourly rate's opens as per occurrence.
  const [selectedMethod, setSelectedMethod] = useState<Method>(
    template.incomeCalculationMethod === hourlyRateMethod ? hourlyRateMethod : perOccurMethod,
  );
  // The number that gets saved; `text` below is what the field shows. Both start from the same
  // template value and must change together.
  const [amount, setAmount] = useState(template.ratePerOccurDouble);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // One instance has to last across renders, because the field callback reads `formatter.value`
  // after the same instance has formatted the input.
  const formatter = useMemo(() => new CurrencyInputFormatter({ maxDigits: amountDigits }), []);
  const formatters = useMemo(() => [formatter.format], [formatter]);
  const [text, setText] = useState(() => formatter.formatDecimal(template.ratePerOccurDouble));
  const field = useFormattedInput(
    text,
    (next) => {
      setText(next);
      setChanged(true);
      // Taken from the formatter instead of parsing the text again: typed digits count as cents,
      // so "$0.001250" becomes "$12.50" and an amount of 12.5.
      setAmount(formatter.value);
    },
    formatters,
  );

  // Going back to the first choice still counts as a change; `changed` is not reset while the
  // dialog is open.
  const choose = (method: Method) => {
    setChanged(true);
    setSelectedMethod(method);
  };

  const save = async () => {
    // An amount of 0 is refused just for the per-occurrence method; with hourly rates it is saved
    // as it is. The check comes before `saving` is set, so the button stays usable after the
    // message.
    if (selectedMethod === perOccurMethod && amount === 0) {
      snackPresenterInstance().showTopSnack(
        tr('amount_must_be_greater_than', formatter.formatDecimal(0)),
      );
      return;
    }
    // Blocks a second save while the first is pending. It is reset on failure only, since success
    // closes the dialog.
    setSaving(true);
    try {
      // The amount is written even when hourly rates are chosen, so it is there again if the user
      // later switches back.
      await saveIncomeMethod(db, template.id, selectedMethod, amount);
    } catch (error) {
      setSaving(false);
      reportSaveFailure('saving the income method', error);
      return;
    }
    navigator.pop(true);
  };

  const perOccurKey = template.isShift ? 'per_shift' : 'per_event';
  const choice = (method: Method, labelKey: TranslationKey) => (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, ...theme.typography.body1 }}>{tr(labelKey)}</Box>
      <Radio
        checked={selectedMethod === method}
        onChange={() => choose(method)}
        value={method}
        name="income-method"
        slotProps={{ input: { 'aria-label': tr(labelKey) } }}
      />
    </Box>
  );

  return (
    <>
      <DialogTitle>{tr('income_calculation_method')}</DialogTitle>
      <DialogContent>
        {choice(hourlyRateMethod, 'hourly_rates')}
        <Box sx={{ height: 8 }} />
        {choice(perOccurMethod, perOccurKey)}
        <InputBase
          value={text}
          inputRef={field.inputRef}
          onChange={field.onChange}
          onSelect={field.onSelect}
          onClick={(e) => {
            // A click puts the caret behind the last digit, so new digits are added at the end of
            // the amount.
            const input = e.target as HTMLInputElement;
            input.setSelectionRange(input.value.length, input.value.length);
          }}
          inputProps={{ inputMode: 'decimal', 'aria-label': tr(perOccurKey) + ' amount' }}
          sx={{ width: '100%', borderBottom: `1px solid ${theme.palette.divider}`, mt: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button
          aria-disabled={!changed || saving}
          onClick={() => {
            // `aria-disabled` does not stop clicks, so the handler has to check both flags itself.
            // The promise can be dropped because `save` catches a failed write.
            if (changed && !saving) void save();
          }}
        >
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}
