import { CurrencyFormat } from '../common/CurrencyInputFormatter';
import { currentLanguage } from '../core/i18n';

/**
 * The currency format of a locale, with its currency's symbol and decimal digits: what amounts
 * are shown and rounded with, and what money inputs take their symbol from.
 */
export function localeCurrencyFormat(locale: string = currentLanguage()): CurrencyFormat {
  return new CurrencyFormat(locale);
}
