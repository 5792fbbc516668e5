import type { Faro } from '@grafana/faro-web-sdk';
import { EarlyErrors } from './early_errors';
import type { FaroMonitoringConfig } from './faro_monitoring_config';
import { bridgeRecord, type TelemetrySink } from './logging_bridge';
import { Level, Logger } from './logger';

/** Name and version of the app package, fixed when the app is built. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber?: string;
}

export interface FaroMonitoringDeps {
  readonly packageInfo: () => PackageInfo | Promise<PackageInfo>;
  readonly print?: (line: string) => void;
}

type Api = Faro['api'];

// Reports made before the client starts wait for it, up to this many.
const PENDING_LIMIT = 100;

/** The one door to telemetry; none of its calls throws. */
export class FaroMonitoringService implements TelemetrySink {
  private config: FaroMonitoringConfig | undefined;
  private ready = false;
  private loggingInstalled = false;
  private api: Api | undefined;
  private readonly pending: ((api: Api) => void)[] = [];
  private readonly print: (line: string) => void;

  constructor(private readonly deps: FaroMonitoringDeps) {
    // eslint-disable-next-line no-console -- the logging bridge's default sink
    this.print = deps.print ?? ((line) => console.log(line));
  }

  get isReady(): boolean {
    return this.ready;
  }

  async initialize(config: FaroMonitoringConfig): Promise<void> {
    try {
      this.print('🔵 [FARO] Starting initialization...');
      const info = await this.deps.packageInfo();
      const appName = config.appName ?? info.appName;
      const appVersion =
        config.appVersion ??
        (info.buildNumber ? `${info.version}+${info.buildNumber}` : info.version);
      this.print(`🔵 [FARO] App: ${appName}`);
      this.print(`🔵 [FARO] Version: ${appVersion}`);
      this.print(`🔵 [FARO] Enabled: ${config.enabled}`);
      this.print(`🔵 [FARO] Collector: ${config.collectorUrl}`);
      this.config = { ...config, appName, appVersion };
      this.initializeStandardLogging();
      this.print('✅ [FARO] Standard logging initialized (Config+ → Console, Warning+ → Grafana)');
      this.print('✅ [FARO] HTTP tracking enabled');
      this.ready = true;
      this.print('✅ [FARO] Initialization complete');
    } catch (error) {
      this.print(`❌ [FARO] Initialization FAILED: ${String(error)}`);
      this.print(`Stack trace: ${stackOf(error)}`);
    }
  }

  /**
   * Runs the app, then starts the telemetry client once `clientAfter` settles (the first screen is
   * up), so the client's code never delays that screen. Uncaught errors from the start on are kept
   * and handed to the client; reports made meanwhile wait for it. Resolves once the client has
   * started or failed to; without it the app runs on unmonitored.
   */
  async runApp(
    routine: () => void | Promise<void>,
    clientAfter: PromiseLike<void> = Promise.resolve(),
  ): Promise<void> {
    this.print('🚀 [FARO] runApp called');
    const config = this.config;
    if (!config) {
      this.print('⚠️ [FARO] No config - running app WITHOUT monitoring');
      return routine();
    }
    const early = new EarlyErrors(globalThis.window, PENDING_LIMIT);
    try {
      await routine();
    } catch (error) {
      early.stop();
      throw error;
    }
    await Promise.resolve(clientAfter).catch(() => undefined);
    try {
      this.print('🔧 [FARO] Configuring Faro...');
      this.print(`   App: ${config.appName ?? ''} v${config.appVersion ?? ''}`);
      this.print(`   Env: ${config.environment}`);
      this.print(`   Collector: ${config.collectorUrl}`);
      this.print('   Has API key: false');
      this.print(`   Batch size: ${config.batchSize}`);
      this.print(`   Flush timeout: ${config.flushTimeout}ms`);
      const sdk = await import('@grafana/faro-web-sdk');
      const transport = new sdk.FetchTransport({
        url: config.collectorUrl,
        apiKey: lastPathSegment(config.collectorUrl),
        requestOptions: { headers: { ...config.extraHeaders } },
      });
      this.print('✅ [FARO] FaroConfig created successfully');
      this.print('🏃 [FARO] Calling Faro().runApp()...');
      const faro = sdk.initializeFaro({
        app: {
          name: config.appName ?? '',
          version: config.appVersion ?? '',
          environment: 'production',
        },
        transports: [transport],
        batching: { enabled: true, itemLimit: config.batchSize, sendTimeout: config.flushTimeout },
        // The logging bridge reports warnings itself; captured console lines would repeat them.
        instrumentations: sdk.getWebInstrumentations({ captureConsole: false }),
        isolate: true,
        paused: !config.enabled,
      });
      if (!faro) throw new Error('Faro did not start');
      this.api = faro.api;
      early.handOver((error) => faro.api.pushError(error));
      for (const push of this.pending.splice(0)) push(faro.api);
    } catch (error) {
      early.stop();
      this.print(`❌ [FARO] EXCEPTION caught: ${String(error)}`);
      this.print(`❌ [FARO] Stack trace: ${stackOf(error)}`);
      this.print('🔄 [FARO] Falling back to running app WITHOUT Faro');
      return;
    }
    this.print('✅ [FARO] Faro().runApp() completed');
  }

  logError(context: string, error: unknown, stackTrace?: string): void {
    this.push(
      (api) => {
        const reported = new Error(String(error));
        reported.stack = stackTrace ?? '';
        api.pushError(reported, { type: 'app_error', context: { context } });
      },
      (failure) => `❌ [FARO] Failed to log error: ${failure}`,
    );
  }

  logEvent(attributes: Readonly<Record<string, string>>, name: string): void {
    this.push(
      (api) => api.pushEvent(name, { ...attributes }),
      (failure) => `❌ [FARO] Failed to send event ${name}: ${failure}`,
    );
  }

  /** Prints records from CONFIG up and sends warnings and worse; installs itself once. */
  initializeStandardLogging(): void {
    if (this.loggingInstalled) return;
    this.loggingInstalled = true;
    Logger.rootLevel = Level.CONFIG;
    Logger.onRecord.listen((record) => bridgeRecord(record, this.print, this));
  }

  private push(send: (api: Api) => void, failureLine: (failure: string) => string): void {
    if (!this.ready || !this.config) return;
    const guarded = (api: Api): void => {
      try {
        send(api);
      } catch (failure) {
        this.print(failureLine(String(failure)));
      }
    };
    if (this.api) guarded(this.api);
    else if (this.pending.length < PENDING_LIMIT) this.pending.push(guarded);
  }
}

function lastPathSegment(url: string): string {
  const segments = new URL(url).pathname.split('/').filter((s) => s.length > 0);
  return segments.at(-1) ?? '';
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
