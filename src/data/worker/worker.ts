/**
 * Starting the database worker and connecting to it.
 *
 * The UI sends the worker a start request with a reply port and the file path; the worker loads
 * the engine, binds the file (opening nothing), and replies with the port of its server. The UI
 * then sends the server the port of a second channel, on which the client connection runs. The
 * file is opened only by the first statement.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ClientConnection } from '../orm/engine/connection';
import {
  DatabaseLockedError,
  DatabaseUnsupportedError,
  DatabaseWorkerError,
  deserializeError,
  serializeError,
} from '../orm/engine/errors';
import type { SerializedError } from '../orm/engine/protocol';
import {
  serveDatabase,
  WorkerConnection,
  type DatabaseBinding,
  type DatabaseServer,
} from '../orm/engine/server';
import { databaseFilePath } from './path';

export interface DatabaseWorkerStartRequest {
  /** Where the worker sends its server handle (or why it could not start). */
  replyPort: MessagePort;
  /** The full path of the database file. */
  databasePath: string;
}

export type DatabaseWorkerReply =
  { kind: 'ready'; port: MessagePort } | { kind: 'failed'; error: SerializedError };

/** How a worker finds its engine and storage (the browser's pool, or memory in Node). */
export interface DatabaseEnvironment {
  /** Loads the engine and binds the file at `path` without opening it. */
  bind(path: string): Promise<{ sqlite3: Sqlite3Static; binding: DatabaseBinding }>;
}

/** The server's connection factory: a connection to the bound file. */
export function createWorkerConnection(
  sqlite3: Sqlite3Static,
  binding: DatabaseBinding,
): WorkerConnection {
  return new WorkerConnection(binding, sqlite3);
}

/**
 * The worker's entry. Replies before the file is opened; a worker that cannot load the engine or
 * bind its storage replies with the error, which fails the connection.
 */
export async function runDatabaseWorker(
  request: DatabaseWorkerStartRequest,
  environment: DatabaseEnvironment,
): Promise<DatabaseServer | null> {
  const { replyPort, databasePath } = request;
  let server: DatabaseServer;
  try {
    const { sqlite3, binding } = await environment.bind(databasePath);
    server = serveDatabase(() => createWorkerConnection(sqlite3, binding));
  } catch (error) {
    const failure =
      error instanceof DatabaseLockedError || error instanceof DatabaseUnsupportedError
        ? error
        : new DatabaseWorkerError(
            `The database worker could not start: ${error instanceof Error ? error.message : String(error)}`,
          );
    replyPort.postMessage({
      kind: 'failed',
      error: serializeError(failure),
    } as DatabaseWorkerReply);
    replyPort.close();
    return null;
  }
  replyPort.postMessage({ kind: 'ready', port: server.handle.port } as DatabaseWorkerReply, [
    server.handle.port,
  ]);
  replyPort.close();
  return server;
}

export interface LaunchedWorker {
  terminate(): void;
}

/** Starts a worker thread that runs `runDatabaseWorker` with the request. */
export interface WorkerLauncher {
  /**
   * Starts the worker and hands it `request` (transferring its reply port). `onError` is called
   * when the worker fails to load or dies.
   */
  launch(request: DatabaseWorkerStartRequest, onError: (error: Error) => void): LaunchedWorker;
}

/** What the UI gets back from the worker: its server's port and the worker itself. */
export interface DatabaseWorkerHandle {
  port: MessagePort;
  worker: LaunchedWorker;
  /** Registers the reaction to a failure of the worker after it has replied. */
  onFailure(listener: (error: Error) => void): void;
}

/** The module Web Worker of the browser build. */
export const browserWorkerLauncher: WorkerLauncher = {
  launch(request, onError) {
    const worker = new Worker(new URL('./db.worker.ts', import.meta.url), {
      type: 'module',
      name: 'database',
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      onError(new DatabaseWorkerError(event.message || 'The database worker failed to load.'));
    });
    worker.addEventListener('messageerror', () => {
      onError(
        new DatabaseWorkerError('The database worker sent a message that could not be read.'),
      );
    });
    worker.postMessage(request, [request.replyPort]);
    return { terminate: () => worker.terminate() };
  },
};

export async function spawnDatabaseWorker(
  launcher: WorkerLauncher = browserWorkerLauncher,
): Promise<DatabaseWorkerHandle> {
  const databasePath = await databaseFilePath();
  const reply = new MessageChannel();
  return new Promise<DatabaseWorkerHandle>((resolve, reject) => {
    let replied = false;
    let failureListener: ((error: Error) => void) | null = null;
    let laterFailure: Error | null = null;
    let worker: LaunchedWorker | null = null;
    const fail = (error: Error) => {
      if (replied) {
        laterFailure ??= error;
        failureListener?.(error);
        return;
      }
      replied = true;
      reply.port1.close();
      worker?.terminate();
      reject(error);
    };
    reply.port1.onmessage = (event: MessageEvent<DatabaseWorkerReply>) => {
      if (replied) return;
      replied = true;
      reply.port1.close();
      const message = event.data;
      if (message.kind === 'ready') {
        resolve({
          port: message.port,
          worker: worker!,
          onFailure(listener) {
            failureListener = listener;
            if (laterFailure) listener(laterFailure);
          },
        });
      } else {
        worker?.terminate();
        reject(deserializeError(message.error));
      }
    };
    try {
      worker = launcher.launch({ replyPort: reply.port2, databasePath }, fail);
    } catch (error) {
      fail(
        new DatabaseWorkerError(
          `The database worker could not be started: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    }
  });
}

/** Spawns the worker, connects to its server and returns the client connection. */
export async function openDatabaseConnection(
  launcher: WorkerLauncher = browserWorkerLauncher,
): Promise<ClientConnection> {
  const handle = await spawnDatabaseWorker(launcher);
  const channel = new MessageChannel();
  const client = new ClientConnection(channel.port1, () => {
    handle.port.close();
    handle.worker.terminate();
  });
  handle.onFailure((error) => client.fail(error));
  handle.port.postMessage({ kind: 'connect', port: channel.port2 }, [channel.port2]);
  return client;
}
