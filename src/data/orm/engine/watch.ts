/**
 * The watch-stream store: every subscription of a watch stream runs its query, delivers the rows,
 * and runs again whenever the store is told that one of the tables it reads has changed.
 */
import type { SqlRow, Subscription, WatchListener, WatchStream } from '../executor';

export function tableKey(name: string): string {
  return name.toLowerCase();
}

class WatchRunner {
  private running = false;
  private again = false;
  private ended = false;

  constructor(
    private readonly store: WatchStore,
    readonly tables: ReadonlySet<string>,
    private readonly query: () => Promise<SqlRow[]>,
    private readonly listener: WatchListener<SqlRow[]>,
  ) {}

  /** Runs the query, or once more after the run in flight when one is. */
  run(): void {
    if (this.ended) return;
    if (this.running) {
      // Changes during a run coalesce into one more run, which sees the latest state.
      this.again = true;
      return;
    }
    this.running = true;
    let pending: Promise<SqlRow[]>;
    try {
      pending = this.query();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      .then(
        (rows) => this.deliver(() => this.listener.data(rows)),
        (error: unknown) => this.deliver(() => this.listener.error?.(error)),
      )
      .finally(() => {
        this.running = false;
        if (this.again) {
          this.again = false;
          this.run();
        }
      });
  }

  cancel(): void {
    this.ended = true;
    this.store.remove(this);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver(() => this.listener.done?.(), true);
  }

  private deliver(call: () => void, evenIfEnded = false): void {
    if (this.ended && !evenIfEnded) return;
    try {
      call();
    } catch (error) {
      // A failing listener must not stop the stream or the others.
      console.error('watch stream listener failed', error);
    }
  }
}

export class WatchStore {
  private readonly runners = new Set<WatchRunner>();
  private closed = false;

  /**
   * A stream of the rows of `query`, which is run at each subscription and again after every
   * notification of a table in `readsFrom`.
   */
  stream(readsFrom: readonly string[], query: () => Promise<SqlRow[]>): WatchStream<SqlRow[]> {
    const tables = new Set(readsFrom.map(tableKey));
    return {
      listen: (listener): Subscription => {
        const runner = new WatchRunner(this, tables, query, listener);
        if (this.closed) {
          queueMicrotask(() => runner.end());
          return { cancel: () => runner.cancel() };
        }
        this.runners.add(runner);
        runner.run();
        return { cancel: () => runner.cancel() };
      },
    };
  }

  /** Tells the streams that the given tables have changed (a write completed or committed). */
  notify(tables: Iterable<string>): void {
    if (this.closed) return;
    const changed = new Set<string>();
    for (const t of tables) changed.add(tableKey(t));
    if (changed.size === 0) return;
    for (const runner of [...this.runners]) {
      for (const t of runner.tables) {
        if (changed.has(t)) {
          runner.run();
          break;
        }
      }
    }
  }

  /** Ends every stream; streams listened to later end at once. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const runners = [...this.runners];
    this.runners.clear();
    for (const runner of runners) runner.end();
  }

  remove(runner: WatchRunner): void {
    this.runners.delete(runner);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
