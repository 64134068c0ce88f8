/*
 * Registers a shared set of tests that a cloud backend must pass, covering accounts, mails,
 * storage and ended sessions. Each test calls `open` for its own harness, drives the backend
 * through its public interface, and uses the harness only for what happens on the service's side.
 * Refusals are compared by their code, through a helper that turns a promise's outcome into a
 * string. The tests expect `open` to give a backend with nobody signed in and without the accounts
 * they create.
 */
import { expect, it } from 'vitest';
import type { CloudBackend, CloudUser, UploadSnapshot } from './cloud';

/** What a contract run needs of the service behind a backend besides the backend itself. */
export interface CloudHarness {
  backend: CloudBackend;
  /** Confirms the address as the mail's link does. */
  verify(email: string): Promise<void>;
  /** Ends every session of the signed-in user on the service's side. */
  endSessions(): Promise<void>;
}

/**
 * Turns a refusal into its `code`, or into the error's text when it has none. A promise that
 * unexpectedly succeeds gives 'resolved', so the comparison with the expected code fails instead
 * of passing unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  return 'resolved';
}

/** The behaviour the account screens and the backup service rely on, for every backend. */
export function cloudBackendContract(open: () => Promise<CloudHarness>): void {
  it('creates an account signed in but unverified and tells each change to its listeners', async () => {
    const { backend } = await open();
    const { auth } = backend;
    const seen: (CloudUser | null)[] = [];
    const stop = auth.onUserChanged((user) => seen.push(user));
    // The listener is called during registration, before anything is awaited, with null for nobody
    // signed in.
    expect(seen).toEqual([null]);

    // Six characters fall just under the minimum of seven; the accepted password below has exactly
    // seven. The next call pairs a long enough password with a bad address, so only the address
    // can be refused.
    expect(await rejection(auth.createAccount('new@example.com', '123456'))).toBe('weak-password');
    expect(await rejection(auth.createAccount('no address', '1234567'))).toBe('invalid-email');
    // The leading space and the capitals must be gone from the stored address, which is why the
    // lower-case spelling later counts as already in use.
    const { user } = await auth.createAccount(' New@Example.com', '1234567');
    expect(user).toMatchObject({ email: 'new@example.com', emailVerified: false });
    expect(auth.currentUser).toEqual(user);
    await auth.setLanguageCode('de');
    await auth.sendVerificationMail(user!);
    await auth.signOut();
    expect(await rejection(auth.createAccount('new@example.com', 'other password'))).toBe(
      'email-already-in-use',
    );

    // Only the sign-in at creation and the sign-out add calls. The three refused creations, the
    // language change and the confirmation mail must not notify anyone.
    expect(seen).toEqual([null, user, null]);
    stop();
    await auth.signIn('new@example.com', '1234567');
    // The sign-in after `stop` would have been the fourth call.
    expect(seen).toHaveLength(3);
  });

  it('signs in with one refusal for a wrong password and an unknown address; verified opens storage', async () => {
    const { backend, verify } = await open();
    const { auth, storage } = backend;
    await auth.createAccount('a@example.com', 'right password');
    await auth.signOut();
    expect(await rejection(auth.signIn('a@example.com', 'wrong password'))).toBe(
      'invalid-credential',
    );
    expect(await rejection(auth.signIn('b@example.com', 'right password'))).toBe(
      'invalid-credential',
    );

    const unverified = await auth.signIn('a@example.com', 'right password');
    expect(unverified.user?.emailVerified).toBe(false);
    const folder = storage.ref(`user/${unverified.user!.uid}/db_backup`);
    // Signing in works before the address is confirmed, but storage stays closed, even for the
    // user's own folder.
    expect(await rejection(storage.listAll(folder))).toBe('email-not-verified');

    await verify('a@example.com');
    // Signs in again before looking at the flag, so the contract does not ask that an existing
    // session notices the confirmation. The uid must stay the same, since the folder path is built
    // from it.
    const verified = await auth.signIn('A@example.com', 'right password');
    expect(verified.user).toEqual({ ...unverified.user, emailVerified: true });
    // A folder that holds nothing gives an empty list, not a refusal.
    expect(await storage.listAll(folder)).toEqual({ items: [] });
  });

  it('sends a reset mail only to a known, well-formed address', async () => {
    const { auth } = (await open()).backend;
    await auth.createAccount('r@example.com', 'some password');
    await auth.signOut();
    expect(await rejection(auth.sendPasswordResetMail('x@example.com'))).toBe('user-not-found');
    expect(await rejection(auth.sendPasswordResetMail('not an address'))).toBe('invalid-email');
    await expect(auth.sendPasswordResetMail(' R@example.com ')).resolves.toBeUndefined();
  });

  it('uploads with progress, lists, describes, downloads and deletes; foreign paths refused', async () => {
    const { backend, verify } = await open();
    const { auth, storage } = backend;
    await auth.createAccount('other@example.com', 'some password');
    // Kept so that the later listing names the folder of a real account, which leaves ownership as
    // the reason to refuse.
    const otherUid = auth.currentUser!.uid;
    await auth.signOut();
    await auth.createAccount('s@example.com', 'some password');
    await verify('s@example.com');
    const { user } = await auth.signIn('s@example.com', 'some password');
    const folder = storage.ref('user').child(user!.uid).child('db_backup');
    const ref = folder.child('1767225600000.zip');
    expect([ref.fullPath, ref.name]).toEqual([
      `user/${user!.uid}/db_backup/1767225600000.zip`,
      '1767225600000.zip',
    ]);

    // The values run from 0 to 255 and start over, ending with 183 at index 2999, so lost or
    // shifted bytes show up in the download comparison.
    const data = new Uint8Array(3000).map((_, i) => i % 256);
    const task = storage.upload(ref, data);
    const snapshots: UploadSnapshot[] = [];
    // Subscribing after the upload has started must still show a running snapshot first, because
    // the listener gets the latest one at once.
    task.onSnapshot((s) => snapshots.push(s));
    const done = await task.result;
    expect(done).toMatchObject({ state: 'success', bytesTransferred: 3000, totalBytes: 3000 });
    expect(snapshots[0].state).toBe('running');
    expect(snapshots.at(-1)?.state).toBe('success');
    expect(task.cancel()).toBe(false);

    expect((await storage.listAll(folder)).items.map((i) => i.fullPath)).toEqual([ref.fullPath]);
    expect(await storage.getMetadata(ref)).toMatchObject({
      name: ref.name,
      fullPath: ref.fullPath,
      size: 3000,
    });
    expect(await storage.download(ref)).toEqual(data);
    await storage.delete(ref);
    expect(await rejection(storage.getMetadata(ref))).toBe('object-not-found');
    // Deleting is not repeatable: a second delete of the same object is refused.
    expect(await rejection(storage.delete(ref))).toBe('object-not-found');

    expect(await rejection(storage.listAll(storage.ref(`user/${otherUid}/db_backup`)))).toBe(
      'unauthorized',
    );
    // The folder is the user's own and only the file name breaks the pattern. `upload` must not
    // throw for this; the refusal arrives both as the last snapshot and as the rejected result.
    const bad = storage.upload(folder.child('backup.sqlite'), data);
    const failed: UploadSnapshot[] = [];
    bad.onSnapshot((s) => failed.push(s));
    expect(await rejection(bad.result)).toBe('invalid-path');
    expect(failed.at(-1)).toMatchObject({ state: 'error', error: { code: 'invalid-path' } });
  });

  it('signs out here when the service has ended the session', async () => {
    const { backend, verify, endSessions } = await open();
    const { auth, storage } = backend;
    await auth.createAccount('e@example.com', 'some password');
    await verify('e@example.com');
    const { user } = await auth.signIn('e@example.com', 'some password');
    const seen: (CloudUser | null)[] = [];
    auth.onUserChanged((u) => seen.push(u));
    await endSessions();
    // This request is the first one after the sessions ended. Once it has been refused, the client
    // must have dropped its user and told the listener exactly once.
    expect(await rejection(storage.listAll(storage.ref(`user/${user!.uid}/db_backup`)))).toBe(
      'unauthenticated',
    );
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual([user, null]);
  });
}
