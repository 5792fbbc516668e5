import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { appManifest, appWorkbox } from './pwa.config';
import { VitePWA } from 'vite-plugin-pwa';
import { routerProductionCode } from './build/router_production_code';
import { contentSecurityPolicy } from './build/csp_plugin';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The component gallery is a development page; production builds leave it out unless VITE_GALLERY=true.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, here('.'), 'VITE_');
  const withGallery = mode === 'development' || env.VITE_GALLERY === 'true';
  return {
    plugins: [
      react(),
      routerProductionCode(),
      contentSecurityPolicy(env),
      VitePWA({
        // A waiting version takes over on the next start, never under an open form.
        registerType: 'prompt',
        injectRegister: false,
        manifest: appManifest,
        workbox: appWorkbox(env.VITE_TILE_BASE_URL),
      }),
    ],
    resolve: {
      // Nothing at start calls backend functions and nothing uses file storage: their code stays
      // out of the first download (functions load on the first call).
      alias: [
        {
          find: /^@supabase\/(functions|storage)-js$/,
          replacement: 'tavrin_core/backend_client_stand_ins',
        },
      ],
    },
    envPrefix: 'VITE_',
    build: {
      rollupOptions: {
        input: {
          main: here('./index.html'),
          ...(withGallery ? { gallery: here('./gallery.html') } : {}),
        },
      },
    },
  };
});
