/*
 * Checks how a ClientConnection tells a worker that is gone from one that is slow, and from a page
 * that was busy itself. The client holds one end of a message channel; the other end either
 * swallows messages or is handed to a real server by a connect message. Client and server share
 * this thread, so blocking it stops both of them.
 */
import { describe, expect, it } from 'vitest';
import { ClientConnection } from './connection';
import { DatabaseWorkerError } from './errors';
import type { Request } from './protocol';
import { serveDatabase, WorkerConnection } from './server';
import { loadSqlite } from '../../worker/engine';
import { MemoryDatabaseFiles } from '../../worker/memory';

/**
 * Short times keep the tests quick. The tests that outlast the time-out hold for three times its
 * length, 360 ms against 120.
 */
const liveness = { timeoutMs: 120, intervalMs: 20 };

describe('a client whose worker may have gone', () => {
  it('fails every waiting and later request once the worker stays silent', async () => {
    const channel = new MessageChannel();
    // The worker's end receives and never answers, as a worker that closed itself.
    channel.port2.onmessage = () => {};
    const client = new ClientConnection(channel.port1, undefined, liveness);
    // Two kinds of request wait together, as the time-out has to fail all that are pending and not
    // just the oldest.
    const waiting = [
      client.request({ kind: 'select', sql: 'SELECT 1', args: [] }),
      client.request({ kind: 'insert', sql: 'INSERT INTO t VALUES (1)', args: [] }),
    ];
    for (const request of waiting) {
      await expect(request).rejects.toBeInstanceOf(DatabaseWorkerError);
    }
    // Sent after the worker was given up, so this one has to be refused as well.
    await expect(client.request({ kind: 'open' })).rejects.toThrow('stopped answering');
    channel.port1.close();
  });

  it('does not count a page that was busy against the worker', async () => {
    const sqlite3 = await loadSqlite();
    const binding = new MemoryDatabaseFiles().binding(sqlite3, '/db.sqlite');
    const server = serveDatabase(() => new WorkerConnection(binding, sqlite3));
    const channel = new MessageChannel();
    // The port is both in the message and in the transfer list; a MessagePort cannot be posted
    // without being transferred.
    server.handle.port.postMessage({ kind: 'connect', port: channel.port2 }, [channel.port2]);
    const client = new ClientConnection(channel.port1, undefined, liveness);
    const answer = client.request({ kind: 'select', sql: 'SELECT 1 AS one', args: [] });
    // The thread is held far past the time-out before anybody could answer.
    const until = Date.now() + liveness.timeoutMs * 3;
    // During this loop no timer fires and no message is handled. Afterwards the client's time-out
    // is long overdue while the answer may still be unread, and that must not count as silence.
    while (Date.now() < until) {
      // busy
    }
    await expect(answer).resolves.toEqual({ columns: ['one'], rows: [[1]] });
    server.close();
    channel.port1.close();
  });

  it('keeps waiting for a slow answer while the worker answers its pings', async () => {
    const files = new MemoryDatabaseFiles();
    const sqlite3 = await loadSqlite();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const binding = {
      ...files.binding(sqlite3, '/db.sqlite'),
      // Stays pending until release is called, which makes the file operation outlast the
      // time-out.
      setAside: () => held.then(() => 'kept.sqlite'),
    };
    const server = serveDatabase(() => new WorkerConnection(binding, sqlite3));
    const channel = new MessageChannel();
    server.handle.port.postMessage({ kind: 'connect', port: channel.port2 }, [channel.port2]);
    const client = new ClientConnection(channel.port1, undefined, liveness);
    const seen: Request['kind'][] = [];
    // Kept bound to the port, so that the replacement below can note the kind of a message and
    // still send it.
    const original = channel.port1.postMessage.bind(channel.port1);
    channel.port1.postMessage = ((message: Request) => {
      seen.push(message.kind);
      original(message);
    }) as typeof channel.port1.postMessage;

    const aside = client.request({ kind: 'setFileAside' });
    // A statement after it waits its turn behind the file operation.
    const after = client.request({ kind: 'select', sql: 'SELECT 7 AS n', args: [] });
    setTimeout(release, liveness.timeoutMs * 3);
    await expect(aside).resolves.toBe('kept.sqlite');
    await expect(after).resolves.toEqual({ columns: ['n'], rows: [[7]] });
    // Shows that pings were sent during the wait, so the client survived by asking and not by
    // ignoring its time-out.
    expect(seen).toContain('ping');
    server.close();
    channel.port1.close();
  });
});
