import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { PlatformAdapters } from 'tavrin_core/platform';
import { ServiceWorkerUpdates } from '../util/service_worker_updates';
import { OfflineNotice } from './offline_notice';
import { StatusNotice } from './status_notice';
import { StatusNotices } from './status_notices';
import { UpdateNotice } from './update_notice';
import './app_notice.css';

/** The notes about the app itself that float over every screen of a router. */
export function AppNotices({ onReconnect }: { readonly onReconnect: () => void }): ReactNode {
  const { network } = useService(PlatformAdapters);
  return (
    <div className="cv-app-notices">
      <OfflineNotice network={network} onReconnect={onReconnect} />
      <UpdateNotice updates={useService(ServiceWorkerUpdates)} />
      <StatusNotice notices={useService(StatusNotices)} />
    </div>
  );
}
