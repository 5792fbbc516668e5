/*
 * Runs the monitoring service end to end: real client code posts to a local collector, and the
 * tests read back what arrived. One service is started in beforeAll and shared, so the received
 * requests and printed lines pile up over the file and tests pick out their own by message or
 * logger name. Each test that checks delivery logs its records, waits for a marker event to arrive
 * and only then looks. The last group builds services of its own to cover a missing configuration,
 * a client that cannot start and a failed initialisation.
 */
import { startDevstack, type DevstackHandle } from 'devstack';
import { builtinEnvironments } from 'vitest/environments';
import type { FaroMonitoringConfig } from './faro_monitoring_config';
import type { FaroMonitoringService } from './faro_monitoring_service';
import { Logger } from './logger';

/**
 * One request as the collector kept it. Header names are read in lower case, and either list may
 * be absent from a payload, which is why the helpers below default to an empty one.
 */
interface Received {
  readonly key: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly payload: {
    readonly events?: { name: string; attributes?: Record<string, string> }[];
    readonly exceptions?: {
      type: string;
      value: string;
      context?: Record<string, string>;
      stacktrace?: { frames: unknown[] };
    }[];
  };
}

let stack: DevstackHandle;
let received: Received[] = [];

/** What the local collector has kept so far. */
async function refresh(): Promise<void> {
  const res = await fetch(`${stack.url}/__dev/telemetry`);
  // The whole list is replaced, not appended to, so repeated polling does not count a request
  // twice.
  received = ((await res.json()) as { items: Received[] }).items;
}

/**
 * The short flush timeout sends partial batches after 20 ms; with 50 items to a batch, the few
 * records of a test would not fill one.
 */
const config = (collectorUrl: string): FaroMonitoringConfig => ({
  environment: 'production',
  collectorUrl,
  extraHeaders: { 'X-App-Type': 'concierge' },
  enabled: true,
  batchSize: 50,
  flushTimeout: 20,
});

let service: FaroMonitoringService;
let collectorUrl = '';
let leavePage: (() => Promise<void>) | undefined;
let Service: typeof FaroMonitoringService;
const printed: string[] = [];
const routineRuns: string[] = [];
let printedBeforeClient: string[] = [];

// The backend runs in Node; the telemetry client needs a page, put in place once it runs.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the collector address can be built only after the
  // start.
  stack = await startDevstack({ port: 0, log: () => {} });
  collectorUrl = `${stack.url}/collect/app-key-1`;
  const page = await builtinEnvironments.jsdom.setup(globalThis, {});
  leavePage = async () => page.teardown(globalThis);
  // The import at the top is of a type only and loads nothing, so the module is first evaluated
  // here, with the page's globals in place.
  Service = (await import('./faro_monitoring_service')).FaroMonitoringService;
  service = new Service({
    packageInfo: () => ({ appName: 'cv_concierge', version: '1.0.0', buildNumber: '7' }),
    print: (line) => printed.push(line),
  });
  // Has to finish before runApp, which without a stored configuration would run the app
  // unmonitored.
  await service.initialize(config(collectorUrl));
  service.initializeStandardLogging();
  // The app's first screen is up only when the test says so; until then no client code loads.
  let allowClient = (): void => undefined;
  // A promise's executor runs at once, so allowClient already holds the real resolver when it is
  // called below.
  const firstScreen = new Promise<void>((resolve) => (allowClient = resolve));
  const running = service.runApp(() => {
    routineRuns.push('started');
    // Thrown while the routine runs, before any client exists, so it can reach the collector only
    // by being kept and handed over later.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown before the client') }));
  }, firstScreen);
  // Leaves time for a client that wrongly ignored firstScreen to print its lines before the
  // snapshot is taken.
  await new Promise((resolve) => setTimeout(resolve, 50));
  printedBeforeClient = [...printed];
  allowClient();
  await running;
});
afterAll(async () => {
  // leavePage is still undefined if the setup failed before the page was made.
  await leavePage?.();
  await stack.stop();
});

type SentEvent = NonNullable<Received['payload']['events']>[number];
type SentException = NonNullable<Received['payload']['exceptions']>[number];
const events = (): SentEvent[] => received.flatMap((r) => r.payload.events ?? []);
const exceptions = (): SentException[] => received.flatMap((r) => r.payload.exceptions ?? []);

