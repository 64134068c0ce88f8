import { pageMoveCurve, pageMoveDuration, type Curve } from './curves';
import type { PagerModel } from './PagerModel';

export interface PageMoveOptions {
  duration?: number;
  curve?: Curve;
}

/** The page position of one pager: which page it opens on, and moves by program. */
export class TransformerPageController {
  readonly initialPage: number;
  private model: PagerModel | null = null;
  private disposed = false;

  constructor(initialPage?: number | null) {
    this.initialPage = initialPage ?? 0;
  }

  /** Bound by the page view that shows it; a disposed controller binds no view. */
  attach(model: PagerModel) {
    if (this.disposed) return;
    this.model = model;
  }

  detach(model: PagerModel) {
    if (this.model === model) this.model = null;
  }

  get hasClients(): boolean {
    return this.model !== null;
  }

  /** The fractional page shown; the initial page while no view shows it. */
  get page(): number {
    return this.model ? this.model.page : this.initialPage;
  }

  /** The scroll offset in px: the fractional page times the page width. */
  get offset(): number {
    return this.model ? this.model.page * this.model.width : 0;
  }

  /** Animates to a page; resolves when the move ends (also when it is interrupted). */
  animateToPage(index: number, options: PageMoveOptions = {}): Promise<void> {
    if (!this.model) return Promise.resolve();
    return this.model.animateToPage(
      index,
      options.duration ?? pageMoveDuration,
      options.curve ?? pageMoveCurve,
    );
  }

  /** Animates to a scroll offset in px; afterwards the view settles on the nearest page. */
  animateTo(offset: number, options: PageMoveOptions = {}): Promise<void> {
    const model = this.model;
    if (!model || model.width <= 0) return Promise.resolve();
    return model.animateToFraction(
      offset / model.width,
      options.duration ?? pageMoveDuration,
      options.curve ?? pageMoveCurve,
    );
  }

  jumpToPage(index: number) {
    this.model?.jumpToPage(index);
  }

  /** Its owner is done with it: a running move stops where it is, later moves do nothing. */
  dispose() {
    this.disposed = true;
    this.model?.stop();
    this.model = null;
  }
}

export type PageIndexEvent = 'move';

export interface PageIndexMove {
  index: number;
  /** Completes the move's handle; later calls do nothing. */
  done(): void;
}

/** Moves a page view by program; one per pager owner, kept for the view's lifetime. */
export class PageIndexController {
  index = 0;
  animation = false;
  event: PageIndexEvent | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** Animates the view to `index`; resolves once it has landed there (or the move was dropped). */
  move(index: number): Promise<void> {
    // A move that is replaced will not land where it was going: let its caller go on.
    this.finish?.();
    this.animation = true;
    this.index = index;
    this.event = 'move';
    const promise = new Promise<void>((resolve) => {
      const finish = () => {
        if (this.finish === finish) this.finish = null;
        resolve();
      };
      this.finish = finish;
    });
    for (const listener of [...this.listeners]) listener();
    return promise;
  }

  /** The move just announced, for the view that carries it out. */
  currentMove(): PageIndexMove {
    const finish = this.finish;
    let called = false;
    return {
      index: this.index,
      done: () => {
        if (called) return;
        called = true;
        finish?.();
      },
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }

  dispose() {
    this.listeners.clear();
    this.finish?.();
  }
}
