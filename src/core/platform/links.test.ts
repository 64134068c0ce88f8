/*
 * Checks the mail-link builder directly, and the launcher through openers that only record what
 * they are given, so no window or mail app is involved. The helpers supply a complete message or
 * launcher with selected fields overridden. Each launcher has its own two arrays, compared whole,
 * so an address that should have been refused shows up as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLauncher, mailtoUrl, type LinkSettings, type MailMessage } from './links';

const message = (over: Partial<MailMessage> = {}): MailMessage => ({
  subject: 'Quorvane',
  recipients: ['help@example.org'],
  cc: [],
  bcc: [],
  body: '',
  isHtml: false,
  ...over,
});

function launcher(settings: Partial<LinkSettings> = {}) {
  const pages: string[] = [];
  const mails: string[] = [];
  const l = new BrowserLauncher(
    { privacyPolicyUrl: '', storeId: 'app.x', storeListingUrl: '', supportEmail: '', ...settings },
    { openPage: (u) => void pages.push(u), openMailLink: (u) => void mails.push(u) },
  );
  return { l, pages, mails };
}

describe('outside links', () => {
  it('builds a mail link whose fields cannot spill into each other', () => {
    expect(mailtoUrl(message())).toBe('mailto:help@example.org?subject=Quorvane');
    expect(
      mailtoUrl(message({ subject: 'Hi & bye?cc=x', body: 'line 1\nline 2', cc: ['a@b.c'] })),
    ).toBe(
      'mailto:help@example.org?subject=Hi%20%26%20bye%3Fcc%3Dx&cc=a%40b.c&body=line%201%0Aline%202',
    );
    // Empty cc, bcc and body add no query part, and an empty recipient list still gives a valid
    // link.
    expect(mailtoUrl(message({ recipients: [] }))).toBe('mailto:?subject=Quorvane');
    // The address pattern excludes "?", so this throws before any link is assembled.
    expect(() => mailtoUrl(message({ recipients: ['x@y.z?bcc=evil@h.c'] }))).toThrow();
  });

  it('opens only web pages, and the store listing only where the build names one', async () => {
    const { l, pages, mails } = launcher({ storeListingUrl: 'https://store.example/app/{id}' });
    await l.openUrl('https://example.org/privacy');
    // This parses as a URL and fails on its protocol; the empty string below already fails in the
    // URL constructor.
    await expect(l.openUrl('javascript:alert(1)')).rejects.toThrow();
    await expect(l.openUrl('')).rejects.toThrow();
    await l.openStoreListing('app.x');
    await l.composeEmail(message());
    expect(pages).toEqual(['https://example.org/privacy', 'https://store.example/app/app.x']);
    expect(mails).toEqual(['mailto:help@example.org?subject=Quorvane']);

    await expect(launcher().l.openStoreListing('app.x')).rejects.toThrow();
  });
});
