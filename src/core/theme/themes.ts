import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';

/** Blue grey 500, the app's primary colour in both themes. */
export const blueGrey500 = blueGrey[500];

const fontFamily = '"Lato", "Roboto", "Helvetica", "Arial", sans-serif';

/** Page background of the light theme; the dark pages use `darkPageBackground`. */
export const lightPageBackground = '#fafafa';
export const darkPageBackground = '#282727';

/** Selected controls are blue grey 500, disabled ones the same at 30 % opacity. */
const darkControlFills: ThemeOptions['components'] = {
  MuiSwitch: {
    styleOverrides: {
      switchBase: {
        '&.Mui-checked': { color: blueGrey500 },
        '&.Mui-checked + .MuiSwitch-track': { backgroundColor: blueGrey500 },
        '&.Mui-disabled.Mui-checked': { color: alpha(blueGrey500, 0.3) },
      },
    },
  },
  MuiRadio: {
    styleOverrides: {
      root: {
        '&.Mui-checked': { color: blueGrey500 },
        '&.Mui-disabled': { color: alpha(blueGrey500, 0.3) },
      },
    },
  },
  MuiCheckbox: {
    styleOverrides: {
      root: {
        '&.Mui-checked': { color: blueGrey500 },
        '&.Mui-disabled': { color: alpha(blueGrey500, 0.3) },
      },
    },
  },
};

function buildTheme(mode: 'light' | 'dark', accent: string): Theme {
  const dark = mode === 'dark';
  const options: ThemeOptions = {
    palette: {
      mode,
      primary: {
        main: blueGrey500,
        light: blueGrey[300],
        dark: blueGrey[700],
        contrastText: '#fff',
      },
      secondary: { main: accent, contrastText: '#fff' },
      background: dark
        ? { default: '#303030', paper: '#424242' }
        : { default: lightPageBackground, paper: '#ffffff' },
    },
    typography: {
      fontFamily,
      // The body style of the screens.
      body1: { fontSize: 14, lineHeight: 1.43 },
      // The secondary style: smaller, muted.
      body2: { fontSize: 12, lineHeight: 1.4 },
      // The title text style.
      h6: { fontSize: 20, fontWeight: 500, lineHeight: 1.3 },
      // The heading style.
      h5: { fontSize: 24, fontWeight: 400, lineHeight: 1.3 },
      button: { textTransform: 'none' },
    },
    components: {
      // A button the app styles itself (action rows, the month header) takes the text style
      // around it, not the browser's control font.
      MuiCssBaseline: {
        styleOverrides: { button: { font: 'inherit', letterSpacing: 'inherit' } },
      },
      // The two shared constant styles: a flat blue-grey chip-like surface with white 12.5 px
      // text (tooltips), and input fields drawn without border lines.
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: blueGrey500,
            color: '#fff',
            fontSize: 12.5,
            boxShadow: 'none',
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { border: 'none' },
        },
      },
      MuiInput: { defaultProps: { disableUnderline: true } },
      MuiFilledInput: { defaultProps: { disableUnderline: true } },
      // The dark theme's selected and disabled controls; the light theme keeps the defaults.
      ...(dark ? darkControlFills : {}),
    },
  };
  return createTheme(options);
}

export const lightTheme: Theme = buildTheme('light', '#284d79');
export const darkTheme: Theme = buildTheme('dark', '#6d94c4');

/** The theme's accent colour. */
export function accentColor(theme: Theme): string {
  return theme.palette.secondary.main;
}

/** The colour of the theme's body text. */
export function bodyTextColor(theme: Theme): string {
  return theme.palette.text.primary;
}
