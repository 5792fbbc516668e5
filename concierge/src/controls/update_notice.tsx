import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppL10n } from '../l10n/app_localizations_provider';
import type { ServiceWorkerUpdates } from '../util/service_worker_updates';
import { AppNotice } from './app_notice';

/** Tells once that a new version is ready for the next start; the user may close it. */
export function UpdateNotice({ updates }: { readonly updates: ServiceWorkerUpdates }): ReactNode {
  const l10n = useAppL10n();
  const waiting = useSyncExternalStore(
    (onChange) => updates.listen(onChange),
    () => updates.waiting,
    () => false,
  );
  const [closed, setClosed] = useState(false);
  if (!waiting || closed) return null;
  return <AppNotice text={l10n.updateReady} onClose={() => setClosed(true)} />;
}
