/*
 * Talks to the server's API for accounts and backups and turns its answers into the cloud
 * interfaces' values and error codes. Auth and storage share one transport, and the auth client
 * hooks into it so that a 401 met by either one clears the signed-in user. Plain requests go
 * through fetch, while uploads use XMLHttpRequest for their progress events and repeat the header
 * and the 401 handling themselves. The user is read from storage when the backend is built, so it
 * is known before any request is made.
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
import { browserStorage, type KeyValueStorage } from './themeModeStore';

/** The header the server asks of every state-changing request of the app. */
export const apiClientHeader = 'x-quorvane-client';
/** Where the signed-in user (no secret: the session is an HttpOnly cookie) is kept. */
export const storedUserKey = 'cloudUser';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpCloudOptions {
  /** Prefix of the API's paths; the app's own origin when empty. */
  baseUrl?: string;
  /**
   * Replaces the global fetch for plain requests; uploads go through `createXhr` instead.
   */
  fetch?: Fetch;
  /** Keeps the signed-in user across starts; memory only when null. */
  storage?: KeyValueStorage | null;
  createXhr?: () => XMLHttpRequest;
}

const networkFailure = 'network-request-failed';

/**
 * Picks one code per failed response, and 401 wins over whatever the body says. A 502 with an HTML
 * page gives `internal`, a 404 with an empty body `unknown`. The body is consumed here, so the
 * caller cannot read it again.
 */
async function errorCode(response: Response): Promise<string> {
  if (response.status === 401) return 'unauthenticated';
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') return body.error;
  } catch {
    // not ours: a proxy's page or an empty body
  }
  return response.status >= 500 ? 'internal' : 'unknown';
}

/**
 * Used for both stored and received data, so the fields are checked one by one. Without a string
 * uid the result is null, meaning signed out; `emailVerified` counts only when it is exactly true.
 */
function parseUser(raw: unknown): CloudUser | null {
  const user = raw as Partial<CloudUser> | null;
  if (!user || typeof user.uid !== 'string') return null;
  return {
    uid: user.uid,
    email: typeof user.email === 'string' ? user.email : null,
    emailVerified: user.emailVerified === true,
  };
}

/** The API's requests, with the app's header and the session cookie; any 401 ends the session here. */
class ApiTransport {
  /**
   * Does nothing until the `HttpAuthClient` constructor puts its own handler here.
   */
  onUnauthorized: () => void = () => {};

  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: Fetch,
  ) {}

  /**
   * Null means that fetch itself failed and there is no response; error statuses are returned for
   * the caller to judge. Without a body no content type is sent.
   */
  async send(method: string, path: string, body?: unknown): Promise<Response | null> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        credentials: 'same-origin',
        cache: 'no-store',
        headers: {
          [apiClientHeader]: 'web',
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      return null;
    }
    // Runs before the caller sees the response, so the user is already cleared when the call
    // rejects.
    if (response.status === 401) this.onUnauthorized();
    return response;
  }
}

export class HttpAuthClient implements CloudAuthClient {
  private user: CloudUser | null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  languageCode: string | null = null;

  constructor(
    private readonly api: ApiTransport,
    private readonly storage: KeyValueStorage | null,
  ) {
    let stored: unknown = null;
    try {
      // A missing entry or a null storage becomes the text `null`, which parses to signed out;
      // broken JSON ends the same way in the catch.
      stored = JSON.parse(storage?.getItem(storedUserKey) ?? 'null');
    } catch {
      stored = null;
    }
    // Assigned directly and not through `setUser`, so starting up writes nothing back to storage.
    this.user = parseUser(stored);
    api.onUnauthorized = () => this.setUser(null);
  }

  get currentUser(): CloudUser | null {
    return this.user;
  }

