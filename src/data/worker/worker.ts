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
  type FileRequestHandler,
} from '../orm/engine/server';
import { databaseFilePath } from './path';
import { applyStagedRestore, type DatabaseFileStore } from './files';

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
  bind(path: string): Promise<BoundDatabase>;
}

export interface BoundDatabase {
  sqlite3: Sqlite3Static;
  binding: DatabaseBinding;
  /** The storage's files, for backups and restores; absent where it keeps none. */
  files?: DatabaseFileStore;
}

/**
 * The server's connection factory: a connection to the bound file. With files, it serves
 * backups and restores, and a restore whose swap was cut off is finished before the file opens.
 */
export function createWorkerConnection(
  sqlite3: Sqlite3Static,
  binding: DatabaseBinding,
  storage?: { files: DatabaseFileStore; path: string },
): WorkerConnection {
  if (!storage) return new WorkerConnection(binding, sqlite3);
  const { files, path } = storage;
  const finishing: DatabaseBinding = {
    open: () => {
      applyStagedRestore(files, path);
      return binding.open();
    },
    close: (db) => binding.close(db),
  };
  // The failure screens read and set aside the file as the storage binds it.
  if (binding.readFile) finishing.readFile = () => binding.readFile!();
  if (binding.setAside) finishing.setAside = () => binding.setAside!();
  return new WorkerConnection(finishing, sqlite3, lazyBackupRequests(sqlite3, files, path));
}

/**
 * The backup and restore requests, whose zip code only a backup or a restore needs: it is fetched
 * at the first of them, so that neither the page nor the worker's start carries it. A failed
 * fetch fails that request and is tried again at the next one.
 */
function lazyBackupRequests(
  sqlite3: Sqlite3Static,
  files: DatabaseFileStore,
  path: string,
): FileRequestHandler {
  let loading: Promise<FileRequestHandler> | null = null;
  const load = () =>
    (loading ??= import('./backupRequests').then(
      (module) => module.backupRequests(sqlite3, files, path),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    backupArchive: (db, entryName) => load().then((handler) => handler.backupArchive(db, entryName)),
    restoreArchive: (archive, maxUnpackedBytes, replaceLive) =>
      load().then((handler) => handler.restoreArchive(archive, maxUnpackedBytes, replaceLive)),
  };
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
    const { sqlite3, binding, files } = await environment.bind(databasePath);
    const storage = files ? { files, path: databasePath } : undefined;
    server = serveDatabase(() => createWorkerConnection(sqlite3, binding, storage));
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
