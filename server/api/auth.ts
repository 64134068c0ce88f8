/*
 * Registers the routes for signing up, in and out, reading the current user, confirming an address
 * and resetting a password. A limited route validates the body against its schema, then runs the
 * rate limit, then the handler, which works through the account store in the context. The two mail
 * routes store the hash of a new token and send the token itself in a link; the matching routes
 * consume it once before they change the account. Refusals are thrown as ApiError with a status
 * and a short code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  hashPassword,
  hashToken,
  isValidEmail,
  maxPasswordLength,
  minPasswordLength,
  newToken,
  newUserId,
  normalizeEmail,
  verifyAgainstNothing,
  verifyPassword,
} from '../accounts/credentials';
import type { AccountRecord, ActionKind } from '../accounts/store';
import { languageFor, textsFor } from '../mail/texts';
import {
  ApiError,
  endSession,
  publicUser,
  requireUser,
  startSession,
  type CloudContext,
} from './context';
import { accountRateLimit } from './rateLimit';

const verifyLifetimeMs = 24 * 3600_000;
const resetLifetimeMs = 3600_000;

/**
 * The const assertion keeps the type as the literal 'string', which typed schemas need, instead of
 * widening it.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const languageCode = { type: 'string', maxLength: 16 } as const;
/**
 * The password may be four times longer here than checkedPassword accepts, so one moderately too
 * long gets the specific invalid-password answer and only extreme input fails the schema.
 */
const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(1000), password: text(4 * maxPasswordLength) },
} as const;

interface Credentials {
  email: string;
  password: string;
}

/**
 * Callers must go on with the returned address, not the raw one: accounts are stored and looked up
 * under the normalised form.
 */
function checkedEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!isValidEmail(email)) throw new ApiError(400, 'invalid-email');
  return email;
}

function checkedPassword(password: string): string {
  if (password.length < minPasswordLength) throw new ApiError(400, 'weak-password');
  if (password.length > maxPasswordLength) throw new ApiError(400, 'invalid-password');
  return password;
}

/**
 * IPv6 loopback is listed with and without brackets, as a host may be written either way.
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/**
 * Where links in mails point. The Host header is the sender's to choose, so it is trusted only
 * from a loopback address: a forged one would send reset links to another site.
 */
function linkBase(ctx: CloudContext, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  if (loopbackHosts.has(request.hostname)) return `${request.protocol}://${request.host}`;
  request.log.error('PUBLIC_URL is not set: mails with links can only be sent to loopback clients');
  throw new ApiError(503, 'mail-not-configured');
}

/**
 * The kind is both the stored token kind and the last part of the link's path, so a new kind needs
 * a page of the same name.
 */
async function sendActionMail(
  ctx: CloudContext,
  request: FastifyRequest,
  user: AccountRecord,
  kind: ActionKind,
  language: string | undefined,
): Promise<void> {
  // Comes first because it may throw: a request refused here has not yet replaced the token of an
  // earlier mail.
  const base = linkBase(ctx, request);
  const token = newToken();
  const lifetime = kind === 'verify-email' ? verifyLifetimeMs : resetLifetimeMs;
  // Stored before the mail goes out, so the link already works when it arrives. Only the hash is
  // kept; the token itself exists just in the mail.
  await ctx.accounts.createActionToken(hashToken(token), user.uid, kind, ctx.now() + lifetime);
  // The token rides after "#": browsers send neither it nor the fragment to any server.
  const link = `${base}/api/account/${kind}#token=${token}&lang=${languageFor(language)}`;
  const texts = textsFor(language);
  const [subject, body] =
    kind === 'verify-email'
      ? [texts.verifySubject, texts.verifyBody]
      : [texts.resetSubject, texts.resetBody];
  await ctx.mailer.send({
    to: user.email,
    subject,
    text: body.replace('{link}', link).replace('{email}', user.email),
  });
}

