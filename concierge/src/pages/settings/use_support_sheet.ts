import { useService, useSupabase } from 'tavrin_core/app';
import { AuthBloc } from 'tavrin_core/auth';
import { UrlOpener } from 'tavrin_core/platform';
import { useOverlayHost } from 'tavrin_core/ui';
import { StatusNotices } from '../../controls/status_notices';
import { useAppL10n } from '../../l10n/app_localizations_provider';

/**
 * Opens the support sheet wherever the concierge asks for support: the settings and the home
 * header. The sheet's code loads on the first ask, so home's first download stays small.
 */
export function useSupportSheet(): () => Promise<void> {
  const deps = {
    l10n: useAppL10n(),
    host: useOverlayHost(),
    auth: useService(AuthBloc),
    opener: useService(UrlOpener),
    notices: useService(StatusNotices),
    supabase: useSupabase(),
  };
  return async () => (await import('./support_sheet')).openSupportSheet(deps);
}
