/** Build-time settings of the app beyond the backend itself. */
export interface AppSettings {
  /** Map service base URL; its path ends in /maps/. */
  readonly mapServiceUrl: string;
  /** Map tile service base URL. */
  readonly tileBaseUrl: string;
  readonly trackingBaseUrl: string;
  /** International form with "+". */
  readonly supportPhone: string;
  /** Digits with the country code, no "+". */
  readonly supportWhatsApp: string;
  readonly supportEmail: string;
}

function setting(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** The settings this build was made with; blank where the build left one out. */
export const appSettings: AppSettings = {
  mapServiceUrl: setting(import.meta.env.VITE_MAP_SERVICE_URL),
  tileBaseUrl: setting(import.meta.env.VITE_TILE_BASE_URL),
  trackingBaseUrl: setting(import.meta.env.VITE_TRACKING_BASE_URL),
  supportPhone: setting(import.meta.env.VITE_SUPPORT_PHONE),
  supportWhatsApp: setting(import.meta.env.VITE_SUPPORT_WHATSAPP),
  supportEmail: setting(import.meta.env.VITE_SUPPORT_EMAIL),
};

export const APP_NAME = 'Corvanta Concierge';

/** The version line of the settings screen. */
export const APP_VERSION = '0.1.0';
