/**
 * The service worker that lets the app start without network. A new build is installed in the
 * background and waits; it takes over only at the next start, before the app runs, so a running
 * page never asks one build for another build's chunks.
 */

const scriptUrl = '/sw.js';
// A new build that never becomes active must not hold the start for long.
const takeoverTimeoutMs = 5000;
// One reload per takeover: a page reloaded for one does not reload again at once.
const reloadMarker = 'quorvane.swTakeover';
const reloadQuietMs = 10_000;

function supported(): boolean {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function activated(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'activated') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(true);
      if (worker.state === 'redundant') resolve(false);
    });
    setTimeout(() => resolve(false), takeoverTimeoutMs);
  });
}

function reloadedJustNow(): boolean {
  try {
    const at = Number(sessionStorage.getItem(reloadMarker));
    return Number.isFinite(at) && Date.now() - at < reloadQuietMs;
  } catch {
    return false;
  }
}

async function reloadIntoNewBuild(): Promise<never> {
  try {
    sessionStorage.setItem(reloadMarker, String(Date.now()));
  } catch {
    // Without session storage the quiet time is lost, not the reload.
  }
  window.location.reload();
  // The reload replaces this page; the app must not start meanwhile.
  return new Promise<never>(() => {});
}

/**
 * At start, before the app runs: a build that waits is activated and the page reloads into it;
 * a page that came up on an older build than the active one reloads too. Otherwise the running
 * build removes the caches of older builds. Resolves when the app may start.
 */
export async function activateWaitingBuild(): Promise<void> {
  if (!supported()) return;
  const controller = navigator.serviceWorker.controller;
  // Without a controller this page is the first of this browser: nothing runs an older build.
  if (!controller) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.getRegistration('/');
  } catch (error) {
    console.warn('service worker lookup failed', error);
    return;
  }
  if (!registration) return;
  const waiting = registration.waiting;
  const newer = waiting ?? (registration.active !== controller ? registration.active : null);
  if (newer && !reloadedJustNow()) {
    if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
    if (await activated(newer)) await reloadIntoNewBuild();
    console.warn('a new build did not take over; starting the running one');
    return;
  }
  if (!newer) controller.postMessage({ type: 'REMOVE_OLD_BUILDS' });
}

/** Registers the worker once the page has loaded and the browser is idle. */
export function registerServiceWorkerWhenIdle(): void {
  if (!supported()) return;
  const register = () => {
    navigator.serviceWorker
      .register(scriptUrl, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => console.warn('service worker registration failed', error));
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
