import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AccountStore } from '../accounts/store';
import { normalizeEmail } from '../accounts/credentials';
import { ApiError } from './context';

/** The limiter's counters in the accounts store, so that all server processes count together. */
function storeBackedCounters(accounts: AccountStore, now: () => number) {
  return class StoreCounters {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      accounts.hit(key, timeWindow, at).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: resetAt - at }),
        (error: Error) => callback(error),
      );
    }
    child(): StoreCounters {
      return this;
    }
  };
}

/**
 * The client's address: the socket's, or with proxies in front the X-Forwarded-For entry that
 * the outermost trusted proxy added. Entries further left are the client's to forge.
 */
export function clientAddress(request: FastifyRequest, trustedHops: number): string {
  const socket = request.socket.remoteAddress ?? request.ip;
  if (trustedHops <= 0) return socket;
  const header = request.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const chain = [...forwarded, socket];
  return chain[Math.max(0, chain.length - 1 - trustedHops)];
}

function bodyEmail(request: FastifyRequest): string | null {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? normalizeEmail(email) : null;
}

/**
 * A preHandler that counts the request per client address and, when the body names one, per
 * e-mail address, and answers "too-many-requests" once either is over its limit.
 */
export async function accountRateLimit(
  app: FastifyInstance,
  accounts: AccountStore,
  limits: { perIp: number; perAddress: number; windowMs: number },
  trustedHops: number,
  now: () => number,
): Promise<preHandlerAsyncHookHandler> {
  await app.register(rateLimit, { global: false, store: storeBackedCounters(accounts, now) });
  const byIp = app.createRateLimit({
    max: limits.perIp,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `ip:${clientAddress(request, trustedHops)}`,
  });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `address:${bodyEmail(request)}`,
  });
  return async (request, reply) => {
    const checks = bodyEmail(request) === null ? [byIp] : [byIp, byAddress];
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new ApiError(429, 'too-many-requests');
      }
    }
  };
}
