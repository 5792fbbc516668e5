import { useService, useSupabase } from 'tavrin_core/app';
import { AuthBloc } from 'tavrin_core/auth';
import { UrlOpener } from 'tavrin_core/platform';
import { SettingsGroup, SettingsRow, showBottomSheet, useOverlayHost } from 'tavrin_core/ui';
import { StatusNotices } from '../../controls/status_notices';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { appSettings } from '../../util/app_settings';
import { openAddress, supportAddress, type SupportContact } from '../signup/support_contacts';
import { renewSession } from './session_renewal';

type SupportChoice = SupportContact | 'renew';

/**
 * Opens the support sheet (the three contacts and "Renew session") wherever the concierge asks
 * for support: the settings and the home header.
 */
export function useSupportSheet(): () => Promise<void> {
  const l10n = useAppL10n();
  const host = useOverlayHost();
  const auth = useService(AuthBloc);
  const opener = useService(UrlOpener);
  const notices = useService(StatusNotices);
  const supabase = useSupabase();
  return async () => {
    const rows: readonly [SupportChoice, string][] = [
      ['email', l10n.supportSheetEmail],
      ['whatsApp', l10n.supportWhatsApp],
      ['call', l10n.callCenter],
      ['renew', l10n.renewSession],
    ];
    const chosen = await showBottomSheet<SupportChoice>(
      host,
      (close) => (
        <div style={{ padding: '0 16px' }}>
          <SettingsGroup>
            {rows.map(([choice, title]) => (
              <SettingsRow key={choice} title={title} onTap={() => close(choice)} />
            ))}
          </SettingsGroup>
        </div>
      ),
      { label: l10n.support },
    );
    if (chosen === undefined) return;
    if (chosen !== 'renew') {
      openAddress(opener, supportAddress(chosen, appSettings));
      return;
    }
    if (await renewSession(auth, supabase.auth)) notices.done(l10n.sessionRenewed);
    else notices.failed(l10n.sessionRenewFailed);
  };
}
