/** The UI side of the channel to the database server. */
import { DatabaseClosedError, deserializeError } from './errors';
import {
  transferablesOf,
  type Request,
  type RequestBody,
  type Response,
  type ResultOf,
} from './protocol';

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

/** The client connection: requests and responses over one message port. */
export class ClientConnection implements DatabaseConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly port: MessagePort,
    /** Called once the server has closed the connection (for example to end the worker). */
    private readonly onClosed?: () => void,
  ) {
    port.onmessage = (event: MessageEvent<Response>) => this.receive(event.data);
  }

  request<K extends RequestBody['kind']>(body: RequestOf<K>): Promise<ResultOf[K]> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.closing && body.kind !== 'close') return Promise.reject(new DatabaseClosedError());
    const id = this.nextId++;
    return new Promise<ResultOf[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.port.postMessage({ ...body, id } as Request, transferablesOf(body));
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

  private receive(response: Response): void {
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
