import type { CallNotice } from '../core/state/call_change_notices';
import type { AppLocalizations } from '../l10n/app_localizations';
import { callStatusLabel } from './call_status_labels';

/** What a notice of a call's change says: the call's name, then its new status. */
export function callNoticeTexts(
  l10n: AppLocalizations,
  notice: Pick<CallNotice, 'name' | 'state'>,
): { readonly title: string; readonly body: string } {
  return {
    title: l10n.callNoticeTitle(notice.name ?? l10n.noValue),
    body: l10n.callNoticeText(callStatusLabel(l10n, notice.state)),
  };
}
