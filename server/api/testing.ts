/*
 * Starts the real cloud plugin in a Fastify app for tests, with its own temporary data folder,
 * generous rate limits and a clock that stands still until a test changes it. Requests go through
 * Fastify's inject, so no port is opened. Mails are read back from the outbox folder, which is how
 * account gets the token that verifies a new user. Call close at the end, since it stops the app
 * and removes the folder.
 */
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { cloudApi } from './plugin';
import { cloudSettingsFromEnv, type CloudSettings } from './settings';

/** A cloud API on a temporary data directory with a clock the test moves and its log kept. */
export interface TestCloud {
  app: FastifyInstance;
  settings: CloudSettings;
  clock: { now: number };
  logLines: string[];
  /** A JSON request of the app: with its header and, when given, a session cookie. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options?: {
      body?: unknown;
      cookie?: string;
      headers?: Record<string, string>;
      payload?: Buffer;
    },
  ): Promise<LightMyRequestResponse>;
  /** The mails in the outbox, oldest first. */
  mails(): { to: string; subject: string; text: string }[];
  /** The token of the newest mail's link. */
  lastToken(): string;
  /** Signs up (and verifies unless told not to), giving the session cookie and the user id. */
  account(
    email: string,
    password?: string,
    verified?: boolean,
  ): Promise<{ cookie: string; uid: string }>;
  close(): Promise<void>;
}

/**
 * Reduces the first Set-Cookie header to its name=value part, the form a Cookie request header
 * takes: "sid=abc; Path=/; HttpOnly" becomes "sid=abc". Without the header the result is an empty
 * string, which call then does not send.
 */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  return (first ?? '').split(';')[0];
}

export async function startTestCloud(
  change: (settings: CloudSettings) => void = () => {},
  env: NodeJS.ProcessEnv = {},
): Promise<TestCloud> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'cloud-api-'));
  const settings = cloudSettingsFromEnv({ DATA_DIR: dataDir, ...env });
  // Set before change runs, so that ordinary tests stay below the limits while a test of the
  // limits can still lower them.
  settings.rateLimit = { perIp: 1000, perAddress: 1000, windowMs: 60_000 };
  change(settings);
  const clock = { now: Date.UTC(2026, 0, 1) };
  const logLines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  const app = Fastify({ logger: { level: 'trace', stream } });
  // The closure reads clock.now at each call, so a test moves time by assigning to
  // cloud.clock.now.
  await app.register(cloudApi, { settings, now: () => clock.now });
  await app.ready();
  const outbox = path.join(dataDir, 'outbox');

  const cloud: TestCloud = {
    app,
    settings,
    clock,
    logLines,
    call(method, url, options = {}) {
      // The caller's headers are spread last and can therefore replace the client header.
      const headers: Record<string, string> = { 'x-quorvane-client': 'test', ...options.headers };
      if (options.cookie) headers.cookie = options.cookie;
      // A raw payload counts as a zip unless the test named another type, for instance to provoke
      // a refusal.
      if (options.payload) headers['content-type'] ??= 'application/zip';
      return app.inject({
        method,
        url,
        headers,
        ...(options.payload
          ? { payload: options.payload }
          : options.body !== undefined
            ? { payload: options.body as object }
            : {}),
      });
    },
    mails() {
      let names: string[] = [];
      try {
        names = readdirSync(outbox).filter((n) => n.endsWith('.json'));
      } catch {
        // The outbox folder is made with the first mail, so a missing folder means no mails yet.
        return [];
      }
      // File names start with the real time in milliseconds, so sorting them as text sorts by
      // time, whatever the test clock says; two mails of the same millisecond fall in random
      // order.
      return names.sort().map((n) => JSON.parse(readFileSync(path.join(outbox, n), 'utf8')));
    },
    lastToken() {
      const mail = cloud.mails().at(-1);
      const match = mail?.text.match(/#token=([A-Za-z0-9_-]+)/);
      if (!match) throw new Error('no mail with a link');
      return match[1];
    },
    async account(email, password = 'secret-password', verified = true) {
      const signUp = await cloud.call('POST', '/api/auth/sign-up', { body: { email, password } });
      if (signUp.statusCode !== 201) throw new Error(`sign-up of ${email}: ${signUp.body}`);
      const cookie = sessionCookieOf(signUp);
      if (verified) {
        // The mail must be requested first, because lastToken reads the newest mail in the outbox.
        await cloud.call('POST', '/api/auth/verification-mail', { cookie, body: {} });
        await cloud.call('POST', '/api/auth/verify-email', { body: { token: cloud.lastToken() } });
      }
      return { cookie, uid: signUp.json().user.uid };
    },
    async close() {
      // The app is closed before its data folder is deleted from under it.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return cloud;
}
