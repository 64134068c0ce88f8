/**
 * The order of work at one level (the database itself, or one transaction): statements are sent
 * at once, in the order issued, unless a transaction of this level is running or waiting; a
 * transaction has the level to itself until it ends; everything runs in the order it was started.
 */
interface Queued {
  run(): void;
  fail(error: unknown): void;
}

export class Scope {
  private active = false;
  private readonly queue: Queued[] = [];
  private running = 0;
  private idleWaiters: Array<() => void> = [];

  /** Sends a statement now, or once every transaction started before it has ended. */
  statement<T>(send: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue({
        run: () => {
          this.running++;
          let sent: Promise<T>;
          try {
            sent = send();
          } catch (error) {
            sent = Promise.reject(error);
          }
          sent.then(resolve, reject).finally(() => {
            this.running--;
            this.checkIdle();
          });
        },
        fail: reject,
      });
    });
  }

  /** Runs `body` with this level to itself, after all work started before it. */
  exclusive<T>(body: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue({
        run: () => {
          this.active = true;
          let done: Promise<T>;
          try {
            done = body();
          } catch (error) {
            done = Promise.reject(error);
          }
          done.then(resolve, reject).finally(() => {
            this.active = false;
            this.drain();
          });
        },
        fail: reject,
      });
    });
  }

  /** Fails everything that waits at this level (not what is already running). */
  failQueued(error: unknown): void {
    const queued = this.queue.splice(0);
    for (const q of queued) q.fail(error);
  }

  /** Resolves once nothing runs or waits at this level. */
  whenIdle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  get isIdle(): boolean {
    return !this.active && this.queue.length === 0 && this.running === 0;
  }

  private enqueue(item: Queued): void {
    if (!this.active && this.queue.length === 0) item.run();
    else this.queue.push(item);
  }

  private drain(): void {
    while (!this.active && this.queue.length > 0) this.queue.shift()!.run();
    this.checkIdle();
  }

  private checkIdle(): void {
    if (!this.isIdle || this.idleWaiters.length === 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}
