import type { Page } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The link of the `count`-th mail to that address in the server's outbox, once it is there. */
export async function mailedLink(outbox: string, to: string, count: number): Promise<string> {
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
    if (mails.length >= count) return mails[count - 1].text.match(/https?:\/\/\S+/)![0];
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no mail ${count} to ${to}`);
}

/**
 * A new account, confirmed through its mail's token and signed in on `page`, whose
 * `backupPage` starts the account and signs in.
 */
export async function signInVerified(page: Page, baseUrl: string, outbox: string, email: string) {
  const password = 'backup password';
  await page.evaluate(
    ([e, p]) =>
      (
        window as unknown as {
          backupPage: { createVerifiedAccountStart(e: string, p: string): Promise<void> };
        }
      ).backupPage.createVerifiedAccountStart(e, p),
    [email, password] as const,
  );
  const link = await mailedLink(outbox, email, 1);
  const token = new URL(link).hash.match(/token=([^&]+)/)![1];
  const response = await fetch(`${baseUrl}/api/auth/verify-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorvane-client': 'account-page' },
    body: JSON.stringify({ token: decodeURIComponent(token) }),
  });
  if (!response.ok) throw new Error(`verification failed: ${response.status}`);
  await page.evaluate(
    ([e, p]) =>
      (
        window as unknown as { backupPage: { signIn(e: string, p: string): Promise<unknown> } }
      ).backupPage.signIn(e, p),
    [email, password] as const,
  );
}
