import { Logger } from 'tavrin_core/core';

/** The part of the service worker registration the app uses. */
export type RegisterServiceWorker = (options: {
  readonly onNeedRefresh: () => void;
  readonly onRegisterError: (error: unknown) => void;
}) => unknown;

/**
 * Whether a newer version of the app waits to take over. It is never forced on the open
 * page: the waiting worker takes over once the app is closed, on the next start.
 */
export class ServiceWorkerUpdates {
  private readonly logger = new Logger('ServiceWorkerUpdates');
  private readonly listeners = new Set<() => void>();
  private isWaiting = false;

  constructor(register: RegisterServiceWorker) {
    register({
      onNeedRefresh: () => {
        this.isWaiting = true;
        for (const listener of this.listeners) listener();
      },
      onRegisterError: (error) =>
        this.logger.warning(`Service worker not registered: ${String(error)}`),
    });
  }

  get waiting(): boolean {
    return this.isWaiting;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
