/*
 * Runs the shared backend contract against the in-memory cloud, then checks an upload that is held
 * open.
 */
import { describe, expect, it } from 'vitest';
import { cloudBackendContract } from './cloudContract';
import { MemoryCloudBackend } from './cloudFake';

describe('cloud backend in memory', () => {
  // A new backend for each factory call, so accounts and objects are not carried over.
  cloudBackendContract(async () => {
    const backend = new MemoryCloudBackend();
    return {
      backend,
      verify: async (email) => backend.auth.verify(email),
      endSessions: async () => backend.auth.revokeSession(),
    };
  });

  it('holds an upload back until told, showing it running', async () => {
    const backend = new MemoryCloudBackend();
    const user = backend.auth.addAccount('h@example.com', 'pw-pw-pw');
    backend.auth.currentUser = user;
    // Must be set before the upload's microtask runs, since the flag is read there.
    backend.storage.autoFinish = false;
    const task = backend.storage.upload(
      backend.storage.ref(`user/${user.uid}/db_backup/1.zip`),
      new Uint8Array(10),
    );
    const states: string[] = [];
    task.onSnapshot((s) => states.push(s.state));
    // One turn is enough: the upload queued its microtask before this await did.
    await Promise.resolve();
    expect(states).toEqual(['running']);
    backend.storage.finishUploads();
    await task.result;
    expect(states).toEqual(['running', 'success']);
  });
});
