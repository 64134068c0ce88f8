import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

/** The outlined look of every account field: rounded corners, the focused outline a little wider. */
export const accountInputDecoration: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '6px',
    '& .MuiOutlinedInput-notchedOutline': {
      borderWidth: 1,
      borderColor: (theme: Theme) => theme.palette.primary.main,
    },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderWidth: 1 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.4 },
  },
  '& .MuiOutlinedInput-notchedOutline legend > span': { px: '2px' },
};

export interface AccountTextFieldProps {
  icon: ReactNode;
  label?: string;
  /** What the field shows when it appears (fields have no controller; this is only the start). */
  initialText?: string;
  /** A password field of a new account takes the browser's suggested new password. */
  kind: 'email' | 'password' | 'new-password';
  inputAction: 'next' | 'go';
  maxLength?: number;
  onChanged: (text: string) => void;
  name?: string;
  autoFocus?: boolean;
}

/** A text field of the account screens; every change reports the whole text, untrimmed. */
export function AccountTextField({
  icon,
  label,
  initialText,
  kind,
  inputAction,
  maxLength,
  onChanged,
  name,
  autoFocus,
}: AccountTextFieldProps) {
  const props: TextFieldProps = {
    fullWidth: true,
    variant: 'outlined',
    size: 'small',
    label,
    name,
    autoFocus,
    defaultValue: initialText,
    // A browser trims the value of an "email" input; the typed text is kept as it is.
    type: kind === 'email' ? 'text' : 'password',
    onChange: (event) => onChanged(event.target.value),
    sx: accountInputDecoration,
    slotProps: {
      htmlInput: {
        maxLength,
        enterKeyHint: inputAction,
        inputMode: kind === 'email' ? 'email' : 'text',
        autoCapitalize: 'none',
        autoCorrect: 'off',
        autoComplete:
          kind === 'email' ? 'email' : kind === 'password' ? 'current-password' : 'new-password',
        'aria-label': label ?? name,
      },
      input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
    },
  };
  return <TextField {...props} />;
}

const addressPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether `text` is a well-formed e-mail address (no blanks, one "@", a dotted domain). */
export function isEmailAddress(text: string): boolean {
  return addressPattern.test(text);
}
