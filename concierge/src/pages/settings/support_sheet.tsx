/*
 * Offers the support choices in a bottom sheet and acts on the one picked. The sheet merely
 * returns a choice, and the work starts afterwards: a contact is turned into an address and
 * opened, while 'renew' goes through `renewSession` and ends in a notice. Everything it needs
 * comes in as an argument, so it uses no hooks and can run from an event handler.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AuthBloc } from 'tavrin_core/auth';
import type { UrlOpener } from 'tavrin_core/platform';
import { SettingsGroup, SettingsRow, showBottomSheet, type OverlayHandle } from 'tavrin_core/ui';
import type { StatusNotices } from '../../controls/status_notices';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appSettings } from '../../util/app_settings';
import { openAddress, supportAddress, type SupportContact } from '../signup/support_contacts';
import { renewSession } from './session_renewal';

/**
 * One union lets the sheet return a single value; ruling out 'renew' narrows it to a
 * `SupportContact`.
 */
type SupportChoice = SupportContact | 'renew';

/** What the support sheet works with, gathered by `useSupportSheet`. */
export interface SupportSheetDeps {
  readonly l10n: AppLocalizations;
  readonly host: OverlayHandle;
  readonly auth: AuthBloc;
  readonly opener: UrlOpener;
  readonly notices: StatusNotices;
  readonly supabase: SupabaseClient;
}

/** The three contacts and "Renew session"; what the concierge picks is done at once. */
export async function openSupportSheet({
  l10n,
  host,
  auth,
  opener,
  notices,
  supabase,
}: SupportSheetDeps): Promise<void> {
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
  // False covers a refused refresh as well as a missing session, so both give the same failure
  // notice.
  if (await renewSession(auth, supabase.auth)) notices.done(l10n.sessionRenewed);
  else notices.failed(l10n.sessionRenewFailed);
}
