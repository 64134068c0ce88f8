import { useMemo, type Ref } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { EllipsisText } from './EllipsisText';
import { InputTile } from './InputTile';
import { useFormattedInput, type TextInputFormatter } from './textInputFormatting';

/** Characters that the app's texts may not contain. */
export const kForbiddenCharacters = /[*#"%^]/g;

/** Drops every character `pattern` (global) matches, keeping the caret in place. */
function dropCharacters(pattern: RegExp): TextInputFormatter {
  return (_old, value) => {
    const { text, selection } = value;
    const kept = text.replace(pattern, '');
    if (kept === text) return value;
    const removedBefore = (offset: number) => (text.slice(0, offset).match(pattern) ?? []).length;
    return {
      text: kept,
      selection: {
        start: selection.start - removedBefore(selection.start),
        end: selection.end - removedBefore(selection.end),
      },
    };
  };
}

// Control characters (a NUL would cut the stored text where it is read back).
// eslint-disable-next-line no-control-regex
const kOneLineRefused = /[*#"%^\u0000-\u001f]/g;
// eslint-disable-next-line no-control-regex
const kMultiLineRefused = /[*#"%^\u0000-\u0009\u000b-\u001f]/g;

/** Drops the forbidden and the control characters from whatever was typed or pasted. */
export const forbiddenCharacterFilter: TextInputFormatter = dropCharacters(kOneLineRefused);

/** The same for a field of several lines: its line breaks stay. */
export const multilineForbiddenCharacterFilter: TextInputFormatter =
  dropCharacters(kMultiLineRefused);

/**
 * Whether a text shows nothing: only spaces, control and format characters (zero-width spaces
 * and joiners, direction marks) or Hangul fillers.
 */
export function isBlankText(text: string): boolean {
  return /^[\s\p{Cc}\p{Cf}\u115f\u1160\u3164\uffa0]*$/u.test(text);
}

const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** User-perceived characters (an emoji with modifiers is one). */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Keeps a text to `maxLength` characters: a full field refuses more, a longer paste is cut.
 */
export function lengthLimit(maxLength: number): TextInputFormatter {
  return (old, value) => {
    const chars = characters(value.text);
    if (chars.length <= maxLength) return value;
    const oldCollapsed = old.selection.start === old.selection.end;
    if (characters(old.text).length === maxLength && oldCollapsed) return old;
    const text = chars.slice(0, maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
    };
  };
}

export interface LimitedTextFieldProps {
  label: string;
  /** The text, owned by the editor. */
  value: string;
  maxLength: number;
  onChanged: (text: string) => void;
  /** The editor's handle on the input (to focus it or read it). */
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled one-line text input with a length limit and a character filter. */
export function LimitedTextField({
  label,
  value,
  maxLength,
  onChanged,
  inputRef,
}: LimitedTextFieldProps) {
  const theme = useTheme();
  const formatters = useMemo(() => [forbiddenCharacterFilter, lengthLimit(maxLength)], [maxLength]);
  const bound = useFormattedInput(value, onChanged, formatters);

  const setRefs = (el: HTMLInputElement | null) => {
    bound.inputRef.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
  };

  return (
    <InputTile
      height={62}
      padding={10}
      cornerRadius={8}
      tabIndex={-1}
      onTap={() => bound.inputRef.current?.focus()}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          height: '100%',
          minWidth: 0,
        }}
      >
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <EllipsisText text={label} style={theme.typography.body1} />
        </Box>
        <Box sx={{ width: 6, flex: 'none' }} />
        <Box sx={{ flex: 10, minWidth: 0 }}>
          <InputBase
            fullWidth
            value={value}
            inputRef={setRefs}
            onChange={bound.onChange}
            onSelect={bound.onSelect}
            onKeyDown={(e) => {
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
            inputProps={{
              'aria-label': label,
              enterKeyHint: 'done',
              autoCapitalize: 'none',
              autoComplete: 'off',
              spellCheck: false,
              style: { textAlign: 'right', padding: 0 },
            }}
            sx={{ ...theme.typography.body1 }}
          />
        </Box>
      </Box>
    </InputTile>
  );
}
