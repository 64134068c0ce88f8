import { useCallback, useRef } from 'react';
import { tr, type TranslationKey } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';

export function showSnackKey(key: TranslationKey): void {
  snackPresenterInstance().showTopSnack(tr(key));
}

/** Shows a text as it is (an error's own message). */
export function showSnackText(text: string): void {
  snackPresenterInstance().showTopSnack(text);
}

/** An error's own text, for failures the screens show as they are. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `action` unless an earlier run of it is still under way, so that a second tap on a
 * button whose request is out does not send it again. A failure is logged and shown.
 */
export function useSingleFlight(): (name: string, action: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((name, action) => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((error: unknown) => {
        console.error(`${name} failed`, error);
        showSnackText(errorText(error));
      })
      .finally(() => {
        running.current = false;
      });
  }, []);
}
