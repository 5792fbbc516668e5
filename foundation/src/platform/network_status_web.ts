import type { NetworkStatus } from './network_status';

/** The parts of `window` and `navigator` the browser's network state is read from. */
export interface NetworkEvents {
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly navigator: { readonly onLine: boolean };
}

/**
 * The browser's view of the network. "Online" only means a network is attached, not that
 * the backend answers; "offline" is reliable, which is what the app needs to tell. Android WebViews
 * report the same events.
 */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly events: NetworkEvents = { window, navigator }) {}

  get online(): boolean {
    return this.events.navigator.onLine;
  }

  listen(onChange: (online: boolean) => void): () => void {
    const onOnline = () => onChange(true);
    const onOffline = () => onChange(false);
    this.events.window.addEventListener('online', onOnline);
    this.events.window.addEventListener('offline', onOffline);
    return () => {
      this.events.window.removeEventListener('online', onOnline);
      this.events.window.removeEventListener('offline', onOffline);
    };
  }
}
