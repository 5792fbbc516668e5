import type { ReactNode } from 'react';
import { useCubitState } from 'tavrin_core/state';
import { useAppL10n } from '../l10n/app_localizations_provider';
import { AppNotice } from './app_notice';
import type { StatusNotices } from './status_notices';

/** The newest status note over every screen: a status, or an alert when something failed. */
export function StatusNotice({ notices }: { readonly notices: StatusNotices }): ReactNode {
  const l10n = useAppL10n();
  const note = useCubitState(notices);
  if (note === undefined) return null;
  return (
    <AppNotice
      key={note.id}
      text={note.text}
      tone={note.failed ? 'failed' : 'done'}
      onClose={() => notices.dismiss()}
      closeLabel={l10n.close}
    />
  );
}
