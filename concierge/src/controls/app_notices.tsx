import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { PlatformAdapters } from 'tavrin_core/platform';
import { ServiceWorkerUpdates } from '../util/service_worker_updates';
import { OfflineNotice } from './offline_notice';
import { UpdateNotice } from './update_notice';

/** The notes about the app itself that float over every screen of a router. */
export function AppNotices({ onReconnect }: { readonly onReconnect: () => void }): ReactNode {
  const { network } = useService(PlatformAdapters);
  return (
    <>
      <OfflineNotice network={network} onReconnect={onReconnect} />
      <UpdateNotice updates={useService(ServiceWorkerUpdates)} />
    </>
  );
}
