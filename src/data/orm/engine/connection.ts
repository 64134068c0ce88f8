/** The UI side of the channel to the database server. */
import { DatabaseClosedError, DatabaseWorkerError, deserializeError } from './errors';
import type { Request, RequestBody, Response, ResultOf } from './protocol';

export type RequestOf<K extends RequestBody['kind']> = Extract<RequestBody, { kind: K }>;

export interface DatabaseConnection {
  /** Sends one request; requests reach the server in the order they are made. */
  request<K extends RequestBody['kind']>(body: RequestOf<K>): Promise<ResultOf[K]>;
  /** Closes the connection after the requests already made have been answered. */
  close(): Promise<void>;
  /** False while requests would wait for the connection to come up. */
  isConnected?(): boolean;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface LivenessOptions {
  /** How long the worker may stay silent while requests wait before it counts as gone. */
  timeoutMs: number;
  /** How often a waiting client looks, and asks the worker whether it still runs. */
  intervalMs: number;
}

/** A few seconds: the longest statements of the app take well under one. */
export const defaultLiveness: LivenessOptions = { timeoutMs: 5000, intervalMs: 1000 };

/** The client connection: requests and responses over one message port. */
export class ClientConnection implements DatabaseConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  private closing: Promise<void> | null = null;
  private heard = false;
  private watchdog: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly port: MessagePort,
    /** Called once the server has closed the connection (for example to end the worker). */
    private readonly onClosed?: () => void,
    /**
     * A worker can end without any error event (the browser stops it, or it closes itself):
     * while requests wait, the client pings it and fails them all once it stays silent.
     */
    private readonly liveness: LivenessOptions | null = defaultLiveness,
  ) {
    port.onmessage = (event: MessageEvent<Response>) => this.receive(event.data);
  }

  request<K extends RequestBody['kind']>(body: RequestOf<K>): Promise<ResultOf[K]> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.closing && body.kind !== 'close') return Promise.reject(new DatabaseClosedError());
    const id = this.nextId++;
    return new Promise<ResultOf[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.watch();
      try {
        this.port.postMessage({ ...body, id } as Request);
      } catch (error) {
        // A value that cannot be cloned (a function, a symbol...) fails here, not in the worker.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  isConnected(): boolean {
    return true;
  }

  /** Fails every pending and later request with `error` (the worker has gone). */
  fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.stopWatching();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      try {
        await this.request({ kind: 'close' });
      } catch {
        // The worker has failed or gone: nothing is left to close there.
      }
      this.port.onmessage = null;
      this.port.close();
      this.fail(new DatabaseClosedError());
      this.onClosed?.();
    })();
    return this.closing;
  }

  private watch(): void {
    if (!this.liveness || this.watchdog !== null) return;
    const { timeoutMs, intervalMs } = this.liveness;
    let pinging = false;
    // Silence is counted in looks, not in time: a page that was busy (or a throttled timer)
    // must not count against a worker whose answer is already on its way.
    let silentLooks = 0;
    this.heard = false;
    this.watchdog = setInterval(() => {
      if (this.pending.size === 0) {
        this.stopWatching();
        return;
      }
      if (this.heard) {
        this.heard = false;
        silentLooks = 0;
        return;
      }
      silentLooks++;
      if (silentLooks * intervalMs >= timeoutMs) {
        this.fail(new DatabaseWorkerError('The database worker stopped answering.'));
      } else if (!pinging) {
        pinging = true;
        this.request({ kind: 'ping' })
          .catch(() => {})
          .finally(() => (pinging = false));
      }
    }, intervalMs);
  }

  private stopWatching(): void {
    if (this.watchdog === null) return;
    clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private receive(response: Response): void {
    this.heard = true;
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(deserializeError(response.error));
  }
}

/**
 * A connection that becomes usable once `future` completes. Requests made before wait and are
 * sent in the order they were made; when `future` fails, every request fails with its error.
 */
export class DelayedConnection implements DatabaseConnection {
  private connection: DatabaseConnection | null = null;
  private failure: { error: unknown } | null = null;
  private closed = false;
  private waiting: Array<{ send(): void; reject(error: unknown): void }> = [];

  constructor(future: Promise<DatabaseConnection>) {
    future.then(
      (connection) => {
        if (this.closed) {
          void connection.close();
          return;
        }
        this.connection = connection;
        this.flush();
      },
      (error: unknown) => {
        this.failure = { error };
        this.flush();
      },
    );
  }

  request<K extends RequestBody['kind']>(body: RequestOf<K>): Promise<ResultOf[K]> {
    if (this.connection) return this.connection.request(body);
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    if (this.failure) return Promise.reject(this.failure.error);
    return new Promise<ResultOf[K]>((resolve, reject) => {
      this.waiting.push({
        send: () => {
          this.request(body).then(resolve, reject);
        },
        reject,
      });
    });
  }

  isConnected(): boolean {
    return this.connection !== null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.reject(new DatabaseClosedError());
    const connection = this.connection;
    this.connection = null;
    // Not yet connected: the connection is closed when it arrives, without waiting for it here.
    if (connection) await connection.close();
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.send();
  }
}
