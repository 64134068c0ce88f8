/** The cloud backend's options, build settings. */
export interface CloudBackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const cloudBackendOptions: CloudBackendOptions = Object.freeze({
  apiKey: env.VITE_CLOUD_API_KEY ?? '',
  appId: env.VITE_CLOUD_APP_ID ?? 'quorvane-web',
  messagingSenderId: env.VITE_CLOUD_SENDER_ID ?? '',
  projectId: env.VITE_CLOUD_PROJECT_ID ?? 'quorvane',
  storageBucket: env.VITE_CLOUD_STORAGE_BUCKET ?? 'backups',
});

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  /** Whether the address was confirmed through the mail's link; only then is storage open. */
  readonly emailVerified: boolean;
}

/** A refusal of the cloud service, by a stable code the screens map to their messages. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/** What a successful sign-in or account creation gives. */
export interface UserCredential {
  readonly user: CloudUser | null;
}

/**
 * A refusal of the account service with a stable code: "weak-password", "email-already-in-use",
 * "invalid-email", "user-not-found" (reset), "invalid-credential" (sign-in, for a wrong password
 * and an unknown address alike), "too-many-requests", "unauthenticated" (no live session),
 * "network-request-failed", "internal".
 */
export class CloudAuthError extends CloudError {
  override name = 'CloudAuthError';
}

/** The e-mail and password account client. */
export interface CloudAuthClient {
  /** The signed-in user, known at start without the network; null when nobody is signed in. */
  readonly currentUser: CloudUser | null;
  /** The language of the account mails; null until set. */
  readonly languageCode: string | null;
  /** Sets the language of later account mails (a code such as "de" or "pt-BR"). */
  setLanguageCode(code: string): Promise<void>;
  /** Signs in; rejects with a CloudAuthError ("invalid-credential", "too-many-requests", ...). */
  signIn(email: string, password: string): Promise<UserCredential>;
  /**
   * Creates the account and signs it in, unverified; rejects with "weak-password" (under 7
   * characters), "email-already-in-use" or "invalid-email".
   */
  createAccount(email: string, password: string): Promise<UserCredential>;
  /** Sends the confirmation mail to the signed-in user; "unauthenticated" when that user's session ended. */
  sendVerificationMail(user: CloudUser): Promise<void>;
  /** Sends a mail to choose a new password; rejects with "user-not-found" or "invalid-email". */
  sendPasswordResetMail(email: string): Promise<void>;
  /** Ends the session on this device; nothing happens when nobody is signed in. */
  signOut(): Promise<void>;
  /**
   * Calls listener with the current user at once and again on every sign-in and sign-out,
   * including a session the server ended; gives the function that stops the calls.
   */
  onUserChanged(listener: (user: CloudUser | null) => void): () => void;
}

/** An object or folder of cloud storage, by its "/"-separated path. */
export interface StorageReference {
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
  /** The reference of a path below this one. */
  child(path: string): StorageReference;
}

export interface StorageMetadata {
  readonly fullPath: string;
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** ISO 8601 time of the last write. */
  readonly updated: string;
}

/**
 * A refusal of the storage service: "unauthenticated", "email-not-verified", "unauthorized"
 * (another user's folder), "invalid-path" (not "user/<uid>/db_backup/<digits>.zip"),
 * "object-not-found", "quota-exceeded", "payload-too-large", "canceled",
 * "network-request-failed", "unknown".
 */
export class CloudStorageError extends CloudError {
  override name = 'CloudStorageError';
}

export type UploadState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadSnapshot {
  readonly state: UploadState;
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly ref: StorageReference;
  /** On success: the stored object. */
  readonly metadata?: StorageMetadata;
  /** On error or cancel. */
  readonly error?: CloudStorageError;
}

/** An upload under way. */
export interface UploadTask {
  /**
   * Calls listener with the latest snapshot at once (when there is one) and with every later
   * one: "running" while bytes go out, then one final "success", "error" or "canceled".
   * Gives the function that stops the calls.
   */
  onSnapshot(listener: (snapshot: UploadSnapshot) => void): () => void;
  /** Stops the upload; false when it had already ended. */
  cancel(): boolean;
  /** Resolves with the success snapshot; rejects with the CloudStorageError of a failure. */
  readonly result: Promise<UploadSnapshot>;
}

/** The backup storage of the signed-in, verified user. */
export interface CloudStorageClient {
  /** The reference of a path below the root (the root itself without one). */
  ref(path?: string): StorageReference;
  /** Starts uploading data to the object; the task reports progress and the outcome. */
  upload(ref: StorageReference, data: Blob | Uint8Array): UploadTask;
  /** The objects directly in a folder, in no particular order. */
  listAll(folder: StorageReference): Promise<{ items: StorageReference[] }>;
  getMetadata(ref: StorageReference): Promise<StorageMetadata>;
  delete(ref: StorageReference): Promise<void>;
  /** The object's bytes; the caller writes them where it needs them. */
  download(ref: StorageReference): Promise<Uint8Array>;
}

export interface CloudBackend {
  /** Takes the build's options; never waits on the network. */
  initializeApp(options: CloudBackendOptions): Promise<void>;
  readonly auth: CloudAuthClient;
  readonly storage: CloudStorageClient;
}

/** Paths joined with "/", without empty segments. */
export function joinStoragePath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split('/'))
    .filter((segment) => segment !== '')
    .join('/');
}

/** A storage reference by path alone. */
export class PathReference implements StorageReference {
  readonly fullPath: string;
  constructor(path: string) {
    this.fullPath = joinStoragePath(path);
  }
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }
  child(path: string): StorageReference {
    return new PathReference(joinStoragePath(this.fullPath, path));
  }
}
