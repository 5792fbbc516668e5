import { useEffect, type ReactNode } from 'react';
import { useNetworkOnline, type NetworkStatus } from 'tavrin_core/platform';
import { useAppL10n } from '../l10n/app_localizations_provider';
import { AppNotice } from './app_notice';

interface OfflineNoticeProps {
  readonly network: NetworkStatus;
  /** Runs each time the network comes back, e.g. to refetch the live lists at once. */
  readonly onReconnect: () => void;
}

/** Says so while the device has no network, over whatever screen is open. */
export function OfflineNotice({ network, onReconnect }: OfflineNoticeProps): ReactNode {
  const l10n = useAppL10n();
  const online = useNetworkOnline(network);
  useEffect(
    () =>
      network.listen((nowOnline) => {
        if (nowOnline) onReconnect();
      }),
    [network, onReconnect],
  );
  return online ? null : <AppNotice title={l10n.offlineTitle} text={l10n.offlineText} />;
}
