import { activateWaitingBuild } from '../core/platform/serviceWorker';
import type { ClientConnection } from '../data/orm/engine';
import { openDatabaseConnection } from '../data/worker';

let booting: Promise<void> | null = null;
let connecting: Promise<ClientConnection> | null = null;

/**
 * The first step of a start, once per page: a build that waits takes over (the page reloads into
 * it), then the database worker starts. The boot script runs it ahead of the app's code, because
 * a new worker starts only while the page's thread is free, and evaluating the app keeps it busy.
 */
export function bootApp(): Promise<void> {
  booting ??= activateWaitingBuild().then(() => {
    connecting = openDatabaseConnection();
    // Its failure is the app's to show, once the app takes the connection.
    connecting.catch(() => {});
  });
  return booting;
}

/** The connection the boot started, once; null if it started none. */
export function takeBootConnection(): Promise<ClientConnection> | null {
  const connection = connecting;
  connecting = null;
  return connection;
}
