import { currentLanguage } from '../../core/i18n';

/** A button text in capitals, by the rules of the app's language. */
export function upper(text: string): string {
  return text.toLocaleUpperCase(currentLanguage());
}
