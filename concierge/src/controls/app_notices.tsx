import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { PlatformAdapters } from 'tavrin_core/platform';
import { ServiceWorkerUpdates } from '../util/service_worker_updates';
import { OfflineNotice } from './offline_notice';
import { StatusNotice } from './status_notice';
import { StatusNotices } from './status_notices';
import { UpdateNotice } from './update_notice';
import './app_notice.css';

/** The notes that float over every screen of a router, one under the other. */
export function AppNotices({
  onReconnect,
  children,
}: {
  readonly onReconnect: () => void;
  /** The router's own notes, under those about the app itself. */
  readonly children?: ReactNode;
}): ReactNode {
  const { network } = useService(PlatformAdapters);
  return (
    <div className="cv-app-notices">
      <OfflineNotice network={network} onReconnect={onReconnect} />
      <UpdateNotice updates={useService(ServiceWorkerUpdates)} />
      {children}
      <StatusNotice notices={useService(StatusNotices)} />
    </div>
  );
}
