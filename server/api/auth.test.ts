/*
 * Drives the account routes over HTTP calls against a test cloud and checks status codes, bodies,
 * cookies, mails and log lines. Each test gets its own cloud, either from a beforeEach or by
 * starting one with special settings or environment, and the shared afterEach closes it. Time
 * moves by changing the cloud's clock, so expiry and rate windows are tested without waiting.
 * Tokens are read back from the mails the cloud collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionCookieOf, startTestCloud, type TestCloud } from './testing';

let cloud: TestCloud;
// Applies to all the suites below, so a test that starts its own cloud must assign it to this
// variable to have it closed.
afterEach(() => cloud.close());

describe('account routes', () => {
  beforeEach(async () => {
    cloud = await startTestCloud();
  });

  it('signs up with the checks of address and password', async () => {
    // Must exist before the table runs, since one row signs up with the same address in other
    // capitals and with spaces around it.
    await cloud.account('taken@example.com');
    // Name, request body, expected status, expected error code or null. The 257 characters stay
    // within the wider limit of the body schema, so the refusal comes from the password check and
    // has its own code; the missing field fails the schema and gets the general one.
    const cases: [string, unknown, number, string | null][] = [
      ['six characters', { email: 'a@example.com', password: '123456' }, 400, 'weak-password'],
      ['seven characters', { email: 'a@example.com', password: '1234567' }, 201, null],
      [
        'taken, typed otherwise',
        { email: '  Taken@Example.COM ', password: 'long enough' },
        409,
        'email-already-in-use',
      ],
      ['no address', { email: 'not-an-address', password: 'long enough' }, 400, 'invalid-email'],
      ['too long', { email: 'b@example.com', password: 'x'.repeat(257) }, 400, 'invalid-password'],
      ['missing field', { email: 'b@example.com' }, 400, 'invalid-argument'],
    ];
    for (const [name, body, status, code] of cases) {
      const res = await cloud.call('POST', '/api/auth/sign-up', { body });
      expect(res.statusCode, name).toBe(status);
      if (code) expect(res.json(), name).toEqual({ error: code });
    }
    // Signing in with a capital A shows that the seven-character row really created an account,
    // stored under the lower-cased address.
    const created = await cloud.call('POST', '/api/auth/sign-in', {
      body: { email: 'A@example.com', password: '1234567' },
    });
    expect(created.json().user).toMatchObject({ email: 'a@example.com', emailVerified: false });
  });

  it('sets the session cookie HttpOnly and SameSite=Strict on the API path', async () => {
    const res = await cloud.call('POST', '/api/auth/sign-up', {
      body: { email: 'c@example.com', password: 'long enough' },
    });
    // The pattern is anchored at both ends, so an additional attribute such as Secure would fail
    // it as well.
    expect(res.headers['set-cookie']).toMatch(
      /^qv_session=[\w-]{43}; Path=\/api; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
  });

  it('confirms an address once, with the newest link, before it expires', async () => {
    // The last argument leaves the address unverified; for a verified one the route answers 204
    // and sends no mail, so there would be no token to read.
    const { cookie } = await cloud.account('v@example.com', 'long enough', false);
    const mail = async () => {
      await cloud.call('POST', '/api/auth/verification-mail', {
        cookie,
        body: { languageCode: 'de' },
      });
      return cloud.lastToken();
    };
    const verify = async (token: string) =>
      (await cloud.call('POST', '/api/auth/verify-email', { body: { token } })).statusCode;

    // Requesting the second mail deletes the token of the first, which is why this one fails
    // although its time is not up.
    const superseded = await mail();
    const expiring = await mail();
    expect(cloud.mails().at(-1)).toMatchObject({
      to: 'v@example.com',
      subject: expect.stringContaining('Bestätige'),
    });
    expect(await verify(superseded)).toBe(400);
    // Exactly the lifetime of a verification token: an expiry equal to now already counts as
    // expired. The same cookie is used again below, so the session has to outlive this jump.
    cloud.clock.now += 24 * 3600_000;
    expect(await verify(expiring)).toBe(400);

    const fresh = await mail();
    expect(await verify(fresh)).toBe(204);
    // The first use deleted the row, so the same token finds nothing.
    expect(await verify(fresh)).toBe(400);
    const user = await cloud.call('GET', '/api/auth/user', { cookie });
    expect(user.json().user.emailVerified).toBe(true);
  });

  it('signs in verified and unverified accounts, one answer for a wrong password and an unknown address', async () => {
    await cloud.account('verified@example.com', 'right password');
    await cloud.account('unverified@example.com', 'right password', false);
    // Address as typed, password, expected status, then either the expected user fields or the
    // error code. The leading space and the capitals of the first row check that sign-in
    // normalises the address.
    const cases: [string, string, number, unknown][] = [
      [' Verified@Example.com', 'right password', 200, { emailVerified: true }],
      ['unverified@example.com', 'right password', 200, { emailVerified: false }],
      ['verified@example.com', 'wrong password', 400, 'invalid-credential'],
      ['nobody@example.com', 'right password', 400, 'invalid-credential'],
    ];
    for (const [email, password, status, expected] of cases) {
      const res = await cloud.call('POST', '/api/auth/sign-in', { body: { email, password } });
      expect(res.statusCode, email).toBe(status);
      if (status === 200) {
        expect(res.json().user, email).toMatchObject(expected as object);
        // The cookie is tried on another route, to show that it names a working session of the
        // right account.
        const me = await cloud.call('GET', '/api/auth/user', { cookie: sessionCookieOf(res) });
        expect(me.json().user.email).toBe(email.trim().toLowerCase());
      } else {
        // Both refusals have to look the same, with no cookie set in either case.
        expect(res.json()).toEqual({ error: expected });
        expect(res.headers['set-cookie']).toBeUndefined();
      }
    }
  });

  it('resets a password: unknown address refused; the old password and every old session stop working', async () => {
    const first = await cloud.account('r@example.com', 'old password');
    // A second session of the same account, so the test can tell ending all sessions from ending
    // just one.
    const second = await cloud.call('POST', '/api/auth/sign-in', {
      body: { email: 'r@example.com', password: 'old password' },
    });

    const unknown = await cloud.call('POST', '/api/auth/password-reset-mail', {
      body: { email: 'x@example.com' },
    });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { error: 'user-not-found' }]);

    const sent = await cloud.call('POST', '/api/auth/password-reset-mail', {
      body: { email: 'R@example.com', languageCode: 'ja' },
    });
    expect(sent.statusCode).toBe(204);
    expect(cloud.mails().at(-1)?.text).toContain('#token=');
    const token = cloud.lastToken();
    const reset = (password: string) =>
      cloud.call('POST', '/api/auth/reset-password', { body: { token, password } });
    // The password is checked before the token is consumed, so a password that is too short does
    // not use up the link and the next call succeeds with the same token.
    expect((await reset('short')).json()).toEqual({ error: 'weak-password' });
    expect((await reset('new password')).statusCode).toBe(204);
    // This password is acceptable, so the refusal can only come from the spent token.
    expect((await reset('another password')).json()).toEqual({ error: 'invalid-action-code' });

    for (const cookie of [first.cookie, sessionCookieOf(second)]) {
      expect((await cloud.call('GET', '/api/auth/user', { cookie })).statusCode).toBe(401);
    }
    const signIn = (password: string) =>
      cloud.call('POST', '/api/auth/sign-in', { body: { email: 'r@example.com', password } });
    expect((await signIn('old password')).statusCode).toBe(400);
    expect((await signIn('new password')).statusCode).toBe(200);
  });

  it('signs out by revoking the session, leaving other sessions alone', async () => {
    const { cookie } = await cloud.account('s@example.com');
    // Signs in with the password that cloud.account uses when it is given none.
    const other = sessionCookieOf(
      await cloud.call('POST', '/api/auth/sign-in', {
        body: { email: 's@example.com', password: 'secret-password' },
      }),
    );
    const out = await cloud.call('POST', '/api/auth/sign-out', { cookie });
    expect(out.statusCode).toBe(204);
    expect(out.headers['set-cookie']).toMatch(/^qv_session=; .*Max-Age=0/);
    // Sends the old cookie again although the browser was told to drop it: the session must be
    // gone on the server, not just in the client.
    expect((await cloud.call('GET', '/api/auth/user', { cookie })).statusCode).toBe(401);
    expect((await cloud.call('GET', '/api/auth/user', { cookie: other })).statusCode).toBe(200);
  });

  it('refuses a state-changing request without the app header', async () => {
    const { cookie } = await cloud.account('h@example.com');
    for (const url of [
      '/api/auth/sign-in',
      '/api/auth/sign-up',
      '/api/auth/sign-out',
      '/api/auth/verification-mail',
    ]) {
      // Injects straight into the app because cloud.call adds the header whose absence is tested
      // here.
      const res = await cloud.app.inject({
        method: 'POST',
        url,
        headers: { cookie },
        payload: { email: 'h@example.com', password: 'secret-password' },
      });
      expect([url, res.statusCode, res.json()]).toEqual([
        url,
        403,
        { error: 'missing-client-header' },
      ]);
    }
    // The list above included sign-out; the session still working shows that the refused request
    // had no effect.
    expect((await cloud.call('GET', '/api/auth/user', { cookie })).statusCode).toBe(200);
  });

  it('serves the pages the mails link to without caching or a referrer', async () => {
    for (const url of [
      '/api/account/verify-email',
      '/api/account/reset-password',
      '/api/account/page.js',
    ]) {
      const res = await cloud.call('GET', url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers).toMatchObject({
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      });
    }
  });
});

describe('links and cookies of a deployment', () => {
  // The Host header is the sender's to choose: without a public address only loopback is trusted.
  const cases: [string, Record<string, string>, string, number, RegExp | null, boolean][] = [
    [
      'a public https address',
      { PUBLIC_URL: 'https://shifts.example/' },
      'evil.example',
      204,
      /^https:\/\/shifts\.example\/api\/account\/reset-password#token=/,
      true,
    ],
    [
      'loopback without one',
      {},
      '127.0.0.1:5178',
      204,
      /^http:\/\/127\.0\.0\.1:5178\/api\/account\/reset-password#token=/,
      false,
    ],
    ['a foreign host without one', {}, 'evil.example', 503, null, false],
  ];
  // The cloud is started here and not in a beforeEach, because each case brings its own
  // environment. The public address is given with a trailing slash, and the expected link has a
  // single one before the path, so the slash must be trimmed.
  it.each(cases)('with %s', async (_name, env, host, status, link, secure) => {
    cloud = await startTestCloud(() => {}, env);
    const signUp = await cloud.call('POST', '/api/auth/sign-up', {
      body: { email: 'd@example.com', password: 'long enough' },
    });
    // The sign-up sends no special host, so the Secure attribute is expected from the public https
    // address alone.
    expect(String(signUp.headers['set-cookie']).endsWith('; Secure')).toBe(secure);
    const res = await cloud.call('POST', '/api/auth/password-reset-mail', {
      body: { email: 'd@example.com' },
      headers: { host },
    });
    expect(res.statusCode).toBe(status);
    const mail = cloud.mails().at(-1);
    // Picks the link out of the mail's text. In the refused case no mail may exist at all, since
    // the error comes before anything is sent.
    if (link) expect(mail?.text.match(/\S+#token=\S+/)?.[0]).toMatch(link);
    else expect(mail).toBeUndefined();
  });
});

describe('limits on the account routes', () => {
  beforeEach(async () => {
    cloud = await startTestCloud((s) => {
      // Small limits that the test can reach: 10 requests per client and 4 per address in one
      // minute.
      s.rateLimit = { perIp: 10, perAddress: 4, windowMs: 60_000 };
    });
  });

  it('slows down guessing the password of one address, then of many from one client', async () => {
    const signIn = (email: string, password: string) =>
      cloud.call('POST', '/api/auth/sign-in', { body: { email, password } });
    await cloud.account('victim@example.com', 'right password', false);
    const statuses = [];
    for (const guess of ['a1', 'a2', 'a3'])
      statuses.push((await signIn('victim@example.com', guess)).statusCode);
    // Sign-up and three guesses make four hits on this address, so the fifth request is refused
    // even with the right password. The space and capitals show that another spelling gets no
    // budget of its own.
    const blocked = await signIn(' VICTIM@example.com', 'right password');
    expect([...statuses, blocked.statusCode]).toEqual([400, 400, 400, 429]);
    expect(blocked.json()).toEqual({ error: 'too-many-requests' });
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);

    // The sign-up counted too. Other addresses go on until the client's own limit: 5 of 10 so far.
    const others = [];
    // Each address is new and stays far below its own limit. Five requests bring the client from 5
    // to 10, and the sixth is the eleventh, hence the single 429 at the end.
    for (let i = 0; i < 6; i++)
      others.push((await signIn(`other${i}@example.com`, 'x')).statusCode);
    expect(others).toEqual([400, 400, 400, 400, 400, 429]);
    expect((await cloud.call('GET', '/api/health')).statusCode).not.toBe(429);

    // Moves to the end of the window, where the counters start again at 1.
    cloud.clock.now += 60_000;
    expect((await signIn('victim@example.com', 'right password')).statusCode).toBe(200);
  });
});

describe('client addresses behind proxies', () => {
  // Each case: trusted proxy hops, the X-Forwarded-For of two requests, whether they share a budget.
  const cases: [number, string, string, boolean][] = [
    [0, '203.0.113.1', '203.0.113.2', true],
    [1, '203.0.113.1', '203.0.113.2', false],
    [1, '198.51.100.9, 203.0.113.1', '198.51.100.8, 203.0.113.1', true],
    [2, '198.51.100.9, 203.0.113.1', '198.51.100.8, 203.0.113.1', false],
  ];
  it.each(cases)(
    'with %i trusted hops, %s and %s share a limit: %s',
    async (hops, first, second, shared) => {
      cloud = await startTestCloud((s) => {
        s.trustProxyHops = hops;
        // All requests name one email address, so its limit is set high enough never to interfere;
        // only the budget of 2 per client decides.
        s.rateLimit = { perIp: 2, perAddress: 100, windowMs: 60_000 };
      });
      const signIn = (forwardedFor: string) =>
        cloud.call('POST', '/api/auth/sign-in', {
          body: { email: 'x@example.com', password: 'x' },
          headers: { 'x-forwarded-for': forwardedFor },
        });
      // These two calls use up the first client's budget. The third request gets 429 if it falls
      // into the same budget, otherwise the usual 400 for wrong credentials.
      await signIn(first);
      await signIn(first);
      expect((await signIn(second)).statusCode).toBe(shared ? 429 : 400);
    },
  );
});

describe('logs', () => {
  beforeEach(async () => {
    cloud = await startTestCloud();
  });

  it('never hold a token, a session or a password', async () => {
    const secrets: string[] = ['first-secret-pw', 'second-secret-pw'];
    const { cookie } = await cloud.account('log@example.com', secrets[0], false);
    // The cookie reads name=value, and only the value is secret.
    secrets.push(cookie.split('=')[1]);
    await cloud.call('POST', '/api/auth/verification-mail', { cookie, body: {} });
    // Each mail's token is recorded before the next mail replaces it as the last one.
    secrets.push(cloud.lastToken());
    await cloud.call('POST', '/api/auth/verify-email', { body: { token: cloud.lastToken() } });
    await cloud.call('POST', '/api/auth/password-reset-mail', {
      body: { email: 'log@example.com' },
    });
    secrets.push(cloud.lastToken());
    await cloud.call('POST', '/api/auth/reset-password', {
      body: { token: cloud.lastToken(), password: secrets[1] },
    });
    // Longer than the 200 characters the schema allows, so the refusal of an invalid body is among
    // the logged requests too.
    await cloud.call('POST', '/api/auth/verify-email', { body: { token: 'x'.repeat(300) } });

    // Without this check the test would also pass with logging switched off.
    expect(cloud.logLines.length).toBeGreaterThan(10);
    for (const secret of secrets) {
      expect(cloud.logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
