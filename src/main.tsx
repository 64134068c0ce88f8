import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { bootApp } from './app/boot';
import { createAppDatabase } from './app/database';
import { main } from './app/main';
import { registerServiceWorkerWhenIdle } from './core/platform/serviceWorker';

// Modules that wire their screens into the shell (drawer entries, home column parts...).
import.meta.glob('./**/*.register.{ts,tsx}', { eager: true });

// A new build that waits takes over before this one starts anything, or fetches another chunk
// (the boot script began it).
await bootApp();

// Outside production only; in a production build the branch and its chunk are dropped.
const galleryModules =
  import.meta.env.MODE !== 'production'
    ? import.meta.glob<{ default: React.ComponentType }>('./common/gallery/ComponentGallery.tsx')
    : {};
const gallery = Object.values(galleryModules)[0];
const showGallery =
  import.meta.env.MODE !== 'production' && window.location.pathname === '/__gallery' && !!gallery;

const debug =
  import.meta.env.MODE !== 'production'
    ? (await import('./app/debugHooks')).installDebugHooks()
    : null;

// Lets the browser tests tell two builds apart.
if (import.meta.env.MODE !== 'production') {
  document.documentElement.dataset.build = import.meta.env.VITE_BUILD_ID ?? '';
}

main({
  root: document.getElementById('root')!,
  createDatabase: createAppDatabase,
  platform: debug?.platform,
  replacement: showGallery ? gallery : undefined,
})
  .then((app) => {
    debug?.attach(app);
    registerServiceWorkerWhenIdle();
    // The end of the run: the registry closes the database.
    window.addEventListener('pagehide', (event) => {
      if (!event.persisted)
        app.dispose().catch((error) => console.error('ending the run failed', error));
    });
  })
  .catch((error) => console.error('the app failed to start', error));
