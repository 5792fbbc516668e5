import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { AuthBloc, AuthLogoutRequested } from 'tavrin_core/auth';
import { Button, ButtonVariant, cv, textStyleClass } from 'tavrin_core/ui';
import type { ConciergeProfile } from '../../core/models/concierge_profile';
import { CvPageShell } from '../../controls/cv_page_shell';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { PendingIllustration } from './pending_illustration';
import { SupportActions } from './support_actions';

/** Waiting for the operator's approval, or told the registration was refused. */
export function PendingPage(props: { readonly profile: ConciergeProfile }): ReactNode {
  const l10n = useAppL10n();
  const auth = useService(AuthBloc);
  // Only an explicit false counts as refused; a missing approval reads as pending, which a plain
  // falsy test would get wrong. The flag switches the heading, the text and the support actions
  // together.
  const refused = props.profile.approval === false;
  return (
    <CvPageShell
      title={l10n.approvalStage}
      body={
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <PendingIllustration />
          <div style={{ height: 48 }} />
          <h2 className={textStyleClass('headingL')} style={{ margin: 0, color: cv.textIcon(1) }}>
            {refused ? l10n.applicationNotApproved : l10n.approvalPending}
          </h2>
          <div style={{ height: 8 }} />
          <p
            className={textStyleClass('bodyMRegular')}
            style={{ margin: 0, color: cv.textIcon(2) }}
          >
            {refused ? l10n.applicationNotApprovedText : l10n.approvalPendingText}
          </p>
        </div>
      }
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {refused ? <SupportActions /> : null}
          <Button
            label={l10n.differentAccount}
            variant={ButtonVariant.secondary}
            width="100%"
            onPressed={() => void auth.add(new AuthLogoutRequested())}
          />
        </div>
      }
    />
  );
}
