/** What the telemetry facade starts the client with. */
export interface FaroMonitoringConfig {
  readonly appName?: string;
  readonly appVersion?: string;
  readonly environment: string;
  /** Ends in "/collect/<app key>". */
  readonly collectorUrl: string;
  /** Sent with every telemetry request. */
  readonly extraHeaders: Readonly<Record<string, string>>;
  readonly enabled: boolean;
  readonly batchSize: number;
  /** Milliseconds after which a partial batch is sent. */
  readonly flushTimeout: number;
}

/** The configuration of a released build; name and version come from the app package. */
export function productionMonitoringConfig(
  collectorUrl: string,
  extraHeaders: Readonly<Record<string, string>>,
): FaroMonitoringConfig {
  return {
    environment: 'production',
    collectorUrl,
    extraHeaders,
    enabled: true,
    batchSize: 50,
    flushTimeout: 5000,
  };
}
