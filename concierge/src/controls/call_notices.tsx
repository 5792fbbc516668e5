import { useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useNavigator, useService } from 'tavrin_core/app';
import { useCubitState } from 'tavrin_core/state';
import { CallChangeNotices, type CallNotice } from '../core/state/call_change_notices';
import { useAppL10n } from '../l10n/app_localizations_provider';
import { AppNotice } from './app_notice';
import { callNoticeTexts } from './call_notice_texts';

/** Long enough to be read at a busy desk; the call list keeps the state after it goes. */
const SHOWN_MS = 10_000;

function CallNoticeView(props: {
  readonly notice: CallNotice;
  readonly notices: CallChangeNotices;
}): ReactNode {
  const { notice, notices } = props;
  const l10n = useAppL10n();
  useEffect(() => {
    const timer = setTimeout(() => notices.dismiss(notice.key), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice.key, notices]);
  const { title, body } = callNoticeTexts(l10n, notice);
  return (
    <AppNotice
      title={title}
      text={body}
      onOpen={() => notices.open(notice.callId)}
      onClose={() => notices.dismiss(notice.key)}
    />
  );
}

/**
 * Changes of the concierge's calls, over whichever screen is open. Opening one, here or from a
 * system notification, leaves a page pushed over home; home then shows the call.
 */
export function CallNotices(): ReactNode {
  const notices = useService(CallChangeNotices);
  const shown = useCubitState(notices);
  const navigator = useNavigator();
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname === '/home') return undefined;
    const subscription = notices.opened.listen(() => navigator.pop(undefined, '/home'));
    return () => subscription.cancel();
  }, [notices, navigator, pathname]);
  return shown.map((notice) => (
    <CallNoticeView key={notice.key} notice={notice} notices={notices} />
  ));
}
