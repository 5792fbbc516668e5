import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ServiceScopeProvider, useServiceScope, valueService } from 'tavrin_core/app';
import { AppLifecycleManager, PlatformAdapters } from 'tavrin_core/platform';
import { SystemNotificationsCubit } from 'tavrin_core/state';
import { callNoticeTexts } from '../controls/call_notice_texts';
import { CallChangeNotices } from '../core/state/call_change_notices';
import { useAppL10n } from '../l10n/app_localizations_provider';

/**
 * The services of the signed-in routes, made with them, so the sign-in screen never loads
 * them: the notices of call changes.
 */
export function SignedInScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const parent = useServiceScope();
  const l10n = useAppL10n();
  // System notifications are worded in the language shown when they are raised.
  const shownL10n = useRef(l10n);
  useEffect(() => {
    shownL10n.current = l10n;
  }, [l10n]);
  const [notices] = useState(
    () =>
      new CallChangeNotices({
        lifecycle: parent.get(AppLifecycleManager),
        notifications: parent.get(PlatformAdapters).notifications,
        enabled: parent.get(SystemNotificationsCubit),
        texts: (notice) => callNoticeTexts(shownL10n.current, notice),
      }),
  );
  const [scope] = useState(() => parent.child([valueService(CallChangeNotices, notices)]));
  useEffect(() => notices.followTaps(), [notices]);
  return <ServiceScopeProvider scope={scope}>{children}</ServiceScopeProvider>;
}
