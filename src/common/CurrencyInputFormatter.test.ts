/*
 * Feeds the formatter old and new field values, as a text field would on each edit, and checks the
 * text it returns and the amount it keeps. The digits of the text are read as one whole number and
 * shifted by the currency's decimals, so typing fills the amount from the right. The other groups
 * cover the digit cap, where a refused edit gives back the old value, and the currency chosen for
 * a locale.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyInputFormatter, localeCurrency } from './CurrencyInputFormatter';
import { collapsed, type TextEditingValue } from './inputs/textInputFormatting';

/**
 * Locale formats put a no-break space between amount and symbol; an ordinary space in the expected
 * texts would not match.
 */
const nbsp = '\u00a0';

/** Replays keys on a field: a digit (or any text) is typed at the end, '⌫' deletes the last char. */
function replay(formatter: CurrencyInputFormatter, start: string, keys: string[]) {
  let value: TextEditingValue = collapsed(start);
  const shown: string[] = [];
  for (const key of keys) {
    const text = key === '⌫' ? value.text.slice(0, -1) : value.text + key;
    // The result becomes the old value of the next key, so each key acts on the formatted text and
    // not on the raw keys typed so far.
    value = formatter.format(value, collapsed(text));
    shown.push(value.text);
  }
  return { shown, last: value };
}

describe('CurrencyInputFormatter typing and deleting', () => {
  it.each([
    {
      name: 'two decimals, symbol in front (en-US)',
      locale: 'en-US',
      start: '',
      keys: ['1', '2', '3', '4', '⌫', '⌫', '⌫', '⌫'],
      shown: ['$0.01', '$0.12', '$1.23', '$12.34', '$1.23', '$0.12', '$0.01', '$0.00'],
    },
    {
      name: 'two decimals, symbol behind (de-DE): backspace eats the symbol and a digit',
      locale: 'de-DE',
      start: '',
      keys: ['1', '2', '3', '4', '⌫', '⌫', '⌫', '⌫', '⌫'],
      shown: [
        `0,01${nbsp}€`,
        `0,12${nbsp}€`,
        `1,23${nbsp}€`,
        `12,34${nbsp}€`,
        `1,23${nbsp}€`,
        `0,12${nbsp}€`,
        `0,01${nbsp}€`,
        `0,00${nbsp}€`,
        '', // the zero amount empties the field
      ],
    },
    {
      name: 'zero decimals (ja-JP): the typed integer unchanged',
      locale: 'ja-JP',
      start: '',
      keys: ['1', '2', '3', '4', '⌫', '⌫'],
      shown: ['￥1', '￥12', '￥123', '￥1,234', '￥123', '￥12'],
    },
    {
      name: 'zero decimals, symbol behind (hu-HU)',
      locale: 'hu-HU',
      start: '',
      keys: ['5', '0', '⌫', '⌫'],
      shown: [`5${nbsp}Ft`, `50${nbsp}Ft`, `5${nbsp}Ft`, ''],
    },
  ])('$name', ({ locale, start, keys, shown }) => {
    // The formatter remembers its last amount, so each case gets a new one.
    const formatter = new CurrencyInputFormatter({ maxDigits: 10, locale });
    const result = replay(formatter, start, keys);
    // Typing 4 after $1.23 gives the digits 1234 and so $12.34. With the symbol behind, a
    // backspace removes only a character of the symbol and leaves all digits in place, so the
    // formatter has to drop the last digit itself: 12,34 becomes 1,23.
    expect(result.shown).toEqual(shown);
    // The caret always ends up behind the text.
    expect(result.last.selection).toEqual({
      start: result.last.text.length,
      end: result.last.text.length,
    });
  });

  it('keeps the amount of the last accepted edit as its value', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 10, locale: 'en-US' });
    replay(formatter, '', ['1', '2', '3', '4']);
    // The value is in whole currency units, not cents: the digits 1234 give 12.34 in dollars,
    // while yen has no decimals and 70 stays 70.
    expect(formatter.value).toBe(12.34);
    expect(formatter.text).toBe('$12.34');
    const yen = new CurrencyInputFormatter({ maxDigits: 10, locale: 'ja-JP' });
    replay(yen, '', ['7', '0']);
    expect(yen.value).toBe(70);
  });

  it('reads a pasted or edited text by its digits only', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 10, locale: 'en-US' });
    // The letters fall away and the digits 1007 remain, which makes 10.07. An emptied field, in
    // the next line, reads as zero and shows $0.00 with the symbol in front.
    expect(formatter.format(collapsed('$1.00'), collapsed('$1.00abc7')).text).toBe('$10.07');
    expect(formatter.format(collapsed('$1.00'), collapsed('')).text).toBe('$0.00');
    expect(formatter.value).toBe(0);
  });
});

