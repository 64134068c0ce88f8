import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

/** The text of an input together with its caret or selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * Turns an edit (the value before and the value the user produced) into the value the field keeps.
 * Returning `oldValue` refuses the edit.
 */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export function collapsed(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Binds a controlled `<input>` to a chain of formatters: every change (typed, pasted, dropped or
 * deleted) runs through them, and the caret the formatters chose is put back after React renders.
 */
export function useFormattedInput(
  text: string,
  onText: (text: string) => void,
  formatters: readonly TextInputFormatter[],
) {
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const lastSelection = useRef<TextSelection>({ start: text.length, end: text.length });
  const pendingSelection = useRef<TextSelection | null>(null);
  const [edits, setEdits] = useState(0);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const sel = pendingSelection.current;
    if (!input || !sel) return;
    pendingSelection.current = null;
    if (document.activeElement === input) input.setSelectionRange(sel.start, sel.end);
  }, [edits, text]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = event.target;
      const next: TextEditingValue = {
        text: el.value,
        selection: {
          start: el.selectionStart ?? el.value.length,
          end: el.selectionEnd ?? el.value.length,
        },
      };
      const old: TextEditingValue = { text, selection: lastSelection.current };
      const result = formatters.reduce((value, format) => format(old, value), next);
      lastSelection.current = result.selection;
      pendingSelection.current = result.selection;
      setEdits((n) => n + 1);
      if (result.text !== text) onText(result.text);
    },
    [formatters, onText, text],
  );

  const onSelect = useCallback(() => {
    const el = inputRef.current;
    if (!el) return;
    lastSelection.current = {
      start: el.selectionStart ?? el.value.length,
      end: el.selectionEnd ?? el.value.length,
    };
  }, []);

  return { inputRef, onChange, onSelect };
}
