import { lazyPage } from '../pages/splash/lazy_page';

// The signed-in screens stay out of the first download, which only the sign-in screen needs;
// the map, the scanner and the QR encoder come with the screens that use them.
export const ConciergeGatePage = lazyPage(
  async () => (await import('../pages/gate/concierge_gate')).ConciergeGate,
);
export const HomePageLazy = lazyPage(
  async () => (await import('../pages/home_page')).ConciergeHomePage,
);
export const SettingsPageLazy = lazyPage(
  async () => (await import('../pages/settings_page')).ConciergeSettingsPage,
);
export const LocationPageLazy = lazyPage(
  async () => (await import('../pages/signup/location_route')).LocationRoute,
);
export const ScanPageLazy = lazyPage(
  async () => (await import('../pages/scan/scan_route')).ScanRoute,
);
