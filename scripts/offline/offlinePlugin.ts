import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/**
 * The service worker that lets an installed app start without network: the whole built app is
 * precached, holiday files are cached as they are first fetched. A new build waits until the next
 * start (the page activates it before the app runs), so a running page never mixes two builds.
 */
export function offlinePlugin(): PluginOption {
  return VitePWA({
    // Registered by the app once its home page is up.
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: 'Quorvane',
      short_name: 'Quorvane',
      description: 'A calendar for people who work in shifts',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The light theme's app bar and page background.
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    strategies: 'injectManifest',
    // Quiet workbox in every build, the browser tests' one included.
    mode: 'production',
    srcDir: 'src',
    filename: 'sw.ts',
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,wasm,woff2,json,png,webmanifest}'],
      // The pages of the browser tests are no part of the app.
      globIgnores: ['e2e/**', 'holidays/**', 'sw.js'],
      // The engine's wasm and the main chunk are around 1 MB each.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      sourcemap: false,
    },
    devOptions: { enabled: false },
  });
}
