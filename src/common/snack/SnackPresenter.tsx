import { homePageKey } from '../../core/keys';
import { showTopSnackOverlay } from '../../core/platform/topSnackOverlay';
import { TopSnackMessage } from './TopSnackMessage';

/** How long a top snack stays. */
export const topSnackDisplayMs = 1800;

/** Shows short status and validation messages at the top of the screen, above every dialog. */
export class SnackPresenter {
  /** Shows `text` (already translated) for 1800 ms, replacing the message showing; returns at once. */
  showTopSnack(text: string): void {
    const context = homePageKey.currentContext;
    // Every caller is reached from the home page; without it there is nowhere to show.
    if (!context) return;
    showTopSnackOverlay(context.overlay, <TopSnackMessage text={text} />, {
      displayMs: topSnackDisplayMs,
    });
  }
}

let instance: SnackPresenter | null = null;

/** The one presenter, created on first use. */
export function snackPresenterInstance(): SnackPresenter {
  instance ??= new SnackPresenter();
  return instance;
}
