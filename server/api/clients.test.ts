import { afterEach, describe, expect, it } from 'vitest';
import { cloudBackendContract } from '../../src/core/platform/cloudContract';
import { HttpCloudBackend, storedUserKey } from '../../src/core/platform/cloudHttp';
import { memoryStorage, type KeyValueStorage } from '../../src/core/platform/themeModeStore';
import { startTestCloud, type TestCloud } from './testing';

// The browser's part, as far as the clients use it: one cookie jar, fetch, and an
// XMLHttpRequest reduced to what an upload needs.
function browserLike(baseUrl: string) {
  let cookie = '';
  // Node's fetch keeps no cookies, so this wrapper does; the client's relative URLs are resolved
  // against the test server's address.
  const fetchWithJar = async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(new URL(url, baseUrl), { ...init, headers });
    const set = response.headers.get('set-cookie');
    // Keeps the name=value pair and drops the attributes. The sign-out cookie "qv_session=;
    // Path=/api; Max-Age=0" is cut to "qv_session=", whose trailing "=" empties the jar.
    if (set) cookie = set.split(';')[0].endsWith('=') ? '' : set.split(';')[0];
    return response;
  };
  class UploadRequest {
    status = 0;
    responseText = '';
    upload: { onprogress: ((e: { loaded: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = '';
    private url = '';
    private readonly headers: Record<string, string> = {};
    open(method: string, url: string) {
      [this.method, this.url] = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    abort() {
      this.onabort?.();
    }
    /**
     * Returns at once and reports through the callbacks, as the browser's object does. An error
     * status such as 413 still ends in onload; onerror is for a request that got no answer.
     */
    send(body: Blob) {
      void body.arrayBuffer().then(async (bytes) => {
        try {
          const response = await fetchWithJar(this.url, {
            method: this.method,
            headers: this.headers,
            body: bytes,
          });
          this.upload.onprogress?.({ loaded: bytes.byteLength });
          this.status = response.status;
          this.responseText = await response.text();
          this.onload?.();
        } catch {
          this.onerror?.();
        }
      });
    }
  }
  return { fetch: fetchWithJar, createXhr: () => new UploadRequest() as unknown as XMLHttpRequest };
}

let cloud: TestCloud;
afterEach(() => cloud.close());

async function served(): Promise<string> {
  cloud = await startTestCloud();
  // Port 0 lets the system pick a free port, so test files can run side by side.
  await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  const address = cloud.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

describe('cloud backend over HTTP', () => {
  cloudBackendContract(async () => {
    const base = await served();
    const backend = new HttpCloudBackend({
      ...browserLike(base),
      baseUrl: '',
      storage: memoryStorage(),
    });
    return {
      backend,
      // The token comes from the newest mail, so the mail has to be sent first. The confirmation
      // goes through `cloud.call`, outside the client's cookie jar, as if the link were opened
      // elsewhere.
      async verify() {
        await backend.auth.sendVerificationMail(backend.auth.currentUser!);
        await cloud.call('POST', '/api/auth/verify-email', { body: { token: cloud.lastToken() } });
      },
      // Resets the password from outside the client, which keeps its cookie and its stored user
      // and has to learn from a later answer that the session is gone.
      async endSessions() {
        const res = await cloud.call('POST', '/api/auth/password-reset-mail', {
          body: { email: backend.auth.currentUser!.email },
        });
        expect(res.statusCode).toBe(204);
        await cloud.call('POST', '/api/auth/reset-password', {
          body: { token: cloud.lastToken(), password: 'a new password' },
        });
      },
    };
  });

  it('knows the signed-in user at the next start without asking the server, and forgets it on sign-out', async () => {
    const base = await served();
    const storage: KeyValueStorage = memoryStorage();
    const first = new HttpCloudBackend({ ...browserLike(base), storage });
    const { user } = await first.auth.createAccount('kept@example.com', 'some password');

    // Shares nothing but the storage with the first client, and its fetch rejects, so the user it
    // knows can come from the storage alone.
    const offline = new HttpCloudBackend({
      fetch: () => Promise.reject(new TypeError('offline')),
      storage,
    });
    expect(offline.auth.currentUser).toEqual(user);
    expect(storage.getItem(storedUserKey)).not.toContain('password');
    const seen: unknown[] = [];
    offline.auth.onUserChanged((u) => seen.push(u));
    await offline.auth.signOut();
    // The listener is told the current user on subscribing, then null, although the sign-out
    // request itself could not be sent.
    expect(seen).toEqual([user, null]);
    expect(new HttpCloudBackend({ storage }).auth.currentUser).toBeNull();
    const failed = await offline.auth
      .signIn('kept@example.com', 'some password')
      .catch((e) => e.code);
    // Had the sign-in succeeded, `failed` would hold its result instead of a code and the
    // comparison would fail.
    expect(failed).toBe('network-request-failed');
  });

  it('sends the mails in the language set on the client', async () => {
    const base = await served();
    const backend = new HttpCloudBackend({ ...browserLike(base), storage: null });
    await backend.auth.setLanguageCode('pt-BR');
    const { user } = await backend.auth.createAccount('lang@example.com', 'some password');
    await backend.auth.sendVerificationMail(user!);
    expect(cloud.mails().at(-1)).toMatchObject({
      subject: 'Confirme seu endereço de e-mail no Quorvane',
    });
    // The account page's script reads this parameter to show itself in the same language as the
    // mail.
    expect(cloud.mails().at(-1)?.text).toContain('&lang=pt-BR');
  });
});
