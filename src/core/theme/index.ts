export {
  lightTheme,
  darkTheme,
  blueGrey500,
  accentColor,
  bodyTextColor,
  lightPageBackground,
  darkPageBackground,
} from './themes';
export { pageBackgroundColor } from './pageBackgroundColor';