  /**
   * Listeners are called only when uid, email or verification differs, but storage is written each
   * time. Signing out stores the text `null`, which the constructor reads back as no user. A
   * failed write leaves the user in memory and the listeners are still told.
   */
  private setUser(user: CloudUser | null): void {
    const same =
      user?.uid === this.user?.uid &&
      user?.email === this.user?.email &&
      user?.emailVerified === this.user?.emailVerified;
    this.user = user;
    try {
      this.storage?.setItem(storedUserKey, JSON.stringify(user));
    } catch {
      // a full or blocked storage only costs the offline start
    }
    if (!same) for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Folds both kinds of failure into `CloudAuthError`: no response gives the network code, an
   * error status the code from `errorCode`.
   */
  private async call(path: string, body?: unknown): Promise<Response> {
    const response = await this.api.send('POST', path, body);
    if (!response) throw new CloudAuthError(networkFailure);
    if (!response.ok) throw new CloudAuthError(await errorCode(response));
    return response;
  }

  async setLanguageCode(code: string): Promise<void> {
    this.languageCode = code;
  }

  /**
   * Shared by sign-in and sign-up, which differ only in the path. If the answer holds no usable
   * user, the client ends up signed out and the credential's user is null.
   */
  private async credential(path: string, email: string, password: string): Promise<UserCredential> {
    const response = await this.call(path, { email, password });
    const user = parseUser(((await response.json()) as { user?: unknown }).user);
    this.setUser(user);
    return { user };
  }

  signIn(email: string, password: string): Promise<UserCredential> {
    return this.credential('/api/auth/sign-in', email, password);
  }

  createAccount(email: string, password: string): Promise<UserCredential> {
    return this.credential('/api/auth/sign-up', email, password);
  }

  async sendVerificationMail(user: CloudUser): Promise<void> {
    // Checked here first, so a stale user object causes no request.
    if (user.uid !== this.user?.uid) throw new CloudAuthError('unauthenticated');
    await this.call('/api/auth/verification-mail', {
      languageCode: this.languageCode ?? undefined,
    });
  }

  async sendPasswordResetMail(email: string): Promise<void> {
    await this.call('/api/auth/password-reset-mail', {
      email,
      languageCode: this.languageCode ?? undefined,
    });
  }

  /** Signed out here at once; the server's session is ended too when it can be reached. */
  async signOut(): Promise<void> {
    if (!this.user) return;
    // Comes before the request, so the interface changes without waiting. `send` returns null when
    // fetch fails, so being offline does not make `signOut` reject.
    this.setUser(null);
    await this.api.send('POST', '/api/auth/sign-out');
  }

  onUserChanged(listener: (user: CloudUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Encodes each segment separately so that the slashes stay separators: `user/a b/db_backup/1.zip`
 * becomes `user/a%20b/db_backup/1.zip`.
 */
function encodedPath(ref: StorageReference): string {
  return ref.fullPath.split('/').map(encodeURIComponent).join('/');
}

export class HttpStorageClient implements CloudStorageClient {
  constructor(
    private readonly api: ApiTransport,
    private readonly createXhr: () => XMLHttpRequest,
  ) {}

  ref(path = ''): StorageReference {
    return new PathReference(path);
  }

  /**
   * `kind` selects the API branch; under `objects` the HTTP method alone separates download from
   * delete.
   */
  private async request(method: string, kind: string, ref: StorageReference): Promise<Response> {
    const response = await this.api.send(method, `/api/storage/${kind}/${encodedPath(ref)}`);
    if (!response) throw new CloudStorageError(networkFailure);
    if (!response.ok) throw new CloudStorageError(await errorCode(response));
    return response;
  }

  async listAll(folder: StorageReference): Promise<{ items: StorageReference[] }> {
    const body = (await (await this.request('GET', 'list', folder)).json()) as {
      items: StorageMetadata[];
    };
    return { items: body.items.map((item) => new PathReference(item.fullPath)) };
  }

  async getMetadata(ref: StorageReference): Promise<StorageMetadata> {
    return (await (await this.request('GET', 'metadata', ref)).json()) as StorageMetadata;
  }

  async delete(ref: StorageReference): Promise<void> {
    await this.request('DELETE', 'objects', ref);
  }

  async download(ref: StorageReference): Promise<Uint8Array> {
    return new Uint8Array(await (await this.request('GET', 'objects', ref)).arrayBuffer());
  }

  upload(ref: StorageReference, data: Blob | Uint8Array): UploadTask {
    // Wrapping the array in a Blob lets both input types share `size` and `send` below.
    const body = data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data;
    const task = new SnapshotUploadTask(ref, body.size);
    const xhr = this.createXhr();
    // `cancel` calls this first. The abort event may then fail the task as `canceled`, and the
    // second report from `cancel` is ignored.
    task.abort = () => xhr.abort();
    xhr.open('PUT', `${this.api.baseUrl}/api/storage/objects/${encodedPath(ref)}`);
    xhr.setRequestHeader(apiClientHeader, 'web');
    xhr.setRequestHeader('content-type', 'application/zip');
    xhr.upload.onprogress = (event) => task.progress(event.loaded);
    xhr.onerror = () => task.fail(new CloudStorageError(networkFailure));
    xhr.onabort = () => task.fail(new CloudStorageError('canceled'));
    // Fires for every completed response, including 4xx and 5xx, so success and failure are told
    // apart here.
    xhr.onload = () => {
      const status = xhr.status;
      let parsed: { error?: string } & Partial<StorageMetadata> = {};
      try {
        // An empty body is read as `{}` and an unreadable one is treated alike, so a 503 with an
        // HTML page ends as `internal`.
        parsed = JSON.parse(xhr.responseText || '{}');
      } catch {
        parsed = {};
      }
      if (status === 201 || status === 200) return task.succeed(parsed as StorageMetadata);
      if (status === 401) {
        // Uploads bypass `ApiTransport.send`, so the shared sign-out has to be triggered by hand.
        this.api.onUnauthorized();
        return task.fail(new CloudStorageError('unauthenticated'));
      }
      task.fail(new CloudStorageError(parsed.error ?? (status >= 500 ? 'internal' : 'unknown')));
    };
    // Makes a first snapshot exist before the task is returned, so a listener added later gets
    // `running` with 0 bytes at once.
    task.progress(0);
    xhr.send(body);
    return task;
  }
}

/** The app's own backend on its origin: accounts and backups through the server's API. */
export class HttpCloudBackend implements CloudBackend {
  options: CloudBackendOptions | null = null;
  readonly auth: HttpAuthClient;
  readonly storage: HttpStorageClient;

  constructor(options: HttpCloudOptions = {}) {
    // One transport for both clients; with two, a 401 in storage would not reach the auth client's
    // handler.
    const api = new ApiTransport(
      options.baseUrl ?? '',
      options.fetch ?? ((url, init) => globalThis.fetch(url, init)),
    );
    this.auth = new HttpAuthClient(
      api,
      options.storage === undefined ? browserStorage() : options.storage,
    );
    this.storage = new HttpStorageClient(api, options.createXhr ?? (() => new XMLHttpRequest()));
  }

  async initializeApp(options: CloudBackendOptions): Promise<void> {
    // Only recorded; the clients are already usable from the constructor on.
    this.options = options;
  }
}