/** Logs a WARNING that marks the end of a test's records and waits until it has arrived. */
async function flushed(tag: string): Promise<void> {
  // Logged after the test's own records, so it queues behind them. Each caller needs a tag of its
  // own: requests from earlier tests are still in the list, and a reused tag would match at once.
  new Logger('Flush').warning(`end of ${tag}`);
  await vi.waitFor(
    async () => {
      await refresh();
      // A failed expectation throws, which is what makes waitFor poll again.
      expect(events().some((e) => e.attributes?.['message'] === `end of ${tag}`)).toBe(true);
    },
    { timeout: 10_000, interval: 20 },
  );
}

describe('FaroMonitoringService start', () => {
  it('prints its start-up lines with the package name and version and runs the app once', () => {
    // Eight lines come from initialize and eleven from runApp. The version 1.0.0+7 joins the
    // package's version and build number.
    expect(printed.slice(0, 19)).toEqual([
      '🔵 [FARO] Starting initialization...',
      '🔵 [FARO] App: cv_concierge',
      '🔵 [FARO] Version: 1.0.0+7',
      '🔵 [FARO] Enabled: true',
      `🔵 [FARO] Collector: ${collectorUrl}`,
      '✅ [FARO] Standard logging initialized (Config+ → Console, Warning+ → Grafana)',
      '✅ [FARO] HTTP tracking enabled',
      '✅ [FARO] Initialization complete',
      '🚀 [FARO] runApp called',
      '🔧 [FARO] Configuring Faro...',
      '   App: cv_concierge v1.0.0+7',
      '   Env: production',
      `   Collector: ${collectorUrl}`,
      '   Has API key: false',
      '   Batch size: 50',
      '   Flush timeout: 20ms',
      '✅ [FARO] FaroConfig created successfully',
      '🏃 [FARO] Calling Faro().runApp()...',
      '✅ [FARO] Faro().runApp() completed',
    ]);
    expect(routineRuns).toEqual(['started']);
  });

  it('runs the app first and configures the client only once the first screen is up', () => {
    // The snapshot was taken while the first screen was still pending, so the configuring lines
    // must not be in it yet.
    expect(printedBeforeClient.at(-1)).toBe('🚀 [FARO] runApp called');
  });

  it('reports an error thrown before the client started once it has', async () => {
    await flushed('early error');
    expect(exceptions().map((x) => x.value)).toContain('thrown before the client');
  });

  it('posts to the collector with the app header on every request', async () => {
    await flushed('header check');
    // Without this check an empty list would skip the loop and the test would pass having seen
    // nothing.
    expect(received.length).toBeGreaterThan(0);
    for (const request of received) {
      // The key is the last path segment of the collector URL, which the service takes out and
      // gives to the client.
      expect(request.key).toBe('app-key-1');
      expect(request.headers['x-app-type']).toBe('concierge');
    }
  });
});

