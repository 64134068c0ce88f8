/** Something that can be listened to; `version` changes on every notification. */
export interface Listenable {
  readonly version: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A list of listeners that are called synchronously, in the order they were added, on every
 * `notifyListeners()`. A listener added during a notification is first called by the next one;
 * a listener removed during a notification is not called by it any more. A throwing listener
 * is reported and the others still run.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];
  private disposed = false;
  private currentVersion = 0;

  /** Increases by one on every notification; a snapshot for external-store subscriptions. */
  get version(): number {
    return this.currentVersion;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this.assertNotDisposed();
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  protected notifyListeners(): void {
    this.assertNotDisposed();
    this.currentVersion++;
    // A snapshot, so additions during the round wait for the next one; removals are honoured
    // by checking membership before each call.
    const round = this.listeners;
    for (const listener of round) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private assertNotDisposed(): void {
    if (this.disposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    }
  }
}
