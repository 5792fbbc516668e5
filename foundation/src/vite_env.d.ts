// Build-time settings, filled in by Vite from the environment. A module, so that code
// importing it type-checks in every workspace that compiles it.
declare global {
  interface ImportMetaEnv {
    readonly VITE_TAVRIN_FLAVOR?: string;
    readonly VITE_BACKEND_URL_NEXT?: string;
    readonly VITE_BACKEND_URL_LIVE?: string;
    readonly VITE_SUPABASE_ANON_KEY?: string;
    readonly VITE_MAP_SERVICE_URL?: string;
    readonly VITE_TILE_BASE_URL?: string;
    readonly VITE_TRACKING_BASE_URL?: string;
    readonly VITE_FARO_COLLECTOR_URL?: string;
    readonly VITE_SUPPORT_PHONE?: string;
    readonly VITE_SUPPORT_WHATSAPP?: string;
    readonly VITE_SUPPORT_EMAIL?: string;
  }

  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

export {};
