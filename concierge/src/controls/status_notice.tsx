import type { ReactNode } from 'react';
import { useCubitState } from 'tavrin_core/state';
import { AppNotice } from './app_notice';
import type { StatusNotices } from './status_notices';

/** The newest status note over every screen: a status, or an alert when something failed. */
export function StatusNotice({ notices }: { readonly notices: StatusNotices }): ReactNode {
  const note = useCubitState(notices);
  if (note === undefined) return null;
  return (
    <AppNotice
      key={note.id}
      text={note.text}
      tone={note.failed ? 'failed' : 'done'}
      onClose={() => notices.dismiss()}
    />
  );
}
