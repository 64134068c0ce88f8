/**
 * Opening things outside the app: a web page, the app's store listing, a message in the mail
 * app. The addresses are build settings.
 */

const env = import.meta.env as Record<string, string | undefined>;

export interface LinkSettings {
  /** The privacy-policy page. */
  privacyPolicyUrl: string;
  /** The app's identifier in the app store. */
  storeId: string;
  /** The store listing's address, "{id}" standing for the store identifier; empty: none. */
  storeListingUrl: string;
  /** The developer's support address. */
  supportEmail: string;
}

export const linkSettings: LinkSettings = Object.freeze({
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  storeId: env.VITE_STORE_ID ?? 'app.quorvane',
  storeListingUrl: env.VITE_STORE_LISTING_URL ?? '',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
});

export interface MailMessage {
  subject: string;
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  body: string;
  /** The mail app decides how to treat an HTML body; a mail link carries plain text only. */
  isHtml: boolean;
}

/** Each call rejects when the address is unusable or nothing can open it. */
export interface ExternalLauncher {
  openUrl(address: string): Promise<void>;
  openStoreListing(storeId: string): Promise<void>;
  composeEmail(message: MailMessage): Promise<void>;
}

/** A web page address: only http and https open, so a setting cannot run script. */
export function webPageUrl(address: string): URL {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not a web page: ${address}`);
  }
  return url;
}

const plainAddress = /^[^\s@,;?&]+@[^\s@,;?&]+$/;

function checkedAddresses(addresses: readonly string[]): string[] {
  for (const address of addresses) {
    if (!plainAddress.test(address)) throw new Error(`not an e-mail address: ${address}`);
  }
  return [...addresses];
}

/** The mail link of a message; every part is escaped, so no field can add another. */
export function mailtoUrl(message: MailMessage): string {
  const query: string[] = [];
  const add = (name: string, value: string) => {
    if (value) query.push(`${name}=${encodeURIComponent(value)}`);
  };
  add('subject', message.subject);
  add('cc', checkedAddresses(message.cc).join(','));
  add('bcc', checkedAddresses(message.bcc).join(','));
  add('body', message.body);
  const to = checkedAddresses(message.recipients)
    .map((address) => encodeURIComponent(address).replace(/%40/g, '@'))
    .join(',');
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}

export interface BrowserOpeners {
  /** Opens a web page in a new tab. */
  openPage(url: string): void;
  /** Hands a mail link to the system's mail handler. */
  openMailLink(url: string): void;
}

const browserOpeners: BrowserOpeners = {
  openPage: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openMailLink: (url) => {
    window.location.href = url;
  },
};

export class BrowserLauncher implements ExternalLauncher {
  constructor(
    private readonly settings: LinkSettings = linkSettings,
    private readonly openers: BrowserOpeners = browserOpeners,
  ) {}

  async openUrl(address: string): Promise<void> {
    this.openers.openPage(webPageUrl(address).href);
  }

  async openStoreListing(storeId: string): Promise<void> {
    const pattern = this.settings.storeListingUrl;
    if (!pattern) throw new Error('this build has no store listing');
    this.openers.openPage(webPageUrl(pattern.replace('{id}', encodeURIComponent(storeId))).href);
  }

  async composeEmail(message: MailMessage): Promise<void> {
    this.openers.openMailLink(mailtoUrl(message));
  }
}
