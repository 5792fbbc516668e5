import type { ReactNode } from 'react';
import { CircleButtonVariant, cv, textStyleClass, useNavigator } from 'tavrin_core';
import {
  ConciergeHeader,
  ConciergeHeaderAction,
  ConciergeLogo,
} from '../controls/concierge_header';
import { useAppL10n } from '../l10n/app_localizations_provider';
import { useApprovedProfile } from './gate/use_gate_state';
import { SplashPage } from './splash_page';

/** PLACEHOLDER until the home screen lands: the header with its settings button and a note. */
export function ConciergeHomePage(): ReactNode {
  const profile = useApprovedProfile();
  const navigator = useNavigator();
  const l10n = useAppL10n();
  if (!profile) return <SplashPage />;
  return (
    <div style={{ padding: '0 16px' }}>
      <ConciergeHeader
        leading={<ConciergeLogo />}
        trailing={[
          <ConciergeHeaderAction
            key="settings"
            icon="settings"
            label={l10n.settings}
            variant={CircleButtonVariant.primary}
            onTap={() => void navigator.push('/settings')}
          />,
        ]}
      />
      <main>
        <p
          data-testid="home-placeholder"
          className={textStyleClass('bodyMMedium')}
          style={{ color: cv.textIcon(2) }}
        >
          {l10n.homePlaceholder}
        </p>
      </main>
    </div>
  );
}
