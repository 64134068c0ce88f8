/*
 * Drives the text field with simulated typing, pasting and tapping, and checks what ends up in the
 * input and what the parent is told. A small stateful wrapper plays the parent, since the field is
 * controlled and shows the value it is given back. The table covers character filtering and length
 * limits; the separate cases cover the caret and the focus.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LimitedTextField } from './LimitedTextField';
import { dialogTestOptions } from './testing';

afterEach(cleanup);

function Field({
  maxLength = 25,
  initial = '',
  onChanged,
}: {
  maxLength?: number;
  initial?: string;
  onChanged?: (t: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <LimitedTextField
      label="Title"
      value={text}
      maxLength={maxLength}
      onChanged={(t) => {
        setText(t);
        onChanged?.(t);
      }}
    />
  );
}

describe('LimitedTextField', dialogTestOptions, () => {
  it.each([
    { name: 'typed percent sign', action: 'type', input: '50%', expected: '50' },
    {
      name: 'all five forbidden characters typed',
      action: 'type',
      input: 'a*b#c"d%e^f',
      expected: 'abcdef',
    },
    {
      name: 'a pasted text is filtered alike',
      action: 'paste',
      input: '12% of "all"#^*',
      expected: '12 of all',
    },
    {
      name: 'a paste filtered before it is cut to length',
      action: 'paste',
      input: '%%%%abcd',
      max: 4,
      expected: 'abcd',
    },
    {
      name: 'a title stops at 25 characters',
      action: 'type',
      input: 'x'.repeat(30),
      expected: 'x'.repeat(25),
    },
    {
      name: 'an abbreviation stops at 4',
      action: 'type',
      input: 'ABCDE',
      max: 4,
      expected: 'ABCD',
    },
    { name: 'a long paste is cut', action: 'paste', input: 'abcdefgh', max: 4, expected: 'abcd' },
  ])('$name', async ({ action, input, max, expected }) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Field maxLength={max ?? 25} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Title' });
    // Paste goes to the focused element, so the click has to come first.
    await user.click(field);
    if (action === 'type') await user.type(field, input);
    else await user.paste(input);
    // For '%%%%abcd' with a limit of 4 this pins the order of the formatters: cutting first would
    // leave '%%%%', which filters down to nothing.
    expect(field).toHaveValue(expected);
    expect(onChanged).toHaveBeenLastCalledWith(expected);
    // Looks at every report, not just the last: no forbidden character may reach the parent, even
    // for a moment.
    expect(onChanged.mock.calls.every(([t]) => !/[*#"%^]/.test(t))).toBe(true);
  });

  it('keeps the caret where the paste ended when characters are dropped', async () => {
    const user = userEvent.setup();
    render(<Field initial="abXY" />);
    const field = screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement;
    await user.click(field);
    field.setSelectionRange(2, 2);
    await user.paste('1%2#3');
    // The paste makes 'ab1%2#3XY' with the caret at 7. Two dropped characters lie before it, so it
    // ends at 5, between '3' and 'X'.
    expect(field).toHaveValue('ab123XY');
    expect(field.selectionStart).toBe(5);
  });

  it('a tap on the tile focuses the input', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.click(screen.getByText('Title'));
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveFocus();
  });
});
