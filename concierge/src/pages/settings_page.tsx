import type { ReactNode } from 'react';
import { useApprovedProfile } from './gate/use_gate_state';
import { SettingsPage } from './settings/settings_page';
import { SplashPage } from './splash/splash_page';

/** The route "/settings": the splash until the gate has approved. */
export function ConciergeSettingsPage(): ReactNode {
  return useApprovedProfile() ? <SettingsPage /> : <SplashPage />;
}
