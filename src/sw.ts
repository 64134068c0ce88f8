/// <reference lib="webworker" />
import { cacheNames, setCacheNameDetails } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';

type ManifestEntry = { url: string; revision: string | null };
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: ManifestEntry[];
  __WB_DISABLE_DEV_LOGS?: boolean;
};

// Builds other than production (the browser tests' one) would log every request.
self.__WB_DISABLE_DEV_LOGS = true;

const manifest = self.__WB_MANIFEST;

/** Names this build: each build precaches into a cache of its own. */
function buildName(entries: ManifestEntry[]): string {
  let hash = 0x811c9dc5;
  for (const { url, revision } of entries) {
    for (const char of `${url}@${revision ?? ''};`) {
      hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
    }
  }
  return hash.toString(36);
}

const precachePrefix = 'quorvane';
// A page still running the previous build keeps loading its chunks from that build's cache
// until it restarts; the running build removes older caches once a page runs it.
setCacheNameDetails({ prefix: precachePrefix, suffix: buildName(manifest) });

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A new build waits: the page asks it to take over at its next start, before the app runs.
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === 'REMOVE_OLD_BUILDS') event.waitUntil(removeOldBuilds());
});

async function removeOldBuilds(): Promise<void> {
  // Only the newest build clears: one that is installing or waiting is newer than this one.
  if (self.registration.installing || self.registration.waiting) return;
  const current = cacheNames.precache;
  for (const name of await caches.keys()) {
    if (name.startsWith(`${precachePrefix}-precache-`) && name !== current) {
      await caches.delete(name);
    }
  }
}

precacheAndRoute(manifest);

// The API, and the server's account pages under it, always go to the network.
const networkOnly = [/^\/api\//];
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: networkOnly }),
);

// Holiday files are many: each is kept once it has been fetched.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/holidays/'),
  new StaleWhileRevalidate({
    cacheName: 'holidays',
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);
