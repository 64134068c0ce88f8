/** How long the internet check waits for the server before it counts as offline. */
export const internetCheckTimeoutMs = 4000;

/** The address the check asks; a build setting (VITE_HEALTH_URL). */
export const healthUrl: string =
  (import.meta.env?.VITE_HEALTH_URL as string | undefined) || '/api/health';

export interface InternetCheckOptions {
  url?: string;
  timeoutMs?: number;
  fetch?: (url: string, init: RequestInit) => Promise<Pick<Response, 'ok'>>;
  /** The browser's own verdict; false means certainly offline. */
  isOnline?: () => boolean;
}

function browserOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine !== false;
}

/**
 * Whether the app's server can be reached: false at once when the browser knows it is
 * offline, else whether a HEAD of the health address succeeds within the time-out. Never
 * rejects.
 */
export function hasInternetConnection(options: InternetCheckOptions = {}): Promise<boolean> {
  const isOnline = options.isOnline ?? browserOnline;
  if (!isOnline()) return Promise.resolve(false);
  const request = options.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
  const url = options.url ?? healthUrl;
  const timeoutMs = options.timeoutMs ?? internetCheckTimeoutMs;
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
    const settle = (online: boolean) => {
      clearTimeout(timer);
      resolve(online);
    };
    try {
      request(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal }).then(
        (response) => settle(response.ok),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}
