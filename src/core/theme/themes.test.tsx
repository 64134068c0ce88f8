/*
 * Renders real Material UI controls under each app theme and compares their computed text colour
 * with the expected fill. This covers the result of the library defaults and the theme's overrides
 * together, for selected and disabled controls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { darkTheme, lightTheme } from './themes';

afterEach(cleanup);

function colourOf(theme: Theme, control: 'radio' | 'checkbox', props: object) {
  const Control = control === 'radio' ? Radio : Checkbox;
  const { container } = render(
    <ThemeProvider theme={theme}>
      <Control {...props} />
    </ThemeProvider>,
  );
  // The colour is read from the control's root element, where the theme's radio and checkbox
  // overrides apply.
  return getComputedStyle(container.querySelector('.MuiButtonBase-root')!).color;
}

describe('control fills', () => {
  // Blue grey 500 is also the primary colour, so a selected control looks alike in both themes;
  // only the dark theme draws disabled controls in blue grey at 30 %.
  it.each([
    { theme: 'light', props: { checked: true }, expected: 'rgb(96, 125, 139)' },
    { theme: 'light', props: { disabled: true }, expected: 'rgba(0, 0, 0, 0.26)' },
    { theme: 'dark', props: { checked: true }, expected: 'rgb(96, 125, 139)' },
    { theme: 'dark', props: { disabled: true }, expected: 'rgba(96, 125, 139, 0.3)' },
  ])('$theme theme, $props', ({ theme, props, expected }) => {
    const t = theme === 'dark' ? darkTheme : lightTheme;
    for (const control of ['radio', 'checkbox'] as const) {
      expect(colourOf(t, control, props)).toBe(expected);
      // `afterEach` runs only once both controls are done, so the radio is unmounted here before
      // the checkbox renders.
      cleanup();
    }
  });
});
