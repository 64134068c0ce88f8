/*
 * Keeps accounts, mails and backup objects in maps and arrays, so the cloud interfaces can be used
 * without a network. The storage client holds the auth client and asks it, on each checked
 * operation, who is signed in and whether the session is still alive. A revoked session is
 * therefore noticed by storage, which makes the auth client sign out and tell its listeners.
 * Planned errors are kept separately in both clients and are used up by the first call that looks
 * at them.
 */
import {
  CloudAuthError,
  CloudStorageError,
  PathReference,
  type CloudAuthClient,
  type CloudBackend,
  type CloudBackendOptions,
  type CloudStorageClient,
  type CloudUser,
  type StorageMetadata,
  type StorageReference,
  type UploadTask,
  type UserCredential,
} from './cloud';
import { SnapshotUploadTask } from './cloudTask';

interface MemoryAccount {
  uid: string;
  email: string;
  password: string;
  emailVerified: boolean;
}

/** A mail the fake "sent". */
export interface MemoryMail {
  kind: 'verify-email' | 'reset-password';
  to: string;
  languageCode: string | null;
}

const addressPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function checkedAddress(email: string): string {
  const normal = email.trim().toLowerCase();
  if (!addressPattern.test(normal)) throw new CloudAuthError('invalid-email');
  return normal;
}

/**
 * The account service in memory, with the server's rules and codes. Tests add accounts with
 * `addAccount`, confirm addresses with `verify`, read `mails`, and make the next call fail with
 * `failNext`.
 */
export class MemoryAuthClient implements CloudAuthClient {
  /**
   * Keyed by the trimmed, lower-case address, not by uid.
   */
  readonly accounts = new Map<string, MemoryAccount>();
  readonly mails: MemoryMail[] = [];
  languageCode: string | null = null;
  private user: CloudUser | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private nextError: CloudAuthError | null = null;
  private uids = 0;

  get currentUser(): CloudUser | null {
    return this.user;
  }

  /** Puts a user in place as if signed in on an earlier start. */
  set currentUser(user: CloudUser | null) {
    this.setUser(user);
  }

