import { VitePWA } from 'vite-plugin-pwa';
import { lightColors } from '../src/theme/colors.ts';
import { FIRST_SCRIPTS_WORKER, type StartFiles } from './startFiles.ts';

/**
 * The installable web app: its manifest, and a service worker that keeps only the app's own
 * built files, so a start without a connection still draws the app. At install it keeps the
 * shell and the first screens (`startFiles`); every other built file is kept when first used.
 */
export function appShellPlugin(startFiles: () => StartFiles | null) {
  return VitePWA({
    // The app registers the worker itself, through its offline port.
    injectRegister: false,
    // A new worker waits until the app is closed and takes over on the next start: a running
    // session never swaps its code underneath the user.
    registerType: 'prompt',
    // The install icons are fetched by the browser when it installs the app, not to draw it.
    includeManifestIcons: false,
    manifest: {
      name: 'Zelvano',
      short_name: 'Zelvano',
      description: 'The school platform app for parents and students',
      lang: 'zh-Hant',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: lightColors.highlightLine,
      background_color: lightColors.frame,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Before the worker's own routes: it answers for the first screens' code first.
      importScripts: [FIRST_SCRIPTS_WORKER],
      // The manifest is added by the plugin itself.
      globPatterns: ['**/*.{js,mjs,css,html,png,avif,webp,svg,woff2,ttf}'],
      manifestTransforms: [
        (entries) => {
          const first = startFiles();
          // Without the build's list (a build without the main screen) everything is kept.
          if (!first) return { manifest: entries };
          const kept = entries.filter((entry) =>
            entry.url.startsWith('assets/')
              ? first.precached.has(entry.url)
              : !entry.url.startsWith('icons/'),
          );
          return { manifest: kept };
        },
      ],
      runtimeCaching: [
        {
          // Built files carry their content in their names: one kept copy is never stale.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'zelvano-assets',
            cacheableResponse: { statuses: [200] },
            // A new build's files take the place of the old ones' over time.
            expiration: { maxEntries: 150, purgeOnQuotaError: true },
          },
        },
      ],
      navigateFallback: 'index.html',
      // School pages come through the relay and may carry the account's key: the worker
      // leaves them, and any address holding a key, to the network.
      navigateFallbackDenylist: [/^\/__relay/, /wsKey/i],
      cleanupOutdatedCaches: true,
    },
  });
}
