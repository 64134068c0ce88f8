import { currentLanguage } from '../core/i18n';
import { collapsed, type TextEditingValue } from './inputs/textInputFormatting';

/**
 * Doubles keep every decimal number of up to 15 significant digits exactly (the text read back is
 * the text put in); longer amounts would change when stored, so the input refuses them.
 */
export const kMaxExactDigits = 15;

// Currency by region (ISO 3166 -> ISO 4217), for the regions our languages are spoken in and
// their neighbours; a locale without a region takes the region its language most likely means.
const euro = 'AD AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MC ME MT NL PT SI SK SM VA XK';
const regionCurrency: Record<string, string> = {
  ...Object.fromEntries(euro.split(' ').map((r) => [r, 'EUR'])),
  AO: 'AOA',
  AR: 'ARS',
  AU: 'AUD',
  BG: 'BGN',
  BR: 'BRL',
  BY: 'BYN',
  CA: 'CAD',
  CH: 'CHF',
  CL: 'CLP',
  CN: 'CNY',
  CO: 'COP',
  CV: 'CVE',
  CZ: 'CZK',
  DK: 'DKK',
  GB: 'GBP',
  HK: 'HKD',
  HU: 'HUF',
  IN: 'INR',
  IS: 'ISK',
  JP: 'JPY',
  KP: 'KPW',
  KR: 'KRW',
  KZ: 'KZT',
  LI: 'CHF',
  MO: 'MOP',
  MX: 'MXN',
  MZ: 'MZN',
  NO: 'NOK',
  NZ: 'NZD',
  PE: 'PEN',
  PL: 'PLN',
  RO: 'RON',
  RS: 'RSD',
  RU: 'RUB',
  SE: 'SEK',
  SG: 'SGD',
  SR: 'SRD',
  TH: 'THB',
  TR: 'TRY',
  TW: 'TWD',
  UA: 'UAH',
  US: 'USD',
  UY: 'UYU',
  VE: 'VES',
  ZA: 'ZAR',
};

/** ISO 4217 code of a locale's currency (USD when its region is unknown). */
export function localeCurrency(locale: string): string {
  let region: string | undefined;
  try {
    const parsed = new Intl.Locale(locale);
    region = parsed.region ?? parsed.maximize().region;
  } catch {
    region = undefined;
  }
  return (region && regionCurrency[region]) || 'USD';
}

/** A locale's currency number format, optionally drawn with another currency symbol. */
export class CurrencyFormat {
  readonly locale: string;
  readonly currency: string;
  readonly symbol: string;
  readonly decimalDigits: number;
  private readonly numberFormat: Intl.NumberFormat;

  constructor(locale: string, options: { currency?: string; symbol?: string } = {}) {
    this.locale = locale;
    this.currency = options.currency ?? localeCurrency(locale);
    this.numberFormat = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: this.currency,
      currencyDisplay: 'narrowSymbol',
      numberingSystem: 'latn',
    });
    this.decimalDigits = this.numberFormat.resolvedOptions().maximumFractionDigits ?? 2;
    this.symbol =
      options.symbol ??
      this.numberFormat.formatToParts(0).find((p) => p.type === 'currency')?.value ??
      this.currency;
  }

  /** Writes an amount (a number, or an exact decimal text such as "1234.56"). */
  format(amount: number | `${number}`): string {
    return this.numberFormat
      .formatToParts(amount)
      .map((p) => (p.type === 'currency' ? this.symbol : p.value))
      .join('');
  }
}

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * Money input: the user types digits only and the field shows them as an amount in the locale's
 * currency format, filling from the smallest unit (typing 1, 2, 3 gives 0.01, 0.12, 1.23).
 */
export class CurrencyInputFormatter {
  readonly maxDigits: number;
  readonly currencyFormat: CurrencyFormat;
  /** The amount of the last accepted edit. */
  value = 0;
  /** The text of the last accepted edit. */
  text = '';

  /** `locale` defaults to the app's current language; `symbol` to the locale's own. */
  constructor(options: { maxDigits: number; locale?: string; symbol?: string; currency?: string }) {
    this.maxDigits = options.maxDigits;
    this.currencyFormat = new CurrencyFormat(options.locale ?? currentLanguage(), {
      symbol: options.symbol,
      currency: options.currency,
    });
  }

  /** Writes an amount in this formatter's currency format. */
  formatDecimal(amount: number): string {
    return this.currencyFormat.format(amount);
  }

  /** Same as `formatDecimal`. */
  formatCurrencyAmount(amount: number): string {
    return this.formatDecimal(amount);
  }

  readonly format = (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const oldText = oldValue.text;
    const newText = newValue.text;
    const isDeletion = oldText.length === newText.length + 1 && oldText.startsWith(newText);

    let digits = newText.replace(/[^0-9]/g, '');
    const significant = digits.replace(/^0+/, '');
    if (significant === '') {
      digits = '0';
    } else if (significant.length >= this.maxDigits || significant.length > kMaxExactDigits) {
      return oldValue;
    }

    if (isDeletion && !isDigit(oldText[oldText.length - 1])) {
      digits = digits.slice(0, -1);
    }

    const decimals = this.currencyFormat.decimalDigits;
    const exact = toDecimalText(digits === '' ? '0' : digits, decimals);
    this.value = Number(exact);
    const formatted = this.currencyFormat.format(exact).trim();

    if (digits.trim() === '') {
      this.text = '';
      return collapsed('');
    }
    this.text = formatted;
    return collapsed(formatted);
  };
}

/** "1234" with 2 decimals -> "12.34"; "5" -> "0.05"; with 0 decimals the integer itself. */
function toDecimalText(digits: string, decimals: number): `${number}` {
  const whole = digits.replace(/^0+(?=\d)/, '');
  if (decimals <= 0) return whole as `${number}`;
  const padded = whole.padStart(decimals + 1, '0');
  return `${padded.slice(0, -decimals)}.${padded.slice(-decimals)}` as `${number}`;
}
