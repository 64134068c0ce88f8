import { tr } from '../../core/i18n';
import { snackPresenterInstance } from './SnackPresenter';

/** Tells the user that a write failed (the screen stays as it was) and logs why under `label`. */
export function reportSaveFailure(label: string, error: unknown): void {
  console.error(`${label} failed`, error);
  snackPresenterInstance().showTopSnack(tr('save_failed'));
}
