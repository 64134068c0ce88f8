/*
 * Assembles the cloud API as one Fastify plugin. The settings decide which account store, mailer
 * and object store are opened; these are shared with the routes through a context, apart from the
 * object store, which goes to the storage routes alone. A request first passes the client header
 * check, then its route, and whatever is thrown on the way becomes a JSON answer with a stable
 * code. The plugin owns what it opens and closes it with the server.
 */
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import path from 'node:path';
import type { AccountStore } from '../accounts/store';
import { openSqliteAccountStore } from '../accounts/sqlite';
import { OutboxMailer, SmtpMailer, type Mailer } from '../mail/mailer';
import { authRoutes } from './auth';
import { ApiError, clientHeader, type CloudContext } from './context';
import { pageRoutes } from './pages';
import { storageRoutes } from './storage';
import { FsObjectStore } from '../storage/fsObjects';
import type { ObjectStore } from '../storage/objects';
import { cloudSettingsFromEnv, type CloudSettings } from './settings';

export interface CloudApiOptions {
  /** From the environment when left out. */
  settings?: CloudSettings;
  /** The clock of expiry and rate windows; tests move it. */
  now?: () => number;
}

async function openAccounts(settings: CloudSettings): Promise<AccountStore> {
  if (settings.databaseUrl) {
    // Imported on demand, so a server on SQLite does not load the PostgreSQL module.
    const { openPostgresAccountStore } = await import('../accounts/postgres');
    return openPostgresAccountStore(settings.databaseUrl);
  }
  return openSqliteAccountStore(path.join(settings.dataDir, 'accounts.sqlite'));
}

function openMailer(settings: CloudSettings): Mailer {
  return settings.smtpUrl
    ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
    : new OutboxMailer(path.join(settings.dataDir, 'outbox'));
}

async function openObjects(settings: CloudSettings): Promise<ObjectStore> {
  if (settings.s3) {
    // Loaded on demand too, for servers that keep backups in S3.
    const { S3ObjectStore } = await import('../storage/s3Objects');
    return new S3ObjectStore(settings.s3);
  }
  return new FsObjectStore(path.join(settings.dataDir, 'storage'));
}

const hourMs = 3600_000;

/** Accounts, sessions, account mail and backup storage under /api/. */
export const cloudApi: FastifyPluginAsync<CloudApiOptions> = async (app, options) => {
  const settings = options.settings ?? cloudSettingsFromEnv();
  const now = options.now ?? Date.now;
  const accounts = await openAccounts(settings);
  const mailer = openMailer(settings);
  const objects = await openObjects(settings);
  const ctx: CloudContext = { settings, accounts, mailer, now };

  const purge = () => {
    // A failed purge is logged and left to the next hourly run; uncaught, the rejection could end
    // the process.
    accounts.purgeExpired(now()).catch((error) => app.log.warn({ err: error }, 'purge failed'));
  };
  const timer = setInterval(purge, hourMs);
  // The timer alone must not keep the process alive.
  timer.unref();
  // The timer stops first, so that no new purge starts on a store that is being closed.
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await mailer.close();
    await objects.close();
    await accounts.close();
  });

  app.addHook('onRequest', async (request) => {
    // Checked in onRequest, before the body is parsed, so a refused upload is not read.
    if (request.method !== 'GET' && request.method !== 'HEAD' && !request.headers[clientHeader]) {
      throw new ApiError(403, 'missing-client-header');
    }
  });

  // ApiError comes first because it carries a status code too and would otherwise lose its own
  // code to the generic ones. Of the framework's client errors, 413 becomes "payload-too-large",
  // while one without an entry, such as 408, becomes "bad-request". Everything else is logged and
  // answered as "internal", so its details stay on the server.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send({ error: error.code });
    if (error.validation) return reply.code(400).send({ error: 'invalid-argument' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = { 413: 'payload-too-large', 415: 'unsupported-media-type' }[status];
      return reply.code(status).send({ error: code ?? 'bad-request' });
    }
    request.log.error({ err: error }, 'cloud request failed');
    return reply.code(500).send({ error: 'internal' });
  });

  await authRoutes(app, ctx);
  await storageRoutes(app, ctx, objects);
  await pageRoutes(app);
};