export async function authRoutes(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  // The limiter gets the same clock function that sets token expiry, so both follow one time
  // source.
  const limited = await accountRateLimit(
    app,
    ctx.accounts,
    ctx.settings.rateLimit,
    ctx.settings.trustProxyHops,
    ctx.now,
  );
  const small = { bodyLimit: 8 * 1024 };

  app.post<{ Body: Credentials }>(
    '/api/auth/sign-up',
    { ...small, preHandler: limited, schema: { body: credentialsBody } },
    async (request, reply) => {
      const email = checkedEmail(request.body.email);
      const password = checkedPassword(request.body.password);
      const user: AccountRecord = {
        uid: newUserId(),
        email,
        passwordHash: await hashPassword(password),
        emailVerified: false,
        createdAt: ctx.now(),
      };
      // No lookup comes before the insert: of two simultaneous sign-ups with one address, the
      // store lets one through and the other gets 409. The session must wait for this, as its row
      // refers to the user's.
      if (!(await ctx.accounts.createUser(user))) throw new ApiError(409, 'email-already-in-use');
      await startSession(ctx, request, reply, user.uid);
      return reply.code(201).send({ user: publicUser(user) });
    },
  );

  app.post<{ Body: Credentials }>(
    '/api/auth/sign-in',
    { ...small, preHandler: limited, schema: { body: credentialsBody } },
    async (request, reply) => {
      // Only normalised, not validated, so a malformed address gets the same answer as an unknown
      // one.
      const email = normalizeEmail(request.body.email);
      const { password } = request.body;
      const user = await ctx.accounts.findUserByEmail(email);
      // An unknown address or an overlong password still goes through a check instead of being
      // answered at once. For an existing user with an overlong password, the refusal depends on
      // verifyAgainstNothing yielding a false result.
      const matches =
        user && password.length <= maxPasswordLength
          ? await verifyPassword(password, user.passwordHash)
          : await verifyAgainstNothing(password.slice(0, maxPasswordLength));
      // One answer for a wrong password and an unknown address.
      if (!user || !matches) throw new ApiError(400, 'invalid-credential');
      await startSession(ctx, request, reply, user.uid);
      return { user: publicUser(user) };
    },
  );

  app.post('/api/auth/sign-out', async (request, reply) => {
    await endSession(ctx, request, reply);
    return reply.code(204).send();
  });

  app.get('/api/auth/user', async (request, reply) => {
    // Keeps a cached answer from showing a user who has since signed out.
    reply.header('cache-control', 'no-store');
    return { user: publicUser(await requireUser(ctx, request)) };
  });

  app.post<{ Body: { languageCode?: string } }>(
    '/api/auth/verification-mail',
    {
      ...small,
      preHandler: limited,
      schema: { body: { type: 'object', properties: { languageCode } } },
    },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      // An address that is already confirmed gets the same 204, without a new token or mail.
      if (!user.emailVerified)
        await sendActionMail(ctx, request, user, 'verify-email', request.body?.languageCode);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/auth/verify-email',
    {
      ...small,
      preHandler: limited,
      schema: { body: { type: 'object', required: ['token'], properties: { token: text(200) } } },
    },
    async (request, reply) => {
      // Passing the kind means a reset token cannot confirm an address; such an attempt does not
      // use it up either.
      const uid = await ctx.accounts.consumeActionToken(
        hashToken(request.body.token),
        'verify-email',
        ctx.now(),
      );
      if (!uid) throw new ApiError(400, 'invalid-action-code');
      await ctx.accounts.setEmailVerified(uid);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { email: string; languageCode?: string } }>(
    '/api/auth/password-reset-mail',
    {
      ...small,
      preHandler: limited,
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: text(1000), languageCode },
        },
      },
    },
    async (request, reply) => {
      // Normalised like the stored addresses, so capitals in the request still find the account.
      const email = checkedEmail(request.body.email);
      const user = await ctx.accounts.findUserByEmail(email);
      if (!user) throw new ApiError(404, 'user-not-found');
      await sendActionMail(ctx, request, user, 'reset-password', request.body.languageCode);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/api/auth/reset-password',
    {
      ...small,
      preHandler: limited,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'password'],
          properties: { token: text(200), password: text(4 * maxPasswordLength) },
        },
      },
    },
    async (request, reply) => {
      // Checked before the token is consumed, so a refused password leaves the link usable for
      // another try.
      const password = checkedPassword(request.body.password);
      const uid = await ctx.accounts.consumeActionToken(
        hashToken(request.body.token),
        'reset-password',
        ctx.now(),
      );
      if (!uid) throw new ApiError(400, 'invalid-action-code');
      // The new hash is saved before the sessions go. In the opposite order, a sign-in with the
      // old password between the two steps would leave a session that survives the reset.
      await ctx.accounts.setPasswordHash(uid, await hashPassword(password));
      // Whoever knew the old password may hold a session: all of them end.
      await ctx.accounts.deleteUserSessions(uid);
      return reply.code(204).send();
    },
  );
}
