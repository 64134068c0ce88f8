import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import { CurrencyInputFormatter } from '../../common/CurrencyInputFormatter';
import { useLanguage } from '../../core/i18n';

/** Amounts of up to 18 digits, in the app language's currency: the one income is rounded to. */
export function moneyFormatter(): CurrencyInputFormatter {
  return new CurrencyInputFormatter({ maxDigits: 18 });
}

/** The formatter of the current language and the colour amounts are drawn in. */
export function useMoney(): { money: (amount: number) => string; amountColor: string } {
  const language = useLanguage();
  const theme = useTheme();
  const formatter = useMemo(moneyFormatter, [language]);
  return {
    money: (amount) => formatter.formatDecimal(amount),
    amountColor: theme.palette.mode === 'dark' ? '#69d710' : '#52b205',
  };
}

/** The faint stripe under the rows of the income cards. */
export function faintStripe(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.04)';
}
