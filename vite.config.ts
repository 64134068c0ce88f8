import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { licenseReportPlugins } from './src/app/settings/licenseReport.js';
import { offlinePlugin } from './scripts/offline/offlinePlugin.js';
import { BOOT_SOURCE, bootScriptPlugin } from './scripts/boot/bootScriptPlugin.js';
import { precompressPlugin } from './scripts/precompress/precompressPlugin.js';
import { firstLoadChunk } from './scripts/chunks/firstLoadChunk.js';
import { holidayAssetsPlugin, holidayDataLicense } from './scripts/holidays/holidayAssetsPlugin.js';

// Writes licenses.json, the third-party packages of the build, for the licences page.
const licenses = licenseReportPlugins(() => [holidayDataLicense()]);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...licenses.main,
    holidayAssetsPlugin(),
    offlinePlugin(),
    bootScriptPlugin(),
    precompressPlugin(),
  ],
  // The database engine ships its own wasm loader; pre-bundling would break its relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: licenses.worker },
  build: {
    target: 'es2022',
    // Only the test build keeps source maps (for the traces of failing browser tests).
    sourcemap: mode === 'e2e',
    // The start's modules are one chunk by design (React, the component library and the home
    // page, about 0.7 MB before compression); the warning's 500 kB default would fire on every
    // build.
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The calendar's editors run nothing at import: through the calendar's index they would
      // otherwise be fetched by the first page, which opens none of them.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]src[\\/]calendar[\\/]editors[\\/]/.test(id),
      },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: firstLoadChunk(
                fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
                fileURLToPath(new URL(`./${BOOT_SOURCE}`, import.meta.url)),
              ),
              debugName: 'first load',
              // Only what a page loads at once: an import that the tree-shaking drops from the
              // entry still leads to modules that only a later screen loads.
              tags: ['$initial'],
            },
          ],
        },
      },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        boot: fileURLToPath(new URL(`./${BOOT_SOURCE}`, import.meta.url)),
        // The browser tests' own pages ship only in the e2e build.
        ...(mode === 'e2e' && {
          db: fileURLToPath(new URL('./e2e/pages/db.html', import.meta.url)),
          cloud: fileURLToPath(new URL('./e2e/pages/cloud.html', import.meta.url)),
          patterns: fileURLToPath(new URL('./e2e/pages/patterns.html', import.meta.url)),
          backup: fileURLToPath(new URL('./e2e/pages/backup.html', import.meta.url)),
          balance: fileURLToPath(new URL('./e2e/pages/balance.html', import.meta.url)),
        }),
      },
    },
  },
  // The API is the server's (`npm run serve`); the dev server hands it those requests.
  server: {
    host: '127.0.0.1',
    proxy: { '/api/': `http://127.0.0.1:${process.env.PORT ?? 5178}` },
  },
}));
