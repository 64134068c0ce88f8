import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface S3Settings {
  bucket: string;
  region: string;
  /** Address of an S3-compatible store; empty for the provider's own. */
  endpoint?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  forcePathStyle: boolean;
}

/** The cloud backend's settings; secrets among them stay on the server. */
export interface CloudSettings {
  /** Holds the SQLite accounts file, the stored backups and the mail outbox. */
  dataDir: string;
  /** PostgreSQL in place of SQLite when set. */
  databaseUrl?: string;
  /** Where the links in mails point; without it, only a loopback request's own address is used. */
  publicUrl?: string;
  /** nodemailer connection address (smtp:// or smtps://); without it mails go to the outbox. */
  smtpUrl?: string;
  mailFrom: string;
  s3?: S3Settings;
  /** How many reverse proxies stand in front; their X-Forwarded-For entries name the client. */
  trustProxyHops: number;
  rateLimit: {
    /** Account requests per client address in one window. */
    perIp: number;
    /** Account requests per e-mail address in one window. */
    perAddress: number;
    windowMs: number;
  };
  storage: {
    maxObjectBytes: number;
    maxObjectsPerUser: number;
  };
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

export function cloudSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  const s3: S3Settings | undefined = env.S3_BUCKET
    ? {
        bucket: env.S3_BUCKET,
        region: env.S3_REGION || 'us-east-1',
        endpoint: env.S3_ENDPOINT || undefined,
        accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
        secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
        forcePathStyle: env.S3_FORCE_PATH_STYLE === 'true' || Boolean(env.S3_ENDPOINT),
      }
    : undefined;
  return {
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Quorvane <no-reply@localhost>',
    s3,
    trustProxyHops: integer(env.TRUST_PROXY_HOPS, 0, 'TRUST_PROXY_HOPS'),
    rateLimit: {
      perIp: integer(env.RATE_LIMIT_PER_IP, 100, 'RATE_LIMIT_PER_IP'),
      perAddress: integer(env.RATE_LIMIT_PER_ADDRESS, 10, 'RATE_LIMIT_PER_ADDRESS'),
      windowMs: integer(env.RATE_LIMIT_WINDOW_MS, 15 * 60_000, 'RATE_LIMIT_WINDOW_MS'),
    },
    storage: {
      maxObjectBytes: integer(
        env.STORAGE_MAX_OBJECT_BYTES,
        100 * 1024 * 1024,
        'STORAGE_MAX_OBJECT_BYTES',
      ),
      maxObjectsPerUser: integer(
        env.STORAGE_MAX_OBJECTS_PER_USER,
        10,
        'STORAGE_MAX_OBJECTS_PER_USER',
      ),
    },
  };
}
