import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';

type WorkboxOptions = VitePWAOptions['workbox'];

/** The installed app: portrait, full screen, the dark theme's colours. */
export const appManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Corvanta Concierge',
  short_name: 'Corvanta',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#161618',
  theme_color: '#1f2021',
  lang: 'tr',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/** Number of map tiles kept for the map screens; older ones make way. */
const TILE_CACHE_ENTRIES = 400;

/**
 * The shell (pages, scripts, styles, fonts, the recogniser's worker, the map's own files)
 * is precached. Backend, sign-in, realtime and map-service answers are never cached: they
 * live on other origins and no runtime rule names them. Only tiles get a bounded cache.
 */
export function appWorkbox(tileBaseUrl: string | undefined): WorkboxOptions {
  return {
    globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
    globIgnores: ['gallery.html', 'assets/gallery-*'],
    navigateFallback: '/index.html',
    // Same-origin addresses that are not the app's own pages.
    navigateFallbackDenylist: [/^\/(rest|auth|realtime|maps|tiles|collect|__dev|t)\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: tileBaseUrl
      ? [
          {
            // A pattern, not a function: the rule is written into the worker's own script.
            urlPattern: new RegExp(`^${escapeRegExp(tileBaseUrl.replace(/\/+$/, ''))}/maps/vt/`),
            handler: 'CacheFirst',
            options: {
              cacheName: 'map-tiles',
              expiration: { maxEntries: TILE_CACHE_ENTRIES, maxAgeSeconds: 7 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ]
      : [],
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
