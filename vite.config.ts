import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // The database engine ships its own wasm loader; pre-bundling would break its relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The browser tests' own pages ship only in the e2e build.
    ...(mode === 'e2e' && {
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          db: fileURLToPath(new URL('./e2e/pages/db.html', import.meta.url)),
        },
      },
    }),
  },
  server: { host: '127.0.0.1' },
}));
