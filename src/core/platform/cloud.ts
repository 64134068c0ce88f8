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
  readonly emailVerified: boolean;
}

/** The account client as start-up uses it; the account screens add sign-in and the rest. */
export interface CloudAuthClient {
  readonly currentUser: CloudUser | null;
  setLanguageCode(code: string): Promise<void>;
  /** Ends the session on this device; nothing happens when nobody is signed in. */
  signOut(): Promise<void>;
}

export interface CloudBackend {
  initializeApp(options: CloudBackendOptions): Promise<void>;
  readonly auth: CloudAuthClient;
}

/** The app's own backend before any account exists on this device: nobody is signed in. */
export class LocalCloudBackend implements CloudBackend {
  options: CloudBackendOptions | null = null;
  readonly auth = new (class implements CloudAuthClient {
    languageCode: string | null = null;
    currentUser: CloudUser | null = null;
    async setLanguageCode(code: string): Promise<void> {
      this.languageCode = code;
    }
    async signOut(): Promise<void> {
      this.currentUser = null;
    }
  })();

  async initializeApp(options: CloudBackendOptions): Promise<void> {
    this.options = options;
  }
}