describe('logging bridge', () => {
  it('sends a warning with an error as one event and no error report', async () => {
    const error = new Error('socket closed');
    new Logger('QueryClient').warning('Re-fetch failed for orva.calls', error);
    await flushed('warning');
    const sent = events().filter(
      (e) => e.attributes?.['message'] === 'Re-fetch failed for orva.calls',
    );
    // The comparison covers the whole event, so a second event for the same warning or an extra
    // attribute would fail.
    expect(sent).toEqual([
      {
        name: 'log_warning',
        domain: 'browser',
        timestamp: expect.any(String),
        attributes: {
          logger: 'QueryClient',
          level: 'WARNING',
          message: 'Re-fetch failed for orva.calls',
          timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          error: 'Error: socket closed',
        },
      },
    ]);
    expect(exceptions().filter((x) => x.value.includes('socket closed'))).toEqual([]);
    // 'Error' appears twice: once as the printed label and once from turning the error into text.
    expect(printed).toContain(
      '[⚠️ QueryClient] Re-fetch failed for orva.calls\n  Error: Error: socket closed',
    );
  });

  it('sends a severe record with error and stack as an event and an app_error', async () => {
    new Logger('AuthBloc').severe(
      'Check crashed',
      new Error('null user'),
      'at check (auth_bloc.ts:10:5)',
    );
    await flushed('severe');
    expect(events().filter((e) => e.attributes?.['message'] === 'Check crashed')).toEqual([
      expect.objectContaining({
        name: 'log_error',
        attributes: expect.objectContaining({
          level: 'SEVERE',
          error: 'Error: null user',
          stackTrace: 'at check (auth_bloc.ts:10:5)',
        }),
      }),
    ]);
    expect(exceptions().filter((x) => x.value === 'Error: null user')).toEqual([
      expect.objectContaining({
        type: 'app_error',
        context: { context: '[AuthBloc] Check crashed' },
        stacktrace: { frames: [expect.objectContaining({ function: 'check', lineno: 10 })] },
      }),
    ]);
    // The last printed line is the marker from flushed, so the slice ends before it and takes the
    // two entries ahead of it.
    expect(printed.slice(-3, -1)).toEqual([
      '[🔴 AuthBloc] Check crashed\n  Error: Error: null user',
      '  at check (auth_bloc.ts:10:5)',
    ]);
  });

  it('sends a severe record without an error as an event only', async () => {
    // Exceptions from earlier tests are still in the list, so the test compares the count before
    // and after.
    const before = exceptions().length;
    new Logger('App').severe('Gave up');
    await flushed('severe without error');
    expect(
      events()
        .filter((e) => e.attributes?.['message'] === 'Gave up')
        .map((e) => e.name),
    ).toEqual(['log_error']);
    expect(exceptions()).toHaveLength(before);
  });

  it('prints INFO and CONFIG without sending them and drops FINE', async () => {
    const log = new Logger('Quiet');
    log.info('info line');
    log.config('config line');
    log.fine('fine line');
    // The marker is logged last, so once it has arrived a missing event means it was not sent
    // rather than still on its way.
    await flushed('quiet');
    expect(printed).toEqual(
      expect.arrayContaining(['[ℹ️ Quiet] info line', '[⚙️ Quiet] config line']),
    );
    // Installing the bridge sets the root level to CONFIG, and FINE lies below it.
    expect(printed.some((line) => line.includes('fine line'))).toBe(false);
    expect(events().filter((e) => e.attributes?.['logger'] === 'Quiet')).toEqual([]);
  });

  it('stays one listener however often it is installed', async () => {
    // Already installed during the start; a second listener would print and send the warning
    // twice.
    service.initializeStandardLogging();
    new Logger('Once').warning('only once');
    await flushed('once');
    expect(printed.filter((line) => line === '[⚠️ Once] only once')).toHaveLength(1);
    expect(events().filter((e) => e.attributes?.['message'] === 'only once')).toHaveLength(1);
  });
});

describe('FaroMonitoringService without a usable client', () => {
  it('runs the app without monitoring when it was never configured', async () => {
    const lines: string[] = [];
    const runs: number[] = [];
    const bare = new Service({
      packageInfo: () => ({ appName: 'x', version: '1' }),
      print: (l) => lines.push(l),
    });
    // Before initialize the event is dropped without a printed line and without being queued, as
    // the exact list of lines below confirms.
    bare.logEvent({ a: 'b' }, 'ignored');
    await bare.runApp(() => void runs.push(1));
    expect(lines).toEqual([
      '🚀 [FARO] runApp called',
      '⚠️ [FARO] No config - running app WITHOUT monitoring',
    ]);
    expect(runs).toEqual([1]);
  });

  it('falls back to running the app once when the client cannot start', async () => {
    const lines: string[] = [];
    const runs: number[] = [];
    const broken = new Service({
      packageInfo: () => ({ appName: 'x', version: '1' }),
      print: (l) => lines.push(l),
    });
    // initialize does not parse the address, so it succeeds. The failure comes in runApp, when the
    // key is taken from the URL after the routine has already run; the fallback therefore must not
    // run it again.
    await broken.initialize(config('not a url'));
    await broken.runApp(() => void runs.push(1));
    expect(lines).toContain('🔄 [FARO] Falling back to running app WITHOUT Faro');
    expect(lines.find((l) => l.startsWith('❌ [FARO] EXCEPTION caught: '))).toBeDefined();
    expect(runs).toEqual([1]);
  });

  it('reports a failed initialisation and stays not ready', async () => {
    const lines: string[] = [];
    const failing = new Service({
      packageInfo: () => Promise.reject(new Error('no package info')),
      print: (l) => lines.push(l),
    });
    // The rejection is caught inside initialize, so this await does not throw. Package info is
    // read before the configuration is stored and ready is set, so neither happens.
    await failing.initialize(config('http://127.0.0.1:1/collect/k'));
    expect(failing.isReady).toBe(false);
    expect(lines).toContain('❌ [FARO] Initialization FAILED: Error: no package info');
  });
});
