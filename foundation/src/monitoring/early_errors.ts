/** The page's error events, as far as keeping them needs. */
export type ErrorEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Uncaught errors and unhandled rejections of the page from the moment it is made, kept (up to
 * `limit`) until the telemetry client, whose code loads later, can take them.
 */
export class EarlyErrors {
  private readonly kept: Error[] = [];
  private readonly onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    this.keep(error ?? message);
  };
  private readonly onRejection = (event: Event): void =>
    this.keep((event as PromiseRejectionEvent).reason);

  constructor(
    private readonly target: ErrorEventTarget | undefined,
    private readonly limit: number,
  ) {
    target?.addEventListener('error', this.onError);
    target?.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Stops listening and hands what was kept to `report`, oldest first. */
  handOver(report: (error: Error) => void): void {
    this.stop();
    for (const error of this.kept.splice(0)) report(error);
  }

  stop(): void {
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
  }

  private keep(reason: unknown): void {
    if (this.kept.length >= this.limit) return;
    this.kept.push(reason instanceof Error ? reason : new Error(String(reason)));
  }
}