describe('CurrencyInputFormatter digit cap', () => {
  it('refuses a digit that would reach the cap and keeps the old text and value', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 10, locale: 'en-US' });
    const nine = replay(formatter, '', [...'123456789']).last;
    // Nine digits pass under maxDigits 10 and the tenth is refused, so an amount must have fewer
    // digits than the cap.
    expect(nine.text).toBe('$1,234,567.89');
    const refused = formatter.format(nine, collapsed(nine.text + '0'));
    // Compared by identity: a refusal hands back the old value object itself, selection included.
    expect(refused).toBe(nine);
    expect(formatter.value).toBe(1234567.89);
  });

  it('refuses a paste past the cap instead of resetting the amount', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 10, locale: 'en-US' });
    const old = replay(formatter, '', ['4', '2']).last;
    expect(formatter.format(old, collapsed('99999999999999999999999999'))).toBe(old);
    expect(formatter.value).toBe(0.42);
  });

  it('does not count leading zeros', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 5, locale: 'en-US' });
    // Under a cap of 5, 001234 counts as four digits and passes. 0012345 counts as five and is
    // refused, which leaves the old empty text.
    expect(formatter.format(collapsed(''), collapsed('001234')).text).toBe('$12.34');
    expect(formatter.format(collapsed(''), collapsed('0012345')).text).toBe('');
  });

  it('refuses amounts a double cannot hold exactly, even under a larger cap', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 18, locale: 'en-US' });
    const fifteen = formatter.format(collapsed(''), collapsed('123456789012345'));
    expect(fifteen.text).toBe('$1,234,567,890,123.45');
    expect(formatter.value).toBe(1234567890123.45);
    // The string form would show any rounding noise in the last places.
    expect(String(formatter.value)).toBe('1234567890123.45');
    // The sixteenth digit is refused although the cap is 18. The number 1234567890123456 is still
    // below 2^53, so the limit is tighter than that of whole numbers a double can hold.
    expect(formatter.format(fifteen, collapsed(fifteen.text + '6'))).toBe(fifteen);
    // This is 2^53 + 1, the first whole number a double cannot represent; it would silently turn
    // into its neighbour.
    expect(formatter.format(collapsed(''), collapsed('9007199254740993'))).toEqual(collapsed(''));
  });
});

describe('currency of a locale', () => {
  it.each([
    ['en-US', 'USD'],
    ['en', 'USD'],
    ['en-GB', 'GBP'],
    ['de', 'EUR'],
    ['de-CH', 'CHF'],
    ['pt', 'BRL'],
    ['pt-PT', 'EUR'],
    ['ja', 'JPY'],
    ['ko', 'KRW'],
    ['sk', 'EUR'],
    ['th', 'THB'],
    ['not a locale', 'USD'],
  ])('%s -> %s', (locale, currency) => {
    // A bare language stands for one main region, so pt gives BRL and only pt-PT gives EUR. A
    // malformed tag, which Intl would reject with an exception, falls back to USD.
    expect(localeCurrency(locale)).toBe(currency);
  });

  it('writes amounts with a given symbol in the locale pattern', () => {
    const formatter = new CurrencyInputFormatter({ maxDigits: 18, locale: 'de-DE', symbol: 'EUR' });
    // Takes an amount rather than typed digits: 1234.5 is filled up to two decimals, and the given
    // symbol takes the place of the euro sign at the position the locale uses.
    expect(formatter.formatDecimal(1234.5)).toBe(`1.234,50${nbsp}EUR`);
  });
});
