import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountRecord, AccountStore } from '../accounts/store';
import { hashToken, newToken } from '../accounts/credentials';
import type { Mailer } from '../mail/mailer';
import type { CloudSettings } from './settings';

/** What the cloud routes share; the objects store joins it with the storage routes. */
export interface CloudContext {
  settings: CloudSettings;
  accounts: AccountStore;
  mailer: Mailer;
  now(): number;
}

/** An answer of the API's own: the status and a stable code the clients map. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** Every state-changing request carries it; a page of another site cannot send it without asking. */
export const clientHeader = 'x-quorvane-client';
export const sessionCookie = 'qv_session';
const sessionLifetimeMs = 90 * 24 * 3600_000;

export interface PublicUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

export function publicUser(user: AccountRecord): PublicUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
}

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function cookie(
  ctx: CloudContext,
  request: FastifyRequest,
  value: string,
  maxAgeSeconds: number,
): string {
  // Behind a TLS proxy the request itself may look like plain http; the public address tells.
  const https = request.protocol === 'https' || ctx.settings.publicUrl?.startsWith('https:');
  const secure = https ? '; Secure' : '';
  return `${sessionCookie}=${value}; Path=/api; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

export async function startSession(
  ctx: CloudContext,
  request: FastifyRequest,
  reply: FastifyReply,
  uid: string,
): Promise<void> {
  const token = newToken();
  const now = ctx.now();
  await ctx.accounts.createSession(hashToken(token), uid, now, now + sessionLifetimeMs);
  reply.header('set-cookie', cookie(ctx, request, token, sessionLifetimeMs / 1000));
}

/** Ends the request's session, if any, and tells the browser to drop the cookie. */
export async function endSession(
  ctx: CloudContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = cookieValue(request, sessionCookie);
  if (token) await ctx.accounts.deleteSession(hashToken(token));
  reply.header('set-cookie', cookie(ctx, request, '', 0));
}

/** The signed-in user of the request; a 401 without a live session. */
export async function requireUser(
  ctx: CloudContext,
  request: FastifyRequest,
): Promise<AccountRecord> {
  const token = cookieValue(request, sessionCookie);
  const uid = token ? await ctx.accounts.findSession(hashToken(token), ctx.now()) : null;
  const user = uid ? await ctx.accounts.findUserById(uid) : null;
  if (!user) throw new ApiError(401, 'unauthenticated');
  return user;
}
