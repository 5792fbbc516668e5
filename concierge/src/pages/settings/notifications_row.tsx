import { useEffect, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { PlatformAdapters } from 'tavrin_core/platform';
import { SystemNotificationsCubit, useCubitState } from 'tavrin_core/state';
import { SettingsRow, showInfoDialog, useMounted, useOverlayHost } from 'tavrin_core/ui';
import { useAppL10n } from '../../l10n/app_localizations_provider';

/**
 * Turns system notifications of call changes on and off. The system is asked for its
 * permission only when they are turned on; a refusal is explained and leaves them off. A
 * permission taken back in the system's settings shows the switch off, as nothing is shown.
 */
export function NotificationsRow(): ReactNode {
  const l10n = useAppL10n();
  const host = useOverlayHost();
  const mounted = useMounted();
  const enabled = useService(SystemNotificationsCubit);
  const { notifications } = useService(PlatformAdapters);
  const wanted = useCubitState(enabled);
  const [allowed, setAllowed] = useState(true);
  useEffect(() => {
    void notifications.permission().then((permission) => {
      if (mounted()) setAllowed(permission === 'granted');
    });
  }, [notifications, mounted]);
  const on = wanted && allowed;

  const toggle = async (): Promise<void> => {
    if (on) {
      enabled.setEnabled(false);
      return;
    }
    const permission = await notifications.requestPermission();
    if (permission === 'granted') {
      if (mounted()) setAllowed(true);
      enabled.setEnabled(true);
    } else if (permission === 'denied' && mounted()) {
      await showInfoDialog(host, { title: l10n.notifications, message: l10n.notificationsBlocked });
    }
  };

  return <SettingsRow title={l10n.notifications} switchedOn={on} onTap={() => void toggle()} />;
}
