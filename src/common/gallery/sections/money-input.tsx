/*
 * Demonstrates currency formatting while typing, once with live fields for three locales and once
 * as tables of replayed keystrokes. Both routes send the old and the proposed text through a
 * `CurrencyInputFormatter`, which returns the text to show and keeps the matching amount in its
 * `value`. Because that amount lives in the formatter, each field and each replay needs an
 * instance of its own.
 */
import { useMemo, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import { CurrencyInputFormatter } from '../../CurrencyInputFormatter';
import {
  collapsed,
  useFormattedInput,
  type TextEditingValue,
} from '../../inputs/textInputFormatting';

export const title = 'Money input';

const cell = { border: '1px solid #ccc', padding: '2px 6px', whiteSpace: 'nowrap' } as const;

/** Replays keys at the end of the field: digits typed, '⌫' a backspace. */
function replay(locale: string, maxDigits: number, keys: string[]) {
  // One instance serves the whole sequence, and every step builds on the value left by the one
  // before, so the keys must be processed in order.
  const formatter = new CurrencyInputFormatter({ maxDigits, locale });
  let value: TextEditingValue = collapsed('');
  return keys.map((key) => {
    // A backspace on an empty text proposes an empty text again, since slicing '' gives ''.
    const next = key === '⌫' ? value.text.slice(0, -1) : value.text + key;
    // Keeps the object itself, not just its text: a step counts as refused when `format` returns
    // the very object it was given as the old value. An equal copy would be reported as accepted.
    const before = value;
    value = formatter.format(value, collapsed(next));
    return { key, text: value.text, refused: value === before, amount: formatter.value };
  });
}

/**
 * The German run has five backspaces for four digits, so its last one meets a field with nothing
 * left to delete. The fourth run types exactly ten digits against a limit of ten, and the last
 * types sixteen against eighteen.
 */
const sequences = [
  { locale: 'en-US', maxDigits: 10, keys: [...'1234', '⌫', '⌫', '⌫', '⌫'] },
  { locale: 'de-DE', maxDigits: 10, keys: [...'1234', '⌫', '⌫', '⌫', '⌫', '⌫'] },
  { locale: 'ja-JP', maxDigits: 10, keys: [...'1234', '⌫', '⌫', '⌫', '⌫'] },
  { locale: 'en-US', maxDigits: 10, keys: [...'1234567890'] },
  { locale: 'en-US', maxDigits: 18, keys: [...'1234567890123456'] },
];

function MoneyField({ locale, maxDigits }: { locale: string; maxDigits: number }) {
  // The instance must survive re-renders, because the amount beside the field is read from it
  // during the render that follows an edit.
  const formatter = useMemo(
    () => new CurrencyInputFormatter({ maxDigits, locale }),
    [locale, maxDigits],
  );
  // `format` is passed without its instance, so it has to work without a `this` supplied by the
  // caller.
  const formatters = useMemo(() => [formatter.format], [formatter]);
  const [text, setText] = useState('');
  const bound = useFormattedInput(text, setText, formatters);
  return (
    <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
      <InputBase
        value={text}
        inputRef={bound.inputRef}
        onChange={bound.onChange}
        onSelect={bound.onSelect}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': `amount ${locale}`,
          style: { textAlign: 'right' },
        }}
        sx={{ border: '1px solid #ccc', px: 1, width: 200 }}
      />
      <span>value: {formatter.value}</span>
    </span>
  );
}

export default function MoneyInputSection() {
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      {['en-US', 'de-DE', 'ja-JP'].map((locale) => (
        <div key={locale}>
          {locale}: <MoneyField locale={locale} maxDigits={10} />
        </div>
      ))}
      {sequences.map(({ locale, maxDigits, keys }, i) => (
        <table key={i} style={{ borderCollapse: 'collapse', fontSize: 12 }}>
          <caption style={{ textAlign: 'left' }}>
            {locale}, at most {maxDigits} digits
          </caption>
          <tbody>
            {replay(locale, maxDigits, keys).map((step, k) => (
              <tr key={k}>
                <td style={cell}>{step.key === '⌫' ? 'backspace' : `type ${step.key}`}</td>
                <td style={cell}>{step.text === '' ? '(empty)' : step.text}</td>
                <td style={cell}>{step.refused ? 'refused' : `value ${step.amount}`}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </div>
  );
}