  /**
   * Listeners hear only of a change in uid or verification; null after null is no change. The
   * comparison comes before the assignment, and the assignment before the calls, so a listener
   * reading `currentUser` sees the new value. The set is copied so that a listener may unsubscribe
   * or add others during the loop.
   */
  private setUser(user: CloudUser | null): void {
    const changed =
      user?.uid !== this.user?.uid || user?.emailVerified !== this.user?.emailVerified;
    this.user = user;
    if (changed) for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Gives way for one microtask, so failures arrive as rejections after the caller has its
   * promise. The error is cleared before it is thrown and so hits one call. `setLanguageCode` and
   * `signOut` do not pass through here and leave a planned error waiting.
   */
  private async step(): Promise<void> {
    await Promise.resolve();
    const error = this.nextError;
    this.nextError = null;
    if (error) throw error;
  }

  /** The next call of the client rejects with this code. */
  failNext(code: string): void {
    this.nextError = new CloudAuthError(code);
  }

  /**
   * Adds the account without signing it in. The first uid is `uid-1`. Adding the same address
   * again replaces the account under a new uid, and a malformed address throws at once.
   */
  addAccount(email: string, password: string, emailVerified = true): CloudUser {
    const account = {
      uid: `uid-${++this.uids}`,
      email: checkedAddress(email),
      password,
      emailVerified,
    };
    this.accounts.set(account.email, account);
    return { uid: account.uid, email: account.email, emailVerified };
  }

  /** Confirms the address, as its mail's link does. */
  verify(email: string): void {
    const account = this.accounts.get(email.trim().toLowerCase());
    if (account) account.emailVerified = true;
  }

  async setLanguageCode(code: string): Promise<void> {
    this.languageCode = code;
  }

  private signedIn(account: MemoryAccount): UserCredential {
    // A revocation meant for the previous session must not end the one starting now.
    this.revoked = false;
    const user = { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
    this.setUser(user);
    return { user };
  }

  async signIn(email: string, password: string): Promise<UserCredential> {
    await this.step();
    const account = this.accounts.get(email.trim().toLowerCase());
    // An unknown address and a wrong password give the same code, so callers cannot tell them
    // apart.
    if (!account || account.password !== password) throw new CloudAuthError('invalid-credential');
    return this.signedIn(account);
  }

  /**
   * The checks run in a fixed order: address, password length, then duplicate. Six characters are
   * refused, seven pass. The new account is signed in at once but unverified, so storage answers
   * `email-not-verified` until `verify` is followed by another `signIn`.
   */
  async createAccount(email: string, password: string): Promise<UserCredential> {
    await this.step();
    const address = checkedAddress(email);
    if (password.length < 7) throw new CloudAuthError('weak-password');
    if (this.accounts.has(address)) throw new CloudAuthError('email-already-in-use');
    this.addAccount(address, password, false);
    return this.signedIn(this.accounts.get(address)!);
  }

  async sendVerificationMail(user: CloudUser): Promise<void> {
    await this.step();
    // Mail goes only to the user now signed in; a `CloudUser` kept from an earlier session is
    // refused.
    if (user.uid !== this.user?.uid || !user.email) throw new CloudAuthError('unauthenticated');
    this.mails.push({ kind: 'verify-email', to: user.email, languageCode: this.languageCode });
  }

  async sendPasswordResetMail(email: string): Promise<void> {
    await this.step();
    const address = checkedAddress(email);
    if (!this.accounts.has(address)) throw new CloudAuthError('user-not-found');
    this.mails.push({ kind: 'reset-password', to: address, languageCode: this.languageCode });
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  /**
   * Set by `revokeSession` and consumed by `sessionAlive`; until then `currentUser` still shows
   * the user.
   */
  private revoked = false;

  /** Ends the session on the service's side: the next storage call meets a 401. */
  revokeSession(): void {
    this.revoked = true;
  }

  /** Whether the session is still alive; a revoked one signs this client out. */
  sessionAlive(): boolean {
    if (this.revoked) {
      this.revoked = false;
      this.setUser(null);
      return false;
    }
    return this.user !== null;
  }

  /**
   * The listener is called once before this returns, so it needs no separate read of the current
   * user.
   */
  onUserChanged(listener: (user: CloudUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The captured group is the owner's uid, which `check` compares with the signed-in user.
 * `user/uid-1/db_backup/1.zip` matches; a name with letters or more than 20 digits does not.
 */
const objectPattern = /^user\/([^/]+)\/db_backup\/[0-9]{1,20}\.zip$/;
const folderPattern = /^user\/([^/]+)\/db_backup$/;

/** Backup storage in memory, with the server's access rules and codes. */
export class MemoryStorageClient implements CloudStorageClient {
  /**
   * Keyed by full path; `updated` is in milliseconds, as `Date` takes it.
   */
  readonly objects = new Map<string, { data: Uint8Array; updated: number }>();
  /** Uploads wait for `finishUploads` when false, to show progress in between. */
  autoFinish = true;
  private readonly pending: (() => void)[] = [];
  private nextError: CloudStorageError | null = null;

  constructor(
    private readonly auth: MemoryAuthClient,
    private readonly now: () => number = Date.now,
  ) {}

  /** The next call of the client fails with this code. */
  failNext(code: string): void {
    this.nextError = new CloudStorageError(code);
  }

  /**
   * The order decides which code wins: planned error, session, verification, path form, then
   * owner. For `uid-1`, `user/uid-2/db_backup/1.zip` gives `unauthorized`, while
   * `user/uid-2/db_backup/a.zip` already stops at `invalid-path`. A planned error is thrown before
   * the session is looked at, so it leaves a revocation pending.
   */
  private check(ref: StorageReference, pattern: RegExp): string {
    const error = this.nextError;
    this.nextError = null;
    if (error) throw error;
    const user = this.auth.currentUser;
    if (!user || !this.auth.sessionAlive()) throw new CloudStorageError('unauthenticated');
    if (!user.emailVerified) throw new CloudStorageError('email-not-verified');
    const match = pattern.exec(ref.fullPath);
    if (!match) throw new CloudStorageError('invalid-path');
    if (match[1] !== user.uid) throw new CloudStorageError('unauthorized');
    return ref.fullPath;
  }

  private metadata(path: string): StorageMetadata {
    const object = this.objects.get(path);
    if (!object) throw new CloudStorageError('object-not-found');
    const ref = new PathReference(path);
    return {
      fullPath: path,
      name: ref.name,
      size: object.data.length,
      updated: new Date(object.updated).toISOString(),
    };
  }

  ref(path = ''): StorageReference {
    return new PathReference(path);
  }

  /**
   * Access is checked at once, but the outcome is reported through the task and not thrown. The
   * microtasks let the caller attach `onSnapshot` before the first snapshot.
   */
  upload(ref: StorageReference, data: Blob | Uint8Array): UploadTask {
    const size = data instanceof Uint8Array ? data.length : data.size;
    const task = new SnapshotUploadTask(ref, size);
    let path: string;
    try {
      path = this.check(ref, objectPattern);
    } catch (error) {
      queueMicrotask(() => task.fail(error as CloudStorageError));
      return task;
    }
    // Bytes are copied when this runs, so later changes to the caller's array do not reach the
    // stored object.
    const finish = async () => {
      const bytes =
        data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
      // The upload may have been cancelled while it was held back or while the blob was read; then
      // nothing is stored.
      if (task.done) return;
      // The object must be in the map before `metadata` looks it up. An existing object at the
      // path is replaced.
      this.objects.set(path, { data: bytes, updated: this.now() });
      task.succeed(this.metadata(path));
    };
    queueMicrotask(() => {
      task.progress(0);
      if (this.autoFinish) void finish();
      else this.pending.push(() => void finish());
    });
    return task;
  }

  /** Completes the uploads held back while `autoFinish` is false. */
  finishUploads(): void {
    // `splice(0)` empties the list before the first call, so no held upload is finished twice.
    for (const finish of this.pending.splice(0)) finish();
  }

  /**
   * Lists direct children only. With the folder `user/uid-1/db_backup`, the slice leaves `1.zip`,
   * which has no further slash and is kept. A folder without objects gives an empty list, not an
   * error.
   */
  async listAll(folder: StorageReference): Promise<{ items: StorageReference[] }> {
    await Promise.resolve();
    const path = this.check(folder, folderPattern);
    const items = [...this.objects.keys()]
      .filter((key) => key.startsWith(`${path}/`) && !key.slice(path.length + 1).includes('/'))
      .map((key) => new PathReference(key));
    return { items };
  }

  async getMetadata(ref: StorageReference): Promise<StorageMetadata> {
    await Promise.resolve();
    return this.metadata(this.check(ref, objectPattern));
  }

  async delete(ref: StorageReference): Promise<void> {
    await Promise.resolve();
    const path = this.check(ref, objectPattern);
    // `Map.delete` returns false for a missing key, so deleting twice fails the second time.
    if (!this.objects.delete(path)) throw new CloudStorageError('object-not-found');
  }

  async download(ref: StorageReference): Promise<Uint8Array> {
    await Promise.resolve();
    const path = this.check(ref, objectPattern);
    const object = this.objects.get(path);
    if (!object) throw new CloudStorageError('object-not-found');
    // A copy, so that callers changing the result do not alter the stored backup.
    return object.data.slice();
  }
}

/** The cloud backend in memory, for tests and for screens built before a server is at hand. */
export class MemoryCloudBackend implements CloudBackend {
  options: CloudBackendOptions | null = null;
  readonly auth = new MemoryAuthClient();
  /**
   * Field initializers run in order: `auth` must stay above this line, or storage would receive
   * undefined.
   */
  readonly storage = new MemoryStorageClient(this.auth);

  async initializeApp(options: CloudBackendOptions): Promise<void> {
    this.options = options;
  }
}
