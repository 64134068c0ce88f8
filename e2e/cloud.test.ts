/*
 * Runs the account and backup functions of a test page in a real browser against the running
 * server, and follows the mailed links as their reader would. Commands go into the page through
 * `call`, while mails come back through the outbox directory, where `mailedLink` waits for them.
 * The first test is one long sequence in which the steps build on the account state left by
 * earlier ones, so their order matters. The tests share a browser, and each closes its own context
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { baseUrl, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type CloudPage = Record<string, (...args: unknown[]) => unknown>;

function call<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  // `evaluate` takes a single argument and runs its function inside the page, out of reach of this
  // scope, so method and arguments travel together as one pair.
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { cloudPage: CloudPage }).cloudPage[m as string](...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

/** The link of the newest mail to that address, once it is there. */
async function mailedLink(to: string, count: number): Promise<string> {
  // `count` is a position starting at 1 among the mails to that address, in file-name order, so
  // the names have to sort in the order of sending. With 100 rounds and a 50 ms pause, the wait
  // ends after a little over five seconds.
  const outbox = inject('outboxDir');
  for (let i = 0; i < 100; i++) {
    let names: string[] = [];
    try {
      names = readdirSync(outbox)
        .filter((n) => n.endsWith('.json'))
        .sort();
    } catch {
      // not made before the first mail
    }
    const mails = names
      .map(
        (n) =>
          JSON.parse(readFileSync(path.join(outbox, n), 'utf8')) as { to: string; text: string },
      )
      .filter((m) => m.to === to);
    // The match runs to the next white space, so the fragment with the token stays part of the
    // link. A mail without a link throws here.
    if (mails.length >= count) return mails[count - 1].text.match(/https?:\/\/\S+/)![0];
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no mail ${count} to ${to}`);
}

/** Every request of a page, to show where a token travels. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  // The returned array keeps growing as the page loads, and requests made before this call are
  // missing from it, so it has to be set up before `goto`.
  page.on('request', (r) => requests.push(r));
  return requests;
}

describe('cloud account and backup in the browser', () => {
  it('creates an account, confirms it through the mailed page, backs up and resets the password', async () => {
    const email = `e2e-${Date.now()}@example.com`;
    const page = await openApp(browser, '/e2e/pages/cloud.html');
    await page.waitForFunction(() => 'cloudPage' in window);

    const created = await call<{ emailVerified: boolean }>(
      page,
      'run',
      'createAccount',
      email,
      'first password',
    );
    expect(created).toMatchObject({ email, emailVerified: false });
    await call(page, 'sendVerificationMail');
    await call(page, 'signOut');
    // A refused sign-in comes back from `run` as a plain code, so it is compared as a value and
    // not caught as a rejection.
    expect(await call(page, 'run', 'signIn', email, 'wrong password')).toBe('invalid-credential');

    const verifyLink = await mailedLink(email, 1);
    const token = new URL(verifyLink).hash.match(/token=([^&]+)/)![1];
    const mailPage = await page.context().newPage();
    const requests = recordRequests(mailPage);
    await mailPage.goto(verifyLink);
    await expect.poll(() => mailPage.textContent('#message')).toContain('bestätigt');
    // Browsers leave the fragment out of requests, but it would stay in the address bar and
    // history entry unless the page removes it.
    expect(new URL(mailPage.url()).hash).toBe('');
    for (const request of requests) {
      expect(request.url()).not.toContain(token);
      expect((await request.allHeaders()).referer ?? '').not.toContain(token);
    }

    expect(await call(page, 'run', 'signIn', email, 'first password')).toMatchObject({
      emailVerified: true,
    });
    const trip = await call<{
      states: string[];
      listed: string[];
      name: string;
      size: number;
      same: boolean;
    }>(page, 'roundTrip', 200_000);
    // A state reads as name, bytes done and total. Only the first and last are checked, so the
    // number of steps between them is free.
    expect(trip.states.at(-1)).toBe('success:200000/200000');
    expect(trip.states[0]).toMatch(/^running:/);
    expect(trip).toMatchObject({ listed: [trip.name], size: 200_000, same: true });

    await call(page, 'sendPasswordResetMail', email);
    // The verification mail is still in the outbox as number 1, so asking for 1 again would return
    // the old link at once.
    const resetLink = await mailedLink(email, 2);
    await mailPage.goto(resetLink);
    await mailPage.fill('#password', 'second password');
    await mailPage.click('#save');
    await expect.poll(() => mailPage.textContent('#message')).toContain('Passwort wurde geändert');

    // The reset ended the app's session: its next request signs it out.
    expect(await call(page, 'list')).toBe('unauthenticated');
    expect(await call(page, 'currentUser')).toBeNull();
    expect(await call(page, 'run', 'signIn', email, 'first password')).toBe('invalid-credential');
    expect(await call(page, 'run', 'signIn', email, 'second password')).toMatchObject({ email });
    await page.context().close();
  });

  it('keeps the mail pages off the app: no app shell, fixed texts in the asked language', async () => {
    const page = await openApp(browser, '/api/account/verify-email#token=nothing&lang=fr');
    await expect
      .poll(() => page.textContent('#message'))
      .toBe('Ce lien a expiré ou a déjà été utilisé.');
    expect(await page.locator('#root').count()).toBe(0);
    // The whole address is compared, so both the token and the language must have gone from it,
    // although the language was still needed for the text.
    expect(page.url()).toBe(`${baseUrl()}/api/account/verify-email`);
    await page.context().close();
  });
});
